// Runs the browser tests against the built app; they never skip for want of a browser.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium, ensureEmojiFont } from './find-chromium.mjs';

let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(String(e.message ?? e));
  process.exit(1);
}
ensureEmojiFont();
if (!existsSync('dist/index.html')) {
  console.error('No build found in dist/: run "npm run build" first.');
  process.exit(1);
}
console.log(`Browser tests with ${chromium}`);
const vitest = (args) =>
  spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }).status ?? 1;

// The phone-project check builds the app again in a clone; run beside the browser tests, that
// load would slow their pages enough to change what a timed step sees, so it runs after them.
const PHONE = 'tests/e2e/phone-project.test.ts';
const picked = process.argv.slice(2);
if (picked.length) process.exit(vitest(picked));
const browser = vitest(['--exclude', PHONE]);
const phone = vitest([PHONE]);
process.exit(browser || phone);
