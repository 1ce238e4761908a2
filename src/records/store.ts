import { isRecord, readAttempt } from './narrow';
import { change, loadRecord, takeOver, takeOverInSlices, wrote, writePending, type KeyRecord } from './change';
import { parseInSlices, SLICE_MS } from './json-slices';
import { freeId } from './ids';
import type { Settings, Store } from './types';
import type { AttemptRecord } from '../scoring/types';

export const STORE_KEY = 'talvoExams.v1';

export function defaultStore(): Store {
  return { attempts: [], settings: { guest: false, pro: false, name: '' } };
}

// This window's copy of the store: as read, with this run's changes applied in place.
let store: Store = defaultStore();

/** This window's copy of the store, as the records layer changes it. */
export const heldStore = (): Store => store;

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

// The narrowed attempts, made again only after the stored list changed.
let viewOf: unknown[] | null = null;
let viewLength = -1;
let view: AttemptRecord[] = [];

/** Every stored attempt that reads as one, in stored order. */
export function attempts(): readonly AttemptRecord[] {
  if (viewOf === store.attempts && viewLength < store.attempts.length && appendToView()) return view;
  if (viewOf !== store.attempts || viewLength !== store.attempts.length) {
    view = [];
    for (const raw of store.attempts) {
      const a = readAttempt(raw);
      if (a) view.push(a);
    }
    viewOf = store.attempts;
    viewLength = store.attempts.length;
    keyRows(view);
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
    sounds: s?.sounds === true,
    volumeKeys: s?.volumeKeys === true,
    ...(typeof s?.lastExport === 'number' && Number.isFinite(s.lastExport) ? { lastExport: s.lastExport } : {}),
    offlineOffered: s?.offlineOffered === true,
    procedureOpen: s?.procedureOpen === true,
  };
}

export const isGuest = (): boolean => store.settings?.guest === true;
export const isPro = (): boolean => store.settings?.pro === true;
export const procedureOpen = (): boolean => store.settings?.procedureOpen === true;

export function playerName(): string {
  const name = settings().name.trim();
  return name === '' ? 'Default' : name;
}

// A finished attempt never changes, so its JSON is kept beside it and a save only joins the parts.
const attemptJson = new WeakMap<object, string>();

// The attempts' joined text, kept for the list it was made from: most writes change a setting or
// add one attempt at the end, and joining a few megabytes again would cost a fair part of the write.
let joined: { of: unknown[]; length: number; text: string } | null = null;

/** The whole store as JSON text, member for member as JSON.stringify would write it. */
export function serializeStore(s: Store = store): string {
  const list = Array.isArray(s.attempts) ? s.attempts : [];
  let body: string;
  if (joined && joined.of === list && joined.length <= list.length) {
    body = joined.text;
    for (let i = joined.length; i < list.length; i++) body += i === 0 ? attemptText(list[i]) : `,${attemptText(list[i])}`;
  } else {
    body = list.map(attemptText).join(',');
  }
  joined = { of: list, length: list.length, text: body };
  return `{"attempts":[${body}]${othersText(s)}`;
}

/**
 * The store's text as serializeStore makes it, the attempts joined a slice at a time with `pause`
 * between slices and the text made whole before it is handed back, so the write that follows
 * only stores it. The store must not change meanwhile.
 */
export async function serializeStoreInSlices(s: Store, pause: () => Promise<void>): Promise<string> {
  const list = Array.isArray(s.attempts) ? s.attempts : [];
  const n = list.length;
  const reuse = joined !== null && joined.of === list && joined.length <= n;
  const pieces: string[] = reuse && joined!.length > 0 ? [joined!.text] : [];
  let from = reuse ? joined!.length : 0;
  while (from < n) {
    const start = performance.now();
    const batch: string[] = [];
    let i = from;
    while (i < n && (i - from < 32 || performance.now() - start < SLICE_MS)) batch.push(attemptText(list[i++]));
    pieces.push(batch.join(','));
    from = i;
    if (from < n) await pause();
  }
  const body = pieces.join(',');
  joined = { of: list, length: n, text: body };
  return ['{"attempts":[', body, ']', othersText(s)].join('');
}

/** The text after the attempts: the settings and any other members, and the closing brace. */
function othersText(s: Store): string {
  const { attempts: _list, ...rest } = s as Store & Record<string, unknown>;
  let others: string;
  try {
    others = JSON.stringify(rest);
  } catch {
    others = JSON.stringify({ settings: settings() });
  }
  return others === '{}' ? '}' : `,${others.slice(1)}`;
}

/** A stored attempt's JSON text, as the store is written with it. */
export function attemptText(a: unknown): string {
  if (a === null || typeof a !== 'object') return JSON.stringify(a) ?? 'null';
  let json = attemptJson.get(a);
  if (json === undefined) {
    try {
      json = JSON.stringify(a);
    } catch {
      // Nested too deep to write: what the app reads of it is kept, the rest is cut.
      json = JSON.stringify(readAttempt(a));
    }
    attemptJson.set(a, json);
  }
  return json;
}

/**
 * Makes the JSON text of up to `count` stored attempts from position `from` on, so that the first
 * write after start-up only joins texts already made; where to go on from, or -1 once every
 * attempt has its text.
 */
export function prepareStoreText(from: number, count: number): number {
  const list = Array.isArray(store.attempts) ? store.attempts : [];
  const to = Math.min(list.length, from + count);
  for (let i = from; i < to; i++) attemptText(list[i]);
  return to < list.length ? to : -1;
}

/**
 * Reads up to `count` stored attempts from position `from` on as `attempts()` reads them, so the
 * first screen that lists them only looks them up; where to go on from, or -1 once all are read.
 */
export function prepareAttemptReads(from: number, count: number): number {
  const list = Array.isArray(store.attempts) ? store.attempts : [];
  const to = Math.min(list.length, from + count);
  for (let i = from; i < to; i++) readAttempt(list[i]);
  return to < list.length ? to : -1;
}

/** The store's JSON text in pieces (one per attempt), to be joined or handed to a file as they are. */
export function storeParts(s: Store = store): string[] {
  const parts = (Array.isArray(s.attempts) ? s.attempts : []).map(attemptText);
  const out = ['{"attempts":['];
  parts.forEach((p, i) => (i === 0 ? out.push(p) : out.push(',', p)));
  out.push(`]${othersText(s)}`);
  return out;
}

/** The store key: its text reads leniently into the store, and this window's copy writes back whole. */
export const STORE_RECORD: KeyRecord<Store> = {
  key: STORE_KEY,
  read: readStore,
  write: (s) => {
    const text = serializeStore(s);
    // The write holds the page up already: the id index is made here too, not in the next tap.
    positionsOf(s.attempts);
    return text;
  },
  get: () => store,
  set: setStore,
};

/** Reads the store as it is stored now, remembering the text so a later change can tell whether it moved. */
export function loadStore(): Store {
  return loadRecord(STORE_RECORD);
}

function readStore(raw: string | null): Store {
  const { ok, value } = parse(raw);
  return ok ? storeFrom(value) : defaultStore();
}

/** Reads the store's text as readStore does, parsed in slices with `pause` between them. */
async function readStoreInSlices(raw: string | null, pause: () => Promise<void>): Promise<Store> {
  if (raw === null || raw === '') return defaultStore();
  try {
    return storeFrom(await parseInSlices(raw, pause));
  } catch {
    return defaultStore();
  }
}

function storeFrom(value: unknown): Store {
  if (!isRecord(value) || !Array.isArray(value.attempts)) return defaultStore();
  // A store without settings was never written by the app; read it with default settings.
  if (!isRecord(value.settings)) value.settings = defaultStore().settings;
  return value as unknown as Store;
}

/** Takes over a store another window wrote, with this window's changes not yet written applied on top; false when it has not moved. */
export function adoptStore(): boolean {
  return takeOver(STORE_RECORD);
}

/** As adoptStore, reading a store another window wrote in slices with `pause` between them. */
export function adoptStoreInSlices(pause: () => Promise<void>): Promise<boolean> {
  return takeOverInSlices(STORE_RECORD, (text) => readStoreInSlices(text, pause));
}

/** Stores this window's copy of the store as it is; `done` learns whether the device took it. */
export function saveStore(done?: (ok: boolean) => void): void {
  change(STORE_RECORD, (s) => s, { done });
}

/** Writes every waiting change now, without waiting for the lock (the page is going away); false when the device refused one. */
export const flushStore = (): boolean => writePending();

/**
 * Stores a finished attempt; its id is made unique within the store it lands in. `done` learns
 * whether the first write took it; `landed` runs once it is stored.
 */
export function addAttempt(rec: AttemptRecord, done?: (ok: boolean) => void, landed?: () => void): void {
  change(
    STORE_RECORD,
    (s) => {
      if (s.attempts.includes(rec)) return s;
      rec.id = freeId(rec.id, positionsOf(s.attempts));
      s.attempts.push(rec);
      return s;
    },
    { done, landed },
  );
}

const sameAttempt = (a: AttemptRecord | null, b: AttemptRecord) =>
  !!a && a.id === b.id && a.date === b.date && a.examId === b.examId && a.scoreDisplay === b.scoreDisplay;

// Rows are named by their id; an id that is missing or shared gets its place among its
// namesakes, so a row's ✕ always removes that row only.
const SHARED = '\u0000';
const rowKeys = new WeakMap<AttemptRecord, string>();

/** The key a stats row deletes its attempt by. */
export function rowKey(a: AttemptRecord): string {
  attempts();
  return rowKeys.get(a) ?? a.id;
}

// How many rows of the view carry each id, as the rows were last keyed.
let idCounts = new Map<string, number>();

function keyRows(list: readonly AttemptRecord[]): void {
  const seen = new Map<string, number>();
  for (const a of list) seen.set(a.id, (seen.get(a.id) ?? 0) + 1);
  idCounts = seen;
  const nth = new Map<string, number>();
  for (const a of list) {
    if (a.id !== '' && seen.get(a.id) === 1) {
      rowKeys.set(a, a.id);
      continue;
    }
    const n = nth.get(a.id) ?? 0;
    nth.set(a.id, n + 1);
    rowKeys.set(a, `${SHARED}${a.id}${SHARED}${n}`);
  }
}

/**
 * A result added at the end (the common change) extends the view instead of reading every stored
 * attempt again; false, and nothing changed, when a new row's id is missing or already taken.
 */
function appendToView(): boolean {
  const added: AttemptRecord[] = [];
  const ids = new Set<string>();
  for (let i = viewLength; i < store.attempts.length; i++) {
    const a = readAttempt(store.attempts[i]);
    if (!a) continue;
    if (a.id === '' || idCounts.has(a.id) || ids.has(a.id)) return false;
    ids.add(a.id);
    added.push(a);
  }
  view = [...view, ...added];
  for (const a of added) {
    rowKeys.set(a, a.id);
    idCounts.set(a.id, 1);
  }
  viewLength = store.attempts.length;
  return true;
}

/** Which stored position a row key names in that store, or -1. */
function positionOf(s: Store, key: string): number {
  const shared = key.startsWith(SHARED);
  const id = shared ? key.slice(1, key.lastIndexOf(SHARED)) : key;
  const n = shared ? Number(key.slice(key.lastIndexOf(SHARED) + 1)) : 0;
  return placesOfId(s.attempts, id)[n] ?? -1;
}

/** Every position of this id in the stored list, first to last. */
function placesOfId(list: unknown[], id: string): readonly number[] {
  const at = positionsOf(list).get(id);
  return at === undefined ? [] : typeof at === 'number' ? [at] : at;
}

// Where each id stands in the stored list, found in one pass and kept while the list is unchanged:
// a delete looks its row up twice, and each lookup would otherwise walk every stored attempt.
// An id held once has its one position; only a shared id has a list. The stored list changes in
// place only by growing (a new attempt pushed on), so then only the new places are added; every
// other change makes a new list.
let placesOf: unknown[] | null = null;
let placesLength = -1;
let places = new Map<string, number | number[]>();

function positionsOf(list: unknown[]): Map<string, number | number[]> {
  if (placesOf === list && placesLength === list.length) return places;
  const grown = placesOf === list && placesLength < list.length;
  if (!grown) places = new Map();
  for (let i = grown ? placesLength : 0; i < list.length; i++) {
    const id = readAttempt(list[i])?.id;
    if (id === undefined) continue;
    const at = places.get(id);
    if (at === undefined) places.set(id, i);
    else if (typeof at === 'number') places.set(id, [at, i]);
    else at.push(i);
  }
  placesOf = list;
  placesLength = list.length;
  return places;
}

/** The attempt a row key names, or undefined. */
export function attemptAt(key: string): AttemptRecord | undefined {
  const at = typeof key === 'string' ? positionOf(store, key) : -1;
  return at >= 0 ? readAttempt(store.attempts[at]) ?? undefined : undefined;
}

export function hasRow(key: string): boolean {
  return typeof key === 'string' && positionOf(store, key) >= 0;
}

/** Deletes the one attempt that row key names, wherever it now stands in the stored list. */
export function removeAttempt(key: string): boolean {
  const at = positionOf(store, key);
  if (at < 0) return false;
  const target = readAttempt(store.attempts[at]) as AttemptRecord;
  const before = store.attempts;
  let removed = -1;
  change(STORE_RECORD, (s) => {
    const i = s === store && s.attempts[at] !== undefined && readAttempt(s.attempts[at]) === target ? at : s.attempts.findIndex((raw) => sameAttempt(readAttempt(raw), target));
    if (i < 0) return s;
    if (s === store && s.attempts === before) removed = i;
    s.attempts = s.attempts.filter((_, j) => j !== i);
    return s;
  });
  if (removed >= 0 && readAttempt(before[removed]) === target) dropFromView(before, target);
  return true;
}

/**
 * After one row with an id of its own left the list the view was made from, the view loses that
 * row instead of reading every stored attempt again; the other rows keep their keys.
 */
function dropFromView(before: unknown[], gone: AttemptRecord): void {
  if (viewOf !== before || viewLength !== before.length || store.attempts.length !== before.length - 1) return;
  if (gone.id === '' || idCounts.get(gone.id) !== 1) return;
  const at = view.indexOf(gone);
  if (at < 0) return;
  view = view.filter((_, i) => i !== at);
  idCounts.delete(gone.id);
  viewOf = store.attempts;
  viewLength = store.attempts.length;
}

export function clearAttempts(): void {
  change(STORE_RECORD, (s) => {
    s.attempts = [];
    return s;
  });
}

export function setSetting<K extends keyof Settings>(key: K, value: Settings[K], done?: (ok: boolean) => void): void {
  change(
    STORE_RECORD,
    (s) => {
      s.settings[key] = value;
      return s;
    },
    { done },
  );
}

/** A whole store just written under the key in one go (an imported backup) becomes this window's copy. */
export function storeWritten(s: Store, text: string): void {
  wrote(STORE_RECORD, s, text);
}


