// Exam VII draw matrix. Every ball sits on the table's diagonal from the top foot corner to
// the bottom head corner, so the start marks and the draw targets are the same four points,
// counted in diamonds from the object ball. One picture per cell shows that cell's start
// mark and target circle; the shared picture shows the whole line of marks.

import { cellDiagramFile } from '../cells';
import type { Diagram, Ghost, Label, Marker, Path, Pt, TableDiagram, Zone } from '../layout';
import { place } from '../setup';
import { BALL, pt } from '../table';

const TARGET_R = 0.4; // the tolerance the scoring text promises
const OB: Pt = [6, 1];
const MARKS = [1, 2, 3, 4] as const;

// Unit step from the object ball toward the bottom head corner; the top foot corner is the
// same line the other way, so the pot is dead straight.
const HEAD_CORNER: Pt = [0, 4];
const LEN = Math.hypot(HEAD_CORNER[0] - OB[0], HEAD_CORNER[1] - OB[1]);
const STEP: Pt = [(HEAD_CORNER[0] - OB[0]) / LEN, (HEAD_CORNER[1] - OB[1]) / LEN];
// Sideways offset so the out-and-back strokes don't sit on top of each other.
const SIDE: Pt = [STEP[1], -STEP[0]];

const onLine = (k: number, side = 0): Pt => pt(OB[0] + STEP[0] * k + SIDE[0] * side, OB[1] + STEP[1] * k + SIDE[1] * side);

const line: Path = { kind: 'aim', points: [[7.85, 0.075], [0.15, 3.925]], arrow: false };
const pot: Path = { kind: 'object', points: [OB, [7.9, 0.05]] };

/** The stroke of one cell: in to the object ball from mark `start`, and drawn back to mark `target`. */
function strokes(start: number, target: number): Path[] {
  return [
    { kind: 'cue', points: [onLine(start), onLine(BALL)] },
    { kind: 'cue', points: [onLine(BALL + 0.1, -0.2), onLine(target - TARGET_R * 0.5, -0.2)] },
  ];
}

function cell(n: number): TableDiagram {
  const start = Math.floor((n + 3) / 4);
  const target = ((n - 1) % 4) + 1;
  // The other marks as small dots, so the player can see what is being counted.
  const markers: Marker[] = MARKS.filter((k) => k !== start && k !== target).map((k) => ({ at: onLine(k), kind: 'dot' }));
  const labels: Label[] = MARKS.filter((k) => k !== start).map((k) => ({ at: onLine(k, 0.42), text: String(k), size: 'small' }));
  return {
    file: cellDiagramFile('exam7', n)!,
    caption: `Cell ${n}: cue ball on mark ${start}, draw back to mark ${target}`,
    setup: `Cue ball on mark ${start} ${place(onLine(start))}; stop within 0.4 diamond of mark ${target} ${place(onLine(target))}`,
    zones: [{ shape: 'circle', at: onLine(target), r: TARGET_R }],
    paths: [line, pot, ...strokes(start, target)],
    markers,
    balls: [
      { n: 1, at: OB, tag: false },
      { n: 0, at: onLine(start) },
    ],
    labels: [...labels, { at: onLine(start, 0.42), text: `start ${start}`, size: 'small' }, { at: [1.05, 3.3], text: 'to bottom\nhead corner', size: 'small' }],
  };
}

// The shared picture: every mark and every target circle, and one stroke as an example.
const ghosts: Ghost[] = MARKS.map((k) => ({ at: onLine(k), label: String(k), kind: 'cue' }));
const zones: Zone[] = MARKS.map((k) => ({ shape: 'circle', at: onLine(k), r: TARGET_R }));

const matrix: TableDiagram = {
  file: 'exam7_draw_matrix.png',
  caption: 'Draw matrix: start on one mark, draw back to another',
  zones,
  paths: [line, pot],
  ghosts,
  balls: [{ n: 1, at: OB, tag: false }],
  labels: [
    { at: [5.1, 3.45], text: 'circles: stop within 0.4 diamond', size: 'small' },
    { at: [1.0, 2.85], text: 'to bottom\nhead corner', size: 'small' },
    { at: [3.2, 0.8], text: 'marks 1-4: diamonds from the object ball', size: 'small' },
  ],
};

export const diagrams: Diagram[] = [matrix, ...Array.from({ length: 16 }, (_, i) => cell(i + 1))];
