import { catalogue, examIndex } from '../catalogue/catalogue';
import { forLastList } from './memo';
import { rankClock } from './ranked';
import type { RangeTable, RatingRow } from '../catalogue/types';
import type { AttemptRecord } from './types';
import { COMPOSITE_IDS, EXAM_RULES } from './exam-rules';

const RANGE = /^(\d+)\s*-\s*(\d+)$/;

export function parseRange(text: unknown): { lo: number; hi: number } | null {
  const m = RANGE.exec(String(text ?? '').trim());
  return m ? { lo: parseInt(m[1], 10), hi: parseInt(m[2], 10) } : null;
}

export function inRange(text: unknown, score: number): boolean {
  const r = parseRange(text);
  return r !== null && r.lo <= score && score <= r.hi;
}

/** The newest scored attempt among these exams; of equal dates, the one stored first. */
export function latestAttempt(attempts: readonly AttemptRecord[], examIds: readonly string[]): AttemptRecord | null {
  return latestOf(attempts, [examIds])[0];
}

// The attempt that counts for each set of exam ids, all in one pass over the list. Only a newer
// ranking time takes the place of the one held so far, so of equal times the first stored stays;
// a date still to come ranks by its place among its exam's attempts.
function latestOf(attempts: readonly AttemptRecord[], sets: readonly (readonly string[])[], now = Date.now()): (AttemptRecord | null)[] {
  const setsOf = new Map<string, number[]>();
  sets.forEach((ids, k) => ids.forEach((id) => setsOf.set(id, [...(setsOf.get(id) ?? []), k])));
  const kept: { a: AttemptRecord; t: number }[] = [];
  const clocks = new Map<string, (a: AttemptRecord) => number>();
  for (const a of attempts) {
    const ks = setsOf.get(a.examId);
    if (ks === undefined) continue;
    let clock = clocks.get(a.examId);
    if (!clock) clocks.set(a.examId, (clock = rankClock(now)));
    const t = clock(a);
    if (a.score === null) continue;
    for (const k of ks) if (!kept[k] || t > kept[k].t) kept[k] = { a, t };
  }
  return sets.map((_, k) => kept[k]?.a ?? null);
}

export interface Composite {
  e1: AttemptRecord | null;
  e2: AttemptRecord | null;
  total: number | null;
}

/**
 * The composite of the newest Exam I and Exam II results, worked out once per list of attempts
 * (home, stats and the result screen all ask of the same list); the record is shared, not to be changed.
 */
export const compositeScore = forLastList(composite);

function composite(attempts: readonly AttemptRecord[]): Composite {
  const [e1, e2] = latestOf(attempts, [COMPOSITE_IDS.e1, COMPOSITE_IDS.e2]);
  return compositeOf(e1, e2);
}

function compositeOf(e1: AttemptRecord | null, e2: AttemptRecord | null): Composite {
  const total = e1 && e2 ? (e1.score as number) + (e2.score as number) : null;
  return { e1, e2, total };
}

/** The composite's maximum, as the score section gives it. */
export const compositeMax = (): number => catalogue().talvoScore.max ?? 200;

/** The lowest score that earns a diploma; below it the player is told how far there is to go. */
function lowestDiploma(): number {
  let lo = Infinity;
  for (const row of catalogue().talvoScore.diplomas ?? []) lo = Math.min(lo, parseRange(row.talvoScoreRange)?.lo ?? Infinity);
  return Number.isFinite(lo) ? lo : 55;
}

const noDiplomaYet = (): string => `No diploma yet — ${lowestDiploma()}+ needed`;

export function diplomaFor(score: number | null | undefined): string | null {
  if (typeof score !== 'number') return null;
  for (const row of catalogue().talvoScore.diplomas ?? []) {
    if (inRange(row.talvoScoreRange, score)) return row.diploma;
  }
  return score < lowestDiploma() ? noDiplomaYet() : null;
}

export function ratingRowFor(score: number | null | undefined): RatingRow | null {
  if (typeof score !== 'number') return null;
  return (catalogue().talvoScore.ratingChart ?? []).find((row) => inRange(row.talvoScore, score)) ?? null;
}

function placementTable(): RangeTable {
  const id = Object.keys(EXAM_RULES).find((k) => EXAM_RULES[k].placement);
  return (id ? examIndex()[id]?.placement : undefined) ?? catalogue().talvoScore.exam1Placement ?? {};
}

export function placementFor(exam1Score: number | null | undefined): string | null {
  if (typeof exam1Score !== 'number') return null;
  for (const [range, label] of Object.entries(placementTable())) {
    if (inRange(range, exam1Score)) return label;
  }
  return null;
}

/** The placement bands as one line, the first label whole and the rest by level name alone. */
export function placementBands(): string {
  return Object.entries(placementTable())
    .map(([range, label], i) => `${range.replace('-', '–')} → ${i === 0 ? label : label.replace(/ Exam II$/, '')}`)
    .join(' • ');
}
