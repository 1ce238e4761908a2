// Storage hands back whatever was written, by this app or anyone else. These read it into the
// app's own types once, so no reader has to re-check a field.
import { MODES, type AttemptRecord, type BreakdownItem, type ChallengeRecord, type LadderState, type Mode, type ShotValue } from '../scoring/types';
import { shownText } from '../catalogue/format';
import type { PracticeRound } from '../scoring/practice';
import type { Draft } from './types';

export type Stored = Record<string, unknown>;

export function isRecord(v: unknown): v is Stored {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text as shown: strings and finite numbers, anything else empty. */
export const text = shownText;

export function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);

export function mode(v: unknown): Mode {
  return (MODES as readonly unknown[]).includes(v) ? (v as Mode) : 'standard';
}

const numOrNullList = (v: unknown): (number | null)[] => list(v).slice(0, 3).map(num);

/** An item's entry with only the members an entry can have, each of its own type. */
function readValue(v: unknown): ShotValue | null {
  if (!isRecord(v)) return null;
  const out: ShotValue = {};
  if (Array.isArray(v.results)) out.results = v.results.filter((r): r is boolean => typeof r === 'boolean');
  if (typeof v.early === 'boolean') out.early = v.early;
  if ('count' in v) out.count = num(v.count);
  if ('misses' in v) out.misses = num(v.misses);
  if (typeof v.touched === 'boolean') out.touched = v.touched;
  if ('a' in v) out.a = num(v.a);
  if ('b' in v) out.b = Array.isArray(v.b) ? numOrNullList(v.b) : num(v.b);
  if (Array.isArray(v.l)) out.l = numOrNullList(v.l);
  if ('pick' in v) out.pick = num(v.pick);
  if ('left' in v) out.left = num(v.left);
  return out;
}

export function readValues(v: unknown): Record<string, ShotValue> {
  const out: Record<string, ShotValue> = {};
  if (!isRecord(v)) return out;
  for (const [k, raw] of Object.entries(v)) {
    const value = readValue(raw);
    if (value) out[k] = value;
  }
  return out;
}

/** A ladder as stored; a level that is not a whole number is kept as NaN, so the ladder reads as ended. */
export function readLadder(v: unknown): LadderState | null {
  if (!isRecord(v)) return null;
  const level = num(v.level);
  const start = num(v.startLevel);
  return {
    level: level !== null && Number.isInteger(level) ? level : NaN,
    startLevel: start !== null && Number.isInteger(start) ? start : NaN,
    runs: num(v.runs),
    log: list(v.log)
      .filter(isRecord)
      .map((row) => ({ level: num(row.level) ?? NaN, runs: num(row.runs) ?? 0, result: text(row.result) })),
  };
}

function readItem(v: unknown): BreakdownItem | null {
  if (!isRecord(v)) return null;
  return { key: text(v.key), label: text(v.label), score: num(v.score), max: num(v.max) ?? 0, pct: num(v.pct), note: text(v.note) };
}

/** A reader of stored records that reads each record once: a stored attempt or match never changes. */
function readOnce<T>(read: (v: Stored) => T): (v: unknown) => T | null {
  const views = new WeakMap<object, T>();
  return (v) => {
    if (!isRecord(v)) return null;
    let view = views.get(v);
    if (view === undefined) {
      view = read(v);
      views.set(v, view);
    }
    return view;
  };
}

export const readAttempt = readOnce<AttemptRecord>((v) => ({
  id: text(v.id),
  examId: text(v.examId),
  examTitle: text(v.examTitle),
  mode: mode(v.mode),
  date: num(v.date) ?? NaN,
  score: num(v.score),
  scoreDisplay: text(v.scoreDisplay),
  level: num(v.level),
  rating: typeof v.rating === 'string' ? v.rating : null,
  items: list(v.items).map(readItem).filter((x): x is BreakdownItem => x !== null),
}));

export const readMatch = readOnce<ChallengeRecord>((v) => ({
  date: num(v.date) ?? NaN,
  p1: text(v.p1),
  p2: text(v.p2),
  count: num(v.count) ?? 0,
  total1: num(v.total1) ?? 0,
  total2: num(v.total2) ?? 0,
  winner: text(v.winner),
  drills: list(v.drills)
    .filter(isRecord)
    .map((d) => ({ label: text(d.label), s1: num(d.s1) ?? 0, s2: num(d.s2) ?? 0, max: num(d.max) ?? 0 })),
}));

/** How many finished matches are stored. */
export const HISTORY_KEPT = 20;

/** Deeper than any record the app writes (a draft's entries sit five levels down). */
export const MAX_DEPTH = 12;

/**
 * A stored value with everything below `depth` levels cut off (as null), so that nothing read
 * from storage or a file can be too deep for a later write or comparison. The walk itself stops
 * at that depth, so it never recurses far.
 */
export function cutDeep(v: unknown, depth = MAX_DEPTH): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (depth <= 0) return null;
  if (Array.isArray(v)) return v.map((x) => cutDeep(x, depth - 1));
  const out: Stored = {};
  for (const [k, x] of Object.entries(v)) out[k] = cutDeep(x, depth - 1);
  return out;
}

/** The draft of an attempt in progress, read into its own shape; null when it is not an object. */
export function readDraftRecord(value: unknown): Draft | null {
  if (!isRecord(value)) return null;
  return {
    examId: text(value.examId),
    mode: mode(value.mode),
    startedAt: num(value.startedAt) ?? 0,
    values: readValues(value.values),
    ladder: readLadder(value.ladder),
  };
}

/** A stored round read into its own shape, or null when it has not got it. */
export function readRound(v: unknown): PracticeRound | null {
  if (!isRecord(v)) return null;
  const score = num(v.score);
  const max = num(v.max);
  const date = num(v.date);
  const item = typeof v.item === 'number' && Number.isFinite(v.item) ? String(v.item) : v.item;
  if (typeof v.id !== 'string' || v.id === '' || typeof v.examId !== 'string' || v.examId === '' || typeof item !== 'string' || item === '') return null;
  if (score === null || max === null || date === null || max <= 0 || score < 0 || score > max) return null;
  return { id: v.id, examId: v.examId, item, score, max, date };
}

/**
 * A stored record kind: its type, the lenient reader used at start-up and for other windows'
 * writes (null only when the value is no record at all), and what an import takes of it. An
 * import takes what the app itself lists, so a file holds every record the device shows and gives
 * each one back; each comes in as read, so nothing in it is deeper than the app's own records.
 */
export interface RecordKind<T> {
  read(v: unknown): T | null;
  imported(v: unknown): T | null;
}

function kind<T>(read: (v: unknown) => T | null, listed: (r: T) => boolean): RecordKind<T> {
  return {
    read,
    imported: (v) => {
      const r = read(v);
      return r !== null && listed(r) ? r : null;
    },
  };
}

/** A finished attempt; the app lists one that names an exam and a time (one without an id gets one when stored). */
export const ATTEMPT = kind<AttemptRecord>(readAttempt, (a) => a.examId !== '' && Number.isFinite(a.date));
/** A finished match; the history lists one with a time. */
export const MATCH = kind<ChallengeRecord>(readMatch, (m) => Number.isFinite(m.date));
/** A practice round; its reader already takes only whole rounds. */
export const ROUND = kind<PracticeRound>(readRound, () => true);
/** The attempt in progress; it can be resumed when it names an exam. */
export const DRAFT = kind<Draft>(readDraftRecord, (d) => d.examId !== '');
