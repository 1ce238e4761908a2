/*
 * Pins the scoring rules with worked examples, from the input kind of an item up to the exam total
 * and the ladder. Entries are plain records keyed by the zero-based item index; the editors
 * produce them, the item scorer turns each into score, maximum, fraction and note, and the total
 * combines those rows. Ladder attempts take a separate path: a state object is stepped, recorded
 * level by level and finally turned into a result. The editors answer null when they refuse an
 * input, which is why several loops fall back to the previous value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { exam, freshState } from './fixtures';
import { ballsLeftCap, inputType, layoutCap } from '../../src/scoring/kinds';
import { computeItem, median3, progPos } from '../../src/scoring/item-score';
import { computeTotal, isLadder, runningTotal } from '../../src/scoring/exam-totals';
import { pickValue, progEarlyValue, progShotValue, progUndoValue, stepValue } from '../../src/scoring/values';
import { ladderOutcome, ladderResult, recordLevel, resetLadder, stepRuns } from '../../src/scoring/ladder';
import type { LadderState, ShotValue } from '../../src/scoring/types';

const X = false;
/**
 * Only a capital M becomes a make; other characters become misses, and an empty string gives an
 * empty list.
 */
const seq = (s: string) => [...s].map((c) => c === 'M');

beforeEach(() => {
  freshState();
});

describe('input kinds', () => {
  // The kind depends on the item's place as well as the exam: in exam1, index 4 is progressive
  // while index 5 is already a counter. Indexes count from zero, so they are one less than the
  // numbers shown in labels.
  it.each([
    ['exam1', 4, 'progressive'],
    ['exam1', 5, 'counter'],
    ['exam2-masters', 0, 'best2'],
    ['exam2-masters', 1, 'best2'],
    ['exam2-masters', 2, 'layouts'],
    ['exam2-doctorate', 3, 'layouts'],
    ['exam2-masters', 4, 'counter'],
    ['exam2-masters', 9, 'median3'],
    ['exam3', 0, 'exam3pick'],
    ['exam4', 3, 'ballsLeft'],
    ['exam5', 0, 'ballsLeft'],
    ['exam9', 14, 'ballsLeft'],
    ['exam6', 0, 'counter'],
    ['exam7', 0, 'counter'],
    ['exam8', 24, 'counter'],
    ['exam10', 19, 'counter'],
  ])('%s item %i is %s', (id, idx, kind) => {
    const e = exam(id);
    expect(inputType(e, e.shots[idx], idx)).toBe(kind);
  });

  // Index 2 allows 9 balls at each level, while the cap of index 3 grows with the level through 5,
  // 6 and 7.
  it.each([
    ['exam2-bachelors', 2, 9],
    ['exam2-masters', 2, 9],
    ['exam2-doctorate', 2, 9],
    ['exam2-bachelors', 3, 5],
    ['exam2-masters', 3, 6],
    ['exam2-doctorate', 3, 7],
  ])('%s layout cap of item %i is %i', (id, idx, cap) => {
    const e = exam(id);
    expect(layoutCap(e, e.shots[idx])).toBe(cap);
  });

  it('falls back to 5 balls per S4 layout for an unknown level', () => {
    // The copy changes the level alone and leaves the shared exam untouched. Its shot still comes
    // from the masters form, whose cap is 6, so a result of 5 shows that the exam's level decides.
    const e = { ...exam('exam2-masters'), level: 'Grand' };
    expect(layoutCap(e, e.shots[3])).toBe(5);
  });

  // The cap follows the item, not just the exam: exam5 moves from 5 to 6 to 7 balls. An item of
  // another kind, as in exam6, gives 0.
  it.each([
    ['exam4', 8, 15],
    ['exam4', 9, 6],
    ['exam9', 10, 11],
    ['exam5', 0, 5],
    ['exam5', 8, 6],
    ['exam5', 17, 7],
    ['exam6', 0, 0],
  ])('%s item %i has %i balls in play', (id, idx, balls) => {
    const e = exam(id);
    expect(ballsLeftCap(e, e.shots[idx], idx)).toBe(balls);
  });
});

describe('progressive position', () => {
  // Shots start at position 4; a make moves up one, a miss moves down one, and the position stays
  // within 1 to 7. A make at 7 adds a bonus point instead. MMMMXMMXMM goes 5, 6, 7, bonus, 6, 7,
  // bonus, 6, 7, bonus, ending at 7 with bonus 3. A later miss lowers the position but keeps the
  // bonus, so MMMMMMX ends at 6 with 3.
  it.each([
    ['MMMMMM', 7, 3],
    ['MMMMXMMXMM', 7, 3],
    ['MMMMMMMMMM', 7, 7],
    ['XMMMMMMMMM', 7, 5],
    ['XXXXXXXXXX', 1, 0],
    ['MMMMMMX', 6, 3],
    ['', 4, 0],
  ])('%j ends at position %i with bonus %i', (s, pos, bonus) => {
    expect(progPos(seq(s))).toEqual({ pos, bonus });
  });
});

describe('item scores', () => {
  const e1 = exam('exam1');
  const f1 = (v: ShotValue | undefined, pro = false) => computeItem(e1, e1.shots[0], 0, v, pro);

  // The score is position plus bonus, but it counts only after ten shots or an early finish.
  // MMMMMMX is worth 6 + 3 = 9 once finished early; before that it scores 0 with a null fraction.
  // Finishing early without a shot keeps the starting position, hence 4.
  it.each([
    [{ results: seq('MMMMMM') }, { score: 0, max: 10, pct: null, complete: false, note: '6/10 shots — incomplete, scores 0' }],
    [{ results: seq('MMMMMM'), early: true }, { score: 10, max: 10, pct: 1, complete: true, note: '6 shots' }],
    [{ results: seq('MMMMXMMXMM') }, { score: 10, max: 10, pct: 1, complete: true, note: '10 shots' }],
    [{ results: seq('XXXXXXXXXX') }, { score: 1, max: 10, pct: 0.1, complete: true, note: '10 shots' }],
    [{ results: seq('MMMMMMX') }, { score: 0, max: 10, pct: null, complete: false, note: '7/10 shots — incomplete, scores 0' }],
    [{ results: seq('MMMMMMX'), early: true }, { score: 9, max: 10, pct: 0.9, complete: true, note: '7 shots' }],
    [{ results: [], early: true }, { score: 4, max: 10, pct: 0.4, complete: true, note: '0 shots' }],
    [undefined, { score: 0, max: 10, pct: null, complete: false, note: '0/10 shots — incomplete, scores 0' }],
  ])('progressive %j', (v, expected) => {
    expect(f1(v as ShotValue)).toEqual(expected);
  });

  // Ten makes reach 7 + 7 = 14, which the normal setting cuts to 10. After a first miss the sum is
  // 7 + 5 = 12, so the pro maximum is a cap and not a fixed award.
  it('caps at 14 with the pro setting', () => {
    const ten = { results: seq('MMMMMMMMMM') };
    expect(f1(ten, true)).toMatchObject({ score: 14, max: 14, pct: 1 });
    expect(f1({ results: seq('XMMMMMMMMM') }, true)).toMatchObject({ score: 12, max: 14 });
    expect(f1(ten)).toMatchObject({ score: 10, max: 10 });
  });

  // A null fraction means not attempted, while 0 means attempted without success; for counters the
  // touched flag carries that difference. One filled slot is enough to make best2, layouts or
  // median3 complete, and empty slots count as 0, so breaks of 3, nothing and 5 have median 3.
  // Balls-left items keep score 0 and express their result as (max - left) / max, so 2 left of 6
  // gives 4/6.
  const byKind: [string, string, number, ShotValue | undefined, Partial<ReturnType<typeof computeItem>>][] = [
    ['counter untouched', 'exam6', 0, undefined, { score: 0, max: 2, pct: null, complete: false, note: '0 of 2' }],
    ['counter stepped down at 0', 'exam6', 0, { count: 0, touched: true }, { score: 0, pct: 0, complete: true, note: '0 of 2' }],
    ['counter', 'exam1', 6, { count: 15, touched: true }, { score: 15, max: 20, pct: 0.75, note: '15 of 20' }],
    ['best2 empty', 'exam2-bachelors', 0, undefined, { score: 0, max: 4, pct: null, complete: false, note: 'best of 0 / 0' }],
    ['best2 one attempt', 'exam2-bachelors', 0, { b: 3 }, { score: 3, pct: 0.75, complete: true, note: 'best of 0 / 3' }],
    ['best2 both', 'exam2-doctorate', 1, { a: 9, b: 12 }, { score: 12, max: 15, pct: 0.8, note: 'best of 9 / 12' }],
    ['layouts empty', 'exam2-masters', 2, undefined, { score: 0, max: 12, pct: null, complete: false, note: 'layouts 0 / 0 / 0' }],
    ['layouts one entered', 'exam2-masters', 2, { l: [5, null, null] }, { score: 0, pct: 0, complete: true, note: 'layouts 5 /  / ' }],
    ['layouts 7 4 9', 'exam2-masters', 2, { l: [7, 4, 9] }, { score: 11, pct: 11 / 12, note: 'layouts 7 / 4 / 9' }],
    ['layouts capped', 'exam2-masters', 2, { l: [9, 9, 9] }, { score: 12, pct: 1 }],
    ['median3 empty', 'exam2-masters', 9, undefined, { score: 0, max: 5, pct: null, complete: false, note: 'breaks 0 / 0 / 0 → median 0' }],
    ['median3 5 0 2', 'exam2-masters', 9, { b: [5, 0, 2] }, { score: 2, pct: 0.4, complete: true }],
    ['median3 one entry', 'exam2-masters', 9, { b: [4, null, null] }, { score: 0, complete: true, note: 'breaks 4 /  /  → median 0' }],
    ['median3 gap', 'exam2-masters', 9, { b: [3, null, 5] }, { score: 3, note: 'breaks 3 /  / 5 → median 3' }],
    ['exam3pick none', 'exam3', 0, undefined, { score: 0, max: 4, pct: null, complete: false, note: 'not attempted' }],
    ['exam3pick 4', 'exam3', 0, { pick: 4 }, { score: 4, pct: 1, note: 'made 1st try' }],
    ['exam3pick 2', 'exam3', 0, { pick: 2 }, { score: 2, pct: 0.5, note: 'made 2nd try' }],
    ['exam3pick 1', 'exam3', 0, { pick: 1 }, { score: 1, pct: 0.25, note: 'made 3rd try' }],
    ['exam3pick 0', 'exam3', 0, { pick: 0 }, { score: 0, pct: 0, complete: true, note: 'missed' }],
    ['ballsLeft none', 'exam5', 8, undefined, { score: 0, max: 6, pct: null, complete: false, note: 'not attempted', left: 6 }],
    ['ballsLeft 2 of 6', 'exam5', 8, { left: 2, touched: true }, { score: 0, max: 6, pct: 4 / 6, complete: true, note: '2 balls left', left: 2 }],
    ['ballsLeft 1', 'exam5', 0, { left: 1 }, { note: '1 ball left', pct: 0.8 }],
    ['ballsLeft ran out', 'exam4', 8, { left: 0 }, { note: 'ran out!', pct: 1, max: 15, left: 0 }],
  ];
  it.each(byKind)('%s', (_name, id, idx, v, expected) => {
    // Matching is partial, so a row checks just the fields it lists and the others may hold
    // anything.
    const e = exam(id);
    expect(computeItem(e, e.shots[idx], idx, v, false)).toMatchObject(expected);
  });

  it('median3 takes the middle value', () => {
    expect([median3(5, 0, 2), median3(1, 1, 4), median3(3, 2, 1)]).toEqual([2, 1, 2]);
  });

  // Dividing 0 by 0 would give NaN, which would then spread into any sum that uses the fraction.
  it('gives a zero fraction, not NaN, for an item whose maximum is 0', () => {
    const e = exam('exam6');
    const broken = { ...e.shots[0], attempts: 0, scoring: 'no count' };
    expect(computeItem(e, broken, 0, { count: 0, touched: true }, false).pct).toBe(0);
  });
});

function fill(id: string, per: (idx: number) => ShotValue): Record<string, ShotValue> {
  const out: Record<string, ShotValue> = {};
  // Keys are the zero-based indexes as strings, the form in which the scorer's callers look
  // entries up.
  exam(id).shots.forEach((_, i) => (out[String(i)] = per(i)));
  return out;
}

/** Spread `total` successes over counter items of `each` attempts. */
const successes = (id: string, total: number, each: number) => fill(id, (i) => ({ count: Math.max(0, Math.min(each, total - i * each)), touched: true }));

describe('exam totals', () => {
  const e1Entries = (first: boolean[]) => {
    // F2-F5 end at 8, 7, 10 and 6; F6 9, F7 15, F8 12.
    const v: Record<string, ShotValue> = {
      '0': { results: first },
      '1': { results: seq('XXXMMMMMMM') },
      '2': { results: seq('XXXXMMMMMM') },
      '3': { results: seq('MMMMMMXMMX') },
      '4': { results: seq('MMMMXXXXMM') },
      '5': { count: 9, touched: true },
      '6': { count: 15, touched: true },
      '7': { count: 12, touched: true },
    };
    return v;
  };

  it('Exam I sums its drills: 77 of 100, and 81 of 120 with the pro setting', () => {
    const e = exam('exam1');
    const v = e1Entries(seq('MMMMMMMMMM'));
    const scores = e.shots.map((s, i) => computeItem(e, s, i, v[String(i)], false).score);
    // The last three items are counters and add their counts directly. The five progressive drills
    // supply 50 of the 100 maximum points, or 70 of 120 with the pro setting.
    expect(scores).toEqual([10, 8, 7, 10, 6, 9, 15, 12]);
    expect(computeTotal(e, v, 'standard', false)).toMatchObject({ total: 77, max: 100 });
    // Only the first drill gains here, from 10 to 14, because none of the other progressive scores
    // was above 10; that lifts 77 to 81.
    expect(computeTotal(e, v, 'standard', true)).toMatchObject({ total: 81, max: 120 });
  });

  // Totals are scaled to 100 and rounded to one decimal: 37 of 48 is 77.08 and becomes 77.1, and 3
  // of 48 is 6.25 and becomes 6.3.
  it.each([
    ['exam6', 31, 2, 77.5],
    ['exam6', 17, 2, 42.5],
    ['exam10', 40, 2, 100],
    ['exam7', 37, 3, 77.1],
    ['exam7', 3, 3, 6.3],
    ['exam7', 48, 3, 100],
    ['exam8', 58, 3, 77.3],
    ['exam8', 75, 3, 100],
  ])('%s with %i successes totals %s of 100', (id, total, each, expected) => {
    expect(computeTotal(exam(id), successes(id, total, each), 'standard', false)).toMatchObject({ total: expected, max: 100 });
  });

  // These forms start at 100 and lose a point for each ball left. In the first case nine layouts
  // lose 1 each and the two unplayed ones lose 7 each, so 100 - 9 - 14 = 77. An empty record
  // counts as unplayed, which is why the missing level 15 costs its full 15 balls.
  it.each([
    ['Exam V, 16 layouts with 9 left and two 7-ball layouts unplayed', 'exam5', 'standard', fill('exam5', (i) => (i >= 16 ? {} : { left: i < 9 ? 1 : 0 })), 77],
    ['Exam V with nothing entered', 'exam5', 'standard', {}, 0],
    ['Exam IV RDS 100 all run out', 'exam4', 'rds100', fill('exam4', () => ({ left: 0 })), 100],
    ['Exam IV RDS 100 with nothing entered', 'exam4', 'rds100', {}, 0],
    ['Exam IX AO 100 all run out but level 15 unplayed', 'exam9', 'ao100', fill('exam9', (i) => (i === 14 ? {} : { left: 0 })), 85],
  ])('%s totals %i', (_n, id, mode, values, total) => {
    const t = computeTotal(exam(id), values, mode, false);
    expect(t.total).toBe(total);
    expect(t.max).toBe(100);
    // Row scores are null here because the points exist only as a deduction from the whole;
    // summing the rows would not give the total.
    expect(t.items.every((r) => r.score === null)).toBe(true);
  });

  it('labels and keys its rows by form', () => {
    const e5 = computeTotal(exam('exam5'), { '11': { left: 2 } }, 'standard', false).items[11];
    expect(e5).toEqual({ key: 'exam5|12', label: `Layout 12 — ${exam('exam5').shots[11].title}`, score: null, max: 6, pct: 4 / 6, note: '2 balls left' });
    const rds = computeTotal(exam('exam4'), {}, 'rds100', false).items[8];
    expect(rds).toMatchObject({ key: 'exam4|9', label: `Level 9 — ${exam('exam4').shots[8].title}`, max: 15, pct: null, note: 'not attempted' });
    const ao = computeTotal(exam('exam9'), {}, 'ao100', false).items[10];
    expect(ao).toMatchObject({ key: 'exam9|11', max: 11 });
    const f3 = computeTotal(exam('exam1'), {}, 'standard', false).items[2];
    expect(f3).toMatchObject({ key: 'exam1|F3', label: `F3 — ${exam('exam1').shots[2].title}`, score: 0, max: 10, pct: null });
  });

  it('uses the maximum of each level and totals nothing entered as 0', () => {
    expect(computeTotal(exam('exam2-bachelors'), {}, 'standard', false)).toMatchObject({ total: 0, max: 54 });
    expect(computeTotal(exam('exam2-masters'), {}, 'standard', false).max).toBe(77);
    expect(computeTotal(exam('exam3'), {}, 'standard', false).max).toBe(100);
    expect(computeTotal(exam('exam3'), {}, 'standard', false).items.every((r) => r.pct === null)).toBe(true);
  });

  // Null means there is no total to show, which differs from a total of 0 for an attempt with
  // nothing entered. Both exam and mode must fit: exam5 is no ladder even when asked in that mode.
  it('knows ladder attempts have no running total', () => {
    expect(isLadder(exam('exam9'), 'ladder')).toBe(true);
    expect(isLadder(exam('exam5'), 'ladder')).toBe(false);
    expect(runningTotal(exam('exam9'), {}, 'ladder', false)).toBeNull();
    expect(runningTotal(exam('exam9'), {}, 'ao100', false)).toBe(0);
    expect(runningTotal(exam('exam6'), { '0': { count: 1, touched: true } }, 'standard', false)).toBe(2.5);
  });
});

describe('editing a value', () => {
  // A letter with a digit addresses one slot of a three-slot list, and the other slots stay null;
  // a bare a or b is a single attempt. Stepping down from nothing stores 0, so it still counts as
  // an entry. Only count and left set the touched flag.
  it.each([
    ['count', 1, 2, { count: 1, touched: true }],
    ['count', -1, 2, { count: 0, touched: true }],
    ['left', 1, 6, { left: 1, touched: true }],
    ['a', 1, 4, { a: 1 }],
    ['b', 1, 4, { b: 1 }],
    ['l1', 1, 9, { l: [null, 1, null] }],
    ['b2', 1, 5, { b: [null, null, 1] }],
    ['b0', -1, 5, { b: [0, null, null] }],
  ])('step %s by %i on an empty record', (field, delta, max, expected) => {
    expect(stepValue(undefined, field, delta, max)).toEqual(expected);
  });

  // A step against a limit returns a record and not null, so pressing down at zero turns an
  // untouched counter into an attempted one.
  it('clamps at both ends and still marks the entry touched', () => {
    expect(stepValue({ count: 2, touched: true }, 'count', 1, 2)).toEqual({ count: 2, touched: true });
    expect(stepValue(undefined, 'count', -1, 2)).toEqual({ count: 0, touched: true });
  });

  // Null covers an unknown field, a slot outside the list, a step that is not a number, a pick
  // value that does not exist and a shot that is not a boolean.
  it('changes nothing for nonsense, and leaves the record it was given alone', () => {
    const kept = { count: 1, touched: true };
    expect(pickValue({}, 3)).toBeNull();
    expect(stepValue(kept, 'zzz', 1, 2)).toBeNull();
    expect(stepValue(kept, 'count', NaN, 2)).toBeNull();
    expect(stepValue(kept, 'l7', 1, 2)).toBeNull();
    expect(progShotValue(kept, 'yes' as never)).toBeNull();
    // This step is valid and would give 2; the returned record is dropped to show that the editor
    // works on a copy.
    stepValue(kept, 'count', 1, 2);
    expect(kept).toEqual({ count: 1, touched: true });
  });

  it('progressive shots stop at ten, undo clears an early finish', () => {
    let v: ShotValue | undefined;
    // The eleventh shot is refused with null, and the fallback keeps the ten already recorded.
    for (let i = 0; i < 11; i++) v = progShotValue(v, i % 2 === 0) ?? v;
    expect(v?.results).toHaveLength(10);
    // Undo removes the last shot and also reopens the drill, since an early finish applied to the
    // longer list.
    let w: ShotValue = progUndoValue({ results: seq('MMMMMMM'), early: true });
    expect(w).toEqual({ results: seq('MMMMMM'), early: false });
    w = progEarlyValue(w);
    // A shot is still accepted after an early finish and leaves the flag set, so the seven shots
    // count as complete and score 6 + 3 = 9.
    w = progShotValue(w, X) ?? w;
    expect(w).toEqual({ results: [...seq('MMMMMM'), X], early: true });
    expect(computeItem(exam('exam1'), exam('exam1').shots[1], 1, w, false).score).toBe(9);
  });

  it('pick3 keeps the other fields and records a miss as 0', () => {
    // Zero is a stored pick and reads as a miss; an item without a pick reads as not attempted.
    expect(pickValue({ pick: 4 }, 0)).toEqual({ pick: 0 });
  });
});

describe('ladder', () => {
  // Two or three racks move up, one stays and none moves down. The next level is held between 1
  // and the number of levels, so at level 1 the text still says to go down while the level remains
  // 1.
  it.each([
    [5, 3, 16, 'Ran 3 of 3 — advance', 6],
    [5, 2, 16, 'Ran 2 of 3 — advance', 6],
    [5, 1, 16, 'Ran 1 of 3 — stay', 5],
    [5, 0, 16, 'Ran 0 of 3 — go down', 4],
    [1, 0, 16, 'Ran 0 of 3 — go down', 1],
    [16, 3, 16, 'Ran 3 of 3 — top level held', 16],
    [15, 2, 15, 'Ran 2 of 3 — top level held', 15],
    [16, 1, 16, 'Ran 1 of 3 — stay', 16],
    [16, 0, 16, 'Ran 0 of 3 — go down', 15],
  ])('level %i, %i racks, %i levels: %s to level %i', (level, runs, levels, text, next) => {
    expect(ladderOutcome(level, runs, levels)).toEqual({ text, next });
  });

  it('steps racks within 0..3 and records without touching the stepper as 0', () => {
    let l: LadderState = { level: 1, startLevel: 1, runs: 0, log: [] };
    l = stepRuns(l, -1) ?? l;
    expect(l.runs).toBe(0);
    for (let i = 0; i < 5; i++) l = stepRuns(l, 1) ?? l;
    expect(l.runs).toBe(3);
    // Steps other than one up or one down are refused, even though the result would have been
    // clamped anyway.
    expect(stepRuns(l, 2)).toBeNull();
    // Recording logs the racks, moves the level and resets the racks to 0. The second call
    // therefore logs level 2 with 0 racks and drops back to level 1.
    l = recordLevel(l, 16).ladder;
    l = recordLevel(l, 16).ladder;
    expect(l).toEqual({
      level: 1, startLevel: 1, runs: 0,
      log: [{ level: 1, runs: 3, result: 'Ran 3 of 3 — advance' }, { level: 2, runs: 0, result: 'Ran 0 of 3 — go down' }],
    });
  });

  // The level is clamped before the outcome is worked out, and the log keeps the clamped value.
  // Level 99 with no racks is treated as 16 and moves to 15, while -3 with three racks counts as 1
  // and moves to 2.
  it.each([
    [99, 2, 16, 'Ran 2 of 3 — top level held', 16],
    [99, 0, 16, 'Ran 0 of 3 — go down', 15],
    [0, 1, 16, 'Ran 1 of 3 — stay', 1],
    [-3, 3, 16, 'Ran 3 of 3 — advance', 2],
  ])('a damaged draft at level %i records %i racks as the nearest real level of %i', (level, runs, levels, result, next) => {
    const { ladder, text } = recordLevel({ level, startLevel: 1, runs, log: [] }, exam('exam4').shots.length);
    expect(exam('exam4').shots).toHaveLength(levels);
    expect(text).toBe(result);
    expect(ladder).toEqual({ level: next, startLevel: 1, runs: 0, log: [{ level: Math.max(1, Math.min(levels, level)), runs, result }] });
  });

  it('finishes into the level reached, its rating and one row per record', () => {
    const e = exam('exam4');
    // The result takes the current level, 6, and not the last one logged, 5, because recording has
    // already moved the player on. Rows come from the log, with racks out of 3 as their score.
    const r = ladderResult(e, { level: 6, startLevel: 5, runs: 0, log: [{ level: 5, runs: 2, result: 'Ran 2 of 3 — advance' }] });
    expect(r).toEqual({
      level: 6, rating: 'upper beginner (D+)', scoreDisplay: 'Level 6',
      items: [{ key: 'exam4|L5', label: 'Level 5', score: 2, max: 3, pct: 2 / 3, note: 'Ran 2 of 3 — advance' }],
    });
    expect(ladderResult(e, { level: 3, startLevel: 3, runs: 0, log: [] })).toMatchObject({ level: 3, items: [] });
  });

  it('restarts at the starting level with nothing recorded', () => {
    expect(resetLadder({ level: 8, startLevel: 5, runs: 2, log: [{ level: 5, runs: 3, result: 'x' }] })).toEqual({ level: 5, startLevel: 5, runs: 0, log: [] });
    // Without a starting level, both levels become 1; the current level 8 is not used as a
    // substitute.
    expect(resetLadder({ level: 8 } as never)).toEqual({ level: 1, startLevel: 1, runs: 0, log: [] });
  });
});
