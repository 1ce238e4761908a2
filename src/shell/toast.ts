import { $, isShown, setHidden } from './dom';

const TOAST_MS = 2200;

/** One line for 2200 ms. Timers are never cancelled: a newer text replaces the old at once, and the oldest timer hides the line. */
export function toast(message: string): void {
  const el = $('toast');
  if (!el) return;
  el.textContent = String(message ?? '');
  setHidden(el, false);
  setTimeout(() => setHidden(el, true), TOAST_MS);
}

/** Whether a message is on the toast line now. */
export const toastShowing = (): boolean => isShown('toast');
