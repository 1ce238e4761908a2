import { readKey, removeKey, writeKey } from './storage';

// The records lock, for the whole origin. A window's copy of storage is brought up to date by
// messages that can come a moment after the lock has passed on from the window that wrote, so a
// window could read a key the other has just written and still see the text from before. Each
// write therefore leaves a mark with the lock manager, which is always up to date: a small lock
// whose name says which key was written, when, and a fingerprint of the text. Whoever takes the
// records lock next reads the newest marks and waits until its own copy shows those texts.

const LOCK = 'talvoExams.records';
const MARK = 'talvoExams.wrote|';
/** How long a window waits for its copy to catch up, should the writer have gone meanwhile. */
const CATCH_UP_MS = 1000;

interface LockInfo {
  name?: string;
}
interface LockManager {
  request(name: string, options: { ifAvailable?: boolean }, task: (lock: unknown) => unknown): Promise<unknown>;
  request(name: string, task: (lock: unknown) => unknown): Promise<unknown>;
  query(): Promise<{ held?: LockInfo[] }>;
}

const locks = (): LockManager | null => {
  const l = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return l && typeof l.request === 'function' ? l : null;
};

/** A text's fingerprint: its length and a hash of its ends, which every kind of change moves. */
export function fingerprint(text: string | null): string {
  if (text === null) return 'none';
  const part = text.length <= 4096 ? text : text.slice(0, 1024) + text.slice(-3072);
  let h = 0x811c9dc5;
  for (let i = 0; i < part.length; i++) h = Math.imul(h ^ part.charCodeAt(i), 0x01000193);
  return `${text.length}.${(h >>> 0).toString(36)}`;
}

// The marks this window holds, one per key, each let go when the window writes that key again,
// and the number of each.
const marks = new Map<string, () => void>();
const ownSeq = new Map<string, number>();
// The newest marks as read on taking the lock, for the task that holds it.
let newestNow = new Map<string, { seq: number; print: string }>();
let written: Map<string, string | null> | null = null;
let lastSeq = 0;

/**
 * Whether, under the lock, the key still holds what this window wrote last: its mark is the
 * newest. Reading a few megabytes back to see that costs more than the write itself.
 */
export function stillOwnWrite(key: string): boolean {
  const seq = ownSeq.get(key);
  return written !== null && seq !== undefined && newestNow.get(key)?.seq === seq;
}

/** Writes or (with null) removes a key inside a task under the lock, noting it for the mark. */
export function put(key: string, text: string | null): boolean {
  const ok = text === null ? removeKey(key) : writeKey(key, text);
  if (ok) written?.set(key, text);
  return ok;
}

function parseMark(name: string): { seq: number; key: string; print: string } | null {
  if (!name.startsWith(MARK)) return null;
  const [seq, key, print] = name.slice(MARK.length).split('|');
  return key && print ? { seq: Number(seq), key, print } : null;
}

/** The newest mark of each key, and the highest number given so far. */
async function newestMarks(l: LockManager): Promise<Map<string, { seq: number; print: string }>> {
  const out = new Map<string, { seq: number; print: string }>();
  const { held = [] } = await l.query().catch(() => ({ held: [] as LockInfo[] }));
  for (const lock of held) {
    const m = parseMark(lock.name ?? '');
    if (!m || !Number.isFinite(m.seq)) continue;
    lastSeq = Math.max(lastSeq, m.seq);
    const had = out.get(m.key);
    if (!had || had.seq < m.seq) out.set(m.key, m);
  }
  return out;
}

// Marks waited for in vain: the key was written since without one (by a window going away, which
// cannot wait for the lock), so waiting for them again would only hold every write up.
const stale = new Set<number>();

/** Waits until this window's copy of each marked key shows the text last written there (or a while has gone by). */
async function catchUp(l: LockManager): Promise<void> {
  const newest = await newestMarks(l);
  newestNow = newest;
  // This window's own writes are in its copy already.
  const behindOn = () =>
    [...newest].filter(([key, m]) => ownSeq.get(key) !== m.seq && !stale.has(m.seq) && fingerprint(readKey(key)) !== m.print).map(([, m]) => m.seq);
  if (behindOn().length === 0) return;
  await new Promise<void>((done) => {
    const until = Date.now() + CATCH_UP_MS;
    const check = () => {
      const behind = behindOn();
      if (behind.length > 0 && Date.now() < until) return;
      for (const seq of behind) stale.add(seq);
      globalThis.removeEventListener?.('storage', check);
      clearInterval(timer);
      done();
    };
    globalThis.addEventListener?.('storage', check);
    const timer = setInterval(check, 5);
  });
}

function leaveMarks(l: LockManager, writes: Map<string, string | null>): void {
  for (const [key, text] of writes) {
    marks.get(key)?.();
    const seq = ++lastSeq;
    ownSeq.set(key, seq);
    const name = `${MARK}${seq}|${key}|${fingerprint(text)}`;
    void l.request(name, { ifAvailable: true }, (lock) => (lock ? new Promise<void>((release) => marks.set(key, release)) : undefined));
  }
}

/** Whether a task run under the lock holds it while it waits: only then may it let the page paint between its steps. */
export const lockHolds = (): boolean => locks() !== null;

/**
 * Runs a task under the records lock, on an up-to-date copy of storage, and leaves marks of what
 * it wrote. An old web view without Web Locks runs it at once: the fresh read, the change and the
 * write then still happen in one step of this window, so only another window writing in that
 * same moment can be missed.
 */
export function underLock<R>(task: () => R | Promise<R>): Promise<R> {
  const l = locks();
  if (!l) {
    try {
      return Promise.resolve(task());
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return l.request(LOCK, async () => {
    await catchUp(l);
    written = new Map();
    try {
      return await task();
    } finally {
      // The marks are asked for before the records lock is let go, so whoever takes it next finds them.
      leaveMarks(l, written);
      written = null;
    }
  }) as Promise<R>;
}
