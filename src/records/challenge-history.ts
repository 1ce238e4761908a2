import { change, loadRecord, takeOver, type KeyRecord } from './change';
import { cutDeep, HISTORY_KEPT, isRecord, list, num, readMatch, text } from './narrow';
import { parse } from './store';
import type { ChallengeRecord } from '../scoring/types';
import type { ChallengeDrill, ChallengeMatch, DrillKind } from '../scoring/challenge';

export const CHALLENGE_KEY = 'talvoExams.challenge.v1';
/** The match being played, kept through a reload until it ends. */
export const MATCH_KEY = 'talvoExams.match.v1';

// Finished matches, newest first, as stored; and the match being played, if any.
let history: unknown[] = [];
let live: ChallengeMatch | null = null;
let kept: ChallengeMatch | null = null;

export const challengeHistory = (): unknown[] => history;
/** The match being played, if any. */
export const challenge = (): ChallengeMatch | null => live;
/** A match kept from an earlier run (or another window) that the setup offers to resume. */
export const savedMatch = (): ChallengeMatch | null => kept;

export function setSavedMatch(m: ChallengeMatch | null): void {
  kept = m;
}

export function setChallengeHistory(h: unknown[]): void {
  history = h;
}

export function setChallenge(m: ChallengeMatch | null): void {
  live = m;
}

/** Stored matches as they are, each cut at the depth a match has, so no stored text can be too deep to write again. */
function readHistory(raw: string | null): unknown[] {
  const { ok, value } = parse(raw);
  return ok && Array.isArray(value) ? value.map((m) => cutDeep(m)) : [];
}

/** The history key: only the newest are stored, while this window keeps every match of the run. */
export const HISTORY_RECORD: KeyRecord<unknown[]> = {
  key: CHALLENGE_KEY,
  read: readHistory,
  write: (h) => JSON.stringify(h.slice(0, HISTORY_KEPT)),
  get: () => history,
  set: setChallengeHistory,
};

export function loadChallengeHistory(): unknown[] {
  return loadRecord(HISTORY_RECORD);
}

/** The newest matches that read as matches, at most n. */
export function recentMatches(n: number): ChallengeRecord[] {
  const out: ChallengeRecord[] = [];
  for (const raw of history) {
    if (out.length >= n) break;
    const m = readMatch(raw);
    if (m) out.push(m);
  }
  return out;
}

const dateOf = (m: unknown) => readMatch(m)?.date ?? -Infinity;

/**
 * A finished match goes into the history, newest first, as it is stored now (another window may
 * have added one), in guest mode too. `done` learns whether the device took it; a match it refused
 * is kept in this window for the run.
 */
export function addMatch(rec: ChallengeRecord, done?: (ok: boolean) => void): void {
  change(
    HISTORY_RECORD,
    (h) => {
      // Before the first match that is not newer: the front, unless another window's finished later.
      const at = h.findIndex((m) => dateOf(m) <= rec.date);
      return at < 0 ? [...h, rec] : [...h.slice(0, at), rec, ...h.slice(at)];
    },
    { done },
  );
}

/** Takes over the history another window stored; false when it has not moved. */
export function adoptChallengeHistory(): boolean {
  return takeOver(HISTORY_RECORD);
}

// The match key as text; which text this window last kept or resumed, so ending its match never removes another window's.
let matchText: string | null = null;
let keptText: string | null = null;

const MATCH_RECORD: KeyRecord<string | null> = {
  key: MATCH_KEY,
  read: (raw) => raw,
  write: (t) => t,
  get: () => matchText,
  set: (t) => (matchText = t),
};

const KINDS: readonly DrillKind[] = ['counter', 'pick2', 'balls'];

function readDrill(v: unknown): ChallengeDrill | null {
  if (!isRecord(v) || !KINDS.includes(v.kind as DrillKind)) return null;
  return {
    examId: text(v.examId),
    shotIdx: num(v.shotIdx) ?? 0,
    kind: v.kind as DrillKind,
    label: text(v.label),
    examTitle: text(v.examTitle),
    normal: num(v.normal) ?? 0,
    attempts: num(v.attempts) ?? 0,
    max: num(v.max) ?? 0,
    diagramImage: typeof v.diagramImage === 'string' ? v.diagramImage : null,
    procedure: text(v.procedure),
    scoring: text(v.scoring),
    balls: num(v.balls) ?? 0,
  };
}

const scoreList = (v: unknown): number[] => list(v).map((x) => num(x) ?? 0);

/** The kept match, or null when there is none or it does not read as a match. */
export function loadMatch(): ChallengeMatch | null {
  const raw = loadRecord(MATCH_RECORD);
  const { ok, value: v } = parse(raw);
  if (!ok || !isRecord(v)) return null;
  const drills = list(v.drills).map(readDrill);
  const di = num(v.di);
  if (drills.length === 0 || drills.some((d) => d === null) || di === null || !Number.isInteger(di) || di < 0 || di >= drills.length) return null;
  const scores = list(v.scores);
  keptText = raw;
  return {
    p1: text(v.p1),
    p2: text(v.p2),
    count: drills.length,
    drills: drills as ChallengeDrill[],
    di,
    turn: v.turn === 1 ? 1 : 0,
    scores: [scoreList(scores[0]), scoreList(scores[1])],
    cur: null,
  };
}

/** Keeps the match being played; stored at every recorded turn. `done` learns whether the device took it. */
export function saveMatch(m: ChallengeMatch, done?: (ok: boolean) => void): void {
  const mine = JSON.stringify({ ...m, cur: null });
  keptText = mine;
  change(MATCH_RECORD, () => mine, { done });
}

/** The match this window played has ended: its kept copy goes, unless another window kept one since. */
export function endMatch(): void {
  const mine = keptText;
  keptText = null;
  change(MATCH_RECORD, (stored) => (stored === mine ? null : stored));
}
