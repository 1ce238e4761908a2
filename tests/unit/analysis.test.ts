import { beforeEach, describe, expect, it } from 'vitest';
import { attempt, freshState } from './fixtures';
import { aggregateGroups, aggregateItems as aggregate, examTrend, rankAscending, rankDescending } from '../../src/scoring/analysis';
import { attemptsByExam } from '../../src/scoring/history';
import { heldStore } from '../../src/records/store';
import type { BreakdownItem } from '../../src/scoring/types';
import { attempts } from '../../src/records/store';
import { percent } from '../../src/catalogue/format';

const aggregateItems = () => aggregate(attempts());

const row = (key: string, pct: number | null, extra: Partial<BreakdownItem> = {}): BreakdownItem => ({ key, label: `label ${key}`, score: 1, max: 2, pct, note: '', ...extra });

beforeEach(() => {
  freshState();
});

describe('pooling breakdown rows', () => {
  it('averages each key in first-met order and skips rows without a fraction', () => {
    [0.2, 0.4, null, 0.6, 0.8, 1.0].forEach((p) => attempt('exam6', 10, { items: [row('exam6|1', p), row('exam6|2', p === null ? null : 1)] }));
    const aggs = aggregateItems();
    expect(aggs.map((a) => a.key)).toEqual(['exam6|1', 'exam6|2']);
    expect(aggs[0].n).toBe(5);
    expect(percent(aggs[0].avg)).toBe(60);
    expect(aggs[0].examTitle).toBe('Exam VI - Safety Challenge');
  });

  it('counts balls-left and ladder rows, which carry no score', () => {
    attempt('exam5', 80, { items: [row('exam5|1', 0.8, { score: null })] });
    attempt('exam4', null, { mode: 'ladder', items: [row('exam4|L5', 2 / 3, { label: 'Level 5' }), row('exam4|L5', 1)] });
    attempt('exam4', 50, { mode: 'rds100', items: [row('exam4|5', 0.5, { score: null })] });
    expect(aggregateItems().map((a) => [a.key, a.n])).toEqual([['exam5|1', 1], ['exam4|L5', 2], ['exam4|5', 1]]);
  });

  it('ranks ties by the larger count, then first met', () => {
    attempt('exam6', 1, { items: [row('a', 0.5), row('b', 0.5), row('c', 0.5), row('d', 0.9)] });
    attempt('exam6', 1, { items: [row('b', 0.5), row('c', 0.5)] });
    attempt('exam6', 1, { items: [row('b', 0.5)] });
    const aggs = aggregateItems();
    expect(rankAscending(aggs).map((a) => a.key)).toEqual(['b', 'c', 'a', 'd']);
    expect(rankDescending(aggs).map((a) => a.key)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('gives nothing for attempts whose rows are all unentered', () => {
    attempt('exam3', 0, { items: [row('exam3|A1', null), row('exam3|A2', null)] });
    expect(aggregateItems()).toEqual([]);
  });
});

describe('pooling from the attempts grouped by exam', () => {
  const grouped = () => aggregateGroups(attempts(), attemptsByExam(attempts()).values());

  // Interleaved exams, a key met again in a later attempt, the same key twice in one attempt, and
  // a stored row whose key names another exam (pooled with that exam's rows, named after the first).
  const fill = () => {
    attempt('exam6', 1, { items: [row('exam6|2', 0.25), row('exam6|1', 0.5)] });
    attempt('exam5', 1, { items: [row('exam5|1', 1), row('exam5|1', 0.5)] });
    attempt('exam6', 1, { items: [row('exam6|3', 0.75), row('exam6|1', null), row('exam6|1', 0.125)] });
    attempt('exam4', null, { mode: 'ladder', items: [row('exam6|3', 0.5, { label: 'from IV' }), row('exam4|L1', 1)] });
    attempt('exam5', 1, { items: [row('exam5|2', 0.5)] });
  };

  it.each([
    ['as stored', () => {}],
    ['after the first attempt is deleted', () => heldStore().attempts.splice(0, 1)],
    ['after an attempt in the middle is deleted', () => heldStore().attempts.splice(2, 1)],
    ['after a result is added', () => attempt('exam4', null, { mode: 'ladder', items: [row('exam4|L2', 0.5), row('exam6|2', 1)] })],
  ])('matches pooling every attempt in stored order, %s', (_name, change) => {
    fill();
    expect(grouped()).toEqual(aggregateItems());
    change();
    expect(grouped()).toEqual(aggregateItems());
  });

  it('hands out an unchanged exam group as the same array and a changed one anew', () => {
    fill();
    const before = attemptsByExam(attempts());
    attempt('exam5', 1, { items: [row('exam5|1', 0)] });
    const after = attemptsByExam(attempts());
    expect(after.get('exam6')).toBe(before.get('exam6'));
    expect(after.get('exam4')).toBe(before.get('exam4'));
    expect(after.get('exam5')).not.toBe(before.get('exam5'));
    expect(after.get('exam5')?.length).toBe(3);
    expect(grouped()).toEqual(aggregateItems());
  });
});

describe('per-exam trend', () => {
  it('shows the last three scores, the best and the average per drill', () => {
    const scored = [40, 55, 62.5, 70].map((s) => attempt('exam6', s, { items: [row('k', s / 100), row('z', 0.5, { max: 0 })] }));
    attempt('exam6', null, { mode: 'ladder' });
    const t = examTrend([...scored].reverse());
    expect(t).toEqual({ count: 4, trend: [55, 62.5, 70], best: 70, avgPct: (0.4 + 0.55 + 0.625 + 0.7) / 4 });
  });

  it('has no trend for an exam taken only in ladder mode', () => {
    expect(examTrend([attempt('exam9', null, { mode: 'ladder' })])).toBeNull();
  });

  it.each([
    [0.605, 61],
    [0.125, 13],
    [0.6, 60],
    [0.005, 1],
    [1 / 3, 33],
  ])('percent(%s) rounds halves up to %i', (f, p) => {
    expect(percent(f)).toBe(p);
  });
});
