import { redraw } from '../shell/nav';
import { ask } from '../shell/dialog';
import { toast } from '../shell/toast';
import { clearAttempts, hasRow, removeAttempt } from '../records/store';

/** Deletes the one stored attempt a stats row names (its id, or its place among attempts sharing one). */
export function deleteAttempt(id: string): void {
  if (!hasRow(id)) return;
  ask('Delete this result?', 'Delete', () => {
    if (!hasRow(id)) return;
    removeAttempt(id);
    redraw();
    toast('Result deleted');
  });
}

export function clearAll(): void {
  ask('Delete ALL recorded results? This cannot be undone.', 'Delete all', () =>
    ask('Are you sure? Every exam attempt will be removed.', 'Delete all', () => {
      clearAttempts();
      redraw();
      toast('All results deleted');
    }),
  );
}

