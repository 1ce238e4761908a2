import { systemConfirm } from '../shell/dialog';
import { toast } from '../shell/toast';
import { attempts, clearAttempts, removeAttempt } from '../records/store';
import { renderStats } from '../screens/stats-screen';
import { renderHome } from '../screens/home-screen';

export function deleteAttempt(id: string): void {
  if (typeof id !== 'string' || !attempts().some((a) => a.id === id)) return;
  if (!systemConfirm('Delete this result?')) return;
  removeAttempt(id);
  renderStats();
  renderHome();
  toast('Result deleted');
}

export function clearAll(): void {
  if (!systemConfirm('Delete ALL recorded results? This cannot be undone.')) return;
  if (!systemConfirm('Are you sure? Every exam attempt will be removed.')) return;
  clearAttempts();
  renderStats();
  renderHome();
  toast('All results deleted');
}
