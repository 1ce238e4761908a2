import { readKey, removeKey, writeKey } from './storage';
import { isRecord, list, num, readMatch, text } from './narrow';
import { parse } from './store';
import type { ChallengeRecord } from '../scoring/types';
import type { ChallengeDrill, ChallengeMatch, DrillKind } from '../scoring/challenge';

export const CHALLENGE_KEY = 'talvoExams.challenge.v1';
/** The match being played, kept through a reload until it ends. */
export const MATCH_KEY = 'talvoExams.match.v1';
const HISTORY_KEPT = 20;

// Finished matches, newest first, as stored; and the match being played, if any.
let history: unknown[] = [];
let live: ChallengeMatch | null = null;
let kept: ChallengeMatch | null = null;

export const challengeHistory = (): readonly unknown[] => history;
/** The match being played, if any. */
export const challenge = (): ChallengeMatch | null => live;
/** A match kept from an earlier run (or another window) that the setup offers to resume. */
export const keptMatch = (): ChallengeMatch | null => kept;

export function setKeptMatch(m: ChallengeMatch | null): void {
  kept = m;
}

export function setChallengeHistory(h: unknown[]): void {
  history = h;
}

export function setChallenge(m: ChallengeMatch | null): void {
  live = m;
}

export function loadChallengeHistory(): unknown[] {
  const { ok, value } = parse(readKey(CHALLENGE_KEY));
  return ok && Array.isArray(value) ? value : [];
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

export function saveChallengeHistory(): boolean {
  return writeKey(CHALLENGE_KEY, JSON.stringify(history.slice(0, HISTORY_KEPT)));
}

/**
 * A finished match goes to the front of the history as it is stored now (another window may have
 * added one), which is written at once, in guest mode too. When the write fails the match is kept
 * in memory for the run.
 */
export function addMatch(rec: ChallengeRecord): boolean {
  const { ok, value } = parse(readKey(CHALLENGE_KEY));
  if (ok && Array.isArray(value)) history = value;
  history.unshift(rec);
  recentMatchRecs.push({ rec, until: Date.now() + RECENT_MS });
  return saveChallengeHistory();
}

// Another window may write its history over a match it had not seen yet; matches finished
// lately go back in.
const RECENT_MS = 5000;
let recentMatchRecs: { rec: ChallengeRecord; until: number }[] = [];
const sameMatch = (a: ChallengeRecord | null, b: ChallengeRecord) =>
  !!a && a.date === b.date && a.p1 === b.p1 && a.p2 === b.p2 && a.total1 === b.total1 && a.total2 === b.total2 && a.drills.map((d) => d.label).join('\n') === b.drills.map((d) => d.label).join('\n');

/** Takes over the history another window stored, putting back a match of this window's it wrote over. */
export function adoptChallengeHistory(raw: string | null): void {
  const { ok, value } = parse(raw);
  history = ok && Array.isArray(value) ? value : [];
  const now = Date.now();
  recentMatchRecs = recentMatchRecs.filter((r) => r.until > now);
  const lost = recentMatchRecs.filter((r) => !history.some((m) => sameMatch(readMatch(m), r.rec)));
  if (lost.length === 0) return;
  history = [...history, ...lost.map((r) => r.rec)]
    .map((m, i) => ({ m, i, date: readMatch(m)?.date ?? -Infinity }))
    .sort((x, y) => y.date - x.date || x.i - y.i)
    .map((x) => x.m);
  saveChallengeHistory();
}

export function removeChallengeKey(): boolean {
  return removeKey(CHALLENGE_KEY);
}

// The text this window last kept or resumed, so ending its match never removes another window's.
let keptText: string | null = null;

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
  const raw = readKey(MATCH_KEY);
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

/** Keeps the match being played; written at every recorded turn. */
export function saveMatch(m: ChallengeMatch): boolean {
  keptText = JSON.stringify({ ...m, cur: null });
  return writeKey(MATCH_KEY, keptText);
}

/** The match this window played has ended: its kept copy goes, unless another window kept one since. */
export function endMatch(): void {
  if (readKey(MATCH_KEY) === keptText) removeKey(MATCH_KEY);
  keptText = null;
}

export function removeMatchKey(): boolean {
  return removeKey(MATCH_KEY);
}
