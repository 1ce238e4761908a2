import type { AttemptRecord } from './types';
import { forLastList } from './memo';
import { rankTimes } from './ranked';

// Questions asked of the stored attempts, each in one pass.

export interface ExamSummary {
  best: number | null;
  count: number;
}

/** Best score and attempt count of every exam, worked out once per list; the record is shared, not to be changed. */
export const examSummaries = forLastList(summaries);

// Whether a score beats the best so far; an unscored attempt beats nothing.
const beats = (score: number | null, best: number | null): score is number => score !== null && (best === null || score > best);

function summaries(attempts: readonly AttemptRecord[]): Record<string, ExamSummary> {
  const out: Record<string, ExamSummary> = Object.create(null);
  for (const a of attempts) {
    const s = (out[a.examId] ??= { best: null, count: 0 });
    s.count++;
    if (beats(a.score, s.best)) s.best = a.score;
  }
  return out;
}

// The groups handed out last time: a group whose attempts are all the same objects in the same
// order is handed out again as the same array, so what was worked out from it can be kept.
let lastGroups = new Map<string, AttemptRecord[]>();

/**
 * The attempts grouped by exam id, each group in stored order, worked out once per list. A group
 * that has not changed since the last list is the same array as then; the map and the arrays are
 * shared and must not be changed.
 */
export const attemptsByExam = forLastList(groupByExam);

function groupByExam(attempts: readonly AttemptRecord[]): Map<string, AttemptRecord[]> {
  const groups = new Map<string, AttemptRecord[]>();
  for (const a of attempts) {
    const list = groups.get(a.examId);
    if (list) list.push(a);
    else groups.set(a.examId, [a]);
  }
  for (const [id, list] of groups) {
    const before = lastGroups.get(id);
    if (before && before.length === list.length && before.every((a, i) => a === list[i])) groups.set(id, before);
  }
  lastGroups = groups;
  return groups;
}

/**
 * Newest first, a date still to come ranked by its place in the list; equal dates keep their
 * stored order. A list already in date order is only reversed.
 */
export function newestFirst(list: readonly AttemptRecord[], now = Date.now()): AttemptRecord[] {
  const t = rankTimes(list, now);
  if (t.every((x, i) => i === 0 || t[i - 1] < x)) return [...list].reverse();
  return list
    .map((a, i) => ({ a, i }))
    .sort((x, y) => t[y.i] - t[x.i] || x.i - y.i)
    .map((x) => x.a);
}

/**
 * The level of the oldest ladder attempt of an exam: visiting newest first, each older one
 * replaces the last, so of equal dates the one stored later wins.
 */
export function preselectedLevel(attempts: readonly AttemptRecord[], examId: string): number {
  let level = 1;
  let date = Infinity;
  for (const a of attempts) {
    if (a.examId !== examId || a.mode !== 'ladder' || a.level === null) continue;
    if (!(a.date > date)) {
      level = a.level;
      date = a.date;
    }
  }
  return level;
}
