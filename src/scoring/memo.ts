// What is worked out from a list of attempts holds as long as the list does: the records layer
// hands out a new list whenever the attempts change, so a list's identity stands for its content.

/** A list that differs from the one before by one attempt: added at the end (a finish) or taken out (a delete). */
export type OneChange<T> = { added: T; removed?: undefined } | { removed: T; added?: undefined };

/** How `after` differs from `before` when it is `before` with one item added at the end or one taken out; null otherwise. */
export function oneChange<T>(before: readonly T[], after: readonly T[]): OneChange<T> | null {
  if (after.length === before.length + 1) {
    for (let i = 0; i < before.length; i++) if (before[i] !== after[i]) return null;
    return { added: after[before.length] };
  }
  if (after.length === before.length - 1) {
    let i = 0;
    while (i < after.length && before[i] === after[i]) i++;
    for (let j = i; j < after.length; j++) if (before[j + 1] !== after[j]) return null;
    return { removed: before[i] };
  }
  return null;
}

/**
 * `work`, done again only when called with another list than the last time. A list one attempt
 * away from the last one may be answered by `follow` from the last answer instead, which is
 * cheaper than a walk over every attempt; `follow` gives undefined where only the walk will do.
 */
export function forLastList<T, R>(
  work: (list: readonly T[]) => R,
  follow?: (last: R, change: OneChange<T>) => R | undefined,
): (list: readonly T[]) => R {
  let last: { of: readonly T[]; value: R } | null = null;
  return (list) => {
    if (last?.of === list) return last.value;
    const change = follow && last ? oneChange(last.of, list) : null;
    const followed = change && last && follow ? follow(last.value, change) : undefined;
    last = { of: list, value: followed === undefined ? work(list) : followed };
    return last.value;
  };
}

/** `work`, done once for each list it is called with, for as long as that list is memo. */
export function forEachList<L extends object, R>(work: (list: L) => R): (list: L) => R {
  const memo = new WeakMap<L, { value: R }>();
  return (list) => {
    let hit = memo.get(list);
    if (!hit) {
      hit = { value: work(list) };
      memo.set(list, hit);
    }
    return hit.value;
  };
}
