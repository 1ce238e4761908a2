import { beforeEach, describe, expect, it } from 'vitest';
import { attempt, freshState } from './fixtures';
import { examSummaries, preselectedLevel } from '../../src/scoring/history';
import { attempts } from '../../src/records/store';

beforeEach(() => {
  freshState();
});

describe('the ladder start level offered on the exam intro', () => {
  it.each([
    ['no ladder attempt', [], 1],
    ['level 5 older, level 9 newer', [[5, 100], [9, 200]], 5],
    ['level 9 stored first but newer', [[9, 200], [5, 100]], 5],
    ['equal dates: the later stored wins', [[4, 100], [7, 100]], 7],
  ] as const)('%s', (_n, rows, expected) => {
    for (const [level, date] of rows) attempt('exam4', null, { mode: 'ladder', level, date });
    attempt('exam4', 50, { mode: 'rds100', date: 1 });
    attempt('exam9', null, { mode: 'ladder', level: 12, date: 1 });
    expect(preselectedLevel(attempts(), 'exam4')).toBe(expected);
  });
});

describe('exam card summaries', () => {
  it('count ladder attempts but take the best only from scores', () => {
    attempt('exam4', null, { mode: 'ladder', level: 3 });
    attempt('exam4', null, { mode: 'ladder', level: 4 });
    attempt('exam6', 0);
    attempt('exam6', 42.5);
    expect(examSummaries(attempts())).toEqual({ exam4: { best: null, count: 2 }, exam6: { best: 42.5, count: 2 } });
  });
});
