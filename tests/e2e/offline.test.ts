import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
// @ts-expect-error plain ES module without types
import { serve } from '../../scripts/serve.mjs';
import { FLAGS, dismissSplash } from './helpers';

let browser: Browser;
let root: string;
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: FLAGS, headless: true });
  root = mkdtempSync(join(tmpdir(), 'talvo-sw-'));
  cpSync('dist', root, { recursive: true });
});
afterAll(async () => {
  await browser.close();
  rmSync(root, { recursive: true, force: true });
});

async function start(port = 0): Promise<{ server: Server; url: string }> {
  return serve({ root, port });
}
const stop = (server: Server) => new Promise((ok) => server.close(ok));

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
}
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const imageLoads = (page: Page, src: string) =>
  page.evaluate(
    (s) => new Promise<boolean>((ok) => {
      const img = new Image();
      img.onload = () => ok(img.naturalWidth > 0);
      img.onerror = () => ok(false);
      img.src = s;
    }),
    src,
  );
const text = (page: Page, path: string) => page.evaluate(async (p) => {
  try {
    const r = await fetch(p);
    return `${r.status} ${await r.text()}`;
  } catch {
    return 'network error';
  }
}, path);

describe('the offline worker', () => {
  it('caches the shell on the first visit and starts offline on the next', async () => {
    const { server, url } = await start();
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await controlled(page);
    expect(await cacheNames(page)).toEqual(['talvo-challenge-v1.4']);
    const keys = await page.evaluate(async () => (await (await caches.open('talvo-challenge-v1.4')).keys()).map((r) => new URL(r.url).pathname));
    for (const p of ['/', '/index.html', '/styles.css', '/app.js', '/catalogue.js', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png', '/icons/apple-touch-icon.png']) {
      expect(keys).toContain(p);
    }
    await dismissSplash(page);
    await page.evaluate("App.openExam('exam1'); App.openShot(0)");
    // The worker stores what it fetched without being waited for, so wait until the diagram is in the cache.
    await page.waitForFunction(async () => (await caches.match('images/exam1_f1_cut.jpg')) !== undefined, undefined, { timeout: 10000 });
    await stop(server);
    await context.setOffline(true);
    await page.reload();
    await dismissSplash(page);
    expect(await page.locator('#view-home .exam-card').count()).toBe(12);
    expect(await imageLoads(page, 'images/exam1_f1_cut.jpg')).toBe(true);
    expect(await imageLoads(page, 'images/exam10_sidespin20.jpg')).toBe(false);
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2)");
    expect(await page.locator('#shotProgress').textContent()).toContain('Running total: 2.5 / 100');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves a changed file stale once, then fresh; passes a 404 through without caching it', async () => {
    writeFileSync(join(root, 'probe.txt'), 'v1');
    const { server, url } = await start();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await controlled(page);
    expect(await text(page, 'probe.txt')).toBe('200 v1');
    writeFileSync(join(root, 'probe.txt'), 'v2');
    expect(await text(page, 'probe.txt')).toBe('200 v1');
    // The background refresh lands a moment later; from then on the new copy is served.
    await page.waitForFunction(async () => (await (await caches.match('probe.txt'))?.text()) === 'v2', undefined, { timeout: 10000 });
    expect(await text(page, 'probe.txt')).toBe('200 v2');
    expect(await text(page, 'missing.txt')).toMatch(/^404/);
    expect(await page.evaluate(async () => (await caches.match('missing.txt')) === undefined)).toBe(true);
    await context.close();
    await stop(server);
  });

  it('a new version with another cache name removes the old cache on activation', async () => {
    const { server, url } = await start();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(url);
    await controlled(page);
    const sw = readFileSync(join(root, 'sw.js'), 'utf8');
    writeFileSync(join(root, 'sw.js'), sw.replace("'talvo-challenge-v1.4'", "'talvo-challenge-v9.9'"));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(async () => {
      const names = await caches.keys();
      return names.length === 1 && names[0] === 'talvo-challenge-v9.9';
    }, undefined, { timeout: 20000 });
    writeFileSync(join(root, 'sw.js'), sw);
    await context.close();
    await stop(server);
  });
});
