import { $, setHidden } from './dom';

const ACTION_MS = 6000;

/** A toast with one button, held longer so there is time to tap it; a newer toast takes its place as usual. */
export function toastAction(message: string, label: string, run: () => void): void {
  const el = $('toast');
  if (!el) return;
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'btn gold small-btn';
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

