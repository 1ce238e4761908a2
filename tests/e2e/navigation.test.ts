/*
 * Drives the app in its web form the way a player would: first visit, tabs, taps during loading, a
 * narrow phone, a sub-folder address and the browser's own back button. Most tests get a ready
 * page from openApp, act on it, and compare the visible view with the one expected. Tests that
 * must catch something during loading, or need a history of their own, build their context by
 * hand, so that routes and listeners exist before the first goto. Uncaught page errors are
 * gathered along the way, and a test ends by expecting none.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { back, cspViolations, depth, dismissSplash, drillsLoaded, openApp, useHarness, visibleView, expectToast } from './helpers';

const harness = useHarness();

describe('first visit', () => {
  it('dismisses the splash, walks the four tabs and goes back home', async () => {
    const { page, errors, context } = await openApp(harness(), { skipSplash: false });
    expect(await page.locator('#splash').isVisible()).toBe(true);
    expect(await page.title()).toBe("Kesh's Talvo Challenge — Talvo Academy");
    await dismissSplash(page);
    // Nothing shows through the header as the page scrolls under it.
    expect(await page.locator('#appHeader').evaluate((h) => getComputedStyle(h).backgroundColor)).toMatch(/^rgb\(/);
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    for (const [tab, id, heading] of [
      ['📊 Stats', 'view-stats', 'Stats — Default'],
      ['🎯 Analysis', 'view-analysis', 'What to Work On'],
      ['ℹ️ About', 'view-about', 'About'],
    ] as const) {
      await page.locator('#bottomNav').getByText(tab).click();
      // Waits for the view itself, as the tap may return before the screen has changed.
      await page.locator(`#${id}:not(.hidden)`).waitFor();
      expect(await visibleView(page).getAttribute('id')).toBe(id);
      expect(await visibleView(page).locator('h1').first().textContent()).toBe(heading);
      expect(await page.locator('#bottomNav .active').count()).toBe(1);
      // The tab on show keeps to one line, bold as it is.
      expect(await page.locator('#bottomNav .active').evaluate((b) => {
        // A range over the tab's content yields rectangles for each line of text. Their rounded
        // tops are put in a set: tops of 700 and 700 count as one line, 700 and 715 as two.
        const range = document.createRange();
        range.selectNodeContents(b);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      })).toBe(1);
      // Stays at 2, home and the current tab, however many tabs have been visited: a tab takes the
      // place of the one before it. That is why a single back after three tabs lands on home.
      expect(await depth(page)).toBe(2);
    }
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    // At home the first back only arms the exit and shows the toast; the second, given while it is
    // armed, reports the exit.
    expect(await back(page)).toBe('arm-exit');
    await expectToast(page, 'Press back again to exit');
    expect(await back(page)).toBe('exit');
    // A browser page is still there after the exit was reported, so the app has to go on working.
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    expect(await page.locator('#view-home .exam-card').count()).toBe(12);
    expect(errors).toEqual([]);
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  // Their code is asked for once home is on screen, without a tap; a tap quicker than it still lands.
  const rack = (page: Page) => page.locator('#view-exam .item-wrap', { hasText: 'Level 11' }).getByRole('button', { name: /rack/i });
  // Each row gives a name, the tap, the element that should appear and the heading to expect in
  // it. The rack picture opens an overlay and not a view, so its heading is null and the picture's
  // address is checked instead.
  it.each([
    ['the Stats tab', (page: Page) => page.locator('#bottomNav [data-nav="stats"]').click(), '#view-stats', 'Stats — Default'],
    ['the About tab', (page: Page) => page.locator('#bottomNav [data-nav="about"]').click(), '#view-about', 'About'],
    ['the settings gear', (page: Page) => page.locator('#headerSettings').click(), '#view-settings', 'Settings'],
    ['a rack picture on an exam page', async (page: Page) => {
      await page.locator('#view-home .exam-card', { hasText: 'Runout Drill System' }).click();
      await rack(page).click();
    }, '#imgOverlay', null],
  ])('shows what %s opens on the first tap, also one given before its code has arrived', async (_name, tap, shows, heading) => {
    // The context is made by hand because the route has to be in place before the page loads; the
    // code for these screens is fetched right after home appears.
    const h = harness();
    const context = await h.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route starts to wait on `held`.
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    await context.route('**/chunks/more-screens-chunk-*.js', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(h.url);
    await page.click('#splash');
    await page.locator('#view-home:not(.hidden)').waitFor();
    // Nothing has been tapped but the splash, so this shows that the app asks for the code by
    // itself. It also makes sure the request is being held when the tap comes.
    await expect.poll(() => asked).toBe(true);
    await tap(page);
    // Let go after the tap: the tap was made while the code could not have arrived, and it still
    // has to take effect.
    release();
    await page.locator(`${shows}:not(.hidden)`).waitFor();
    if (heading) expect(await visibleView(page).locator('h1').first().textContent()).toBe(heading);
    else expect(await page.locator('#imgOverlayImg').getAttribute('src')).toMatch(/images\/.+\.(png|jpg|svg|webp)$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the date data in a worker of its own at start-up, under the policy, and lets the worker go', async () => {
    const context = await harness().browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // A blocked script or worker is reported on the console and need not throw in the page, so
    // pageerror alone would miss a breach of the policy.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const started: string[] = [];
    const ended: string[] = [];
    // Listens before the page is opened, as the worker starts during loading and may be gone soon
    // after.
    page.on('worker', (w) => {
      started.push(w.url());
      w.on('close', () => ended.push(w.url()));
    });
    await page.goto(harness().url);
    await expect.poll(() => started).toHaveLength(1);
    expect(new URL(started[0]).pathname).toMatch(/\/chunks\/date-data-worker-[\w-]{8}\.js$/);
    // The worker that closed has to be the one that started; a worker left running would keep this
    // list empty until the poll gives up.
    await expect.poll(() => ended).toEqual(started);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads every script and style under the strict policy, with no horizontal scroll at 360 px', async () => {
    const { page, errors, context } = await openApp(harness());
    // Anything that sticks out to the right makes the document wider than the screen, which is
    // what a sideways scroll comes from.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    expect(await page.evaluate(() => typeof (window as unknown as { TALVO_DATA: unknown }).TALVO_DATA)).toBe('object');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a 360 px phone', () => {
  it('shows the app name and the longest toast whole, inside the screen', async () => {
    // A stored draft with no values yet is enough to bring up the message about an attempt in
    // progress.
    const draft = JSON.stringify({ examId: 'exam6', mode: 'standard', startedAt: 1, values: {}, ladder: null });
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.draft.v1': draft } });
    await expectToast(page, 'You have an attempt in progress — tap its exam card to resume');
    // Text that is cut off has a scrollWidth above its clientWidth, for example 300 in a box of
    // 280. The second test looks at the box itself, which has to lie between 0 and the window's
    // width.
    const fits = await page.evaluate(() => [document.querySelector('.brand-text strong')!, document.getElementById('toast')!].map((el) => {
      const box = el.getBoundingClientRect();
      return { text: el.textContent, whole: el.scrollWidth <= el.clientWidth, inside: box.left >= 0 && box.right <= innerWidth };
    }));
    expect(fits).toEqual([
      { text: "Kesh's Talvo Challenge", whole: true, inside: true },
      { text: 'You have an attempt in progress — tap its exam card to resume', whole: true, inside: true },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('served from a sub-folder', () => {
  // A second harness that serves the app under a path, so an address beginning with a slash would
  // miss the files.
  const sub = useHarness({ prefix: '/apps/talvo/' });
  it('starts and shows its images from relative addresses', async () => {
    const { page, errors, context } = await openApp(sub());
    expect(page.url()).toContain('/apps/talvo/');
    await page.locator('#view-home .exam-card').first().click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    // An image that failed to load has a natural width of 0, even though its element is in the
    // page.
    const ok = await page.evaluate(() => (document.querySelector('.brand-logo') as HTMLImageElement).naturalWidth > 0);
    expect(ok).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the browser back button', () => {
  it('closes the viewer, then the dialog, then goes back a screen at a time; at home the second press leaves the app', async () => {
    const h = harness();
    const context = await h.browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The page the player came from.
    await page.goto(`${h.url}manifest.webmanifest`);
    // The manifest visited before this gives the history an entry to return to; without it the
    // last back would have nowhere to go.
    await page.goto(h.url);
    await dismissSplash(page);
    // history.back() returns before the step has happened, so after each call the test waits for
    // what the step should change.
    const browserBack = async () => page.evaluate(() => history.back());
    const shown = () => visibleView(page).getAttribute('id');
    await page.locator('#view-home .exam-card', { hasText: 'Safety Challenge' }).click();
    await page.getByRole('button', { name: 'Start exam', exact: true }).click();
    await page.locator('#view-shot .diagram-img').filter({ visible: true }).click();
    await page.locator('#imgOverlay:not(.hidden)').waitFor();
    await browserBack();
    // A hidden overlay can never count as visible, which is what waitFor expects by default;
    // asking for attached lets the hidden class be the condition.
    await page.locator('#imgOverlay.hidden').waitFor({ state: 'attached' });
    expect(await shown()).toBe('view-shot');
    await page.getByRole('button', { name: '↺ Restart attempt' }).click();
    await page.locator('#modalOverlay:not(.hidden)').waitFor();
    await browserBack();
    await page.locator('#modalOverlay.hidden').waitFor({ state: 'attached' });
    expect(await shown()).toBe('view-shot');
    await browserBack();
    await page.waitForFunction(() => !document.getElementById('view-exam')?.classList.contains('hidden'));
    await browserBack();
    await page.waitForFunction(() => !document.getElementById('view-home')?.classList.contains('hidden'));
    await browserBack();
    await expectToast(page, 'Press back again to exit');
    // The first press at home is caught: the toast shows and the address is still the app's. The
    // next one goes through to the manifest.
    expect(page.url()).toBe(h.url);
    await browserBack();
    await page.waitForURL(/manifest\.webmanifest$/);
    // Coming forward again reloads nothing of the run: a reload starts at the splash.
    await page.goto(h.url);
    expect(await page.locator('#splash').isVisible()).toBe(true);
    await dismissSplash(page);
    await drillsLoaded(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

