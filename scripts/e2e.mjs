// Runs the browser tests against the built app; they never skip for want of a browser.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './find-chromium.mjs';

let chromium;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(String(e.message ?? e));
  process.exit(1);
}
if (!existsSync('dist/index.html')) {
  console.error('No build found in dist/: run "npm run build" first.');
  process.exit(1);
}
console.log(`Browser tests with ${chromium}`);
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
