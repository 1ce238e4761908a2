import type { Exam, Shot } from '../catalogue/types';
import { ruleOf, S3_LAYOUT_BALLS, S4_FALLBACK_BALLS, S4_LAYOUT_BALLS, type InputKind } from './exam-rules';

export function inputType(exam: Exam, shot: Shot, idx: number): InputKind {
  return ruleOf(exam).kind(shot, idx);
}

export function layoutCap(exam: Exam, shot: Shot): number {
  if (String(shot.number) === 'S4') return S4_LAYOUT_BALLS[exam.level ?? ''] ?? S4_FALLBACK_BALLS;
  return S3_LAYOUT_BALLS;
}

export function ballsLeftCap(exam: Exam, shot: Shot, idx: number): number {
  return ruleOf(exam).balls?.(exam, shot, idx) ?? 0;
}
