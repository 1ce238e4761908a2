import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
// @ts-expect-error plain ES module without types
import { serve } from '../../scripts/serve.mjs';
import type { Server } from 'node:http';

export const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

export interface Harness {
  browser: Browser;
  url: string;
  server: Server;
}

/** One browser and one server per test file, started before and closed after its tests. */
// Every policy violation of every page of a file, checked once its tests are done.
const violations: string[] = [];

export function useHarness(options: { prefix?: string } = {}): () => Harness {
  let h: Harness | null = null;
  beforeAll(async () => {
    const { server, url } = await serve({ root: 'dist', port: 0, prefix: options.prefix ?? '/' });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: FLAGS, headless: true });
    h = { browser, url, server };
  });
  afterAll(async () => {
    expect(violations).toEqual([]);
    await h?.browser.close();
    await new Promise((ok) => h?.server.close(ok));
  });
  return () => {
    if (!h) throw new Error('harness not started');
    return h;
  };
}

export interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A phone-sized page on empty storage that records page errors and CSP violations. */
export async function openApp(h: Harness, opts: { storage?: Record<string, string>; skipSplash?: boolean; init?: string } = {}): Promise<Session> {
  const context = await h.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1, hasTouch: false });
  const errors: string[] = [];
  if (opts.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __csp: string[] }).__csp ??= [];
      (window as unknown as { __csp: string[] }).__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
      // Reported as a page error too, so every test that checks for errors also checks the policy.
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
    if (m.text().startsWith('CSP violation')) violations.push(m.text());
  });
  await page.goto(h.url);
  if (opts.skipSplash !== false) await dismissSplash(page);
  return { context, page, errors };
}

export async function dismissSplash(page: Page): Promise<void> {
  await page.click('#splash');
  await page.waitForSelector('#app:not(.hidden)');
  await drillsLoaded(page);
  // The screens a tap away from home, and the image viewer, come in once home is painted; scripted taps come sooner.
  await page.waitForFunction(() => performance.getEntriesByName('talvo:more-screens').length > 0);
}

/**
 * The drill commands load on first use, a moment a player never notices; scripted taps come
 * faster than that, so a test lets the part in before it calls them.
 */
export const drillsLoaded = (page: Page) =>
  page.evaluate(() => (window as unknown as { TalvoControls: { loadDrills(): Promise<void> } }).TalvoControls.loadDrills());

export async function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? []);
}

export const view = (page: Page, name: string) => page.locator(`#view-${name}`);
export const visibleView = (page: Page) => page.locator('.view:not(.hidden)');
/** The drill screen. */
export const SHOT_PAGE = '#view-shot';
export const shotPage = (page: Page) => page.locator(SHOT_PAGE);
export const back = (page: Page) => page.evaluate(() => (window as unknown as { App: { _handleBack(): string } }).App._handleBack());
export const depth = (page: Page) => page.evaluate(() => (window as unknown as { App: { _navDepth(): number } }).App._navDepth());
export const tapText = (page: Page, text: string) => page.locator('.view:not(.hidden)').getByText(text, { exact: true }).first().click();
export const toastText = (page: Page) => page.locator('#toast').textContent();

/** Buttons of the screen on show, found by their visible text. */
export const button = (page: Page, name: string | RegExp) => page.locator('.view:not(.hidden)').getByRole('button', { name, exact: typeof name === 'string' });

export async function openExamCard(page: Page, examTitle: string): Promise<void> {
  await page.locator('#view-home .exam-card', { hasText: examTitle }).click();
}

export const progressLine = (page: Page) => page.locator('#shotProgress').textContent();
export const scoreArea = (page: Page) => page.locator('#shotScore').innerText();
/** The app's dialog on show: its title, then a tap on one of its two buttons. */
export async function answerDialog(page: Page, label: string): Promise<string> {
  await page.locator('#modalOverlay:not(.hidden)').waitFor();
  const title = (await page.locator('#modalTitle').textContent()) ?? '';
  await page.locator('#modalBtns').getByRole('button', { name: label, exact: true }).click();
  return title;
}
/**
 * Waits until a frame has been painted, as the player sees the screen: the bars' heights
 * (measured by observers) and the sections laid out only near the screen are settled by then.
 */
export const painted = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
/** Waits until the page stops growing or moving between painted frames: lists that fill in as they near the screen are done. */
export async function settled(page: Page): Promise<void> {
  let last = '';
  for (let i = 0; i < 100; i++) {
    await painted(page);
    const now = await page.evaluate(() => `${document.documentElement.scrollHeight} ${window.scrollY}`);
    if (now === last) return;
    last = now;
  }
}
/** A stored value, read after any save that the last command left waiting (saves wait for the next frame). */
/** What a key holds once every write asked for so far has been made: after the frame they wait for, and their turn at the records lock. */
export const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await navigator.locks?.request('talvoExams.records', () => {});
    return localStorage.getItem(k);
  }, key);

/** Waits briefly for the toast line to read `text`, then checks it. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text, { timeout: 2000 }).catch(() => {});
  const now = await page.locator('#toast').textContent();
  if (now !== text) throw new Error(`toast reads ${JSON.stringify(now)}, expected ${JSON.stringify(text)}`);
}

import { readFileSync } from 'node:fs';
const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/** Serious and critical accessibility findings on the screen as it is now. */
export async function axeProblems(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const r = await axe.run({ include: [['.view:not(.hidden)'], ['#appHeader'], ['#bottomNav']] }, { resultTypes: ['violations'] });
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** Settings, by the gear, with the records card in view. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('#headerSettings').click();
  await visibleView(page).getByRole('heading', { name: 'Your records' }).waitFor();
}

/** Picks a file for "Import records", as the system's file chooser does. */
export async function importFile(page: Page, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import records').click();
  await (await chooser).setFiles(path);
}

/** The records card's note: what the last export or import did. */
export const recordsNote = (page: Page) => page.locator('#view-settings [role="status"]').first().innerText();
