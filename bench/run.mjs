// The benchmark: start-up, taps, storage, weight and memory of the built app in Chromium,
// measured side by side and checked against the budgets. Writes bench/RESULTS.md.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync, mkdirSync, copyFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { ensureChromium } from '../scripts/find-chromium.mjs';
import { stampWorker } from '../scripts/worker-release.mjs';

const args = new Set(process.argv.slice(2));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SIZES = [0, 500, 2000];
const FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--enable-precise-memory-info'];

if (!args.has('--no-build')) execSync('npm run build', { stdio: 'inherit' });
writeFileSync('dist/blank.html', '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n');
// The floor: the same page, style sheet and logo with the three scripts emptied (the app one only
// marks the end of start-up). No app can start faster than this page loads its files.
const page0 = readFileSync('dist/index.html', 'utf8');
const floorPage = page0
  .replace('src="register-sw.js"', 'src="floor-loader.js"')
  .replace(/(href|src)="catalogue\.js"/g, '$1="floor-catalogue.js"')
  .replace(/(href|src)="\.\/app\.js"/g, '$1="./floor-app.js"');
if (floorPage === page0 || /"(register-sw|catalogue|\.\/app)\.js"/.test(floorPage)) throw new Error('the floor page still names the real scripts');
writeFileSync('dist/floor.html', floorPage);
writeFileSync('dist/floor-loader.js', '\n');
writeFileSync('dist/floor-catalogue.js', 'window.TALVO_DATA = JSON.parse("{}");\n');
writeFileSync('dist/floor-app.js', "performance.mark('talvo:init');\n");
// The worker installs every built file, so its release is written again to take these pages offline too.
stampWorker('dist', JSON.parse(readFileSync('package.json', 'utf8')).version);

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
  return { p50: at(0.5), p95: at(0.95), n: s.length };
};

const { server, url } = await serve({ root: 'dist', port: 0 });
const browser = await chromium.launch({ executablePath: ensureChromium(), args: FLAGS, headless: true });

/** Realistic stored attempts: every exam and mode, finished through the app itself with entries of every kind. */
async function makeTemplates() {
  const page = await browser.newPage();
  await page.goto(url);
  await page.click('#splash');
  const templates = await page.evaluate(async () => {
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
    await new Promise((r) => setTimeout(r, 0));
    return JSON.parse(localStorage.getItem('talvoExams.v1')).attempts;
  });
  await page.close();
  return templates;
}

function storeOf(templates, n) {
  const attempts = [];
  const t0 = 1_600_000_000_000;
  for (let i = 0; i < n; i++) {
    const t = templates[i % templates.length];
    const date = t0 + i * 3_600_000;
    attempts.push({ ...t, id: `a${date}`, date, score: t.score === null ? null : Math.max(0, t.score - (i % 9)) });
  }
  return JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Bench' } });
}

/** Puts the store under its key once, before the measured loads (no init script weighs on them). */
async function seed(page, text) {
  await page.evaluate((t) => {
    localStorage.clear();
    if (t !== '') localStorage.setItem('talvoExams.v1', t);
  }, text);
}

async function startupTimes(storeText, offline) {
  const out = [];
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await seed(page, storeText);
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
  // The blank and floor pages go through the worker too, so offline they are answered from the same cache.
  await page.evaluate(() => fetch('blank.html'));
  await page.goto(`${url}floor.html`);
  await page.waitForFunction(() => performance.getEntriesByName('talvo:init').length > 0);
  if (offline) await context.setOffline(true);
  await page.goto(url);
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('talvo:init').length > 0);
    out.push(await page.evaluate(() => performance.getEntriesByName('talvo:init')[0].startTime));
  }
  const blank = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${url}blank.html`);
    blank.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd));
    await page.goto(`${url}floor.html`);
    await page.waitForFunction(() => performance.getEntriesByName('talvo:init').length > 0);
    floor.push(await page.evaluate(() => performance.getEntriesByName('talvo:init')[0].startTime));
  }
  await context.close();
  return { app: stats(out), blank: stats(blank), floor: stats(floor) };
}

/** The scripted session: every command timed from the call to the screen laid out again. */
const SESSION = `(async () => {
  const times = {};
  const t = (label, code) => {
    const t0 = performance.now();
    code();
    void document.body.offsetHeight;
    (times[label] ??= []).push(performance.now() - t0);
  };
  for (let round = 0; round < 21; round++) {
    // Round 0 warms the templates and the code up and is not counted.
    if (round === 1) for (const k of Object.keys(times)) delete times[k];
    t('goHome', () => App.goHome());
    t('openExam', () => App.openExam('exam2-masters'));
    t('startAttempt', () => App.startAttempt('exam2-masters', 'standard'));
    for (let i = 0; i < 4; i++) t('step best2', () => App.step(0, 'a', 1, 7));
    t('nextShot', () => App.nextShot());
    t('nextShot', () => App.nextShot());
    for (let i = 0; i < 3; i++) t('step layouts', () => App.step(2, 'l' + i, 1, 9));
    t('swapDiagram', () => App.swapDiagram('exam2_masters_s3_layout2.jpg'));
    t('toggleProcedure', () => App.toggleProcedure('exam2-masters|2'));
    t('prevShot', () => App.prevShot());
    t('openShot', () => App.openShot(9));
    for (let i = 0; i < 3; i++) t('step median3', () => App.step(9, 'b' + i, 1, 5));
    t('finishAttempt', () => App.finishAttempt());
    t('openExam', () => App.openExam('exam1'));
    t('startAttempt', () => App.startAttempt('exam1', 'standard'));
    for (let i = 0; i < 10; i++) t('progShot', () => App.progShot(0, i % 4 !== 3));
    t('progUndo', () => App.progUndo(0));
    t('openShot', () => App.openShot(5));
    for (let i = 0; i < 5; i++) t('step counter', () => App.step(5, 'count', 1, 10));
    t('finishAttempt', () => App.finishAttempt());
    t('openExam', () => App.openExam('exam3'));
    t('startAttempt', () => App.startAttempt('exam3', 'standard'));
    t('pick3', () => App.pick3(0, 2));
    t('quitAttempt', () => { window.confirm = () => true; App.quitAttempt(); });
    t('openExam', () => App.openExam('exam5'));
    t('startAttempt', () => App.startAttempt('exam5', 'standard'));
    for (let i = 0; i < 3; i++) t('step ballsLeft', () => App.step(0, 'left', 1, 5));
    t('quitAttempt', () => App.quitAttempt());
    t('openExam', () => App.openExam('exam4'));
    t('startAttempt', () => App.startAttempt('exam4', 'ladder'));
    t('ladderStep', () => App.ladderStep(1));
    t('ladderRecord', () => App.ladderRecord());
    t('quitAttempt', () => App.quitAttempt());
    t('showStats', () => App.showStats());
    t('showAnalysis', () => App.showAnalysis());
    t('showAbout', () => App.showAbout());
    t('goHome', () => App.goHome());
    t('openChallenge', () => App.openChallenge());
    t('startChallenge', () => App.startChallenge());
    t('challengeStep', () => App.challengeStep(1));
    t('challengeRecord', () => App.challengeRecord());
    await new Promise((r) => setTimeout(r, 0));
  }
  return times;
})()`;

async function session(storeText) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(url);
  await seed(page, storeText);
  await page.reload();
  await page.click('#splash');
  const times = await page.evaluate(SESSION);
  const saves = await page.evaluate((runs) => {
    const text = localStorage.getItem('talvoExams.v1') ?? '{"attempts":[]}';
    const store = JSON.parse(text);
    const out = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      localStorage.setItem('talvoExams.v1', JSON.stringify(store));
      out.push(performance.now() - t0);
    }
    return { out, bytes: text.length, n: store.attempts.length };
  }, RUNS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { times, saves, heap: heap.usedSize };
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

const gz = (f) => gzipSync(readFileSync(join('dist', f)), { level: 9 }).length;
const imageBytes = ['images', 'icons'].flatMap((d) => readdirSync(join('dist', d)).map((f) => statSync(join('dist', d, f)).size)).reduce((a, b) => a + b, 0);

const templates = await makeTemplates();
const results = { startup: {}, taps: {}, saves: {}, heap: 0 };
for (const n of SIZES) {
  const text = n === 0 ? '' : storeOf(templates, n);
  results.startup[`online ${n}`] = await startupTimes(text, false);
  results.startup[`offline ${n}`] = await startupTimes(text, true);
  const s = await session(text);
  results.taps[n] = s.times;
  results.saves[n] = { ...stats(s.saves.out), bytesPerAttempt: s.saves.n ? Math.round(s.saves.bytes / s.saves.n) : 0, attempts: s.saves.n };
  if (n === 2000) results.heap = s.heap;
}
const transfer = await firstVisitTransfer();
await browser.close();
server.close();

const rows = [];
let failed = 0;
const row = (what, p50, p95, budget, ok) => {
  if (ok === false) failed++;
  rows.push(`| ${what} | ${p50} | ${p95} | ${budget} | ${ok === undefined ? '' : ok ? 'ok' : '**missed**'} |`);
};
const ms = (x) => `${x.toFixed(2)} ms`;
for (const [k, v] of Object.entries(results.startup)) {
  const ratio = v.app.p50 / v.blank.p50;
  const floor = v.floor.p50 / v.blank.p50;
  row(`Start-up ${k} attempts (blank page ${ms(v.blank.p50)}; floor ${ms(v.floor.p50)} = ${floor.toFixed(2)}x)`, `${ms(v.app.p50)} (${ratio.toFixed(2)}x)`, ms(v.app.p95), '≤ 1.5x blank', ratio <= 1.5);
}
for (const n of SIZES) {
  for (const [cmd, xs] of Object.entries(results.taps[n])) {
    const s = stats(xs);
    const budget = cmd === 'showStats' || cmd === 'showAnalysis' ? 16 : 4;
    row(`Tap ${cmd}, ${n} attempts`, ms(s.p50), ms(s.p95), `p95 ≤ ${budget} ms${n === 2000 ? '' : ' (checked at 2,000)'}`, n === 2000 ? s.p95 <= budget : undefined);
  }
}
for (const n of SIZES) {
  const s = results.saves[n];
  row(`saveStore, ${n} attempts (${s.bytesPerAttempt} chars per attempt)`, ms(s.p50), ms(s.p95), '', undefined);
}
const appGz = gz('app.js');
const cssGz = gz('styles.css');
const catGz = gz('catalogue.js');
row('app.js + styles.css, gzip', `${appGz} + ${cssGz} = ${appGz + cssGz} B`, '', '≤ 30 KB', appGz + cssGz <= 30 * 1024);
row('catalogue.js, gzip', `${catGz} B`, '', '≤ 70 KB', catGz <= 70 * 1024);
row('all images and icons', `${(imageBytes / 1024).toFixed(0)} KB`, '', '≤ 4 MB', imageBytes <= 4 * 1024 * 1024);
row('first-visit transfer', `${(transfer / 1024).toFixed(0)} KB`, '', '', undefined);
row('JS heap after the session, 2,000 attempts', `${(results.heap / 1048576).toFixed(1)} MB`, '', '', undefined);

const md = `# Benchmark results

Machine: ${cpus()[0]?.model ?? 'unknown'} x ${cpus().length}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; Chromium headless; ${RUNS} runs per start-up figure, 20 counted rounds of the tap session after one warm-up round.
Date: ${new Date().toISOString().slice(0, 10)}. Run with \`npm run bench\`.

| Figure | median | p95 | budget | |
|---|---|---|---|---|
${rows.join('\n')}
`;
mkdirSync('bench', { recursive: true });
writeFileSync('bench/RESULTS.md', md);
// The README carries the headline figures: start-up, every tap at 2,000 attempts, storage, weight and memory.
const headline = rows.filter((r) => /Start-up|2000 attempts|saveStore|gzip|images|transfer|heap/.test(r));
const readme = readFileSync('README.md', 'utf8');
const block = `<!-- bench:start -->\n${md.split('\n').slice(2, 4).join('\n')}\n\n| Figure | median | p95 | budget | |\n|---|---|---|---|---|\n${headline.join('\n')}\n<!-- bench:end -->`;
writeFileSync('README.md', readme.replace(/<!-- bench:start -->[\s\S]*<!-- bench:end -->/, block));
console.log(md);
if (failed) {
  console.error(`${failed} budget(s) missed`);
  process.exit(1);
}
