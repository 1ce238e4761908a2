import { change, loadRecord, takeOver, type KeyRecord } from './change';
import { readDraftRecord } from './narrow';
import { isGuest, parse } from './store';
import type { Draft } from './types';
import type { ShotValue } from '../scoring/types';

export const DRAFT_KEY = 'talvoExams.draft.v1';

// The attempt in progress, if any; every change is stored at once (never in guest mode).
let current: Draft | null = null;

/** The attempt in progress, if any. */
export const draft = (): Draft | null => current;

export function setDraft(d: Draft | null): void {
  current = d;
}

const readDraft = (raw: string | null): Draft | null => {
  const { ok, value } = parse(raw);
  return ok ? readDraftRecord(value) : null;
};

export const DRAFT_RECORD: KeyRecord<Draft | null> = {
  key: DRAFT_KEY,
  read: readDraft,
  // In guest mode the attempt stays in this window only: the key is kept empty.
  write: (d) => (d && !isGuest() ? JSON.stringify(d) : null),
  get: () => current,
  set: setDraft,
  ownCopy: true,
};

/** The stored draft read into its own shape; null when there is none or guest mode is on. */
export function loadDraft(): Draft | null {
  if (isGuest()) return null;
  return loadRecord(DRAFT_RECORD);
}

/** Takes over the draft another window stored (or removed); false when it has not moved. */
export function adoptDraft(): boolean {
  if (isGuest()) return false;
  const before = JSON.stringify(current);
  return takeOver(DRAFT_RECORD) && JSON.stringify(current) !== before;
}

const sameAttempt = (a: Draft | null, b: Draft | null) => !!a && !!b && a.examId === b.examId && a.mode === b.mode && a.startedAt === b.startedAt;
const copy = (d: Draft | null): Draft | null => (d ? (JSON.parse(JSON.stringify(d)) as Draft) : null);

/**
 * Stores the attempt in progress as this window holds it (a new attempt, a restart, a ladder
 * step), or removes the key when there is none, in guest mode too. `done` learns whether the
 * device took it.
 */
export function saveDraft(done?: (ok: boolean) => void): void {
  const mine = copy(current);
  change(DRAFT_RECORD, (stored) => (stored === current ? stored : copy(mine)), { done });
}

/** The attempt finished or quit here is gone from storage too, unless another window has started another since. */
export function dropDraftOf(d: Draft, done?: (ok: boolean) => void): void {
  change(DRAFT_RECORD, (stored) => (stored === null || sameAttempt(stored, d) ? null : stored), { done });
}

/** The entry of one item of the attempt in progress. */
export function draftValue(idx: number): ShotValue | undefined {
  return current?.values[String(idx)];
}

/**
 * Sets one item's entry and stores it. Onto the same attempt as stored, only that item changes,
 * so another window's entries on other items stay; over another attempt, this one is stored whole.
 */
export function putValue(idx: number, value: ShotValue, done?: (ok: boolean) => void): void {
  if (!current) return;
  current.values[String(idx)] = value;
  if (isGuest()) return;
  const mine = copy(current) as Draft;
  change(
    DRAFT_RECORD,
    (stored) => {
      if (stored === current && stored) return stored;
      if (!sameAttempt(stored, mine)) return copy(mine);
      const next = copy(stored) as Draft;
      next.values[String(idx)] = value;
      return next;
    },
    { done },
  );
}

/** Guest mode has just been switched on: the stored draft goes, while this window's copy can still be resumed and finished. */
export function removeDraftKey(): void {
  change(DRAFT_RECORD, (d) => d);
}
