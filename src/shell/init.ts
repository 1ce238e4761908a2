import { App } from './commands';
import { $, setHidden } from './dom';
import { cur, goHome, navResetHome, setupBackButton, showView } from './nav';
import { connectModalBackdrop } from './dialog';
import { connectViewer } from './viewer';
import { toast } from './toast';
import { isNativeShell } from './native-shell';
import { renderHome } from './home-screen';
import { examById } from '../catalogue/catalogue';
import { flushStore, isGuest, loadDraft, removeDraftKey, saveStore, setDraft, store, storeSavePending } from '../records/store';

export const SPLASH_MS = 3500;

function connectGuestSwitch(): void {
  const sw = $('guestSwitch') as HTMLInputElement | null;
  if (!sw) return;
  sw.checked = isGuest();
  setHidden($('guestBanner'), !isGuest());
  sw.addEventListener('change', () => {
    const on = sw.checked;
    store.settings.guest = on;
    saveStore();
    setHidden($('guestBanner'), !on);
    if (on) {
      removeDraftKey();
      toast('Guest mode on — results will not be saved');
    } else {
      toast('Guest mode off — results will be saved');
    }
  });
}

const TABS: Record<string, () => void> = {
  home: () => goHome(),
  stats: () => App.showStats(),
  analysis: () => App.showAnalysis(),
  about: () => App.showAbout(),
};

export function init(): void {
  const d = loadDraft();
  // A draft of an exam this catalogue no longer has cannot be resumed; start without it.
  const usable = d && typeof d === 'object' && examById(d.examId) ? d : null;
  setDraft(usable);
  if (usable) {
    cur.examId = usable.examId;
    cur.mode = usable.mode;
  }
  connectGuestSwitch();
  document.querySelectorAll<HTMLElement>('#bottomNav [data-nav]').forEach((btn) => {
    btn.addEventListener('click', () => TABS[btn.dataset.nav ?? '']?.());
  });
  $('headerSettings')?.addEventListener('click', () => App.showSettings());
  connectViewer();
  connectModalBackdrop();
  setupBackButton();
  // A store save waits for the end of the tap; if the page goes away first, write it now.
  const flushIfPending = () => {
    if (storeSavePending()) flushStore();
  };
  window.addEventListener('pagehide', flushIfPending);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushIfPending();
  });
  // Ask the browser not to evict the web build's records under storage pressure (after start-up).
  if (!isNativeShell()) setTimeout(() => navigator.storage?.persist?.().catch(() => {}), 0);

  let dismissed = false;
  const dismiss = () => {
    if (dismissed) return;
    dismissed = true;
    setHidden($('splash'), true);
    setHidden($('app'), false);
    navResetHome();
    renderHome();
    showView('home');
    if (usable) toast('You have an attempt in progress — tap its exam card to resume');
  };
  const splash = $('splash');
  splash?.addEventListener('click', dismiss);
  splash?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter' || (e as KeyboardEvent).key === ' ') dismiss();
  });
  setTimeout(dismiss, SPLASH_MS);
  // Start-up is measured up to here: records loaded, splash up, controls connected.
  performance.mark?.('talvo:init');
}
