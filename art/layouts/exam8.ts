// Exam VIII follow matrix: one picture for all twenty-five cells. Five diamonds of approach
// plus five of straight follow will not fit on a nine-diamond diagonal, so the follow is read
// off the foot rail instead: a thick cut sends the cue ball almost square into the foot rail
// and the targets are bands counted back from it with the rail sights.

import type { Diagram, Ghost, Label, Pt, Zone } from '../layout';

const BALL = 0.18;
const RAIL = 0.09;
const BAND_HALF = 0.4; // the tolerance the scoring text promises
const OB: Pt = [7, 1];
const POCKET: Pt = [8, 0];
const MARK_LINE_END: Pt = [0, 4]; // the cue ball marks run toward the bottom head corner

const r3 = (v: number) => Math.round(v * 1000) / 1000;

const LEN = Math.hypot(MARK_LINE_END[0] - OB[0], MARK_LINE_END[1] - OB[1]);
const STEP: Pt = [(MARK_LINE_END[0] - OB[0]) / LEN, (MARK_LINE_END[1] - OB[1]) / LEN];
const mark = (k: number): Pt => [r3(OB[0] + STEP[0] * k), r3(OB[1] + STEP[1] * k)];

const POT_LEN = Math.hypot(POCKET[0] - OB[0], POCKET[1] - OB[1]);
const CONTACT: Pt = [r3(OB[0] - (BALL * (POCKET[0] - OB[0])) / POT_LEN), r3(OB[1] - (BALL * (POCKET[1] - OB[1])) / POT_LEN)];

const EXAMPLE_START = 4;
const EXAMPLE_BAND = 2;

const ghosts: Ghost[] = [1, 2, 3, 4, 5].filter((k) => k !== EXAMPLE_START).map((k) => ({ at: mark(k), label: String(k), kind: 'cue' }));
const bands: Zone[] = [1, 2, 3, 4, 5].map((f) => ({ shape: 'rect', from: [8 - f - BAND_HALF, 0.04], to: [8 - f + BAND_HALF, 3.96] }));
const bandLabels: Label[] = [1, 2, 3, 4, 5].map((f) => ({ at: [8 - f, 3.72], text: `F${f}`, size: 'small' }));

// Where the example's cue ball meets the foot rail, a touch below the contact point: the
// thick cut throws it a little toward the bottom long rail before the follow straightens it.
const RAIL_HIT: Pt = [8 - RAIL, 1.5];

export const diagrams: Diagram[] = [
  {
    file: 'exam8_follow_matrix.png',
    caption: 'Cell 17 shown: cue ball on mark 4, follow off the foot rail to band F2',
    zones: bands,
    paths: [
      { kind: 'aim', points: [OB, [0.15, 3.935]], arrow: false },
      { kind: 'object', points: [OB, [7.9, 0.1]] },
      { kind: 'cue', points: [mark(EXAMPLE_START), CONTACT] },
      { kind: 'cue', points: [CONTACT, [7.3, 1.33], [7.65, 1.44], RAIL_HIT], curve: true, arrow: false },
      { kind: 'cue', points: [RAIL_HIT, [8 - EXAMPLE_BAND, 1.78]] },
    ],
    ghosts,
    balls: [
      { n: 1, at: OB },
      { n: 0, at: mark(EXAMPLE_START) },
    ],
    labels: [
      ...bandLabels,
      { at: [mark(EXAMPLE_START)[0], mark(EXAMPLE_START)[1] + 0.38], text: '4', size: 'small' },
      { at: [1.15, 3.0], text: 'to bottom\nhead corner', size: 'small' },
      { at: [4.6, 0.45], text: 'bands: F1-F5 diamonds from the foot rail', size: 'small' },
    ],
  },
];
