import { readKey, removeKey, writeKey } from './storage';
import { readMatch } from './narrow';
import { parse } from './store';
import type { ChallengeRecord } from '../scoring/types';
import type { ChallengeMatch } from '../scoring/challenge';

export const CHALLENGE_KEY = 'talvoExams.challenge.v1';
const HISTORY_KEPT = 20;

// Finished matches, newest first, as stored; the live match and the choices made between
// matches live only in memory.
export let challengeHistory: unknown[] = [];
export let challenge: ChallengeMatch | null = null;

export function setChallengeHistory(h: unknown[]): void {
  challengeHistory = h;
}

export function setChallenge(m: ChallengeMatch | null): void {
  challenge = m;
}

export function loadChallengeHistory(): unknown[] {
  const { ok, value } = parse(readKey(CHALLENGE_KEY));
  return ok && Array.isArray(value) ? value : [];
}

/** The newest matches that read as matches, at most n. */
export function recentMatches(n: number): ChallengeRecord[] {
  const out: ChallengeRecord[] = [];
  for (const raw of challengeHistory) {
    if (out.length >= n) break;
    const m = readMatch(raw);
    if (m) out.push(m);
  }
  return out;
}

export function saveChallengeHistory(): boolean {
  return writeKey(CHALLENGE_KEY, JSON.stringify(challengeHistory.slice(0, HISTORY_KEPT)));
}

/** A finished match goes to the front of the history, which is written at once (guest mode too). */
export function addMatch(rec: ChallengeRecord): boolean {
  challengeHistory.unshift(rec);
  return saveChallengeHistory();
}

export function removeChallengeKey(): boolean {
  return removeKey(CHALLENGE_KEY);
}
