import type { Exam } from '../catalogue/types';
import type { BreakdownItem, Mode, ShotValue, Values } from './types';
import { shotLabel } from '../catalogue/catalogue';
import { computeItem } from './item-score';
import { ballsLeftCap } from './kinds';
import { modesOf, ruleOf } from './exam-rules';

export interface ExamTotal {
  total: number;
  max: number;
  items: BreakdownItem[];
}

export function isLadder(exam: Exam, mode: string | null | undefined): boolean {
  return ruleOf(exam).ladder !== undefined && mode === 'ladder';
}

export function modeAllowed(exam: Exam, mode: Mode): boolean {
  return modesOf(exam).includes(mode);
}

const valueAt = (values: Values, idx: number): ShotValue | undefined =>
  values && typeof values === 'object' ? (values as Record<string, ShotValue>)[String(idx)] : undefined;

export function computeTotal(exam: Exam, values: Values, mode: string | null | undefined, pro: boolean): ExamTotal {
  const rule = ruleOf(exam);
  const items: BreakdownItem[] = [];
  if (rule.deduction && rule.deduction.mode === mode) {
    const label = rule.deduction.label;
    let lost = 0;
    exam.shots.forEach((shot, idx) => {
      const r = computeItem(exam, shot, idx, valueAt(values, idx), pro);
      lost += r.left ?? 0;
      items.push({
        key: `${exam.id}|${shot.number}`,
        label: `${label} ${shotLabel(shot)}`,
        score: null,
        max: ballsLeftCap(exam, shot, idx),
        pct: r.pct,
        note: r.note,
      });
    });
    return { total: Math.max(0, 100 - lost), max: 100, items };
  }
  let sum = 0;
  exam.shots.forEach((shot, idx) => {
    const r = computeItem(exam, shot, idx, valueAt(values, idx), pro);
    sum += r.score;
    items.push({ key: `${exam.id}|${shot.number}`, label: shotLabel(shot), score: r.score, max: r.max, pct: r.pct, note: r.note });
  });
  return {
    total: rule.scale ? rule.scale(sum) : sum,
    max: rule.max ? rule.max(exam, pro) : exam.maxScore ?? 100,
    items,
  };
}

export function runningTotal(exam: Exam, values: Values, mode: string | null | undefined, pro: boolean): number | null {
  return isLadder(exam, mode) ? null : computeTotal(exam, values, mode, pro).total;
}
