import { cur } from '../shell/nav';
import { toast } from '../shell/toast';
import { isShown } from '../shell/dom';
import { buzz } from '../shell/haptics';
import { EXAMS } from '../catalogue/catalogue';
import type { Exam } from '../catalogue/types';
import { inputType } from '../scoring/kinds';
import type { ShotValue } from '../scoring/types';
import { pickValue, progEarlyValue, progShotValue, progUndoValue, stepValue } from '../scoring/values';
import { draft, draftValue, putValue } from '../records/draft';
import { renderShot } from '../screens/shot-screen';
import { warnIfRefused } from './storage-warning';
import { onDemandPart } from './loading';

/** One entry's change, made against the exam whose item it is. */
export type Edit = (value: ShotValue | undefined, exam: Exam) => ShotValue | null;

/** An item position of the exam the attempt in progress belongs to. */
const isIndex = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < (EXAMS[draft?.examId ?? '']?.shots.length ?? 0);

/**
 * Puts an item's new entry into the draft, saves it, and redraws the shot screen when it is on show;
 * `done` is said once it went in. While practice is on show, the same controls edit the practice round instead.
 */
function enter(idx: unknown, edit: Edit, done?: string): void {
  if (isShown('view-practice')) {
    // Practice is shown by its own part, so that part is in: the entry goes in at once, inside the tap.
    const inPractice = (m: { practiceEntry(idx: unknown, edit: Edit): boolean }) => {
      if (m.practiceEntry(idx, edit) && done) toast(done);
    };
    const loaded = onDemandPart.loaded();
    if (loaded) inPractice(loaded);
    else void onDemandPart.load().then(inPractice, () => {});
    return;
  }
  const exam = EXAMS[draft?.examId ?? ''];
  if (!draft || !exam || !isIndex(idx)) return;
  const next = edit(draftValue(idx), exam);
  if (!next) return;
  putValue(idx, next, warnIfRefused);
  buzz();
  if (isShown('view-shot')) renderShot(cur.shotIdx);
  if (done) toast(done);
}

/** A counted item's attempts, within which its successes and misses stay; none for other kinds. */
function countedAttempts(exam: Exam, idx: number): number | undefined {
  const shot = exam.shots[idx];
  return shot && inputType(exam, shot, idx) === 'counter' && typeof shot.attempts === 'number' ? shot.attempts : undefined;
}

export function step(idx: number, field: string, delta: number, max: number): void {
  enter(idx, (v, exam) => {
    const attempts = countedAttempts(exam, idx);
    return field === 'misses' && attempts === undefined ? null : stepValue(v, field, delta, max, attempts);
  });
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
  enter(idx, progEarlyValue, 'Drill finished early — score guaranteed');
}
