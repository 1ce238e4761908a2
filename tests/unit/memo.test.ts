import { describe, expect, it } from 'vitest';
import './fixtures';
import { forLastList } from '../../src/scoring/memo';
import { compositeScore } from '../../src/scoring/standing';
import { attemptsByExam, examSummaries } from '../../src/scoring/history';
import type { AttemptRecord } from '../../src/scoring/types';

describe('a memo of the last list', () => {
  it('answers the same list with the same answer, and another list anew', () => {
    const firstOf = forLastList((list: readonly { id: string }[]) => ({ first: list[0]?.id ?? null }));
    const l1 = [{ id: 'a' }, { id: 'b' }];
    const answer = firstOf(l1);
    expect(firstOf(l1)).toBe(answer);
    expect(firstOf([{ id: 'c' }])).toEqual({ first: 'c' });
    expect(firstOf(l1)).toEqual({ first: 'a' });
  });
});

// Each step hands the memoised questions the list one attempt away, then a copy of it: the answers
// to both must agree, and point at the same records.
describe('a finish or a delete answered as a fresh walk would', () => {
  let clock = 0;
  const rec = (examId: string, score: number | null, date?: number): AttemptRecord => ({
    id: `r${++clock}`, examId, examTitle: examId, mode: 'standard', date: date ?? clock * 1000, score,
    scoreDisplay: String(score), level: null, rating: null, items: [],
  });
  const ask = (list: readonly AttemptRecord[]) => ({ c: compositeScore(list), g: attemptsByExam(list), s: examSummaries(list) });
  const check = (list: readonly AttemptRecord[]) => {
    const followed = ask(list);
    const walked = ask([...list]);
    expect(followed.c).toEqual(walked.c);
    // The same records, not look-alikes: the screens point at them.
    expect(followed.c.e1).toBe(walked.c.e1);
    expect(followed.c.e2).toBe(walked.c.e2);
    expect([...followed.g.entries()]).toEqual([...walked.g.entries()]);
    expect([...followed.g.keys()]).toEqual([...walked.g.keys()]);
    expect({ ...followed.s }).toEqual({ ...walked.s });
    return [...list];
  };

  it('keeps every answer right through finishes and deletes of every kind', () => {
    const e1a = rec('exam1', 60, 5000);
    const e2a = rec('exam2-masters', 40, 5000);
    let list = check([e1a, rec('exam3', 20), e2a, rec('exam4', null)]);
    const add = (r: AttemptRecord) => (list = check([...list, r]));
    const drop = (r: AttemptRecord) => (list = check(list.filter((x) => x !== r)));
    add(rec('exam1', 70, 5000)); // equal date: the first stored stays the part
    add(rec('exam2-doctorate', 10, 9000)); // newer: becomes the part
    add(rec('exam1', null, 99000)); // unscored: counts, but is no part and no best
    add(rec('exam5', 33));
    drop(list.find((r) => r.examId === 'exam3') as AttemptRecord); // the only one of its exam
    drop(e1a); // a part of the composite
    drop(list.find((r) => r.examId === 'exam1') as AttemptRecord); // the first of several of its exam
    drop(list[list.length - 1]);
    add(rec('exam6', 12));
    add(rec('exam6', 12));
    drop(list.filter((r) => r.examId === 'exam6')[1]); // a later one with the best score
    drop(list.find((r) => r.examId === 'exam4') as AttemptRecord); // unscored
    while (list.length > 0) drop(list[Math.floor(list.length / 2)]);
    add(rec('exam2-bachelors', 5));
  });
});
