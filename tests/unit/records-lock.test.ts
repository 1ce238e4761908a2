import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshState } from './fixtures';
import { STORE_KEY, loadStore, setSetting } from '../../src/records/store';
import { underLock, writePending } from '../../src/records/change';
import { fingerprint } from '../../src/records/lock';

/** One origin's lock manager, shared by "windows" in one test: granted in turn, and listed by query. */
function lockManager() {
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

afterEach(() => {
  vi.unstubAllGlobals();
});

const store = (name: string) => JSON.stringify({ attempts: [], settings: { guest: false, pro: false, name } });

describe('the records lock', () => {
  it('waits until this window\'s copy shows what another window last wrote, and writes onto that', async () => {
    const locks = lockManager();
    vi.stubGlobal('navigator', { locks });
    const mem = freshState({ [STORE_KEY]: store('Ann') });
    loadStore();
    // Another window has written its store and left its mark; this window's copy has not heard yet.
    const theirs = JSON.stringify({ attempts: [], settings: { guest: true, pro: false, name: 'Ann' } });
    void locks.request(`talvoExams.wrote|7|${STORE_KEY}|${fingerprint(theirs)}`, { ifAvailable: true }, () => new Promise(() => {}));
    setTimeout(() => mem.data.set(STORE_KEY, theirs), 30);
    setSetting('pro', true);
    await underLock(writePending);
    expect(JSON.parse(mem.data.get(STORE_KEY)!).settings).toEqual({ guest: true, pro: true, name: 'Ann' });
    // Its own write leaves the newest mark, naming the text it wrote.
    const marks = locks.held.map((l) => l.name).filter((n) => n.startsWith('talvoExams.wrote|'));
    expect(marks).toContain(`talvoExams.wrote|8|${STORE_KEY}|${fingerprint(mem.data.get(STORE_KEY)!)}`);
  });

  it.each([
    ['a setting changed at the end', store('Ann'), store('Bo')],
    ['a result added', '{"attempts":[],"settings":{}}', '{"attempts":[{"id":"a1"}],"settings":{}}'],
    ['the key removed', store('Ann'), null],
  ])('tells texts apart by their fingerprints: %s', (_n, a, b) => {
    expect(fingerprint(a)).not.toBe(fingerprint(b));
    expect(fingerprint(a)).toBe(fingerprint(a === null ? null : `${a}`));
  });
});
