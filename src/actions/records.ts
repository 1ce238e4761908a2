import { redraw } from '../shell/nav';
import { systemConfirm } from '../shell/dialog';
import { toast } from '../shell/toast';
import { clearAttempts, hasRow, removeAttempt } from '../records/store';

/** Deletes the one stored attempt a stats row names (its id, or its place among attempts sharing one). */
export function deleteAttempt(id: string): void {
  if (!hasRow(id)) return;
  if (!systemConfirm('Delete this result?')) return;
  removeAttempt(id);
  redraw();
  toast('Result deleted');
}

export function clearAll(): void {
  if (!systemConfirm('Delete ALL recorded results? This cannot be undone.')) return;
  if (!systemConfirm('Are you sure? Every exam attempt will be removed.')) return;
  clearAttempts();
  redraw();
  toast('All results deleted');
}

