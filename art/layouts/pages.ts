// The level tables of the two ladder exams. Each level screen shows one of these pages,
// so every row repeats the facts a player needs at the table (balls, rules, rating)
// in short words that still read on a phone once zoomed.

import type { Diagram, PageDiagram } from '../layout';

/**
 * The two headings open the overview page of each ladder. The level pages type a shorter heading
 * with their own level range, so a renamed exam has to be changed there as well.
 */
const RDS_HEADING = 'Exam IV - Runout Drill System (RDS)';
const AO_HEADING = 'Exam IX - All in One (AO)';

/**
 * Cells are matched to these names by position, so every row in the three level pages must keep
 * four strings in this order. The ball count is a string too.
 */
const RDS_COLUMNS = ['Level', 'Balls', 'Rack rules', 'Rating'] as const;
/**
 * Shared by the three RDS level pages. The exception for a scratch covers levels 5, 12 and 13; at
 * the break and run levels 10, 14 and 16 the same scratch ends the rack.
 */
const RDS_INTRO = [
  'Rack the balls on the foot spot and break from behind the head string. The rack ends at your first miss, foul or scratch, except that at the no-ball-in-hand levels a scratch on the break gives ball in hand; no safeties, no push-outs.',
] as const;

/**
 * These four notes spell out the short phrases in the Rack rules column. A page lists the ones its
 * own rows use, so a row moved to another page may need its note moved with it.
 */
const BALL_IN_HAND = 'Ball in hand: place the cue ball anywhere on the table.';
const ROTATION = 'Rotation: always hit the lowest-numbered ball on the table first.';
const NO_BALL_IN_HAND = 'No ball in hand: play the cue ball where the break leaves it; only a scratch on the break gives ball in hand.';
const BREAK_AND_RUN = 'Break and run: no ball in hand at all; a dry break or a scratch on the break ends the rack. Call ball and pocket on every shot.';

/**
 * The floor at 0 in RDS 100 matters because the racks on the three level pages add up to 154
 * balls, more than the 100 points a player starts with. Leaving two balls at each of the 16 levels
 * would score 100 - 32 = 68.
 */
const rds1: PageDiagram = {
  file: 'exam4_page-1.png',
  page: {
    heading: RDS_HEADING,
    intro: [
      'Sixteen levels of runout racks, from 6 balls with ball in hand up to 15-ball break and runs.',
      'Ladder: play 3 racks at your level, then move by how many of them you ran.',
    ],
    columns: ['Racks run (of 3)', 'Next set'],
    rows: [
      ['3', 'Up one level'],
      ['2', 'Up one level'],
      ['1', 'Stay at this level'],
      ['0', 'Down one level (never below level 1)'],
    ],
    notes: [
      'At level 16, running 2 or 3 racks holds level 16.',
      'Result: the level you have reached when you stop, with its rating.',
      'A rack counts as run only when every ball is down with no miss, foul or scratch.',
      'RDS 100: one rack at each level from 1 to 16. Start at 100 and subtract the balls left on the table at each level; a level not played costs all of its balls. The score never goes below 0.',
    ],
  },
};

/**
 * No break and run note here, since none of levels 1 to 6 uses that rule. The spare ball in hand
 * belongs to level 2 alone, so its note is written in place.
 */
const rds2: PageDiagram = {
  file: 'exam4_page-2.png',
  page: {
    heading: 'Exam IV (RDS): levels 1 to 6',
    intro: RDS_INTRO,
    columns: RDS_COLUMNS,
    rows: [
      ['1 (optional)', '6', 'Ball in hand before every shot; any order', 'lower novice'],
      ['2', '6', 'Ball in hand after the break, plus one spare ball in hand; any order', 'mid novice'],
      ['3', '6', 'Ball in hand after the break; any order', 'upper novice'],
      ['4', '6', 'Ball in hand after the break; rotation', 'lower beginner (D-)'],
      ['5', '6', 'No ball in hand; any order', 'mid beginner (D)'],
      ['6', '7', 'Ball in hand after the break; rotation', 'upper beginner (D+)'],
    ],
    notes: [
      BALL_IN_HAND,
      'Spare (level 2): once per rack, place the cue ball anywhere before a shot.',
      NO_BALL_IN_HAND,
      ROTATION,
    ],
  },
};

/**
 * Levels 11 and 12 are the two played in eight-ball order, which is why that note sits here and
 * not among the shared ones.
 */
const rds3: PageDiagram = {
  file: 'exam4_page-3.png',
  page: {
    heading: 'Exam IV (RDS): levels 7 to 12',
    intro: RDS_INTRO,
    columns: RDS_COLUMNS,
    rows: [
      ['7', '9', 'Ball in hand after the break; any order', 'lower intermediate (C-)'],
      ['8', '9', 'Ball in hand after the break; rotation', 'mid intermediate (C)'],
      ['9', '15', 'Ball in hand after the break; any order', 'upper intermediate (C+)'],
      ['10', '6', 'Break and run; rotation; call every shot', 'lower advanced (B-)'],
      ['11', '15', 'Ball in hand after the break; eight-ball order', 'mid advanced (B)'],
      ['12', '15', 'No ball in hand; eight-ball order', 'upper advanced (B+)'],
    ],
    notes: [
      BALL_IN_HAND,
      NO_BALL_IN_HAND,
      ROTATION,
      BREAK_AND_RUN,
      'Eight-ball order: one group (1-7 or 9-15), then the other, then the 8 last; an early 8 ends the rack.',
    ],
  },
};

const rds4: PageDiagram = {
  file: 'exam4_page-4.png',
  page: {
    heading: 'Exam IV (RDS): levels 13 to 16',
    intro: RDS_INTRO,
    columns: RDS_COLUMNS,
    rows: [
      ['13', '9', 'No ball in hand; rotation', 'lower shortstop (A-)'],
      ['14', '9', 'Break and run; rotation; call every shot', 'upper shortstop (A)'],
      ['15', '15', 'Ball in hand after the break; rotation 1 to 15', 'semipro / pro (A+/AA)'],
      ['16', '15', 'Break and run; rotation 1 to 15; call every shot', 'world class pro (A++/AAA)'],
    ],
    notes: [
      BALL_IN_HAND,
      NO_BALL_IN_HAND,
      ROTATION,
      BREAK_AND_RUN,
    ],
  },
};

// One line per level: [level, rack size, strokes allowed, rating]. The balls to pocket
// equal the level, and the highest numbers come off so exactly that many stay.
type AoLevel = readonly [number, number, number, string];

/**
 * aoPage fills its six cells in this same order, so a column added or moved here needs the same
 * change in its row mapping.
 */
const AO_COLUMNS = ['Level', 'Rack', 'Remove', 'Pocket', 'Strokes', 'Rating'] as const;
const AO_INTRO = [
  'Rack the balls under Rack on the foot spot and break. Put back any ball made on the break, then take the balls under Remove off the table. Pocket the rest in any order within the strokes allowed.',
] as const;
/**
 * Printed under every table aoPage builds. The overview page words the same rules itself, so a
 * rule change must be made in both places.
 */
const AO_NOTES = [
  'The break is free. Every stroke after it counts, made or missed.',
  'A scratch gives ball in hand anywhere and costs one extra stroke.',
] as const;

// Ranges as "8-10" and pairs as "9, 10" keep the narrow column on one line.
function removed(level: number, rack: number): string {
  // Full rack, as at level 6 with 6 balls: nothing comes off. Without this case the last line
  // would give "7-6".
  if (level === rack) return 'none';
  // One ball comes off, and it is the highest: level 9 with a rack of 10 gives "10".
  if (level + 1 === rack) return String(rack);
  // Two balls come off: level 4 with a rack of 6 gives "5, 6".
  if (level + 2 === rack) return `${level + 1}, ${rack}`;
  // Three or more come off: level 7 with a rack of 10 gives "8-10". The level must not exceed the
  // rack, or the range would run backwards.
  return `${level + 1}-${rack}`;
}

/**
 * Turns level tuples into one table page. The level fills both the first and the Pocket cell, and
 * Remove is worked out from level and rack, so those cells cannot disagree. Strokes are copied as
 * given, not calculated.
 */
function aoPage(file: string, levels: readonly AoLevel[]): PageDiagram {
  // The heading's range comes from the first and last entries, so the list must be in rising order
  // and hold at least one level; an empty list would throw here.
  const first = levels[0][0];
  const last = levels[levels.length - 1][0];
  return {
    file,
    page: {
      heading: `Exam IX (AO): levels ${first} to ${last}`,
      intro: AO_INTRO,
      columns: AO_COLUMNS,
      rows: levels.map(([level, rack, strokes, rating]) => [
        String(level),
        `1-${rack}`,
        removed(level, rack),
        String(level),
        String(strokes),
        rating,
      ]),
      notes: AO_NOTES,
    },
  };
}

/**
 * These rows sum up the tuples passed to aoPage and are typed separately, so keep both in step.
 * The allowance drops where the rule changes: 6 x 4 = 24 strokes at level 6 but 7 x 3 = 21 at
 * level 7, and 30 at level 10 but 25 at level 11.
 */
const ao1: PageDiagram = {
  file: 'exam9_page-1.png',
  page: {
    heading: AO_HEADING,
    intro: [
      'At level n, pocket n balls within the strokes allowed. After the break, balls made on it go back on the foot spot and the highest numbers come off until exactly n remain.',
      'A miss only costs a stroke. The break is free; a scratch gives ball in hand and costs one extra stroke.',
    ],
    columns: ['Levels', 'Rack', 'Strokes allowed'],
    rows: [
      ['1 to 6', '6 balls', '4 per ball (4 to 24)'],
      ['7 to 10', '10 balls', '3 per ball (21 to 30)'],
      ['11 to 15', '15 balls', '25 at every level'],
    ],
    notes: [
      'Ladder: play 3 racks at your level. Run 2 or 3: up one level. Run 1: stay. Run 0: down one level, never below level 1. At level 15, 2 or 3 runs hold level 15.',
      'Result: the level you have reached when you stop, with its rating.',
      'AO 100: one rack at each level from 1 to 15. Start at 100 and subtract the balls left on the table at each level; a level not played costs all of its balls. The score never goes below 0.',
    ],
  },
};

/**
 * Each ladder's overview comes before its level tables. The three AO lists cover levels 1 to 15
 * with no gap or repeat, and a level moved between them changes the headings by itself, while the
 * RDS headings are typed by hand.
 */
export const diagrams: Diagram[] = [
  rds1,
  rds2,
  rds3,
  rds4,
  ao1,
  aoPage('exam9_page-2.png', [
    [1, 6, 4, 'lower novice'],
    [2, 6, 8, 'upper novice'],
    [3, 6, 12, 'lower beginner (D-)'],
    [4, 6, 16, 'mid beginner (D)'],
  ]),
  aoPage('exam9_page-3.png', [
    [5, 6, 20, 'upper beginner (D+)'],
    [6, 6, 24, 'lower intermediate (C-)'],
    [7, 10, 21, 'mid intermediate (C)'],
    [8, 10, 24, 'upper intermediate (C+)'],
    [9, 10, 27, 'lower advanced (B-)'],
    [10, 10, 30, 'mid advanced (B)'],
    [11, 15, 25, 'upper advanced (B+)'],
  ]),
  aoPage('exam9_page-4.png', [
    [12, 15, 25, 'lower shortstop (A-)'],
    [13, 15, 25, 'upper shortstop (A)'],
    [14, 15, 25, 'semipro / pro (A+/AA)'],
    [15, 15, 25, 'world class pro (A++/AAA)'],
  ]),
];
