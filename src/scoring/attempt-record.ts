/*
 * Turns a finished attempt into one record shape, leaving the scoring itself to the ladder or the
 * totals module and keeping no state between calls.
 */
import type { Exam } from '../catalogue/types';
import { fmtScore } from '../catalogue/format';
import type { AttemptRecord, LadderState, Mode, Values } from './types';
import { computeTotal } from './exam-totals';
import { ladderResult, newLadder } from './ladder';

/** The result of an attempt as it is stored: a ladder by the level reached, anything else by its total. */
export function attemptRecord(exam: Exam, mode: Mode, values: Values, ladder: LadderState | null, pro: boolean, id: string, now: number): AttemptRecord {
  // The id may still change: addAttempt suffixes it when the store already holds it.
  const rec: AttemptRecord = {
    id,
    examId: exam.id,
    examTitle: exam.title,
    mode,
    date: now,
    score: null,
    scoreDisplay: '',
    level: null,
    rating: null,
    items: [],
  };
  if (mode === 'ladder') {
    // Score stays null here, so examTrend leaves ladder attempts out; a null ladder is scored as a
    // new one.
    const l = ladderResult(exam, ladder ?? newLadder(1));
    rec.level = l.level;
    rec.rating = l.rating;
    rec.scoreDisplay = l.scoreDisplay;
    rec.items = l.items;
  } else {
    const t = computeTotal(exam, values, mode, pro);
    rec.score = t.total;
    rec.scoreDisplay = `${fmtScore(t.total)} / ${t.max}`;
    rec.items = t.items;
  }
  return rec;
}
