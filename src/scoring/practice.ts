import type { Exam, Shot } from '../catalogue/types';
import type { ItemResult } from './item-score';
import { examById } from '../catalogue/catalogue';
import { inputType } from './kinds';
import { ruleOf } from './exam-rules';
import { oldestFirst } from './ranked';

/** One saved practice round of one drill, member for member as stored. */
export interface PracticeRound {
  id: string;
  examId: string;
  /** the item's number as the catalogue gives it (F3, S10, 7) */
  item: string;
  score: number;
  max: number;
  date: number;
}

/** The key that groups one drill's rounds. */
export const drillKey = (examId: string, item: string | number) => `${examId}|${item}`;

/**
 * What a finished round scores, or null while its entry is not complete. A balls-left item is
 * totalled by deduction in its exam, so on its own a round scores the balls pocketed out of the balls racked.
 */
export function roundScore(exam: Exam, shot: Shot, idx: number, r: ItemResult): { score: number; max: number } | null {
  if (!r.complete) return null;
  if (inputType(exam, shot, idx) === 'ballsLeft') return { score: r.max - (r.left ?? r.max), max: r.max };
  return { score: r.score, max: r.max };
}

export interface DrillPractice {
  examId: string;
  item: string;
  /** oldest first */
  rounds: PracticeRound[];
  last: PracticeRound;
  best: PracticeRound;
  /** the average score of the latest ten rounds */
  recentAvg: number;
}

export const RECENT_ROUNDS = 10;

/** Rounds grouped by drill, in the order each drill was first practised; each drill's rounds oldest first. */
export function practiceByDrill(rounds: readonly PracticeRound[]): Map<string, DrillPractice> {
  const groups = new Map<string, PracticeRound[]>();
  rounds.forEach((r) => {
    const key = drillKey(r.examId, r.item);
    const list = groups.get(key);
    if (list) list.push(r);
    else groups.set(key, [r]);
  });
  const out = new Map<string, DrillPractice>();
  for (const [key, list] of groups) {
    // A round dated past now (a wrong clock) ranks by its place, so it does not stay the last one.
    const sorted = oldestFirst(list);
    const recent = sorted.slice(-RECENT_ROUNDS);
    // Best by fraction of the maximum, so a round under the pro cap compares fairly with one without it.
    const best = sorted.reduce((b, r) => (r.score / r.max > b.score / b.max ? r : b), sorted[0]);
    out.set(key, {
      examId: sorted[0].examId,
      item: sorted[0].item,
      rounds: sorted,
      last: sorted[sorted.length - 1],
      best,
      recentAvg: recent.reduce((s, r) => s + r.score, 0) / recent.length,
    });
  }
  return out;
}

/** The exam item a breakdown key names ("exam1|F3", "exam4|L5" for a ladder level), or null when the catalogue has none. */
export function itemOfKey(key: string): { examId: string; idx: number } | null {
  const at = key.indexOf('|');
  const exam = examById(key.slice(0, at));
  if (at < 0 || !exam) return null;
  const n = key.slice(at + 1);
  const level = /^L(\d+)$/.exec(n);
  const idx = level && ruleOf(exam).ladder ? Number(level[1]) - 1 : exam.shots.findIndex((s) => String(s.number) === n);
  return idx >= 0 && idx < exam.shots.length ? { examId: exam.id, idx } : null;
}
