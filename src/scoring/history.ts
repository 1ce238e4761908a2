import type { AttemptRecord } from './types';
import { forLastList, type OneChange } from './kept';
import { rankTimes } from './ranked';

// Questions asked of the stored attempts, each in one pass.

export interface ExamSummary {
  best: number | null;
  count: number;
}

/** Best score and attempt count of every exam, worked out once per list; the record is shared, not to be changed. */
export const examSummaries = forLastList(summaries, followSummaries);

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

// A finish counts one more for its exam; a delete counts one less, unless it took the best score.
function followSummaries(last: Record<string, ExamSummary>, change: OneChange<AttemptRecord>): Record<string, ExamSummary> | undefined {
  const a = change.added ?? change.removed;
  const s = last[a.examId];
  const out: Record<string, ExamSummary> = Object.assign(Object.create(null), last);
  if (change.added) {
    const held = s?.best ?? null;
    const best = beats(a.score, held) ? a.score : held;
    out[a.examId] = { best, count: (s?.count ?? 0) + 1 };
    return out;
  }
  if (s === undefined || (a.score !== null && a.score === s.best)) return undefined;
  if (s.count === 1) delete out[a.examId];
  else out[a.examId] = { best: s.best, count: s.count - 1 };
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
export const attemptsByExam = forLastList(groupByExam, followGroups);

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

// A finish or a delete changes its exam's group alone: the other groups, and the order the exams
// first appear in, stay. A delete of the first of several attempts of an exam may move that order,
// so the walk is done again.
function followGroups(last: Map<string, AttemptRecord[]>, change: OneChange<AttemptRecord>): Map<string, AttemptRecord[]> | undefined {
  if (last !== lastGroups) return undefined;
  const a = change.added ?? change.removed;
  const group = last.get(a.examId);
  const groups = new Map(last);
  if (change.added) groups.set(a.examId, group ? [...group, a] : [a]);
  else {
    const at = group ? group.indexOf(a) : -1;
    if (!group || at < 0 || (at === 0 && group.length > 1)) return undefined;
    if (group.length === 1) groups.delete(a.examId);
    else groups.set(a.examId, group.filter((_, i) => i !== at));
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
