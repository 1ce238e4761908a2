// The racks of the two ladder exams, one picture for each distinct rack their levels use: the
// shape on the foot spot and the balls whose place the level fixes. A rack is too small to number
// at true size, so each is shown again, enlarged, with the numbers on the balls.

import type { Ball, Diagram, Pt, TableDiagram } from '../layout';
import { BALL, FOOT_SPOT } from '../table';

const ROW_STEP = (BALL * Math.sqrt(3)) / 2;
const SCALE = 3;

/**
 * Balls frozen together in rows across the table, row `first` standing on the foot spot and the
 * later rows toward the foot rail; each row is centred on the long string.
 */
function rows(list: readonly (readonly number[])[], first = 0): Ball[] {
  return list.flatMap((row, r) =>
    row.map((n, i) => ({ n, frozen: true, at: [FOOT_SPOT[0] + (r - first) * ROW_STEP, FOOT_SPOT[1] + (i - (row.length - 1) / 2) * BALL] as Pt })),
  );
}

function rack(file: string, caption: string, balls: Ball[], items: readonly string[], onSpot = 'front ball on the foot spot'): TableDiagram {
  const xs = balls.map((b) => b.at[0]);
  const ys = balls.map((b) => b.at[1]);
  const pad = BALL / 2 + 0.04;
  const from: Pt = [Math.min(...xs) - pad, Math.min(...ys) - pad];
  const to: Pt = [Math.max(...xs) + pad, Math.max(...ys) + pad];
  const h = (to[1] - from[1]) * SCALE;
  return {
    file,
    caption,
    zones: [{ shape: 'rect', from: [0.05, 0.05], to: [2, 3.95], kind: 'place' }],
    balls,
    // Enlarged on the head side of the rack, level with it, clear of the rails.
    inset: { from, to, at: [3.9, Math.max(2 - 0.1, 0.35 + h / 2)], scale: SCALE, label: 'the rack, enlarged' },
    labels: [
      { at: [1.02, 2], text: 'break from here', size: 'small' },
      { at: [6.3, Math.max(to[1] + 0.3, 2.85)], text: onSpot, size: 'small' },
    ],
    rackOf: items,
  };
}

const levels = (exam: string, ns: readonly number[]) => ns.map((n) => `${exam}|${n}`);

export const diagrams: Diagram[] = [
  rack('exam4_rack6.png', '6 balls in a triangle, any order: levels 1, 2, 3 and 5', rows([[3], [5, 1], [6, 2, 4]]), levels('exam4', [1, 2, 3, 5])),
  rack('exam4_rack6_one_front.png', '6 balls in a triangle, the 1 in front: levels 4 and 10', rows([[1], [4, 2], [6, 3, 5]]), levels('exam4', [4, 10])),
  rack(
    'exam4_rack7.png',
    '7 balls in a hexagon, the 1 in front, the 7 on the spot: level 6',
    // Here the middle row of three stands on the spot, with a pair on either side of it.
    rows([[1, 3], [2, 7, 4], [5, 6]], 1),
    levels('exam4', [6]),
    'the 7 on the foot spot',
  ),
  rack('exam4_rack9.png', '9 balls in a diamond, any order: level 7', rows([[4], [2, 8], [9, 1, 6], [3, 7], [5]]), levels('exam4', [7])),
  rack('exam4_rack9_one_front.png', '9-ball diamond, 1 in front, 9 in the middle: levels 8, 13, 14', rows([[1], [2, 3], [4, 9, 5], [6, 7], [8]]), levels('exam4', [8, 13, 14])),
  rack('exam4_rack15.png', '15 balls in a triangle, any order: level 9', rows([[5], [12, 3], [9, 14, 1], [7, 10, 15, 4], [13, 2, 11, 6, 8]]), levels('exam4', [9])),
  rack(
    'exam4_rack15_eight_middle.png',
    '15-ball triangle, 8 in the middle of row 3: levels 11 and 12',
    rows([[1], [9, 2], [10, 8, 3], [11, 4, 12, 5], [6, 13, 7, 14, 15]]),
    levels('exam4', [11, 12]),
  ),
  rack('exam4_rack15_one_front.png', '15 balls in a triangle, the 1 in front: levels 15 and 16', rows([[1], [9, 2], [10, 15, 3], [11, 4, 12, 5], [6, 13, 7, 14, 8]]), levels('exam4', [15, 16])),
  rack('exam9_rack6.png', 'Balls 1 to 6 in a triangle: levels 1 to 6', rows([[1], [2, 3], [4, 5, 6]]), levels('exam9', [1, 2, 3, 4, 5, 6])),
  rack('exam9_rack10.png', 'Balls 1 to 10 in a triangle: levels 7 to 10', rows([[1], [2, 3], [4, 5, 6], [7, 8, 9, 10]]), levels('exam9', [7, 8, 9, 10])),
  rack('exam9_rack15.png', 'Balls 1 to 15 in a triangle: levels 11 to 15', rows([[1], [2, 3], [4, 5, 6], [7, 8, 9, 10], [11, 12, 13, 14, 15]]), levels('exam9', [11, 12, 13, 14, 15])),
];
