import { redraw } from '../shell/nav';
import { toast } from '../shell/toast';
import { buzz } from '../shell/haptics';
import { examIndex } from '../catalogue/catalogue';
import type { Exam } from '../catalogue/types';
import { inputType } from '../scoring/kinds';
import type { ShotValue } from '../scoring/types';
import { pickValue, progEarlyValue, progShotValue, progUndoValue, stepValue } from '../scoring/values';
import { draft, draftValue, putValue } from '../records/draft';
import { warnIfRefused } from './storage-warning';

/** One entry's change, made against the exam whose item it is. */
export type Edit = (value: ShotValue | undefined, exam: Exam) => ShotValue | null;

/** An item position of the exam the attempt in progress belongs to. */
const isIndex = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < (examIndex()[draft()?.examId ?? '']?.shots.length ?? 0);

/** Puts an item's new entry into the draft, saves it, and redraws; `done` is said once it went in. */
function enter(idx: unknown, edit: Edit, done?: string): void {
  const exam = examIndex()[draft()?.examId ?? ''];
  if (!draft() || !exam || !isIndex(idx)) return;
  const next = edit(draftValue(idx), exam);
  if (!next) return;
  putValue(idx, next, warnIfRefused);
  buzz();
  redraw();
  if (done) toast(done);
}

/** A counted item's attempts, within which its successes and misses stay; none for other kinds. */
function countedAttempts(exam: Exam, idx: number): number | undefined {
  const shot = exam.shots[idx];
  return shot && inputType(exam, shot, idx) === 'counter' && typeof shot.attempts === 'number' ? shot.attempts : undefined;
}

// The edits of the entry controls, shared by the exam's items and practice rounds.
export const stepEdit = (idx: number, field: string, delta: number, max: number): Edit => (v, exam) => {
  const attempts = countedAttempts(exam, idx);
  return field === 'misses' && attempts === undefined ? null : stepValue(v, field, delta, max, attempts);
};
export const pickEdit = (points: number): Edit => (v) => pickValue(v, points);
export const progShotEdit = (made: boolean): Edit => (v) => progShotValue(v, made);
export const progUndoEdit: Edit = progUndoValue;
export const progEarlyEdit: Edit = progEarlyValue;
export const EARLY_DONE = 'Drill finished early — score guaranteed';

export const step = (idx: number, field: string, delta: number, max: number) => enter(idx, stepEdit(idx, field, delta, max));
export const pick3 = (idx: number, points: number) => enter(idx, pickEdit(points));
export const progShot = (idx: number, made: boolean) => enter(idx, progShotEdit(made));
export const progUndo = (idx: number) => enter(idx, progUndoEdit);
export const progEarly = (idx: number) => enter(idx, progEarlyEdit, EARLY_DONE);
