import { readAttempt } from './narrow';
import type { AttemptRecord } from '../scoring/types';

// Results the key-value storage refused, held apart until they are in the store. They are kept
// in IndexedDB: its room is the origin's share of the disk, apart from the few megabytes the
// key-value storage allows, so a store that is full still leaves room there. It keeps the
// finished result itself (its date and score), where the draft key would only let the player
// finish the attempt again, and its writes are asynchronous, so start-up reads nothing more.

export interface HeldResult {
  /** its name in the held list: the result's id when it was held */
  key: string;
  rec: AttemptRecord;
  /** saved in a backup file since it was held */
  filed: boolean;
  /** written to the held list, so it survives a restart; false while only this run has it */
  kept: boolean;
}

interface HeldEntry {
  rec: unknown;
  filed: boolean;
}

/** Where held results are written; tests give one of their own. */
export interface HeldBackend {
  put(key: string, value: HeldEntry): Promise<void>;
  remove(key: string): Promise<void>;
  all(): Promise<{ key: string; value: unknown }[]>;
}

const DB_NAME = 'talvoExams.held';
const STORE_NAME = 'results';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((ok, fail) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => r.result.createObjectStore(STORE_NAME);
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
    r.onblocked = () => fail(new Error('blocked'));
  }).catch((e: unknown) => {
    opening = null;
    throw e;
  });
  return opening;
}

async function inStore<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  const tx = db.transaction(STORE_NAME, mode);
  const out = request(work(tx.objectStore(STORE_NAME)));
  await new Promise<void>((ok, fail) => {
    tx.oncomplete = () => ok();
    tx.onerror = () => fail(tx.error);
    tx.onabort = () => fail(tx.error ?? new Error('aborted'));
  });
  return out;
}

const indexedDbBackend: HeldBackend = {
  put: (key, value) => inStore('readwrite', (s) => s.put(value, key)).then(() => {}),
  remove: (key) => inStore('readwrite', (s) => s.delete(key)).then(() => {}),
  all: async () => {
    // Only a device that once held a result has the database; the others are not given an empty one.
    const list = await indexedDB.databases?.();
    if (list && !list.some((d) => d.name === DB_NAME)) return [];
    const [keys, values] = await Promise.all([
      inStore('readonly', (s) => s.getAllKeys()),
      inStore('readonly', (s) => s.getAll()),
    ]);
    return keys.map((key, i) => ({ key: String(key), value: values[i] }));
  },
};

let backend: HeldBackend | null | undefined;

function current(): HeldBackend | null {
  if (backend !== undefined) return backend;
  return typeof indexedDB === 'undefined' ? null : indexedDbBackend;
}

/** Swap where held results are written (tests); `undefined` restores IndexedDB, `null` has none. */
export function setHeldBackend(b: HeldBackend | null | undefined): void {
  backend = b;
  held = [];
}

let held: HeldResult[] = [];

/** Every result held apart, oldest first. */
export function heldResults(): readonly HeldResult[] {
  return held;
}

/** Held results not yet saved in a file since they were held. */
export function unfiledResults(): readonly HeldResult[] {
  return held.filter((h) => !h.filed);
}

async function write(h: HeldResult): Promise<boolean> {
  const b = current();
  if (!b) return false;
  try {
    await b.put(h.key, { rec: h.rec, filed: h.filed });
    return true;
  } catch {
    return false;
  }
}

/** Holds a result the store refused: in this run at once, then written; answers whether it will survive a restart. */
export async function holdResult(rec: AttemptRecord): Promise<HeldResult> {
  let h = held.find((x) => x.rec === rec || x.key === rec.id);
  if (!h) {
    h = { key: rec.id, rec, filed: false, kept: false };
    held = [...held, h];
  }
  h.kept = await write(h);
  return h;
}

/** Marks every held result as saved in a file. */
export async function markFiled(): Promise<void> {
  held = held.map((h) => ({ ...h, filed: true }));
  await Promise.all(held.map(async (h) => (h.kept = (await write(h)) || h.kept)));
}

/** Lets a held result go: it is in the store now, or the player dropped it. */
export async function releaseResult(key: string): Promise<void> {
  held = held.filter((h) => h.key !== key);
  try {
    await current()?.remove(key);
  } catch {
    // Still listed there: the next start finds it in the store, or offers it again.
  }
}

/**
 * Reads the results held in an earlier run into this one, and answers with those; the ones this
 * run holds already are left as they are.
 */
export async function loadHeld(): Promise<readonly HeldResult[]> {
  let rows: { key: string; value: unknown }[] = [];
  try {
    rows = (await current()?.all()) ?? [];
  } catch {
    return [];
  }
  const found: HeldResult[] = [];
  for (const { key, value } of rows) {
    if (held.some((h) => h.key === key) || typeof value !== 'object' || value === null) continue;
    const v = value as Partial<HeldEntry>;
    const rec = readAttempt(v.rec);
    if (rec) found.push({ key, rec, filed: v.filed === true, kept: true });
  }
  held = [...held, ...found];
  return found;
}

/** A reset erases the held results too, here and in what a restart would read. */
export async function forgetHeld(): Promise<void> {
  held = [];
  try {
    const b = current();
    if (!b) return;
    for (const { key } of await b.all()) await b.remove(key);
  } catch {
    // What could not be removed comes back at the next start, as a result not yet in the records.
  }
}
