import { describe, expect, it } from 'vitest';
import { exam } from './fixtures';
import { CHART_POINTS, chartData, examSeries } from '../../src/scoring/chart';
import { computeItem } from '../../src/scoring/item-score';
import { itemOfKey, practiceByDrill, roundScore, type PracticeRound } from '../../src/scoring/practice';
import type { AttemptRecord } from '../../src/scoring/types';

const DAY = 86_400_000;
const OCT2 = Date.UTC(2026, 9, 2, 12);
// A fixed day format, so the texts do not hang on the machine's locale.
const day = (ms: number) => new Date(ms).toISOString().slice(5, 10);
const values = (...scores: number[]) => scores.map((value, i) => ({ date: OCT2 + i * 17 * DAY, value }));

describe('a score chart', () => {
  it.each([
    ['three results over five weeks', values(41, 55, 62), 100, 'Exam I: 41, 55, 62 from 10-02 to 11-05'],
    ['two on one day', [{ date: OCT2, value: 7.5 }, { date: OCT2 + 3600_000, value: 10 }], 100, 'Exam I: 7.5, 10 on 10-02'],
  ])('says what it draws: %s', (_name, list, max, text) => {
    expect(chartData('Exam I', list, max, day)?.text).toBe(text);
  });

  it('needs two results to make a line', () => {
    expect(chartData('Exam I', [], 100, day)).toBeNull();
    expect(chartData('Exam I', values(50), 100, day)).toBeNull();
  });

  it('places points oldest left to newest right on a 0 to max axis, and marks the first of equal bests', () => {
    const c = chartData('Exam VI', values(25, 75, 75, 50), 100, day)!;
    expect(c.points.map((p) => [p.x, p.y])).toEqual([[0, 0.25], [1 / 3, 0.75], [2 / 3, 0.75], [1, 0.5]]);
    expect(c.best).toBe(1);
    expect(c.max).toBe(100);
  });

  it('raises the axis for a score above the maximum (pro bonus points) instead of leaving the chart', () => {
    const c = chartData('Exam I', values(90, 110), 100, day)!;
    expect(c.max).toBe(110);
    expect(c.points[1].y).toBe(1);
  });

  it('keeps the latest results only, and says so', () => {
    const many = values(...Array.from({ length: CHART_POINTS + 5 }, (_, i) => i));
    const c = chartData('Exam X', many, 100, day)!;
    expect(c.points).toHaveLength(CHART_POINTS);
    expect(c.points[0].value).toBe(5);
    expect(c.total).toBe(CHART_POINTS + 5);
    expect(c.text).toMatch(/^Exam X, last 30 of 35: 5, 6, /);
  });
});

describe("an exam's series", () => {
  const rec = (date: number, extra: Partial<AttemptRecord>): AttemptRecord => ({
    id: `a${date}`, examId: 'exam4', examTitle: 'Exam IV', mode: 'standard', date, score: null, scoreDisplay: '', level: null, rating: null, items: [], ...extra,
  });

  it('charts ladder levels on their own axis and the hundred-point results on another, each oldest first', () => {
    const list = [
      rec(3000, { mode: 'ladder', level: 9 }),
      rec(1000, { mode: 'ladder', level: 5 }),
      rec(2000, { mode: 'rds100', score: 64 }),
      rec(4000, { mode: 'rds100', score: 71 }),
    ];
    expect(examSeries(exam('exam4'), list)).toEqual([
      { title: 'Exam IV ladder levels', values: [{ date: 1000, value: 5 }, { date: 3000, value: 9 }], max: 16 },
      { title: 'Exam IV', values: [{ date: 2000, value: 64 }, { date: 4000, value: 71 }], max: 100 },
    ]);
  });

  it('gives a scored exam one series on its catalogue maximum, and drops a record without a usable date', () => {
    const list = [rec(1000, { examId: 'exam2-masters', score: 40 }), rec(NaN, { examId: 'exam2-masters', score: 50 })];
    expect(examSeries(exam('exam2-masters'), list)).toEqual([{ title: 'Exam II', values: [{ date: 1000, value: 40 }], max: 77 }]);
  });
});

describe('practice rules', () => {
  it.each([
    ['a counted drill scores its count', 'exam6', 0, { count: 2, touched: true }, { score: 2, max: 2 }],
    ['an untouched counter is not finished', 'exam6', 0, {}, null],
    ['a progressive drill needs its ten shots', 'exam1', 0, { results: [true, true, true] }, null],
    ['a balls-left layout scores the balls pocketed', 'exam5', 0, { left: 2 }, { score: 3, max: 5 }],
    ['a ladder level on its own scores the balls pocketed too', 'exam4', 8, { left: 0 }, { score: 15, max: 15 }],
  ])('%s', (_name, id, idx, value, expected) => {
    const e = exam(id);
    expect(roundScore(e, e.shots[idx], idx, computeItem(e, e.shots[idx], idx, value, false))).toEqual(expected);
  });

  it('groups rounds by drill: last, best by fraction (pro cap or not), and the average of the latest ten', () => {
    const r = (n: number, score: number, max = 10, item = 'F3'): PracticeRound => ({ id: `p${n}`, examId: 'exam1', item, score, max, date: 1000 + n });
    const rounds = [r(12, 9, 14), ...Array.from({ length: 11 }, (_, i) => r(i, i)), r(20, 3, 10, 'F6')];
    const f3 = practiceByDrill(rounds).get('exam1|F3')!;
    expect(f3.rounds.map((x) => x.id)[0]).toBe('p0');
    expect(f3.last.id).toBe('p12');
    // 10 of 10 beats 9 of 14
    expect(f3.best.id).toBe('p10');
    // the latest ten are rounds 2 to 10 and round 12; rounds 0 and 1 drop out
    expect(f3.recentAvg).toBeCloseTo((2 + 3 + 4 + 5 + 6 + 7 + 8 + 9 + 10 + 9) / 10);
    expect([...practiceByDrill(rounds).keys()]).toEqual(['exam1|F3', 'exam1|F6']);
  });

  it.each([
    ['exam1|F3', { examId: 'exam1', idx: 2 }],
    ['exam4|L5', { examId: 'exam4', idx: 4 }],
    ['exam4|5', { examId: 'exam4', idx: 4 }],
    ['exam2-masters|S10', { examId: 'exam2-masters', idx: 9 }],
    ['exam1|L5', null],
    ['exam4|L99', null],
    ['nope|F3', null],
    ['exam1', null],
  ])('finds the drill a breakdown key names: %s', (key, expected) => {
    expect(itemOfKey(key)).toEqual(expected);
  });
});
