/*
 * Plays two windows sharing one storage and one lock manager. A window's last write is announced
 * by a held lock whose name carries a number, the key and the text's fingerprint; writePending,
 * run through underLock, has to wait until the storage matches that mark before it adds its own
 * change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshState, lockManager } from './fixtures';
import { STORE_KEY, loadStore, setSetting } from '../../src/records/store';
import { underLock, writePending } from '../../src/records/change';
import { fingerprint } from '../../src/records/lock';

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
    // The promise never settles, so the mark stays held for the whole test.
    void locks.request(`talvoExams.wrote|7|${STORE_KEY}|${fingerprint(theirs)}`, { ifAvailable: true }, () => new Promise(() => {}));
    // The text arrives 30 ms after its mark. A write that did not wait would build on the old copy
    // and lose guest: true.
    setTimeout(() => mem.data.set(STORE_KEY, theirs), 30);
    setSetting('pro', true);
    await underLock(writePending);
    expect(JSON.parse(mem.data.get(STORE_KEY)!).settings).toEqual({ guest: true, pro: true, name: 'Ann' });
    // Its own write leaves the newest mark, naming the text it wrote.
    const marks = locks.held.map((l) => l.name).filter((n) => n.startsWith('talvoExams.wrote|'));
    // The new mark counts on from the other window's 7 to 8.
    expect(marks).toContain(`talvoExams.wrote|8|${STORE_KEY}|${fingerprint(mem.data.get(STORE_KEY)!)}`);
  });

  it.each([
    ['a setting changed at the end', store('Ann'), store('Bo')],
    ['a result added', '{"attempts":[],"settings":{}}', '{"attempts":[{"id":"a1"}],"settings":{}}'],
    ['the key removed', store('Ann'), null],
  ])('tells texts apart by their fingerprints: %s', (_n, a, b) => {
    expect(fingerprint(a)).not.toBe(fingerprint(b));
    // The same text must always give the same fingerprint, and so must null, which stands for a
    // removed key.
    expect(fingerprint(a)).toBe(fingerprint(a === null ? null : `${a}`));
  });
});
