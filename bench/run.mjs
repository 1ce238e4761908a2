// The benchmark: what a player feels of the built app in Chromium (real touch taps timed by Event
// Timing, long tasks, store writes, the tap on the splash), start-up against the page's own floors,
// per-command figures as a diagnostic, records at scale, weight and memory, on this machine and
// with the CPU slowed 4x and 6x like a slow phone; then Lighthouse as an outside judge. Writes
// bench/RESULTS.md and the README summary, and exits 1 when a budget is missed.
//
//   npm run bench                       build, then everything
//   node bench/run.mjs --no-build       on the build in dist/
//   BENCH_QUICK=1 ...                   a few runs of everything, to check the benchmark itself
//   BENCH_FELT_ROUNDS=10 BENCH_STARTUP_RUNS=60 BENCH_RUNS=25 LIGHTHOUSE_RUNS=5 ...   more runs per figure
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { copyFileSync, readFileSync, readdirSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { ensureChromium, ensureEmojiFont } from '../scripts/find-chromium.mjs';
import { stampWorker } from '../scripts/worker-release.mjs';
import { runSession, runErasing, ERASING } from './session.mjs';
import { makeTemplates, storeOf, seed, STORE_KEY } from './stores.mjs';
import { saveModels, exportImport } from './records.mjs';
import { coverageByModule } from './coverage.mjs';
import { audit } from './lighthouse.mjs';
import { writeForms } from './catalogue-forms.mjs';
import { feltSession, splashSeen, tapFloor, ROUND, HEAVY } from './felt.mjs';

const began = Date.now();
// One frame at 60 Hz.
const FRAME_MS = 1000 / 60;
const loadBefore = loadavg()[0];
const args = new Set(process.argv.slice(2));
// BENCH_QUICK=1 takes a few runs of everything, to check the benchmark itself; any count below can be set on its own.
const QUICK = process.env.BENCH_QUICK === '1';
const count = (name, full, quick) => Number(process.env[name] ?? (QUICK ? quick : full));
const RUNS = count('BENCH_RUNS', 15, 2);
// Loads per start-up figure. The four pages differ by a few milliseconds on some 35, and the
// median of 15 loads moved by as much from run to run (once putting the store floor below the
// page floor it is built on), so these take more.
const STARTUP_RUNS = count('BENCH_STARTUP_RUNS', 40, 4);
const ERASE_RUNS = count('BENCH_ERASE_RUNS', 10, 2);
const LIGHTHOUSE_RUNS = count('LIGHTHOUSE_RUNS', 3, 1);
// Counted rounds of the per-command session (a diagnostic: no budget): full at 2,000 attempts,
// half elsewhere, one warm-up round more.
const ROUNDS_FULL = count('BENCH_ROUNDS', 8, 1);
const roundsFor = (n) => 1 + (n !== 2000 ? Math.ceil(ROUNDS_FULL / 2) : ROUNDS_FULL);
// New attempts in each imported backup; the rest of the file is on the device already.
const IMPORT_FRESH = 30;
// Traced rounds for the browser's share of each command.
const SHARE_ROUNDS = count('BENCH_SHARE_ROUNDS', ROUNDS_FULL, 1);
// Counted rounds of the touch session where the budgets hold (2,000 attempts at 1x and 4x), a
// third of them elsewhere; round 0, the first use of everything, comes on top.
const FELT_ROUNDS = count('BENCH_FELT_ROUNDS', 6, 1);
const feltRoundsFor = (n, rate) => 1 + (n === 2000 && rate !== 6 ? FELT_ROUNDS : Math.ceil(FELT_ROUNDS / 3));
const FELT_RATES = [1, 4, 6];
// Loads per figure of start-up as seen, and per figure of each catalogue form.
const SPLASH_RUNS = count('BENCH_SPLASH_RUNS', 10, 2);
// Taps on the bare page that gives every tap its floor, at each CPU rate.
const TAP_FLOOR_RUNS = count('BENCH_TAP_FLOOR_RUNS', 30, 4);
const CATALOGUE_RUNS = count('BENCH_CATALOGUE_RUNS', 30, 3);
const SIZES = [0, 500, 2000];
const RATES = [1, 4];
const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const chromePath = ensureChromium();
process.env.CHROME_PATH ??= chromePath;
// Without an emoji font the layouts that meet the app's emoji pay for a font search no phone makes.
const emoji = ensureEmojiFont();

/** Every budget of the benchmark in one place. */
const BUDGET = {
  startupVsStoreFloor: { 1: 1.15, 4: 1.25 },
  // Event Timing of every tap, p95 at 2,000 attempts; the stats and analysis screens get more.
  tap: { 1: 33, 4: 50 },
  tapHeavy: { 1: 50, 4: 100 },
  // The slowest single tap of the session at 2,000 attempts and 4x, first use included.
  worstTap4x: 100,
  // No long task over this at 4x with 500 attempts.
  longTask4x500: 50,
  // The app's store write against a bare setItem of the same text, at 2,000 attempts.
  writeVsFloor: 1.2,
  // A tap on the splash to the home screen painted, median, at 4x.
  splash4x: 100,
  // The longest gap between painted frames while importing the 2,000-attempt backup at 4x.
  importGap4x: 100,
  exportMs: 150,
  importMs: 400,
  startupKB: 30,
  catalogueKB: 70,
  imagesMB: 4,
  lighthouse: { performance: 100, accessibility: 100, 'best-practices': 100, seo: 100 },
  fcpMs: 1800,
  lcpMs: 2500,
};

const log = (...m) => console.log(`[bench ${((Date.now() - began) / 1000).toFixed(0)} s]`, ...m);

if (!args.has('--no-build')) execSync('npm run build', { stdio: 'inherit' });

// The fixture pages: the blank page, the page floor (the same page, style sheet and logo with
// the scripts emptied) and the store floor (the page floor whose app script only reads and
// parses the stored records). No app can start faster than its store floor. The catalogue
// floor is the store floor with the real catalogue script, which the page loads before the app
// script: what the catalogue alone takes of the start-up budget (for reference).
for (const f of readdirSync('bench/fixtures')) copyFileSync(join('bench/fixtures', f), join('dist', f));
const page0 = readFileSync('dist/index.html', 'utf8');
const floorOf = (appScript, { catalogue = false } = {}) => {
  let html = page0
    .replace('src="register-sw.js"', 'src="floor-loader.js"')
    .replace(/(href|src)="\.\/app\.js"/g, `$1="./${appScript}"`);
  if (!catalogue) html = html.replace(/(href|src)="catalogue\.js"/g, '$1="floor-catalogue.js"');
  const real = catalogue ? /"(register-sw|\.\/app)\.js"/ : /"(register-sw|catalogue|\.\/app)\.js"/;
  if (html === page0 || real.test(html)) throw new Error('a floor page still names the real scripts');
  return html;
};
writeFileSync('dist/floor.html', floorOf('floor-app.js'));
writeFileSync('dist/store-floor.html', floorOf('store-floor-app.js'));
writeFileSync('dist/catalogue-floor.html', floorOf('store-floor-app.js', { catalogue: true }));
const PAGES = { app: '', storeFloor: 'store-floor.html', catalogueFloor: 'catalogue-floor.html', floor: 'floor.html', blank: 'blank.html' };
// The worker installs only the files of its release, so the release is written again to take these pages offline too.
stampWorker('dist', JSON.parse(readFileSync('package.json', 'utf8')).version);
// The catalogue floor once more for each form the catalogue script could take, left out of the
// worker's release so a first visit does not fetch them.
const forms = writeForms('dist');
for (const [i, f] of forms.entries()) writeFileSync(`dist/catalogue-form-${i}.html`, floorOf('store-floor-app.js', { catalogue: true }).replace(/(href|src)="catalogue\.js"/g, `$1="${f.file}"`));

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
  return { p50: at(0.5), p95: at(0.95), n: s.length };
};

const { server, url } = await serve({ root: 'dist', port: 0 });
const browser = await chromium.launch({ executablePath: chromePath, args: [...FLAGS, '--enable-precise-memory-info'], headless: true });
// Runs are only comparable on one browser build: Debian's mirrors hand out different ones.
const browserVersion = browser.version();

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** How much slower a fixed piece of script runs under the 4x setting, as a check that it holds. */
async function measuredSlowdown() {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}blank.html`);
  const loop = () => page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003;
    return performance.now() - t0 + x * 0;
  });
  await loop();
  const fast = stats([await loop(), await loop(), await loop()]).p50;
  await throttle(context, page, 4);
  await page.reload();
  const slow = stats([await loop(), await loop(), await loop()]).p50;
  await context.close();
  return slow / fast;
}

// Polled from the page's own world: Playwright's waiting helpers would first load its selector
// script into the page, tens of milliseconds on a slowed CPU that the page would not spend.
const markAt = (page, name) =>
  page.evaluate((n) => new Promise((ok) => {
    const look = () => {
      const [m] = performance.getEntriesByName(n);
      if (m) ok(m.startTime);
      else setTimeout(look, 5);
    };
    look();
  }), name);

async function loadOnce(page, kind) {
  await page.goto(url + (PAGES[kind] ?? kind));
  if (kind === 'blank') return page.evaluate(() => performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd);
  return markAt(page, 'talvo:init');
}

/** When the screens behind the splash were in, on the app page just loaded: what a tap on the splash needs. */
const screensIn = (page) => markAt(page, 'talvo:screens');

/**
 * Start-up of the app and its floors, interleaved load by load (the order turning each round)
 * so that drift of the machine falls on all four alike; at both CPU rates in one context.
 */
async function startup(storeText, offline) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await seed(page, storeText);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
  // The floors go through the worker too, so offline they are answered from the same cache.
  for (const kind of Object.keys(PAGES)) await loadOnce(page, kind);
  if (offline) await context.setOffline(true);
  const out = {};
  for (const rate of RATES) {
    await throttle(context, page, rate);
    const screens = [];
    const times = await interleaved(page, Object.keys(PAGES), STARTUP_RUNS, async (kind) => {
      if (kind === 'app') screens.push(await screensIn(page));
    });
    // The budget's figure pairs each round's app load with the store floor's of the same round: a
    // drift of the machine between rounds then falls out of the ratio, where the ratio of two
    // medians over all rounds moved with it (once 1.04x, where each half of the same rounds gave
    // 1.18x and 1.22x: the machine had slowed halfway).
    const paired = times.app.times.map((t, i) => t / times.storeFloor.times[i]);
    out[rate] = { ...times, screens: stats(screens), ratio: stats(paired).p50 };
  }
  await context.close();
  return out;
}

/**
 * Each page loaded `runs` times (after one load each that is not counted), interleaved, the order
 * turning each round so that drift of the machine falls on all alike; `after` runs after each load.
 * Each page's figures come with its times in the order of the rounds.
 */
async function interleaved(page, kinds, runs, after = async () => {}) {
  for (const kind of kinds) await loadOnce(page, kind);
  const times = Object.fromEntries(kinds.map((k) => [k, []]));
  for (let i = 0; i < runs; i++) {
    for (let j = 0; j < kinds.length; j++) {
      const kind = kinds[(i + j) % kinds.length];
      times[kind].push(await loadOnce(page, kind));
      await after(kind);
    }
  }
  return Object.fromEntries(kinds.map((k) => [k, { ...stats(times[k]), times: times[k] }]));
}

/** Start-up of the store floor with each catalogue form, at 0 attempts, loads interleaved as for start-up. */
async function catalogueForms() {
  const context = await browser.newContext();
  const page = await context.newPage();
  const kinds = ['storeFloor', ...forms.map((_, i) => `catalogue-form-${i}.html`)];
  const out = {};
  for (const rate of RATES) {
    await throttle(context, page, rate);
    out[rate] = await interleaved(page, kinds, CATALOGUE_RUNS);
  }
  await context.close();
  return out;
}

async function freshApp(storeText, rate) {
  // The exported files are declined as they arrive: fifteen downloads of megabytes written to disk
  // meanwhile would weigh on the figures, and the figure is the app's work up to the file.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, acceptDownloads: false });
  const page = await context.newPage();
  await page.goto(url);
  await seed(page, storeText);
  await throttle(context, page, rate);
  await page.reload();
  await page.click('#splash');
  // A player opens an exam before any drill, and the drill part loads meanwhile.
  await page.evaluate(() => window.TalvoControls?.loadDrills?.());
  return { context, page };
}

/** The tap session, the erasing steps on fresh pages, the store writes, and the heap after it all. */
async function taps(storeText, rate, rounds) {
  const { context, page } = await freshApp(storeText, rate);
  const session = await page.evaluate(runSession, { rounds, storeKey: STORE_KEY, idle: true });
  const saves = await saveModels(page, { runs: RUNS, storeKey: STORE_KEY });
  const records = await exportImport(page, { runs: RUNS, fresh: IMPORT_FRESH });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  for (const which of ERASING) {
    for (let i = 0; i < ERASE_RUNS; i++) {
      await seed(page, storeText);
      await page.reload();
      await page.click('#splash');
      // A player opens an exam before any drill, and the drill part loads meanwhile.
      await page.evaluate(() => window.TalvoControls?.loadDrills?.());
      const r = await page.evaluate(runErasing, { which });
      (session.sync[which] ??= []).push(r.sync);
      (session.settled[which] ??= []).push(r.settled);
    }
  }
  await context.close();
  return { session, saves, records, heap };
}

// The browser's own work inside a tap: restyling, laying out, parsing markup, hit testing.
const BROWSER_WORK = new Set(['UpdateLayoutTree', 'Layout', 'ParseHTML', 'HitTest', 'IntersectionObserverController::computeIntersections']);

/**
 * The browser's share of each tap: the same session traced, and the time its own rendering
 * work took inside each tap, with no script in it. Where that share alone passes a tap's budget,
 * no script can bring the tap within it: what the tap must show costs more.
 * Tracing slows both parts a little, so only the share is taken from this run.
 */
async function browserShare(storeText, rate, rounds) {
  const { context, page } = await freshApp(storeText, rate);
  await page.evaluate(runSession, { rounds: 1, storeKey: STORE_KEY, idle: true });
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink.user_timing', transferMode: 'ReportEvents' });
  await page.evaluate(runSession, { rounds, storeKey: STORE_KEY, idle: true, marks: true });
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  const marks = events.filter((e) => typeof e.name === 'string' && e.name.startsWith('tap')).sort((a, b) => a.ts - b.ts);
  if (!marks.length) return {};
  const { pid, tid } = marks[0];
  const work = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && BROWSER_WORK.has(e.name)).sort((a, b) => a.ts - b.ts);
  const share = {};
  let open = null;
  for (const m of marks) {
    if (m.name.startsWith('tap:')) {
      open = m;
      continue;
    }
    if (!open || m.name.slice('tap-end:'.length) !== open.name.slice('tap:'.length)) continue;
    // Nested events count once: the union of their stretches inside the tap.
    let total = 0;
    let reach = open.ts;
    for (const e of work) {
      const from = Math.max(e.ts, reach);
      const to = Math.min(e.ts + e.dur, m.ts);
      if (to > from) {
        total += to - from;
        reach = to;
      }
    }
    const label = open.name.slice('tap:'.length);
    (share[label] ??= { work: [], traced: [] }).work.push(total / 1000);
    share[label].traced.push((m.ts - open.ts) / 1000);
    open = null;
  }
  return share;
}

/** The scripts and style sheets a new visitor's page asks for up to the home screen. */
async function startupFiles() {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const asked = new Set();
  page.on('request', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType())) asked.add(new URL(r.url()).pathname.slice(1));
  });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('talvo:init').length > 0);
  await page.click('#splash');
  // Up to the home screen shown: what the app asks for once it is painted is not start-up's.
  await page.waitForFunction(() => performance.getEntriesByName('talvo:home').length > 0);
  const before = await page.evaluate(() => {
    const home = performance.getEntriesByName('talvo:home')[0].startTime;
    return performance.getEntriesByType('resource').filter((e) => e.startTime <= home).map((e) => new URL(e.name).pathname.slice(1));
  });
  await context.close();
  return new Set([...asked].filter((f) => before.includes(f)));
}

/** Bytes the server sends for a first visit: the page, the worker and everything it caches at installation. */
async function firstVisitTransfer() {
  const own = await serve({ root: 'dist', port: 0 });
  const sockets = new Set();
  own.server.on('connection', (s) => sockets.add(s));
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(own.url);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
  await page.waitForTimeout(500);
  await context.close();
  const bytes = [...sockets].reduce((n, s) => n + s.bytesWritten, 0);
  own.server.close();
  return bytes;
}

/** A build with source maps beside the real one, so coverage can name the modules. */
async function coverage(storeText) {
  execSync('npx vite build --sourcemap --outDir bench/out/map-dist --emptyOutDir --logLevel error', { stdio: 'inherit' });
  const own = await serve({ root: 'bench/out/map-dist', port: 0 });
  const rows = await coverageByModule(browser, { url: own.url, root: 'bench/out/map-dist', seed: (page) => seed(page, storeText) });
  own.server.close();
  return rows;
}

const slowdown = await measuredSlowdown();
log(`CPU throttling check: 4x setting runs script ${slowdown.toFixed(1)}x slower`);
const templates = await makeTemplates(browser, url);
const results = { startup: {}, taps: {}, saves: {}, records: {}, heap: {}, felt: {}, splash: {}, tapFloor: {} };
const storeOpts = { seed, storeKey: STORE_KEY };
for (const rate of FELT_RATES) results.tapFloor[rate] = await tapFloor(browser, url, { rate, runs: TAP_FLOOR_RUNS });
log('tap floor');
for (const n of SIZES) {
  const text = n === 0 ? '' : storeOf(templates, n);
  for (const net of ['online', 'offline']) {
    results.startup[`${n} ${net}`] = await startup(text, net === 'offline');
    log(`start-up, ${n} attempts, ${net}`);
  }
  for (const rate of FELT_RATES) {
    results.felt[`${n} ${rate}`] = await feltSession(browser, url, { ...storeOpts, storeText: text, rate, rounds: feltRoundsFor(n, rate) });
    log(`touch session, ${n} attempts, CPU ${rate}x`);
    if (n !== 500 && rate !== 6) results.splash[`${n} ${rate}`] = await splashSeen(browser, url, { ...storeOpts, storeText: text, rate, runs: SPLASH_RUNS });
  }
  for (const rate of RATES) {
    const r = await taps(text, rate, roundsFor(n));
    results.taps[`${n} ${rate}`] = r.session;
    results.saves[`${n} ${rate}`] = r.saves;
    results.records[`${n} ${rate}`] = r.records;
    results.heap[`${n} ${rate}`] = r.heap;
    log(`per-command session, ${n} attempts, CPU ${rate}x`);
  }
  if (n === 2000) {
    results.share = {};
    for (const rate of RATES) {
      results.share[rate] = await browserShare(text, rate, SHARE_ROUNDS);
      log(`browser's share of each command, ${n} attempts, CPU ${rate}x`);
    }
  }
}
results.forms = await catalogueForms();
log('catalogue forms');
const asked = await startupFiles();
const transfer = await firstVisitTransfer();
const modules = await coverage(storeOf(templates, 2000));
log('weight and coverage');
await browser.close();
server.close();

// The judge sees the build as a host serves it, on its own server and browser.
const judge = await serve({ root: 'dist', port: 0 });
const lighthouse = await audit(judge.url, { runs: LIGHTHOUSE_RUNS, chromePath, flags: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
judge.server.close();
log('Lighthouse');

// ---------------------------------------------------------------- the report

const missed = [];
const mark = (ok, what) => {
  if (ok === undefined) return '';
  if (!ok) missed.push(what);
  return ok ? 'ok' : '**missed**';
};
const ms = (x) => (x === undefined ? '—' : `${x.toFixed(x < 10 ? 2 : 1)} ms`);
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;

const startupRows = [];
for (const n of SIZES) {
  for (const net of ['online', 'offline']) {
    for (const rate of RATES) {
      const v = results.startup[`${n} ${net}`][rate];
      const ratio = v.ratio;
      const budget = BUDGET.startupVsStoreFloor[rate];
      const label = `${n} attempts, ${net}, CPU ${rate}x`;
      const catalogue = v.catalogueFloor.p50 / v.storeFloor.p50;
      startupRows.push(`| ${label} | ${ms(v.blank.p50)} | ${ms(v.floor.p50)} | ${ms(v.storeFloor.p50)} | ${ms(v.catalogueFloor.p50)} (${catalogue.toFixed(2)}x) | ${ms(v.app.p50)} (p95 ${ms(v.app.p95)}) | ${ms(v.screens.p50)} | ${ratio.toFixed(2)}x | ${(v.app.p50 / v.blank.p50).toFixed(2)}x | ≤ ${budget}x | ${mark(ratio <= budget, `start-up ${label}: ${ratio.toFixed(2)}x the store floor (budget ${budget}x)`)} |`);
    }
  }
}

const commands = [...new Set(Object.values(results.taps).flatMap((s) => Object.keys(s.sync)))];
const cell = (xs) => {
  if (!xs) return '—';
  const s = stats(xs);
  return `${ms(s.p50)} / ${ms(s.p95)}`;
};
/**
 * The browser's share of a tap, scaled down by what tracing added to the whole tap (the traced
 * tap's median against the untraced one's), so the share is not overstated.
 */
function shareOf(traced, untraced) {
  if (!traced || !untraced) return undefined;
  const slower = stats(traced.traced).p50 / Math.max(untraced.p50, 1e-6);
  const scale = slower > 1 ? 1 / slower : 1;
  const w = stats(traced.work);
  return { p50: w.p50 * scale, p95: w.p95 * scale };
}

const tapRows = [];
const deferredRows = [];
for (const cmd of commands) {
  const cells = [];
  const shares = [];
  for (const rate of RATES) {
    for (const n of SIZES) {
      const xs = results.taps[`${n} ${rate}`].sync[cmd];
      cells.push(cell(xs));
      if (n !== 2000) continue;
      const s = xs ? stats(xs) : undefined;
      const share = shareOf(results.share[rate][cmd], s);
      shares.push(share ? `${ms(share.p50)} / ${ms(share.p95)}` : '—');
      const after = results.taps[`${n} ${rate}`].settled[cmd];
      if (s && after) {
        const a = stats(after);
        const writes = results.taps[`${n} ${rate}`].writers[cmd] ? 'yes' : '';
        // The wait for the frame is up to a frame long and is no work: only more than that counts here.
        if (a.p95 - s.p95 >= 2 + FRAME_MS || writes) deferredRows.push(`| ${cmd} | ${rate}x | ${writes} | ${ms(s.p95)} | ${ms(a.p95)} |`);
      }
    }
  }
  tapRows.push(`| ${cmd} | ${cells.join(' | ')} | ${shares.join(' | ')} |`);
}
const notYet = [...new Set(Object.values(results.taps).flatMap((s) => s.missing))];
const readers = {};
for (const s of Object.values(results.taps)) for (const [cmd, k] of Object.entries(s.readsWithoutWrite)) readers[cmd] = (readers[cmd] ?? 0) + k;
const readerList = Object.entries(readers).map(([c, k]) => `${c} (${k})`).join(', ');

// Event Timing: the browser reports no event under 16 ms (null here), and rounds the rest to 8 ms.
const feltMs = (x) => (x === null || x === undefined || x < 16 ? 'within a frame' : `${Math.round(x)} ms`);
const feltStats = (xs) => stats(xs.map((x) => x ?? 0));
const tapFloorLine = (rate) => {
  const s = feltStats(results.tapFloor[rate]);
  return `${feltMs(s.p50)} / ${feltMs(s.p95)}`;
};
const feltKeys = FELT_RATES.flatMap((rate) => SIZES.map((n) => `${n} ${rate}`));
const feltBy = Object.fromEntries(feltKeys.map((key) => {
  const out = {};
  for (const t of results.felt[key].taps) if (t.round > 0) (out[t.label] ??= []).push(t);
  return [key, out];
}));
const durations = (taps) => taps.map((t) => t.duration);
const tapBudget = (label, rate) => (HEAVY.has(label) ? BUDGET.tapHeavy : BUDGET.tap)[rate];
// Every tap here takes two frames at least; a tap that meets the notice of a store write waits
// for it besides. Where the notice alone leaves less than two frames of a budget, no tap made
// right after a write can meet that budget, whatever the app does.
const notice = (key) => results.felt[key].floor?.notice ?? 0;
const noticeBeyond = (key, budget) => notice(key) > budget - 2 * FRAME_MS;
const beyond = [];
const worstVerdict = (vs) => ['**missed**', 'beyond reach', 'ok'].find((v) => vs.includes(v)) ?? '';
/**
 * A budget's verdict on some taps: ok, missed, or beyond reach where only taps made right after a
 * store write pass it and the write's notice alone leaves them no room.
 */
function feltVerdict(taps, budget, key, what, figure) {
  const all = figure(taps);
  if (all <= budget) return mark(true, '');
  const clean = taps.filter((t) => !t.afterWrite);
  if (noticeBeyond(key, budget) && (clean.length === 0 || figure(clean) <= budget)) {
    const without = clean.length ? `${feltMs(figure(clean))} without them` : 'every one of them came right after a write';
    beyond.push(`${what}: ${feltMs(all)}, set by taps made right after a store write (${without}); the browser's notice of that write holds the page ${ms(notice(key))} by itself (budget ${budget} ms)`);
    return 'beyond reach';
  }
  return mark(false, `${what}: ${feltMs(all)} (budget ${budget} ms)`);
}
const p95Of = (taps) => feltStats(durations(taps)).p95;
const maxOf = (taps) => Math.max(0, ...taps.map((t) => t.duration ?? 0));
const feltRows = [];
// The slowest label p95 against its budget, per CPU rate, for the README.
const feltWorst = {};
const rateVerdicts = Object.fromEntries(RATES.map((r) => [r, []]));
for (const label of new Set(ROUND.map(([l]) => l))) {
  const cells = feltKeys.map((key) => {
    const xs = feltBy[key][label];
    if (!xs) return '—';
    const s = feltStats(durations(xs));
    return `${feltMs(s.p50)} / ${feltMs(s.p95)}`;
  });
  const first = results.felt['2000 4'].taps.find((t) => t.label === label && t.round === 0);
  const verdicts = RATES.map((rate) => {
    const xs = feltBy[`2000 ${rate}`][label];
    if (!xs) return undefined;
    const p95 = p95Of(xs);
    if (!HEAVY.has(label) && p95 > (feltWorst[rate]?.p95 ?? -1)) feltWorst[rate] = { label, p95 };
    const v = feltVerdict(xs, tapBudget(label, rate), `2000 ${rate}`, `tap "${label}" at 2,000 attempts, CPU ${rate}x, p95`, p95Of);
    rateVerdicts[rate].push({ label, v });
    return v;
  });
  const verdict = worstVerdict(verdicts);
  feltRows.push(`| ${label} | ${cells.join(' | ')} | ${first ? feltMs(first.duration) : '—'} | ≤ ${RATES.map((r) => `${tapBudget(label, r)} ms`).join(' / ')} | ${verdict} |`);
}
const verdictOf = (rate, which) => worstVerdict(rateVerdicts[rate].filter((x) => which(x.label)).map((x) => x.v)) || '—';
const slowest = (taps) => taps.reduce((a, t) => ((t.duration ?? 0) > (a.duration ?? 0) ? t : a), { duration: 0, label: '—' });
const worst4x = slowest(results.felt['2000 4'].taps);
const worst4xVerdict = feltVerdict(results.felt['2000 4'].taps, BUDGET.worstTap4x, '2000 4', 'slowest tap of the session at 2,000 attempts, CPU 4x, first use included', maxOf);
const worstRows = feltKeys.map((key) => {
  const w = slowest(results.felt[key].taps);
  const clean = slowest(results.felt[key].taps.filter((t) => !t.afterWrite));
  const [n, rate] = key.split(' ');
  const budgeted = key === '2000 4';
  return `| ${Number(n).toLocaleString('en')} attempts, CPU ${rate}x | ${feltMs(w.duration)} (${w.label}${w.round === 0 ? ', first use' : ''}${w.afterWrite ? ', right after a store write' : ''}) | ${feltMs(clean.duration)} (${clean.label}) | ${n === '0' ? '—' : ms(notice(key))} | ${budgeted ? `≤ ${BUDGET.worstTap4x} ms` : ''} | ${budgeted ? worst4xVerdict : ''} |`;
});
const heavyFelt = (rate) => Math.max(0, ...[...HEAVY].map((l) => p95Of(feltBy[`2000 ${rate}`][l] ?? [])));

// Long tasks, each put down to the tap before it.
const longRows = feltKeys.map((key) => {
  const { longtasks, loadLongtasks } = results.felt[key];
  const top = [...longtasks].sort((a, b) => b.duration - a.duration);
  const over = top.filter((l) => l.duration > BUDGET.longTask4x500);
  const after = [...new Set(top.slice(0, 6).map((l) => l.after))].join(', ');
  const [n, rate] = key.split(' ');
  const budgeted = key === '500 4';
  const load = loadLongtasks.length ? `${loadLongtasks.length}, longest ${ms(Math.max(...loadLongtasks.map((l) => l.duration)))}` : 'none';
  return `| ${Number(n).toLocaleString('en')} attempts, CPU ${rate}x | ${load} | ${longtasks.length} | ${over.length} | ${top.length ? ms(top[0].duration) : '—'} | ${after || '—'} | ${budgeted ? `none over ${BUDGET.longTask4x500} ms` : ''} | ${budgeted ? mark(over.length === 0, `long tasks at 500 attempts, CPU 4x: ${over.length} over ${BUDGET.longTask4x500} ms, the longest ${ms(top[0]?.duration)} after "${top[0]?.after}"`) : ''} |`;
});

// The app's store writes in the touch session against the bare write of the same text.
const writeRows = [];
const writeRatio = {};
for (const key of feltKeys) {
  const { writes, floor } = results.felt[key];
  const [n, rate] = key.split(' ');
  if (n === '0' || !floor || !writes.length) continue;
  const w = stats(writes.map((x) => x.total));
  const set = stats(writes.map((x) => x.setItem));
  const f = stats(floor.times);
  const ratio = w.p50 / f.p50;
  writeRatio[key] = ratio;
  const budgeted = n === '2000' && rate !== '6';
  writeRows.push(`| ${Number(n).toLocaleString('en')} attempts (${kb(floor.chars * 2)} as UTF-16), CPU ${rate}x | ${w.n} | ${ms(w.p50)} / ${ms(w.p95)} | ${ms(set.p50)} | ${ms(f.p50)} / ${ms(f.p95)} | ${ms(floor.notice)} (${ms(floor.quiet)} with no write) | ${ratio.toFixed(2)}x | ${budgeted ? `≤ ${BUDGET.writeVsFloor}x` : ''} | ${budgeted ? mark(ratio <= BUDGET.writeVsFloor, `store write at 2,000 attempts, CPU ${rate}x: ${ratio.toFixed(2)}x its floor (${ms(w.p50)} against a bare setItem of ${ms(f.p50)})`) : ''} |`);
}

const splashRows = Object.entries(results.splash).map(([key, xs]) => {
  const [n, rate] = key.split(' ');
  const s = feltStats(xs);
  const budgeted = rate === '4';
  return `| ${Number(n).toLocaleString('en')} attempts, CPU ${rate}x | ${feltMs(s.p50)} / ${feltMs(s.p95)} | ${budgeted ? `≤ ${BUDGET.splash4x} ms` : ''} | ${budgeted ? mark(s.p50 <= BUDGET.splash4x, `start-up as seen at ${n} attempts, CPU 4x: ${feltMs(s.p50)} from the tap on the splash to home painted`) : ''} |`;
});

const formRows = RATES.map((rate) => {
  const f = results.forms[rate];
  const floor = f.storeFloor.p50;
  return `| CPU ${rate}x | ${ms(floor)} | ${forms.map((x, i) => {
    const v = f[`catalogue-form-${i}.html`].p50;
    return `${ms(v)} (${(v / floor).toFixed(2)}x)`;
  }).join(' | ')} |`;
});

const saveRows = [];
const partRows = [];
for (const n of SIZES) {
  for (const rate of RATES) {
    const s = results.saves[`${n} ${rate}`];
    const a = stats(s.today);
    const b = stats(s.merged);
    saveRows.push(`| ${n} (${s.attempts} stored, ${kb(s.chars * 2)} as UTF-16) | ${rate}x | ${ms(a.p50)} / ${ms(a.p95)} | ${ms(b.p50)} / ${ms(b.p95)} |`);
    partRows.push(`| ${n} (${s.attempts} stored) | ${rate}x | ${['getItem', 'JSON.parse', 'JSON.stringify', 'setItem'].map((k) => ms(stats(s.parts[k]).p50)).join(' | ')} |`);
  }
}

const recordRows = [];
let importVerdict = '—';
for (const rate of RATES) {
  const r = results.records[`2000 ${rate}`];
  if (r.export) {
    const s = stats(r.export);
    recordRows.push(`| export, 2,000 attempts, CPU ${rate}x (${kb(r.exportBytes)}) | ${ms(s.p50)} / ${ms(s.p95)} | ≤ ${BUDGET.exportMs} ms | ${rate === 1 ? mark(s.p95 <= BUDGET.exportMs, `export at 2,000 attempts: p95 ${ms(s.p95)}`) : ''} |`);
  }
  if (r.import) {
    const s = stats(r.import);
    // The card's last line says whether the merge was written; a refused file or write is no import.
    const landed = r.importNotes.every((t) => t.startsWith('Added '));
    recordRows.push(`| import of the app's own backup of ${r.importAttempts.toLocaleString('en')} attempts (${IMPORT_FRESH} new in each run) into that store, CPU ${rate}x (the card then said "${r.importNotes.at(-1)}") | ${ms(s.p50)} / ${ms(s.p95)} | ≤ ${BUDGET.importMs} ms | ${rate === 1 ? mark(s.p95 <= BUDGET.importMs && landed, `import at 2,000 attempts: p95 ${ms(s.p95)}${landed ? '' : ', and not every run was merged and written'}`) : ''} |`);
    // At 4x the import is judged by what the player sees: frames keep coming and the card's line
    // moves. No frame can come during one setItem, nor while the page reads the browser's notice
    // of it: where either alone takes longer than the budget less a frame, the gap that holds it
    // is beyond reach, let off by the browser's own work and no more, and by the two frame
    // intervals a gap around one task spans. A gap holding the store write is let off by what its
    // setItem calls took, never by more than the slowest bare setItem of that store in the same
    // page; the one gap holding the notice, by the notice measured in the same page. Everything
    // else in either gap is the app's and counts.
    const moving = r.progressLines >= 3;
    const floor = r.floor;
    const floorMs = floor ? stats(floor.times).p50 : 0;
    const floorMax = floor ? Math.max(...floor.times) : 0;
    const noticeMs = floor?.notice ?? 0;
    const { write, after, other } = r.gaps;
    const reach = (cost) => cost > BUDGET.importGap4x - FRAME_MS;
    const writeOk = r.writeGaps.every(([gap, set]) => gap <= BUDGET.importGap4x || (reach(set) && gap <= Math.min(set, floorMax) + 2 * FRAME_MS));
    const noticeOk = r.noticeGaps.every((gap) => gap <= BUDGET.importGap4x || (reach(noticeMs) && gap <= noticeMs + 2 * FRAME_MS));
    const gapOk = other <= BUDGET.importGap4x && writeOk && noticeOk;
    // How far past its own setItem the worst write gap went, for the table.
    const writeOver = Math.max(0, ...r.writeGaps.map(([gap, set]) => gap - Math.min(set, floorMax)));
    const gapText = `${ms(other)} / ${ms(write)} / ${ms(after)}`;
    let verdict = '';
    if (rate === 4) {
      verdict = mark(gapOk && moving, `import at 2,000 attempts, CPU 4x: longest frame gaps ${gapText} (away from the store write / holding it / holding its notice; the write gaps up to ${ms(writeOver)} past their own setItem; in the same page a bare setItem of that store ${ms(floorMs)} (at most ${ms(floorMax)}), its notice ${ms(noticeMs)})${moving ? '' : ', and the progress line did not move'}`);
      if (gapOk && moving && Math.max(write, after) > BUDGET.importGap4x) {
        beyond.push(`import at 2,000 attempts, CPU 4x: the frame gaps that hold the store write and its notice are ${ms(write)} and ${ms(after)}; the write gaps went at most ${ms(writeOver)} past the setItem they hold; in the same page a bare setItem of that store takes ${ms(floorMs)} (at most ${ms(floorMax)}) and its notice ${ms(noticeMs)} by themselves; each gap is let off by no more than that and two frames (budget ${BUDGET.importGap4x} ms); every other gap ${ms(other)} at most`);
        verdict = 'beyond reach';
      }
      importVerdict = verdict;
    }
    recordRows.push(`| longest gap between painted frames while importing, CPU ${rate}x: away from the store write / holding it / holding its notice, the longest gap once it is written (the card's line read ${r.progressLines} different ways in the run that changed least) | ${gapText} | ${rate === 4 ? `≤ ${BUDGET.importGap4x} ms, line moving` : ''} | ${verdict} |`);
  }
}
const recordsMissing = results.records['2000 1'].missing;

// Weight: what a new visitor's page asks for up to the home screen, then everything else.
const gz = (f) => gzipSync(readFileSync(join('dist', f)), { level: 9 }).length;
const FIXTURES = new Set([...readdirSync('bench/fixtures'), 'floor.html', 'store-floor.html', 'catalogue-floor.html', ...forms.flatMap((f, i) => [f.file, `catalogue-form-${i}.html`])]);
const walk = (dir) => readdirSync(join('dist', dir), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
const codeFiles = walk('').filter((f) => /\.(js|css)$/.test(f) && !FIXTURES.has(f));
// The worker script is fetched after the page has loaded and is needed by nothing on screen.
const startSet = codeFiles.filter((f) => asked.has(f) && f !== 'catalogue.js' && f !== 'sw.js');
const startGz = startSet.reduce((n, f) => n + gz(f), 0);
const weightRows = [];
for (const f of startSet) weightRows.push(`| ${f} | start-up | ${kb(statSync(join('dist', f)).size)} | ${kb(gz(f))} | | |`);
weightRows.push(`| **start-up scripts and style sheet** | | | **${kb(startGz)}** | ≤ ${BUDGET.startupKB} KB | ${mark(startGz <= BUDGET.startupKB * 1024, `start-up code ${kb(startGz)} gzip (budget ${BUDGET.startupKB} KB)`)} |`);
for (const f of codeFiles.filter((f) => !startSet.includes(f) && f !== 'catalogue.js')) {
  weightRows.push(`| ${f} | ${f === 'sw.js' ? 'offline worker' : 'on demand'} | ${kb(statSync(join('dist', f)).size)} | ${kb(gz(f))} | | |`);
}
const catGz = gz('catalogue.js');
weightRows.push(`| catalogue.js | start-up | ${kb(statSync('dist/catalogue.js').size)} | ${kb(catGz)} | ≤ ${BUDGET.catalogueKB} KB | ${mark(catGz <= BUDGET.catalogueKB * 1024, `catalogue ${kb(catGz)} gzip`)} |`);
const imageBytes = ['images', 'icons'].flatMap((d) => readdirSync(join('dist', d)).map((f) => statSync(join('dist', d, f)).size)).reduce((a, b) => a + b, 0) + statSync('dist/favicon.ico').size;
weightRows.push(`| all images, icons and favicon.ico | | ${(imageBytes / 1048576).toFixed(2)} MB | | ≤ ${BUDGET.imagesMB} MB | ${mark(imageBytes <= BUDGET.imagesMB * 1048576, `images ${(imageBytes / 1048576).toFixed(2)} MB`)} |`);
weightRows.push(`| first-visit transfer (page, worker and its shell, as served compressed) | | ${kb(transfer)} | | | |`);
for (const rate of RATES) weightRows.push(`| JS heap after the session, 2,000 attempts, CPU ${rate}x | | ${(results.heap[`2000 ${rate}`] / 1048576).toFixed(1)} MB | | | |`);

const lh = lighthouse.median;
const lhRows = [];
for (const [cat, min] of Object.entries(BUDGET.lighthouse)) {
  lhRows.push(`| ${cat} | ${lighthouse.runs.map((r) => r.scores[cat]).join(', ')} | ${lh.scores[cat]} | ≥ ${min} | ${mark(lh.scores[cat] >= min, `Lighthouse ${cat} ${lh.scores[cat]} (budget ${min})`)} |`);
}
lhRows.push(`| first contentful paint | ${lighthouse.runs.map((r) => (r.fcp / 1000).toFixed(2)).join(', ')} s | ${(lh.fcp / 1000).toFixed(2)} s | ≤ ${BUDGET.fcpMs / 1000} s | ${mark(lh.fcp <= BUDGET.fcpMs, `Lighthouse FCP ${(lh.fcp / 1000).toFixed(2)} s`)} |`);
lhRows.push(`| largest contentful paint | ${lighthouse.runs.map((r) => (r.lcp / 1000).toFixed(2)).join(', ')} s | ${(lh.lcp / 1000).toFixed(2)} s | ≤ ${BUDGET.lcpMs / 1000} s | ${mark(lh.lcp <= BUDGET.lcpMs, `Lighthouse LCP ${(lh.lcp / 1000).toFixed(2)} s`)} |`);
lhRows.push(`| total blocking time, layout shift | ${lighthouse.runs.map((r) => `${r.tbt.toFixed(0)} ms, ${r.cls.toFixed(3)}`).join('; ')} | ${lh.tbt.toFixed(0)} ms, ${lh.cls.toFixed(3)} | | |`);
const lhFailing = lh.failing.map((f) => `- ${f.category}: ${f.title} (\`${f.audit}\`${f.shown ? `, ${f.shown}` : ''})`).join('\n') || '- none';
const lhErrored = lh.errored.map((e) => `- \`${e.audit}\`${e.counted ? ' (counts toward a score)' : ''}: ${e.message}`).join('\n') || '- none';

const pct = (a, b) => (b ? `${Math.round((100 * a) / b)}%` : '—');
const coverageRows = modules.map((m) => `| ${m.module} | ${m.file} | ${m.chars} | ${pct(m.splash, m.chars)} | ${pct(m.home, m.chars)} |`);

const minutes = ((Date.now() - began) / 60000).toFixed(1);
const header = `Machine: ${cpus()[0]?.model ?? 'unknown'} x ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Chromium ${browserVersion} headless, CPU at 1x and throttled 4x (measured ${slowdown.toFixed(1)}x) and 6x, emoji font ${emoji ?? 'none (every layout that meets an emoji searches for one: slower than a phone)'}; ${STARTUP_RUNS} loads per start-up figure, ${RUNS} runs of each records figure, ${FELT_ROUNDS} counted rounds of the touch session and ${roundsFor(2000) - 1} of the per-command session at 2,000 attempts at each CPU rate; Lighthouse ${lh.version}, ${LIGHTHOUSE_RUNS} runs.
Date: ${new Date().toISOString().slice(0, 10)}. Run with \`npm run bench\` in ${minutes} min; load average ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end.`;
const missedList = missed.length ? missed.map((m) => `- ${m}`).join('\n') : '- none';

const md = `# Benchmark results

${header}

## Budgets missed

${missedList}

## Budgets beyond reach

Budgets that the browser's own handling of one whole-store write passes by itself, whatever the app does: the bare \`setItem\`
of the store's text, and the browser's notice of that write (the old and the new text, sent back to the page that wrote it too),
each hold the main thread for longer than the budget leaves beside the two frames every tap or frame gap takes here (see the
store write against its floor). Only the taps made right after a write, and the frame gaps that hold the write or its notice,
are let off this way; every other tap and gap is held to the budget:

${beyond.length ? beyond.map((b) => `- ${b}`).join('\n') : '- none'}

## Taps as the player feels them

Real touch taps at 360 × 740 on the controls a player uses, each timed by the browser's Event Timing: from the input event to
the next frame painted (the measure behind Interaction to Next Paint), the longest event of the tap's interaction. The headless
browser paints at 60 frames a second, so every figure is counted on that clock: durations come in steps of 8 ms, and the browser
reports no event under 16 ms, so such a tap is "within a frame". Each tap comes after a quiet moment, as between a person's taps.
p50 / p95 over ${FELT_ROUNDS} counted rounds at 2,000 attempts at 1x and 4x, ${Math.ceil(FELT_ROUNDS / 3)} elsewhere; round 0, the first use of
every screen and every part loaded on demand, is not in them: its figure at 2,000 attempts and 4x has a column of its own, and it
counts toward the slowest single tap. Budgets, p95 at 2,000 attempts, every tap: ≤ ${BUDGET.tap[1]} ms at 1x and ≤ ${BUDGET.tap[4]} ms at 4x; the stats and
analysis tabs ≤ ${BUDGET.tapHeavy[1]} ms and ≤ ${BUDGET.tapHeavy[4]} ms. At 6x the figures are reported, with no budget.

The floor of every tap, a bare page of one button whose tap changes one line of text, tapped ${TAP_FLOOR_RUNS} times the same way,
p50 / p95: ${FELT_RATES.map((r) => `${tapFloorLine(r)} at ${r}x`).join(', ')}. Here the click comes a frame after the finger
lifts, so a tap that paints in the next frame takes two frames in all.

| Tap | ${feltKeys.map((k) => `${k.split(' ')[1]}x, ${Number(k.split(' ')[0]).toLocaleString('en')}`).join(' | ')} | first use, 4x, 2,000 | budget (1x / 4x) | |
|${'---|'.repeat(feltKeys.length + 4)}
${feltRows.join('\n')}

The slowest single tap of each session, first use included:

| Session | slowest tap | slowest not right after a store write | the write's notice | budget | |
|---|---|---|---|---|---|
${worstRows.join('\n')}

## Long tasks

The main thread's long tasks (over 50 ms) in each touch session, from its first tap on, each put down to the tap before it; those
of the page's load, the splash and the tap on it, before the session's first tap, are counted apart. Budget: none over ${BUDGET.longTask4x500} ms at 4x with 500 attempts.

| Session | before the first tap | in the session | over ${BUDGET.longTask4x500} ms | longest | after the taps | budget | |
|---|---|---|---|---|---|---|---|
${longRows.join('\n')}

## The store write against its floor

Every write of the store key in the touch session, from the store read of the same run of script (a write reads what is stored
first) to the end of the write, against its floor: a bare \`setItem\` of the same text in the same page (one character changed, as
the browser skips a write of the text it holds), ${results.felt['2000 1'].floor?.times.length ?? 0} times. The floor is the price of keeping every record under one key. Budget at 2,000
attempts: the median write ≤ ${BUDGET.writeVsFloor}x the median floor. A write has a second cost the page pays later: the browser sends
every page of the origin, the writer too, a notice of the change with the old and the new text, and reading it holds the main
thread; its figure is the longest stall of a chain of zero-delay tasks in the second after one more bare write.

| Store, CPU | writes | app's write p50 / p95 | its setItem p50 | floor p50 / p95 | the write's notice | write / floor | budget | |
|---|---|---|---|---|---|---|---|---|
${writeRows.join('\n')}

What each step of a whole-store change costs on its own, on the store the per-command session holds, p50 (${RUNS} runs):

| Store | CPU | getItem | JSON.parse | JSON.stringify | setItem |
|---|---|---|---|---|---|
${partRows.join('\n')}

## Start-up as seen

From a tap on the splash, once the page has loaded and is quiet, to the home screen painted: the tap's Event Timing, p50 / p95
of ${SPLASH_RUNS} loads. Budget: the median ≤ ${BUDGET.splash4x} ms at 4x.

| Store, CPU | splash to home | budget | |
|---|---|---|---|
${splashRows.join('\n')}

## Start-up

Navigation start to the end of start-up (records loaded, splash up, controls connected), median of ${STARTUP_RUNS} loads each, all five pages
loaded in turn in one browser, online and offline through the worker. Page floor: the same page, style sheet and logo with the
scripts emptied. Store floor: the page floor whose app script only reads and parses the stored records. Catalogue floor: the store
floor with the real catalogue script, which the page loads before the app script; in brackets, against the store floor, the share
of the budget the catalogue takes before any app code runs. The budget is the app against its store floor: each round loads the
five pages one after another, and the figure is the median over the rounds of the app's time over the store floor's in the same
round, so that the machine slowing or speeding up between rounds does not move it. Screens in: on the same
app loads, when the script of the screens behind the splash, which loads while the splash is up, was in, so that a tap on the
splash shows the exam list at once (for reference; the splash stays up for 3.5 s unless tapped).

| Store, network, CPU | blank page | page floor | store floor | catalogue floor | app | screens in | app / store floor | app / blank | budget | |
|---|---|---|---|---|---|---|---|---|---|---|
${startupRows.join('\n')}

## Catalogue forms

How catalogue.js hands the page its document: each form of the same document on the catalogue floor (the store floor with the
catalogue script) at 0 attempts, median of ${CATALOGUE_RUNS} loads each, interleaved, against the store floor; the build ships ${forms.find((f) => f.shipped)?.name ?? 'another form'}.

| CPU | store floor | ${forms.map((f) => `${f.name} (${kb(f.bytes)})`).join(' | ')} |
|${'---|'.repeat(forms.length + 2)}
${formRows.join('\n')}

## Per-command figures (diagnostic)

Where a tap's time goes: each command from the call to the screen laid out again, p50 / p95, each after an idle moment, with no
budget. Counted rounds: ${roundsFor(2000) - 1} at 2,000 attempts, ${roundsFor(0) - 1} at 0 and 500, at each CPU rate. \`clearAll\` and \`resetApp erase\` are timed on
${ERASE_RUNS} freshly started pages each. The browser's share is the part of each command, at 2,000 attempts, that the browser spent
restyling, laying out and parsing markup, with no script in it, p50 / p95, from a trace of ${SHARE_ROUNDS} rounds of the same session,
scaled down by what tracing added to the whole command.

| Command | 1x, 0 | 1x, 500 | 1x, 2,000 | 4x, 0 | 4x, 500 | 4x, 2,000 | browser's share, 1x | browser's share, 4x |
|---|---|---|---|---|---|---|---|---|
${tapRows.join('\n')}

Not in the app yet (the session has their line and measures them once they land): ${notYet.length ? notYet.join('; ') : 'none'}.

Work a tap leaves for after it (the store write, which waits until the tap's new screen is painted, garbage collection, timers),
p95 of the tap alone and to the end of that work (the wait for the frame included), at 2,000 attempts, for every tap that writes
the whole store or where that work adds 2 ms or more beyond a frame's wait (16.7 ms):

| Command | CPU | writes the store | tap | tap and its deferred work |
|---|---|---|---|---|
${deferredRows.join('\n') || '| none | | | | |'}

Taps that read the stored records without writing them (a whole-store parse added to a tap): ${readerList || 'none'} (${mark(readerList === '', `taps that read the whole store without a write: ${readerList}`)}).

## Store writes

The whole store written today (serialise and write) and under the multi-window rule (read what is stored, apply the one change,
write), p50 / p95.

| Store | CPU | today | multi-window rule |
|---|---|---|---|
${saveRows.join('\n')}

## Records at scale

| Figure | p50 / p95 | budget | |
|---|---|---|---|
${recordRows.join('\n') || '| export and import | not in the app yet | | |'}

${recordsMissing.length ? `Not measured until the app publishes ${recordsMissing.map((n) => `\`App.${n}\``).join(' and ')} (see bench/records.mjs).` : ''}

## Weight

Start-up files are those a new visitor's page asks for up to the home screen; every other script is loaded on demand.

| File | loaded | size | gzip | budget | |
|---|---|---|---|---|---|
${weightRows.join('\n')}

## Lighthouse

Default mobile settings (simulated slow 4G, 4x slower CPU), a new profile per run, against the build served compressed.
Largest contentful paint element: \`${lh.lcpElement.replace(/`/g, "'")}\`. The median run's report is in bench/out/lighthouse.html.

| Figure | runs | median run | budget | |
|---|---|---|---|---|
${lhRows.join('\n')}

Audits that cost points in the median run:
${lhFailing}

Audits this Lighthouse could not run against this Chromium:
${lhErrored}

## App script coverage at start-up

Characters of each source module in the bundle, and the share that ran by the end of start-up (splash up) and by the first home
screen (after a tap on the splash), with 2,000 stored attempts. Modules that barely run before home are the candidates for
chunks loaded on first use.

| Module | bundle | characters | ran by splash | ran by home |
|---|---|---|---|---|
${coverageRows.join('\n')}
`;
mkdirSync('bench', { recursive: true });
writeFileSync('bench/RESULTS.md', md);

// The README carries the headline: start-up against the store floor, the slowest taps, weight and the judge.
const worstRatio = (rate) => Math.max(...Object.values(results.startup).map((v) => v[rate].ratio));
const summary = [];
for (const rate of RATES) {
  const r = worstRatio(rate);
  summary.push(`| Start-up, worst of 0/500/2,000 attempts online and offline, CPU ${rate}x | ${r.toFixed(2)}x the store floor | ≤ ${BUDGET.startupVsStoreFloor[rate]}x | ${r <= BUDGET.startupVsStoreFloor[rate] ? 'ok' : '**missed**'} |`);
  const w = feltWorst[rate] ?? { label: '—', p95: 0 };
  summary.push(`| Taps as felt (Event Timing), p95 at 2,000 attempts, CPU ${rate}x, the slowest (${w.label}) | ${feltMs(w.p95)} | ≤ ${BUDGET.tap[rate]} ms | ${verdictOf(rate, (l) => !HEAVY.has(l))} |`);
  const h = heavyFelt(rate);
  summary.push(`| Stats and analysis tabs p95 at 2,000 attempts, CPU ${rate}x | ${feltMs(h)} | ≤ ${BUDGET.tapHeavy[rate]} ms | ${verdictOf(rate, (l) => HEAVY.has(l))} |`);
  const wr = writeRatio[`2000 ${rate}`];
  if (wr !== undefined) summary.push(`| Store write at 2,000 attempts against a bare setItem, CPU ${rate}x | ${wr.toFixed(2)}x (floor ${ms(stats(results.felt[`2000 ${rate}`].floor.times).p50)}) | ≤ ${BUDGET.writeVsFloor}x | ${wr <= BUDGET.writeVsFloor ? 'ok' : '**missed**'} |`);
}
{
  summary.push(`| Slowest single tap at 2,000 attempts, CPU 4x, first use included (${worst4x.label}) | ${feltMs(worst4x.duration)} | ≤ ${BUDGET.worstTap4x} ms | ${worst4xVerdict} |`);
  const lt = results.felt['500 4'].longtasks;
  const longest = Math.max(0, ...lt.map((l) => l.duration));
  summary.push(`| Longest task of the session at 500 attempts, CPU 4x | ${ms(longest)} | ≤ ${BUDGET.longTask4x500} ms | ${longest <= BUDGET.longTask4x500 ? 'ok' : '**missed**'} |`);
  const seen = Math.max(...['0 4', '2000 4'].map((k) => feltStats(results.splash[k]).p50));
  summary.push(`| Splash tap to home painted, worst of 0 and 2,000 attempts, CPU 4x | ${feltMs(seen)} | ≤ ${BUDGET.splash4x} ms | ${seen <= BUDGET.splash4x ? 'ok' : '**missed**'} |`);
  const imp = results.records['2000 4'];
  if (imp.import) summary.push(`| Longest frame gap importing the 2,000-attempt backup, CPU 4x: away from the store write / holding it / after it | ${ms(imp.gaps.other)} / ${ms(imp.gaps.write)} / ${ms(imp.gaps.after)} | ≤ ${BUDGET.importGap4x} ms | ${importVerdict} |`);
}
summary.push(`| Start-up scripts and style sheet, gzip | ${kb(startGz)} | ≤ ${BUDGET.startupKB} KB | ${startGz <= BUDGET.startupKB * 1024 ? 'ok' : '**missed**'} |`);
summary.push(`| Catalogue, gzip | ${kb(catGz)} | ≤ ${BUDGET.catalogueKB} KB | ${catGz <= BUDGET.catalogueKB * 1024 ? 'ok' : '**missed**'} |`);
summary.push(`| Images | ${(imageBytes / 1048576).toFixed(2)} MB | ≤ ${BUDGET.imagesMB} MB | ${imageBytes <= BUDGET.imagesMB * 1048576 ? 'ok' : '**missed**'} |`);
summary.push(`| Lighthouse performance / accessibility / best practices / SEO | ${Object.keys(BUDGET.lighthouse).map((c) => lh.scores[c]).join(' / ')} | ≥ ${Object.values(BUDGET.lighthouse).join(' / ')} | ${Object.entries(BUDGET.lighthouse).every(([c, m]) => lh.scores[c] >= m) ? 'ok' : '**missed**'} |`);
summary.push(`| Lighthouse first / largest contentful paint | ${(lh.fcp / 1000).toFixed(2)} s / ${(lh.lcp / 1000).toFixed(2)} s | ≤ ${BUDGET.fcpMs / 1000} s / ${BUDGET.lcpMs / 1000} s | ${lh.fcp <= BUDGET.fcpMs && lh.lcp <= BUDGET.lcpMs ? 'ok' : '**missed**'} |`);
summary.push(`| First-visit transfer; JS heap after the session at 2,000 attempts | ${kb(transfer)}; ${(results.heap['2000 1'] / 1048576).toFixed(1)} MB | | |`);
const readme = readFileSync('README.md', 'utf8');
const block = `<!-- bench:start -->\n${header}\n\n| Figure | result | budget | |\n|---|---|---|---|\n${summary.join('\n')}\n\nBudgets missed: ${missed.length ? `${missed.length}, listed at the top of bench/RESULTS.md` : 'none'}.\n<!-- bench:end -->`;
writeFileSync('README.md', readme.replace(/<!-- bench:start -->[\s\S]*<!-- bench:end -->/, block));
console.log(md);
log(`done in ${minutes} min`);
if (missed.length) {
  console.error(`${missed.length} budget(s) missed:\n${missedList}`);
  process.exit(1);
}
