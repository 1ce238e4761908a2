/*
 * Checks the catalogue helpers on made-up texts, then the whole catalogue document against tables
 * written out here. Short arrays are expanded by expectedItems into one row per item, and one
 * parameterised test looks each row up by exam id and position. The rows come from literals and
 * arithmetic, not from DOC, so a changed entry in the document shows up as a mismatch. They are
 * built while vitest collects the tests, before any test body runs.
 */
import { describe, expect, it } from 'vitest';
import { DOC, exam } from './fixtures';
import { drillMax, examName, numberLabel, shotImage, examIndex } from '../../src/catalogue/catalogue';
import type { Exam, Shot } from '../../src/catalogue/types';
import { RDS_BALLS } from '../../src/scoring/exam-rules';

const shot = (scoring: string, attempts?: number) => ({ number: 'X', title: 't', procedure: '', scoring, attempts, diagramImage: null }) as unknown as Shot;

describe('drillMax reads the first number written before a lower-case "max"', () => {
  // A number in the text wins over attempts: 'Score it (15 max).' with 2 attempts gives 15. When
  // no number stands directly before a lower-case max, attempts is the answer, so 'Score (15 MAX)'
  // with 4 attempts gives 4; with neither, the result is 0. The word may run on, as in '7 maximum
  // points'.
  it.each([
    ['Score it (15 max).', 2, 15],
    ['up to 3 max first, 12 max later', 9, 3],
    ['10max', 1, 10],
    ['7 maximum points', 1, 7],
    ['Max 3 tries, 4 points for a first-try make', 3, 3],
    ['Score (15 MAX)', 4, 4],
    ['no limit written', undefined, 0],
    ['max 12 after the word', 5, 5],
  ])('%j with %s attempts gives %s', (scoring, attempts, expected) => {
    expect(drillMax(shot(scoring, attempts))).toBe(expected);
  });
});

describe('title convention', () => {
  const t = (title: string) => ({ title }) as Exam;
  // Only the first ' - ' separates label from name, so 'A - B - C' gives 'A' and 'B - C'. A title
  // without a separator is returned whole for both. An empty name after the separator also falls
  // back to the whole title, while the label is still cut.
  it.each([
    ['Exam II - Skills (Masters Level)', 'Exam II', 'Skills (Masters Level)'],
    ['Exam IX - All in One (AO)', 'Exam IX', 'All in One (AO)'],
    ['A - B - C', 'A', 'B - C'],
    ['No separator', 'No separator', 'No separator'],
    ['Trailing - ', 'Trailing', 'Trailing - '],
  ])('%j splits into %j and %j', (title, label, name) => {
    expect(numberLabel(t(title))).toBe(label);
    expect(examName(t(title))).toBe(name);
  });
});

describe('which image an item shows', () => {
  it('prefers the diagram, then the exam page', () => {
    expect(shotImage(exam('exam1').shots[0])).toBe('exam1_f1_cut.jpg');
    expect(shotImage(exam('exam4').shots[8])).toBe('exam4_page-3.png');
    // The spread makes a changed copy and leaves the shot that exam returned as it was. With
    // diagramImage null as well, no source is left and the result must be null, not undefined.
    expect(shotImage({ ...exam('exam4').shots[0], pageImage: undefined } as Shot)).toBeNull();
  });
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Position i in att and max belongs to S(i+1). The two can differ: S1 at Bachelors has 2 attempts
 * but a maximum of 4. The max arrays add up to 54, 77 and 100, which must stay equal to each
 * level's maxScore.
 */
const e2 = {
  bachelors: { att: [2, 2, 3, 3, 6, 3, 3, 3, 3, 3], max: [4, 7, 10, 10, 6, 3, 3, 3, 3, 5] },
  masters: { att: [2, 2, 3, 3, 10, 5, 5, 5, 5, 3], max: [7, 11, 12, 12, 10, 5, 5, 5, 5, 5] },
  doctorate: { att: [2, 2, 3, 3, 14, 7, 7, 7, 7, 3], max: [10, 15, 14, 14, 14, 7, 7, 7, 7, 5] },
};
const e2img = ['s1_line', 's2_rail', 's3_layout1', 's4_layout1', 's5_safety', 's6_kick', 's7_bank', 's8_elevated', 's9_jump_masse', 's10_break'];
const a3 = ['spot_shot_head_rail', 'spot_shot_break_out', 'spot_shot_inside', 'power_follow', 'banana', 'straight_power_draw', 'power_draw_side_rail', 'power_draw_with_side', 'inside_draw_position', 'ball_first_inside_follow', 'ball_first_outside_draw', 'steep_rail_cut', 'rail_first_spin_across', 'inside_across_table', 'three_rail_kick', 'one_pocket_frozen_spot', 'one_pocket_foot_spot_bank', 'hop_cushion_nose_shape', 'short_high_jump', 'jump_draw', 'jump_over_obstacles_draw', 'hop_off_cushion_nose', 'masse_kick', 'large_curve_masse', 'after_collision_masse'];
/**
 * Ratings in ascending order, one for each of the sixteen levels of exam4. The exam9 rows reuse
 * the list without 'mid novice', so an edit here moves the expectations of both.
 */
const r4 = ['lower novice', 'mid novice', 'upper novice', 'lower beginner (D-)', 'mid beginner (D)', 'upper beginner (D+)', 'lower intermediate (C-)', 'mid intermediate (C)', 'upper intermediate (C+)', 'lower advanced (B-)', 'mid advanced (B)', 'upper advanced (B+)', 'lower shortstop (A-)', 'upper shortstop (A)', 'semipro / pro (A+/AA)', 'world class pro (A++/AAA)'];
const rack9 = [6, 6, 6, 6, 6, 6, 10, 10, 10, 10, 15, 15, 15, 15, 15];
/**
 * Indexed by level minus one, like rack9. The allowance is four strokes per ball up to level 6 (6
 * * 4 = 24), three per ball for levels 7 to 10 (7 * 3 = 21), then a flat 25, so it drops after
 * levels 6 and 10.
 */
const strokes9 = [4, 8, 12, 16, 20, 24, 21, 24, 27, 30, 25, 25, 25, 25, 25];

/** Every item as the tables have it: [exam id, position, number, attempts, maximum, image, extra keys]. */
function expectedItems(): [string, number, string | number, number, number, string | null, Record<string, unknown>][] {
  const rows: [string, number, string | number, number, number, string | null, Record<string, unknown>][] = [];
  const f = ['f1_cut', 'f2_stop', 'f3_follow', 'f4_draw', 'f5_stun', 'f6_potting', 'f7_wagon', 'f8_target'];
  f.forEach((img, i) => rows.push(['exam1', i, `F${i + 1}`, i < 6 ? 10 : 20, i < 6 ? 10 : 20, `exam1_${img}.jpg`, {}]));
  for (const [level, v] of Object.entries(e2)) {
    e2img.forEach((img, i) => {
      const extra: Record<string, unknown> = {};
      if (i === 2 || i === 3) {
        extra.layouts = 3;
        extra.diagrams = [1, 2, 3].map((k) => `exam2_${level}_s${i + 1}_layout${k}.jpg`);
      }
      rows.push([`exam2-${level}`, i, `S${i + 1}`, v.att[i], v.max[i], `exam2_${level}_${img}.jpg`, extra]);
    });
  }
  a3.forEach((img, i) => rows.push(['exam3', i, `A${i + 1}`, 3, 3, `exam3_a${pad(i + 1)}_${img}.jpg`, {}]));
  // Here number is a real number, not a string such as 'S1', and toBe tells 4 from '4'. Positions
  // 0 to 5 fall on page 2, 6 to 11 on page 3 and the last four on page 4.
  r4.forEach((rating, i) => rows.push(['exam4', i, i + 1, 3, 3, null, { rating, pageImage: `exam4_page-${i < 6 ? 2 : i < 12 ? 3 : 4}.png` }]));
  for (let n = 1; n <= 18; n++) {
    // Layouts run in blocks of six with one more ball per block, and each block holds three 9-ball
    // layouts followed by three 8-ball ones. Layout 10 gives 9 % 6 = 3, so it is 8-ball with 6
    // balls.
    rows.push(['exam5', n - 1, n, 1, 1, `exam5_layout${pad(n)}.jpg`, { ballsInLayout: n <= 6 ? 5 : n <= 12 ? 6 : 7, game: (n - 1) % 6 < 3 ? '9-ball' : '8-ball' }]);
  }
  const eight = [4, 7, 8, 9, 10, 12, 13];
  for (let n = 1; n <= 20; n++) rows.push(['exam6', n - 1, n, 2, 2, n === 4 ? 'exam6_safety04.png' : `exam6_safety${pad(n)}.jpg`, { game: eight.includes(n) ? '8-ball' : '9-ball' }]);
  // Walks the 4 by 4 grid: cbObDistanceDiamonds goes up after every four items and
  // drawDistanceDiamonds cycles within them. For n = 6 that gives floor(9 / 4) = 2 and 5 % 4 + 1 =
  // 2.
  for (let n = 1; n <= 16; n++) rows.push(['exam7', n - 1, n, 3, 3, 'exam7_draw_matrix.png', { cbObDistanceDiamonds: Math.floor((n + 3) / 4), drawDistanceDiamonds: ((n - 1) % 4) + 1 }]);
  for (let n = 1; n <= 25; n++) rows.push(['exam8', n - 1, n, 3, 3, 'exam8_follow_matrix.png', { cbObDistanceDiamonds: Math.floor((n + 4) / 5), followDistanceDiamonds: ((n - 1) % 5) + 1 }]);
  r4.filter((r) => r !== 'mid novice').forEach((rating, i) => {
    // Counted after the filter, so levels stay consecutive: 'upper novice' is level 2 here but
    // number 3 in exam4. The balls removed are what the rack holds beyond n, for example 10 - 7 =
    // 3 at level 7 and 0 at level 10.
    const n = i + 1;
    rows.push(['exam9', i, n, 3, 3, null, {
      rating, rackSize: rack9[i], ballsToPocket: n, strokesAllowed: strokes9[i], ballsRemovedAfterBreak: rack9[i] - n,
      pageImage: `exam9_page-${n <= 4 ? 2 : n <= 11 ? 3 : 4}.png`,
    }]);
  });
  for (let n = 1; n <= 20; n++) rows.push(['exam10', n - 1, n, 2, 2, n >= 15 && n <= 17 ? `exam10_sidespin${n}.png` : `exam10_sidespin${pad(n)}.jpg`, {}]);
  return rows;
}

describe('catalogue document', () => {
  it('has its keys in document order and twelve exams of 193 items', () => {
    expect(Object.keys(DOC)).toEqual(['meta', 'talvoScore', 'exams']);
    expect(Object.keys(DOC.meta)).toEqual(['source', 'sourcePdfsDir', 'imagesDir', 'compiled', 'note', 'tableSetup']);
    expect(Object.keys(DOC.talvoScore)).toEqual(['formula', 'max', 'exam1Placement', 'placementNote', 'diplomas', 'diplomaNotes', 'ratingChart', 'ratingChartNote']);
    expect(DOC.exams.map((e) => e.id)).toEqual(['exam1', 'exam2-bachelors', 'exam2-masters', 'exam2-doctorate', 'exam3', 'exam4', 'exam5', 'exam6', 'exam7', 'exam8', 'exam9', 'exam10']);
    expect(DOC.exams.reduce((n, e) => n + e.shots.length, 0)).toBe(193);
    for (const e of DOC.exams) {
      // Only the leading keys are fixed, because some exams and items carry extra keys of their
      // own. toEqual compares arrays by position, so reordered keys fail too.
      expect(Object.keys(e).slice(0, 8)).toEqual(['id', 'title', 'subtitle', 'description', 'howScoringWorks', 'maxScore', 'scaleTo100', 'shots']);
      for (const s of e.shots) expect(Object.keys(s).slice(0, 6)).toEqual(['number', 'title', 'procedure', 'scoring', 'attempts', 'diagramImage']);
    }
  });

  // A scale turns the sum of the item maxima into 100. exam6 has 20 items of 2, and 40 * 2.5 =
  // 100; exam7 sums to 48 and exam8 to 75, hence 25 / 12 and 4 / 3. The comparison is exact, so a
  // rounded decimal in the document would fail.
  it.each([
    ['exam1', 'Exam I - Fundamentals', 'Fundamentals', 100, null],
    ['exam2-bachelors', 'Exam II - Skills (Bachelors Level)', 'Skills - Bachelors', 54, null],
    ['exam2-masters', 'Exam II - Skills (Masters Level)', 'Skills - Masters', 77, null],
    ['exam2-doctorate', 'Exam II - Skills (Doctorate Level)', 'Skills - Doctorate', 100, null],
    ['exam3', 'Exam III - Advanced Shots', 'Advanced Shots', 100, null],
    ['exam4', 'Exam IV - Runout Drill System (RDS)', 'Runout Drill System (RDS)', null, null],
    ['exam5', 'Exam V - Placement Pool Challenge (PPC)', 'Placement Pool Challenge (PPC)', 100, null],
    ['exam6', 'Exam VI - Safety Challenge', 'Safety Challenge', 100, 2.5],
    ['exam7', 'Exam VII - Draw Matrix Drill', 'Draw Matrix Drill', 100, 25 / 12],
    ['exam8', 'Exam VIII - Follow Matrix Drill', 'Follow Matrix Drill', 100, 4 / 3],
    ['exam9', 'Exam IX - All in One (AO)', 'All in One (AO)', null, null],
    ['exam10', 'Exam X - Sidespin Challenge', 'Sidespin Challenge', 100, 2.5],
  ])('%s: title, subtitle, maximum and scale', (id, title, subtitle, maxScore, scale) => {
    const e = exam(id);
    expect([e.title, e.subtitle, e.maxScore, e.scaleTo100]).toEqual([title, subtitle, maxScore, scale]);
  });

  it('carries the exam-only keys', () => {
    expect(exam('exam1').proVersionMaxScore).toBe(120);
    expect(exam('exam1').placement).toEqual({ '0-49': 'Bachelors Exam II', '50-69': 'Masters Exam II', '70-100': 'Doctorate Exam II' });
    expect(['exam2-bachelors', 'exam2-masters', 'exam2-doctorate'].map((id) => exam(id).level)).toEqual(['Bachelors', 'Masters', 'Doctorate']);
    expect(exam('exam4').resultType).toBe('level (1-16) with rating; RDS 100 variant scores 0-100');
    expect(exam('exam9').resultType).toBe('level (1-15) with rating; AO 100 variant scores 0-100');
    expect(exam('exam7').matrix).toEqual({ cbObDistances: [1, 2, 3, 4], targetDistances: [1, 2, 3, 4], shotsPerCell: 3 });
    expect(exam('exam8').matrix).toEqual({ cbObDistances: [1, 2, 3, 4, 5], targetDistances: [1, 2, 3, 4, 5], shotsPerCell: 3 });
  });

  it.each(expectedItems())('%s #%s: %s with %s attempts, maximum %s, image %s', (id, idx, number, attempts, max, image, extra) => {
    const s = exam(id).shots[idx];
    expect(s.number).toBe(number);
    expect(s.attempts).toBe(attempts);
    expect(drillMax(s)).toBe(max);
    expect(s.diagramImage).toBe(image);
    for (const [k, v] of Object.entries(extra)) expect((s as unknown as Record<string, unknown>)[k]).toEqual(v);
  });

  it('keeps the sums the exams rely on', () => {
    const sumMax = (id: string) => exam(id).shots.reduce((n, s) => n + drillMax(s), 0);
    expect([sumMax('exam2-bachelors'), sumMax('exam2-masters'), sumMax('exam2-doctorate')]).toEqual([54, 77, 100]);
    expect(sumMax('exam1')).toBe(100);
    expect(RDS_BALLS.reduce((a, b) => a + b, 0)).toBe(154);
    // Six layouts each of 5, 6 and 7 balls make 30 + 36 + 42 = 108. The exam9 levels ask for 1 to
    // 15 balls, which adds up to 120.
    expect(exam('exam5').shots.reduce((n, s) => n + (s.ballsInLayout ?? 0), 0)).toBe(108);
    expect(exam('exam9').shots.reduce((n, s) => n + (s.ballsToPocket ?? 0), 0)).toBe(120);
  });

  it('has unique exam ids and an index that finds each', () => {
    expect(new Set(DOC.exams.map((e) => e.id)).size).toBe(12);
    for (const e of DOC.exams) expect(examIndex()[e.id]).toBe(e);
  });
});

describe('score section', () => {
  const ts = DOC.talvoScore;
  it('holds the diploma bands and placement', () => {
    expect(ts.formula).toBe('Talvo score = Exam I score + Exam II score');
    expect(ts.max).toBe(200);
    expect(ts.exam1Placement).toEqual(exam('exam1').placement);
    expect(ts.diplomas.map((d) => [d.talvoScoreRange, d.diploma])).toEqual([
      ['55-84', 'Bachelor of Pool'], ['85-99', 'Bachelor of Pool with Honors'], ['100-124', 'Master of Pool'],
      ['125-139', 'Master of Pool with Honors'], ['140-179', 'Doctorate of Pool'], ['180-200', 'Doctorate of Pool with Honors'],
    ]);
    expect(ts.diplomaNotes).toHaveLength(2);
  });

  // Cells are unknown because a column can mix numbers and strings: rdsLevel is 16 in the first
  // row and '1, 2, 3' in the last. A bare 16 must not turn into '16'.
  const chart: [string, string, unknown, unknown, unknown, unknown, unknown, unknown, unknown, unknown, unknown, unknown][] = [
    ['185-200', 'world class pro', '>=770', 'A++ / AAAA', 'Master', 16, '10-2', 7, 9, 10, '>=2050', 10],
    ['175-184', 'semipro / pro', '730-769', 'A+ / AAA', 'Master', 15, '10-1', 7, 9, 10, '2000-2049', 10],
    ['165-174', 'upper shortstop', '690-729', 'A / AA', 'Master', 14, '10, 10-1', 7, 9, '9, 10', '1950-1999', '9, 10'],
    ['155-164', 'lower shortstop', '650-689', 'A- / A', 'Master', 13, '9, 10', 7, 9, '9, 10', '1875-1949', '9, 10'],
    ['140-154', 'upper advanced', '600-649', 'B+', 'AA', 12, '8, 9', 7, 9, '8, 9', '1825-1874', '8, 9'],
    ['125-139', 'mid advanced', '550-599', 'B', 'AA, A', 11, '7, 8', 7, '8, 9', '8, 9', '1750-1824', '6, 7'],
    ['110-124', 'lower advanced', '500-549', 'B-', 'A', 10, '7, 8', '6, 7', '7, 8', '7, 8', '1700-1749', '4, 5'],
    ['95-109', 'upper intermediate', '450-499', 'C+', 'B', 9, '6, 7', '5, 6', '6, 7', '7, 8', '1625-1699', '2, 3'],
    ['70-94', 'mid intermediate', '400-449', 'C', 'B, C', 8, '5, 6', '4, 5', '5, 6', '6, 7', '1550-1624', '1, 0, 1'],
    ['55-69', 'lower intermediate', '350-399', 'C-', 'C', 7, '5, 6', '4, 5', '4, 5', '5, 6', '1500-1549', '-2, -3'],
    ['40-54', 'upper beginner', '300-349', 'D+', 'C', 6, '4, 5', '3, 4', '3, 4', '4, 5', '1425-1499', '-4, -5'],
    ['30-39', 'mid beginner', '250-299', 'D', 'C', 5, '3, 4', '3, 4', '2, 3', '4, 5', '1350-1424', '-6, -7'],
    ['20-29', 'lower beginner', '200-249', 'D-', 'D', 4, '2, 3', '2, 3', '1, 2', '3, 4', '1300-1349', '-8, -9'],
    ['0-19', 'novice', '<200', 'D--', 'D', '1, 2, 3', '1, 2', 2, 1, 2, '<1300', -10],
  ];
  it.each(chart.map((row, i) => [i, row] as const))('rating row %i keeps every cell and its type', (i, row) => {
    const r = ts.ratingChart[i];
    expect(Object.keys(r)).toEqual(['talvoScore', 'playerLevel', 'fargoRate', 'abcdRating', 'altAbcdLevel', 'rdsLevel', 'arsAz', 'apa8Ball', 'apa9Ball', 'bcaplVnea8Ball', 'compusportCsr', 'bcapl9Ball']);
    // Object.values follows key order, so the key check above is what makes this comparison by
    // position line up with the columns.
    expect(Object.values(r)).toEqual(row);
  });
});
