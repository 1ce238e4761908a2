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
};

export const diagramKey = (examId: string, idx: number) => `${examId}|${idx}`;
