import { isShown } from '../shell/dom';
import { ask } from '../shell/dialog';
import { toast } from '../shell/toast';
import { clearAttempts, hasRow, removeAttempt } from '../records/store';
import { renderStats } from '../screens/stats-screen';
import { renderHome } from '../screens/home-screen';

/** Deletes the one stored attempt a stats row names (its id, or its place among attempts sharing one). */
export function deleteAttempt(id: string): void {
  if (!hasRow(id)) return;
  ask('Delete this result?', 'Delete', () => {
    if (!hasRow(id)) return;
    removeAttempt(id);
    redrawShownLists();
    toast('Result deleted');
  });
}

export function clearAll(): void {
  ask('Delete ALL recorded results? This cannot be undone.', 'Delete all', () =>
    ask('Are you sure? Every exam attempt will be removed.', 'Delete all', () => {
      clearAttempts();
      redrawShownLists();
      toast('All results deleted');
    }),
  );
}

// Every screen is drawn from the records whenever it is shown, so only the one on show is drawn now.
function redrawShownLists(): void {
  if (isShown('view-stats')) renderStats();
  if (isShown('view-home')) renderHome();
}
