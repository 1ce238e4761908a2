import { readKey, removeKey, writeKey } from './storage';
import { isRecord, type Stored } from './narrow';
import { adoptStore, attemptText, defaultStore, parse, serializeStore, store, STORE_KEY, storeParts, storeWritten } from './store';
import { DRAFT_KEY, draft, loadDraft, setDraft } from './draft';
import { CHALLENGE_KEY, challengeHistory, setChallengeHistory } from './challenge-history';
import { PRACTICE_KEY } from './practice-round';
import { freeRoundId, readRound, storedPractice } from './practice';
import type { Store } from './types';
import { examById } from '../catalogue/catalogue';
import { MODES } from '../scoring/types';

// The backup file: the four stored records exactly as they sit under their keys, inside a small
// envelope that names the app, the file's format and when it was made. Reading one checks all of
// it before anything is written; importing writes each record once, and puts back what was there
// if any write fails.

export const BACKUP_APP = "Kesh's Talvo Challenge";
export const BACKUP_FORMAT = 1;
/** Far more than a phone's storage can hold, so a bigger file is not ours. */
export const BACKUP_MAX_BYTES = 10 * 1024 * 1024;
const HISTORY_KEPT = 20;

export interface BackupEnvelope {
  app: string;
  format: number;
  exportedAt: number;
  records: Record<string, unknown>;
}

/**
 * What each record holds now, as another window may have left it: the store as this window holds
 * it once it has taken over what is stored (its own changes written first); the others as stored.
 */
function current(): { stored: string | null; store: Store; challenge: unknown[]; draft: Stored | null; practice: unknown[] } {
  // What another window stored is taken over; this window's changes not yet written are in memory
  // already, so the file holds them without a write of the whole store first.
  const stored = readKey(STORE_KEY);
  adoptStore(stored);
  const c = parse(readKey(CHALLENGE_KEY));
  const d = parse(readKey(DRAFT_KEY));
  return {
    stored,
    store: store() as Store,
    challenge: c.ok && Array.isArray(c.value) ? c.value : challengeHistory().slice(0, HISTORY_KEPT),
    draft: d.ok && isRecord(d.value) ? d.value : null,
    practice: storedPractice(),
  };
}

/** The file's content: each record exactly as stored (the store as this window holds it when storage has none that reads). */
export function backupEnvelope(now: number): BackupEnvelope {
  const cur = current();
  const s = parse(readKey(STORE_KEY));
  const stored = s.ok && isRecord(s.value) && Array.isArray(s.value.attempts) ? s.value : JSON.parse(serializeStore(cur.store));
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
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `talvo-records-${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.json`;
}

// The stored shapes, checked member by member.
const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numOrNull = (v: unknown) => v === null || isNum(v);
const isMode = (v: unknown) => (MODES as readonly unknown[]).includes(v);

const isItem = (v: unknown) =>
  isRecord(v) && isText(v.key) && isText(v.label) && numOrNull(v.score) && isNum(v.max) && numOrNull(v.pct) && isText(v.note);

export function isStoredAttempt(v: unknown): v is Stored {
  return (
    isRecord(v) && isText(v.id) && v.id !== '' && isText(v.examId) && isText(v.examTitle) && isMode(v.mode) && isNum(v.date) &&
    numOrNull(v.score) && isText(v.scoreDisplay) && (v.level === undefined || numOrNull(v.level)) &&
    (v.rating === undefined || v.rating === null || isText(v.rating)) && Array.isArray(v.items) && v.items.every(isItem)
  );
}

export function isStoredMatch(v: unknown): v is Stored {
  return (
    isRecord(v) && isNum(v.date) && isText(v.p1) && isText(v.p2) && isNum(v.count) && isNum(v.total1) && isNum(v.total2) && isText(v.winner) &&
    Array.isArray(v.drills) && v.drills.every((d) => isRecord(d) && isText(d.label) && isNum(d.s1) && isNum(d.s2) && isNum(d.max))
  );
}

const isStoredDraft = (v: unknown): v is Stored =>
  isRecord(v) && isText(v.examId) && isMode(v.mode) && isRecord(v.values) && (v.ladder === undefined || v.ladder === null || isRecord(v.ladder));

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

function keep(list: unknown, check: (v: unknown) => boolean): { kept: Stored[]; left: number } {
  const all = Array.isArray(list) ? list : [];
  const kept = all.filter(check) as Stored[];
  return { kept, left: all.length - kept.length };
}

/** Reads a backup file's text whole; nothing is written. */
export function readBackup(text: string): BackupRead {
  if (text.length > BACKUP_MAX_BYTES) return { ok: false, fault: 'too-large' };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // Cut short or edited by hand: it still names the app near its start.
    return { ok: false, fault: text.includes(JSON.stringify(BACKUP_APP)) ? 'damaged' : 'not-backup' };
  }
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
  const attempts = keep(s.attempts, isStoredAttempt);
  const matches = keep(c, isStoredMatch);
  const practice = keep(p, (v) => readRound(v) !== null);
  const draftOk = d === null || isStoredDraft(d);
  const { attempts: _a, settings, ...rest } = s;
  return {
    ok: true,
    contents: {
      exportedAt: isNum(doc.exportedAt) ? doc.exportedAt : null,
      store: { attempts: attempts.kept, settings: isRecord(settings) ? settings : defaultStore().settings, ...rest } as Store,
      matches: matches.kept,
      draft: draftOk ? (d as Stored | null) : null,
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
  const dates = [...c.store.attempts, ...c.matches, ...c.practice].map((r) => (r as Stored).date as number);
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

// Records are never changed once read, so each one's content is worked out once: the summary
// and the import itself compare the same records.
const contents = new WeakMap<object, string>();

/** A record's content whatever its member order, without its id. */
function content(v: Stored): string {
  const kept = contents.get(v);
  if (kept !== undefined) return kept;
  const sorted = (x: unknown): unknown => {
    if (Array.isArray(x)) return x.map(sorted);
    if (!isRecord(x)) return x;
    const out: Stored = {};
    for (const k of Object.keys(x).sort()) if (k !== 'id' || x !== v) out[k] = sorted(x[k]);
    return out;
  };
  const text = JSON.stringify(sorted(v));
  contents.set(v, text);
  return text;
}

/** The same record twice, as a file read back usually holds it: same id, same text member for member. */
function sameText(a: Stored, b: Stored): boolean {
  return a.id === b.id && a.date === b.date && attemptText(a) === attemptText(b);
}

/**
 * Adds the incoming records not already held. A record whose content (apart from its id) is held
 * already is skipped, under whatever id; one whose id is taken by other content comes in under a new id.
 * Records of the same content have the same date, so contents are compared only among records of one date.
 */
function mergeWithIds(held: unknown[], incoming: Stored[], freeId: (rec: Stored, taken: Set<string>) => string): { list: unknown[]; added: number } {
  const ids = new Set(held.filter(isRecord).map((r) => r.id).filter(isText));
  const byDate = new Map<string, Stored[]>();
  const file = (r: Stored) => {
    const key = String(r.date);
    const same = byDate.get(key);
    if (same) same.push(r);
    else byDate.set(key, [r]);
  };
  for (const r of held) if (isRecord(r)) file(r);
  const list = [...held];
  let added = 0;
  for (const rec of incoming) {
    const same = byDate.get(String(rec.date)) ?? [];
    if (same.some((h) => sameText(h, rec)) || same.some((h) => content(h) === content(rec))) continue;
    const next = ids.has(rec.id as string) ? { ...rec, id: freeId(rec, ids) } : rec;
    list.push(next);
    ids.add(next.id as string);
    file(next);
    added++;
  }
  return { list, added };
}

/** An attempt id no attempt has: "a" and its finishing time, moved on a millisecond while taken. */
function freeAttemptId(rec: Stored, taken: Set<string>): string {
  let t = Math.trunc(rec.date as number);
  while (taken.has(`a${t}`)) t++;
  return `a${t}`;
}

/** Newest first, equal dates in the order given; only the newest are stored. */
function newestMatches(list: unknown[]): unknown[] {
  const date = (m: unknown) => (isRecord(m) && isNum(m.date) ? m.date : -Infinity);
  return list
    .map((m, i) => ({ m, i }))
    .sort((x, y) => date(y.m) - date(x.m) || x.i - y.i)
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

const usableDraft = (d: Stored | null) => (d && examById(d.examId) ? d : null);

function plan(c: BackupContents, choice: ImportChoice, cur: ReturnType<typeof current>): Plan {
  if (choice === 'replace') {
    return {
      store: c.store,
      challenge: newestMatches(c.matches).slice(0, HISTORY_KEPT),
      draft: c.store.settings.guest === true ? null : usableDraft(c.draft),
      practice: c.practice,
      added: { attempts: c.store.attempts.length, matches: Math.min(c.matches.length, HISTORY_KEPT), practice: c.practice.length },
    };
  }
  const attempts = mergeWithIds(cur.store.attempts, c.store.attempts as Stored[], freeAttemptId);
  const practice = mergeWithIds(cur.practice, c.practice, (rec, taken) => freeRoundId(rec.date as number, taken));
  const heldMatches = new Set(cur.challenge.filter(isRecord).map(content));
  const incoming = c.matches.filter((m) => !heldMatches.has(content(m)));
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
}

/**
 * Writes the chosen import: one write of each record. If any write fails, every key already
 * written is put back as it was and memory is left alone, so the old records stay whole.
 */
export function applyImport(c: BackupContents, choice: ImportChoice): ImportOutcome {
  const cur = current();
  const next = plan(c, choice, cur);
  const draftChanged = choice === 'replace' || next.draft !== cur.draft;
  const storeText = serializeStore(next.store);
  const writes: [string, string | null][] = [
    [STORE_KEY, storeText],
    [CHALLENGE_KEY, JSON.stringify(next.challenge)],
    [PRACTICE_KEY, JSON.stringify(next.practice)],
  ];
  if (draftChanged) writes.push([DRAFT_KEY, next.draft ? JSON.stringify(next.draft) : null]);
  // The store's text was read a moment ago, to take over another window's; it is what a failed import puts back.
  const before = writes.map(([key]) => (key === STORE_KEY ? cur.stored : readKey(key)));
  const put = (key: string, text: string | null) => (text === null ? removeKey(key) : writeKey(key, text));
  for (let i = 0; i < writes.length; i++) {
    if (!put(...writes[i])) {
      for (let j = i - 1; j >= 0; j--) put(writes[j][0], before[j]);
      return { ok: false, added: next.added };
    }
  }
  // Practice is read from storage at each use, so only the three held in memory are set here.
  storeWritten(next.store, storeText);
  setChallengeHistory(next.challenge);
  if (draftChanged) setDraft(loadDraft());
  return { ok: true, added: next.added };
}
