import { readKey, removeKey, writeKey } from './storage';
import { isRecord, mode, num, readLadder, readValues, text } from './narrow';
import { isGuest, parse } from './store';
import type { Draft } from './types';
import type { ShotValue } from '../scoring/types';

export const DRAFT_KEY = 'talvoExams.draft.v1';

// The attempt in progress, if any; every change is written at once (never in guest mode).
let current: Draft | null = null;

/** The attempt in progress, if any. */
export const draft = (): Draft | null => current;

export function setDraft(d: Draft | null): void {
  current = d;
}

/** The stored draft read into its own shape; null when there is none or guest mode is on. */
export function loadDraft(): Draft | null {
  if (isGuest()) return null;
  return readDraft(readKey(DRAFT_KEY));
}

function readDraft(raw: string | null): Draft | null {
  const { ok, value } = parse(raw);
  if (!ok || !isRecord(value)) return null;
  return {
    examId: text(value.examId),
    mode: mode(value.mode),
    startedAt: num(value.startedAt) ?? 0,
    values: readValues(value.values),
    ladder: readLadder(value.ladder),
  };
}

/** Takes over the draft another window stored (or removed); false when it is the one on show already. */
export function adoptDraft(raw: string | null): boolean {
  if (isGuest()) return false;
  const next = readDraft(raw);
  if (JSON.stringify(next) === JSON.stringify(current)) return false;
  current = next;
  return true;
}

/** Whether the stored draft is this attempt (same exam, mode and start). */
export function storedDraftIs(d: Draft): boolean {
  const stored = readDraft(readKey(DRAFT_KEY));
  return !!stored && stored.examId === d.examId && stored.mode === d.mode && stored.startedAt === d.startedAt;
}

export function saveDraft(): boolean {
  if (!current) return removeKey(DRAFT_KEY);
  if (isGuest()) return true;
  return writeKey(DRAFT_KEY, JSON.stringify(current));
}

export function removeDraftKey(): boolean {
  return removeKey(DRAFT_KEY);
}

/** The entry of one item of the attempt in progress. */
export function draftValue(idx: number): ShotValue | undefined {
  return current?.values[String(idx)];
}

/** Sets one item's entry and saves the draft. */
export function putValue(idx: number, value: ShotValue): void {
  if (!current) return;
  current.values[String(idx)] = value;
  saveDraft();
}
