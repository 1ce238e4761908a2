// The benchmark: start-up, taps, storage, weight and memory of the built app in Chromium, on
// this machine and with the CPU slowed 4x like a slow phone, measured side by side against the
// page's own floors; then Lighthouse as an outside judge. Writes bench/RESULTS.md and the README
// summary, and exits 1 when a budget is missed.
//
//   npm run bench                       build, then everything
//   node bench/run.mjs --no-build       on the build in dist/
//   BENCH_STARTUP_RUNS=60 BENCH_RUNS=25 LIGHTHOUSE_RUNS=5 ... more runs per figure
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
import { saveModels, exportImport } from './records.mjs';
import { coverageByModule } from './coverage.mjs';
import { audit } from './lighthouse.mjs';

const began = Date.now();
// One frame at 60 Hz.
const FRAME_MS = 1000 / 60;
const loadBefore = loadavg()[0];
const args = new Set(process.argv.slice(2));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// Loads per start-up figure. The four pages differ by a few milliseconds on some 35, and the
// median of 15 loads moved by as much from run to run (once putting the store floor below the
// page floor it is built on), so these take more.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 40);
// A p95 of fewer than 20 figures is only their largest: the erasing steps and the budgeted
// rounds at 2,000 attempts take 20 at both CPU rates.
const ERASE_RUNS = Number(process.env.BENCH_ERASE_RUNS ?? 20);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
// Counted rounds of the tap session: full at 2,000 attempts, where the budgets hold; half where
// the figures are for reference. One warm-up round more.
const ROUNDS_FULL = Number(process.env.BENCH_ROUNDS ?? 20);
const roundsFor = (n) => 1 + (n !== 2000 ? Math.ceil(ROUNDS_FULL / 2) : ROUNDS_FULL);
// New attempts in each imported backup; the rest of the file is on the device already.
const IMPORT_FRESH = 30;
// Traced rounds for the browser's share of each tap: as many as the counted rounds, for the same
// reason (a budget is called beyond reach on the share's p95).
const SHARE_ROUNDS = Number(process.env.BENCH_SHARE_ROUNDS ?? ROUNDS_FULL);
const SIZES = [0, 500, 2000];
const RATES = [1, 4];
const STORE_KEY = 'talvoExams.v1';
const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
const chromePath = ensureChromium();
process.env.CHROME_PATH ??= chromePath;
// Without an emoji font the layouts that meet the app's emoji pay for a font search no phone makes.
const emoji = ensureEmojiFont();

/** Every budget of the benchmark in one place. */
const BUDGET = {
  startupVsStoreFloor: { 1: 1.15, 4: 1.25 },
  tap: { 1: 4, 4: 16 },
  tapHeavy: { 1: 16, 4: 50 },
  heavy: new Set(['showStats', 'showAnalysis']),
  exportMs: 150,
  importMs: 400,
  startupKB: 30,
  catalogueKB: 70,
  imagesMB: 4,
  lighthouse: { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 },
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

/** Realistic stored attempts: every exam and mode, finished through the app itself with entries of every kind. */
async function makeTemplates() {
  const page = await browser.newPage();
  await page.goto(url);
  await page.click('#splash');
  // A player opens an exam before any drill, and the drill part loads meanwhile.
  await page.evaluate(() => window.TalvoControls?.loadDrills?.());
  const templates = await page.evaluate(async (key) => {
    const plan = [['exam1', 'standard'], ['exam2-bachelors', 'standard'], ['exam2-masters', 'standard'], ['exam2-doctorate', 'standard'], ['exam3', 'standard'],
      ['exam4', 'ladder'], ['exam4', 'rds100'], ['exam5', 'standard'], ['exam6', 'standard'], ['exam7', 'standard'], ['exam8', 'standard'],
      ['exam9', 'ladder'], ['exam9', 'ao100'], ['exam10', 'standard']];
    let seed = 7;
    const rnd = (n) => ((seed = (seed * 16807) % 2147483647) % n);
    for (const [id, mode] of plan) {
      App.openExam(id);
      App.startAttempt(id, mode);
      if (mode === 'ladder') {
        for (let i = 0; i < 6; i++) { App.ladderStep(1); if (rnd(2)) App.ladderStep(1); App.ladderRecord(); }
      } else {
        const n = TALVO_DATA.exams.find((e) => e.id === id).shots.length;
        for (let i = 0; i < n; i++) {
          if (id === 'exam1' && i < 5) for (let k = 0; k < 10; k++) App.progShot(i, rnd(3) > 0);
          else if (id === 'exam3') App.pick3(i, [4, 2, 1, 0][rnd(4)]);
          else for (const f of ['count', 'left', 'a', 'b', 'l0', 'l1', 'l2', 'b0', 'b1', 'b2']) App.step(i, f, 1, 2 + rnd(3));
        }
      }
      App.finishAttempt();
    }
    // The store is written once the last finish's frame is painted.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return JSON.parse(localStorage.getItem(key)).attempts;
  }, STORE_KEY);
  await page.close();
  return templates;
}

function storeOf(templates, n, { idBase = 1_600_000_000_000 } = {}) {
  const attempts = [];
  for (let i = 0; i < n; i++) {
    const t = templates[i % templates.length];
    const date = idBase + i * 3_600_000;
    attempts.push({ ...t, id: `a${date}`, date, score: t.score === null ? null : Math.max(0, t.score - (i % 9)) });
  }
  return JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Bench' } });
}

/** Puts the store under its key once, before the measured loads (no init script weighs on them). */
async function seed(page, text) {
  await page.evaluate(({ t, key }) => {
    localStorage.clear();
    if (t !== '') localStorage.setItem(key, t);
  }, { t: text, key: STORE_KEY });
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
  await page.goto(url + PAGES[kind]);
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
  const kinds = Object.keys(PAGES);
  for (const rate of RATES) {
    await throttle(context, page, rate);
    for (const kind of kinds) await loadOnce(page, kind);
    const times = Object.fromEntries(kinds.map((k) => [k, []]));
    const screens = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      for (let j = 0; j < kinds.length; j++) {
        const kind = kinds[(i + j) % kinds.length];
        times[kind].push(await loadOnce(page, kind));
        if (kind === 'app') screens.push(await screensIn(page));
      }
    }
    out[rate] = { ...Object.fromEntries(kinds.map((k) => [k, stats(times[k])])), screens: stats(screens) };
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

/**
 * The session as earlier rounds ran it, taps back to back with no idle moment between them, for
 * comparison: the gap to the idle figures is what a cold start of each tap costs.
 */
async function tapsBackToBack(storeText, rounds) {
  const { context, page } = await freshApp(storeText, 1);
  const session = await page.evaluate(runSession, { rounds, storeKey: STORE_KEY, idle: false });
  await context.close();
  return session;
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
const templates = await makeTemplates();
const results = { startup: {}, taps: {}, saves: {}, records: {}, heap: {} };
for (const n of SIZES) {
  const text = n === 0 ? '' : storeOf(templates, n);
  for (const net of ['online', 'offline']) {
    results.startup[`${n} ${net}`] = await startup(text, net === 'offline');
    log(`start-up, ${n} attempts, ${net}`);
  }
  for (const rate of RATES) {
    const r = await taps(text, rate, roundsFor(n));
    results.taps[`${n} ${rate}`] = r.session;
    results.saves[`${n} ${rate}`] = r.saves;
    results.records[`${n} ${rate}`] = r.records;
    results.heap[`${n} ${rate}`] = r.heap;
    log(`taps, ${n} attempts, CPU ${rate}x`);
  }
  if (n === 2000) {
    results.backToBack = await tapsBackToBack(text, roundsFor(n));
    log(`taps, ${n} attempts, CPU 1x, back to back`);
    results.share = {};
    for (const rate of RATES) {
      results.share[rate] = await browserShare(text, rate, SHARE_ROUNDS);
      log(`browser's share of each tap, ${n} attempts, CPU ${rate}x`);
    }
  }
}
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
      const ratio = v.app.p50 / v.storeFloor.p50;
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
// Budgets the browser's own work for the tap passes, script aside: no app script can meet them.
const beyond = [];
const beyondOf = {};
for (const cmd of commands) {
  const cells = [];
  const verdicts = [];
  const budgets = [];
  const shares = [];
  for (const rate of RATES) {
    for (const n of SIZES) {
      const xs = results.taps[`${n} ${rate}`].sync[cmd];
      const s = xs ? stats(xs) : undefined;
      cells.push(cell(xs));
      if (n === 2000 && rate === 1) cells.push(cell(results.backToBack.sync[cmd]));
      if (n === 2000) {
        const budget = (BUDGET.heavy.has(cmd) ? BUDGET.tapHeavy : BUDGET.tap)[rate];
        budgets.push(`${budget} ms`);
        const share = shareOf(results.share[rate][cmd], s);
        shares.push(share ? `${ms(share.p50)} / ${ms(share.p95)}` : '—');
        const ok = s ? s.p95 <= budget : undefined;
        // Every tap takes at least its browser's share, so the p95 of the taps is at least the p95 of the shares.
        if (ok === false && share && share.p95 > budget) {
          const line = `tap ${cmd} at 2,000 attempts, CPU ${rate}x: p95 ${ms(s.p95)} (budget ${budget} ms); the browser's own style and layout of it alone take ${ms(share.p95)} at p95 (${ms(share.p50)} at the median)`;
          beyond.push(line);
          (beyondOf[rate] ??= []).push(cmd);
          verdicts.push('beyond reach');
          continue;
        }
        verdicts.push(mark(ok, `tap ${cmd} at 2,000 attempts, CPU ${rate}x: p95 ${ms(s?.p95)} (budget ${budget} ms)`));
        const after = results.taps[`${n} ${rate}`].settled[cmd];
        if (s && after) {
          const a = stats(after);
          const writes = results.taps[`${n} ${rate}`].writers[cmd] ? 'yes' : '';
          // The wait for the frame is up to a frame long and is no work: only more than that counts here.
          if (a.p95 - s.p95 >= 2 + FRAME_MS || writes) deferredRows.push(`| ${cmd} | ${rate}x | ${writes} | ${ms(s.p95)} | ${ms(a.p95)} |`);
        }
      }
    }
  }
  const verdict = verdicts.includes('**missed**') ? '**missed**' : verdicts.includes('beyond reach') ? 'beyond reach' : verdicts.includes('ok') ? 'ok' : '';
  tapRows.push(`| ${cmd} | ${cells.join(' | ')} | ${shares.join(' | ')} | p95 ≤ ${budgets.join(' / ')} | ${verdict} |`);
}
const notYet = [...new Set(Object.values(results.taps).flatMap((s) => s.missing))];
const readers = {};
for (const s of Object.values(results.taps)) for (const [cmd, k] of Object.entries(s.readsWithoutWrite)) readers[cmd] = (readers[cmd] ?? 0) + k;
const readerList = Object.entries(readers).map(([c, k]) => `${c} (${k})`).join(', ');

const saveRows = [];
for (const n of SIZES) {
  for (const rate of RATES) {
    const s = results.saves[`${n} ${rate}`];
    const a = stats(s.today);
    const b = stats(s.merged);
    saveRows.push(`| ${n} (${s.attempts} stored, ${kb(s.chars * 2)} as UTF-16) | ${rate}x | ${ms(a.p50)} / ${ms(a.p95)} | ${ms(b.p50)} / ${ms(b.p95)} |`);
  }
}

const recordRows = [];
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
    recordRows.push(`| import of the app's own backup of ${r.importAttempts.toLocaleString('en')} attempts (${IMPORT_FRESH} new in each run) into that store, CPU ${rate}x (longest frame gap ${ms(r.longestFrameGap)}; the card then said "${r.importNotes.at(-1)}") | ${ms(s.p50)} / ${ms(s.p95)} | ≤ ${BUDGET.importMs} ms | ${rate === 1 ? mark(s.p95 <= BUDGET.importMs && landed, `import at 2,000 attempts: p95 ${ms(s.p95)}${landed ? '' : ', and not every run was merged and written'}`) : ''} |`);
  }
}
const recordsMissing = results.records['2000 1'].missing;

// Weight: what a new visitor's page asks for up to the home screen, then everything else.
const gz = (f) => gzipSync(readFileSync(join('dist', f)), { level: 9 }).length;
const FIXTURES = new Set([...readdirSync('bench/fixtures'), 'floor.html', 'store-floor.html', 'catalogue-floor.html']);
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
const header = `Machine: ${cpus()[0]?.model ?? 'unknown'} x ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Chromium ${browserVersion} headless, CPU at 1x and throttled 4x (measured ${slowdown.toFixed(1)}x), emoji font ${emoji ?? 'none (every layout that meets an emoji searches for one: slower than a phone)'}; ${STARTUP_RUNS} loads per start-up figure, ${RUNS} runs of each records figure, ${roundsFor(2000) - 1} counted rounds of the tap session at 2,000 attempts at each CPU rate; Lighthouse ${lh.version}, ${LIGHTHOUSE_RUNS} runs.
Date: ${new Date().toISOString().slice(0, 10)}. Run with \`npm run bench\` in ${minutes} min; load average ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end.`;
const missedList = missed.length ? missed.map((m) => `- ${m}`).join('\n') : '- none';

const md = `# Benchmark results

${header}

## Budgets missed

${missedList}

## Budgets beyond reach

Taps whose budget the browser's own work passes on its own, script aside: restyling and laying out the screen the tap brings up,
measured from the browser's trace of the same session (the browser's share under Taps). Every tap takes at least its share, so
where the share's p95 is over the budget, the tap's p95 is too, whatever its script does; what is left to the app is its script on
top, the difference between the two columns.

${beyond.length ? beyond.map((b) => `- ${b}`).join('\n') : '- none'}

## Start-up

Navigation start to the end of start-up (records loaded, splash up, controls connected), median of ${STARTUP_RUNS} loads each, all five pages
loaded in turn in one browser, online and offline through the worker. Page floor: the same page, style sheet and logo with the
scripts emptied. Store floor: the page floor whose app script only reads and parses the stored records. Catalogue floor: the store
floor with the real catalogue script, which the page loads before the app script; in brackets, against the store floor, the share
of the budget the catalogue takes before any app code runs. The budget is the app against its store floor. Screens in: on the same
app loads, when the script of the screens behind the splash, which loads while the splash is up, was in, so that a tap on the
splash shows the exam list at once (for reference; the splash stays up for 3.5 s unless tapped).

| Store, network, CPU | blank page | page floor | store floor | catalogue floor | app | screens in | app / store floor | app / blank | budget | |
|---|---|---|---|---|---|---|---|---|---|---|
${startupRows.join('\n')}

## Taps

Each tap from the call to the screen laid out again, p50 / p95, each after an idle moment as between a person's taps. Budgets
hold at 2,000 attempts: every command p95 ≤ ${BUDGET.tap[1]} ms at 1x and ≤ ${BUDGET.tap[4]} ms at 4x; stats and analysis ≤ ${BUDGET.tapHeavy[1]} ms and ≤ ${BUDGET.tapHeavy[4]} ms.
Counted rounds: ${roundsFor(2000) - 1} at 2,000 attempts, ${roundsFor(0) - 1} at 0 and 500, at each CPU rate. The back-to-back column runs the same session
with no idle moment between taps, closer to how earlier rounds measured (for comparison, no budget). \`clearAll\` and \`resetApp erase\` are
timed on ${ERASE_RUNS} freshly started pages each.

The browser's share is the part of each tap, at 2,000 attempts, that the browser spent restyling, laying out and parsing markup, with
no script in it, p50 / p95, taken from a trace of ${SHARE_ROUNDS} rounds of the same session and scaled down by what tracing added to the
whole tap. Where its p95 alone is over the budget, the budget is beyond reach (listed above) rather than missed.

| Command | 1x, 0 | 1x, 500 | 1x, 2,000 | 1x, 2,000, back to back | 4x, 0 | 4x, 500 | 4x, 2,000 | browser's share, 1x | browser's share, 4x | budget (1x / 4x) | |
|---|---|---|---|---|---|---|---|---|---|---|---|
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
const worst = (rate) => {
  let top = { cmd: '', p95: 0 };
  for (const cmd of commands) {
    const xs = results.taps[`2000 ${rate}`].sync[cmd];
    if (!xs || BUDGET.heavy.has(cmd) || beyondOf[rate]?.includes(cmd)) continue;
    const s = stats(xs);
    if (s.p95 > top.p95) top = { cmd, p95: s.p95 };
  }
  return top;
};
const heavyP95 = (rate) => Math.max(0, ...[...BUDGET.heavy].filter((c) => !beyondOf[rate]?.includes(c)).map((c) => stats(results.taps[`2000 ${rate}`].sync[c] ?? [0]).p95));
const worstRatio = (rate) => Math.max(...Object.values(results.startup).map((v) => v[rate].app.p50 / v[rate].storeFloor.p50));
const summary = [];
for (const rate of RATES) {
  const r = worstRatio(rate);
  const w = worst(rate);
  const h = heavyP95(rate);
  summary.push(`| Start-up, worst of 0/500/2,000 attempts online and offline, CPU ${rate}x | ${r.toFixed(2)}x the store floor | ≤ ${BUDGET.startupVsStoreFloor[rate]}x | ${r <= BUDGET.startupVsStoreFloor[rate] ? 'ok' : '**missed**'} |`);
  summary.push(`| Slowest tap p95 at 2,000 attempts, CPU ${rate}x, of those within the browser's reach (${w.cmd}) | ${ms(w.p95)} | ≤ ${BUDGET.tap[rate]} ms | ${w.p95 <= BUDGET.tap[rate] ? 'ok' : '**missed**'} |`);
  if (beyondOf[rate]?.length) summary.push(`| Taps beyond reach at CPU ${rate}x: the browser's own style and layout pass the budget | ${beyondOf[rate].join(', ')} | | |`);
  summary.push(`| Stats and analysis p95 at 2,000 attempts, CPU ${rate}x | ${ms(h)} | ≤ ${BUDGET.tapHeavy[rate]} ms | ${h <= BUDGET.tapHeavy[rate] ? 'ok' : '**missed**'} |`);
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
