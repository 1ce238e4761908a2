import { readKey, writeKey, removeKey } from './storage';
import { isRecord, readAttempt } from './narrow';
import type { Settings, Store } from './types';
import type { AttemptRecord } from '../scoring/types';

export const STORE_KEY = 'talvoExams.v1';

export function defaultStore(): Store {
  return { attempts: [], settings: { guest: false, pro: false, name: '' } };
}

// The store as read, changed in place by this run and written back whole.
export let store: Store = defaultStore();

export function setStore(s: Store): void {
  store = s;
  viewOf = null;
}

export function parse(textValue: string | null): { ok: boolean; value: unknown } {
  if (textValue === null || textValue === '') return { ok: false, value: undefined };
  try {
    return { ok: true, value: JSON.parse(textValue) };
  } catch {
    return { ok: false, value: undefined };
  }
}

export function loadStore(): Store {
  const { ok, value } = parse(readKey(STORE_KEY));
  if (!ok || !isRecord(value) || !Array.isArray(value.attempts)) return defaultStore();
  // A store without settings was never written by the app; read it with default settings.
  if (!isRecord(value.settings)) value.settings = defaultStore().settings;
  return value as unknown as Store;
}

// The narrowed attempts, made again only after the stored list changed.
let viewOf: unknown[] | null = null;
let viewLength = -1;
let view: AttemptRecord[] = [];

/** Every stored attempt that reads as one, in stored order. */
export function attempts(): readonly AttemptRecord[] {
  if (viewOf !== store.attempts || viewLength !== store.attempts.length) {
    view = [];
    for (const raw of store.attempts) {
      const a = readAttempt(raw);
      if (a) view.push(a);
    }
    viewOf = store.attempts;
    viewLength = store.attempts.length;
  }
  return view;
}

export function settings(): Settings {
  const s = store.settings;
  return {
    guest: s?.guest === true,
    pro: s?.pro === true,
    name: typeof s?.name === 'string' ? s.name : '',
    keepAwake: s?.keepAwake !== false,
    vibrate: s?.vibrate !== false,
  };
}

export const isGuest = (): boolean => store.settings?.guest === true;
export const isPro = (): boolean => store.settings?.pro === true;

export function playerName(): string {
  const name = settings().name.trim();
  return name === '' ? 'Default' : name;
}

// A finished attempt never changes, so its JSON is kept beside it and a save only joins the parts.
const attemptJson = new WeakMap<object, string>();

/** The whole store as JSON text, member for member as JSON.stringify would write it. */
export function serializeStore(s: Store = store): string {
  const { attempts: list, ...rest } = s as Store & Record<string, unknown>;
  const parts = (Array.isArray(list) ? list : []).map((a) => {
    if (a === null || typeof a !== 'object') return JSON.stringify(a) ?? 'null';
    let json = attemptJson.get(a);
    if (json === undefined) {
      json = JSON.stringify(a);
      attemptJson.set(a, json);
    }
    return json;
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

/** Forgets a save still waiting, so it cannot write old records back after a reset. */
export function dropPendingStore(): void {
  pendingStore = null;
}

export function addAttempt(rec: AttemptRecord, done?: (ok: boolean) => void): void {
  store.attempts.push(rec);
  saveStore(done);
}

export function removeAttempt(id: string): boolean {
  const before = store.attempts.length;
  store.attempts = store.attempts.filter((raw) => readAttempt(raw)?.id !== id);
  if (store.attempts.length === before) return false;
  saveStore();
  return true;
}

export function clearAttempts(): void {
  store.attempts = [];
  saveStore();
}

export function setSetting<K extends keyof Settings>(key: K, value: Settings[K]): void {
  store.settings[key] = value;
  saveStore();
}

export function removeStoreKey(): boolean {
  return removeKey(STORE_KEY);
}

