import type { Exam, Shot } from '../catalogue/types';

export const INPUT_KINDS = ['progressive', 'counter', 'best2', 'layouts', 'median3', 'exam3pick', 'ballsLeft'] as const;
export type InputKind = (typeof INPUT_KINDS)[number];

/** Balls per level of Exam IV; not a catalogue key, each level title states the same count. */
export const RDS_BALLS: readonly number[] = [6, 6, 6, 6, 6, 7, 9, 9, 15, 6, 15, 15, 9, 9, 15, 15];

/** Balls in each S4 layout by Exam II level. */
export const S4_LAYOUT_BALLS: Readonly<Record<string, number>> = { Bachelors: 5, Masters: 6, Doctorate: 7 };

export function inputType(exam: Exam, shot: Shot, idx: number): InputKind {
  const id = exam.id;
  if (id === 'exam1') return idx <= 4 ? 'progressive' : 'counter';
  if (id.startsWith('exam2-')) {
    const n = String(shot.number);
    if (n === 'S1' || n === 'S2') return 'best2';
    if (n === 'S3' || n === 'S4') return 'layouts';
    if (n === 'S10') return 'median3';
    return 'counter';
  }
  if (id === 'exam3') return 'exam3pick';
  if (id === 'exam4' || id === 'exam5' || id === 'exam9') return 'ballsLeft';
  return 'counter';
}

export function layoutCap(exam: Exam, shot: Shot): number {
  if (String(shot.number) === 'S4') return S4_LAYOUT_BALLS[exam.level ?? ''] ?? 5;
  return 9;
}

export function ballsLeftCap(exam: Exam, shot: Shot, idx: number): number {
  if (exam.id === 'exam5') return shot.ballsInLayout ?? 0;
  if (exam.id === 'exam4') return RDS_BALLS[idx] ?? 0;
  if (exam.id === 'exam9') return shot.ballsToPocket ?? 0;
  return 0;
}
