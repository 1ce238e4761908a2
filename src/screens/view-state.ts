import { DEFAULT_COUNT } from '../scoring/challenge';
import type { BackupSummary } from '../records/backup';

// What the screens show beyond the records, for this run only: collapsed cards, the diagram
// swapped in, the choices of the next challenge match. Actions change it; templates read it.
export const viewState = {
  /** true means that procedure card is collapsed; every card starts open at each start */
  procCollapsed: Object.create(null) as Record<string, boolean>,
  /** false means that exam's videos card is open; every videos card starts collapsed */
  vidCollapsed: Object.create(null) as Record<string, boolean>,
  proCollapsed: true,
  /** the layout the player swapped to on the shot screen, for that exam and item only */
  diagram: null as { key: string; file: string } | null,
  /** the ladder start level the player picked, for that exam during that visit of its intro */
  startLevel: null as { examId: string; level: number; visit: number } | null,
  challengeCount: DEFAULT_COUNT as number,
  challengeFriend: '',
  /** a backup file read and checked, waiting for the player to merge or replace */
  importing: null as BackupSummary | null,
  /** what the last export or import came to, shown on the records card */
  recordsNote: null as { text: string; error: boolean } | null,
  /** saving every diagram into the offline cache: the catalogue's size, and how far this run's save got */
  offline: { bytes: null as number | null, total: 0, saved: 0, failed: 0, running: false, error: '' },
};

export const diagramKey = (examId: string, idx: number) => `${examId}|${idx}`;
