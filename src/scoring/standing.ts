import { CATALOGUE, EXAMS } from '../catalogue/catalogue';
import { forLastList, type OneChange } from './kept';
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

// When each attempt counted by the last walk ranks as made: its date, or for a date still to
// come, its place among its exam's attempts.
const ranked = new WeakMap<AttemptRecord, number>();
const rankOf = (a: AttemptRecord) => ranked.get(a) ?? a.date;

// Whether a scored attempt, met later in stored order, takes the place of the one held so far:
// only a newer ranking time does, so of equal times the first stored stays.
const displaces = (a: AttemptRecord, held: AttemptRecord | null): boolean => a.score !== null && (held === null || rankOf(a) > rankOf(held));

// The attempt that counts for each set of exam ids, all in one pass over the list.
function latestOf(attempts: readonly AttemptRecord[], sets: readonly (readonly string[])[], now = Date.now()): (AttemptRecord | null)[] {
  const setsOf = new Map<string, number[]>();
  sets.forEach((ids, k) => ids.forEach((id) => setsOf.set(id, [...(setsOf.get(id) ?? []), k])));
  const kept: (AttemptRecord | null)[] = sets.map(() => null);
  const clocks = new Map<string, (a: AttemptRecord) => number>();
  for (const a of attempts) {
    const ks = setsOf.get(a.examId);
    if (ks === undefined) continue;
    let clock = clocks.get(a.examId);
    if (!clock) clocks.set(a.examId, (clock = rankClock(now)));
    ranked.set(a, clock(a));
    for (const k of ks) if (displaces(a, kept[k])) kept[k] = a;
  }
  return kept;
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
export const compositeScore = forLastList(composite, followComposite);

function composite(attempts: readonly AttemptRecord[]): Composite {
  const [e1, e2] = latestOf(attempts, [COMPOSITE_IDS.e1, COMPOSITE_IDS.e2]);
  return compositeOf(e1, e2);
}

function compositeOf(e1: AttemptRecord | null, e2: AttemptRecord | null): Composite {
  const total = e1 && e2 ? (e1.score as number) + (e2.score as number) : null;
  return { e1, e2, total };
}

// A finish leaves the composite as it was unless the new attempt is newer than a part, which it
// then becomes (as the walk would have it: a later equal date does not win). A delete leaves it
// unless the attempt was a part; then the walk is done again.
function followComposite(c: Composite, change: OneChange<AttemptRecord>): Composite | undefined {
  if (change.removed) return change.removed === c.e1 || change.removed === c.e2 ? undefined : c;
  const a = change.added;
  // Where a date still to come ranks depends on the attempts before it: the walk tells.
  if (!(a.date <= Date.now())) return undefined;
  ranked.set(a, a.date);
  const part = (held: AttemptRecord | null, ids: readonly string[]) => (ids.includes(a.examId) && displaces(a, held) ? a : held);
  const e1 = part(c.e1, COMPOSITE_IDS.e1);
  const e2 = part(c.e2, COMPOSITE_IDS.e2);
  return e1 === c.e1 && e2 === c.e2 ? c : compositeOf(e1, e2);
}

/** The composite's maximum, as the score section gives it. */
export const compositeMax = (): number => CATALOGUE.talvoScore.max ?? 200;

/** The lowest score that earns a diploma; below it the player is told how far there is to go. */
function lowestDiploma(): number {
  let lo = Infinity;
  for (const row of CATALOGUE.talvoScore.diplomas ?? []) lo = Math.min(lo, parseRange(row.talvoScoreRange)?.lo ?? Infinity);
  return Number.isFinite(lo) ? lo : 55;
}

const noDiplomaYet = (): string => `No diploma yet — ${lowestDiploma()}+ needed`;

export function diplomaFor(score: number | null | undefined): string | null {
  if (typeof score !== 'number') return null;
  for (const row of CATALOGUE.talvoScore.diplomas ?? []) {
    if (inRange(row.talvoScoreRange, score)) return row.diploma;
  }
  return score < lowestDiploma() ? noDiplomaYet() : null;
}

export function ratingRowFor(score: number | null | undefined): RatingRow | null {
  if (typeof score !== 'number') return null;
  return (CATALOGUE.talvoScore.ratingChart ?? []).find((row) => inRange(row.talvoScore, score)) ?? null;
}

function placementTable(): RangeTable {
  const id = Object.keys(EXAM_RULES).find((k) => EXAM_RULES[k].placement);
  return (id ? EXAMS[id]?.placement : undefined) ?? CATALOGUE.talvoScore.exam1Placement ?? {};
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
