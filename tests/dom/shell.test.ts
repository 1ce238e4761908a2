// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { $, activeTabs, bootApp, paintFrame, shown, visibleViews } from './setup-app';
import { attempt } from '../unit/fixtures';

/**
 * A resumable attempt with nothing entered yet, for an exam the catalogue has. It is a string
 * because the storage holds text, and tests put it under the draft key before the app boots.
 */
const DRAFT = JSON.stringify({ examId: 'exam6', mode: 'standard', startedAt: 1, values: {}, ladder: null });

// The fake clock has to be in place before `bootApp` runs: it sees fake timers and skips its wait
// for a real frame, which nobody could advance while the test still awaits the boot.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Going back to real timers also discards whatever is still scheduled on the fake clock, so a
  // splash or toast timer of one test cannot fire in the next.
  vi.useRealTimers();
});

describe('splash and start-up', () => {
  it('publishes App before the splash goes, with an empty stack', async () => {
    const { App } = await bootApp();
    // Imported after the boot, not at the top of the file: `bootApp` resets the module registry,
    // so only an import made now shares its module instances with the running app. The same holds
    // for each import of `src/shell` inside these tests.
    const { APP_COMMANDS } = await import('../../src/shell/commands');
    // The published names, each a command: not one more, none missing.
    expect(Object.keys(App).sort()).toEqual([...APP_COMMANDS].sort());
    expect(Object.values(App).every((command) => typeof command === 'function')).toBe(true);
    // Depth 0 means that not even home is on the stack while the splash is up; the tap on the
    // splash makes it 1.
    expect(App._navDepth()).toBe(0);
    expect(shown('splash')).toBe(true);
    expect(shown('app')).toBe(false);
  });

  it('a tap dismisses once; the later timer neither rebuilds home nor toasts again', async () => {
    const { App } = await bootApp({ 'talvoExams.draft.v1': DRAFT });
    // The tap comes 1000 ms in and another 3000 ms follow, so the clock ends at 4000 ms, past the
    // 3500 ms at which the splash would have gone by itself.
    vi.advanceTimersByTime(1000);
    $('splash').click();
    expect(shown('app')).toBe(true);
    expect(App._navDepth()).toBe(1);
    expect($('toast').textContent).toBe('You have an attempt in progress — tap its exam card to resume');
    // Home and toast are overwritten by hand, so a second run of the dismissal would show up as a
    // lost marker or a returned text.
    $('view-home').innerHTML = 'marker';
    $('toast').textContent = '';
    vi.advanceTimersByTime(3000);
    expect($('view-home').innerHTML).toBe('marker');
    expect($('toast').textContent).toBe('');
  });

  it('goes at start-up when it was tapped while the page was still loading', async () => {
    // `beforeScript` runs when the page body is in place but the app script is not yet imported.
    // No click is sent: the focus left on the splash is all the app can find of the early tap.
    await bootApp({}, { beforeScript: () => $('splash').focus() });
    // Waits for imports the app has started on its own, for which the test holds no promise. Fake
    // timers do not drive these.
    await vi.dynamicImportSettled();
    expect([shown('splash'), visibleViews()]).toEqual([false, ['view-home']]);
  });

  it('stays when nothing touched it while the page loaded', async () => {
    await bootApp();
    await vi.dynamicImportSettled();
    expect(shown('splash')).toBe(true);
  });

  it('dismisses by itself after 3500 ms', async () => {
    await bootApp();
    // Checks both sides of the limit: still up at 3499 ms, gone at 3500 ms.
    vi.advanceTimersByTime(3499);
    expect(shown('splash')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown('splash')).toBe(false);
    expect(visibleViews()).toEqual(['view-home']);
  });

  it('in guest mode loads no draft and shows no resume toast', async () => {
    const store = JSON.stringify({ attempts: [], settings: { guest: true, pro: false, name: '' } });
    // The draft is stored as well, and the same draft does bring the resume toast when guest mode
    // is off, so its absence here comes from the guest flag.
    await bootApp({ 'talvoExams.v1': store, 'talvoExams.draft.v1': DRAFT });
    $('splash').click();
    expect(shown('toast')).toBe(false);
    expect(shown('guestBanner')).toBe(true);
    expect(($('guestSwitch') as HTMLInputElement).checked).toBe(true);
  });

  it('starts without a draft of an exam the catalogue does not have', async () => {
    // The text parses as a proper draft; only its exam id is missing from the catalogue. The draft
    // must then be dropped as a whole, leaving null and no offer to resume.
    const { store } = await bootApp({ 'talvoExams.draft.v1': JSON.stringify({ examId: 'exam99', mode: 'standard', values: {} }) });
    $('splash').click();
    expect(store.draft).toBeNull();
    expect(shown('toast')).toBe(false);
  });
});

describe('the screens behind the splash', () => {
  it('keep the splash up when their script cannot load, and a later tap brings them', async () => {
    // `doMock` is not hoisted, so it takes effect from here on and must come before the boot. The
    // throwing factory makes the import of that chunk reject, as a failed download would.
    vi.doMock('../../src/actions/screens-chunk', () => {
      throw new Error('offline');
    });
    // Lifts the mock even if an expectation fails before the `doUnmock` further down; otherwise
    // later tests would boot with a broken chunk.
    onTestFinished(() => {
      vi.doUnmock('../../src/actions/screens-chunk');
    });
    // Without `waitForParts: false` the boot would load the later parts itself, and the tap would
    // not meet the state this test is about.
    await bootApp({}, { waitForParts: false });
    $('splash').click();
    await vi.dynamicImportSettled();
    expect([shown('splash'), shown('app')]).toEqual([true, false]);
    expect($('toast').textContent).toBe('Not available offline yet');
    // From here the chunk can load again. The second tap only works if the app tries the import
    // anew instead of holding on to the first, rejected one.
    vi.doUnmock('../../src/actions/screens-chunk');
    $('splash').click();
    await vi.dynamicImportSettled();
    expect([shown('splash'), visibleViews()]).toEqual([false, ['view-home']]);
    expect($('view-home').textContent).toContain('Exam I');
  });
});

describe('a screen grown large', () => {
  // Ids `a0` to `a599` and dates one millisecond apart keep all 600 records distinct, although the
  // second argument only cycles through 10 to 14.
  const many = JSON.stringify({ attempts: Array.from({ length: 600 }, (_, i) => attempt('exam6', 10 + (i % 5), { id: `a${i}`, date: 1000 + i })), settings: { guest: false, pro: false, name: '' } });
  // Counts the descendants at every depth, so 0 means the view was really emptied and not just
  // hidden.
  const elements = () => $('view-stats').getElementsByTagName('*').length;
  // A page that cannot tell what is near the screen fills the lists in at once.
  beforeEach(() => {
    // Stubbed before the boot inside each test, so the app finds no observer from its first line
    // on.
    vi.stubGlobal('IntersectionObserver', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Leaves Stats on show with its lists complete: `runAllTimers` drains the timers that fill them
  // in, and only then is `whole` counted, as the measure for later comparisons.
  async function statsFilledIn() {
    const { App } = await bootApp({ 'talvoExams.v1': many });
    $('splash').click();
    App.showStats();
    vi.runAllTimers();
    return { App, whole: elements() };
  }

  it('is emptied once hidden and painted over, and drawn whole when shown again', async () => {
    const { App, whole } = await statsFilledIn();
    // Guards the test itself: 600 rows at five elements each already make 3000, so a list that was
    // only partly drawn would not pass for a large screen.
    expect(whole).toBeGreaterThan(3000);
    App.goHome();
    // Leaving the screen is not enough; the emptying waits until the next screen has been painted,
    // so the frame must pass before the count is taken.
    paintFrame();
    await vi.dynamicImportSettled();
    expect(elements()).toBe(0);
    App.showStats();
    vi.runAllTimers();
    // At least as many as before, not exactly as many; the exact claim is the one on the 600 rows
    // below.
    expect(elements()).toBeGreaterThanOrEqual(whole);
    expect($('view-stats').querySelectorAll('.rows-chunk .row')).toHaveLength(600);
  });

  it('is kept while a screen opened over it is on show', async () => {
    const { App, whole } = await statsFilledIn();
    // Settings opens on top of Stats, which stays on the stack to be returned to. `goHome` in the
    // test above leaves it for good, and only then may its content go.
    App.showSettings();
    paintFrame();
    await vi.dynamicImportSettled();
    expect(elements()).toBe(whole);
  });
});

describe('back button', () => {
  it('at the splash arms the exit, and a second press within 2000 ms exits', async () => {
    const { App } = await bootApp();
    expect(App._handleBack()).toBe('arm-exit');
    expect($('toast').textContent).toBe('Press back again to exit');
    // With the clock at 1999 ms the second press still counts. The next test shows that at 2000 ms
    // it no longer does, so the window excludes its end.
    vi.advanceTimersByTime(1999);
    expect(App._handleBack()).toBe('exit');
  });

  it('at home arms again after the window has passed', async () => {
    const { App } = await bootApp();
    $('splash').click();
    expect(App._handleBack()).toBe('arm-exit');
    vi.advanceTimersByTime(2000);
    // Emptied so that the text expected below can only come from the second arming, not from the
    // first toast.
    $('toast').textContent = '';
    expect(App._handleBack()).toBe('arm-exit');
    expect($('toast').textContent).toBe('Press back again to exit');
  });

  it('keeps an armed exit across going back a screen', async () => {
    const { App } = await bootApp();
    $('splash').click();
    expect(App._handleBack()).toBe('arm-exit');
    // The clock stands still from the first press to the last, so only the navigation could disarm
    // the exit. The middle press has a screen to leave and answers `back`; the one after it, at
    // home again, completes the exit.
    App.openExam('exam3');
    expect(App._handleBack()).toBe('back');
    expect(visibleViews()).toEqual(['view-home']);
    expect(App._handleBack()).toBe('exit');
  });

  it('closes the image viewer first and leaves the stack alone', async () => {
    const { App } = await bootApp();
    $('splash').click();
    App.openExam('exam3');
    App.zoomImage('images/exam3_a01_spot_shot_head_rail.jpg');
    expect(shown('imgOverlay')).toBe(true);
    expect(App._handleBack()).toBe('close-overlay');
    expect(shown('imgOverlay')).toBe(false);
    // Home and the exam make 2. The viewer is no entry of its own, so closing it must not take the
    // exam off the stack.
    expect(App._navDepth()).toBe(2);
  });

  it('closes the dialog without running either action', async () => {
    const { App } = await bootApp();
    $('splash').click();
    const ran: string[] = [];
    const { showModal } = await import('../../src/shell/dialog');
    // Both callbacks write to the same list, so an empty `ran` at the end proves that neither the
    // back button nor the tap outside the box chose an answer.
    showModal({ onOk: () => ran.push('ok'), onCancel: () => ran.push('cancel') });
    expect(App._handleBack()).toBe('close-modal');
    expect(shown('modalOverlay')).toBe(false);
    showModal({ onOk: () => ran.push('ok'), onCancel: () => ran.push('cancel') });
    // A click on the box itself must not count as one on the overlay around it, or pressing
    // anywhere in the dialog would close it.
    $('modalBox').click();
    expect(shown('modalOverlay')).toBe(true);
    $('modalOverlay').click();
    expect(shown('modalOverlay')).toBe(false);
    expect(ran).toEqual([]);
  });

  it('the dialog closes on Escape with the safe choice, and gives the focus back to the control that asked', async () => {
    await bootApp();
    $('splash').click();
    const ran: string[] = [];
    const { showModal } = await import('../../src/shell/dialog');
    const asker = document.querySelector<HTMLElement>('#bottomNav [data-nav="stats"]')!;
    asker.focus();
    showModal({ onOk: () => ran.push('ok'), onCancel: () => ran.push('cancel') });
    expect(document.activeElement?.textContent).toBe('OK');
    // Escape differs from the back button: it runs `onCancel`, whereas back closes the dialog with
    // no callback at all.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect([shown('modalOverlay'), ran, document.activeElement === asker]).toEqual([false, ['cancel'], true]);
    // A key once it is closed does nothing more.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(ran).toEqual(['cancel']);
  });

  it('from stats leads home, however stats was reached', async () => {
    const { App } = await bootApp();
    $('splash').click();
    App.openExam('exam1');
    App.openShot(2);
    App.showStats();
    // Home, exam and drill would make 3 and Stats on top 4. A depth of 2 shows that opening Stats
    // drops what lay above home, which is why one step back is enough.
    expect(App._navDepth()).toBe(2);
    expect(App._handleBack()).toBe('back');
    expect(visibleViews()).toEqual(['view-home']);
  });
});

describe('screens, toasts and the dialog', () => {
  // Screens within an exam light the home tab, while settings and the challenge screens light
  // none. The unknown name `nowhere` still hides the view that was showing, so no view is left.
  it.each([
    ['exam', ['home']],
    ['shot', ['home']],
    ['ladder', ['home']],
    ['result', ['home']],
    ['stats', ['stats']],
    ['analysis', ['analysis']],
    ['about', ['about']],
    ['settings', []],
    ['challenge', []],
    ['challenge-play', []],
    ['challenge-result', []],
    ['nowhere', []],
  ])('showing %s highlights %j', async (name, tabs) => {
    await bootApp();
    const { showView } = await import('../../src/shell/nav');
    showView(name);
    expect(activeTabs()).toEqual(tabs);
    expect(visibleViews()).toEqual(name === 'nowhere' ? [] : [`view-${name}`]);
  });

  it('a newer toast replaces the text at once and hides with the older timer', async () => {
    await bootApp();
    const { toast } = await import('../../src/shell/toast');
    toast('first');
    vi.advanceTimersByTime(1000);
    toast('second');
    expect($('toast').textContent).toBe('second');
    // The first toast's timer ends 2200 ms after it was set: 1000 + 1199 leaves the text up, one
    // more millisecond hides it. The second text is thus on show for only 1200 ms, as a newer
    // toast does not restart the clock.
    vi.advanceTimersByTime(1199);
    expect(shown('toast')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown('toast')).toBe(false);
  });

  it('a dialog without options has an empty title and Cancel / OK, the right one gold', async () => {
    await bootApp();
    const { showModal } = await import('../../src/shell/dialog');
    showModal();
    const btns = [...$('modalBtns').querySelectorAll('button')];
    expect([$('modalTitle').textContent, $('modalBody').textContent]).toEqual(['', '']);
    // The order matters beyond looks: the button that goes ahead is the last child, and that is
    // how `confirmModal` and the tests below find it.
    expect(btns.map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    expect(btns[0].classList.contains('ghost')).toBe(true);
    expect(btns[1].classList.contains('gold')).toBe(true);
  });

  // With `danger` the focus starts on Cancel, so a key pressed without thinking does not confirm
  // something destructive.
  it.each([
    ['gold', 'OK'],
    ['danger', 'Cancel'],
  ])('a %s dialog starts with the keyboard on %s', async (okClass, label) => {
    await bootApp();
    const { showModal } = await import('../../src/shell/dialog');
    showModal({ okClass });
    expect(document.activeElement?.textContent).toBe(label);
  });

  // A page scrolled down, which notes where it is scrolled to.
  function scrolledPage(y: number) {
    let at = y;
    // The window's own descriptors are read before they are replaced, because afterwards the
    // originals could no longer be put back at the end of the test.
    const own = ['scrollX', 'scrollY', 'scrollTo'].map((k) => [k, Object.getOwnPropertyDescriptor(window, k)] as const);
    onTestFinished(() => {
      for (const [k, d] of own) if (d) Object.defineProperty(window, k, d);
    });
    // A getter rather than a fixed value, so the app sees each move of `at` the moment it happens.
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => at });
    Object.defineProperty(window, 'scrollX', { configurable: true, get: () => 0 });
    const scrolls: number[] = [];
    // Notes the target and also moves the page, so a later read of `scrollY` gives the new place,
    // as in a browser.
    window.scrollTo = ((_x: number, to: number) => {
      scrolls.push(to);
      at = to;
    }) as typeof window.scrollTo;
    // `scrollBy` stands for the player's own scrolling: it moves the page without adding to
    // `scrolls`, which holds the app's calls alone.
    return { scrolls, scrollBy: (to: number) => (at = to) };
  }

  it('a dialog whose answer shows another screen: that screen starts at the top', async () => {
    await bootApp();
    const { showModal } = await import('../../src/shell/dialog');
    const { showView } = await import('../../src/shell/nav');
    const page = scrolledPage(640);
    showModal({ okLabel: 'Go', onOk: () => showView('stats') });
    ($('modalBtns').lastElementChild as HTMLElement).click();
    expect(visibleViews()).toEqual(['view-stats']);
    // Exactly one scroll, to 0. Closing the dialog must not put the page back to 640 once its
    // answer has brought another screen.
    expect(page.scrolls).toEqual([0]);
  });

  it('a screen shown from a scrolled page starts at the top, in the same tap and the next', async () => {
    await bootApp();
    const { showView } = await import('../../src/shell/nav');
    // From 300 the two screens shown in one tap cause a single scroll, `[0]`; from 0 there is
    // nothing to scroll and the list stays empty. After the player moves to 120, the next tap adds
    // one more 0 in both cases.
    for (const [from, scrolls] of [[0, []], [300, [0]]] as const) {
      // Each a tap of its own.
      await Promise.resolve();
      const page = scrolledPage(from);
      showView('stats');
      showView('analysis');
      expect(page.scrolls).toEqual(scrolls);
      // Lets pending microtasks run, which ends the tap; what the app holds for the length of one
      // tap is gone before `about` is shown.
      await Promise.resolve();
      page.scrollBy(120);
      showView('about');
      expect(page.scrolls).toEqual([...scrolls, 0]);
    }
  });

  it('a callback may open the next dialog at once', async () => {
    await bootApp();
    const { showModal } = await import('../../src/shell/dialog');
    // The first dialog's closing must not come after its callback, or it would hide the second
    // dialog that the callback has just opened.
    showModal({ okLabel: 'Next', onOk: () => showModal({ title: 'Second' }) });
    ($('modalBtns').lastElementChild as HTMLElement).click();
    expect(shown('modalOverlay')).toBe(true);
    expect($('modalTitle').textContent).toBe('Second');
  });
});

describe('guest switch', () => {
  it('removes the stored draft but keeps the attempt open, and saves the flag', async () => {
    const { App, mem, store } = await bootApp({ 'talvoExams.draft.v1': DRAFT });
    $('splash').click();
    App.startAttempt('exam6', 'standard');
    const sw = $('guestSwitch') as HTMLInputElement;
    sw.checked = true;
    // Setting `checked` from script fires no event in the DOM, so the change is announced by hand.
    sw.dispatchEvent(new Event('change'));
    // The store write waits for the screen to be painted; without this frame the guest flag would
    // not be in the stored text yet.
    paintFrame();
    expect(mem.data.has('talvoExams.draft.v1')).toBe(false);
    // Only the stored copy goes. The attempt in memory stays open, so the player can finish it in
    // guest mode.
    expect(store.draft?.examId).toBe('exam6');
    expect(JSON.parse(mem.data.get('talvoExams.v1') as string).settings.guest).toBe(true);
    expect(shown('guestBanner')).toBe(true);
    expect($('toast').textContent).toBe('Guest mode on — results will not be saved');
    sw.checked = false;
    sw.dispatchEvent(new Event('change'));
    expect(shown('guestBanner')).toBe(false);
    expect($('toast').textContent).toBe('Guest mode off — results will be saved');
  });
});
