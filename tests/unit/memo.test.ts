import { describe, expect, it } from 'vitest';
import './fixtures';
import { forLastList, oneChange } from '../../src/scoring/memo';
import { compositeScore } from '../../src/scoring/standing';
import { attemptsByExam, examSummaries } from '../../src/scoring/history';
import type { AttemptRecord } from '../../src/scoring/types';

describe('telling a list one attempt away from the last', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
  it.each([
    ['one added at the end', [a, b], [a, b, c], { added: c }],
    ['the first taken out', [a, b, c], [b, c], { removed: a }],
    ['a middle one taken out', [a, b, c], [a, c], { removed: b }],
    ['the last taken out', [a, b, c], [a, b], { removed: c }],
    ['the only one taken out', [a], [], { removed: a }],
    ['one added to an empty list', [], [a], { added: a }],
    ['one added elsewhere than the end', [a, b], [a, c, b], null],
    ['one swapped for another', [a, b, c], [a, d], null],
    ['two taken out', [a, b, c], [a], null],
    ['the same length', [a, b], [b, a], null],
    ['a copy of the same rows', [a, b], [a, b], null],
  ])('%s', (_, before, after, expected) => {
    expect(oneChange(before, after)).toEqual(expected);
  });

  it('works again when the answer cannot be followed', () => {
    let walks = 0;
    const count = forLastList(
      (list: readonly number[]) => {
        walks++;
        return list.length;
      },
      (last, change) => (change.added === 0 ? undefined : last + (change.added !== undefined ? 1 : -1)),
    );
    const l1 = [1, 2];
    expect(count(l1)).toBe(2);
    expect(count(l1)).toBe(2);
    expect(count([...l1, 3])).toBe(3);
    expect(walks).toBe(1);
    expect(count([9])).toBe(1);
    const l2 = [9];
    count(l2);
    expect(count([...l2, 0])).toBe(2);
    expect(walks).toBe(4);
  });
});

// Each step hands the cached questions the list one attempt away, then a copy of it, which
// always takes the full walk: what was followed from the last answer must be what the walk gives.
describe('a finish or a delete answered from the last answer, as the full walk would', () => {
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
