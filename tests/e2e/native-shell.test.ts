/*
 * Runs the app in a browser page that takes itself to be inside the phone shell, and checks what
 * it asks of the shell's plugins. The bridge script goes in as the page's init script; the page's
 * plugin calls then end up in `__native.calls`, which the tests wait on and compare, while
 * `back()` and `volume()` send button presses the other way. A press before the page has
 * registered its listener is lost, so the native tests first wait for the back-button entry in the
 * log. The last group opens the same app without the bridge and checks the web behaviour.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { back, button, openApp, openExamCard, painted, stored, useHarness, visibleView, expectToast } from './helpers';
import type { Page } from 'playwright-core';

const harness = useHarness();
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const BRIDGE = readFileSync('tests/e2e/native-bridge.js', 'utf8');

/**
 * Gives the log as it stands at this moment; the array does not grow with later calls, so a test
 * that expects a later entry waits for it in the page before reading.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.slice());
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __native: { back(): void } }).__native.back());

/**
 * Opens the app with the bridge in place and returns once the page listens for the back button.
 * Without that wait the first pressBack could find no listener and do nothing, and the test would
 * then fail on a missing toast.
 */
async function nativeApp() {
  const s = await openApp(harness(), { init: BRIDGE });
  await s.page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('App.addListener:backButton'));
  return s;
}

describe('inside the phone shell', () => {
  it('two back presses at home within 2000 ms exit once', async () => {
    const { page, errors, context } = await nativeApp();
    await pressBack(page);
    await expectToast(page, 'Press back again to exit');
    await pressBack(page);
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('App.exitApp'));
    // The wait above is content with one exitApp entry or several; counting the entries is what
    // shows that two presses ask for one exit.
    expect((await calls(page)).filter((c) => c === 'App.exitApp')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('back closes the image viewer and then leaves the screen', async () => {
    const { page, context } = await nativeApp();
    await openExamCard(page, 'Advanced Shots');
    await page.locator('#view-exam .item-card').first().click();
    await page.locator('#shotImg').click();
    expect(await page.locator('#imgOverlay').isVisible()).toBe(true);
    // The press has to be used up by the open picture: the overlay goes and the drill screen under
    // it stays. The next press then finds no overlay and goes from view-shot to view-exam.
    await pressBack(page);
    expect(await page.locator('#imgOverlay').isVisible()).toBe(false);
    expect(await visibleView(page).getAttribute('id')).toBe('view-shot');
    await pressBack(page);
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    // Neither press was made at home, so an exit entry here would mean a press was handled twice
    // or at the wrong level.
    expect(await calls(page)).not.toContain('App.exitApp');
    await context.close();
  });

  it('opens outside links in the system browser and shows no web notice or worker', async () => {
    const { page, context } = await nativeApp();
    await openExamCard(page, 'Fundamentals');
    await button(page, /Videos/).click();
    await page.locator('#vidBody button').first().click();
    // Matched by its start, because the bridge appends the address to the entry and the search
    // text in it depends on the drill.
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.some((c) => c.startsWith('Browser.open')));
    // The entry is the plugin call and the url joined by a colon, so this one pattern checks both
    // that the system browser was asked and that it was given a video search.
    expect((await calls(page)).find((c) => c.startsWith('Browser.open'))).toMatch(/^Browser\.open:https:\/\/www\.youtube\.com\/results\?search_query=/);
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    expect(await visibleView(page).innerText()).not.toContain('Web version');
    // The web build signs its worker up once the page has loaded; inside the shell nothing does.
    await page.waitForLoadState('load');
    await painted(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await context.close();
  });
});

describe('at the table inside the phone shell', () => {
  it('keeps the screen on through the plugin where the web view has no screen lock, and buzzes through haptics', async () => {
    // The lock is deleted in the init script, before the app can look for it, which leaves the
    // plugin as the way to keep the screen on. The different init is why this test does not go
    // through nativeApp and repeats its wait below.
    const s = await openApp(harness(), { init: `${BRIDGE}; delete Navigator.prototype.wakeLock;` });
    const { page, errors, context } = s;
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('App.addListener:backButton'));
    await openExamCard(page, 'Safety Challenge');
    await button(page, 'Start exam').click();
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('KeepAwake.keepAwake'));
    await page.locator('#shotInput').getByRole('button', { name: /^plus one, of/ }).click();
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('Haptics.impact'));
    // Leaving the drill for another tab is what should let the screen sleep again.
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('KeepAwake.allowSleep'));
    const plugin = (await calls(page)).filter((c) => c.startsWith('KeepAwake.'));
    // Compared as a whole list, so a second keepAwake, a release in the wrong order or an extra
    // query such as isSupported would fail too.
    expect(plugin).toEqual(['KeepAwake.keepAwake', 'KeepAwake.allowSleep']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the volume buttons inside the phone shell', () => {
  // Presses a button through the bridge. While the page holds no watch the press reaches nobody,
  // as when the phone keeps the buttons for its own volume.
  const volume = (page: Page, direction: 'up' | 'down') => page.evaluate((d) => (window as unknown as { __native: { volume(d: string): void } }).__native.volume(d), direction);
  const watches = async (page: Page) => (await calls(page)).filter((c) => c.startsWith('VolumeButtons.'));
  // What the draft holds once the write that follows each entry has run.
  const count = async (page: Page) => JSON.parse((await stored(page, 'talvoExams.draft.v1')) ?? 'null')?.values['0'] ?? null;

  it('stay the volume until the setting gives them to the drills; then record made and missed on drill screens only', async () => {
    const { page, errors, context } = await nativeApp();
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard')");
    await page.locator('#shotInput').waitFor();
    await volume(page, 'down');
    // With the setting still off there is no watch on the drill screen, and the press has put no
    // entry into the draft.
    expect([await watches(page), await count(page)]).toEqual([[], null]);

    await page.evaluate('App.showSettings()');
    await page.locator('#volumeKeysToggle').check();
    await expectToast(page, 'The volume buttons record shots on the drill screens');
    // Settings is no drill screen: the buttons stay the volume there.
    expect(await watches(page)).toEqual([]);
    // Back leaves Settings for the drill that was open before it, and arriving there is what
    // starts the watch.
    await pressBack(page);
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.some((c) => c.startsWith('VolumeButtons.watchVolume')));
    expect(await watches(page)).toEqual(['VolumeButtons.watchVolume:{"suppressVolumeIndicator":true,"disableSystemVolumeHandler":true}']);
    // Three presses against a drill of two attempts: the first two fill it with one made and one
    // missed, and the third changes nothing. That is why the draft below shows count 1 and misses
    // 1 rather than a total of 3.
    await volume(page, 'down');
    await volume(page, 'up');
    await volume(page, 'down');
    // The entries are written under the records lock, a moment after the presses.
    await expect.poll(() => count(page)).toEqual({ count: 1, misses: 1, touched: true });
    expect(await page.locator('#shotInput .tally').textContent()).toBe('All 2 attempts taken');

    await page.locator('#bottomNav').getByText('📊 Stats').click();
    await page.waitForFunction(() => (window as unknown as { __native: { calls: string[] } }).__native.calls.includes('VolumeButtons.clearWatch'));
    await page.evaluate('App.showSettings()');
    await page.locator('#volumeKeysToggle').waitFor();
    // The setting has to outlast the change of screens; the watch was given up on Stats, but the
    // choice was not.
    expect(await page.locator('#volumeKeysToggle').isChecked()).toBe(true);
    await page.locator('#volumeKeysToggle').uncheck();
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard')");
    await page.locator('#shotInput').waitFor();
    // Still the two entries from before: with the setting off, entering the drill again has added
    // no second watch.
    expect(await watches(page)).toEqual([expect.stringMatching(/^VolumeButtons\.watchVolume:/), 'VolumeButtons.clearWatch']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the phone app hands files over', () => {
  it('writes the records file into its cache folder and offers it through the share sheet; no offline card', async () => {
    const { page, errors, context } = await nativeApp();
    await page.locator('#headerSettings').click();
    await visibleView(page).getByRole('heading', { name: 'Your records' }).waitFor();
    expect(await visibleView(page).innerText()).not.toContain('Offline diagrams');
    await visibleView(page).getByRole('button', { name: 'Export records', exact: true }).click();
    await expectToast(page, 'Records exported');
    const seen = await calls(page);
    const write = seen.find((c) => c.startsWith('Filesystem.writeFile:'));
    expect(write).toMatch(/^Filesystem\.writeFile:CACHE\/talvo-records-\d{4}-\d{2}-\d{2}\.json$/);
    // The name carries the day's date, so it is taken from the log entry instead of being worked
    // out here, where midnight could fall between the two.
    const name = write!.split('/').pop()!;
    // This is the uri the bridge answered the write with, so the share has to use the answer of
    // the write and come after it.
    expect(seen).toContain(`Share.share:file:///cache/${name}`);
    const text = await page.evaluate((n) => (window as unknown as { __native: { files: Record<string, string> } }).__native.files[n], name);
    // The browser context is new and no exam was taken in it, so a valid export has an empty list
    // of attempts.
    expect(JSON.parse(text).records['talvoExams.v1'].attempts).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('in the web build', () => {
  it('shows the web notice with the package link and opens links in a new window', async () => {
    const { page, context } = await openApp(harness());
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    expect(await page.locator('#view-stats a', { hasText: 'Android app' }).getAttribute('href')).toBe('../Keshs-Talvo-Challenge.apk');
    // The wait is set up before the click that opens the window; set up afterwards, it could miss
    // the event and run into its timeout.
    const popup = context.waitForEvent('page');
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Advanced Shots');
    await button(page, /Videos/).click();
    await page.locator('#vidBody button').first().click();
    const opened = await popup;
    // The machine has no network, so the new window ends on an error page; that it opened is what counts.
    expect(opened).toBeTruthy();
    // Neither a script address nor a page on another host may open a window. The count is taken
    // after the video window opened, so that one is already included.
    const before = context.pages().length;
    await page.evaluate(() => {
      const app = (window as unknown as { App: { openVideo(u: string): void } }).App;
      app.openVideo('javascript:alert(1)');
      app.openVideo('https://example.com/not-ours');
    });
    await painted(page);
    expect(context.pages().length).toBe(before);
    await context.close();
  });
});
