import { beforeEach, describe, expect, it } from 'vitest';
import { attempt, freshState } from './fixtures';
import {
  STORE_KEY, addAttempt, adoptStore, attempts, clearAttempts, flushStore, hasRow, loadStore, removeAttempt, rowKey, serializeStore, setSetting, setStore, settings, heldStore,
} from '../../src/records/store';
import { CHALLENGE_KEY, MATCH_KEY, addMatch, challengeHistory, loadMatch, saveMatch } from '../../src/records/challenge-history';
import { DRAFT_KEY, loadDraft } from '../../src/records/draft';
import { readAttempt } from '../../src/records/narrow';
import { buildChallengePool, newMatch } from '../../src/scoring/challenge';
import { examIndex } from '../../src/catalogue/catalogue';
import type { AttemptRecord, ChallengeRecord } from '../../src/scoring/types';

const rec = (id: string, examId = 'exam6', date = 1): AttemptRecord => ({
  id, examId, examTitle: examId, mode: 'standard', date, score: 10, scoreDisplay: '10 / 100', level: null, rating: null, items: [],
});
const storedIds = (mem: { data: Map<string, string> }) => JSON.parse(mem.data.get(STORE_KEY) as string).attempts.map((a: { id: string }) => a.id);

/** Starts this window on what is stored, as start-up does. */
function open(stored: object) {
  const mem = freshState({ [STORE_KEY]: JSON.stringify(stored) });
  setStore(loadStore());
  return mem;
}
/** Another window writes the whole store behind this one's back. */
const otherWindowWrites = (mem: { data: Map<string, string> }, stored: object) => mem.data.set(STORE_KEY, JSON.stringify(stored));

const base = { attempts: [rec('a1')], settings: { guest: false, pro: false, name: 'Ann' } };

describe('two windows on one store', () => {
  beforeEach(() => {
    freshState();
  });

  it.each([
    ['a result finished here while the other window finished one', () => addAttempt(rec('mine', 'exam10')), ['a1', 'theirs', 'mine']],
    ['a delete here while the other window added one', () => removeAttempt('a1'), ['theirs']],
    ['a name saved here while the other window added one', () => setSetting('name', 'Bo'), ['a1', 'theirs']],
  ])('%s: both changes are kept', (_n, mine, ids) => {
    const mem = open(base);
    mine();
    otherWindowWrites(mem, { ...base, attempts: [...base.attempts, rec('theirs', 'exam6', 2)] });
    expect(flushStore()).toBe(true);
    expect(storedIds(mem)).toEqual(ids);
  });

  it('a delete-all in the other window is not undone by a setting saved here', () => {
    const mem = open(base);
    setSetting('pro', true);
    otherWindowWrites(mem, { ...base, attempts: [], settings: { ...base.settings, guest: true } });
    flushStore();
    const saved = JSON.parse(mem.data.get(STORE_KEY) as string);
    expect(saved.attempts).toEqual([]);
    expect(saved.settings).toEqual({ guest: true, pro: true, name: 'Ann' });
  });

  it('takes over what the other window stored, keeping its own unsaved change on top', () => {
    const mem = open(base);
    clearAttempts();
    otherWindowWrites(mem, { ...base, settings: { ...base.settings, name: 'Cy' } });
    expect(adoptStore()).toBe(true);
    expect(attempts()).toEqual([]);
    expect(settings().name).toBe('Cy');
    expect(adoptStore()).toBe(false);
    flushStore();
    expect(JSON.parse(mem.data.get(STORE_KEY) as string)).toEqual({ ...base, attempts: [], settings: { ...base.settings, name: 'Cy' } });
  });

  it('keeps a change the device refused and writes it with the next save, also onto a newer store', () => {
    const mem = open(base);
    mem.fail.write = true;
    addAttempt(rec('kept', 'exam6', 5));
    expect(flushStore()).toBe(false);
    mem.fail.write = false;
    otherWindowWrites(mem, { ...base, attempts: [...base.attempts, rec('theirs', 'exam6', 2)] });
    expect(flushStore()).toBe(true);
    expect(storedIds(mem)).toEqual(['a1', 'theirs', 'kept']);
  });

  it('tells a finished attempt once it has landed, not before', () => {
    const mem = open(base);
    const landed: string[] = [];
    mem.fail.write = true;
    addAttempt(rec('x'), undefined, () => landed.push('x'));
    flushStore();
    expect(landed).toEqual([]);
    mem.fail.write = false;
    setSetting('name', 'Bo');
    flushStore();
    expect(landed).toEqual(['x']);
  });
});

describe('ids and rows', () => {
  beforeEach(() => {
    freshState();
  });

  it('gives an attempt finished in the same millisecond an id of its own', () => {
    const mem = open({ ...base, attempts: [rec('a5'), rec('a5-2')] });
    const same = rec('a5', 'exam10');
    addAttempt(same);
    flushStore();
    expect(same.id).toBe('a5-3');
    expect(storedIds(mem)).toEqual(['a5', 'a5-2', 'a5-3']);
  });

  it('keeps both of two results of one exam finished in the same millisecond with the same total', () => {
    const mem = open({ ...base, attempts: [] });
    const answers: boolean[] = [];
    addAttempt(rec('a5', 'exam6', 5), (ok) => answers.push(ok));
    addAttempt(rec('a5', 'exam6', 5), (ok) => answers.push(ok));
    flushStore();
    expect(answers).toEqual([true, true]);
    expect(storedIds(mem)).toEqual(['a5', 'a5-2']);
  });

  it('gives attempts finished one after another in the same millisecond ids of their own, and each row deletes itself only', () => {
    const mem = open({ ...base, attempts: [rec('a5')] });
    const added = [rec('a5', 'exam10', 2), rec('a5', 'exam10', 3), rec('a5', 'exam10', 4)];
    for (const a of added) addAttempt(a);
    flushStore();
    expect(storedIds(mem)).toEqual(['a5', 'a5-2', 'a5-3', 'a5-4']);
    removeAttempt(rowKey(added[1]));
    flushStore();
    expect(storedIds(mem)).toEqual(['a5', 'a5-2', 'a5-4']);
  });

  it.each([
    ['two attempts sharing an id', [rec('d', 'exam6', 1), rec('d', 'exam6', 2), rec('e')], 1, [1, 1]],
    ['attempts without an id', [{ examId: 'exam6', date: 1 }, { examId: 'exam6', date: 2 }, rec('e')], 0, [2, 1]],
  ])('%s: a row deletes itself only', (_n, list, row, remaining) => {
    const mem = open({ ...base, attempts: list });
    const target = attempts()[row];
    expect(hasRow(rowKey(target))).toBe(true);
    expect(removeAttempt(rowKey(target))).toBe(true);
    flushStore();
    const left = JSON.parse(mem.data.get(STORE_KEY) as string).attempts;
    expect(left).toHaveLength(2);
    expect(left.map((a: { date: number }) => a.date)).toEqual(remaining);
  });

  it.each([
    ['a fresh id', () => rec('z')],
    ['an id already stored', () => rec('d')],
    ['no id', () => ({ examId: 'exam6', date: 9 })],
  ])('keys rows added at the end with %s as a full reading of the store would', (_n, extra) => {
    open({ ...base, attempts: [rec('d', 'exam6', 1), rec('e')] });
    const before = attempts();
    heldStore().attempts.push(extra() as never);
    const grown = attempts();
    expect(grown).not.toBe(before);
    const keys = grown.map(rowKey);
    setStore(heldStore());
    expect(attempts()).toEqual(grown);
    expect(attempts().map(rowKey)).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['a row with an id of its own', 2],
    ['one of two rows sharing an id', 0],
    ['the last row', 3],
  ])('after deleting %s, lists and keys the rows as a full reading of the store would', (_n, row) => {
    open({ ...base, attempts: [rec('d', 'exam6', 1), rec('d', 'exam6', 2), rec('e'), rec('f')] });
    const before = attempts();
    const gone = before[row];
    expect(removeAttempt(rowKey(gone))).toBe(true);
    const after = attempts();
    expect(after).not.toContain(gone);
    expect(after).toHaveLength(3);
    const keys = after.map(rowKey);
    setStore(heldStore());
    expect(attempts()).toEqual(after);
    expect(attempts().map(rowKey)).toEqual(keys);
  });

  it('finds each row again after the list grew and shrank in between', () => {
    const mem = open({ ...base, attempts: [rec('d', 'exam6', 1), rec('d', 'exam6', 2), rec('e', 'exam6', 3)] });
    const second = attempts()[1];
    expect(hasRow(rowKey(second))).toBe(true);
    const late = rec('d', 'exam6', 4);
    addAttempt(late);
    expect(late.id).toBe('d-2');
    expect(removeAttempt('d-2')).toBe(true);
    expect(hasRow('d-2')).toBe(false);
    expect(removeAttempt(rowKey(second))).toBe(true);
    addAttempt(rec('e', 'exam6', 5));
    expect(removeAttempt('e')).toBe(true);
    flushStore();
    const left = JSON.parse(mem.data.get(STORE_KEY) as string).attempts;
    expect(left.map((a: { id: string; date: number }) => `${a.id}@${a.date}`)).toEqual(['d@1', 'e-2@5']);
  });

  it('knows no row for a key that names nothing', () => {
    open(base);
    expect(hasRow('nope')).toBe(false);
    expect(removeAttempt('nope')).toBe(false);
  });
});

describe('stored values that would break a reader', () => {
  beforeEach(() => {
    freshState();
  });

  it('reads texts as text and numbers as numbers, whatever was stored', () => {
    const a = readAttempt({ id: 5, examId: 'exam6', examTitle: { toString: 1 }, date: '3', score: 'x', items: [{ label: { a: 1 }, pct: '1', key: 7 }, 9] })!;
    expect(a).toMatchObject({ id: '5', examTitle: '', date: NaN, score: null });
    expect(a.items).toEqual([{ key: '7', label: '', score: null, max: 0, pct: null, note: '' }]);
  });

  it('cuts draft values nested too deep to write back', () => {
    const deep = `${'['.repeat(50000)}1${']'.repeat(50000)}`;
    const mem = freshState({ [DRAFT_KEY]: `{"examId":"exam6","mode":"standard","startedAt":1,"values":{"0":{"count":1,"touched":true,"b":${deep},"junk":${deep}}},"ladder":null}` });
    const d = loadDraft()!;
    expect(d.values['0']).toEqual({ count: 1, touched: true, b: [null] });
    expect(() => JSON.stringify(d)).not.toThrow();
    expect(mem.log).toEqual([]);
  });

  it('writes an attempt too deep to serialise as what the app reads of it', () => {
    const deep: Record<string, unknown> = { id: 'z', examId: 'exam6', date: 1, score: 3 };
    let at = deep;
    for (let i = 0; i < 20000; i++) at = (at.x = {}) as Record<string, unknown>;
    (heldStore().attempts as unknown[]).push(deep);
    attempt('exam6', 5);
    const saved = JSON.parse(serializeStore());
    expect(saved.attempts[0]).toMatchObject({ id: 'z', examId: 'exam6', score: 3 });
    expect(saved.attempts[1].score).toBe(5);
  });
});

describe('challenge records', () => {
  beforeEach(() => {
    freshState();
  });

  it('adds a finished match to the history as stored now, so another window\'s match stays', () => {
    const mem = freshState({ [CHALLENGE_KEY]: JSON.stringify([{ date: 1, winner: 'Tie' }]) });
    addMatch({ date: 2 } as ChallengeRecord);
    flushStore();
    expect(JSON.parse(mem.data.get(CHALLENGE_KEY) as string).map((m: { date: number }) => m.date)).toEqual([2, 1]);
    expect(challengeHistory()).toHaveLength(2);
  });

  it('keeps the match being played through a reload', () => {
    const m = { ...newMatch('Ann', 'Bo', 3, buildChallengePool(examIndex()), () => 0.5), di: 1, turn: 1 as const, scores: [[2, 1], [3]] as [number[], number[]], cur: { count: 2 } };
    saveMatch(m);
    flushStore();
    expect(loadMatch()).toEqual({ ...m, cur: null });
  });

  it.each([
    ['broken JSON', '{'],
    ['no drills', '{"drills":[],"di":0}'],
    ['a drill of an unknown kind', '{"drills":[{"kind":"darts"}],"di":0}'],
    ['a position past the drills', '{"drills":[{"kind":"counter"}],"di":4}'],
  ])('reads no match from %s', (_n, text) => {
    freshState({ [MATCH_KEY]: text });
    expect(loadMatch()).toBeNull();
  });
});
