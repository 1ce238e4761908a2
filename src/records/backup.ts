import { readKey } from './storage';
import { put } from './lock';
import { ATTEMPT, cutDeep, DRAFT, HISTORY_KEPT, isRecord, MATCH, readAttempt, readMatch, readRound, ROUND, type Stored } from './narrow';
import { adoptStore, adoptStoreInSlices, defaultStore, heldStore, parse, serializeStore, serializeStoreInSlices, STORE_KEY, STORE_RECORD, storeParts } from './store';
import { adoptDraft, DRAFT_KEY, DRAFT_RECORD, draft } from './draft';
import { adoptChallengeHistory, CHALLENGE_KEY, challengeHistory, HISTORY_RECORD } from './challenge-history';
import { PRACTICE_KEY } from './practice-round';
import { adoptPractice, PRACTICE_RECORD, storedPractice } from './practice';
import { changesNow, heldText, withRecords, wrote, type ChangesMark, type KeyRecord } from './change';
import { lockHolds } from './lock';
import { freeId, timeId } from './ids';
import type { Store } from './types';
import { examById } from '../catalogue/catalogue';
import { dayStamp } from '../catalogue/format';
import { parseInSlices } from './json-slices';

// The backup file: the four stored records exactly as they sit under their keys, inside a small
// envelope that names the app, the file's format and when it was made. Reading one checks all of
// it before anything is written; importing writes each record once, and puts back what was there
// if any write fails.

export const BACKUP_APP = "Kesh's Talvo Challenge";
export const BACKUP_FORMAT = 1;
/** Far more than a phone's storage can hold, so a bigger file is not ours. */
export const BACKUP_MAX_BYTES = 10 * 1024 * 1024;

export interface BackupEnvelope {
  app: string;
  format: number;
  exportedAt: number;
  records: Record<string, unknown>;
}

/** What each record holds now, as another window may have left it, with this window's changes not yet stored on top. */
function current(storeAdopted = false): { store: Store; challenge: unknown[]; draft: Stored | null; practice: unknown[] } {
  if (!storeAdopted) adoptStore();
  adoptChallengeHistory();
  adoptPractice();
  adoptDraft();
  // The draft goes into the file as stored, members this build does not know included.
  const d = parse(readKey(DRAFT_KEY));
  const stored = d.ok ? cutDeep(d.value) : null;
  return {
    store: heldStore(),
    challenge: challengeHistory().slice(0, HISTORY_KEPT),
    draft: isRecord(stored) ? stored : null,
    practice: storedPractice(),
  };
}

/** The file's content: each record exactly as stored (the store as this window holds it when storage has none that reads). */
export function backupEnvelope(now: number): BackupEnvelope {
  const cur = current();
  const stored = JSON.parse(serializeStore(cur.store));
  return {
    app: BACKUP_APP,
    format: BACKUP_FORMAT,
    exportedAt: now,
    records: { [STORE_KEY]: stored, [CHALLENGE_KEY]: cur.challenge, [DRAFT_KEY]: cur.draft, [PRACTICE_KEY]: cur.practice },
  };
}

/**
 * The backup file's text: the envelope as JSON, with the store joined from its stored parts
 * instead of being read into objects and written out again (megabytes at a few thousand results).
 */
export function backupText(now: number): string {
  return backupParts(now).join('');
}

/** The backup file's text in pieces, so a file can be made of them without one string of megabytes first. */
export function backupParts(now: number): string[] {
  const cur = current();
  const rest = JSON.stringify({ [CHALLENGE_KEY]: cur.challenge, [DRAFT_KEY]: cur.draft, [PRACTICE_KEY]: cur.practice }).slice(1);
  const head = JSON.stringify({ app: BACKUP_APP, format: BACKUP_FORMAT, exportedAt: now }).slice(0, -1);
  return [`${head},"records":{${JSON.stringify(STORE_KEY)}:`, ...storeParts(cur.store), `,${rest}}`];
}

/** "talvo-records-2026-12-23.json", by the device's own calendar. */
export function backupFileName(now: number): string {
  return `talvo-records-${dayStamp(now)}.json`;
}

/** A good file's records, only those of the stored shape. */
export interface BackupContents {
  exportedAt: number | null;
  store: Store;
  matches: Stored[];
  draft: Stored | null;
  practice: Stored[];
  /** records left out for not having the stored shape */
  leftOut: number;
}

export type BackupFault = 'not-backup' | 'damaged' | 'newer' | 'too-large';
export type BackupRead = { ok: true; contents: BackupContents } | { ok: false; fault: BackupFault };

/** The records of a list the app reads and shows, each as read; and how many it had not. */
function keep(list: unknown, take: (v: unknown) => object | null): { kept: Stored[]; left: number } {
  const all = Array.isArray(list) ? list : [];
  const kept: Stored[] = [];
  for (const v of all) {
    const r = take(v);
    if (r) kept.push(r as unknown as Stored);
  }
  return { kept, left: all.length - kept.length };
}

/** Reads a backup file's text whole; nothing is written. */
export function readBackup(text: string): BackupRead {
  if (text.length > BACKUP_MAX_BYTES) return { ok: false, fault: 'too-large' };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return unreadable(text);
  }
  return checkBackup(doc);
}

/**
 * Reads a backup file as readBackup does, in slices with `pause` between them (told how far it
 * has got, 0 to 1), so a big file never holds the page for long; the records' contents, which the
 * comparison with the records here needs, are worked out in the same slices.
 */
export async function readBackupInSlices(text: string, pause: (done: number) => Promise<void>): Promise<BackupRead> {
  if (text.length > BACKUP_MAX_BYTES) return { ok: false, fault: 'too-large' };
  let doc: unknown;
  try {
    doc = await parseInSlices(text, (done) => pause(done * 0.7));
  } catch {
    return unreadable(text);
  }
  const read = checkBackup(doc);
  if (read.ok) {
    const list = [...read.contents.store.attempts, ...heldStore().attempts.filter(isRecord)];
    // Looking a text up hashes it, once: done here too, the comparison's lookups cost little.
    const seen = new Set<string>();
    let sliceStart = performance.now();
    for (let i = 0; i < list.length; i++) {
      seen.add(contentOf(list[i] as Stored, readAttempt));
      if (performance.now() - sliceStart > 25) {
        await pause(0.7 + (0.3 * i) / list.length);
        sliceStart = performance.now();
      }
    }
  }
  return read;
}

// Cut short or edited by hand: it still names the app near its start.
const unreadable = (text: string): BackupRead => ({ ok: false, fault: text.includes(JSON.stringify(BACKUP_APP)) ? 'damaged' : 'not-backup' });

function checkBackup(doc: unknown): BackupRead {
  if (!isRecord(doc) || doc.app !== BACKUP_APP) return { ok: false, fault: 'not-backup' };
  if (!Number.isInteger(doc.format) || (doc.format as number) < 1) return { ok: false, fault: 'damaged' };
  if ((doc.format as number) > BACKUP_FORMAT) return { ok: false, fault: 'newer' };
  const rec = doc.records;
  if (!isRecord(rec)) return { ok: false, fault: 'damaged' };
  const s = rec[STORE_KEY];
  const c = rec[CHALLENGE_KEY] ?? [];
  const d = rec[DRAFT_KEY] ?? null;
  const p = rec[PRACTICE_KEY] ?? [];
  if (!isRecord(s) || !Array.isArray(s.attempts) || (s.settings !== undefined && !isRecord(s.settings))) return { ok: false, fault: 'damaged' };
  if (!Array.isArray(c) || !Array.isArray(p) || (d !== null && !isRecord(d))) return { ok: false, fault: 'damaged' };
  const attempts = keep(s.attempts, ATTEMPT.imported);
  const matches = keep(c, MATCH.imported);
  const practice = keep(p, ROUND.imported);
  const readDraft = d === null ? null : DRAFT.imported(d);
  const draftOk = d === null || readDraft !== null;
  // The settings and any other members come as they are, cut at a depth no setting needs.
  const { attempts: _a, ...others } = s;
  const { settings, ...rest } = cutDeep(others) as Stored;
  return {
    ok: true,
    contents: {
      exportedAt: typeof doc.exportedAt === 'number' && Number.isFinite(doc.exportedAt) ? doc.exportedAt : null,
      store: { ...rest, attempts: attempts.kept, settings: isRecord(settings) ? settings : defaultStore().settings } as Store,
      matches: matches.kept,
      draft: readDraft as unknown as Stored | null,
      practice: practice.kept,
      leftOut: attempts.left + matches.left + practice.left + (draftOk ? 0 : 1),
    },
  };
}

export interface BackupSummary {
  attempts: number;
  matches: number;
  practice: number;
  draft: boolean;
  /** the first and last dates of everything in the file, or null when it holds nothing dated */
  first: number | null;
  last: number | null;
  /** the saved name, trimmed; empty when none */
  name: string;
  leftOut: number;
  /** what a merge would add here now */
  fresh: { attempts: number; matches: number; practice: number };
}

export function summarize(c: BackupContents): BackupSummary {
  // A time past what a calendar can show (a file can say 1e300) gives no day to name.
  const dates = [...c.store.attempts, ...c.matches, ...c.practice].map((r) => (r as Stored).date as number).filter((d) => !Number.isNaN(new Date(d).getTime()));
  const name = c.store.settings.name;
  const merged = plan(c, 'merge', current());
  return {
    attempts: c.store.attempts.length,
    matches: c.matches.length,
    practice: c.practice.length,
    draft: c.draft !== null,
    first: dates.length ? dates.reduce((a, b) => (b < a ? b : a)) : null,
    last: dates.length ? dates.reduce((a, b) => (b > a ? b : a)) : null,
    name: typeof name === 'string' ? name.trim() : '',
    leftOut: c.leftOut,
    fresh: merged.added,
  };
}

// A record's content is what the app reads of it, without its id: the reader gives its members
// in one order, so two records say the same whatever order their file had. Records never change
// once read, so each one's is worked out once: the summary and the import compare the same records.
const contents = new WeakMap<object, string>();

function contentOf(v: Stored, read: (v: unknown) => object | null): string {
  const kept = contents.get(v);
  if (kept !== undefined) return kept;
  const text = JSON.stringify({ ...read(v), id: undefined });
  contents.set(v, text);
  return text;
}

const idOf = (v: unknown): string => (isRecord(v) && typeof v.id === 'string' ? v.id : '');

/**
 * Adds the incoming records not already held. A record whose content (apart from its id) is held
 * already is skipped, under whatever id; one whose id is taken by other content, or that has none,
 * comes in under a free one.
 */
function mergeWithIds(held: unknown[], incoming: Stored[], read: (v: unknown) => object | null, letter: 'a' | 'p'): { list: unknown[]; added: number } {
  const ids = new Set(held.map(idOf).filter((id) => id !== ''));
  const have = new Set(held.filter(isRecord).map((r) => contentOf(r, read)));
  const counters = new Map<string, number>();
  const list = [...held];
  let added = 0;
  for (const rec of incoming) {
    const content = contentOf(rec, read);
    if (have.has(content)) continue;
    const next = withFreeId(rec, ids, letter, counters);
    list.push(next);
    ids.add(next.id as string);
    have.add(content);
    added++;
  }
  return { list, added };
}

/** The record under an id none of `taken` has: its own, or one made from its time. */
function withFreeId(rec: Stored, taken: Set<string>, letter: 'a' | 'p', counters: Map<string, number>): Stored {
  const own = idOf(rec);
  const id = freeId(own || timeId(letter, rec.date as number), taken, counters);
  return id === own ? rec : { ...rec, id };
}

/** Each record with an id of its own: one without, or with an id an earlier one has, gets a free one. */
function withIds(list: Stored[], letter: 'a' | 'p'): Stored[] {
  const taken = new Set<string>();
  const counters = new Map<string, number>();
  return list.map((r) => {
    const next = withFreeId(r, taken, letter, counters);
    taken.add(next.id as string);
    return next;
  });
}

/** Newest first, equal dates in the order given; only the newest are stored. */
function newestMatches(list: unknown[]): unknown[] {
  const date = (m: unknown) => readMatch(m)?.date ?? -Infinity;
  return list
    .map((m, i) => ({ m, i, d: date(m) }))
    .sort((x, y) => y.d - x.d || x.i - y.i)
    .map(({ m }) => m);
}

export type ImportChoice = 'merge' | 'replace';

interface Plan {
  store: Store;
  challenge: unknown[];
  draft: Stored | null;
  practice: unknown[];
  added: { attempts: number; matches: number; practice: number };
}

const usableDraft = (d: Stored | null) => (d && examById(d.examId as string) ? d : null);

function plan(c: BackupContents, choice: ImportChoice, cur: ReturnType<typeof current>): Plan {
  if (choice === 'replace') {
    return {
      store: { ...c.store, attempts: withIds(c.store.attempts as Stored[], 'a') },
      challenge: newestMatches(c.matches).slice(0, HISTORY_KEPT),
      draft: c.store.settings.guest === true ? null : usableDraft(c.draft),
      practice: withIds(c.practice, 'p'),
      added: { attempts: c.store.attempts.length, matches: Math.min(c.matches.length, HISTORY_KEPT), practice: c.practice.length },
    };
  }
  const attempts = mergeWithIds(cur.store.attempts, c.store.attempts as Stored[], readAttempt, 'a');
  const practice = mergeWithIds(cur.practice, c.practice, readRound, 'p');
  const heldMatches = new Set(cur.challenge.filter(isRecord).map((m) => contentOf(m, readMatch)));
  const incoming = c.matches.filter((m) => !heldMatches.has(contentOf(m, readMatch)));
  const challenge = newestMatches([...cur.challenge, ...incoming]).slice(0, HISTORY_KEPT);
  const settings = { ...(isRecord(cur.store.settings) ? cur.store.settings : defaultStore().settings) };
  // Merging into a phone without a name takes the backup's, so a new phone greets its player.
  const name = c.store.settings.name;
  if (!(typeof settings.name === 'string' && settings.name.trim()) && typeof name === 'string' && name.trim()) settings.name = name.trim();
  // An attempt in progress here is never replaced; the backup's comes in only where there is none.
  const keepDraft = cur.draft !== null || draft() !== null || settings.guest === true;
  return {
    store: { ...cur.store, attempts: attempts.list, settings },
    challenge,
    draft: keepDraft ? cur.draft : usableDraft(c.draft),
    practice: practice.list,
    added: { attempts: attempts.added, matches: incoming.filter((m) => challenge.includes(m)).length, practice: practice.added },
  };
}

export interface ImportOutcome {
  ok: boolean;
  added: Plan['added'];
  /** after a refused write: whether every key already written was put back as it was */
  restored: boolean;
}

/** How far an import has got (0 to 1), told between its steps, which let the page paint. */
export type ImportPause = (done: number) => Promise<void>;

const RECORDS: KeyRecord<unknown>[] = [STORE_RECORD, HISTORY_RECORD, PRACTICE_RECORD, DRAFT_RECORD] as KeyRecord<unknown>[];

/**
 * Writes the chosen import under the records lock, onto what is stored at that moment: one write
 * of each record. If any write fails, every key already written is put back as it was and memory
 * is left alone, so the old records stay whole (the outcome says whether putting back worked).
 * Reading what is stored, merging and making the texts go in steps with `pause` between them,
 * the lock held throughout, so only the writes themselves hold the page; changes this window
 * makes meanwhile go on top of the import and are written after it.
 */
export function applyImport(c: BackupContents, choice: ImportChoice, pause: ImportPause = async () => {}): Promise<ImportOutcome> {
  // Without a lock that holds while it waits, another change could come between the steps: no pause then.
  const step = lockHolds() ? pause : async () => {};
  return withRecords(() => importInSteps(c, choice, step));
}

async function importInSteps(c: BackupContents, choice: ImportChoice, pause: ImportPause): Promise<ImportOutcome> {
  for (;;) {
    let done = 0;
    const on = (share: number) => () => pause((done = Math.min(0.95, done + share)));
    // Only the store can be large: it is read in slices when another window wrote it.
    await adoptStoreInSlices(on(0.01));
    const cur = current(true);
    const marks = RECORDS.map((r) => changesNow(r));
    const texts = RECORDS.map((r) => heldText(r));
    const next = plan(c, choice, cur);
    await pause((done = Math.max(done, 0.4)));
    const storeText = await serializeStoreInSlices(next.store, on(0.05));
    await pause(0.95);
    // The only writes without the lock are a page's last ones as it goes away: seen, start again.
    if (RECORDS.some((r, i) => heldText(r) !== texts[i])) continue;
    return writeImport(c, choice, cur, next, storeText, marks);
  }
}

function writeImport(c: BackupContents, choice: ImportChoice, cur: ReturnType<typeof current>, next: Plan, storeText: string, marks: ChangesMark[]): ImportOutcome {
  const draftChanged = choice === 'replace' || next.draft !== cur.draft;
  const historyText = JSON.stringify(next.challenge);
  const practiceText = JSON.stringify(next.practice);
  const draftText = next.draft ? JSON.stringify(next.draft) : null;
  const writes: [string, string | null][] = [
    [STORE_KEY, storeText],
    [CHALLENGE_KEY, historyText],
    [PRACTICE_KEY, practiceText],
  ];
  if (draftChanged) writes.push([DRAFT_KEY, draftText]);
  // What the store key holds was read (or written by this window) under this lock a moment ago.
  const storedBefore = heldText(STORE_RECORD);
  const before = writes.map(([key]) => (key === STORE_KEY && storedBefore !== undefined ? storedBefore : readKey(key)));
  for (let i = 0; i < writes.length; i++) {
    if (!put(...writes[i])) {
      let restored = true;
      for (let j = i - 1; j >= 0; j--) restored = put(writes[j][0], before[j]) && restored;
      return { ok: false, added: next.added, restored };
    }
  }
  const [storeMark, historyMark, practiceMark, draftMark] = marks;
  wrote(STORE_RECORD, next.store, storeText, storeMark);
  wrote(HISTORY_RECORD, next.challenge, historyText, historyMark);
  wrote(PRACTICE_RECORD, next.practice, practiceText, practiceMark);
  if (draftChanged) wrote(DRAFT_RECORD, loadDraftFrom(next.draft), draftText, draftMark);
  return { ok: true, added: next.added, restored: true };
}

/** The imported draft as this window holds it: none in guest mode, where it is never read. */
const loadDraftFrom = (d: Stored | null) => (heldStore().settings.guest === true ? null : DRAFT.imported(d));
