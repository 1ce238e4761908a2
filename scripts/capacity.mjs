// How much the key-value storage takes in Chromium, and how many realistic finished attempts fit
// in it: `npm run build && node scripts/capacity.mjs`. The figures go into the README by hand.
import { chromium } from 'playwright-core';
import { serve } from './serve.mjs';
import { makeTemplates, STORE_KEY } from '../bench/stores.mjs';

const { server, url } = await serve({ root: 'dist', port: 0, prefix: '/' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
// Every exam and mode finished through the app itself, with entries of every kind: the benchmark's own attempts.
const templates = await makeTemplates(browser, url);
const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
await page.goto(url);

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
