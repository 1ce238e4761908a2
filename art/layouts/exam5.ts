// Exam V run-out layouts. Every layout starts with ball in hand, so no cue ball is drawn;
// the balls are spread more tightly and closer to rails as the levels go up. The two
// procedures are shared, so each picture carries a diamond grid and a line that gives
// every ball's place in diamonds.

import type { Ball, Diagram, Pt, TableDiagram } from '../layout';
import { setupLine } from '../setup';

type Level = 'Bachelors' | 'Masters' | 'Doctorate';
type Game = '9-ball' | '8-ball';

function layout(
  number: number,
  level: Level,
  game: Game,
  inGroup: number,
  balls: ReadonlyArray<readonly [number, Pt]>,
): TableDiagram {
  const list: Ball[] = balls.map(([n, at]) => ({ n, at }));
  return {
    file: `exam5_layout${String(number).padStart(2, '0')}.jpg`,
    caption: `Layout ${number}: ${level} ${game} layout ${inGroup} - ball in hand`,
    setup: setupLine({ balls: list }),
    grid: true,
    balls: list,
  };
}

export const diagrams: Diagram[] = [
  // Bachelors: five balls, open tables with short position routes.
  layout(1, 'Bachelors', '9-ball', 1, [
    [1, [1.5, 3.2]],
    [2, [3.0, 1.2]],
    [3, [5.5, 2.8]],
    [4, [6.8, 1.0]],
    [9, [7.3, 3.4]],
  ]),
  layout(2, 'Bachelors', '9-ball', 2, [
    [1, [6.5, 0.8]],
    [2, [7.2, 2.6]],
    [3, [4.8, 3.5]],
    [4, [2.4, 2.8]],
    [9, [1.0, 0.9]],
  ]),
  layout(3, 'Bachelors', '9-ball', 3, [
    [1, [3.6, 3.6]],
    [2, [7.5, 1.8]],
    [3, [5.0, 1.0]],
    [4, [2.0, 0.6]],
    [9, [4.4, 2.4]],
  ]),
  layout(4, 'Bachelors', '8-ball', 1, [
    [1, [2.2, 1.0]],
    [2, [6.4, 0.7]],
    [3, [5.6, 3.1]],
    [4, [1.2, 3.0]],
    [8, [7.4, 2.2]],
  ]),
  layout(5, 'Bachelors', '8-ball', 2, [
    [9, [4.3, 1.4]],
    [10, [6.9, 3.5]],
    [11, [7.5, 0.6]],
    [12, [2.6, 3.4]],
    [8, [3.4, 0.5]],
  ]),
  layout(6, 'Bachelors', '8-ball', 3, [
    [2, [0.8, 1.6]],
    [5, [3.8, 3.2]],
    [6, [6.2, 1.5]],
    [7, [7.6, 3.1]],
    [8, [5.0, 0.4]],
  ]),

  // Masters: six balls, one ball on a rail or a pair close together in most layouts.
  layout(7, 'Masters', '9-ball', 1, [
    [1, [2.0, 3.5]],
    [2, [4.6, 1.0]],
    [3, [7.0, 2.9]],
    [4, [6.3, 0.4]],
    [5, [1.4, 1.3]],
    [9, [5.4, 3.6]],
  ]),
  layout(8, 'Masters', '9-ball', 2, [
    [1, [5.2, 2.1]],
    [2, [7.4, 0.9]],
    [3, [3.0, 3.4]],
    [4, [0.8, 2.6]],
    [5, [6.6, 3.6]],
    [9, [3.9, 0.7]],
  ]),
  layout(9, 'Masters', '9-ball', 3, [
    [1, [7.91, 1.5]],
    [2, [2.3, 2.3]],
    [3, [5.8, 0.6]],
    [4, [3.4, 3.7]],
    [5, [6.9, 3.2]],
    [9, [1.0, 0.8]],
  ]),
  layout(10, 'Masters', '8-ball', 1, [
    [9, [1.6, 0.8]],
    [10, [3.8, 2.6]],
    [11, [6.2, 0.5]],
    [12, [7.3, 2.4]],
    [13, [5.0, 3.6]],
    [8, [2.6, 3.5]],
  ]),
  layout(11, 'Masters', '8-ball', 2, [
    [1, [6.0, 2.0]],
    [3, [6.25, 2.15]],
    [4, [2.8, 0.7]],
    [6, [4.5, 3.3]],
    [7, [7.5, 3.6]],
    [8, [1.3, 2.9]],
  ]),
  layout(12, 'Masters', '8-ball', 3, [
    [10, [0.6, 0.09]],
    [11, [3.0, 1.8]],
    [12, [5.6, 2.9]],
    [14, [7.0, 0.8]],
    [15, [4.6, 0.5]],
    [8, [7.6, 3.3]],
  ]),

  // Doctorate: seven balls, with pairs, rail balls and balls that get in the way of the route.
  layout(13, 'Doctorate', '9-ball', 1, [
    [1, [1.2, 2.0]],
    [2, [6.8, 0.7]],
    [3, [3.5, 3.6]],
    [4, [5.9, 2.6]],
    [5, [2.4, 0.5]],
    [6, [7.4, 3.0]],
    [9, [4.3, 1.5]],
  ]),
  layout(14, 'Doctorate', '9-ball', 2, [
    [1, [4.0, 3.2]],
    [2, [4.22, 3.35]],
    [3, [7.6, 1.1]],
    [4, [1.5, 1.0]],
    [5, [6.3, 3.7]],
    [6, [2.2, 3.4]],
    [9, [5.6, 1.2]],
  ]),
  layout(15, 'Doctorate', '9-ball', 3, [
    [1, [6.5, 1.6]],
    [2, [1.1, 3.5]],
    [3, [7.5, 3.5]],
    [4, [2.9, 0.4]],
    [5, [5.0, 2.6]],
    [6, [3.1, 2.3]],
    [9, [7.0, 0.5]],
  ]),
  layout(16, 'Doctorate', '8-ball', 1, [
    [1, [0.9, 0.8]],
    [2, [3.3, 1.4]],
    [3, [5.2, 0.4]],
    [4, [7.2, 1.8]],
    [5, [6.0, 3.3]],
    [6, [2.5, 3.5]],
    [8, [4.4, 2.4]],
  ]),
  layout(17, 'Doctorate', '8-ball', 2, [
    [9, [6.9, 2.0]],
    [10, [7.1, 2.15]],
    [11, [1.8, 2.6]],
    [12, [3.6, 0.6]],
    [13, [5.2, 3.7]],
    [14, [0.7, 3.6]],
    [8, [4.8, 1.6]],
  ]),
  layout(18, 'Doctorate', '8-ball', 3, [
    [2, [7.91, 2.6]],
    [3, [2.0, 1.8]],
    [4, [4.7, 3.1]],
    [5, [6.0, 0.5]],
    [6, [3.2, 3.7]],
    [7, [1.0, 0.6]],
    [8, [6.4, 2.4]],
  ]),
];
