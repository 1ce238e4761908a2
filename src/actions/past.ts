import { handleBack, navDepth, navPush, navReplace, navTop, showView, type NavEntry } from '../shell/nav';
import { attemptAt } from '../records/store';
import { recentMatches } from '../records/challenge-history';
import { renderResult } from '../screens/result-screen';
import { renderStats } from '../screens/stats-screen';
import { HISTORY_SHOWN, renderChallengeResult } from '../screens/challenge-screens';
import { goHome } from './navigation';

function open(entry: NavEntry): void {
  navPush(entry.view, entry.render);
  showView(entry.view);
  entry.render();
}

/** A stored result (named by its stats row) drawn again, read-only; back leads to the stats list where the player left it. */
export function openPastResult(row: string): void {
  const rec = attemptAt(row);
  if (!rec) return;
  if (navTop()?.view === 'stats') {
    // Only the coming back returns to the spot; any later redraw of the list starts at the top as usual.
    let spot: number | undefined = window.scrollY;
    navReplace('stats', () => {
      renderStats(spot);
      spot = undefined;
    });
  }
  open({ view: 'result', render: () => renderResult(rec, false, true) });
}

/** A finished match from the history, by its place in the list on the setup screen. */
export function openPastMatch(index: number): void {
  const rec = Number.isInteger(index) && index >= 0 ? recentMatches(HISTORY_SHOWN)[index] : undefined;
  if (!rec) return;
  open({ view: 'challenge-result', render: () => renderChallengeResult(rec, true) });
}

export function goBack(): void {
  if (navDepth() > 1) handleBack();
  else goHome();
}
