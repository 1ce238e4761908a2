import type { ShotValue } from './types';
import { PROGRESSIVE_SHOTS } from './item-score';

// Value editing as functions from one value record to the next; null means the entry changes nothing.

const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, x));
const numOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A copy of a stored value record, or an empty one for anything that is not a record. */
function valueRecord(v: unknown): ShotValue {
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(v as ShotValue) } : {};
}

/**
 * One step of a tally of successes and misses out of `attempts`: the field moves within 0..max,
 * and a step up never takes successes plus misses past the attempts. A step down always goes.
 */
export function tallied(current: number, delta: number, max: number, others: number, attempts: number | null): number {
  const next = clamp(current + delta, 0, Math.max(0, max));
  if (attempts === null || next <= current) return next;
  return Math.min(next, Math.max(current, attempts - others));
}

/** Successes plus misses, as the tally line counts them. */
export const attemptsUsed = (v: ShotValue | null | undefined): number => numOr0(v?.count) + numOr0(v?.misses);

/**
 * One step of a stepper: `count`, `misses`, `left`, `a`, `b`, or `l0`..`l2` and `b0`..`b2`, kept
 * within 0..max. With `attempts` given, `count` and `misses` together stay within the attempts.
 * Misses are a tally for the player only; no score reads them, but stepping them enters the item.
 */
export function stepValue(value: unknown, field: string, delta: number, max: number, attempts?: number): ShotValue | null {
  if (typeof field !== 'string' || !Number.isFinite(delta) || !Number.isFinite(max)) return null;
  const rec = valueRecord(value);
  const moved = (current: number) => clamp(current + delta, 0, Math.max(0, max));
  const n = typeof attempts === 'number' && Number.isFinite(attempts) && attempts > 0 ? attempts : null;
  if (field === 'count') {
    rec.count = tallied(numOr0(rec.count), delta, max, numOr0(rec.misses), n);
    rec.touched = true;
  } else if (field === 'misses') {
    const count = numOr0(rec.count);
    rec.count = count;
    rec.misses = tallied(numOr0(rec.misses), delta, n ?? max, count, n ?? max);
    rec.touched = true;
  } else if (field === 'left') {
    rec[field] = moved(numOr0(rec[field]));
    rec.touched = true;
  } else if (field === 'a' || field === 'b') {
    rec[field] = moved(numOr0(rec[field]));
  } else if (field[0] === 'l' || field[0] === 'b') {
    const letter = field[0] as 'l' | 'b';
    const at = parseInt(field.slice(1), 10);
    if (!(at >= 0 && at <= 2)) return null;
    const old = rec[letter];
    const list: (number | null)[] = Array.isArray(old) ? [0, 1, 2].map((i) => (typeof old[i] === 'number' ? old[i] : null)) : [null, null, null];
    list[at] = moved(numOr0(list[at]));
    rec[letter] = list;
  } else return null;
  return rec;
}

export const PICK_POINTS: readonly number[] = [4, 2, 1, 0];

export function pickValue(value: unknown, points: number): ShotValue | null {
  if (!PICK_POINTS.includes(points)) return null;
  return { ...valueRecord(value), pick: points };
}

export function progShotValue(value: unknown, made: boolean): ShotValue | null {
  if (typeof made !== 'boolean') return null;
  const rec = valueRecord(value);
  const results = Array.isArray(rec.results) ? [...rec.results] : [];
  if (results.length >= PROGRESSIVE_SHOTS) return null;
  results.push(made);
  rec.results = results;
  return rec;
}

export function progUndoValue(value: unknown): ShotValue {
  const rec = valueRecord(value);
  const results = Array.isArray(rec.results) ? [...rec.results] : [];
  results.pop();
  rec.results = results;
  rec.early = false;
  return rec;
}

export function progEarlyValue(value: unknown): ShotValue {
  return { ...valueRecord(value), early: true };
}
