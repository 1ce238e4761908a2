/**
 * An id none of `taken` has: `base` itself, or it with the first free counter after it ("a5-2").
 * Counting goes through the ids actually taken, so it ends however large the number in `base`.
 */
export function freeId(base: string, taken: { has(id: string): boolean }, counters?: Map<string, number>): string {
  if (!taken.has(base)) return base;
  // Where many records share one id (a file made so), counting goes on from the last one given.
  let n = counters?.get(base) ?? 2;
  while (taken.has(`${base}-${n}`)) n++;
  counters?.set(base, n + 1);
  return `${base}-${n}`;
}

/** "a" or "p" and the time, as new attempts and practice rounds are named. */
export const timeId = (letter: 'a' | 'p', ms: number): string => `${letter}${Number.isFinite(ms) ? Math.trunc(ms) : 0}`;
