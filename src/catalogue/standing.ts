import { CATALOGUE, EXAMS } from './catalogue';
import type { RangeTable, RatingRow } from './types';
import { store } from '../records/store';
import type { AttemptRecord } from '../records/types';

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
export function latestAttempt(examIds: readonly string[]): AttemptRecord | null {
  let kept: AttemptRecord | null = null;
  for (const a of store.attempts) {
    if (!a || !examIds.includes(a.examId) || typeof a.score !== 'number') continue;
    if (kept === null || a.date > kept.date) kept = a;
  }
  return kept;
}

export const EXAM2_IDS = ['exam2-bachelors', 'exam2-masters', 'exam2-doctorate'] as const;

export interface Composite {
  e1: AttemptRecord | null;
  e2: AttemptRecord | null;
  total: number | null;
}

export function compositeScore(): Composite {
  const e1 = latestAttempt(['exam1']);
  const e2 = latestAttempt(EXAM2_IDS);
  const total = e1 && e2 ? (e1.score as number) + (e2.score as number) : null;
  return { e1, e2, total };
}

export const NO_DIPLOMA_YET = 'No diploma yet — 55+ needed';

export function diplomaFor(score: number | null | undefined): string | null {
  if (typeof score !== 'number') return null;
  for (const row of CATALOGUE.talvoScore.diplomas ?? []) {
    if (inRange(row.talvoScoreRange, score)) return row.diploma;
  }
  return score < 55 ? NO_DIPLOMA_YET : null;
}

export function ratingRowFor(score: number | null | undefined): RatingRow | null {
  if (typeof score !== 'number') return null;
  return (CATALOGUE.talvoScore.ratingChart ?? []).find((row) => inRange(row.talvoScore, score)) ?? null;
}

export function placementFor(exam1Score: number | null | undefined): string | null {
  if (typeof exam1Score !== 'number') return null;
  const table: RangeTable = EXAMS['exam1']?.placement ?? CATALOGUE.talvoScore.exam1Placement ?? {};
  for (const [range, label] of Object.entries(table)) {
    if (inRange(range, exam1Score)) return label;
  }
  return null;
}
