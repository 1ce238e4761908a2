import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshState, lockManager } from './fixtures';
import { STORE_KEY, addAttempt, attempts, flushStore, loadStore, setSetting, setStore, heldStore } from '../../src/records/store';
import type { AttemptRecord } from '../../src/scoring/types';
import { DRAFT_KEY, draft, loadDraft, setDraft } from '../../src/records/draft';
import { CHALLENGE_KEY, challengeHistory, loadChallengeHistory, setChallengeHistory } from '../../src/records/challenge-history';
import { PRACTICE_KEY } from '../../src/records/practice-round';
import { addRound, practiceRounds, readRound, removeRound } from '../../src/records/practice';
import { EXPORTED_KEY, lastExport, noteExport } from '../../src/records/export-note';
import { resetRecords } from '../../src/records/reset';
import { applyImport, backupEnvelope, backupFileName, backupText, readBackup, readBackupInSlices, summarize, BACKUP_APP, type BackupContents } from '../../src/records/backup';

const attemptRec = (n: number, score: number, examId = 'exam6') => ({
  id: `a${n}`, examId, examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: n, score, scoreDisplay: `${score} / 100`, level: null, rating: null,
  items: [{ key: `${examId}|1`, label: '1 — Safety', score: 2.5, max: 2, pct: 1, note: '2 of 2' }],
});
const matchRec = (date: number) => ({ date, p1: 'Ann', p2: 'Bo', count: 3, total1: 10, total2: 8, winner: 'Ann', drills: [{ label: 'F6', s1: 4, s2: 3, max: 5 }] });
const round = (n: number, score = 6) => ({ id: `p${n}`, examId: 'exam1', item: 'F3', score, max: 10, date: n });

/** A device holding these records under their keys, read into memory as start-up reads them. */
function device(recs: { attempts?: unknown[]; name?: string; matches?: unknown[]; practice?: unknown[]; draft?: unknown }) {
  const init: Record<string, string> = {
    [STORE_KEY]: JSON.stringify({ attempts: recs.attempts ?? [], settings: { guest: false, pro: false, name: recs.name ?? '' } }),
  };
  if (recs.matches) init[CHALLENGE_KEY] = JSON.stringify(recs.matches);
  if (recs.practice) init[PRACTICE_KEY] = JSON.stringify(recs.practice);
  if (recs.draft) init[DRAFT_KEY] = JSON.stringify(recs.draft);
  const mem = freshState(init);
  setStore(loadStore());
  setChallengeHistory(loadChallengeHistory());
  setDraft(loadDraft());
  return mem;
}

const fileOf = (records: Record<string, unknown>, extra: Record<string, unknown> = {}) => JSON.stringify({ app: BACKUP_APP, format: 1, exportedAt: 5, records, ...extra });
const contents = (text: string): BackupContents => {
  const r = readBackup(text);
  if (!r.ok) throw new Error(r.fault);
  return r.contents;
};

beforeEach(() => {
  freshState();
});

describe('the practice history', () => {
  it.each([
    ['not a record', 7],
    ['no id', { examId: 'exam1', item: 'F3', score: 1, max: 10, date: 1 }],
    ['an empty exam id', { id: 'p1', examId: '', item: 'F3', score: 1, max: 10, date: 1 }],
    ['a score above the maximum', { id: 'p1', examId: 'exam1', item: 'F3', score: 11, max: 10, date: 1 }],
    ['a maximum of 0', { id: 'p1', examId: 'exam1', item: 'F3', score: 0, max: 0, date: 1 }],
    ['a date that is text', { id: 'p1', examId: 'exam1', item: 'F3', score: 1, max: 10, date: 'today' }],
    ['a score that is not finite', { id: 'p1', examId: 'exam1', item: 'F3', score: null, max: 10, date: 1 }],
  ])('leaves out a stored round with %s', (_name, raw) => {
    expect(readRound(raw)).toBeNull();
  });

  it('reads an item number given as a number as its text', () => {
    expect(readRound({ id: 'p1', examId: 'exam3', item: 7, score: 2, max: 4, date: 1 })?.item).toBe('7');
  });

  it.each([
    ['broken JSON', '[{"id":'],
    ['an object', '{"rounds":[]}'],
    ['a number', '12'],
  ])('reads %s as no rounds, and the next save replaces it with a list', (_name, text) => {
    const mem = freshState({ [PRACTICE_KEY]: text });
    expect(practiceRounds()).toEqual([]);
    addRound({ examId: 'exam1', item: 'F3', score: 4, max: 10, date: 9 });
    expect(practiceRounds().map((r) => r.id)).toEqual(['p9']);
    flushStore();
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!)).toEqual([{ id: 'p9', examId: 'exam1', item: 'F3', score: 4, max: 10, date: 9 }]);
  });

  it('adds to what is stored now, keeps a malformed entry it cannot read, and gives a taken time a free id', () => {
    const mem = freshState({ [PRACTICE_KEY]: JSON.stringify([round(9), 'junk']) });
    expect(practiceRounds()).toHaveLength(1);
    // another window adds a round behind this one's back
    mem.data.set(PRACTICE_KEY, JSON.stringify([round(9), 'junk', round(10)]));
    addRound({ examId: 'exam1', item: 'F3', score: 3, max: 10, date: 9 });
    flushStore();
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!).map((r: { id?: string }) => r.id ?? r)).toEqual(['p9', 'junk', 'p10', 'p9-2']);
    expect(removeRound('p10')).toBe(true);
    expect(removeRound('p10')).toBe(false);
    expect(practiceRounds().map((r) => r.id)).toEqual(['p9', 'p9-2']);
  });

  it('removes one round per delete, also among rounds sharing an id', () => {
    const mem = freshState({ [PRACTICE_KEY]: JSON.stringify([round(5, 1), round(5, 2), round(5, 3)]) });
    const rows = practiceRounds();
    expect(new Set(rows.map((r) => r.id)).size).toBe(3);
    expect(removeRound(rows[1].id)).toBe(true);
    flushStore();
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!).map((r: { score: number }) => r.score)).toEqual([1, 3]);
    expect(practiceRounds().map((r) => r.score)).toEqual([1, 3]);
  });

  it('says so when storage refuses a round, and holds nothing it did not store', () => {
    const mem = freshState({ [PRACTICE_KEY]: JSON.stringify([round(1)]) });
    mem.fail.write = true;
    const answers: boolean[] = [];
    addRound({ examId: 'exam1', item: 'F3', score: 3, max: 10, date: 2 }, (ok) => answers.push(ok));
    flushStore();
    expect(answers).toEqual([false]);
    expect(practiceRounds().map((r) => r.id)).toEqual(['p1']);
    mem.fail.write = false;
    addRound({ examId: 'exam1', item: 'F3', score: 5, max: 10, date: 3 });
    flushStore();
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!).map((r: { id: string }) => r.id)).toEqual(['p1', 'p3']);
  });
});

describe('the time of the last export', () => {
  it('is noted under its own key without writing the store, read back over an older build\'s setting, and erased by a reset', () => {
    const mem = device({ attempts: [attemptRec(1, 50)] });
    (heldStore().settings as { lastExport?: number }).lastExport = 100;
    expect(lastExport()).toBe(100);
    mem.log.length = 0;
    noteExport(200);
    expect(flushStore()).toBe(true);
    expect(mem.log).toEqual([`set ${EXPORTED_KEY}`]);
    expect(lastExport()).toBe(200);
    resetRecords();
    expect(mem.data.has(EXPORTED_KEY)).toBe(false);
    expect(lastExport()).toBeNull();
  });

  it('is kept for the run when the device refuses the note', () => {
    const mem = device({});
    mem.fail.write = true;
    noteExport(300);
    expect(flushStore()).toBe(false);
    expect(lastExport()).toBe(300);
  });
});

describe('a backup file', () => {
  it('holds every record exactly as stored, under the app name, format and time', () => {
    const draftValue = { examId: 'exam6', mode: 'standard', startedAt: 3, values: { 0: { count: 1, touched: true } }, ladder: null, extra: 'kept' };
    const storeValue = { attempts: [attemptRec(1, 50), { odd: true }], settings: { guest: false, pro: true, name: 'Ann', keepAwake: true } };
    const mem = freshState({
      [STORE_KEY]: JSON.stringify(storeValue),
      [CHALLENGE_KEY]: JSON.stringify([matchRec(4)]),
      [PRACTICE_KEY]: JSON.stringify([round(2)]),
      [DRAFT_KEY]: JSON.stringify(draftValue),
    });
    setStore(loadStore());
    const env = backupEnvelope(1_766_000_000_000);
    expect(env).toEqual({
      app: BACKUP_APP,
      format: 1,
      exportedAt: 1_766_000_000_000,
      records: { [STORE_KEY]: storeValue, [CHALLENGE_KEY]: [matchRec(4)], [DRAFT_KEY]: draftValue, [PRACTICE_KEY]: [round(2)] },
    });
    // The file's text is joined from the stored parts, and says exactly the same, member for member.
    expect(backupText(1_766_000_000_000)).toBe(JSON.stringify(env));
    expect(mem.log).toEqual([]);
  });

  it('is named by the local date', () => {
    expect(backupFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe('talvo-records-2026-01-05.json');
  });

  it.each([
    ['a photo', '\u00ff\u00d8\u00ff\u00e0 JFIF', 'not-backup'],
    ['some other JSON', '{"attempts":[]}', 'not-backup'],
    ['a list', '[1,2]', 'not-backup'],
    ['another app', JSON.stringify({ app: 'Other', format: 1, records: {} }), 'not-backup'],
    ['a file cut short', fileOf({ [STORE_KEY]: { attempts: [] } }).slice(0, 60), 'damaged'],
    ['no format', JSON.stringify({ app: BACKUP_APP, records: {} }), 'damaged'],
    ['records that are not a record', fileOf({}).replace('"records":{}', '"records":[]'), 'damaged'],
    ['a store without its attempts list', fileOf({ [STORE_KEY]: { attempts: {} } }), 'damaged'],
    ['a history that is not a list', fileOf({ [STORE_KEY]: { attempts: [] }, [CHALLENGE_KEY]: {} }), 'damaged'],
    ['a newer format', JSON.stringify({ app: BACKUP_APP, format: 2, records: {} }), 'newer'],
    ['a huge text', `${' '.repeat(10 * 1024 * 1024)}{}`, 'too-large'],
  ])('refuses %s, saying which', async (_name, text, fault) => {
    expect(readBackup(text)).toEqual({ ok: false, fault });
    expect(await readBackupInSlices(text, async () => {})).toEqual({ ok: false, fault });
  });

  it('reads a big file in slices just as it reads it whole, records of another shape left out', async () => {
    const list = Array.from({ length: 150 }, (_, i) => attemptRec(i + 1, i % 100));
    const text = fileOf({ [STORE_KEY]: { attempts: [...list, 'junk'], settings: { name: 'Ann' } } });
    const sliced = await readBackupInSlices(text, async () => {});
    expect(sliced).toEqual(readBackup(text));
    expect(sliced.ok && sliced.contents.leftOut).toBe(1);
  });

  it('takes every record the app lists, leaves out the rest and counts them', () => {
    const c = contents(fileOf({
      [STORE_KEY]: {
        attempts: [
          attemptRec(1, 50),
          // listed as the app reads them: an unknown mode as a standard attempt, a bare item, no id, a numeric id, no score text
          { ...attemptRec(2, 60), mode: 'speedy' }, { ...attemptRec(3, 70), items: [{ key: 1 }] }, { ...attemptRec(4, 70), id: undefined },
          { ...attemptRec(5, 70), id: 5 }, { ...attemptRec(6, 70), scoreDisplay: undefined },
          // not listed: no exam, no time
          { ...attemptRec(7, 70), examId: '' }, { ...attemptRec(8, 70), date: 'x' }, 'junk',
        ],
        settings: { name: ' Ann ' },
      },
      [CHALLENGE_KEY]: [matchRec(5), { date: 'x' }],
      [PRACTICE_KEY]: [round(6), { ...round(7), score: 99 }],
      [DRAFT_KEY]: { examId: 'exam6', mode: 'standard' },
    }));
    expect([c.store.attempts.length, c.matches.length, c.practice.length, c.draft?.examId, c.leftOut]).toEqual([6, 1, 1, 'exam6', 5]);
    expect(c.store.attempts[2]).toMatchObject({ items: [{ key: '1', label: '', score: null, max: 0, pct: null, note: '' }] });
    freshState();
    expect(summarize(c)).toMatchObject({ attempts: 6, matches: 1, practice: 1, draft: true, first: 1, last: 6, name: 'Ann', leftOut: 5, fresh: { attempts: 6, matches: 1, practice: 1 } });
  });
});

describe('importing', () => {
  const backup = () =>
    contents(fileOf({
      [STORE_KEY]: { attempts: [attemptRec(1, 50), attemptRec(2, 60)], settings: { guest: false, pro: true, name: 'Ann' } },
      [CHALLENGE_KEY]: [matchRec(20), matchRec(10)],
      [PRACTICE_KEY]: [round(3), round(4)],
      [DRAFT_KEY]: { examId: 'exam6', mode: 'standard', startedAt: 1, values: {}, ladder: null },
    }));

  it('into an empty app takes everything, and a second import of the same file adds nothing', async () => {
    const mem = device({});
    expect(await applyImport(backup(), 'merge')).toEqual({ ok: true, restored: true, added: { attempts: 2, matches: 2, practice: 2 } });
    expect(attempts().map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(heldStore().settings.name).toBe('Ann');
    expect(draft()?.examId).toBe('exam6');
    const written = new Map(mem.data);
    expect(await applyImport(backup(), 'merge')).toEqual({ ok: true, restored: true, added: { attempts: 0, matches: 0, practice: 0 } });
    expect(mem.data).toEqual(written);
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!)).toHaveLength(2);
  });

  it('merges: a known id with the same content is skipped, with other content it comes in under a new id', async () => {
    device({ attempts: [attemptRec(1, 50), attemptRec(2, 99)], matches: [matchRec(20)], practice: [round(3), round(4, 1)], name: 'Cy' });
    expect((await applyImport(backup(), 'merge')).added).toEqual({ attempts: 1, matches: 1, practice: 1 });
    expect(attempts().map((a) => [a.id, a.score])).toEqual([['a1', 50], ['a2', 99], ['a2-2', 60]]);
    expect(practiceRounds().map((r) => [r.id, r.score])).toEqual([['p3', 6], ['p4', 1], ['p4-2', 6]]);
    expect((challengeHistory() as { date: number }[]).map((m) => m.date)).toEqual([20, 10]);
    // this app's name and settings stay
    expect(heldStore().settings).toMatchObject({ name: 'Cy', pro: false });
    // and a renamed record is not added again by the next import
    expect((await applyImport(backup(), 'merge')).added).toEqual({ attempts: 0, matches: 0, practice: 0 });
  });

  it.each([
    ['its members in another order', (a: Record<string, unknown>) => Object.fromEntries(Object.entries(a).reverse())],
    ['another id', (a: Record<string, unknown>) => ({ ...a, id: 'z9' })],
    ['another id and its members in another order', (a: Record<string, unknown>) => Object.fromEntries(Object.entries({ ...a, id: 'z9' }).reverse())],
  ])('merges: a held attempt given with %s is skipped, and one given twice in the file comes in once', async (_n, alter) => {
    device({ attempts: [attemptRec(1, 50), attemptRec(2, 60)] });
    const file = JSON.stringify({
      app: BACKUP_APP, format: 1, exportedAt: 1,
      records: { [STORE_KEY]: { attempts: [alter(attemptRec(1, 50)), attemptRec(7, 70), attemptRec(7, 70)], settings: {} } },
    });
    const read = readBackup(file);
    if (!read.ok) throw new Error(read.fault);
    expect((await applyImport(read.contents, 'merge')).added.attempts).toBe(1);
    expect(attempts().map((a) => a.id)).toEqual(['a1', 'a2', 'a7']);
  });

  it('keeps an attempt in progress here rather than the backup one', async () => {
    device({ draft: { examId: 'exam3', mode: 'standard', startedAt: 9, values: {}, ladder: null } });
    await applyImport(backup(), 'merge');
    expect(draft()?.examId).toBe('exam3');
  });

  it('replaces everything with the backup on replace', async () => {
    const mem = device({ attempts: [attemptRec(9, 10)], practice: [round(9)], name: 'Cy' });
    expect((await applyImport(backup(), 'replace')).ok).toBe(true);
    expect(attempts().map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(heldStore().settings).toEqual({ guest: false, pro: true, name: 'Ann' });
    expect(JSON.parse(mem.data.get(PRACTICE_KEY)!).map((r: { id: string }) => r.id)).toEqual(['p3', 'p4']);
    expect(JSON.parse(mem.data.get(DRAFT_KEY)!).examId).toBe('exam6');
  });

  it('says when putting the records back failed too', async () => {
    const mem = device({ attempts: [attemptRec(9, 10)], matches: [matchRec(1)] });
    const real = mem.backend.setItem;
    let refuse = false;
    // the store write goes through, then the device takes nothing more
    mem.backend.setItem = (k, v) => {
      if (refuse) throw new Error('QuotaExceededError');
      real(k, v);
      if (k === STORE_KEY) refuse = true;
    };
    expect(await applyImport(backup(), 'merge')).toMatchObject({ ok: false, restored: false });
    expect(attempts().map((a) => a.id)).toEqual(['a9']);
  });

  it.each(['merge', 'replace'] as const)('%s: a refused write puts back every key already written and leaves memory alone', async (choice) => {
    const mem = device({ attempts: [attemptRec(9, 10)], matches: [matchRec(1)], practice: [round(9)] });
    const before = new Map(mem.data);
    const real = mem.backend.setItem;
    // the store write goes through, the history write fails
    mem.backend.setItem = (k, v) => {
      if (k === CHALLENGE_KEY && v.includes('"date":20')) throw new Error('QuotaExceededError');
      real(k, v);
    };
    expect(await applyImport(backup(), choice)).toMatchObject({ ok: false, restored: true });
    expect(mem.data).toEqual(before);
    expect(attempts().map((a) => a.id)).toEqual(['a9']);
    expect(draft()).toBeNull();
  });
});

describe('importing in steps', () => {
  // The writes earlier tests left scheduled go first, before a lock manager is put in place.
  beforeEach(() => new Promise((ok) => setTimeout(ok, 0)));
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => attemptRec(from + i, 40 + (i % 50)));
  const storeText = (list: unknown[], name = 'Cy') => JSON.stringify({ attempts: list, settings: { guest: false, pro: false, name } });
  const fileWith = (list: unknown[]) => contents(fileOf({ [STORE_KEY]: { attempts: list, settings: {} } }));
  const storedIds = (mem: ReturnType<typeof freshState>) => (JSON.parse(mem.data.get(STORE_KEY)!).attempts as { id: string }[]).map((a) => a.id);

  it('merges onto what another window stored, and a change another window makes meanwhile waits for the lock and lands on top', async () => {
    const locks = lockManager();
    vi.stubGlobal('navigator', { locks });
    const mem = device({ attempts: many(1, 70) });
    // Another window has added a result since this one read the store (enough results that it is read in slices).
    mem.data.set(STORE_KEY, storeText([...many(1, 70), attemptRec(500, 77)]));
    let theirs: Promise<unknown> | null = null;
    const steps: number[] = [];
    const out = applyImport(fileWith([...many(1, 70), attemptRec(600, 66)]), 'merge', async (done) => {
      steps.push(done);
      // ...and adds another while this import is under way: it has to wait for the lock.
      theirs ??= locks.request('talvoExams.records', () => {
        const now = JSON.parse(mem.data.get(STORE_KEY)!);
        now.attempts.push(attemptRec(700, 88));
        mem.data.set(STORE_KEY, JSON.stringify(now));
      });
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(await out).toMatchObject({ ok: true, added: { attempts: 1 } });
    await theirs;
    expect(storedIds(mem).slice(-3)).toEqual(['a500', 'a600', 'a700']);
    expect(storedIds(mem)).toHaveLength(73);
    // The line it drives goes forward and stops short of done: the write comes after the last step.
    expect(steps.length).toBeGreaterThanOrEqual(2);
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(Math.max(...steps)).toBeLessThan(1);
  });

  it('keeps a change made in this window between its steps, written after the import', async () => {
    vi.stubGlobal('navigator', { locks: lockManager() });
    const mem = device({ attempts: many(1, 3) });
    let once = false;
    await applyImport(fileWith([attemptRec(600, 66)]), 'merge', async () => {
      if (once) return;
      once = true;
      setSetting('pro', true);
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(attempts().map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a600']);
    expect(heldStore().settings.pro).toBe(true);
    await new Promise((ok) => setTimeout(ok, 20));
    expect(JSON.parse(mem.data.get(STORE_KEY)!)).toMatchObject({ settings: { pro: true } });
    expect(storedIds(mem)).toEqual(['a1', 'a2', 'a3', 'a600']);
  });

  it('starts again when this window wrote without the lock between its steps (a page going away), and keeps that write', async () => {
    vi.stubGlobal('navigator', { locks: lockManager() });
    const mem = device({ attempts: many(1, 3) });
    let plans = 0;
    await applyImport(fileWith([attemptRec(600, 66)]), 'merge', async (done) => {
      if (done === 0.95 && plans++ === 0) {
        addAttempt(attemptRec(800, 90) as unknown as AttemptRecord);
        expect(flushStore()).toBe(true);
      }
    });
    expect(plans).toBe(2);
    expect(storedIds(mem)).toEqual(['a1', 'a2', 'a3', 'a800', 'a600']);
    expect(attempts().map((a) => a.id)).toEqual(['a1', 'a2', 'a3', 'a800', 'a600']);
  });

  it('runs straight through where the lock cannot be held across its steps', async () => {
    vi.stubGlobal('navigator', {});
    const mem = device({ attempts: many(1, 3) });
    const pause = vi.fn(async () => {});
    expect((await applyImport(fileWith([attemptRec(600, 66)]), 'merge', pause)).ok).toBe(true);
    expect(pause).not.toHaveBeenCalled();
    expect(storedIds(mem)).toEqual(['a1', 'a2', 'a3', 'a600']);
  });
});
