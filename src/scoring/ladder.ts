import type { Exam } from '../catalogue/types';
import type { BreakdownItem, LadderState } from './types';
import { shownText } from '../catalogue/format';

export const RACKS_PER_LEVEL = 3;

export function newLadder(startLevel: number): LadderState {
  return { level: startLevel, startLevel, runs: 0, log: [] };
}

/** The outcome of r racks run at level L of N: the log text and the next level. */
export function ladderOutcome(level: number, runs: number, levels: number): { text: string; next: number } {
  const of = `of ${RACKS_PER_LEVEL}`;
  if (runs >= 2) {
    if (level >= levels) return { text: `Ran ${runs} ${of} — top level held`, next: level };
    return { text: `Ran ${runs} ${of} — advance`, next: Math.min(level + 1, levels) };
  }
  if (runs === 1) return { text: `Ran 1 ${of} — stay`, next: level };
  return { text: `Ran 0 ${of} — go down`, next: Math.max(level - 1, 1) };
}

/** A level read into the ladder's range 1..N. */
export const clampLevel = (level: number, levels: number): number => Math.max(1, Math.min(levels, level));

const racks = (v: unknown) => (typeof v === 'number' ? Math.max(0, Math.min(RACKS_PER_LEVEL, v)) : 0);

/** A ladder that can still be played: a record with a whole level. */
export function isLiveLadder(l: unknown): l is LadderState {
  return !!l && typeof l === 'object' && Number.isInteger((l as LadderState).level);
}

/** The rack stepper moved by one, within 0..3. */
export function stepRuns(ladder: LadderState, delta: number): LadderState | null {
  if (delta !== 1 && delta !== -1) return null;
  return { ...ladder, runs: racks(racks(ladder.runs) + delta) };
}

/** The level's result written to the log and the ladder moved on; a damaged level is read as the nearest real one. */
export function recordLevel(ladder: LadderState, levels: number): { ladder: LadderState; text: string } {
  const runs = racks(ladder.runs);
  const level = clampLevel(ladder.level, levels);
  const { text, next } = ladderOutcome(level, runs, levels);
  const log = Array.isArray(ladder.log) ? ladder.log : [];
  return { ladder: { ...ladder, level: next, runs: 0, log: [...log, { level, runs, result: text }] }, text };
}

/** The ladder members of a finished attempt record. */
export function ladderResult(exam: Exam, ladder: LadderState): { level: number; rating: string; scoreDisplay: string; items: BreakdownItem[] } {
  const raw = Number.isInteger(ladder.level) ? ladder.level : Number.isInteger(ladder.startLevel) ? ladder.startLevel : 1;
  const level = clampLevel(raw, exam.shots.length);
  const item = exam.shots[level - 1];
  const log = Array.isArray(ladder.log) ? ladder.log : [];
  return {
    level,
    rating: item?.rating ?? '',
    scoreDisplay: `Level ${level}`,
    items: log.filter((row) => row && Number.isInteger(row.level)).map((row) => {
      const runs = racks(row.runs);
      return { key: `${exam.id}|L${row.level}`, label: `Level ${row.level}`, score: runs, max: RACKS_PER_LEVEL, pct: runs / RACKS_PER_LEVEL, note: shownText(row.result) };
    }),
  };
}

/** A restart goes back to where the ladder began, with nothing recorded. */
export function resetLadder(ladder: LadderState): LadderState {
  return newLadder(Number.isInteger(ladder.startLevel) && ladder.startLevel >= 1 ? ladder.startLevel : 1);
}

/**
 * Takes back the newest recorded level: its row says the level and racks it was recorded with,
 * so the ladder is exactly as it stood before. Null when nothing is recorded.
 */
export function undoLevel(ladder: LadderState): LadderState | null {
  const log = Array.isArray(ladder.log) ? ladder.log : [];
  const row = log[log.length - 1];
  if (!row || !Number.isInteger(row.level)) return null;
  return { ...ladder, level: row.level, runs: racks(row.runs), log: log.slice(0, -1) };
}
