/*
 * Feeds backup texts with clashing ids, huge dates or very deep nesting through readBackup,
 * summarize and applyImport, once for merge and once for replace, then examines what the in-memory
 * storage holds afterwards. A table row gives just the records: file wraps them in the backup
 * envelope and writes the deep values into the finished text. The last group skips the import and
 * plants deep text straight in storage, to check that loading, changing and flushing still work on
 * it. The record modules keep their state between tests, so freshState has to run before any of
 * their functions are used.
 */
import { describe, expect, it } from 'vitest';
import { freshState } from './fixtures';
import { STORE_KEY, attempts, flushStore, loadStore, setSetting } from '../../src/records/store';
import { DRAFT_KEY, draft } from '../../src/records/draft';
import { CHALLENGE_KEY, addMatch, loadChallengeHistory } from '../../src/records/challenge-history';
import { PRACTICE_KEY } from '../../src/records/practice-round';
import { addRound, practiceRounds } from '../../src/records/practice';
import { applyImport, readBackup, summarize, BACKUP_APP } from '../../src/records/backup';
import type { ChallengeRecord } from '../../src/scoring/types';

// Files made to break the import: ids whose number no longer counts up, records nested far
// deeper than any the app writes. Each must end with a plain outcome, and what it stores must
// be written again without trouble.

const BIG = 9007199254740992;
/**
 * extra is spread last, so it can override a field as well as add one. With { id: undefined } the
 * id is overwritten and JSON.stringify then drops the member, which is how a row gets an attempt
 * with no id at all.
 */
const attempt = (id: string, date: number, score = 1, extra: object = {}) => ({
  id, examId: 'exam6', examTitle: 'Exam VI', mode: 'standard', date, score, scoreDisplay: `${score} / 100`, level: null, rating: null, items: [], ...extra,
});
const round = (id: string, date: number, score = 1, extra: object = {}) => ({ id, examId: 'exam1', item: 'F3', score, max: 10, date, ...extra });
/**
 * A match has no id, so the uniqueness checks further down cover attempts and rounds alone. The
 * totals agree with the one drill: s1 1 gives total1 1, s2 0 gives total2 0, and Ann wins.
 */
const match = (date: number, extra: object = {}) => ({ date, p1: 'Ann', p2: 'Bo', count: 1, total1: 1, total2: 0, winner: 'Ann', drills: [{ label: 'F1', s1: 1, s2: 0, max: 5 }], ...extra });
/** A value nested `depth` levels deep, as a file can say it (put in its place when the file's text is made). */
const nested = (depth: number) => `@deep${depth}@`;
/**
 * Built by repeating text, because making the object and calling JSON.stringify on it could
 * overflow the stack at 20,000 levels. A depth of 2 gives {"x":{"x":1}}.
 */
const deepText = (depth: number) => `${'{"x":'.repeat(depth)}1${'}'.repeat(depth)}`;
const file = (records: Record<string, unknown>) =>
  JSON.stringify({ app: BACKUP_APP, format: 1, exportedAt: 1, records: { [STORE_KEY]: { attempts: [], settings: {} }, ...records } }).replace(/"@deep(\d+)@"/g, (_m, d) => deepText(Number(d)));

const storeWith = (list: unknown[], settings: object = {}) => ({ [STORE_KEY]: { attempts: list, settings } });

describe.each(['merge', 'replace'] as const)('a crafted file, imported by %s', (choice) => {
  // Each row is name, records, expected number added, expected number left out. At
  // 9007199254740992 (2 to the 53rd) adding 1 gives the same number again, so a search for a free
  // id that counts up from there would never move on; 1e300 behaves alike and prints as 1e+300,
  // hence the spelling of those ids.
  it.each([
    ['two attempts sharing an id of a time past counting', storeWith([attempt(`a${BIG}`, BIG, 1), attempt(`a${BIG}`, BIG, 2)]), 2, 0],
    ['two attempts dated 1e300 under its id', storeWith([attempt('a1e+300', 1e300, 1), attempt('a1e+300', 1e300, 2)]), 2, 0],
    ['two attempts without an id at a time past counting', storeWith([attempt('', BIG, 1, { id: undefined }), attempt('', BIG, 2, { id: undefined })]), 2, 0],
    ['two rounds sharing an id of a time past counting', { [PRACTICE_KEY]: [round(`p${BIG}`, BIG, 1), round(`p${BIG}`, BIG, 2)] }, 2, 0],
    ['two rounds dated 1e300 under its id', { [PRACTICE_KEY]: [round('p1e+300', 1e300, 1), round('p1e+300', 1e300, 2)] }, 2, 0],
    ['20,000 attempts sharing one id and time', storeWith(Array.from({ length: 20000 }, (_, i) => attempt('a5', 5, i))), 20000, 0],
    ['20,000 rounds sharing one id and time', { [PRACTICE_KEY]: Array.from({ length: 20000 }, (_, i) => round('p5', 5, i % 10, { item: `F${i}` })) }, 20000, 0],
    ['an attempt nested 3,000 deep sharing its date with another', storeWith([attempt('a1', 5, 1, { extra: nested(3000) }), attempt('a2', 5, 2)]), 2, 0],
    ['a match nested 20,000 deep', { [CHALLENGE_KEY]: [match(5, { extra: nested(20000) }), match(6)] }, 2, 0],
    ['a round nested 20,000 deep', { [PRACTICE_KEY]: [round('p1', 5, 1, { extra: nested(20000) })] }, 1, 0],
    ['settings nested 20,000 deep', storeWith([attempt('a1', 5)], { name: 'Ann', extra: nested(20000) }), 1, 0],
    ['a draft nested 20,000 deep', { [DRAFT_KEY]: { examId: 'exam6', mode: 'standard', startedAt: 1, values: { 0: { count: 1, touched: true, junk: nested(20000) } }, ladder: null } }, 0, 0],
  ])('%s: ends with the records stored, each written again as JSON', async (_name, records, added, leftOut) => {
    const mem = freshState();
    const read = readBackup(file(records));
    // Throwing narrows the result to its ok form, so contents can be used below, and puts the
    // fault into the test's failure message.
    if (!read.ok) throw new Error(read.fault);
    expect(read.contents.leftOut).toBe(leftOut);
    // Called just to show that it does not throw on these records; its answer is checked in a test
    // of its own.
    summarize(read.contents);
    const out = await applyImport(read.contents, choice);
    expect(out.ok).toBe(true);
    // The draft is not among these counts, so the draft row expects 0 and is checked on its own at
    // the end.
    expect(out.added.attempts + out.added.matches + out.added.practice).toBe(added);
    // Every key it wrote reads back as JSON, with ids of their own.
    for (const key of [STORE_KEY, CHALLENGE_KEY, PRACTICE_KEY, DRAFT_KEY]) {
      const text = mem.data.get(key);
      if (text !== undefined) expect(() => JSON.parse(text)).not.toThrow();
    }
    // Both records of a clashing pair are kept, so one of them must have been given another id; a
    // repeated id would make the set smaller than the list.
    const ids = attempts().map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    const roundIds = practiceRounds().map((r) => r.id);
    expect(new Set(roundIds).size).toBe(roundIds.length);
    // The known fields of the shot survive and the deep junk member does not.
    if (DRAFT_KEY in records) expect(draft()?.values['0']).toEqual({ count: 1, touched: true });
  });
});

it('names the days a file spans from the times a calendar can show', () => {
  freshState();
  // A Date reaches 8.64e15 ms at most, and both 9007199254740992 (about 9.007e15) and 1e300 lie
  // beyond it. All three attempts are counted, but 5 is the one time left to be both first and
  // last.
  const read = readBackup(file(storeWith([attempt('a1', 5), attempt(`a${BIG}`, BIG), attempt('a1e+300', 1e300)])));
  if (!read.ok) throw new Error(read.fault);
  expect(summarize(read.contents)).toMatchObject({ attempts: 3, first: 5, last: 5 });
});

describe('stored records nested too deep', () => {
  it('a stored challenge history nested 20,000 deep takes a new match and writes again', () => {
    // slice(0, -1) cuts the closing brace off the match so the deep member can be added as text;
    // the brace after deepText closes it again.
    const deep = `[${JSON.stringify(match(1)).slice(0, -1)},"extra":${deepText(20000)}}]`;
    const mem = freshState({ [CHALLENGE_KEY]: deep });
    loadChallengeHistory();
    // Stays undefined until the callback runs, so the check for true also fails if the callback is
    // never called.
    let saved: boolean | undefined;
    addMatch(match(2) as ChallengeRecord, (ok) => (saved = ok));
    expect(flushStore()).toBe(true);
    expect(saved).toBe(true);
    // The new match goes in front of the stored one, so the history reads 2, 1.
    expect(JSON.parse(mem.data.get(CHALLENGE_KEY)!).map((m: { date: number }) => m.date)).toEqual([2, 1]);
  });

  it('a stored practice round nested 20,000 deep leaves a new round to be saved', () => {
    const deep = `[${JSON.stringify(round('p1', 1)).slice(0, -1)},"extra":${deepText(20000)}}]`;
    const mem = freshState({ [PRACTICE_KEY]: deep });
    let saved: boolean | undefined;
    addRound({ examId: 'exam1', item: 'F3', score: 2, max: 10, date: 2 }, (ok) => (saved = ok));
    expect(flushStore()).toBe(true);
    expect(saved).toBe(true);
    // Rounds are kept oldest first, the other way round from matches. The new round, dated 2, gets
    // the id p2, and p1 is still there although no load was called before addRound.
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!).map((r: { id: string }) => r.id)).toEqual(['p1', 'p2']);
  });

  it('a stored store whose attempt is nested 20,000 deep loads and writes again', () => {
    const deep = `{"attempts":[${JSON.stringify(attempt('a1', 1)).slice(0, -1)},"extra":${deepText(20000)}}],"settings":{}}`;
    const mem = freshState({ [STORE_KEY]: deep });
    loadStore();
    setSetting('name', 'Ann');
    expect(attempts().map((a) => a.id)).toEqual(['a1']);
    expect(flushStore()).toBe(true);
    const saved = JSON.parse(mem.data.get(STORE_KEY)!);
    // toMatchObject checks the named fields alone, so the test leaves open whether the deep extra
    // member is kept.
    expect(saved.attempts).toMatchObject([{ id: 'a1', examId: 'exam6', score: 1 }]);
    expect(saved.settings.name).toBe('Ann');
  });
});
