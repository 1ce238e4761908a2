// What is worked out from a list of attempts holds as long as the list does: the records layer
// hands out a new list whenever the attempts change, so a list's identity stands for its content.

/** `work`, done again only when called with another list than the last time: a memo of the last list. */
export function forLastList<T, R>(work: (list: readonly T[]) => R): (list: readonly T[]) => R {
  let last: { of: readonly T[]; value: R } | null = null;
  return (list) => {
    if (last?.of !== list) last = { of: list, value: work(list) };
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
