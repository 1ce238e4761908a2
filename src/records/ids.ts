/**
 * An id none of `taken` has: `base` itself, or it with the first free counter after it ("a5-2").
 * Counting goes through the ids actually taken, so it ends however large the number in `base`.
 */
export function freeId(base: string, taken: { has(id: string): boolean }): string {
  if (!taken.has(base)) return base;
  let n = 2;
  while (taken.has(`${base}-${n}`)) n++;
  return `${base}-${n}`;
}

/** "a" or "p" and the time, as new attempts and practice rounds are named. */
export const timeId = (letter: 'a' | 'p', ms: number): string => `${letter}${Number.isFinite(ms) ? Math.trunc(ms) : 0}`;
