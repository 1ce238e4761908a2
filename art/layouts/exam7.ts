// Exam VII draw matrix: one picture for all sixteen cells. Every ball sits on the table's
// diagonal from the top foot corner to the bottom head corner, so the start marks and the
// draw targets are the same four points, counted in diamonds from the object ball.

import type { Diagram, Ghost, Pt, Zone } from '../layout';

const BALL = 0.18;
const TARGET_R = 0.4; // the tolerance the scoring text promises
const OB: Pt = [6, 1];

const r3 = (v: number) => Math.round(v * 1000) / 1000;

// Unit step from the object ball toward the bottom head corner; the top foot corner is the
// same line the other way, so the pot is dead straight.
const HEAD_CORNER: Pt = [0, 4];
const LEN = Math.hypot(HEAD_CORNER[0] - OB[0], HEAD_CORNER[1] - OB[1]);
const STEP: Pt = [(HEAD_CORNER[0] - OB[0]) / LEN, (HEAD_CORNER[1] - OB[1]) / LEN];
// Sideways offset so the out-and-back strokes of the example don't sit on top of each other.
const SIDE: Pt = [STEP[1], -STEP[0]];

const onLine = (k: number, side = 0): Pt => [r3(OB[0] + STEP[0] * k + SIDE[0] * side), r3(OB[1] + STEP[1] * k + SIDE[1] * side)];

const EXAMPLE_START = 3;
const EXAMPLE_TARGET = 2;

const marks = [1, 2, 3, 4];
const ghosts: Ghost[] = marks.filter((k) => k !== EXAMPLE_START).map((k) => ({ at: onLine(k), label: String(k), kind: 'cue' }));
const zones: Zone[] = marks.map((k) => ({ shape: 'circle', at: onLine(k), r: TARGET_R }));

export const diagrams: Diagram[] = [
  {
    file: 'exam7_draw_matrix.png',
    caption: 'Cell 10 shown: cue ball on mark 3, draw back to mark 2',
    zones,
    paths: [
      { kind: 'aim', points: [[7.85, 0.075], [0.15, 3.925]], arrow: false },
      { kind: 'object', points: [OB, [7.9, 0.05]] },
      { kind: 'cue', points: [onLine(EXAMPLE_START), onLine(BALL)] },
      { kind: 'cue', points: [onLine(BALL + 0.1, -0.2), onLine(EXAMPLE_TARGET, -0.2)] },
    ],
    ghosts,
    balls: [
      { n: 1, at: OB },
      { n: 0, at: onLine(EXAMPLE_START) },
    ],
    labels: [
      { at: onLine(EXAMPLE_START, -0.45), text: '3', size: 'small' },
      { at: [5.1, 3.45], text: 'circles: stop within 0.4 diamond', size: 'small' },
      { at: [1.0, 2.85], text: 'to bottom\nhead corner', size: 'small' },
      { at: onLine(1.1, -0.75), text: 'draw', size: 'small' },
    ],
  },
];
