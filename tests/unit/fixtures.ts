import { loadCatalogue, examIndex } from '../../src/catalogue/catalogue';
import type { Exam } from '../../src/catalogue/types';
import { buildCatalogueDocument } from '../../scripts/catalogue-doc';
import { defaultStore, setStore, heldStore } from '../../src/records/store';
import { forgetPending } from '../../src/records/change';
import { forgetPractice } from '../../src/records/practice';
import { setDraft } from '../../src/records/draft';
import { setChallenge, setChallengeHistory } from '../../src/records/challenge-history';
import type { Draft } from '../../src/records/types';
import type { AttemptRecord, Mode, ShotValue } from '../../src/scoring/types';
import { setStorageBackend, type KeyValueBackend } from '../../src/records/storage';

export const DOC = buildCatalogueDocument();
loadCatalogue(DOC);

export const exam = (id: string): Exam => {
  const e = examIndex()[id];
  if (!e) throw new Error(`no exam ${id}`);
  return e;
};

/** An in-memory storage that can be told to fail. */
export function memoryStorage(init: Record<string, string> = {}) {
  const data = new Map(Object.entries(init));
  const log: string[] = [];
  const fail = { read: false, write: false, remove: false };
  const backend: KeyValueBackend = {
    getItem: (k) => {
      if (fail.read) throw new Error('read failed');
      return data.has(k) ? (data.get(k) as string) : null;
    },
    setItem: (k, v) => {
      if (fail.write) throw new Error('QuotaExceededError');
      log.push(`set ${k}`);
      data.set(k, v);
    },
    removeItem: (k) => {
      if (fail.remove) throw new Error('remove failed');
      log.push(`remove ${k}`);
      data.delete(k);
    },
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
  };
  return { data, log, fail, backend };
}

/** Fresh records over a fresh in-memory storage for every test that calls it. */
export function freshState(init: Record<string, string> = {}) {
  const mem = memoryStorage(init);
  setStorageBackend(mem.backend);
  forgetPending();
  setStore(defaultStore());
  setDraft(null);
  setChallengeHistory([]);
  setChallenge(null);
  forgetPractice();
  return mem;
}

export function draftFor(examId: string, mode: Mode = 'standard', values: Record<string, ShotValue> = {}): Draft {
  const d: Draft = { examId, mode, startedAt: 1, values, ladder: mode === 'ladder' ? { level: 1, startLevel: 1, runs: 0, log: [] } : null };
  setDraft(d);
  return d;
}

let clock = 1_700_000_000_000;
export function attempt(examId: string, score: number | null, extra: Partial<AttemptRecord> = {}): AttemptRecord {
  clock += 1000;
  const rec: AttemptRecord = {
    id: `a${clock}`,
    examId,
    examTitle: examIndex()[examId]?.title ?? examId,
    mode: 'standard',
    date: clock,
    score,
    scoreDisplay: score === null ? 'Level 1' : `${score} / 100`,
    level: null,
    rating: null,
    items: [],
    ...extra,
  };
  heldStore().attempts.push(rec);
  return rec;
}

/** One origin's lock manager, shared by "windows" in one test: granted in turn, and listed by query. */
export function lockManager() {
  const held: { name: string }[] = [];
  let queue = Promise.resolve();
  return {
    held,
    query: async () => ({ held: [...held] }),
    request(name: string, a: unknown, b?: unknown) {
      const task = (typeof a === 'function' ? a : b) as (lock: unknown) => unknown;
      if (typeof a === 'object' && (a as { ifAvailable?: boolean }).ifAvailable) {
        const lock = { name };
        held.push(lock);
        return Promise.resolve(task(lock)).finally(() => held.splice(held.indexOf(lock), 1));
      }
      const run = queue.then(async () => {
        const lock = { name };
        held.push(lock);
        try {
          return await task(lock);
        } finally {
          held.splice(held.indexOf(lock), 1);
        }
      });
      queue = run.then(() => undefined, () => undefined);
      return run;
    },
  };
}
