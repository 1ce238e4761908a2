// How much the key-value storage takes in Chromium, and how many realistic finished attempts fit
// in it: `npm run build && node scripts/capacity.mjs`. The figures go into the README by hand.
import { chromium } from 'playwright-core';
import { serve } from './serve.mjs';

const STORE_KEY = 'talvoExams.v1';
const { server, url } = await serve({ root: 'dist', port: 0, prefix: '/' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
await page.goto(url);
await page.click('#splash');
await page.evaluate(() => window.TalvoControls?.loadDrills?.());

// Every exam and mode finished through the app itself, with entries of every kind.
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
  // The results are written under the records lock a moment after each finish.
  for (;;) {
    const list = JSON.parse(localStorage.getItem(key) ?? '{"attempts":[]}').attempts;
    if (list.length === plan.length) return list;
    await new Promise((r) => setTimeout(r, 20));
  }
}, STORE_KEY);

const storeOf = (n) => {
  const attempts = [];
  for (let i = 0; i < n; i++) {
    const t = templates[i % templates.length];
    const date = 1_600_000_000_000 + i * 3_600_000;
    attempts.push({ ...t, id: `a${date}`, date });
  }
  return JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Capacity' } });
};

/** The largest n for which `fits(n)` holds, fits being true up to some point and false after. */
async function largest(hi, fits) {
  let lo = 0;
  while (lo < hi) {
    const m = Math.ceil((lo + hi) / 2);
    if (await fits(m)) lo = m;
    else hi = m - 1;
  }
  return lo;
}

const put = (text) => page.evaluate(({ key, text }) => {
  localStorage.clear();
  try {
    localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}, { key: STORE_KEY, text });

const chars = (await largest(20_000_000, (n) => put('x'.repeat(n)))) + STORE_KEY.length;
const attempts = await largest(20_000, (n) => put(storeOf(n)));
const sizes = templates.map((t) => JSON.stringify(t).length);
await page.evaluate(() => localStorage.clear());
console.log(`Chromium ${browser.version()}`);
console.log(`key-value storage: ${chars.toLocaleString('en')} characters, key names and values together`);
console.log(`a realistic attempt: ${Math.round(sizes.reduce((a, b) => a + b) / sizes.length).toLocaleString('en')} characters on average, ${Math.min(...sizes)} to ${Math.max(...sizes)}`);
console.log(`${attempts.toLocaleString('en')} such attempts fit (${storeOf(attempts).length.toLocaleString('en')} characters)`);
await browser.close();
server.close();
