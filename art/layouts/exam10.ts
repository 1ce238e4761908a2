// Exam X sidespin shots. All twenty share one procedure, so each picture has to carry its own
// set-up: the balls (on whole or half diamonds unless they touch something), the pocket, the
// cue ball's route with the spin, a thin line for the no-spin route where the difference is
// the lesson, a cross where a kick meets the rail, and a zone wherever the finish counts.

import { BOTTOM_FOOT, BOTTOM_SIDE, FAR_X, FAR_Y, RAIL, TOP_FOOT, TOP_HEAD, TOP_SIDE, contact, pt } from '../table';
import type { Diagram, Path, Pt, TableDiagram, Zone } from '../layout';
import { setupLine } from '../setup';

/** The object ball's line into `pocket`, stopped just short so the arrow head shows in the jaws. */
function pot(ob: Pt, pocket: Pt): Path {
  const dx = pocket[0] - ob[0];
  const dy = pocket[1] - ob[1];
  const len = Math.hypot(dx, dy);
  return { kind: 'object', points: [ob, pt(pocket[0] - (0.1 * dx) / len, pocket[1] - (0.1 * dy) / len)] };
}

/** A point bowed sideways off the straight line a-b: t along it, `bow` diamonds to the right of travel (negative: left). */
function bowed(a: Pt, b: Pt, t: number, bow: number): Pt {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  const k = 4 * t * (1 - t) * bow;
  return pt(a[0] + dx * t - (dy / len) * k, a[1] + dy * t + (dx / len) * k);
}

/** A swerve: leaves on one side of the straight line and bends back onto the contact point. */
function swerve(from: Pt, to: Pt, bow: number): Path {
  return { kind: 'cue', curve: true, points: [from, bowed(from, to, 0.25, bow), bowed(from, to, 0.5, bow), bowed(from, to, 0.75, bow), to] };
}

const cue = (...points: Pt[]): Path => ({ kind: 'cue', points });
const noSpin = (...points: Pt[]): Path => ({ kind: 'aim', points });

/** The no-spin line off the cushion at `rail` for a ball coming from `from`: the mirror of its way in, `length` diamonds long. */
function plain(from: Pt, rail: Pt, length: number): Path {
  const longRail = Math.abs(rail[1] - RAIL) < 0.02 || Math.abs(rail[1] - FAR_Y) < 0.02;
  const dx = (rail[0] - from[0]) * (longRail ? 1 : -1);
  const dy = (rail[1] - from[1]) * (longRail ? -1 : 1);
  const l = Math.hypot(dx, dy);
  return noSpin(rail, pt(rail[0] + (dx / l) * length, rail[1] + (dy / l) * length));
}
const zone = (x: number, y: number, r = 0.45): Zone => ({ shape: 'circle', at: [x, y], r });

const file = (n: number) => `exam10_sidespin${String(n).padStart(2, '0')}.${n >= 15 && n <= 17 ? 'png' : 'jpg'}`;

/** One shot; the shared procedure leaves the set-up to the picture, so it gets the grid and a line placing every ball. */
function shot(n: number, d: Omit<TableDiagram, 'file'>): TableDiagram {
  return { file: file(n), grid: true, setup: setupLine(d), ...d };
}

// Shots 1 and 2: the 1 cut into the top foot corner, the cue ball into the foot rail.
const S1_OB: Pt = [6.5, 1];
const S1_CB: Pt = [4, 1];
const S1_HIT = contact(S1_OB, TOP_FOOT);
const S1_RAIL: Pt = [FAR_X, 2.41];

// Shots 3 and 4: the 2 cut into the top side pocket, the cue ball into the top long rail.
const S3_OB: Pt = [4.5, 1];
const S3_CB: Pt = [4, 3];
const S3_HIT = contact(S3_OB, TOP_SIDE);
const S3_RAIL: Pt = [5.7, RAIL];

// Shots 5 and 6: the 3 straight into the top side pocket along a slant, so the drawn-back
// cue ball meets the bottom long rail two diamonds clear of the bottom side pocket.
const S5_OB: Pt = [4.5, 1];
const S5_CB: Pt = [5.5, 3];
const S5_HIT = contact(S5_OB, TOP_SIDE);
const S5_RAIL: Pt = [4 + 0.5 * FAR_Y, FAR_Y];

// Shots 7 and 8: stun cut of the 4 into the bottom side pocket; the tangent line runs square into the foot rail.
const S7_OB: Pt = [4, 2.5];
const S7_CB: Pt = [2.5, 1];
const S7_HIT = contact(S7_OB, BOTTOM_SIDE);
const S7_RAIL: Pt = [FAR_X, S7_HIT[1]];

// Shot 9: cue ball frozen to the 5 on the foot spot, their line of centres aimed at the foot rail just above the bottom foot corner.
const S9_OB: Pt = [6, 2];
const S9_AIM: Pt = [FAR_X, 3.65];
const S9_CB = contact(S9_OB, S9_AIM);

// Shot 10: one-rail kick off the top long rail; running english opens the angle.
const S10_CB: Pt = [2, 2.5];
const S10_RAIL: Pt = [3.6, RAIL];
const S10_OB: Pt = [7, 3.5];
const S10_HIT = contact(S10_OB, BOTTOM_FOOT);

// Shot 11: one-rail kick off the bottom long rail; reverse english closes the angle.
const S11_CB: Pt = [5, 1.5];
const S11_OB: Pt = [1, 1.5];
const S11_HIT = contact(S11_OB, TOP_HEAD);
const S11_RAIL: Pt = [2.61, FAR_Y];

// Shot 12: the 8 cut along the top long rail into the top foot corner; the stunned cue ball
// goes up the tangent line, nearly square into the rail just past the top side pocket.
const S12_OB: Pt = [5, 1];
const S12_CB: Pt = [3.5, 3];
const S12_HIT = contact(S12_OB, TOP_FOOT);
const S12_RAIL: Pt = [4.51, RAIL];

// Shot 13: the 9 cut into the bottom foot corner; two rails with running english.
const S13_OB: Pt = [6, 3];
const S13_CB: Pt = [3, 3];
const S13_HIT = contact(S13_OB, BOTTOM_FOOT);

// Shot 14: long straight-in along the diagonal to the top foot corner.
const S14_OB: Pt = [6, 1];
const S14_CB: Pt = [1, 3.5];
const S14_HIT = contact(S14_OB, TOP_FOOT);

// Swerves: each blocker is on a half-diamond point that the straight line to the contact
// point passes within a tenth of a diamond of, so a plain stroke hits it full.
const S15_CB: Pt = [4, 1];
const S15_OB: Pt = [7, 3];
const S15_HIT = contact(S15_OB, BOTTOM_FOOT);
const S15_BLOCK: Pt = [5.5, 2];
const S16_CB: Pt = [4.5, 2.5];
const S16_OB: Pt = [1, 1];
const S16_HIT = contact(S16_OB, TOP_HEAD);
const S16_BLOCK: Pt = [3.5, 2];
const S17_CB: Pt = [7.5, 1.5];
const S17_OB: Pt = [4.5, 3.5];
const S17_HIT = contact(S17_OB, BOTTOM_SIDE);
const S17_BLOCK: Pt = [6, 2.5];

// Shot 18: two-rail kick, foot rail then bottom long rail, into the 2 near the top head corner.
const S18_CB: Pt = [5, 1.5];
const S18_OB: Pt = [1, 0.5];
const S18_HIT = contact(S18_OB, TOP_HEAD);
const S18_RAIL1: Pt = [FAR_X, 2.6];
const S18_RAIL2: Pt = [6.5, FAR_Y];

// Shot 19: the 3 cut thin into the top foot corner; with no side the cue ball would come
// off the foot rail straight into the bottom side pocket.
const S19_OB: Pt = [7, 1.5];
const S19_CB: Pt = [4.5, 1.5];
const S19_HIT = contact(S19_OB, TOP_FOOT);
const S19_RAIL: Pt = [FAR_X, 2.1];

// Shot 20: the 4 cut into the top side pocket; three rails with running english.
const S20_OB: Pt = [4.5, 1];
const S20_CB: Pt = [3.5, 3.5];
const S20_HIT = contact(S20_OB, TOP_SIDE);

export const diagrams: Diagram[] = [
  shot(1, {
    caption: 'Shot 1: inside english shortens the angle off the foot rail',
    zones: [zone(5.8, 2.75)],
    paths: [pot(S1_OB, TOP_FOOT), noSpin(S1_RAIL, [6.4, 3.7]), cue(S1_CB, S1_HIT, S1_RAIL, [6.0, 2.72])],
    balls: [{ n: 1, at: S1_OB }, { n: 0, at: S1_CB }],
    labels: [{ at: [4, 0.55], text: 'inside english', size: 'small' }, { at: [6.1, 3.55], text: 'no side', size: 'small' }],
  }),
  shot(2, {
    caption: 'Shot 2: outside english widens the angle, two rails to mid-table',
    zones: [zone(5, 2.4)],
    paths: [pot(S1_OB, TOP_FOOT), noSpin(S1_RAIL, [6.4, 3.7]), cue(S1_CB, S1_HIT, S1_RAIL, [7.05, FAR_Y], [5.2, 2.52])],
    balls: [{ n: 1, at: S1_OB }, { n: 0, at: S1_CB }],
    labels: [{ at: [4, 0.55], text: 'outside english', size: 'small' }, { at: [5.9, 3.45], text: 'no side', size: 'small' }],
  }),
  shot(3, {
    caption: 'Shot 3: outside english runs the cue ball long off the top long rail',
    zones: [zone(7.2, 0.85, 0.4)],
    paths: [pot(S3_OB, TOP_SIDE), noSpin(S3_RAIL, [7.2, 1.53]), cue(S3_CB, S3_HIT, S3_RAIL, [7.05, 0.75])],
    balls: [{ n: 2, at: S3_OB }, { n: 0, at: S3_CB }],
    labels: [{ at: [4, 3.45], text: 'outside english', size: 'small' }, { at: [7.1, 1.9], text: 'no side', size: 'small' }],
  }),
  shot(4, {
    caption: 'Shot 4: inside english drops the cue ball to the foot spot',
    zones: [zone(6, 2)],
    paths: [pot(S3_OB, TOP_SIDE), noSpin(S3_RAIL, [7.2, 1.53]), cue(S3_CB, S3_HIT, S3_RAIL, [5.97, 1.85])],
    balls: [{ n: 2, at: S3_OB }, { n: 0, at: S3_CB }],
    labels: [{ at: [4, 3.45], text: 'inside english', size: 'small' }, { at: [7.25, 1.2], text: 'no side', size: 'small' }],
  }),
  shot(5, {
    caption: 'Shot 5: draw and left english, off the bottom rail toward the foot',
    zones: [zone(7.3, 3.2, 0.4)],
    paths: [pot(S5_OB, TOP_SIDE), plain([4.7, 1.2], S5_RAIL, 1.2), cue(S5_CB, S5_HIT), cue([4.7, 1.2], S5_RAIL, [7.15, 3.27])],
    balls: [{ n: 3, at: S5_OB }, { n: 0, at: S5_CB }],
    labels: [{ at: [4.35, 3.05], text: 'draw +\nleft english', size: 'small' }, { at: [6.8, 2.62], text: 'no side', size: 'small' }],
  }),
  shot(6, {
    caption: 'Shot 6: draw and right english, off the bottom rail toward the head',
    zones: [zone(4.7, 3.2, 0.4)],
    paths: [pot(S5_OB, TOP_SIDE), plain([4.7, 1.2], S5_RAIL, 1.2), cue(S5_CB, S5_HIT), cue([4.7, 1.2], S5_RAIL, [4.85, 3.27])],
    balls: [{ n: 3, at: S5_OB }, { n: 0, at: S5_CB }],
    labels: [{ at: [7.15, 3.4], text: 'draw +\nright english', size: 'small' }, { at: [6.8, 2.62], text: 'no side', size: 'small' }],
  }),
  shot(7, {
    caption: 'Shot 7: stun cut, left english: off the foot rail toward the top',
    zones: [zone(6.6, 1.2, 0.4)],
    paths: [pot(S7_OB, BOTTOM_SIDE), cue(S7_CB, S7_HIT, S7_RAIL, [6.75, 1.3])],
    balls: [{ n: 4, at: S7_OB }, { n: 0, at: S7_CB }],
    labels: [{ at: [2.5, 0.5], text: 'stun + left english', size: 'small' }, { at: [5.9, 2.62], text: 'square into the rail', size: 'small' }],
  }),
  shot(8, {
    caption: 'Shot 8: stun cut, right english: off the foot rail toward the bottom',
    zones: [zone(6.6, 3.45, 0.4)],
    paths: [pot(S7_OB, BOTTOM_SIDE), cue(S7_CB, S7_HIT, S7_RAIL, [6.75, 3.35])],
    balls: [{ n: 4, at: S7_OB }, { n: 0, at: S7_CB }],
    labels: [{ at: [2.5, 0.5], text: 'stun + right english', size: 'small' }, { at: [5.9, 2.02], text: 'square into the rail', size: 'small' }],
  }),
  shot(9, {
    caption: 'Shot 9: frozen cue ball, left english throws the 5 into the corner',
    paths: [noSpin(S9_OB, S9_AIM), pot(S9_OB, BOTTOM_FOOT)],
    balls: [{ n: 5, at: S9_OB, frozen: true }, { n: 0, at: S9_CB, frozen: true }],
    labels: [{ at: [4.6, 1.35], text: 'frozen,\nleft english', size: 'small' }, { at: [7.1, 2.55], text: 'line of\ncentres', size: 'small' }],
  }),
  shot(10, {
    caption: 'Shot 10: one-rail kick, running english opens the angle off the rail',
    paths: [noSpin(S10_RAIL, [5.78, 3.37]), pot(S10_OB, BOTTOM_FOOT), cue(S10_CB, S10_RAIL, S10_HIT)],
    markers: [{ at: S10_RAIL, kind: 'x' }],
    balls: [{ n: 6, at: S10_OB }, { n: 0, at: S10_CB }],
    labels: [{ at: [1.5, 3.05], text: 'running english', size: 'small' }, { at: [4.6, 3.5], text: 'no side', size: 'small' }],
  }),
  shot(11, {
    caption: 'Shot 11: one-rail kick, reverse english closes the angle off the rail',
    paths: [plain(S11_CB, S11_RAIL, 2.5), pot(S11_OB, TOP_HEAD), cue(S11_CB, S11_RAIL, S11_HIT)],
    markers: [{ at: S11_RAIL, kind: 'x' }],
    balls: [{ n: 7, at: S11_OB }, { n: 0, at: S11_CB }],
    labels: [{ at: [5.2, 1.05], text: 'reverse english', size: 'small' }, { at: [0.75, 2.6], text: 'no\nside', size: 'small' }],
  }),
  shot(12, {
    caption: 'Shot 12: reverse english sends the cue ball back the other way',
    zones: [zone(5, 2.05)],
    paths: [pot(S12_OB, TOP_FOOT), noSpin(S12_RAIL, [4.0, 1.6]), cue(S12_CB, S12_HIT, S12_RAIL, [4.95, 1.9])],
    balls: [{ n: 8, at: S12_OB }, { n: 0, at: S12_CB }],
    labels: [{ at: [3.5, 3.45], text: 'stun + reverse english', size: 'small' }, { at: [3.4, 1.45], text: 'no side', size: 'small' }],
  }),
  shot(13, {
    caption: 'Shot 13: running english, two rails up to the head string',
    zones: [zone(2.2, 2.5)],
    paths: [pot(S13_OB, BOTTOM_FOOT), cue(S13_CB, S13_HIT, [FAR_X, 1.47], [6.76, RAIL], [2.4, 2.38])],
    balls: [{ n: 9, at: S13_OB }, { n: 0, at: S13_CB }],
    labels: [{ at: [3, 3.45], text: 'running english', size: 'small' }],
  }),
  shot(14, {
    caption: 'Shot 14: long straight-in, left english; allow for squirt and stun',
    zones: [zone(5.85, 1.08, 0.4)],
    paths: [
      noSpin(S14_CB, [5.77, 0.95]),
      pot(S14_OB, TOP_FOOT),
      { kind: 'cue', curve: true, arrow: false, points: [S14_CB, bowed(S14_CB, S14_HIT, 0.35, 0.1), bowed(S14_CB, S14_HIT, 0.7, 0.08), S14_HIT] },
    ],
    ghosts: [{ at: S14_HIT, kind: 'cue' }],
    balls: [{ n: 2, at: S14_OB }, { n: 0, at: S14_CB }],
    labels: [{ at: [1.6, 2.9], text: 'stun + left english', size: 'small' }, { at: [4.6, 0.6], text: 'no side', size: 'small' }],
  }),
  shot(15, {
    caption: 'Shot 15: swerve with left english around the 8',
    paths: [noSpin(S15_CB, S15_HIT), pot(S15_OB, BOTTOM_FOOT), swerve(S15_CB, S15_HIT, 0.34)],
    ghosts: [{ at: S15_HIT, kind: 'cue' }],
    balls: [{ n: 8, at: S15_BLOCK }, { n: 4, at: S15_OB }, { n: 0, at: S15_CB }],
    labels: [{ at: [3.6, 0.5], text: 'left english, butt raised', size: 'small' }],
  }),
  shot(16, {
    caption: 'Shot 16: swerve with right english around the 8',
    paths: [noSpin(S16_CB, S16_HIT), pot(S16_OB, TOP_HEAD), swerve(S16_CB, S16_HIT, -0.34)],
    ghosts: [{ at: S16_HIT, kind: 'cue' }],
    balls: [{ n: 8, at: S16_BLOCK }, { n: 5, at: S16_OB }, { n: 0, at: S16_CB }],
    labels: [{ at: [5.2, 3.1], text: 'right english, butt raised', size: 'small' }],
  }),
  shot(17, {
    caption: 'Shot 17: swerve with right english around the 9 to cut the 6',
    paths: [noSpin(S17_CB, S17_HIT), pot(S17_OB, BOTTOM_SIDE), swerve(S17_CB, S17_HIT, -0.34)],
    ghosts: [{ at: S17_HIT, kind: 'cue' }],
    balls: [{ n: 9, at: S17_BLOCK }, { n: 6, at: S17_OB }, { n: 0, at: S17_CB }],
    labels: [{ at: [6.3, 0.85], text: 'right english, butt raised', size: 'small' }],
  }),
  shot(18, {
    caption: 'Shot 18: two-rail kick with running english',
    paths: [pot(S18_OB, TOP_HEAD), cue(S18_CB, S18_RAIL1, S18_RAIL2, S18_HIT)],
    markers: [{ at: S18_RAIL1, kind: 'x' }, { at: S18_RAIL2, kind: 'x' }],
    balls: [{ n: 2, at: S18_OB }, { n: 0, at: S18_CB }],
    labels: [{ at: [5, 1.05], text: 'running english', size: 'small' }],
  }),
  shot(19, {
    caption: 'Shot 19: outside english keeps the cue ball out of the side pocket',
    zones: [zone(5.2, 2.7)],
    paths: [pot(S19_OB, TOP_FOOT), noSpin(S19_RAIL, [4.1, 3.83]), cue(S19_CB, S19_HIT, S19_RAIL, [6.55, FAR_Y], [5.35, 2.85])],
    balls: [{ n: 3, at: S19_OB }, { n: 0, at: S19_CB }],
    labels: [{ at: [4.5, 1.0], text: 'outside english', size: 'small' }, { at: [3.4, 3.35], text: 'no side: scratch', size: 'small' }],
  }),
  shot(20, {
    caption: 'Shot 20: running english, three rails to the head spot',
    zones: [zone(2, 2)],
    paths: [pot(S20_OB, TOP_SIDE), cue(S20_CB, S20_HIT, [6.01, RAIL], [FAR_X, 1.02], [5.99, FAR_Y], [2.2, 2.1])],
    balls: [{ n: 4, at: S20_OB }, { n: 0, at: S20_CB }],
    labels: [{ at: [2.5, 3.7], text: 'running english', size: 'small' }],
  }),
];
