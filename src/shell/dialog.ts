import { $, setHidden } from './dom';
import { noteScroll } from './scroll';

export interface ModalOptions {
  title?: string;
  body?: string;
  cancelLabel?: string;
  okLabel?: string;
  okClass?: 'gold' | 'danger' | string;
  /** the left button's style, where it is the choice to make (saving a file rather than going on) */
  cancelClass?: 'gold' | string;
  onCancel?: () => void;
  onOk?: () => void;
  /** start on the left button even when the right one is not destructive */
  focusCancel?: boolean;
}

let open = false;

/** Whether a dialog is up. */
export const modalOpen = (): boolean => open;
/** The control that had the focus when the dialog opened: it gets it back when the dialog closes. */
let opener: HTMLElement | null = null;
/** What Escape does: the left button, the safe choice. */
let onEscape: (() => void) | null = null;

function button(label: string, className: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  b.addEventListener('click', onTap);
  return b;
}

export function showModal(options?: ModalOptions | null): void {
  const o = options ?? {};
  const title = $('modalTitle');
  const body = $('modalBody');
  const btns = $('modalBtns');
  if (title) title.textContent = o.title ?? '';
  if (body) body.textContent = o.body ?? '';
  if (btns) {
    // Close first, so a callback may open the next dialog straight away; the page's scroll is
    // noted before the close changes it, for a callback that shows another screen.
    const cancel = () => {
      noteScroll();
      closeModal();
      o.onCancel?.();
    };
    const ok = () => {
      noteScroll();
      closeModal();
      o.onOk?.();
    };
    btns.replaceChildren(button(o.cancelLabel ?? 'Cancel', `btn ${o.cancelClass ?? 'ghost'}`, cancel), button(o.okLabel ?? 'OK', `btn ${o.okClass ?? 'gold'}`, ok));
    onEscape = cancel;
  }
  const active = document.activeElement;
  if (!open) opener = active instanceof HTMLElement && active !== document.body ? active : null;
  setHidden($('modalOverlay'), false);
  open = true;
  // A destructive action is never one key press away: its dialog starts on Cancel.
  const first = o.okClass === 'danger' || o.focusCancel === true ? btns?.firstElementChild : btns?.lastElementChild;
  // The dialog is fixed in the middle of the screen: there is nothing to scroll into view.
  (first as HTMLElement | null)?.focus?.({ preventScroll: true });
}

export function closeModal(): void {
  if (!open) return;
  setHidden($('modalOverlay'), true);
  open = false;
  onEscape = null;
  const back = opener;
  opener = null;
  // Back to the control that asked, when it is still on screen; a callback may move it on.
  if (back?.isConnected && back.getClientRects().length > 0) back.focus({ preventScroll: true });
}

/** Escape's answer: the left button, the safe choice, as if tapped. */
export function cancelModal(): void {
  if (open) onEscape?.();
}

/**
 * A tap on the dim backdrop itself closes the dialog without running either action; Escape
 * takes the safe choice, and Tab goes round the dialog's own buttons while it is open.
 */
export function connectModalBackdrop(): void {
  const overlay = $('modalOverlay');
  overlay?.addEventListener('click', (e) => {
    if (e.target === e.currentTarget) closeModal();
  });
  document.addEventListener('keydown', (e) => {
    if (!open) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      cancelModal();
      return;
    }
    if (e.key !== 'Tab' || !overlay) return;
    const btns = [...overlay.querySelectorAll<HTMLElement>('button')];
    if (btns.length === 0) return;
    const at = btns.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? btns.length - 1 : at - 1) : at === -1 || at === btns.length - 1 ? 0 : at + 1;
    e.preventDefault();
    btns[next].focus();
  });
}

/** A yes/no question in the app's own dialog: the safe choice on the left, and the focus starts on it. */
export function ask(title: string, okLabel: string, onOk: () => void, opts: { body?: string; cancelLabel?: string; danger?: boolean } = {}): void {
  showModal({ title, body: opts.body, cancelLabel: opts.cancelLabel ?? 'Cancel', okLabel, okClass: opts.danger === false ? 'gold' : 'danger', focusCancel: true, onOk });
}
