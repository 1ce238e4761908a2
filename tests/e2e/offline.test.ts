/*
 * Checks the service worker that keeps the app for offline use, first as files in dist and then
 * running in a real browser. For the running tests, host() copies the build to a temporary folder
 * as release A and serves it, visit() opens it and waits for the worker to take charge, and
 * publish() puts release B into the same folder, which is how an update reaches the page. Marks
 * added to the copied files let a page say which build each of its parts came from. The server's
 * switches (mode, faults, labels, delays) play dropped connections, sign-in pages and odd headers.
 * The dist folder must have been built beforehand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readRelease, stampWorker, type Release } from '../../scripts/worker-release.mjs';
import { FLAGS, dismissSplash } from './helpers';
import { releaseServer, type ReleaseServer } from './release-server';

/**
 * The copies are stamped with this version too, so releases A and B differ in their content hash
 * and not in their version.
 */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/**
 * One picture cache serves successive releases, while each release has a shell cache of its own.
 * Functions run inside the page cannot see these constants; they get the name as an argument or
 * spell it out again.
 */
const IMAGES = 'talvo-challenge-images';
const STATE = 'talvo-challenge-state';
/**
 * The first shot of exam1 shows this diagram, so opening that shot is how a test gets it cached.
 */
const VIEWED = 'images/exam1_f1_cut.jpg';
/**
 * No test opens a shot that shows this one, so it stands for a diagram the worker has not stored.
 */
const NOT_VIEWED = 'images/exam10_sidespin20.jpg';
/**
 * Shown by the first shot of exam10; release B leaves it out, to see whether its cached copy goes
 * as well.
 */
const DROPPED = 'images/exam10_sidespin01.jpg';

/**
 * Walks the folders under dist and gives paths relative to it with forward slashes, the form the
 * worker's lists use. `sub` is empty or ends in a slash: distFiles('chunks/') gives entries like
 * chunks/x.js.
 */
function distFiles(sub = ''): string[] {
  return readdirSync(join('dist', sub), { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? distFiles(`${sub}${e.name}/`) : [`${sub}${e.name}`]));
}

describe('the built worker', () => {
  const release = readRelease(readFileSync('dist/sw.js', 'utf8'))!;
  // The shell lists the page by its address './', while on disk it is index.html.
  const asFile = (entry: string) => (entry === './' ? 'index.html' : entry);

  it('names its cache after the app version and a hash of the shell', () => {
    // The dots of the version are escaped, as a bare dot in the pattern would accept any character
    // in its place.
    expect(release.cache).toMatch(new RegExp(`^talvo-challenge-v${VERSION.replace(/\./g, '\\.')}-[0-9a-f]{10}$`));
  });

  it('lists every built file once: the shell, the catalogue diagrams, or the worker itself', () => {
    const listed = [...release.shell.map(asFile), ...release.images, 'sw.js'];
    // Sorted lists are compared and not sets, so a file listed twice fails just as a missing or
    // surplus one does.
    expect([...listed].sort()).toEqual(distFiles().sort());
    expect(release.shell[0]).toBe('./');
    expect(release.images.every((f) => f.startsWith('images/'))).toBe(true);
  });

  it('has in its shell every file the page, its manifest and the app script ask for', () => {
    const page = readFileSync('dist/index.html', 'utf8');
    const asked = [...page.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
    const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8')) as { icons: { src: string }[] };
    asked.push(...manifest.icons.map((i) => i.src));
    // The script names its pictures inside strings, so they are found by pattern. A match with no
    // hits gives null, hence the empty list.
    asked.push(...(readFileSync('dist/app.js', 'utf8').match(/images\/[\w.-]+\.(?:png|jpg)/g) ?? []));
    // Both sides are resolved against the same made-up address, so './app.js' and 'app.js' count
    // as one file.
    const shell = new Set(release.shell.map((e) => new URL(e, 'http://h/').href));
    // Makes sure the scan found something: an empty list of requests would pass the next check
    // without proving anything.
    expect(asked).toContain('images/talvo_logo.jpg');
    expect(asked.filter((a) => !shell.has(new URL(a, 'http://h/').href))).toEqual([]);
  });

  it('names every part loaded after start-up by its content, so no two builds share a part\'s name', () => {
    const parts = readdirSync('dist/chunks');
    expect(parts.filter((f) => !/^[\w.-]+-[\w-]{8}\.js$/.test(f))).toEqual([]);
    // Works in both directions: a part that is missing from the shell would break a drill offline,
    // and a listed part that does not exist would make installation fail.
    expect(release.shell.filter((e) => e.startsWith('chunks/')).sort()).toEqual(parts.map((f) => `chunks/${f}`).sort());
  });

  it('keeps every diagram the catalogue names in the images list', () => {
    // The catalogue names its diagrams by file name; the app looks them up under images/.
    const named = new Set(readFileSync('dist/catalogue.js', 'utf8').match(/[\w.-]+\.(?:png|jpg)/g)?.map((f) => `images/${f}`));
    // Guards the check below, which would pass on an empty set if the pattern stopped matching the
    // catalogue.
    expect(named.size).toBeGreaterThan(100);
    expect([...named].filter((n) => !release.images.includes(n) && !release.shell.includes(n))).toEqual([]);
  });
});

// Each test gets its own copy of the build on its own port, so its origin, worker and caches are its own.
interface Host {
  /**
   * The server reads from this folder, so writing to it during a test is the same as uploading to
   * the host.
   */
  root: string;
  site: ReleaseServer;
  /**
   * Stays the release the host started with, A, also after B is published; h.release.cache is
   * therefore the old cache's name throughout a test.
   */
  release: Release;
}
let browser: Browser;
const hosts: Host[] = [];
beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: FLAGS, headless: true });
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the hosts over, so a host is not closed again
  // after the next test. The server is closed before its folder is deleted.
  for (const h of hosts.splice(0)) {
    await h.site.close();
    rmSync(h.root, { recursive: true, force: true });
  }
});
afterAll(async () => {
  await browser.close();
});

/** Puts release `build` of the app on the host: the built files, marked so a page can tell which build each came from. */
function publish(root: string, build: string, change: (root: string) => void = () => {}): Release {
  // Copying over the folder restores every file dist has, so a file an earlier change removed
  // comes back unless `change` removes it again.
  cpSync('dist', root, { recursive: true });
  const page = join(root, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n  <meta name="talvo-build" content="${build}">`));
  for (const [file, key] of [['app.js', 'app'], ['catalogue.js', 'catalogue']]) {
    // Each script adds its own key and keeps the other's, so after both have run the page holds
    // something like { catalogue: 'A', app: 'A' }. buildIn reads this same last line from a
    // fetched file, so the two have to keep the same form.
    writeFileSync(join(root, file), `${readFileSync(join(root, file), 'utf8')}\nself.talvoBuild = { ...self.talvoBuild, ${key}: '${build}' };\n`);
  }
  // Every part loaded later says which build it came from, under its file name.
  for (const file of readdirSync(join(root, 'chunks'))) {
    const path = join(root, 'chunks', file);
    // The file keeps its name, so A and B serve different content at one address. A copy left over
    // from A in some cache would therefore show itself by its mark.
    writeFileSync(path, `${readFileSync(path, 'utf8')}\n(self.talvoChunks ??= {})['${file}'] = '${build}';\n`);
  }
  // Runs before the picture list is written and the worker stamped, so what it removes or redraws
  // belongs to the release. Damage done after publish is different: the host then no longer
  // matches its own release.
  change(root);
  // The image list names each picture's hash, as the build writes it.
  const files = readdirSync(join(root, 'images')).sort().map((name) => {
    const body = readFileSync(join(root, 'images', name));
    return { name, bytes: body.length, sha256: createHash('sha256').update(body).digest('hex') };
  });
  writeFileSync(join(root, 'images.json'), JSON.stringify({ bytes: files.reduce((n, f) => n + f.bytes, 0), files }));
  // Stamped last, once page, scripts, parts and picture list have their final content; the
  // returned release names the new cache.
  return stampWorker(root, VERSION);
}

async function host(): Promise<Host> {
  const root = mkdtempSync(join(tmpdir(), 'talvo-sw-'));
  const release = publish(root, 'A');
  const h = { root, site: await releaseServer(root), release };
  hosts.push(h);
  return h;
}

/**
 * Opens the app in a new context, with empty caches and storage, and returns when the worker
 * controls the page. This first page was itself loaded from the network, before there was a
 * worker.
 */
async function visit(h: Host): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(h.site.url);
  // A first load starts with no controller. It gets one after the worker has installed and claimed
  // the page, so from here on the shell is in its cache.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
  return { context, page, errors };
}

const cacheNames = (page: Page) => page.evaluate(async () => (await caches.keys()).sort());
// Playwright's waitForFunction takes a promise for a true value, so cache checks are polled from here.
const waitForCaches = (page: Page, names: string[]) => expect.poll(() => cacheNames(page), { timeout: 20000 }).toEqual([...names].sort());
/**
 * Describes the stored copy by type and size, as in 'image/jpeg 48213', or gives null when there
 * is none. The size tells a redrawn picture from the old one, and the type gives a sign-in page
 * away.
 */
const cachedIn = (page: Page, cache: string, path: string) =>
  page.evaluate(async ([c, p]) => {
    const res = await (await caches.open(c)).match(p);
    return res ? `${res.headers.get('content-type')} ${(await res.arrayBuffer()).byteLength}` : null;
  }, [cache, path]);
/**
 * The picture can be on screen before its copy has been stored, so the cache is polled and not
 * read once. An HTML page under the picture's name would not satisfy the pattern.
 */
const waitUntilCached = (page: Page, path: string) => expect.poll(() => cachedIn(page, IMAGES, path), { timeout: 10000 }).toMatch(/^image\/jpeg \d+$/);
/**
 * Fetches as the page would, through the worker, and returns status, type and body as one string.
 * A fetch that is rejected becomes 'network error', so the test can compare it like any other
 * answer.
 */
const answer = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    try {
      const r = await fetch(p);
      return `${r.status} ${r.headers.get('content-type')} ${await r.text()}`;
    } catch {
      return 'network error';
    }
  }, path);
/**
 * Loads through an image element, so the bytes also have to decode: a sign-in page answered with
 * status 200 still gives false.
 */
const imageLoads = (page: Page, src: string) =>
  page.evaluate((s) => new Promise<boolean>((ok) => {
    const img = new Image();
    img.onload = () => ok(img.naturalWidth > 0);
    img.onerror = () => ok(false);
    img.src = s;
  }), src);
/** Asks the browser for the worker now on the host and waits until it is in charge. */
async function update(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    // The listener is added before the update is asked for, as the new worker could take over
    // before the update call returns.
    const changed = new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
    await reg.update();
    await changed;
    const sw = reg.active!;
    // The controller can change while the new worker is still activating. Waiting for 'activated'
    // lets its activation work, such as moving diagrams between caches, finish before the test
    // looks.
    if (sw.state !== 'activated') await new Promise((ok) => sw.addEventListener('statechange', () => sw.state === 'activated' && ok(null)));
  });
}
/** Which build the page, the catalogue script and the app script of the page on show came from. */
async function builds(page: Page): Promise<string[]> {
  // The marks stand at the end of each script, so a page that is still loading has none yet; the
  // app script's mark is the one waited for.
  await page.waitForFunction(() => (self as unknown as { talvoBuild?: { app?: string } }).talvoBuild?.app);
  return page.evaluate(() => [
    document.querySelector<HTMLMetaElement>('meta[name=talvo-build]')?.content ?? '',
    (self as unknown as { talvoBuild: Record<string, string> }).talvoBuild.catalogue,
    (self as unknown as { talvoBuild: Record<string, string> }).talvoBuild.app,
  ]);
}
/** Why the last installation failed, as the worker noted it, or null after one that succeeded. */
const installNote = (page: Page) =>
  page.evaluate(async () => {
    // The note is stored under an address below the page's own, which is why it is built from
    // location.href and looked up in the state cache.
    const note = await caches.match(new URL('talvo-state/install', location.href).href, { cacheName: 'talvo-challenge-state' });
    return note ? ((await note.json()) as { reason: string }) : null;
  });
/** The build the given file of the page's build came from, as its own last line says. */
const buildIn = (page: Page, path: string) => page.evaluate(async (p) => /: '(\w+)' \};\s*$/.exec(await (await fetch(p)).text())?.[1], path);
/** Which build each part the page has loaded came from, by file name. */
const partBuilds = (page: Page) => page.evaluate(() => ({ ...(self as unknown as { talvoChunks?: Record<string, string> }).talvoChunks }));
/**
 * Waits until a part whose name starts with the prefix has run to its last line, then returns the
 * marks of every part loaded so far, so a mix of builds would show.
 */
async function loadedPart(page: Page, prefix: string): Promise<Record<string, string>> {
  await expect.poll(async () => Object.keys(await partBuilds(page)).some((f) => f.startsWith(prefix)), { timeout: 10000 }).toBe(true);
  return partBuilds(page);
}
/** Stops every worker, as the browser does with an idle one; the next request starts it afresh. */
async function stopWorkers(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const status = new Map<string, string>();
  // Keeps the latest status for each worker version. Subscribed before the domain is enabled, so
  // the first reports are not missed.
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) status.set(v.versionId, v.runningStatus);
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  // The size test matters: `every` is true for an empty list, so without it the wait could end
  // before any worker had been reported.
  await expect.poll(() => status.size > 0 && [...status.values()].every((s) => s === 'stopped'), { timeout: 10000 }).toBe(true);
  await cdp.detach();
}
/**
 * Goes through the app's own functions and not through taps, so a diagram can be chosen by exam
 * and shot number, the latter counted from 0.
 */
async function viewDiagram(page: Page, exam: string, shot: number): Promise<void> {
  await page.evaluate(([e, s]) => {
    const app = (window as unknown as { App: { openExam(id: string): void; openShot(i: number): void } }).App;
    app.openExam(e as string);
    app.openShot(s as number);
  }, [exam, shot]);
}
async function startsOffline(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await dismissSplash(page);
  expect(await page.locator('#view-home .exam-card').count()).toBe(12);
  // A logo whose file is missing is also `complete`, but has a natural width of 0; the two
  // together mean it was really drawn.
  expect(await page.locator('.brand-logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

describe('the offline worker', () => {
  it('keeps the whole shell from the first visit, so with every connection dropped the app starts from any start address', async () => {
    const h = await host();
    const { context, page, errors } = await visit(h);
    expect(await cacheNames(page)).toEqual([IMAGES, STATE, h.release.cache].sort());
    const stored = await page.evaluate(async (c) => (await (await caches.open(c)).keys()).map((r) => new URL(r.url).pathname), h.release.cache);
    // Turns list entries into paths to compare: './' becomes '/', and 'app.js' becomes '/app.js'.
    expect(stored.sort()).toEqual(h.release.shell.map((e) => `/${e.replace('./', '')}`).sort());
    await dismissSplash(page);
    await viewDiagram(page, 'exam1', 0);
    await waitUntilCached(page, VIEWED);

    h.site.mode = 'down';
    // The page is cached under one address, so a start with a query or with index.html spelled out
    // has to be led to that same copy.
    for (const start of ['?source=pwa', 'index.html?x=1', '']) {
      await startsOffline(page, h.site.url + start);
    }
    expect(await imageLoads(page, VIEWED)).toBe(true);
    // The counterpart to the line above: a diagram that was never shown is not there offline,
    // which also proves the connection really is down.
    expect(await imageLoads(page, NOT_VIEWED)).toBe(false);
    // One step of the first count brings the total to 2.5, which shows that the scoring works
    // offline and not just the first screen.
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2)");
    expect(await page.locator('#shotProgress').textContent()).toContain('Running total: 2.5 / 100');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('passes a captive portal\'s login page on but never stores it, so the next offline start is the app', async () => {
    const h = await host();
    const { context, page, errors } = await visit(h);
    await dismissSplash(page);
    await viewDiagram(page, 'exam1', 0);
    await waitUntilCached(page, VIEWED);
    // Type and size before the portal comes, to show later that the stored picture was left as it
    // was.
    const before = await cachedIn(page, IMAGES, VIEWED);

    h.site.mode = 'portal';
    // Emptied so that a request for the diagram found further down must have been made while the
    // portal was answering.
    h.site.requests.length = 0;
    await page.reload();
    await dismissSplash(page);
    expect(await page.locator('#view-home .exam-card').count()).toBe(12);
    // The portal's page is not a worker script, so the browser keeps the worker it has.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()).then(() => 'updated', () => 'refused'))).toBe('refused');
    expect(await answer(page, NOT_VIEWED)).toMatch(/^200 text\/html.*Hotel Wi-Fi/);
    expect(await cachedIn(page, IMAGES, NOT_VIEWED)).toBeNull();
    // Showing the cached diagram sends its refresh to the portal; wait for that answer, then for the worker to finish with it.
    expect(await imageLoads(page, VIEWED)).toBe(true);
    await expect.poll(() => h.site.requests.includes(`/${VIEWED}`)).toBe(true);
    // The answer reaches the worker a little after the server logs the request. Comparing at once
    // could pass before a wrong store had happened.
    await page.waitForTimeout(300);
    expect(await cachedIn(page, IMAGES, VIEWED)).toBe(before);
    const types = await page.evaluate(async ([c, shell]) => {
      const cache = await caches.open(c);
      return Promise.all(shell.map(async (e) => `${e} ${(await cache.match(e))?.headers.get('content-type')}`));
    }, [h.release.cache, h.release.shell] as const);
    // The page itself is the one shell entry that may be HTML; a script or icon stored as
    // text/html would be the portal's page under its name.
    expect(types.filter((t) => /text\/html/.test(t))).toEqual(['./ text/html; charset=utf-8']);
    expect(await answer(page, 'app.js')).toBe(`200 text/javascript; charset=utf-8 ${readFileSync(join(h.root, 'app.js'), 'utf8')}`);

    h.site.mode = 'down';
    await startsOffline(page, h.site.url);
    expect(await imageLoads(page, VIEWED)).toBe(true);
    // Back online, the page still runs the three parts of build A, so nothing from the portal got
    // in between.
    h.site.mode = 'site';
    await page.reload();
    expect(await builds(page)).toEqual(['A', 'A', 'A']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('installs an update as one set past long HTTP caching and a slow file; the next load runs all of it', async () => {
    const h = await host();
    // 86400 seconds is a day, so A's files count as fresh in the browser's HTTP cache. The update
    // has to get past them, or it would mix old files into the new release.
    h.site.cacheControl = 'public, max-age=86400';
    const { context, page, errors } = await visit(h);
    expect(await builds(page)).toEqual(['A', 'A', 'A']);
    await dismissSplash(page);
    await viewDiagram(page, 'exam1', 0);
    await waitUntilCached(page, VIEWED);
    await viewDiagram(page, 'exam10', 0);
    await waitUntilCached(page, DROPPED);

    // Release B changes the page and both scripts, and no longer ships one of the viewed diagrams.
    const b = publish(h.root, 'B', (root) => rmSync(join(root, DROPPED)));
    expect(b.cache).not.toBe(h.release.cache);
    // Holds one file back by 1.5 seconds while the others arrive, so a worker that took over
    // before its set was complete would be caught.
    h.site.delays.set('/catalogue.js', 1500);
    // The host already has B, but the worker answers from its cache, so the reload still runs A
    // throughout.
    await page.reload();
    expect(await builds(page)).toEqual(['A', 'A', 'A']);
    await update(page);
    // A page that started on A and is still open keeps getting A's files.
    expect(await answer(page, 'catalogue.js')).toMatch(/catalogue: 'A'/);

    await page.reload();
    expect(await builds(page)).toEqual(['B', 'B', 'B']);
    // A's cache may go once no page runs on it, and the reload has just moved the last one to B.
    await waitForCaches(page, [b.cache, IMAGES, STATE]);
    expect(await cachedIn(page, IMAGES, VIEWED)).toMatch(/^image\/jpeg \d+$/);
    // The copy made under A is cleared out because B's picture list no longer names it, while the
    // diagram above it is kept.
    expect(await cachedIn(page, IMAGES, DROPPED)).toBeNull();
    h.site.mode = 'down';
    await startsOffline(page, h.site.url);
    expect(await builds(page)).toEqual(['B', 'B', 'B']);
    expect(await imageLoads(page, VIEWED)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The part's name ends in a hash that changes with its content, so it is looked up in the build
  // by its beginning.
  const drillsPart = () => `/chunks/${readdirSync('dist/chunks').find((f) => f.startsWith('drills-'))}`;
  // Each row gives the fault's name, the reason the worker should note, a function that spoils the
  // host and one that mends it.
  it.each([
    ['answers the missing style sheet with its page (a half-finished upload)', /styles\.css is not the file this release shipped/,
      (h: Host) => { rmSync(join(h.root, 'styles.css')); h.site.missing = 'page'; },
      (h: Host) => cpSync('dist/styles.css', join(h.root, 'styles.css'))],
    ['answers the app\'s own address with a login page', /the page is not the file this release shipped/,
      (h: Host) => void h.site.faults.set('/', 'login page'),
      (h: Host) => h.site.faults.clear()],
    ['drops the connection for a part loaded on first use', /connection dropped while fetching chunks\/drills-/,
      (h: Host) => void h.site.faults.set(drillsPart(), 'drop'),
      (h: Host) => h.site.faults.clear()],
  ])('refuses an update when the host %s, says why, and stays on the release it has', async (_, why, spoil, mend) => {
    const h = await host();
    const { context, page, errors } = await visit(h);
    // B is published whole and spoiled afterwards, so the worker's list describes the right files
    // and the host fails to deliver them.
    const b = publish(h.root, 'B');
    spoil(h);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    // An installation that fails leaves neither an installing nor a waiting worker, so this is the
    // sign that the attempt is over.
    await expect.poll(() => page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      return reg.installing === null && reg.waiting === null;
    }), { timeout: 20000 }).toBe(true);
    // No cache of B's is left behind, half filled or otherwise, and A's is untouched.
    expect(await cacheNames(page)).toEqual([IMAGES, STATE, h.release.cache].sort());
    expect((await installNote(page))?.reason).toMatch(why);
    await page.reload();
    expect(await builds(page)).toEqual(['A', 'A', 'A']);

    mend(h);
    // The worker script is the same B as before; because its first installation failed, the
    // browser is ready to try it again.
    await update(page);
    await page.reload();
    expect(await builds(page)).toEqual(['B', 'B', 'B']);
    await waitForCaches(page, [b.cache, IMAGES, STATE]);
    // A successful installation has to take the old reason away, or Settings would go on reporting
    // a fault that is over.
    expect(await installNote(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('carries sound diagrams out of an older worker\'s cache and then deletes that cache', async () => {
    const h = await host();
    const { context, page } = await visit(h);
    // The cache an older worker kept its shell and diagrams in, one diagram stored while a portal answered.
    await page.evaluate(async ([good]) => (await caches.open('talvo-challenge-v1.4')).add(good), [VIEWED]);
    // While the portal answers, the add stores a sign-in page with status 200 under a picture's
    // name, the kind of entry that must not be carried over.
    h.site.mode = 'portal';
    await page.evaluate(async ([bad]) => (await caches.open('talvo-challenge-v1.4')).add(bad), [NOT_VIEWED]);
    h.site.mode = 'site';
    // The page's own request went through the worker, which kept the sound copy too; only the older cache may hold it.
    await page.evaluate(async ([good]) => (await caches.open('talvo-challenge-images')).delete(good), [VIEWED]);
    expect(await cachedIn(page, IMAGES, VIEWED)).toBeNull();

    const b = publish(h.root, 'B');
    await update(page);
    expect(await cachedIn(page, IMAGES, VIEWED)).toMatch(/^image\/jpeg \d+$/);
    expect(await cachedIn(page, IMAGES, NOT_VIEWED)).toBeNull();
    // The open page may still hold an old cache back. With it closed, the next visit is where the
    // leftovers can be deleted.
    await page.close();
    const next = await context.newPage();
    await next.goto(h.site.url);
    await waitForCaches(next, [b.cache, IMAGES, STATE]);
    await context.close();
  });

  it('shows a cached diagram at once and its new copy from the next view; a missing one is passed on, not stored', async () => {
    const h = await host();
    const { context, page } = await visit(h);
    await dismissSplash(page);
    await viewDiagram(page, 'exam1', 0);
    await waitUntilCached(page, VIEWED);
    const old = await cachedIn(page, IMAGES, VIEWED);
    // A release that redraws the diagram; its list names the new picture's hash.
    publish(h.root, 'B', (root) => cpSync(join(root, 'images/setup_table_setup.jpg'), join(root, VIEWED)));
    await update(page);
    const fresh = `image/jpeg ${readFileSync(join(h.root, VIEWED)).length}`;
    // The check by size works only if the two pictures differ in length, so that is made sure of
    // first.
    expect(fresh).not.toBe(old);

    const size = (p: string) => page.evaluate(async (q) => {
      const r = await fetch(q);
      return `${r.headers.get('content-type')} ${(await r.arrayBuffer()).byteLength}`;
    }, p);
    // The first view gets the stored copy without waiting and starts the refresh behind it. The
    // poll waits for the new copy, and the next fetch then returns it.
    expect(await size(VIEWED)).toBe(old);
    await expect.poll(() => cachedIn(page, IMAGES, VIEWED)).toBe(fresh);
    expect(await size(VIEWED)).toBe(fresh);

    rmSync(join(h.root, NOT_VIEWED));
    expect(await answer(page, NOT_VIEWED)).toMatch(/^404/);
    expect(await cachedIn(page, IMAGES, NOT_VIEWED)).toBeNull();
    // A file that belongs to no list of the release: it comes from the network, and the search
    // through all caches afterwards finds no copy.
    writeFileSync(join(h.root, 'probe.txt'), 'v1');
    expect(await answer(page, 'probe.txt')).toBe('200 text/plain v1');
    expect(await page.evaluate(async () => (await caches.match('probe.txt')) === undefined)).toBe(true);
    await context.close();
  });
});

describe('an update with the worker stopped between its steps', () => {
  it('keeps an open page on its own build, parts loaded on first use included, and drops that build once the page is gone', async () => {
    const h = await host();
    const { context, page: old, errors } = await visit(h);
    await dismissSplash(old);
    // Stopping the worker wipes what it holds in memory, so from here on it has to know the page's
    // build from something that outlasts a restart.
    await stopWorkers(old);
    expect(await buildIn(old, 'catalogue.js')).toBe('A');

    const b = publish(h.root, 'B');
    // What the old page asks for at each step of the update is still A's. (Asked the moment the new
    // worker is installed, Chromium holds its activation off for the better part of a minute.)
    const during = await old.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      const asked: Promise<string>[] = [];
      // Notes the step and starts a fetch at that moment. The answer is later reduced to the build
      // letter from the script's last line, giving entries such as 'installing A'.
      const ask = (step: string) => asked.push(fetch('catalogue.js').then(async (r) => `${step} ${/: '(\w+)' \};\s*$/.exec(await r.text())?.[1]}`));
      // Listeners are in place before update() is called, so no step passes unnoticed.
      navigator.serviceWorker.addEventListener('controllerchange', () => ask('taken over'), { once: true });
      const activated = new Promise<void>((ok) => reg.addEventListener('updatefound', () => {
        const sw = reg.installing!;
        ask('installing');
        sw.addEventListener('statechange', () => {
          if (sw.state !== 'installed') ask(sw.state);
          if (sw.state === 'activated') ok();
        });
      }, { once: true }));
      await reg.update();
      await activated;
      ask('after');
      return Promise.all(asked);
    });
    // Promise.all keeps the order in which the questions were asked, whatever order the answers
    // came in, so this list is also the order of the steps.
    expect(during).toEqual(['installing A', 'activating A', 'taken over A', 'activated A', 'after A']);
    await stopWorkers(old);
    expect(await buildIn(old, 'catalogue.js')).toBe('A');
    // A drill's part is first asked for now, after the restart.
    await viewDiagram(old, 'exam1', 0);
    // The part comes from A's cache although B is in charge by now; had A's cache been deleted on
    // activation, this page would have got B's part or none.
    const oldParts = await loadedPart(old, 'drills-');
    expect(new Set(Object.values(oldParts))).toEqual(new Set(['A']));
    expect(await old.locator('#view-shot').isVisible()).toBe(true);

    const fresh = await context.newPage();
    fresh.on('pageerror', (e) => errors.push(String(e)));
    await fresh.goto(h.site.url);
    expect(await builds(fresh)).toEqual(['B', 'B', 'B']);
    await stopWorkers(fresh);
    // Two pages ask the same restarted worker for the same address and each gets its own build.
    expect(await buildIn(old, 'catalogue.js')).toBe('A');
    expect(await buildIn(fresh, 'catalogue.js')).toBe('B');
    // Both shell caches have to be there while a page of each build is open.
    expect(await cacheNames(fresh)).toEqual([IMAGES, STATE, h.release.cache, b.cache].sort());

    await old.close();
    await stopWorkers(fresh);
    await fresh.reload();
    expect(await builds(fresh)).toEqual(['B', 'B', 'B']);
    // With the last page of build A closed, A's cache has no user left and is removed; the worker
    // was stopped in between, so this cannot rest on its memory either.
    await waitForCaches(fresh, [b.cache, IMAGES, STATE]);
    await dismissSplash(fresh);
    await viewDiagram(fresh, 'exam1', 0);
    expect(new Set(Object.values(await loadedPart(fresh, 'drills-')))).toEqual(new Set(['B']));
    expect(errors).toEqual([]);
    await context.close();
  });
  it('gives a page loaded past the worker (a hard reload) the build the host sent it, as the update takes over', async () => {
    const h = await host();
    const { context, page, errors } = await visit(h);
    const b = publish(h.root, 'B');
    const cdp = await context.newCDPSession(page);
    // A reload that ignores the cache goes past the service worker as well, so the page comes
    // straight from the host, which has B, while the worker in place is still A's.
    await cdp.send('Page.reload', { ignoreCache: true });
    await page.waitForFunction(() => document.readyState === 'complete' && (self as unknown as { talvoBuild?: { app?: string } }).talvoBuild?.app);
    expect(await builds(page)).toEqual(['B', 'B', 'B']);
    // Confirms that the worker was really passed by; with a controller the page would have been
    // served A.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    // The browser's next look at the worker finds B, which takes the page over.
    await update(page);
    await waitForCaches(page, [b.cache, IMAGES, STATE]);
    await dismissSplash(page);
    await viewDiagram(page, 'exam1', 0);
    // The new worker has to treat this page as one of B's, though it did not serve it; a part from
    // A here would mix two builds on one page.
    expect(new Set(Object.values(await loadedPart(page, 'drills-')))).toEqual(new Set(['B']));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hosts as they are', () => {
  // Functions, so the folder is read when a row is used; the service worker's own script is not
  // among them, as a browser refuses to register one with a wrong type.
  const scripts = () => ['/app.js', '/catalogue.js', '/register-sw.js', ...readdirSync('dist/chunks').map((f) => `/chunks/${f}`)];
  const icons = ['/icons/icon-192.png', '/icons/icon-512.png', '/icons/apple-touch-icon.png', '/favicon.ico'];
  it.each([
    ['the manifest as application/octet-stream', () => ['/manifest.webmanifest'], 'application/octet-stream'],
    ['the manifest as text/plain', () => ['/manifest.webmanifest'], 'text/plain'],
    ['the icons as application/octet-stream', () => icons, 'application/octet-stream'],
    ['images.json as text/plain', () => ['/images.json'], 'text/plain'],
    ['the scripts as text/plain', scripts, 'text/plain'],
    ['the scripts as application/octet-stream', scripts, 'application/octet-stream'],
  ])('keep the app for offline use when one sends %s', async (_, paths, type) => {
    const h = await host();
    // Changes the Content-Type header and leaves the bytes alone, so the worker has to judge a
    // file by its content and not by its label.
    for (const p of paths()) h.site.labels.set(p, type);
    const { context, page, errors } = await visit(h);
    expect(await cacheNames(page)).toEqual([IMAGES, STATE, h.release.cache].sort());
    // Module scripts the host mislabels do not run from the network; from the cache each file carries its own kind.
    errors.length = 0;
    await page.reload();
    expect(await builds(page)).toEqual(['A', 'A', 'A']);
    await dismissSplash(page);
    h.site.mode = 'down';
    await startsOffline(page, h.site.url);
    // Offline, the manifest has to come from the cache, and reading it as JSON shows that its body
    // is whole.
    expect(await page.evaluate(async () => (await (await fetch('manifest.webmanifest')).json()).short_name)).toBe('Talvo Challenge');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last row sends no lifetime at all. Browsers then guess one from the age of Last-Modified,
  // so a file unchanged for years can count as fresh for a long time.
  it.each([
    ['Cache-Control: max-age=600', 'max-age=600', ''],
    ['Cache-Control: max-age=31536000', 'public, max-age=31536000', ''],
    ['no cache lifetime but an old Last-Modified', '', 'Tue, 01 Jan 2019 00:00:00 GMT'],
  ])('run one build per page when one sends %s', async (_, cacheControl, lastModified) => {
    const h = await host();
    Object.assign(h.site, { cacheControl, lastModified });
    const { context, page, errors } = await visit(h);
    await dismissSplash(page);
    // The old build's parts are in the browser's HTTP cache now, fresh for as long as the host said.
    await viewDiagram(page, 'exam1', 0);
    await loadedPart(page, 'drills-');
    publish(h.root, 'B');
    await update(page);
    await page.reload();
    expect(await builds(page)).toEqual(['B', 'B', 'B']);
    await dismissSplash(page);
    await viewDiagram(page, 'exam1', 0);
    // Both builds have the part at the same address, so a copy taken from the HTTP cache during
    // the update would show up here as 'A'.
    expect(new Set(Object.values(await loadedPart(page, 'drills-')))).toEqual(new Set(['B']));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('saving every diagram', () => {
  const list = () => JSON.parse(readFileSync('dist/images.json', 'utf8')) as { bytes: number; files: { name: string; sha256: string }[] };
  // Found by the beginning of its label, so whatever follows that text does not matter.
  const saveButton = (page: Page) => page.getByRole('button', { name: /^Save all diagrams for offline use/ });
  const status = (page: Page) => page.locator('#view-settings .card', { has: page.getByRole('heading', { name: 'Offline diagrams' }) }).locator('[role="status"]');
  const offlineCard = (page: Page) => page.locator('#view-settings .card', { has: page.getByRole('heading', { name: 'Offline diagrams' }) });
  async function openSettings(page: Page): Promise<void> {
    await page.locator('#headerSettings').click();
    await page.waitForSelector('#view-settings:not(.hidden)');
  }
  /** Each stored diagram, and whether its body is the build's own by its hash. */
  const storedDiagrams = (page: Page, sums: Record<string, string>) =>
    page.evaluate(async (s) => {
      const cache = await caches.open('talvo-challenge-images');
      return Promise.all((await cache.keys()).map(async (req) => {
        const name = new URL(req.url).pathname.split('/').pop()!;
        // Writes the digest as hex with two digits a byte, 7 as '07', to match the form used in
        // images.json. Without the padding a sound picture could be reported as not shipped.
        const sum = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await (await cache.match(req))!.arrayBuffer())), (b) => b.toString(16).padStart(2, '0')).join('');
        return `${name} ${sum === s[name] ? 'shipped' : 'not shipped'}`;
      }));
    }, sums);

  it('is not offered while the app is not kept, and Settings says why', async () => {
    const h = await host();
    // A host whose big icon is always its error page: the app runs, but the worker cannot keep it.
    h.site.faults.set('/icons/icon-512.png', 'login page');
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(h.site.url);
    await dismissSplash(page);
    await openSettings(page);
    await expect.poll(() => offlineCard(page).innerText(), { timeout: 20000 })
      .toContain("This browser could not keep the app for offline use; it works while online. Why: the host's icon-512.png is not the file this release shipped (a sign-in or error page?).");
    expect(await saveButton(page).count()).toBe(0);
    // With SHOTS set to a folder, a picture of the card is saved there; otherwise this does
    // nothing.
    if (process.env.SHOTS) await offlineCard(page).screenshot({ path: join(process.env.SHOTS, 'offline-not-kept.png') });

    // Once the host is mended, a plain reload is enough for the worker to install, and the save
    // button takes the place of the explanation.
    h.site.faults.clear();
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
    await dismissSplash(page);
    await openSettings(page);
    await expect.poll(() => saveButton(page).count(), { timeout: 20000 }).toBe(1);
    expect(await offlineCard(page).innerText()).not.toContain('could not keep');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('behind a captive portal stores nothing, says which failed, and online replaces a login page an older save kept', async () => {
    const h = await host();
    const { files } = list();
    const sums = Object.fromEntries(files.map((f) => [f.name, f.sha256]));
    const { context, page, errors } = await visit(h);
    await dismissSplash(page);
    // What an older save kept while a portal answered: its login page under a diagram's name.
    await page.evaluate(async (p) => (await caches.open('talvo-challenge-images')).put(p, new Response('<!doctype html><title>Sign in</title>', { headers: { 'content-type': 'text/html' } })), VIEWED);
    await openSettings(page);
    h.site.mode = 'portal';
    await saveButton(page).click();
    // Only the diagrams the home screen showed before the portal came are kept.
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toMatch(/^\d+ of \d+ saved — not saved: [\w.-]+, [\w.-]+, [\w.-]+ and \d+ more\. The network answered with something other than the diagrams \(a Wi-Fi sign-in page\?\)\. Connect to the internet and tap again\.$/);
    const kept = await storedDiagrams(page, sums);
    expect(kept.filter((s) => !s.endsWith(' shipped'))).toEqual([]);
    // The home screen needs a handful of diagrams; a larger number would mean the save had counted
    // the portal's answers.
    expect(kept.length).toBeLessThan(10);
    expect(await status(page).innerText()).toMatch(new RegExp(`^${kept.length} of ${files.length} saved`));
    // The two numbers have to add up to the whole list: with 4 kept out of 100, the toast says 96
    // could not be saved.
    expect(await page.locator('#toast').innerText()).toBe(`${kept.length} of ${files.length} diagrams saved; ${files.length - kept.length} could not be`);
    if (process.env.SHOTS) await offlineCard(page).screenshot({ path: join(process.env.SHOTS, 'offline-portal.png') });

    h.site.mode = 'site';
    await saveButton(page).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe(`All ${files.length} diagrams are saved for offline use.`);
    const stored = await storedDiagrams(page, sums);
    expect(stored.filter((s) => !s.endsWith(' shipped'))).toEqual([]);
    // The planted sign-in page sat under this name, so having an entry was not enough to skip it;
    // its content had to be checked and replaced.
    expect(stored).toContain(`${VIEWED.split('/').pop()} shipped`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('cut short by a reload is offered again with how far it got, and then finishes', async () => {
    const h = await host();
    const { files } = list();
    const { context, page, errors } = await visit(h);
    // The host answers all but the first few diagrams slowly, so the reload comes half-way.
    for (const f of files.slice(8)) h.site.delays.set(`/images/${f.name}`, 60000);
    await dismissSplash(page);
    await openSettings(page);
    await saveButton(page).click();
    // The first digit may not be 0, so the reload waits until at least one diagram has been saved.
    await expect.poll(() => status(page).innerText(), { timeout: 20000 }).toMatch(/^[1-9]\d* of \d+ saved$/);
    // Clears the long delays so that the page loads and the second save can finish; the first save
    // is cut off by the reload.
    h.site.delays.clear();
    await page.reload();
    await dismissSplash(page);
    await page.waitForFunction(() => document.querySelector('#toast .btn')?.textContent === 'Save', undefined, { timeout: 20000 });
    const offer = await page.locator('#toast').innerText();
    // Reads the count out of the message, since how far the save got depends on timing. If the
    // text does not match, this is NaN and the checks below fail.
    const have = Number(/did not finish: (\d+) of/.exec(offer)?.[1]);
    expect(offer).toMatch(new RegExp(`^Saving the diagrams did not finish: ${have} of ${files.length} are saved\\. Save the rest\\?`));
    expect(have).toBeGreaterThan(0);
    expect(have).toBeLessThan(files.length);
    await openSettings(page);
    expect(await status(page).innerText()).toBe(`${have} of ${files.length} saved — the last save did not finish. Tap to save the rest.`);
    await saveButton(page).click();
    await expect.poll(() => status(page).innerText(), { timeout: 30000 }).toBe(`All ${files.length} diagrams are saved for offline use.`);
    // The note about an unfinished save has to be gone after a complete one, or the next start
    // would offer to save the rest again.
    expect(await page.evaluate(async () => (await caches.match(new URL('talvo-state/diagrams', location.href).href, { cacheName: 'talvo-challenge-state' })) === undefined)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
