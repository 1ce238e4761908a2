import type { ShotValue } from '../scoring/types';

// Kept apart from the practice history itself, so the reset can clear both without loading it.

export const PRACTICE_KEY = 'talvoExams.practice.v1';

/** The round being shot: which drill, and what has been entered so far. It lives for the run only. */
export interface LiveRound {
  examId: string;
  idx: number;
  value: ShotValue | undefined;
  /** rounds saved (or, in guest mode, finished) since this drill's practice began */
  done: number;
  /** the layout swapped in on a drill with several diagrams */
  diagram: string | null;
}

let round: LiveRound | null = null;

/** The practice round being shot, if any. */
export const liveRound = (): LiveRound | null => round;

export function setLiveRound(r: LiveRound | null): void {
  round = r;
}
