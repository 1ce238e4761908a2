import { $, isShown, setHidden } from './dom';
import { closeModal, modalOpen } from './dialog';
import { hideViewer, viewerShowing } from './viewer';
import { toast } from './toast';
import { exitNativeApp, isNativeShell, onNativeBack } from './native-shell';
import { screenShown } from './awake';
import { afterPaint } from './frames';
import { noteAtTop, pageAtTop, readScrollY, scrollPage } from './scroll';
import { countShowing, setOpen } from './state';
import type { HandsFreeKey } from './commands';

const VIEWS = [
  'home', 'exam', 'shot', 'ladder', 'result', 'stats', 'analysis', 'about', 'settings', 'challenge', 'challenge-play', 'challenge-result', 'practice',
] as const;
export type ViewName = (typeof VIEWS)[number];

/** What the keys of hands-free entry do on a screen; `now` is when the key came (ms). */
export type ScreenKeys = (key: HandsFreeKey, now: number) => void;

/** What a screen says to what follows the screen on show outside it. */
export interface ScreenTerms {
  /** what the keys and the volume buttons do there; they do nothing where it is not given */
  keys?: ScreenKeys;
  /** a question that waits for a tap (the diagrams offer) may come up over it */
  askable: boolean;
}

/** A screen on the stack: its view, and how it is drawn from the state. */
export interface NavEntry {
  view: ViewName;
  /** `spot`: coming back to it, where the player had scrolled it */
  render: (spot?: number) => void;
  /** the exam (and item) it opens: made the open one whenever the entry shows */
  opens?: { examId: string; item?: number };
  /** the entry to show in its place when it cannot be drawn any more (its attempt or match ended meanwhile) */
  instead?: () => NavEntry | null;
  /** what the keys of hands-free entry do on this screen: given by the drill screens only */
  keys?: ScreenKeys;
  /** a question that waits for a tap may come up over this screen */
  askable?: boolean;
}

/** How a screen comes on: on top of the stack, in place of the top, or as a tab (home, then the given entries under it). */
export type ShowHow = 'push' | 'replace' | 'tab' | 'root';

const EXIT_WINDOW_MS = 2000;

let navStack: NavEntry[] = [];
// Where the page was scrolled on each entry when a screen was pushed over it.
let leftAt: number[] = [];


const HOME_TABS: readonly string[] = ['exam', 'shot', 'ladder', 'result'];
const DRILL_VIEWS: readonly string[] = ['shot', 'ladder', 'challenge-play', 'practice'];

// A screen shown again is drawn over what it showed last time, which changes only what differs.
// A screen grown large (a long list scrolled through) is dropped once hidden instead: it would
// weigh on every later style pass. That waits until the tap's new screen is painted, and spares
// a screen that has been shown again meanwhile, and one that Back returns to, which comes back
// as the player left it.
const LARGE = 3000;
let clearQueued = false;
function clearHiddenViews(): void {
  clearQueued = false;
  const underneath = new Set<string>(navStack.map((entry) => entry.view));
  const large = (el: HTMLElement | null): el is HTMLElement =>
    !!el && el.classList.contains('hidden') && !underneath.has(el.id.slice('view-'.length)) && el.getElementsByTagName('*').length > LARGE;
  const due = VIEWS.map((view) => $(`view-${view}`)).filter(large);
  if (due.length === 0) return;
  // Only the templates draw a screen that large, so their library is in by now.
  void import('lit-html').then(({ render, nothing }) => due.filter(large).forEach((el) => render(nothing, el)));
}

let onShow: NavEntry | null = null;
const followers = new Set<(terms: ScreenTerms) => void>();

const termsOf = (e: NavEntry): ScreenTerms => ({ keys: e.keys, askable: e.askable === true });

/**
 * Told what each screen shown says, and at once what the one on show says, for what follows the
 * screen on show outside it (the keys, the volume buttons, a question waiting for its screen).
 * Returns the way to stop following.
 */
export function followScreens(f: (terms: ScreenTerms) => void): () => void {
  followers.add(f);
  if (onShow) f(termsOf(onShow));
  return () => void followers.delete(f);
}

/** Puts the entry's view on show and tells the followers what it says. */
function present(e: NavEntry): void {
  onShow = e;
  const terms = termsOf(e);
  followers.forEach((f) => f(terms));
  showView(e.view);
}

export function showView(name: string): void {
  countShowing();
  const atTop = pageAtTop();
  for (const view of VIEWS) {
    if (view !== name) setHidden($(`view-${view}`), true);
  }
  if (!clearQueued) {
    clearQueued = true;
    afterPaint(clearHiddenViews);
  }
  setHidden($(`view-${name}`), false);
  // On the drill screens every part below the header may be a control: news takes the place of
  // the app's name in the header instead, and a question waiting for a tap goes.
  // A message said there stays in the header when the player moves on, rather than dropping
  // over the next screen's buttons.
  const drill = DRILL_VIEWS.includes(name);
  if (drill || !isShown('toast')) $('toast')?.classList.toggle('at-top', drill);
  // A question that waits for a tap (the toast with a button) never stays over a drill.
  if (drill && $('toast')?.querySelector('button')) setHidden($('toast'), true);
  screenShown(name);
  document.querySelectorAll<HTMLElement>('#bottomNav [data-nav]').forEach((btn) => {
    const nav = btn.dataset.nav;
    const on = nav === name || (nav === 'home' && HOME_TABS.includes(name));
    btn.classList.toggle('active', on);
    if (on) btn.setAttribute('aria-current', 'page');
    else btn.removeAttribute('aria-current');
  });
  if (!atTop) scrollPage(0);
  // The page is at the top now: a screen shown again in this tap need not ask.
  else noteAtTop(true);
}

/** The entry itself, or what shows in its place once it cannot be drawn any more. */
function standing(entry: NavEntry): NavEntry {
  let e = entry;
  for (let next = e.instead?.(); next; next = e.instead?.()) e = next;
  return e;
}

/** Puts `e` on top in place of the entry there; one whose place went to home returns to home. */
function settleTop(e: NavEntry): void {
  if (e === navStack[0]) {
    navStack = [e];
    leftAt = [];
  } else navStack[navStack.length - 1] = e;
}

function draw(entry: NavEntry, spot?: number): void {
  if (entry.opens) setOpen(entry.opens.examId, entry.opens.item);
  entry.render(spot);
}

/**
 * Shows a screen, drawn from the state: the one way an action changes the screen. `under` are
 * the entries a tab keeps between home and itself.
 */
export function show(entry: NavEntry, how: ShowHow, under: NavEntry[] = []): void {
  const e = standing(entry);
  if (how === 'replace' && navStack.length > 0) navStack[navStack.length - 1] = e;
  else if (how === 'push') {
    if (navStack.length > 0) leftAt[navStack.length - 1] = readScrollY();
    navStack.push(e);
  } else {
    navStack = how === 'tab' && navStack.length > 0 ? [navStack[0], ...under, e] : [...under, e];
    leftAt = [];
  }
  present(e);
  draw(e);
}

/**
 * Draws the screen on show again from the state; nothing before the first screen is shown.
 * `only`: a change that concerns that screen alone, which no other screen draws.
 */
export function redraw(only?: ViewName): void {
  const top = navStack[navStack.length - 1];
  if (!top || (only && top.view !== only)) return;
  const e = standing(top);
  if (e !== top) {
    settleTop(e);
    present(e);
  }
  draw(e);
}

// The one picture a screen expects to show next, fetched and decoded while this one is on show;
// its image object is held until another takes its place, so the browser keeps the picture ready.
let ahead: HTMLImageElement | null = null;

let aheadSrc: string | null = null;

// The picture is drawn once, out of sight, at the size a diagram shows at, so the browser keeps it
// decoded at that scale: a decode at its own size still leaves the scaling to the frame that shows it.
function aheadImage(): HTMLImageElement {
  const holder = document.createElement('div');
  holder.className = 'ahead-holder';
  holder.setAttribute('aria-hidden', 'true');
  const img = new Image();
  img.alt = '';
  holder.append(img);
  document.body.append(holder);
  return img;
}

/**
 * Fetches and decodes a picture the next screen will show, once this screen is painted: a decode
 * started by the tap would share the raster threads with the frame the tap asked for.
 */
export function fetchAhead(src: string): void {
  if (typeof Image !== 'function' || aheadSrc === src) return;
  aheadSrc = src;
  afterPaint(() => {
    if (aheadSrc !== src) return;
    ahead ??= aheadImage();
    ahead.src = src;
  });
}

/** Drops every entry above the topmost one showing `view`; nothing when there is none. */
export function navCutTo(view: ViewName): void {
  for (let i = navStack.length - 1; i >= 0; i--) {
    if (navStack[i].view === view) {
      navStack.length = i + 1;
      return;
    }
  }
}

/** Back from the screen `view` when it is on show over another; home otherwise. */
export function leave(view: ViewName, home: NavEntry): void {
  if (navStack.length > 1 && navStack[navStack.length - 1].view === view) handleBack();
  else show(home, 'root');
}

export function navDepth(): number {
  return navStack.length;
}

let exitArmed = false;
let exitTimer: ReturnType<typeof setTimeout> | null = null;

function armExit(): 'arm-exit' | 'exit' {
  if (exitArmed) {
    exitArmed = false;
    if (exitTimer !== null) clearTimeout(exitTimer);
    exitTimer = null;
    return 'exit';
  }
  exitArmed = true;
  toast('Press back again to exit');
  exitTimer = setTimeout(() => {
    exitArmed = false;
    exitTimer = null;
  }, EXIT_WINDOW_MS);
  return 'arm-exit';
}

export type BackOutcome = 'close-overlay' | 'close-modal' | 'back' | 'arm-exit' | 'exit';

export function handleBack(): BackOutcome {
  if (viewerShowing()) {
    hideViewer();
    return 'close-overlay';
  }
  if (modalOpen()) {
    closeModal();
    return 'close-modal';
  }
  if (isShown('splash')) return armExit();
  if (navStack.length > 1) {
    navStack.pop();
    const top = standing(navStack[navStack.length - 1]);
    settleTop(top);
    leftAt.length = navStack.length;
    present(top);
    draw(top, leftAt[navStack.length - 1]);
    return 'back';
  }
  return armExit();
}

export function setupBackButton(): void {
  if (isNativeShell()) {
    onNativeBack(() => {
      if (handleBack() === 'exit') exitNativeApp();
    });
    return;
  }
  followBrowserBack();
}

/**
 * In a browser tab or the installed web app, the back button walks the app's own stack: one
 * history entry of the app's own stands above the page, every back press takes it and is answered
 * as the phone's back is, and the entry is put back unless the press was the exit. The address
 * never changes, so a reload still starts at the splash.
 */
function followBrowserBack(): void {
  if (typeof history === 'undefined' || typeof history.pushState !== 'function') return;
  const guard = () => history.pushState({ talvoBack: true }, '');
  const state = history.state as { talvoBack?: boolean } | null;
  if (state?.talvoBack !== true) guard();
  window.addEventListener('popstate', () => {
    // The second press of the exit leaves the app, as the browser's own back would.
    if (handleBack() === 'exit') history.back();
    else guard();
  });
}
