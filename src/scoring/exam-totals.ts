import type { Exam } from '../catalogue/types';
import { roundHalfUp } from '../catalogue/format';
import type { BreakdownItem, ShotValue } from '../records/types';
import { isPro } from '../records/store';
import { computeItem } from './item-score';
import { RDS_BALLS } from './kinds';

export interface ExamTotal {
  total: number;
  max: number;
  items: BreakdownItem[];
}

export type Values = Readonly<Record<string, ShotValue>> | null | undefined;

export function isLadder(exam: Exam, mode: string | null | undefined): boolean {
  return (exam.id === 'exam4' || exam.id === 'exam9') && mode === 'ladder';
}

type Deduction = { label: string; ballsOf: (idx: number) => number };

function deductionForm(exam: Exam, mode: string | null | undefined): Deduction | null {
  if (exam.id === 'exam4' && mode === 'rds100') return { label: 'Level', ballsOf: (i) => RDS_BALLS[i] ?? 0 };
  if (exam.id === 'exam9' && mode === 'ao100') return { label: 'Level', ballsOf: (i) => exam.shots[i].ballsToPocket ?? 0 };
  if (exam.id === 'exam5') return { label: 'Layout', ballsOf: (i) => exam.shots[i].ballsInLayout ?? 0 };
  return null;
}

function summedMax(exam: Exam): number {
  if (exam.id === 'exam1') return isPro() ? 120 : 100;
  if (exam.id === 'exam6' || exam.id === 'exam10' || exam.id === 'exam7' || exam.id === 'exam8') return 100;
  return exam.maxScore ?? 100;
}

function scaled(exam: Exam, sum: number): number {
  switch (exam.id) {
    case 'exam6':
    case 'exam10':
      return sum * 2.5;
    case 'exam7':
      return roundHalfUp((sum * 25) / 12, 1);
    case 'exam8':
      return roundHalfUp((sum * 4) / 3, 1);
    default:
      return sum;
  }
}

const valueAt = (values: Values, idx: number): ShotValue | undefined =>
  values && typeof values === 'object' ? (values as Record<string, ShotValue>)[String(idx)] : undefined;

export function computeTotal(exam: Exam, values: Values, mode: string | null | undefined): ExamTotal {
  const items: BreakdownItem[] = [];
  const deduction = deductionForm(exam, mode);
  if (deduction) {
    let lost = 0;
    exam.shots.forEach((shot, idx) => {
      const r = computeItem(exam, shot, idx, valueAt(values, idx));
      lost += r.left ?? 0;
      items.push({
        key: `${exam.id}|${shot.number}`,
        label: `${deduction.label} ${shot.number} — ${shot.title ?? ''}`,
        score: null,
        max: deduction.ballsOf(idx),
        pct: r.pct,
        note: r.note,
      });
    });
    return { total: Math.max(0, 100 - lost), max: 100, items };
  }
  let sum = 0;
  exam.shots.forEach((shot, idx) => {
    const r = computeItem(exam, shot, idx, valueAt(values, idx));
    sum += r.score;
    items.push({ key: `${exam.id}|${shot.number}`, label: `${shot.number} — ${shot.title ?? ''}`, score: r.score, max: r.max, pct: r.pct, note: r.note });
  });
  return { total: scaled(exam, sum), max: summedMax(exam), items };
}

export function runningTotal(exam: Exam, values: Values, mode: string | null | undefined): number | null {
  return isLadder(exam, mode) ? null : computeTotal(exam, values, mode).total;
}
