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

export let modalOpen = false;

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
  }
  setHidden($('modalOverlay'), false);
  modalOpen = true;
  // A destructive action is never one key press away: its dialog starts on Cancel.
  const first = o.okClass === 'danger' || o.focusCancel === true ? btns?.firstElementChild : btns?.lastElementChild;
  // The dialog is fixed in the middle of the screen: there is nothing to scroll into view.
  (first as HTMLElement | null)?.focus?.({ preventScroll: true });
}

export function closeModal(): void {
  setHidden($('modalOverlay'), true);
  modalOpen = false;
}

/** A tap on the dim backdrop itself closes the dialog without running either action. */
export function connectModalBackdrop(): void {
  $('modalOverlay')?.addEventListener('click', (e) => {
    if (e.target === e.currentTarget) closeModal();
  });
}

/** The system's own yes/no prompt; a browser that refuses to show it answers no. */
export function systemConfirm(question: string): boolean {
  try {
    return window.confirm(question) === true;
  } catch {
    return false;
  }
}
