/*
 * Checks the order of results whose date lies in the future or is missing: they keep their place
 * in the stored list instead of being sorted by that date. Attempts are pushed into the held store
 * in call order and then put to the history, trend, chart and composite functions, which must
 * agree on that order; practice rounds go straight to practiceByDrill. Past dates are offsets from
 * one now, taken when the module loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { attempt, freshState } from './fixtures';
import { compositeScore } from '../../src/scoring/standing';
import { newestFirst } from '../../src/scoring/history';
import { examTrend } from '../../src/scoring/analysis';
import { examSeries } from '../../src/scoring/chart';
import { examById } from '../../src/catalogue/catalogue';
import { practiceByDrill } from '../../src/scoring/practice';
import { attempts } from '../../src/records/store';

const DAY = 86_400_000;
const YEAR_2200 = Date.UTC(2200, 0, 1);
const now = Date.now();

beforeEach(() => {
  freshState();
});

// Each case: the exam's attempts in stored order as [score, date]; newest first as the scores come out.
describe('a date still to come ranks by its place in the list', () => {
  // In the first row, sorting by date would give 90, 60, 50; going by place gives 60, 90, 50.
  // Scores must differ within a row, because the checks use them to tell the results apart.
  it.each<[string, [number, number][], number[]]>([
    ['a future result before a new one', [[50, now - 2 * DAY], [90, YEAR_2200], [60, now - DAY]], [60, 90, 50]],
    ['the future result stored first', [[90, YEAR_2200], [50, now - 2 * DAY]], [50, 90]],
    ['two future results in a row', [[50, now - 2 * DAY], [90, YEAR_2200], [80, YEAR_2200 + 1], [60, now - DAY]], [60, 80, 90, 50]],
    ['a result with no date', [[50, now - 2 * DAY], [70, NaN], [60, now - DAY]], [60, 70, 50]],
    ['dates in order, none to come', [[50, now - 3 * DAY], [70, now - 2 * DAY], [60, now - DAY]], [60, 70, 50]],
  ])('%s: the lists, the trend and the chart follow that order, each date shown as it is', (_name, rows, newest) => {
    const list = rows.map(([score, date]) => attempt('exam6', score, { date }));
    const all = attempts().filter((a) => a.examId === 'exam6');
    expect(newestFirst(all).map((a) => a.score)).toEqual(newest);
    // The trend is the last three scores, oldest first: newest 60, 80, 90, 50 turns round to 50,
    // 90, 80, 60 and leaves 90, 80, 60.
    expect(examTrend(all)?.trend).toEqual([...newest].reverse().slice(-3));
    // The chart leaves out a result it cannot place on its time axis; every other keeps its own date.
    const dateOf = (score: number) => list.find((a) => a.score === score)!.date;
    const chart = examSeries(examById('exam6')!, all)[0].values;
    // In the row with NaN the 70 is dropped and the chart holds 50 and 60; a date in 2200 is
    // finite, so it stays.
    expect(chart).toEqual([...newest].reverse().filter((v) => Number.isFinite(dateOf(v))).map((v) => ({ date: dateOf(v), value: v })));
  });

  it('does not hide a new Exam I result from the Talvo score behind one dated 2200', () => {
    attempt('exam2-masters', 40, { date: now - 3 * DAY });
    attempt('exam1', 90, { date: YEAR_2200 });
    attempt('exam1', 60, { date: now - DAY });
    // 40 + 60 = 100. Had the result dated 2200 still counted as the latest, the total would be 40
    // + 90 = 130.
    expect(compositeScore(attempts())).toMatchObject({ total: 100, e1: { score: 60 } });
    // Finished after that, a newer one counts in its turn, however the composite was worked out.
    attempt('exam1', 70, { date: now });
    expect(compositeScore(attempts())).toMatchObject({ total: 110, e1: { score: 70 } });
  });

  it('counts a future result as the latest when nothing was stored after it', () => {
    attempt('exam2-masters', 40, { date: now - 3 * DAY });
    attempt('exam1', 60, { date: now - 2 * DAY });
    attempt('exam1', 90, { date: YEAR_2200 });
    // Here the 90 was stored last, so it does count: 40 + 90 = 130.
    expect(compositeScore(attempts())).toMatchObject({ total: 130, e1: { score: 90, date: YEAR_2200 } });
  });

  it('leaves a practice round dated 2200 where it was saved, so the round saved after it is the last', () => {
    const round = (id: string, score: number, date: number) => ({ id, examId: 'exam1', item: 'F6', score, max: 10, date });
    // Drills are keyed by exam id and item, joined by a bar.
    const d = practiceByDrill([round('p1', 3, now - DAY), round('p2', 9, YEAR_2200), round('p3', 5, now - 1000)]).get('exam1|F6')!;
    expect([d.rounds.map((r) => r.id), d.last.id]).toEqual([['p1', 'p2', 'p3'], 'p3']);
  });
});
