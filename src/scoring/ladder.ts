import type { Exam } from '../catalogue/types';
import type { BreakdownItem, LadderState } from '../records/types';
import { draft, saveDraft } from '../records/store';

let rerender: (keepScroll: boolean) => void = () => {};
let notify: (msg: string) => void = () => {};
/** The ladder screen registers its rebuild, and the shell its toast, from above. */
export function setLadderHooks(render: (keepScroll: boolean) => void, toast: (msg: string) => void): void {
  rerender = render;
  notify = toast;
}

export const RACKS_PER_LEVEL = 3;

export function newLadder(startLevel: number): LadderState {
  return { level: startLevel, startLevel, runs: 0, log: [] };
}

/** The outcome of r racks run at level L of N: the log text and the next level. */
export function ladderOutcome(level: number, runs: number, levels: number): { text: string; next: number } {
  if (runs >= 2) {
    if (level >= levels) return { text: `Ran ${runs} of 3 — top level held`, next: level };
    return { text: `Ran ${runs} of 3 — advance`, next: Math.min(level + 1, levels) };
  }
  if (runs === 1) return { text: 'Ran 1 of 3 — stay', next: level };
  return { text: 'Ran 0 of 3 — go down', next: Math.max(level - 1, 1) };
}

/** A level read into the ladder's range 1..N. */
export const clampLevel = (level: number, levels: number): number => Math.max(1, Math.min(levels, level));

function liveLadder(): LadderState | null {
  const l = draft?.ladder;
  return l && typeof l === 'object' && Number.isInteger(l.level) ? l : null;
}

export function ladderStep(delta: number): void {
  const l = liveLadder();
  if (!l || (delta !== 1 && delta !== -1)) return;
  const runs = typeof l.runs === 'number' ? l.runs : 0;
  l.runs = Math.max(0, Math.min(RACKS_PER_LEVEL, runs + delta));
  saveDraft();
  // The stepper sits below the page image; a count keeps the player where they are.
  rerender(true);
}

export function ladderRecord(exam: Exam | undefined): void {
  const l = liveLadder();
  if (!l || !exam || draft?.examId !== exam.id) return;
  const runs = typeof l.runs === 'number' ? Math.max(0, Math.min(3, l.runs)) : 0;
  // A stored level outside the ladder (a damaged draft) is read as the nearest real one.
  const level = clampLevel(l.level, exam.shots.length);
  const { text, next } = ladderOutcome(level, runs, exam.shots.length);
  if (!Array.isArray(l.log)) l.log = [];
  l.log.push({ level, runs, result: text });
  l.level = next;
  l.runs = 0;
  saveDraft();
  rerender(false);
  notify(text);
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
      const runs = typeof row.runs === 'number' ? Math.max(0, Math.min(3, row.runs)) : 0;
      return { key: `${exam.id}|L${row.level}`, label: `Level ${row.level}`, score: runs, max: 3, pct: runs / 3, note: String(row.result ?? '') };
    }),
  };
}

/** A restart goes back to where the ladder began, with nothing recorded. */
export function resetLadder(ladder: LadderState): LadderState {
  return newLadder(Number.isInteger(ladder.startLevel) && ladder.startLevel >= 1 ? ladder.startLevel : 1);
}
