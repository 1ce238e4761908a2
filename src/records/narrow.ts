// Storage hands back whatever was written, by this app or anyone else. These read it into the
// app's own types once, so no reader has to re-check a field.
import { MODES, type AttemptRecord, type BreakdownItem, type ChallengeRecord, type LadderState, type Mode, type ShotValue } from '../scoring/types';
import { shownText } from '../catalogue/format';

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
