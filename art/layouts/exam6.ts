// Exam VI safety diagrams: balls where they start, the paths we want, and the zones a try must finish in.
// Cue paths run from the cue ball to the contact point and on to where it should stop.
// Where the cue ball goes on after a cut, its line is worked out from the contact (the
// tangent line pulled forward by its roll) rather than typed in, so every route is one a
// real ball can take; each of those set-ups is built backwards from the finish it needs.

import { cueAfterHit, heading, incomingFor, lineUp, pt, travel } from '../table';
import type { Diagram, Pt, TableDiagram } from '../layout';
import { setupLine } from '../setup';

const unit = (v: Pt): Pt => [v[0] / Math.hypot(v[0], v[1]), v[1] / Math.hypot(v[0], v[1])];
const ahead = (from: Pt, dir: Pt, by: number): Pt => [from[0] + dir[0] * by, from[1] + dir[1] * by];

// Safety 2: a thin cut creeps the 1 up to the top long rail; the rolling cue ball goes foot rail, top rail, head rail zone.
const S2_OB: Pt = [6.8, 1.2];
const S2 = lineUp(S2_OB, -106.3, 78, 2.45);
const S2_ROUTE = travel(S2.hit, cueAfterHit(S2.cb, S2.hit, S2_OB, 1), 20, (p) => p[0] < 0.34);

// Safety 8: a thin cut on the 12; the cue ball rolls foot rail, bottom long rail and back to the head end.
const S8_OB: Pt = [7.2, 2];
const S8 = lineUp(S8_OB, -60, 81.3, 2.3);
const S8_ROUTE = travel(S8.hit, cueAfterHit(S8.cb, S8.hit, S8_OB, 1), 20, (p) => p[0] < 0.5);

// Safety 12: a nearly full hit with follow; the cue ball rolls on a touch wide of the 2's line to stop behind the 8.
const S12_OB: Pt = [4.5, 1.2];
const S12 = incomingFor(S12_OB, heading(-8), heading(-3.5), 1);
const S12_CB = ahead(S12.hit, S12.dir, -0.92);
const S12_STOP = ahead(S12.hit, cueAfterHit(S12_CB, S12.hit, S12_OB, 1), 0.98);

// Safety 14: follow on a slight cut; the cue ball rolls up against the 9, which stands between it and the 1's zone.
const S14_CB: Pt = [3.69, 1.59];
const S14_OB: Pt = [5, 2];
const S14_HIT: Pt = [4.82, 2.02];
const S14_ONE_ZONE: Pt = [7.52, 1.71];
const S14_STOP = ahead(S14_HIT, cueAfterHit(S14_CB, S14_HIT, S14_OB, 1), 0.75);
const S14_NINE = ahead(S14_STOP, unit([S14_ONE_ZONE[0] - S14_STOP[0], S14_ONE_ZONE[1] - S14_STOP[1]]), 0.2);

// Safety 3: a firm draw on a nearly full hit; the cue ball comes straight back into the bottom
// long rail and off it up the table, while the 2 goes off the foot rail behind the 4 and 9.
const S3_OB: Pt = [6.2, 3.2];
const S3_OB_RAIL: Pt = [7.91, 2.1];
const S3_HIT: Pt = pt(S3_OB[0] - 0.18 * unit([S3_OB_RAIL[0] - S3_OB[0], S3_OB_RAIL[1] - S3_OB[1]])[0], S3_OB[1] - 0.18 * unit([S3_OB_RAIL[0] - S3_OB[0], S3_OB_RAIL[1] - S3_OB[1]])[1]);
const S3_CB: Pt = [5.3, 3.75];
const S3_ROUTE = travel(S3_HIT, cueAfterHit(S3_CB, S3_HIT, S3_OB, -1.5), 3.2);
// The way back runs a hair beside the way in, so both show.
const S3_BACK: Pt = ahead(S3_HIT, unit([-(S3_HIT[1] - S3_CB[1]), S3_HIT[0] - S3_CB[0]]), -0.1);

// Safety 20: a thin cut sends the 1 to the foot rail; the cue ball goes three rails round to the head end behind the 9.
const S20_OB: Pt = [7.2, 2.8];
const S20 = lineUp(S20_OB, -50.6, 75, 2.8);
const S20_ROUTE = travel(S20.hit, cueAfterHit(S20.cb, S20.hit, S20_OB, 1), 20, (p) => p[1] > 0.9 && p[0] < 0.7);

const drawn: TableDiagram[] = [
  // Full hit, the cue ball stops dead and the 9 screens the 1 after its one-rail trip.
  {
    file: 'exam6_safety01.jpg',
    caption: 'Safety 1 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [6.29, 1.96], r: 0.22, label: 'cue ball' },
      { shape: 'circle', at: [7.57, 3.13], r: 0.28, label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[5.89, 1.11], [6.32, 2.04]] },
      { kind: 'object', points: [[6.4, 2.2], [7.2, 3.91], [7.57, 3.13]] },
    ],
    balls: [{ n: 0, at: [5.89, 1.11] }, { n: 1, at: [6.4, 2.2] }, { n: 9, at: [7.06, 2.67] }],
  },
  // Thin cut: the 1 creeps to the top long rail, the cue ball goes two rails back to the head rail.
  {
    file: 'exam6_safety02.jpg',
    caption: 'Safety 2 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'rect', from: [0.05, 1.4], to: [0.6, 2.6], label: 'cue ball' },
      { shape: 'rect', from: [6.2, 0.05], to: [7.3, 0.4], label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [S2.cb, ...S2_ROUTE] },
      { kind: 'object', points: travel(S2_OB, heading(-106.3), 1.2) },
    ],
    balls: [{ n: 0, at: S2.cb }, { n: 1, at: S2_OB }, { n: 9, at: [5.2, 3.3] }],
  },
  // Draw: the 2 comes off the foot rail behind the 4 and 9 while the cue ball comes back off the bottom long rail up the table.
  {
    file: 'exam6_safety03.jpg',
    caption: 'Safety 3 (9-ball game): hit the 2 first',
    zones: [
      { shape: 'circle', at: S3_ROUTE[S3_ROUTE.length - 1], r: 0.3, label: 'cue ball' },
      { shape: 'circle', at: [7.66, 1.94], r: 0.22, label: '2' },
    ],
    paths: [
      { kind: 'cue', points: [S3_CB, S3_HIT] },
      { kind: 'cue', points: [S3_BACK, ...S3_ROUTE.slice(1)] },
      { kind: 'object', points: [S3_OB, S3_OB_RAIL, [7.66, 1.94]] },
    ],
    balls: [
      { n: 0, at: S3_CB },
      { n: 2, at: S3_OB },
      { n: 4, at: [7, 2.2] },
      { n: 9, at: [7, 1.94] },
    ],
    labels: [{ at: [4.55, 3.55], text: 'firm draw', size: 'small' }],
  },
  // Stop shot: the 3 runs off the foot rail, the cue ball stays put with the 8 between it and the stripes.
  {
    file: 'exam6_safety04.png',
    caption: 'Safety 4 (8-ball game), you have solids: hit the 3 first',
    // The corner by the zone is crowded, so its name stands just below it.
    zones: [{ shape: 'circle', at: [7.7, 1.56], r: 0.18 }],
    labels: [{ at: [7.55, 1.98], text: 'cue ball', size: 'small' }],
    paths: [
      { kind: 'cue', points: [[6.6, 2.9], [7.75, 1.5]] },
      { kind: 'object', points: [[7.86, 1.36], [7.91, 1.3], [6.91, 0.09], [6.56, 0.52]] },
    ],
    balls: [
      { n: 0, at: [6.6, 2.9] },
      { n: 1, at: [2.5, 3.2] },
      { n: 3, at: [7.86, 1.36] },
      { n: 6, at: [5, 0.5] },
      { n: 8, at: [7.3, 1.5] },
      { n: 10, at: [4.8, 1.2] },
      { n: 13, at: [3.2, 1.9] },
      { n: 15, at: [5.6, 2] },
    ],
  },
  // Stun cut: the 1 goes to the foot rail, the cue ball slides along the tangent line behind the 5 and 9.
  {
    file: 'exam6_safety05.jpg',
    caption: 'Safety 5 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [3.07, 1.75], r: 0.22, label: 'cue ball' },
      { shape: 'circle', at: [7.51, 1.74], r: 0.35, label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[2, 3.4], [3.22, 2.63], [3.07, 1.75]] },
      { kind: 'object', points: [[3.4, 2.6], [7.91, 1.81], [7.51, 1.74]] },
    ],
    balls: [
      { n: 0, at: [2, 3.4] },
      { n: 1, at: [3.4, 2.6] },
      { n: 5, at: [3.9, 1.56] },
      { n: 9, at: [3.9, 1.82] },
    ],
  },
  // Two-rail bank: the 1 goes top long rail then head rail; the cue ball stops at the foot end.
  {
    file: 'exam6_safety06.jpg',
    caption: 'Safety 6 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [6.24, 1.29], r: 0.25, label: 'cue ball' },
      { shape: 'rect', from: [0.05, 0.7], to: [0.8, 1.8], label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[7.11, 1.6], [6.17, 1.26]] },
      { kind: 'object', points: [[6, 1.2], [2.95, 0.09], [0.09, 1.13], [0.48, 1.27]] },
    ],
    balls: [{ n: 0, at: [7.11, 1.6] }, { n: 1, at: [6, 1.2] }, { n: 9, at: [6.4, 3.2] }],
  },
  // Stun cut: the 5 heads for the bottom long rail, the cue ball drifts along the tangent behind the 2 and 6.
  {
    file: 'exam6_safety07.jpg',
    caption: 'Safety 7 (8-ball game), you have solids: hit the 5 first',
    zones: [{ shape: 'circle', at: [4, 2.3], r: 0.2, label: 'cue ball' }],
    paths: [
      { kind: 'cue', points: [[3.65, 0.75], [3.65, 1.95], [4, 2.3]] },
      { kind: 'object', points: [[3.52, 2.07], [1.68, 3.91], [1.68, 3.91]] },
    ],
    balls: [
      { n: 0, at: [3.65, 0.75] },
      { n: 2, at: [4.3, 2.2] },
      { n: 5, at: [3.52, 2.07] },
      { n: 6, at: [4.33, 2.47] },
      { n: 8, at: [1.6, 1] },
      { n: 9, at: [7, 3.2] },
      { n: 12, at: [6.9, 1.3] },
      { n: 14, at: [6, 0.9] },
    ],
  },
  // Thin cut: the 12 barely moves to the foot rail, the cue ball travels back to the head end.
  {
    file: 'exam6_safety08.jpg',
    caption: 'Safety 8 (8-ball game), you have stripes: hit the 12 first',
    zones: [{ shape: 'rect', from: [0.05, 0.4], to: [0.9, 1.6], label: 'cue ball' }],
    paths: [
      { kind: 'cue', points: [S8.cb, ...S8_ROUTE] },
      { kind: 'object', points: travel(S8_OB, heading(-60), 1.6) },
    ],
    balls: [
      { n: 0, at: S8.cb },
      { n: 1, at: [6.2, 0.09] },
      { n: 3, at: [7.91, 3.2] },
      { n: 8, at: [6.4, 3] },
      { n: 11, at: [2, 3.2] },
      { n: 12, at: [7.2, 2] },
    ],
  },
  // Pocket block: the 4 goes onto the bottom long rail between the 11 and the corner; the cue ball stops.
  {
    file: 'exam6_safety09.jpg',
    caption: 'Safety 9 (8-ball game), you have solids: hit the 4 first',
    zones: [
      { shape: 'circle', at: [6.74, 2.9], r: 0.25, label: 'cue ball' },
      { shape: 'circle', at: [7.55, 3.91], r: 0.16, label: '4' },
    ],
    paths: [
      { kind: 'cue', points: [[6.16, 2.18], [6.79, 2.96]] },
      { kind: 'object', points: [[6.9, 3.1], [7.55, 3.91], [7.55, 3.91]] },
    ],
    balls: [
      { n: 0, at: [6.16, 2.18] },
      { n: 2, at: [1.5, 1] },
      { n: 4, at: [6.9, 3.1] },
      { n: 7, at: [2.6, 3.3] },
      { n: 8, at: [3, 2] },
      { n: 11, at: [6.3, 3.91] },
    ],
  },
  // Straight draw: the 6 runs to the foot rail and the cue ball comes back to rest beside the 8.
  {
    file: 'exam6_safety10.jpg',
    caption: 'Safety 10 (8-ball game), you have solids: hit the 6 first',
    zones: [{ shape: 'circle', at: [1.01, 1.79], r: 0.25, label: 'cue ball' }],
    paths: [
      { kind: 'cue', points: [[2.8, 2], [3.82, 1.99], [1.01, 1.79]] },
      { kind: 'object', points: [[4, 2], [7.91, 2.27], [7.23, 2.32]] },
    ],
    balls: [
      { n: 0, at: [2.8, 2] },
      { n: 3, at: [6.5, 0.8] },
      { n: 5, at: [5.5, 3.4] },
      { n: 6, at: [4, 2] },
      { n: 8, at: [1.2, 2.1] },
      { n: 10, at: [1.5, 3.3] },
      { n: 12, at: [2.2, 3.5] },
      { n: 14, at: [2.8, 3.8] },
    ],
  },
  // One-rail kick off the top long rail: the 9 blocks the direct line, the 3 goes to the foot rail.
  {
    file: 'exam6_safety11.jpg',
    caption: 'Safety 11 (9-ball game): hit the 3 first',
    zones: [
      { shape: 'circle', at: [6.02, 2.87], r: 0.3, label: 'cue ball' },
      { shape: 'rect', from: [7.55, 1.4], to: [7.95, 2.4], label: '3' },
    ],
    paths: [
      { kind: 'cue', points: [[4, 2.2], [5.6, 0.09], [6.57, 1.37], [6.02, 2.87]] },
      { kind: 'object', points: [[6.74, 1.43], [7.91, 1.85], [7.77, 1.9]] },
    ],
    balls: [{ n: 0, at: [4, 2.2] }, { n: 3, at: [6.74, 1.43] }, { n: 9, at: [5.87, 1.72] }],
  },
  // Follow: the 2 goes to the foot rail and the cue ball rolls on to stop just behind the 8.
  {
    file: 'exam6_safety12.jpg',
    caption: 'Safety 12 (8-ball game), you have solids: hit the 2 first',
    zones: [{ shape: 'circle', at: S12_STOP, r: 0.2, label: 'cue ball' }],
    paths: [
      { kind: 'cue', points: [S12_CB, S12.hit, S12_STOP] },
      { kind: 'object', points: travel(S12_OB, heading(-8), 3.95) },
    ],
    balls: [
      { n: 0, at: S12_CB },
      { n: 2, at: [4.5, 1.2] },
      { n: 4, at: [1.5, 3] },
      { n: 7, at: [2.2, 0.6] },
      { n: 8, at: [5.5, 1.5] },
      { n: 10, at: [6.2, 3.6] },
      { n: 11, at: [7, 3] },
      { n: 13, at: [5.9, 2.4] },
    ],
  },
  // Freeze: a soft cut sends the 5 to the top long rail and the cue ball comes to rest against the 8.
  {
    file: 'exam6_safety13.jpg',
    caption: 'Safety 13 (8-ball game), you have solids: hit the 5 first',
    zones: [{ shape: 'circle', at: [3.2, 2.6], r: 0.14, label: 'cue ball' }],
    paths: [
      { kind: 'cue', points: [[4.08, 3.38], [3.55, 2.54], [3.2, 2.6]] },
      { kind: 'object', points: [[3.52, 2.36], [3.12, 0.09], [3.1, 0.19]] },
    ],
    balls: [
      { n: 0, at: [4.08, 3.38] },
      { n: 1, at: [6.5, 1] },
      { n: 3, at: [5.8, 3] },
      { n: 5, at: [3.52, 2.36] },
      { n: 8, at: [3, 2.6] },
      { n: 9, at: [1, 2] },
      { n: 12, at: [1.3, 3.3] },
      { n: 14, at: [0.5, 2.7] },
    ],
  },
  // Follow on a slight cut: the 1 goes to the foot rail and the cue ball rolls up against the 9.
  {
    file: 'exam6_safety14.jpg',
    caption: 'Safety 14 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: S14_STOP, r: 0.14, label: 'cue ball' },
      { shape: 'circle', at: S14_ONE_ZONE, r: 0.35, label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [S14_CB, S14_HIT, S14_STOP] },
      { kind: 'object', points: travel(S14_OB, [S14_OB[0] - S14_HIT[0], S14_OB[1] - S14_HIT[1]], 3.3) },
    ],
    balls: [
      { n: 0, at: S14_CB },
      { n: 1, at: S14_OB },
      { n: 4, at: [2, 3.2] },
      { n: 9, at: S14_NINE },
    ],
  },
  // Cross-table bank: the 1 comes off the bottom long rail behind the 6 and 9, the cue ball stops.
  {
    file: 'exam6_safety15.jpg',
    caption: 'Safety 15 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [2.82, 1.42], r: 0.22, label: 'cue ball' },
      { shape: 'circle', at: [6.02, 3.2], r: 0.3, label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[2.17, 0.77], [2.87, 1.47]] },
      { kind: 'object', points: [[3, 1.6], [5.31, 3.91], [6.02, 3.2]] },
    ],
    balls: [
      { n: 0, at: [2.17, 0.77] },
      { n: 1, at: [3, 1.6] },
      { n: 6, at: [4.42, 2.38] },
      { n: 9, at: [4.62, 2.2] },
    ],
  },
  // Swerve: the cue ball curves round the 7, then a soft full hit rolls the 2 onto the foot rail.
  {
    file: 'exam6_safety16.jpg',
    caption: 'Safety 16 (9-ball game): hit the 2 first',
    zones: [
      { shape: 'circle', at: [5.35, 2.22], r: 0.3, label: 'cue ball' },
      { shape: 'rect', from: [7.55, 1.1], to: [7.95, 1.9], label: '2' },
    ],
    paths: [
      { kind: 'cue', points: [[3, 2.8], [4.2, 2.95], [5.43, 2.2]], curve: true },
      { kind: 'object', points: [[5.6, 2.15], [7.91, 1.53], [7.9, 1.53]] },
    ],
    balls: [
      { n: 0, at: [3, 2.8] },
      { n: 2, at: [5.6, 2.15] },
      { n: 5, at: [6.6, 3.4] },
      { n: 7, at: [4.2, 2.5] },
    ],
  },
  // Draw on a cut: the cue ball comes back into the foot rail and dies behind the 6; the 1 goes up table.
  {
    file: 'exam6_safety17.jpg',
    caption: 'Safety 17 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [7.8, 2.3], r: 0.18, label: 'cue ball' },
      { shape: 'circle', at: [4.8, 3], r: 0.35, label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[7.17, 0.52], [7, 1.5], [7.91, 2.25], [7.8, 2.3]] },
      { kind: 'object', points: [[6.85, 1.6], [4.8, 3]] },
    ],
    balls: [
      { n: 0, at: [7.17, 0.52] },
      { n: 1, at: [6.85, 1.6] },
      { n: 6, at: [7.4, 2.45] },
      { n: 9, at: [2.2, 1.2] },
    ],
  },
  // Two-rail drive: the 1 goes bottom long rail then head rail and stops behind the 5 and 9.
  {
    file: 'exam6_safety18.jpg',
    caption: 'Safety 18 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [5.74, 2.81], r: 0.22, label: 'cue ball' },
      { shape: 'circle', at: [0.48, 2.81], r: 0.25, label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[6.8, 2.43], [5.67, 2.84]] },
      { kind: 'object', points: [[5.5, 2.9], [2.73, 3.91], [0.09, 2.95], [0.48, 2.81]] },
    ],
    balls: [
      { n: 0, at: [6.8, 2.43] },
      { n: 1, at: [5.5, 2.9] },
      { n: 5, at: [1, 2.84] },
      { n: 9, at: [1, 2.58] },
    ],
  },
  // Lag: a soft full hit sends the 1 the length of the table to the head rail; the cue ball stays at the foot rail.
  {
    file: 'exam6_safety19.jpg',
    caption: 'Safety 19 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [7.46, 1.6], r: 0.22, label: 'cue ball' },
      { shape: 'rect', from: [0.05, 1.1], to: [0.45, 2.1], label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [[7.8, 1.6], [7.38, 1.6]] },
      { kind: 'object', points: [[7.2, 1.6], [0.09, 1.6]] },
    ],
    balls: [{ n: 0, at: [7.8, 1.6] }, { n: 1, at: [7.2, 1.6] }, { n: 9, at: [3, 3.2] }],
  },
  // Thin cut with the cue ball going round the table to hide behind the 9 at the head end.
  {
    file: 'exam6_safety20.jpg',
    caption: 'Safety 20 (9-ball game): hit the 1 first',
    zones: [
      { shape: 'circle', at: [0.64, 0.97], r: 0.25, label: 'cue ball' },
      { shape: 'rect', from: [7.6, 1.6], to: [7.95, 2.6], label: '1' },
    ],
    paths: [
      { kind: 'cue', points: [S20.cb, ...S20_ROUTE] },
      { kind: 'object', points: travel(S20_OB, heading(-50.6), 1.12) },
    ],
    balls: [{ n: 0, at: S20.cb }, { n: 1, at: S20_OB }, { n: 9, at: [1.15, 1.05] }],
  },
];

// One procedure serves all twenty, so each picture carries the grid and a line placing every ball.
export const diagrams: Diagram[] = drawn.map((d) => ({ ...d, grid: true, setup: setupLine(d) }));
