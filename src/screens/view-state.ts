import { DEFAULT_COUNT } from '../scoring/challenge-length';

// What the screens show beyond the records, for this run only: collapsed cards of the intros, the diagram
// swapped in, the choices of the next challenge match. Actions change it; templates read it.
export const viewState = {
  /** false means that exam's videos card is open; every videos card starts collapsed */
  vidCollapsed: Object.create(null) as Record<string, boolean>,
  proCollapsed: true,
  /** the layout the player swapped to on the shot screen, for that exam and item only */
  diagram: null as { key: string; file: string } | null,
  /** the ladder start level the player picked, for that exam during that visit of its intro */
  startLevel: null as { examId: string; level: number; visit: number } | null,
  /** the "How scoring works" card the player opened, for that exam during that visit of its intro */
  howOpen: null as { examId: string; visit: number } | null,
  challengeCount: DEFAULT_COUNT as number,
  challengeFriend: '',
  /** what keys entered on an item beyond its record, by item (`keyItem`) */
  keyMemos: new Map<string, KeyMemo>(),
};

export type KeyStep = 'made' | 'missed' | 'next';

/**
 * What keys entered on an item beyond its record: the tries missed before the one to come (a
 * shot with tries), the racks not run (a ladder level), and the key entries Undo takes back. It
 * holds only while the item's record is the one it was made against: a tap that changes the
 * entry, a restart or another window's change leaves it behind.
 */
export interface KeyMemo {
  /** the record this was made against: the draft's values, the practice round, the ladder or the match */
  scope: object;
  /** the item's own entry within it, where the scope holds more than one */
  value: unknown;
  missed: number;
  /** a shot with tries awaits try `missed` + 1, even over a pick that stands */
  open: boolean;
  steps: readonly KeyStep[];
}

export const keyItem = {
  shot: (examId: string, idx: number) => `shot|${examId}|${idx}`,
  practice: (examId: string, idx: number) => `practice|${examId}|${idx}`,
  /** one visit of a ladder level: the same level reached again later is another */
  ladder: (examId: string, level: number, recorded: number) => `ladder|${examId}|${level}|${recorded}`,
  turn: (di: number, turn: number) => `challenge|${di}|${turn}`,
};

/** The item's memo, when it still holds for the records as they are. */
export function keyMemo(item: string, scope: object, value: unknown): KeyMemo | null {
  const m = viewState.keyMemos.get(item);
  return m && m.scope === scope && m.value === value ? m : null;
}

export const diagramKey = (examId: string, idx: number) => `${examId}|${idx}`;
