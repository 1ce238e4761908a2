// Draws the phone app's launcher icons and launch splash from our own logo:
//
//   npm run phone:assets
//
// The logo of art/app-art.ts is rendered at 1024 px into a scratch folder, and Capacitor's asset
// tool makes every density of icon and splash from it into android/app/src/main/res/. The output
// is committed; run this again after the logo changes, and commit what it writes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_GREEN, logoSvg } from '../art/app-art';
import { rasterise } from '../art/build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

// The logo fills its square edge to edge in the app's green, so on the green splash it reads as
// the mark alone, and as the adaptive icon's foreground it fills the masked area the way the web
// app's maskable icon does.
const SOURCE_SIZE = 1024;
// Share of the splash's width the logo takes, so the mark reads at about the size the web
// splash that follows shows it.
const SPLASH_LOGO_SCALE = '0.4';
const RES = join(root, 'android', 'app', 'src', 'main', 'res');

const scratch = mkdtempSync(join(tmpdir(), 'talvo-phone-art-'));
try {
  writeFileSync(join(scratch, 'logo.png'), await rasterise(logoSvg(SOURCE_SIZE), SOURCE_SIZE));
  const tool = join(dirname(require.resolve('@capacitor/assets/package.json')), 'bin', 'capacitor-assets');
  const r = spawnSync(
    process.execPath,
    [
      tool,
      'generate',
      '--android',
      '--androidProject', 'android',
      // The tool joins this to the project folder, so it must be relative.
      '--assetPath', relative(root, scratch),
      '--iconBackgroundColor', APP_GREEN,
      '--splashBackgroundColor', APP_GREEN,
      '--logoSplashScale', SPLASH_LOGO_SCALE,
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (r.status !== 0) throw new Error(`capacitor-assets exited ${r.status ?? r.signal}`);
  // The tool always adds night-mode splashes; with one background for both they are the day
  // ones again, so they would only add weight to the package.
  for (const dir of readdirSync(RES).filter((d) => /^drawable(-.*)?-night(-|$)/.test(d))) rmSync(join(RES, dir), { recursive: true });
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
