import { handleBack, navDepth, show } from '../shell/nav';
import { attemptAt, attempts } from '../records/store';
import { recentMatches } from '../records/challenge-history';
import { renderResult } from '../screens/result-screen';
import { HISTORY_SHOWN, renderChallengeResult } from '../screens/challenge-screens';
import { goHome } from './navigation';

/** A stored result (named by its stats row) drawn again, read-only; back leads to the stats list where the player left it. */
export function openPastResult(row: string): void {
  const rec = attemptAt(row);
  if (!rec) return;
  show({ view: 'result', render: () => renderResult(rec, attempts(), false, true) }, 'push');
}

/** A finished match from the history, by its place in the list on the setup screen. */
export function openPastMatch(index: number): void {
  const rec = Number.isInteger(index) && index >= 0 ? recentMatches(HISTORY_SHOWN)[index] : undefined;
  if (!rec) return;
  show({ view: 'challenge-result', render: () => renderChallengeResult(rec, true) }, 'push');
}

export function goBack(): void {
  if (navDepth() > 1) handleBack();
  else goHome();
}
