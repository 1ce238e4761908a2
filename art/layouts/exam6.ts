// Exam VI safety diagrams: balls where they start, the paths we want, and the zones a try must finish in.
// Cue paths run from the cue ball to the contact point and on to where it should stop.

import type { Diagram } from '../layout';

export const diagrams: Diagram[] = [
  // Full hit, the cue ball stops dead and the 9 screens the 1 after its one-rail trip.
  {
    file: 'exam6_safety01.jpg',
    caption: 'Safety 1 - 9-ball: hit the 1 first',
    zones: [{ shape: 'circle', at: [6.32, 2.04], r: 0.22, label: 'CB' }, { shape: 'circle', at: [7.57, 3.13], r: 0.28, label: '1' }],
    paths: [
      { kind: 'cue', points: [[5.89, 1.11], [6.32, 2.04]] },
      { kind: 'object', points: [[6.4, 2.2], [7.2, 3.91], [7.57, 3.13]] },
    ],
    balls: [{ n: 0, at: [5.89, 1.11] }, { n: 1, at: [6.4, 2.2] }, { n: 9, at: [7.06, 2.67] }],
  },
  // Thin cut: the 1 creeps to the top long rail, the cue ball goes three rails to the head rail.
  {
    file: 'exam6_safety02.jpg',
    caption: 'Safety 2 - 9-ball: hit the 1 first',
    zones: [{ shape: 'rect', from: [0.05, 1.4], to: [0.6, 2.6], label: 'CB' }, { shape: 'rect', from: [6.2, 0.05], to: [7.3, 0.4], label: '1' }],
    paths: [
      { kind: 'cue', points: [[4.5, 2.2], [6.83, 1.38], [7.91, 0.98], [5.45, 0.09], [0.35, 1.95]] },
      { kind: 'object', points: [[6.8, 1.2], [6.6, 0.09], [6.59, 0.16]] },
    ],
    balls: [{ n: 0, at: [4.5, 2.2] }, { n: 1, at: [6.8, 1.2] }, { n: 9, at: [5.2, 3.3] }],
  },
  // Stop shot: the 3 runs off the foot rail, the cue ball stays put with the 8 between it and the stripes.
  {
    file: 'exam6_safety04.jpg',
    caption: 'Safety 4 - 8-ball, you have solids: hit the 3 first',
    zones: [{ shape: 'circle', at: [7.75, 1.5], r: 0.2, label: 'CB' }],
    paths: [
      { kind: 'cue', points: [[6.6, 2.9], [7.75, 1.5]] },
      { kind: 'object', points: [[7.86, 1.36], [7.91, 1.3], [6.91, 0.09], [6.56, 0.52]] },
    ],
    balls: [{ n: 0, at: [6.6, 2.9] }, { n: 1, at: [2.5, 3.2] }, { n: 3, at: [7.86, 1.36] }, { n: 6, at: [5, 0.5] }, { n: 8, at: [7.45, 1.5] }, { n: 10, at: [4.8, 1.2] }, { n: 13, at: [3.2, 1.9] }, { n: 15, at: [5.6, 2] }],
  },
  // Stun cut: the 1 goes to the foot rail, the cue ball slides along the tangent line behind the 5 and 9.
  {
    file: 'exam6_safety05.jpg',
    caption: 'Safety 5 - 9-ball: hit the 1 first',
    zones: [{ shape: 'circle', at: [3.07, 1.75], r: 0.22, label: 'CB' }, { shape: 'circle', at: [7.51, 1.74], r: 0.35, label: '1' }],
    paths: [
      { kind: 'cue', points: [[2, 3.4], [3.22, 2.63], [3.07, 1.75]] },
      { kind: 'object', points: [[3.4, 2.6], [7.91, 1.81], [7.51, 1.74]] },
    ],
    balls: [{ n: 0, at: [2, 3.4] }, { n: 1, at: [3.4, 2.6] }, { n: 5, at: [3.9, 1.6] }, { n: 9, at: [3.9, 1.78] }],
  },
];
