import { $, setHidden } from './dom';

const TOAST_MS = 2200;

/** One line for 2200 ms. Timers are never cancelled: a newer text replaces the old at once, and the oldest timer hides the line. */
export function toast(message: string): void {
  const el = $('toast');
  if (!el) return;
  el.textContent = String(message ?? '');
  setHidden(el, false);
  setTimeout(() => setHidden(el, true), TOAST_MS);
}

const ACTION_MS = 6000;

/** A toast with one button, held longer so there is time to tap it; a newer toast takes its place as usual. */
export function toastAction(message: string, label: string, run: () => void): void {
  const el = $('toast');
  if (!el) return;
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'toast-btn';
  btn.textContent = label;
  btn.addEventListener('click', () => {
    setHidden(el, true);
    run();
  });
  el.replaceChildren(`${message} `, btn);
  setHidden(el, false);
  setTimeout(() => {
    if (el.contains(btn)) setHidden(el, true);
  }, ACTION_MS);
}
