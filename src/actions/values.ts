import { cur } from '../shell/nav';
import { toast } from '../shell/toast';
import { isShown } from '../shell/dom';
import { buzz } from '../shell/haptics';
import { EXAMS } from '../catalogue/catalogue';
import { inputType } from '../scoring/kinds';
import type { ShotValue } from '../scoring/types';
import { pickValue, progEarlyValue, progShotValue, progUndoValue, stepValue } from '../scoring/values';
import { draft, draftValue, putValue } from '../records/draft';
import { renderShot } from '../screens/shot-screen';
import { warnIfRefused } from './storage-warning';

/** An item position of the exam the attempt in progress belongs to. */
const isIndex = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < (EXAMS[draft?.examId ?? '']?.shots.length ?? 0);

/** Puts an item's new entry into the draft, saves it, and redraws the shot screen when it is on show. */
function enter(idx: unknown, edit: (value: ShotValue | undefined) => ShotValue | null): boolean {
  if (!draft || !isIndex(idx)) return false;
  const next = edit(draftValue(idx));
  if (!next) return false;
  putValue(idx, next);
  buzz();
  if (isShown('view-shot')) renderShot(cur.shotIdx);
  warnIfRefused();
  return true;
}

/** A counted item's attempts, within which its successes and misses stay; none for other kinds. */
function countedAttempts(idx: number): number | undefined {
  const exam = EXAMS[draft?.examId ?? ''];
  const shot = exam?.shots[idx];
  return exam && shot && inputType(exam, shot, idx) === 'counter' && typeof shot.attempts === 'number' ? shot.attempts : undefined;
}

export function step(idx: number, field: string, delta: number, max: number): void {
  enter(idx, (v) => (field === 'misses' && countedAttempts(idx) === undefined ? null : stepValue(v, field, delta, max, countedAttempts(idx))));
}

export function pick3(idx: number, points: number): void {
  enter(idx, (v) => pickValue(v, points));
}

export function progShot(idx: number, made: boolean): void {
  enter(idx, (v) => progShotValue(v, made));
}

export function progUndo(idx: number): void {
  enter(idx, progUndoValue);
}

export function progEarly(idx: number): void {
  if (enter(idx, progEarlyValue)) toast('Drill finished early — score guaranteed');
}
