import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attempt, draftFor, freshState } from './fixtures';
import {
  STORE_KEY, addAttempt, attempts, clearAttempts, flushStore, removeAttempt, rowKey, setSetting, serializeStore, serializeStoreInSlices, defaultStore, isGuest, loadStore, playerName, prepareAttemptReads, prepareStoreText, saveStore, setStore, heldStore,
} from '../../src/records/store';
import { DRAFT_KEY, loadDraft, saveDraft, setDraft } from '../../src/records/draft';
import { CHALLENGE_KEY, addMatch, challengeHistory, loadChallengeHistory, setChallengeHistory } from '../../src/records/challenge-history';
import { resetRecords as resetStorage } from '../../src/records/reset';
import { PRACTICE_KEY } from '../../src/records/practice-round';
import { readKey, removeKey, setStorageBackend, writeKey } from '../../src/records/storage';
import type { ChallengeRecord } from '../../src/scoring/types';
import { attemptsByExam, examSummaries, newestFirst } from '../../src/scoring/history';

const examAttempts = (id: string) => newestFirst(attemptsByExam(attempts()).get(id) ?? []);
const bestScore = (id: string) => examSummaries(attempts())[id]?.best ?? null;

beforeEach(() => {
  freshState();
});

describe('loading the store', () => {
  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['broken JSON', '{"attempts": ['],
    ['a bare number', '42'],
    ['a text', '"hello"'],
    ['null', 'null'],
    ['a list', '[]'],
    ['attempts not a list', '{"attempts": {}, "settings": {"guest": true}}'],
  ])('%s loads as the defaults', (_name, text) => {
    freshState(text === undefined ? {} : { [STORE_KEY]: text });
    expect(loadStore()).toEqual(defaultStore());
  });

  it('takes a valid store as it is, and gives a store without settings the default ones', () => {
    const stored = { attempts: [{ id: 'a1', extra: true }], settings: { guest: true, pro: false, name: ' Ann ' } };
    freshState({ [STORE_KEY]: JSON.stringify(stored) });
    expect(loadStore()).toEqual(stored);
    freshState({ [STORE_KEY]: '{"attempts": []}' });
    expect(loadStore()).toEqual(defaultStore());
  });

  it('leaves a bad value in storage until the next save', () => {
    const mem = freshState({ [STORE_KEY]: 'garbage' });
    setStore(loadStore());
    expect(mem.data.get(STORE_KEY)).toBe('garbage');
    saveStore();
    flushStore();
    expect(JSON.parse(mem.data.get(STORE_KEY) as string)).toEqual(defaultStore());
  });
});

describe('draft and challenge history', () => {
  it.each([
    ['absent', undefined, null],
    ['broken', '{"examId":', null],
    ['a draft', '{"examId":"exam6","mode":"standard","startedAt":1,"values":{},"ladder":null}', { examId: 'exam6', mode: 'standard', startedAt: 1, values: {}, ladder: null }],
  ])('a %s draft', (_n, text, expected) => {
    freshState(text === undefined ? {} : { [DRAFT_KEY]: text });
    expect(loadDraft()).toEqual(expected);
  });

  it('reads no draft in guest mode', () => {
    const mem = freshState({ [DRAFT_KEY]: '{"examId":"exam6"}' });
    heldStore().settings.guest = true;
    expect(loadDraft()).toBeNull();
    expect(mem.log).toEqual([]);
  });

  it('writes a draft unless in guest mode, and removes the key when the draft is gone, in guest mode too', () => {
    const mem = freshState();
    draftFor('exam6');
    saveDraft();
    flushStore();
    expect(mem.data.has(DRAFT_KEY)).toBe(true);
    heldStore().settings.guest = true;
    mem.data.delete(DRAFT_KEY);
    saveDraft();
    flushStore();
    expect(mem.data.has(DRAFT_KEY)).toBe(false);
    mem.data.set(DRAFT_KEY, 'x');
    setDraft(null);
    saveDraft();
    flushStore();
    expect(mem.data.has(DRAFT_KEY)).toBe(false);
  });

  it.each([
    ['an object', '{"a":1}', []],
    ['broken', '[{', []],
    ['a list', '[{"winner":"Tie"}]', [{ winner: 'Tie' }]],
  ])('a challenge history that is %s', (_n, text, expected) => {
    freshState({ [CHALLENGE_KEY]: text });
    expect(loadChallengeHistory()).toEqual(expected);
  });

  it('stores the 20 newest matches and keeps all in memory', () => {
    const mem = freshState();
    const list = Array.from({ length: 25 }, (_, i) => ({ date: 25 - i }) as ChallengeRecord);
    for (const m of [...list].reverse()) addMatch(m);
    flushStore();
    const saved = JSON.parse(mem.data.get(CHALLENGE_KEY) as string);
    expect(saved.map((r: ChallengeRecord) => r.date)).toEqual(list.slice(0, 20).map((r) => r.date));
    expect(challengeHistory()).toHaveLength(25);
  });
});

describe('queries', () => {
  it.each([
    [undefined, 'Default'],
    ['', 'Default'],
    ['   ', 'Default'],
    ['  Ann Lee ', 'Ann Lee'],
    [42, 'Default'],
  ])('playerName of %j is %j', (name, expected) => {
    (heldStore().settings as { name: unknown }).name = name;
    expect(playerName()).toBe(expected);
  });

  it('lists an exam newest first, keeping stored order for equal dates', () => {
    const a = attempt('exam6', 10, { date: 100 });
    const b = attempt('exam6', 20, { date: 300 });
    const c = attempt('exam6', 30, { date: 100 });
    attempt('exam7', 40);
    const list = examAttempts('exam6');
    expect(list).toEqual([b, a, c]);
    list.pop();
    expect(heldStore().attempts).toHaveLength(4);
  });

  it.each([
    ['only ladder attempts', [null, null], null],
    ['0 and a ladder attempt', [0, null], 0],
    ['several scores', [40, 77.5, 12], 77.5],
    ['no attempts', [], null],
  ])('bestScore with %s', (_n, scores, expected) => {
    for (const s of scores) attempt('exam4', s);
    expect(bestScore('exam4')).toBe(expected);
  });

  it('guest mode is the stored flag', () => {
    expect(isGuest()).toBe(false);
    heldStore().settings.guest = true;
    expect(isGuest()).toBe(true);
  });
});

describe('saving the store', () => {
  it('writes exactly what JSON.stringify would, extra members and all', () => {
    attempt('exam6', 7.5, { items: [{ key: 'exam6|1', label: 'a "quoted" label', score: 1, max: 2, pct: 0.5, note: '1 of 2' }] });
    attempt('exam4', null, { mode: 'ladder', level: 3, rating: 'x' });
    (heldStore() as unknown as Record<string, unknown>).extra = { kept: true };
    (heldStore().attempts as unknown[]).push(null, 4);
    expect(serializeStore()).toBe(JSON.stringify(heldStore()));
    expect(serializeStore()).toBe(JSON.stringify(heldStore()));
    expect(serializeStore({ attempts: [], settings: { guest: false, pro: false, name: '' } })).toBe('{"attempts":[],"settings":{"guest":false,"pro":false,"name":""}}');
  });

  it('makes the attempts\' texts ahead, in steps, and writes the same text with them as without', () => {
    for (let i = 0; i < 5; i++) attempt('exam6', i);
    expect([prepareStoreText(0, 2), prepareStoreText(2, 2), prepareStoreText(4, 2)]).toEqual([2, 4, -1]);
    expect(prepareStoreText(0, 10)).toBe(-1);
    // One added after the texts were made, and one whose text was never made ahead.
    attempt('exam7', 9, { items: [{ key: 'exam7|1', label: 'x', score: 1, max: 2, pct: 0.5, note: '' }] });
    expect(serializeStore()).toBe(JSON.stringify(heldStore()));
    const mem = freshState();
    addAttempt(attempt('exam6', 3));
    flushStore();
    expect(mem.data.get(STORE_KEY)).toBe(JSON.stringify(heldStore()));
  });

  it.each([
    ['an attempt added', () => addAttempt(attempt('exam6', 3))],
    ['one deleted', () => removeAttempt(rowKey(attempts()[1]))],
    ['all cleared', () => clearAttempts()],
    ['a setting changed', () => setSetting('name', 'Ann')],
  ])('writes the whole store as JSON.stringify would after %s', (_n, act) => {
    for (let i = 0; i < 4; i++) attempt('exam6', i);
    serializeStore();
    act();
    expect(serializeStore()).toBe(JSON.stringify(heldStore()));
  });

  it.each([
    ['none', 0, false],
    ['one', 1, false],
    ['many, in several slices', 100, false],
    ['many, after a whole write made the text of most', 100, true],
  ])('makes the text in slices exactly as whole, with %s attempts', async (_n, count, joinedFirst) => {
    for (let i = 0; i < count; i++) attempt('exam6', i % 10, { items: [{ key: 'exam6|1', label: `a "quoted" ${i}`, score: 1, max: 2, pct: 0.5, note: '' }] });
    (heldStore() as unknown as Record<string, unknown>).extra = { kept: true };
    if (joinedFirst) {
      serializeStore();
      addAttempt(attempt('exam7', 9));
    }
    // Each reading of the clock says a slice's time has gone by, so every batch ends a slice.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 30));
    let pauses = 0;
    const text = await serializeStoreInSlices(heldStore(), async () => void pauses++);
    now.mockRestore();
    expect(text).toBe(JSON.stringify(heldStore()));
    expect(pauses).toBe(joinedFirst || count <= 32 ? 0 : Math.ceil(count / 32) - 1);
    // The whole write that follows joins the same texts.
    expect(serializeStore()).toBe(text);
  });

  it('reads the stored attempts ahead, in steps, as the list of attempts reads them', () => {
    for (let i = 0; i < 5; i++) attempt('exam6', i);
    const held = heldStore();
    setStore({ ...held, attempts: [...held.attempts] });
    expect([prepareAttemptReads(0, 2), prepareAttemptReads(2, 2), prepareAttemptReads(4, 2)]).toEqual([2, 4, -1]);
    const ahead = attempts();
    expect(ahead.map((a) => a.id)).toEqual(held.attempts.map((a) => (a as { id: string }).id));
    // The records read ahead are the ones the list hands out.
    setStore({ ...held, attempts: [...held.attempts] });
    expect(attempts().every((a, i) => a === ahead[i])).toBe(true);
  });

  it('waits for the end of the task and writes once for several saves', async () => {
    const mem = freshState();
    const answers: boolean[] = [];
    saveStore((ok) => answers.push(ok));
    setSetting('name', 'later');
    saveStore((ok) => answers.push(ok));
    expect(mem.log).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(mem.log).toEqual([`set ${STORE_KEY}`]);
    expect(JSON.parse(mem.data.get(STORE_KEY) as string).settings.name).toBe('later');
    expect(answers).toEqual([true, true]);
  });

  it('drops a waiting save when the app is reset', async () => {
    const mem = freshState();
    saveStore();
    resetStorage();
    await new Promise((r) => setTimeout(r, 0));
    expect(mem.data.has(STORE_KEY)).toBe(false);
  });
});

describe('reset', () => {
  it('removes every key, practice last, and returns memory to a first start', () => {
    const mem = freshState({ [STORE_KEY]: '{}', [DRAFT_KEY]: '{}', [CHALLENGE_KEY]: '[]', [PRACTICE_KEY]: '[]' });
    attempt('exam1', 50);
    draftFor('exam1');
    setChallengeHistory([{ date: 1 } as ChallengeRecord]);
    resetStorage();
    expect(mem.data.size).toBe(0);
    expect(heldStore()).toEqual(defaultStore());
    expect(challengeHistory()).toEqual([]);
    expect(mem.log).toEqual([`remove ${STORE_KEY}`, `remove ${DRAFT_KEY}`, `remove ${CHALLENGE_KEY}`, 'remove talvoExams.match.v1', 'remove talvoExams.exported.v1', `remove ${PRACTICE_KEY}`]);
  });
});

describe('a failing storage never breaks anything', () => {
  it('reads as defaults and reports failed writes', () => {
    const mem = freshState({ [STORE_KEY]: JSON.stringify({ attempts: [], settings: { guest: false, pro: true, name: 'x' } }) });
    mem.fail.read = mem.fail.write = mem.fail.remove = true;
    expect(loadStore()).toEqual(defaultStore());
    expect(loadDraft()).toBeNull();
    expect(loadChallengeHistory()).toEqual([]);
    let answered: boolean | undefined;
    saveStore((ok) => (answered = ok));
    expect(flushStore()).toBe(false);
    expect(answered).toBe(false);
    const answers: boolean[] = [];
    draftFor('exam1');
    saveDraft((ok) => answers.push(ok));
    addMatch({ date: 1 } as ChallengeRecord, (ok) => answers.push(ok));
    expect(flushStore()).toBe(false);
    expect(answers).toEqual([false, false]);
    expect(() => resetStorage()).not.toThrow();
  });

  it('works without any storage at all', () => {
    setStorageBackend(null);
    expect(readKey('k')).toBeNull();
    expect(writeKey('k', 'v')).toBe(false);
    expect(removeKey('k')).toBe(false);
  });
});
