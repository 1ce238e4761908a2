import { commands } from '../shell/commands';
import { $, setHidden } from '../shell/dom';
import { redraw, setupBackButton, show, type NavEntry } from '../shell/nav';
import { setOpen } from '../shell/state';
import { connectModalBackdrop } from '../shell/dialog';
import { connectKeepAwake } from '../shell/awake';
import { trackBars } from '../shell/bars';
import { toast } from '../shell/toast';
import { isNativeShell } from '../shell/native-shell';
import { examById } from '../catalogue/catalogue';
import { adoptStore, flushStore, isGuest, prepareAttemptReads, prepareStoreText, STORE_KEY } from '../records/store';
import { deferWritesWith, underLock, writePending, writesPending } from '../records/change';
import { adoptPractice } from '../records/practice';
import { PRACTICE_KEY } from '../records/practice-round';
import { afterPaint, inIdleSlices } from '../shell/frames';
import { adoptDraft, DRAFT_KEY, loadDraft, setDraft } from '../records/draft';
import { adoptChallengeHistory, challenge, CHALLENGE_KEY, loadMatch, MATCH_KEY, setSavedMatch } from '../records/challenge-history';
import { readKey } from '../records/storage';
import { showGuest } from '../shell/guest-banner';
import { loadDateData } from '../shell/date-data';
import { firstUse, moreScreens, screens } from './chunks';
import { pieces } from '../screens/pieces';

const SPLASH_MS = 3500;
/** After the first screen has settled, the chunks loaded on first use are fetched. */
const FIRST_USE_AFTER_MS = 2000;
/** Stored attempts given their text in one idle step: a few milliseconds on a slow phone. */
const STORE_TEXT_SLICE = 50;
/** Stored attempts read in one idle step while the splash is up. */
const READ_SLICE = 100;

// The pieces several screens draw, and the commands loaded on first use (a past result, the
// records file, practice), are fetched once now, so the first tap on them does not wait for them.
function fetchFirstUseChunks(): void {
  pieces.load().catch(() => {});
  firstUse.load().then((m) => m.prepareOffline()).catch(() => {});
  // The first store write after start-up would make the text of every stored attempt while the
  // page waits (about 0.15 s at 2,000 attempts on a slow phone); it is made in idle time now.
  let next = 0;
  inIdleSlices(() => (next = prepareStoreText(next, STORE_TEXT_SLICE)) >= 0);
}

const TABS: Record<string, () => void> = {
  home: () => commands().goHome(),
  stats: () => commands().showStats(),
  analysis: () => commands().showAnalysis(),
  about: () => commands().showAbout(),
};

function connectGuestSwitch(): void {
  const sw = $('guestSwitch') as HTMLInputElement | null;
  showGuest(isGuest());
  sw?.addEventListener('change', () => commands().switchGuest(sw.checked));
}

/**
 * Another window of the app changed the records: take its records over (with this window's
 * changes not yet stored on top) and draw the screen on show again. A draft it changed is taken
 * over and the player is told.
 */
function otherWindowWrote(key: string | null): void {
  const all = key === null;
  if (all || key === STORE_KEY) {
    if (adoptStore()) showGuest(isGuest());
  }
  const draftMoved = (all || key === DRAFT_KEY) && adoptDraft();
  if (all || key === CHALLENGE_KEY) adoptChallengeHistory();
  if (all || key === PRACTICE_KEY) adoptPractice();
  // A match this window is playing stays its own; another window's is offered only while this one plays none.
  if ((all || key === MATCH_KEY) && !challenge()) setSavedMatch(loadMatch());
  // Before the first screen is shown, the splash is all there is to see.
  redraw();
  if (draftMoved) toast('Your attempt in progress was changed in another window — this is its latest state');
}

const WATCHED_KEYS = [STORE_KEY, DRAFT_KEY, CHALLENGE_KEY, MATCH_KEY, PRACTICE_KEY];

/**
 * Signing the page up for other windows' changes costs start-up about a millisecond, so it waits
 * for the first frame. A change another window stored before then sent no event here; it is
 * taken over at that moment, from what the keys hold against what this window read.
 */
function listenToOtherWindows(): void {
  const seen = WATCHED_KEYS.map((key) => readKey(key));
  afterPaint(() => {
    window.addEventListener('storage', (e) => otherWindowWrote(e.key));
    WATCHED_KEYS.forEach((key, i) => {
      if (readKey(key) !== seen[i]) otherWindowWrote(key);
    });
  });
}

/** The work of start-up that the splash can do without, run in the task after it. */
function afterStartup(): void {
  // The screens behind the splash load while it is up: asking for a script takes the better part
  // of a millisecond. The splash goes once they are in.
  screens.load().then(
    () => {
      performance.mark?.('talvo:screens');
      // Once the first screen's code is in, so the two never share the network or the thread.
      loadDateData();
    },
    () => {},
  );
  // The stored attempts are read in the quiet while the splash is up, as the home screen's scores
  // need them on the tap that shows it: about a tenth of a millisecond each on a slow phone, a good
  // part of that tap at 2,000 attempts.
  let read = 0;
  inIdleSlices(() => (read = prepareAttemptReads(read, READ_SLICE)) >= 0);
  // The bars are hidden behind the splash; their first sizes are reported before home is drawn.
  trackBars();
  // Ask the browser not to evict the web build's records under storage pressure.
  if (!isNativeShell()) navigator.storage?.persist?.().catch(() => {});
}

export function init(): void {
  const d = loadDraft();
  // A draft of an exam this catalogue no longer has cannot be resumed; start without it.
  const usable = d && examById(d.examId) ? d : null;
  setDraft(usable);
  if (usable) setOpen(usable.examId);
  connectGuestSwitch();
  // One listener for the whole bar, which finds the tab tapped: one per tab cost start-up more.
  $('bottomNav')?.addEventListener('click', (e) => {
    const tab = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-nav]') : null;
    if (tab) TABS[tab.dataset.nav ?? '']?.();
  });
  $('headerSettings')?.addEventListener('click', () => commands().showSettings());
  listenToOtherWindows();
  connectModalBackdrop();
  connectKeepAwake();
  setupBackButton();
  // A write waits until the tap's new screen is painted, so a long one never holds the screen
  // back; if the page goes away first, it is written at once, without waiting for the lock.
  deferWritesWith(afterPaint);
  const flushIfPending = () => {
    if (writesPending()) flushStore();
  };
  window.addEventListener('pagehide', flushIfPending);
  // A page put in the background lives on, so it still takes the lock.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && writesPending()) void underLock(writePending);
  });
  // What the splash does not need waits for the next task, so start-up ends sooner.
  setTimeout(afterStartup, 0);
  let dismissed = false;
  const showHome = (home: NavEntry) => {
    setHidden($('splash'), true);
    setHidden($('app'), false);
    show(home, 'root');
    // What start-up loads is counted up to here: the files asked for after it wait for home to be on screen.
    performance.mark?.('talvo:home');
    if (usable) toast('You have an attempt in progress — tap its exam card to resume');
    // A result an earlier run could not store comes back before the player can start another exam.
    afterPaint(() => {
      import('./held-results').then((m) => m.restoreHeld()).catch(() => {});
    });
    // The screens a tap away from home come in the first idle moment after it is on screen.
    afterPaint(() =>
      inIdleSlices(() => {
        moreScreens.load().then(
          () => performance.mark?.('talvo:more-screens'),
          () => {},
        );
        return false;
      }),
    );
    setTimeout(fetchFirstUseChunks, FIRST_USE_AFTER_MS);
  };
  // Home comes on in its turn among the commands given meanwhile: a tap given after the splash's lands on home.
  const homeWhenIn = screens.answering((m) => () => {
    showHome(m.HOME);
    return true;
  });
  const dismiss = () => {
    if (dismissed) return;
    dismissed = true;
    void homeWhenIn().then((shown) => {
      // Offline before the screens were ever fetched: the splash stays (the player was told), and a tap tries again.
      if (!shown) dismissed = false;
    });
  };
  const splash = $('splash');
  splash?.addEventListener('click', dismiss);
  splash?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter' || (e as KeyboardEvent).key === ' ') dismiss();
  });
  setTimeout(dismiss, SPLASH_MS);
  // A tap while the page was still loading found nothing listening, but it left the splash focused.
  if (splash && document.activeElement === splash) dismiss();
  // Start-up is measured up to here: records loaded, splash up, controls connected.
  performance.mark?.('talvo:init');
}
