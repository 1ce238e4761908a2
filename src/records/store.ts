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
  return storeParts(s).join('');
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

/** The store's JSON text in pieces (one per attempt), to be joined or handed to a file as they are. */
export function storeParts(s: Store = store): string[] {
  const { attempts: list, ...rest } = s as Store & Record<string, unknown>;
  const parts = (Array.isArray(list) ? list : []).map(attemptText);
  let others: string;
  try {
    others = JSON.stringify(rest);
  } catch {
    others = JSON.stringify({ settings: settings() });
  }
  const out = ['{"attempts":['];
  parts.forEach((p, i) => (i === 0 ? out.push(p) : out.push(',', p)));
  out.push(`]${others === '{}' ? '}' : `,${others.slice(1)}`}`);
  return out;
}

// What this window last read from or wrote to the store key: another window's write shows up
// as a different text there.
let synced: string | null = null;

/**
 * One change to the store: applied to this window's copy at once, and again to a newer stored
 * copy if one turns up before it is written. It says whether it changed the copy it was given.
 */
type Change = (s: Store) => boolean;
let unsaved: { apply: Change; lasting: boolean }[] = [];
// Windows run in processes of their own, so another one may write over a change it had not
// seen yet. Changes written lately are applied again to what such a window stored.
const RECENT_MS = 5000;
let recent: { apply: Change; until: number }[] = [];
// Told once the change they wait for is written.
let landing: (() => void)[] = [];
let waiting: ((ok: boolean) => void)[] | null = null;

/** Reads the store as it is stored now, remembering the text so a later change can tell whether it moved. */
export function loadStore(): Store {
  const raw = readKey(STORE_KEY);
  synced = raw;
  return readStore(raw);
}

function readStore(raw: string | null): Store {
  const { ok, value } = parse(raw);
  if (!ok || !isRecord(value) || !Array.isArray(value.attempts)) return defaultStore();
  // A store without settings was never written by the app; read it with default settings.
  if (!isRecord(value.settings)) value.settings = defaultStore().settings;
  return value as unknown as Store;
}

/**
 * Takes over a store another window wrote, with this window's changes not yet written applied
 * on top; false when the text is what this window already holds.
 */
export function adoptStore(raw: string | null): boolean {
  if (raw === synced) return false;
  const fresh = readStore(raw);
  synced = raw;
  const now = Date.now();
  recent = recent.filter((r) => r.until > now);
  let lost = false;
  for (const r of recent) lost = r.apply(fresh) || lost;
  for (const change of unsaved) change.apply(fresh);
  setStore(fresh);
  if (lost) saveStore();
  return true;
}

// When a save is written: right after the current task, unless the page asks for later.
let later: (write: () => void) => void = (write) => setTimeout(write, 0);

/** How saves are put off: the page has them wait until a tap's new screen is painted. */
export function deferSavesWith(schedule: (write: () => void) => void): void {
  later = schedule;
}

/**
 * Writes the store once the current tap is done, so the tap redraws first and the (possibly
 * megabytes long) write follows at once; saves asked for meanwhile share one write.
 * `done` learns whether the device took it.
 */
export function saveStore(done?: (ok: boolean) => void): void {
  if (!waiting) {
    waiting = [];
    later(() => {
      if (waiting) flushStore();
    });
  }
  if (done) waiting.push(done);
}

/**
 * Applies a change now and writes it with the next save; a change that fails to land is tried
 * again with the next one. A lasting change is also applied again to what another window writes
 * over it soon after.
 */
function change(apply: Change, opts: { done?: (ok: boolean) => void; landed?: () => void; lasting?: boolean } = {}): void {
  const { done, landed, lasting = true } = opts;
  apply(store);
  unsaved.push({ apply, lasting });
  if (landed) landing.push(landed);
  saveStore(done);
}

/**
 * Writes the store now (and answers every waiting save); false when the device refused it.
 * Whatever another window stored meanwhile is read first, and this window's changes go on top.
 */
export function flushStore(): boolean {
  const answers = waiting ?? [];
  waiting = null;
  adoptStore(readKey(STORE_KEY));
  const text = serializeStore();
  const ok = writeKey(STORE_KEY, text);
  const landed = ok ? landing : [];
  // The write has held the page up already: the id index is made here too, not in the next tap.
  positionsOf(store.attempts);
  if (ok) {
    synced = text;
    const until = Date.now() + RECENT_MS;
    recent.push(...unsaved.filter((c) => c.lasting).map((c) => ({ apply: c.apply, until })));
    unsaved = [];
    landing = [];
  }
  for (const done of answers) done(ok);
  for (const then of landed) then();
  return ok;
}

export function storeSavePending(): boolean {
  return waiting !== null;
}

/** Forgets every change still waiting, so none can write old records back after a reset. */
export function dropPendingStore(): void {
  waiting = null;
  unsaved = [];
  recent = [];
  landing = [];
  synced = null;
}

/** An id no stored attempt has: the given one, or it with the first free suffix. */
function freeId(s: Store, id: string): string {
  const taken = positionsOf(s.attempts);
  if (!taken.has(id)) return id;
  let n = 2;
  while (taken.has(`${id}-${n}`)) n++;
  return `${id}-${n}`;
}

/** Stores a finished attempt; its id is made unique within the store it lands in. `landed` runs once it is written. */
export function addAttempt(rec: AttemptRecord, done?: (ok: boolean) => void, landed?: () => void): void {
  change(
    (s) => {
      // Only attempts of the same id can be the same attempt.
      const namesakes = placesOfId(s.attempts, rec.id);
      if (s.attempts.includes(rec) || namesakes.some((i) => sameAttempt(readAttempt(s.attempts[i]), rec))) return false;
      rec.id = freeId(s, rec.id);
      s.attempts.push(rec);
      return true;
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
  change((s) => {
    const i = s === store && s.attempts[at] !== undefined && readAttempt(s.attempts[at]) === target ? at : s.attempts.findIndex((raw) => sameAttempt(readAttempt(raw), target));
    if (i < 0) return false;
    if (s === store && s.attempts === before) removed = i;
    s.attempts = s.attempts.filter((_, j) => j !== i);
    return true;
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
  change(
    (s) => {
      s.attempts = [];
      return true;
    },
    { lasting: false },
  );
}

export function setSetting<K extends keyof Settings>(key: K, value: Settings[K], done?: (ok: boolean) => void): void {
  change(
    (s) => {
      if (s.settings[key] === value) return false;
      s.settings[key] = value;
      return true;
    },
    { done },
  );
}

/**
 * A whole store just written under the key in one go (an imported backup): it becomes this
 * window's copy, with nothing left to write or to apply again. Whatever this window had not yet
 * written was already in it.
 */
export function storeWritten(s: Store, text: string): void {
  const answers = waiting ?? [];
  const landed = landing;
  waiting = null;
  unsaved = [];
  recent = [];
  landing = [];
  synced = text;
  setStore(s);
  for (const done of answers) done(true);
  for (const then of landed) then();
}

export function removeStoreKey(): boolean {
  return removeKey(STORE_KEY);
}

