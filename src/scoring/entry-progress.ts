import type { Exam } from '../catalogue/types';
import type { LadderState, ShotValue, Values } from './types';
import { computeItem } from './item-score';
import { isLadder } from './exam-totals';

// How far an attempt in progress has come: what a question before losing it counts, and where
// a resumed attempt picks up.

const valueAt = (values: Values, idx: number): ShotValue | undefined =>
  values && typeof values === 'object' ? (values as Record<string, ShotValue>)[String(idx)] : undefined;

// Both questions before an attempt ends count the same items: "2 of 8 entered" and "6 items not
// entered" always add up to the exam's items.
export interface EntryProgress {
  /** items with a complete entry */
  entered: number;
  /** items with any entry, a progressive drill part-shot included: what the player would lose */
  started: number;
  /** items that would score as not entered if the attempt were finished now */
  missing: number;
  /** the first item without a complete entry, or the last item when every one has one */
  firstOpen: number;
}

export function entryProgress(exam: Exam, values: Values, pro: boolean): EntryProgress {
  let entered = 0;
  let started = 0;
  let missing = 0;
  let firstOpen = -1;
  exam.shots.forEach((shot, idx) => {
    const v = valueAt(values, idx);
    const complete = computeItem(exam, shot, idx, v, pro).complete;
    if (complete) entered++;
    if (complete || (Array.isArray(v?.results) && v.results.length > 0)) started++;
    if (!complete) {
      missing++;
      if (firstOpen < 0) firstOpen = idx;
    }
  });
  return { entered, started, missing, firstOpen: firstOpen < 0 ? Math.max(0, exam.shots.length - 1) : firstOpen };
}

/** Whether a draft holds anything the player would lose: an entered item, or a recorded ladder level. */
export function draftHasEntries(exam: Exam, draft: { mode: string; values: Values; ladder: LadderState | null }, pro: boolean): boolean {
  if (isLadder(exam, draft.mode)) return Array.isArray(draft.ladder?.log) && draft.ladder.log.length > 0;
  return entryProgress(exam, draft.values, pro).started > 0;
}
