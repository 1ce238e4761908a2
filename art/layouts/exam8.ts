// Exam VIII follow matrix. Five diamonds of approach plus five of straight follow will not
// fit on a nine-diamond diagonal, so the follow is read off the foot rail instead: a thick
// cut sends the cue ball almost square into the foot rail and the targets are bands counted
// back from it with the rail sights. One picture per cell shows that cell's start mark and
// band; the shared picture shows every mark and every band.

import { cellDiagramFile } from '../cells';
import type { Diagram, Ghost, Label, Marker, Path, Pt, TableDiagram, Zone } from '../layout';
import { place } from '../setup';
import { BALL, RAIL, pt } from '../table';

const BAND_HALF = 0.4; // the tolerance the scoring text promises
const OB: Pt = [7, 1];
const POCKET: Pt = [8, 0];
const MARK_LINE_END: Pt = [0, 4]; // the cue ball marks run toward the bottom head corner
const MARKS = [1, 2, 3, 4, 5] as const;

const LEN = Math.hypot(MARK_LINE_END[0] - OB[0], MARK_LINE_END[1] - OB[1]);
const STEP: Pt = [(MARK_LINE_END[0] - OB[0]) / LEN, (MARK_LINE_END[1] - OB[1]) / LEN];
const mark = (k: number): Pt => pt(OB[0] + STEP[0] * k, OB[1] + STEP[1] * k);

const POT_LEN = Math.hypot(POCKET[0] - OB[0], POCKET[1] - OB[1]);
const CONTACT: Pt = pt(OB[0] - (BALL * (POCKET[0] - OB[0])) / POT_LEN, OB[1] - (BALL * (POCKET[1] - OB[1])) / POT_LEN);

// Where the cue ball meets the foot rail, a touch below the contact point: the thick cut
// throws it a little toward the bottom long rail before the follow straightens it. It comes
// back up the table on the mirror of that line.
const RAIL_HIT: Pt = [8 - RAIL, 1.5];
const BACK_SLOPE = 0.147;
const back = (x: number): Pt => pt(x, RAIL_HIT[1] + (RAIL_HIT[0] - x) * BACK_SLOPE);

const band = (f: number): Zone => ({ shape: 'rect', from: [8 - f - BAND_HALF, 0.04], to: [8 - f + BAND_HALF, 3.96] });
const markLine: Path = { kind: 'aim', points: [OB, [0.15, 3.935]], arrow: false };
const pot: Path = { kind: 'object', points: [OB, [7.9, 0.1]] };

/** The stroke of one cell: in from mark `start`, round off the foot rail and back to band `f`. */
function strokes(start: number, f: number): Path[] {
  return [
    { kind: 'cue', points: [mark(start), CONTACT] },
    { kind: 'cue', points: [CONTACT, [7.3, 1.33], [7.65, 1.44], RAIL_HIT], curve: true, arrow: false },
    { kind: 'cue', points: [RAIL_HIT, back(8 - f)] },
  ];
}

function cell(n: number): TableDiagram {
  const start = Math.floor((n + 4) / 5);
  const f = ((n - 1) % 5) + 1;
  const markers: Marker[] = MARKS.filter((k) => k !== start).map((k) => ({ at: mark(k), kind: 'dot' }));
  const labels: Label[] = MARKS.filter((k) => k !== start).map((k) => ({ at: [mark(k)[0], mark(k)[1] + 0.36], text: String(k), size: 'small' }));
  return {
    file: cellDiagramFile('exam8', n)!,
    caption: `Cell ${n}: cue ball on mark ${start}, follow off the foot rail to band F${f}`,
    setup: `Cue ball on mark ${start} ${place(mark(start))}; stop ${f - BAND_HALF} to ${f + BAND_HALF} diamonds from the foot rail`,
    // The band's name stands at its foot, away from the mark numbers on the diagonal.
    zones: [band(f)],
    paths: [markLine, pot, ...strokes(start, f)],
    markers,
    balls: [
      { n: 1, at: OB, tag: false },
      { n: 0, at: mark(start) },
    ],
    labels: [
      ...labels,
      { at: [8 - f, 3.72], text: `band F${f}`, size: 'small' },
      { at: [mark(start)[0], mark(start)[1] + 0.38], text: `start ${start}`, size: 'small' },
      { at: [1.15, 3.0], text: 'to bottom\nhead corner', size: 'small' },
    ],
  };
}

// The shared picture: every start mark and every band.
const ghosts: Ghost[] = MARKS.map((k) => ({ at: mark(k), label: String(k), kind: 'cue' }));
const bandLabels: Label[] = MARKS.map((f) => ({ at: [8 - f, 3.72], text: `F${f}`, size: 'small' }));

const matrix: TableDiagram = {
  file: 'exam8_follow_matrix.png',
  caption: 'Follow matrix: start on a mark, follow off the foot rail into a band',
  zones: MARKS.map(band),
  paths: [markLine, pot],
  ghosts,
  balls: [{ n: 1, at: OB, tag: false }],
  labels: [
    ...bandLabels,
    { at: [1.15, 3.0], text: 'to bottom\nhead corner', size: 'small' },
    { at: [4.6, 0.45], text: 'bands: F1-F5 diamonds from the foot rail', size: 'small' },
  ],
};

export const diagrams: Diagram[] = [matrix, ...Array.from({ length: 25 }, (_, i) => cell(i + 1))];
