import { change, loadRecord, takeOver, type KeyRecord } from './change';
import { cutDeep, readRound } from './narrow';
import { parse } from './store';
import { freeId, timeId } from './ids';
import { PRACTICE_KEY } from './practice-round';
import type { PracticeRound } from '../scoring/practice';

export { readRound };

// The practice history: a list of rounds under its own key, each entry kept as stored (cut at
// the depth a round has).

let held: unknown[] = [];
let heldRead = false;

export const PRACTICE_RECORD: KeyRecord<unknown[]> = {
  key: PRACTICE_KEY,
  read: (raw) => {
    const { ok, value } = parse(raw);
    return ok && Array.isArray(value) ? value.map((r) => cutDeep(r)) : [];
  },
  write: (list) => JSON.stringify(list),
  get: () => held,
  set: (list) => {
    held = list;
  },
};

function storedList(): unknown[] {
  if (!heldRead) {
    heldRead = true;
    loadRecord(PRACTICE_RECORD);
  }
  return held;
}

/** Takes over the rounds another window stored; false when they have not moved. */
export function adoptPractice(): boolean {
  heldRead = true;
  return takeOver(PRACTICE_RECORD);
}

/** Forgets the rounds read (a reset): they are read again at the next use. */
export function forgetPractice(): void {
  held = [];
  heldRead = false;
}

// Rounds are named by their id; a round sharing its id with an earlier one (a file of such rounds
// replaced the records) gets its place among them, so its ✕ removes that round only.
let viewOf: unknown[] | null = null;
let view: PracticeRound[] = [];

/** Every stored round that reads as one, in stored order, each with an id of its own. */
export function practiceRounds(): readonly PracticeRound[] {
  const list = storedList();
  if (viewOf === list) return view;
  const seen = new Map<string, number>();
  view = [];
  for (const raw of list) {
    const r = readRound(raw);
    if (!r) continue;
    const n = seen.get(r.id) ?? 0;
    seen.set(r.id, n + 1);
    view.push(n === 0 ? r : { ...r, id: `${r.id}\u0000${n}` });
  }
  viewOf = list;
  return view;
}

/** The stored list with its entries as they are, for the backup file. */
export function storedPractice(): unknown[] {
  return [...storedList()];
}

/** The stored round a row's id names in that list, or -1. */
function positionOf(list: unknown[], rowId: string): number {
  const [id, nth = '0'] = rowId.split('\u0000');
  let n = Number(nth);
  for (let i = 0; i < list.length; i++) {
    if (readRound(list[i])?.id !== id) continue;
    if (n === 0) return i;
    n--;
  }
  return -1;
}

/**
 * Appends a round, with an id no stored round has; `done` learns whether the device took it. A
 * round it refused is dropped again, so it can be saved once there is room.
 */
export function addRound(round: Omit<PracticeRound, 'id'>, done?: (ok: boolean) => void): void {
  change(
    PRACTICE_RECORD,
    (list) => {
      const taken = new Set(list.map((r) => readRound(r)?.id));
      return [...list, { id: freeId(timeId('p', round.date), taken), ...round }];
    },
    { done, dropIfRefused: true },
  );
}

/** Removes the one round a row's id names; false when there is none. `done` learns whether the device took it. */
export function removeRound(rowId: string, done?: (ok: boolean) => void): boolean {
  const at = positionOf(storedList(), rowId);
  if (at < 0) return false;
  const gone = readRound(held[at]);
  change(
    PRACTICE_RECORD,
    (list) => {
      // Where it stands now: another window may have added or removed rounds before it.
      const i = list === held && sameRound(readRound(list[at]), gone) ? at : list.findIndex((r) => sameRound(readRound(r), gone));
      return i < 0 ? list : list.filter((_, j) => j !== i);
    },
    { done, dropIfRefused: true },
  );
  return true;
}

const sameRound = (a: PracticeRound | null, b: PracticeRound | null) =>
  !!a && !!b && a.id === b.id && a.examId === b.examId && a.item === b.item && a.date === b.date && a.score === b.score && a.max === b.max;
