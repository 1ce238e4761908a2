import { readKey } from './storage';
import { put, stillOwnWrite, underLock } from './lock';

export { underLock };

// Every change to a stored key goes through here. Another window of the app may write the same
// keys at any moment, so a change is never written from this window's copy alone: under one
// lock for the whole origin the key is read fresh, the change applied to what it holds, the
// result written, and the lock let go. This window's copy takes the change at once, so the tap
// that made it redraws without waiting for the write.

/** One stored key: how its text reads (leniently) and is written, and this window's copy of it. */
export interface KeyRecord<T> {
  key: string;
  read(text: string | null): T;
  /** the text to store, or null to remove the key */
  write(value: T): string | null;
  get(): T;
  set(value: T): void;
  /**
   * This window's copy may rightly differ from what it stored (the attempt in progress, ended here
   * before its result is stored, or kept in guest mode): a write is then made from the key's text
   * and the changes alone, and leaves the copy as it is.
   */
  ownCopy?: boolean;
}

export type Change<T> = (value: T) => T;

export interface ChangeOptions {
  /** told once, after the first write this change went into, whether the device took it */
  done?: (ok: boolean) => void;
  /** told when the change is stored, however many writes that took */
  landed?: () => void;
  /** a change the device refused is dropped instead of going again with the next write */
  dropIfRefused?: boolean;
}

interface Pending<T> extends ChangeOptions {
  apply: Change<T>;
}

interface Held<T> {
  rec: KeyRecord<T>;
  /** the key's text as this window last read or wrote it; undefined before the first read */
  text: string | null | undefined;
  pending: Pending<T>[];
}

// Kept in the order the records were made known, so a result is written before the draft it ends.
const held: Held<unknown>[] = [];

function holder<T>(rec: KeyRecord<T>): Held<T> {
  let h = held.find((x) => x.rec === rec) as Held<T> | undefined;
  if (!h) {
    h = { rec, text: undefined, pending: [] };
    held.push(h as Held<unknown>);
  }
  return h;
}

/** Reads a key into this window's copy, remembering its text. */
export function loadRecord<T>(rec: KeyRecord<T>): T {
  const h = holder(rec);
  const text = readKey(rec.key);
  h.text = text;
  const value = h.pending.reduce((v, p) => p.apply(v), rec.read(text));
  rec.set(value);
  return value;
}

/**
 * Takes over what another window stored under a key, with this window's changes not yet written
 * on top; false when the key holds what this window last read or wrote.
 */
export function takeOver<T>(rec: KeyRecord<T>): boolean {
  const h = holder(rec);
  const text = readKey(rec.key);
  if (text === h.text) return false;
  h.text = text;
  rec.set(h.pending.reduce((v, p) => p.apply(v), rec.read(text)));
  return true;
}

/**
 * Takes over what another window stored under a key, as takeOver does, with the text read into
 * records by `readSliced` in pieces, so a store of megabytes never holds the page at once. Under
 * the lock, a key whose newest mark is this window's own write is not read at all.
 */
export async function takeOverInSlices<T>(rec: KeyRecord<T>, readSliced: (text: string | null) => Promise<T>): Promise<boolean> {
  const h = holder(rec);
  for (;;) {
    if (stillOwnWrite(rec.key) && h.text !== undefined) return false;
    const had = h.text;
    const text = readKey(rec.key);
    if (text === had) return false;
    const value: T = await readSliced(text);
    // This window wrote the key meanwhile (a page going away writes without the lock): read again.
    if (h.text !== had) continue;
    h.text = text;
    rec.set(h.pending.reduce((v, p) => p.apply(v), value));
    return true;
  }
}

/** The key's text as this window last read or wrote it; a write made from it meanwhile changes it. */
export function heldText<T>(rec: KeyRecord<T>): string | null | undefined {
  return holder(rec).text;
}

/** The changes waiting for a key now, so that a write made from what is held now can keep those that come after. */
export type ChangesMark = ReadonlySet<unknown>;

export function changesNow<T>(rec: KeyRecord<T>): ChangesMark {
  return new Set(holder(rec).pending);
}

// When the locked write runs: after the current task unless the page asks for later.
let scheduleWrite: (write: () => void) => void = (write) => setTimeout(write, 0);
let scheduled = false;

/** How writes are put off: the page has them wait until a tap's new screen is painted. */
export function deferWritesWith(schedule: (write: () => void) => void): void {
  scheduleWrite = schedule;
}

/** One change to a stored record: applied to this window's copy now, and stored under the lock soon after. */
export function change<T>(rec: KeyRecord<T>, apply: Change<T>, opts: ChangeOptions = {}): void {
  const h = holder(rec);
  rec.set(apply(rec.get()));
  h.pending.push({ apply, ...opts });
  schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  scheduleWrite(() => void underLock(writePending));
}

/** Whether some change of this window is not yet stored. */
export function writesPending(): boolean {
  return scheduled || held.some((h) => h.pending.length > 0);
}

/**
 * Writes every change still waiting, now, each onto what its key holds at this moment; false when
 * the device refused one. Runs under the lock, or on its own when the page is going away and
 * cannot wait for it.
 */
export function writePending(): boolean {
  scheduled = false;
  let allOk = true;
  const told: (() => void)[] = [];
  for (const h of held) {
    if (h.pending.length === 0) continue;
    const ok = writeOne(h, told);
    allOk &&= ok;
  }
  for (const tell of told) tell();
  // A change made on hearing of this write (the draft a stored result ends) goes in the same hold of the lock.
  if (scheduled && told.length > 0) allOk = writePending() && allOk;
  return allOk;
}

function writeOne<T>(h: Held<T>, told: (() => void)[]): boolean {
  const { rec } = h;
  const fresh = stillOwnWrite(rec.key) && h.text !== undefined ? h.text : readKey(rec.key);
  // Comparing texts is far cheaper than reading a few megabytes back into records.
  const own = rec.ownCopy === true;
  const value = fresh === h.text && !own ? rec.get() : h.pending.reduce((v, p) => p.apply(v), rec.read(fresh));
  const text = rec.write(value);
  const ok = text === fresh || put(rec.key, text);
  const pending = h.pending;
  for (const p of pending) {
    const done = p.done;
    if (done) told.push(() => done(ok));
    p.done = undefined;
  }
  if (ok) {
    h.text = text;
    h.pending = [];
    if (!own) rec.set(value);
    for (const p of pending) if (p.landed) told.push(p.landed);
    return true;
  }
  h.text = fresh;
  const kept = pending.filter((p) => !p.dropIfRefused);
  h.pending = kept;
  if (!own) rec.set(kept.length === pending.length ? value : kept.reduce((v, p) => p.apply(v), rec.read(fresh)));
  return false;
}

/** Forgets every change still waiting and every text read, so none can write old records back after a reset. */
export function forgetPending(): void {
  scheduled = false;
  for (const h of held) {
    h.pending = [];
    h.text = undefined;
  }
}

/** Runs a task that reads and writes several keys itself, under the lock, after this window's waiting changes are stored. */
export function withRecords<R>(task: () => R | Promise<R>): Promise<R> {
  return underLock(() => {
    writePending();
    return task();
  });
}

/**
 * Notes what this window has just written under a key itself (an import writes several keys at
 * once): it becomes this window's copy. With `since`, a write made in pieces keeps the changes
 * made here after that mark: they go on top of the copy and are written next.
 */
export function wrote<T>(rec: KeyRecord<T>, value: T, text: string | null, since?: ChangesMark): void {
  const h = holder(rec);
  const later = since ? h.pending.filter((p) => !since.has(p)) : [];
  h.pending = later;
  h.text = text;
  rec.set(later.reduce((v, p) => p.apply(v), value));
  if (later.length > 0) schedule();
}
