// When a result counts as made, for ordering results: its date, unless the date is still to
// come (a wrong clock, an imported file). Such a date is shown as it is, but the attempt ranks
// as the moment it was stored, as far as its place in the list tells: just after the attempts
// stored before it, so a result finished later still ranks as the newer one.

/** How far past the attempts stored before it an attempt with a date to come ranks (a fraction of a millisecond). */
const STEP = 1 / 64;

/** One list's ranking times, a record at a time in stored order (practice rounds rank the same way). */
export function rankClock(now = Date.now()): (a: { date: number }) => number {
  let floor = 0;
  return (a) => {
    const t = a.date <= now ? a.date : floor + STEP;
    if (t > floor) floor = t;
    return t;
  };
}

/** The ranking time of each record of a list given in stored order. */
export function rankTimes(list: readonly { date: number }[], now = Date.now()): number[] {
  return list.map(rankClock(now));
}

/** The list in ranking order, oldest first; equal times keep their stored order. */
export function oldestFirst<T extends { date: number }>(list: readonly T[], now = Date.now()): T[] {
  const t = rankTimes(list, now);
  if (t.every((x, i) => i === 0 || t[i - 1] <= x)) return [...list];
  return list
    .map((a, i) => ({ a, i }))
    .sort((x, y) => t[x.i] - t[y.i] || x.i - y.i)
    .map(({ a }) => a);
}
