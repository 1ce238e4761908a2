import { EXAMS, shotImage, shotLabel } from '../catalogue/catalogue';
import { challengeHistory, playerName, saveChallengeHistory } from '../records/store';
import type { ChallengeRecord } from '../records/types';

export type DrillKind = 'counter' | 'pick2' | 'balls';

export interface ChallengeDrill {
  examId: string;
  shotIdx: number;
  kind: DrillKind;
  label: string;
  examTitle: string;
  normal: number;
  attempts: number;
  max: number;
  diagramImage: string | null;
  procedure: string;
  scoring: string;
  balls: number;
}

export interface ChallengeMatch {
  p1: string;
  p2: string;
  count: number;
  drills: ChallengeDrill[];
  di: number;
  turn: 0 | 1;
  scores: [number[], number[]];
  cur: { count?: number; pick?: number } | null;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Which items may be drawn, in pool order: the drills that shorten to a fair head-to-head. */
const POOL_SOURCES: readonly { examId: string; positions: readonly number[]; kind: DrillKind }[] = [
  { examId: 'exam1', positions: [5, 6, 7], kind: 'counter' },
  { examId: 'exam2-bachelors', positions: range(4, 8), kind: 'counter' },
  { examId: 'exam3', positions: range(0, 24), kind: 'pick2' },
  { examId: 'exam5', positions: range(0, 17), kind: 'balls' },
  { examId: 'exam6', positions: range(0, 19), kind: 'counter' },
  { examId: 'exam7', positions: range(0, 15), kind: 'counter' },
  { examId: 'exam8', positions: range(0, 24), kind: 'counter' },
  { examId: 'exam10', positions: range(0, 19), kind: 'counter' },
];

export const COUNTS = [3, 5, 10] as const;

export function buildChallengePool(): ChallengeDrill[] {
  const pool: ChallengeDrill[] = [];
  for (const src of POOL_SOURCES) {
    const exam = EXAMS[src.examId];
    if (!exam) continue;
    for (const idx of src.positions) {
      const shot = exam.shots[idx];
      if (!shot) continue;
      const normal = typeof shot.attempts === 'number' ? shot.attempts : 0;
      const attempts = Math.max(1, Math.ceil(normal / 2));
      const balls = shot.ballsInLayout ?? 0;
      pool.push({
        examId: exam.id,
        shotIdx: idx,
        kind: src.kind,
        label: shotLabel(shot),
        examTitle: exam.title,
        normal,
        attempts,
        max: src.kind === 'balls' ? balls : src.kind === 'pick2' ? 4 : attempts,
        diagramImage: shotImage(shot),
        procedure: shot.procedure ?? '',
        scoring: shot.scoring ?? '',
        balls,
      });
    }
  }
  return pool;
}

/** Fisher-Yates in place, from the last position down. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

// The live match and the choices kept between matches; none of it is ever stored.
export let challenge: ChallengeMatch | null = null;
export let challengeCount: number = 5;
export let challengeFriend = '';

export function setChallengeCount(n: number): void {
  if ((COUNTS as readonly number[]).includes(n)) challengeCount = n;
}
export function setChallengeFriend(name: string): void {
  challengeFriend = name;
}
export function dropMatch(): void {
  challenge = null;
}

export function newMatch(friend: string, random: () => number = Math.random): ChallengeMatch {
  const p2 = friend.trim() === '' ? 'Friend' : friend.trim();
  challengeFriend = p2;
  const pool = shuffle(buildChallengePool(), random);
  challenge = {
    p1: playerName(),
    p2,
    count: challengeCount,
    drills: pool.slice(0, challengeCount),
    di: 0,
    turn: 0,
    scores: [[], []],
    cur: null,
  };
  return challenge;
}

export function currentDrill(): ChallengeDrill | null {
  return challenge ? challenge.drills[challenge.di] ?? null : null;
}

export function stepEntry(delta: number): boolean {
  const d = currentDrill();
  if (!challenge || !d || (delta !== 1 && delta !== -1)) return false;
  const now = typeof challenge.cur?.count === 'number' ? challenge.cur.count : 0;
  challenge.cur = { count: Math.max(0, Math.min(d.max, now + delta)) };
  return true;
}

export function pickEntry(points: number): boolean {
  const d = currentDrill();
  if (!challenge || !d || d.kind !== 'pick2' || (points !== 4 && points !== 2 && points !== 0)) return false;
  challenge.cur = { pick: points };
  return true;
}

export type TurnOutcome = 'p2-turn' | 'next-drill' | 'finished' | 'none';

/** Records the turn in progress; an empty entry scores 0. */
export function recordTurn(): TurnOutcome {
  const d = currentDrill();
  if (!challenge || !d) return 'none';
  const entry = challenge.cur;
  const score = d.kind === 'pick2' ? (typeof entry?.pick === 'number' ? entry.pick : 0) : typeof entry?.count === 'number' ? entry.count : 0;
  challenge.scores[challenge.turn][challenge.di] = score;
  challenge.cur = null;
  if (challenge.turn === 0) {
    challenge.turn = 1;
    return 'p2-turn';
  }
  if (challenge.di < challenge.drills.length - 1) {
    challenge.di += 1;
    challenge.turn = 0;
    return 'next-drill';
  }
  return 'finished';
}

/** Ends the live match into a record at the front of the history, saved in guest mode too. */
export function finishMatch(now: number = Date.now()): ChallengeRecord | null {
  const m = challenge;
  if (!m) return null;
  const at = (list: number[], i: number) => (typeof list[i] === 'number' ? list[i] : 0);
  const total1 = m.drills.reduce((s, _, i) => s + at(m.scores[0], i), 0);
  const total2 = m.drills.reduce((s, _, i) => s + at(m.scores[1], i), 0);
  const rec: ChallengeRecord = {
    date: now,
    p1: m.p1,
    p2: m.p2,
    count: m.count,
    total1,
    total2,
    winner: total1 === total2 ? 'Tie' : total1 > total2 ? m.p1 : m.p2,
    drills: m.drills.map((d, i) => ({ label: d.label, s1: at(m.scores[0], i), s2: at(m.scores[1], i), max: d.max })),
  };
  challengeHistory.unshift(rec);
  saveChallengeHistory();
  return rec;
}
