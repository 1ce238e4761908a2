import { readKey, writeKey, removeKey } from './storage';
import type { AttemptRecord, ChallengeRecord, Draft, Settings, Store } from './types';

export const STORE_KEY = 'talvoExams.v1';
export const DRAFT_KEY = 'talvoExams.draft.v1';
export const CHALLENGE_KEY = 'talvoExams.challenge.v1';
const HISTORY_KEPT = 20;

export function defaultStore(): Store {
  return { attempts: [], settings: { guest: false, pro: false, name: '' } };
}

// The three records the whole app reads and changes; each change is written back whole at once.
export let store: Store = defaultStore();
export let draft: Draft | null = null;
export let challengeHistory: ChallengeRecord[] = [];

export function setStore(s: Store): void {
  store = s;
}
export function setDraft(d: Draft | null): void {
  draft = d;
}
export function setChallengeHistory(h: ChallengeRecord[]): void {
  challengeHistory = h;
}

function parse(text: string | null): { ok: boolean; value: unknown } {
  if (text === null || text === '') return { ok: false, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, value: undefined };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function loadStore(): Store {
  const { ok, value } = parse(readKey(STORE_KEY));
  if (!ok || !isObject(value) || !Array.isArray(value.attempts)) return defaultStore();
  // A store without settings was never written by the app; read it with default settings.
  if (!isObject(value.settings)) (value as Record<string, unknown>).settings = defaultStore().settings;
  return value as unknown as Store;
}

export function loadChallengeHistory(): ChallengeRecord[] {
  const { ok, value } = parse(readKey(CHALLENGE_KEY));
  return ok && Array.isArray(value) ? (value as ChallengeRecord[]) : [];
}

export function loadDraft(): Draft | null {
  if (isGuest()) return null;
  const { ok, value } = parse(readKey(DRAFT_KEY));
  if (!ok || value === null || value === undefined) return null;
  return value as Draft;
}

// A finished attempt never changes, so its JSON is kept beside it and a save only joins the parts.
const attemptJson = new WeakMap<object, string>();

/** The whole store as JSON text, member for member as JSON.stringify would write it. */
export function serializeStore(s: Store = store): string {
  const { attempts, ...rest } = s as Store & Record<string, unknown>;
  const parts = (Array.isArray(attempts) ? attempts : []).map((a) => {
    if (a === null || typeof a !== 'object') return JSON.stringify(a) ?? 'null';
    let text = attemptJson.get(a);
    if (text === undefined) {
      text = JSON.stringify(a);
      attemptJson.set(a, text);
    }
    return text;
  });
  const others = JSON.stringify(rest);
  return `{"attempts":[${parts.join(',')}]${others === '{}' ? '}' : `,${others.slice(1)}`}`;
}

let pendingStore: ((ok: boolean) => void)[] | null = null;

/**
 * Saves the whole store right after the current task, so a tap redraws first and the
 * (possibly megabytes long) write follows at once; saves asked for meanwhile share one write.
 * `done` learns whether the device took it.
 */
export function saveStore(done?: (ok: boolean) => void): void {
  if (!pendingStore) {
    pendingStore = [];
    setTimeout(() => {
      if (pendingStore) flushStore();
    }, 0);
  }
  if (done) pendingStore.push(done);
}

/** Writes the store now (and answers every waiting save); false when the device refused it. */
export function flushStore(): boolean {
  const waiting = pendingStore ?? [];
  pendingStore = null;
  const ok = writeKey(STORE_KEY, serializeStore());
  for (const done of waiting) done(ok);
  return ok;
}

export function storeSavePending(): boolean {
  return pendingStore !== null;
}

export function saveDraft(): boolean {
  if (!draft) return removeKey(DRAFT_KEY);
  if (isGuest()) return true;
  return writeKey(DRAFT_KEY, JSON.stringify(draft));
}

export function saveChallengeHistory(): boolean {
  return writeKey(CHALLENGE_KEY, JSON.stringify(challengeHistory.slice(0, HISTORY_KEPT)));
}

export function removeDraftKey(): boolean {
  return removeKey(DRAFT_KEY);
}

/** The storage side of a reset: all three keys go (stopping at the first failure), memory returns to a first start. */
export function resetStorage(): void {
  // A save still waiting would write the old store back after the keys are gone.
  pendingStore = null;
  for (const key of [STORE_KEY, DRAFT_KEY, CHALLENGE_KEY]) {
    if (!removeKey(key)) break;
  }
  store = defaultStore();
  draft = null;
  challengeHistory = [];
}

export function settings(): Settings {
  return store.settings;
}

export function isGuest(): boolean {
  return store.settings?.guest === true;
}

export function isPro(): boolean {
  return store.settings?.pro === true;
}

export function playerName(): string {
  const raw = store.settings?.name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  return name === '' ? 'Default' : name;
}

/** That exam's stored attempts, newest first; equal dates keep their stored order. */
export function examAttempts(examId: string): AttemptRecord[] {
  return store.attempts
    .filter((a) => a && a.examId === examId)
    .map((a, i) => ({ a, i }))
    .sort((x, y) => (y.a.date as number) - (x.a.date as number) || x.i - y.i)
    .map((x) => x.a);
}

/** The stored attempts grouped by exam id, each group in stored order; one pass over the store. */
export function attemptsByExam(): Map<string, AttemptRecord[]> {
  const groups = new Map<string, AttemptRecord[]>();
  for (const a of store.attempts) {
    if (!a || typeof a.examId !== 'string') continue;
    const list = groups.get(a.examId);
    if (list) list.push(a);
    else groups.set(a.examId, [a]);
  }
  return groups;
}

export function bestScore(examId: string): number | null {
  let best: number | null = null;
  for (const a of store.attempts) {
    if (!a || a.examId !== examId || typeof a.score !== 'number') continue;
    if (best === null || a.score > best) best = a.score;
  }
  return best;
}
