import type { Exam } from '../catalogue/types';
import { shotImage, shotLabel } from '../catalogue/catalogue';
import type { ChallengeRecord } from './types';
import { PICK_POINTS, tallied } from './values';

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
  cur: ChallengeEntry | null;
  /** the turn recorded last and its entry, so that one record can be taken back */
  undo?: { di: number; turn: 0 | 1; cur: ChallengeEntry | null } | null;
}

/** The entry of the turn in progress; misses are the counted drill's tally and score nothing. */
export interface ChallengeEntry {
  count?: number;
  pick?: number;
  misses?: number;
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


/** A shot made on the first of two tries scores as on the first of three; there is no third. */
const CHALLENGE_PICKS: readonly number[] = PICK_POINTS.filter((p) => p !== 1);

/** Half the normal attempts, rounded up, never fewer than one. */
export const shortened = (normal: number): number => Math.max(1, Math.ceil(normal / 2));

export function buildChallengePool(exams: Readonly<Record<string, Exam>>): ChallengeDrill[] {
  const pool: ChallengeDrill[] = [];
  for (const src of POOL_SOURCES) {
    const exam = exams[src.examId];
    if (!exam) continue;
    for (const idx of src.positions) {
      const shot = exam.shots[idx];
      if (!shot) continue;
      const normal = typeof shot.attempts === 'number' ? shot.attempts : 0;
      const attempts = shortened(normal);
      const balls = shot.ballsInLayout ?? 0;
      pool.push({
        examId: exam.id,
        shotIdx: idx,
        kind: src.kind,
        label: shotLabel(shot),
        examTitle: exam.title,
        normal,
        attempts,
        max: src.kind === 'balls' ? balls : src.kind === 'pick2' ? Math.max(...CHALLENGE_PICKS) : attempts,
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

/** The friend's name as played: trimmed, "Friend" when empty. */
const friendName = (typed: string): string => (typed.trim() === '' ? 'Friend' : typed.trim());

export function newMatch(p1: string, friend: string, count: number, pool: ChallengeDrill[], random: () => number = Math.random): ChallengeMatch {
  return matchOver(p1, friend, count, shuffle(pool, random));
}

/** A match over drills already drawn, in their drawn order: the first `count` of them. */
export function matchOver(p1: string, friend: string, count: number, drawn: readonly ChallengeDrill[]): ChallengeMatch {
  return {
    p1,
    p2: friendName(friend),
    count,
    drills: drawn.slice(0, count),
    di: 0,
    turn: 0,
    scores: [[], []],
    cur: null,
  };
}

export function currentDrill(m: ChallengeMatch | null): ChallengeDrill | null {
  return m ? m.drills[m.di] ?? null : null;
}

const numberOrZero = (v: unknown) => (typeof v === 'number' ? v : 0);

/** The turn's entry moved by one within 0..max (a counted drill also within its attempts); null when nothing changes. */
export function stepEntry(m: ChallengeMatch, delta: number): ChallengeMatch | null {
  const d = currentDrill(m);
  if (!d || (delta !== 1 && delta !== -1)) return null;
  if (d.kind !== 'counter') return { ...m, cur: { count: Math.max(0, Math.min(d.max, numberOrZero(m.cur?.count) + delta)) } };
  const misses = numberOrZero(m.cur?.misses);
  return { ...m, cur: { count: tallied(numberOrZero(m.cur?.count), delta, d.max, misses, d.attempts), misses } };
}

/** The misses of a counted drill moved by one, never past its attempts; null for other drills. */
export function stepMisses(m: ChallengeMatch, delta: number): ChallengeMatch | null {
  const d = currentDrill(m);
  if (!d || d.kind !== 'counter' || (delta !== 1 && delta !== -1)) return null;
  const count = numberOrZero(m.cur?.count);
  return { ...m, cur: { count, misses: tallied(numberOrZero(m.cur?.misses), delta, d.attempts, count, d.attempts) } };
}

export function pickEntry(m: ChallengeMatch, points: number): ChallengeMatch | null {
  const d = currentDrill(m);
  if (!d || d.kind !== 'pick2' || !CHALLENGE_PICKS.includes(points)) return null;
  return { ...m, cur: { pick: points } };
}

export type TurnOutcome = 'p2-turn' | 'next-drill' | 'finished' | 'none';

/** Records the turn in progress; an empty entry scores 0. */
export function recordTurn(m: ChallengeMatch): { match: ChallengeMatch; outcome: TurnOutcome } {
  const d = currentDrill(m);
  if (!d) return { match: m, outcome: 'none' };
  const entry = m.cur;
  const score = d.kind === 'pick2' ? (typeof entry?.pick === 'number' ? entry.pick : 0) : typeof entry?.count === 'number' ? entry.count : 0;
  const scores: [number[], number[]] = [[...m.scores[0]], [...m.scores[1]]];
  scores[m.turn][m.di] = score;
  const next: ChallengeMatch = { ...m, scores, cur: null, undo: { di: m.di, turn: m.turn, cur: m.cur } };
  if (m.turn === 0) return { match: { ...next, turn: 1 }, outcome: 'p2-turn' };
  if (m.di < m.drills.length - 1) return { match: { ...next, di: m.di + 1, turn: 0 }, outcome: 'next-drill' };
  return { match: next, outcome: 'finished' };
}

/** The last recorded turn taken back: its drill, player and entry on screen again, its score gone. */
export function undoTurn(m: ChallengeMatch): ChallengeMatch | null {
  const u = m.undo;
  if (!u || !m.drills[u.di]) return null;
  const scores: [number[], number[]] = [[...m.scores[0]], [...m.scores[1]]];
  scores[u.turn] = scores[u.turn].slice(0, u.di);
  return { ...m, di: u.di, turn: u.turn, scores, cur: u.cur, undo: null };
}

/** The two players' points so far. */
export function matchTotals(m: ChallengeMatch): [number, number] {
  const sum = (list: number[]) => list.reduce((s, x) => s + (typeof x === 'number' ? x : 0), 0);
  return [sum(m.scores[0]), sum(m.scores[1])];
}

/** The finished match as the record its history keeps. */
export function matchRecord(m: ChallengeMatch, now: number): ChallengeRecord {
  const at = (list: number[], i: number) => (typeof list[i] === 'number' ? list[i] : 0);
  const total1 = m.drills.reduce((s, _, i) => s + at(m.scores[0], i), 0);
  const total2 = m.drills.reduce((s, _, i) => s + at(m.scores[1], i), 0);
  return {
    date: now,
    p1: m.p1,
    p2: m.p2,
    count: m.count,
    total1,
    total2,
    winner: total1 === total2 ? 'Tie' : total1 > total2 ? m.p1 : m.p2,
    drills: m.drills.map((d, i) => ({ label: d.label, s1: at(m.scores[0], i), s2: at(m.scores[1], i), max: d.max })),
  };
}
