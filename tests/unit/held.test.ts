/*
 * Tests the list of results held apart from the store, over a Map-backed backend that can refuse
 * writes. holdResult keeps a result for this run and tries to store it, loadHeld brings in what an
 * earlier run left, and markFiled and releaseResult have to change the stored rows as well as the
 * run's list. That list lives in the module, so setting a backend starts it afresh; setting the
 * same backend again plays a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { heldResults, holdResult, loadHeld, markFiled, releaseResult, setHeldBackend, unfiledResults, type HeldBackend } from '../../src/records/held';
import { resetRecords } from '../../src/records/reset';
import { freshState } from './fixtures';
import type { AttemptRecord } from '../../src/scoring/types';

const rec = (id: string): AttemptRecord => ({
  id, examId: 'exam6', examTitle: 'Exam VI', mode: 'standard', date: 1_767_000_000_000, score: 5, scoreDisplay: '5 / 100', level: null, rating: null, items: [],
});

function list(rows: Record<string, unknown> = {}, refuse = false) {
  const data = new Map(Object.entries(rows));
  const backend: HeldBackend = {
    put: async (key, value) => {
      if (refuse) throw new Error('QuotaExceededError');
      // The clone cuts the stored row off from the live object, so a later change, such as the
      // filed mark, reaches the data only through another put.
      data.set(key, structuredClone(value));
    },
    remove: async (key) => void data.delete(key),
    all: async () => [...data].map(([key, value]) => ({ key, value })),
  };
  return { data, backend };
}

describe('results held apart', () => {
  beforeEach(() => setHeldBackend(null));

  it.each([
    ['a list that takes it', false, true],
    ['a list that refuses it', true, false],
  ])('with %s, is held for the run and says whether a restart finds it', async (_name, refuse, kept) => {
    const l = list({}, refuse);
    setHeldBackend(l.backend);
    const h = await holdResult(rec('a1'));
    // A refused put must not reject: the result is still held for the run, with kept false and no
    // row in the data.
    expect([h.kept, heldResults().length, l.data.has('a1')]).toEqual([kept, 1, kept]);
    // Held twice (a second refused save of the same result), it is one entry.
    await holdResult(h.rec);
    expect(heldResults()).toHaveLength(1);
  });

  it('reads back only entries that are results, leaves those of this run alone, and answers with the new ones', async () => {
    const l = list({
      a2: { rec: rec('a2'), filed: true },
      junk: 'not an entry',
      bad: { rec: 42, filed: false },
    });
    setHeldBackend(l.backend);
    await holdResult(rec('a1'));
    const found = await loadHeld();
    // The junk string and the entry whose rec is 42 are passed over, and a1 is missing because
    // this run already holds it. a2 counts as kept since it came from the backend.
    expect(found.map((h) => [h.key, h.filed, h.kept])).toEqual([['a2', true, true]]);
    expect(heldResults().map((h) => h.key)).toEqual(['a1', 'a2']);
    expect(await loadHeld()).toEqual([]);
  });

  it('marks every held result as in a file, lasting through a restart, and lets one go', async () => {
    const l = list();
    setHeldBackend(l.backend);
    await holdResult(rec('a1'));
    await holdResult(rec('a2'));
    expect(unfiledResults()).toHaveLength(2);
    await markFiled();
    expect(unfiledResults()).toEqual([]);
    await releaseResult('a1');
    expect([...l.data.keys()]).toEqual(['a2']);
    setHeldBackend(l.backend);
    // After the restart the filed mark can come only from the stored row, which shows that
    // markFiled wrote it there.
    expect((await loadHeld()).map((h) => [h.key, h.filed])).toEqual([['a2', true]]);
  });

  it('are erased by a reset, so the next start brings none back', async () => {
    freshState();
    // a0 is never loaded into this run, so the reset has to empty the stored list itself and not
    // just remove the keys it holds.
    const l = list({ a0: { rec: rec('a0'), filed: false } });
    setHeldBackend(l.backend);
    await holdResult(rec('a1'));
    resetRecords();
    // resetRecords is not awaited, so this timer turn gives the erasing of the stored rows time to
    // finish.
    await new Promise((ok) => setTimeout(ok, 0));
    expect([heldResults().length, l.data.size, (await loadHeld()).length]).toEqual([0, 0, 0]);
  });
});
