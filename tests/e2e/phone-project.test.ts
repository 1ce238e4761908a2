// The kept Android project, checked the way a fresh checkout gets it: the committed tree (HEAD) is
// cloned into a scratch folder, `npm run phone:assets` and `npm run phone:sync` run there, and the
// native project is read back. Uncommitted changes in this working tree are not seen: commit first.
// Nothing here needs the Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = process.cwd();
const MAIN = 'android/app/src/main';
// The plugins the phone app relies on: the back button, exit and outside links, table-side
// haptics and keep-awake (where the web view has no wake-lock API), the backup's files and share, and
// the volume buttons that record shots.
const PLUGINS = ['@capacitor/app', '@capacitor/browser', '@capacitor/haptics', '@capacitor/filesystem', '@capacitor/share', '@capacitor-community/keep-awake', '@capacitor-community/volume-buttons'];

interface Run {
  status: number | null;
  output: string;
}

let dir = '';
let assetsRun: Run;
let assetsChanges: string[] = [];
let syncRun: Run;
let statusAfterSync = '';

function run(cmd: string, args: string[], cwd: string): Run {
  const r = spawnSync(cmd, args, {
    cwd,
    encoding: 'utf8',
    timeout: 240_000,
    // node_modules is a link to this checkout's; without this, Capacitor would resolve the plugins
    // through the link and write their paths into the Gradle settings as ../../../<this checkout>.
    env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1' },
  });
  return { status: r.status, output: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
}

function git(args: string[], cwd = dir): string {
  const r = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${args.join(' ')}: ${r.stderr}`);
  return r.stdout;
}

function committedBlob(path: string): Buffer {
  const r = spawnSync('git', ['show', `HEAD:${path}`], { cwd: dir, maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) throw new Error(`git show HEAD:${path}: ${r.stderr}`);
  return r.stdout;
}

/** How far a regenerated picture is from the committed one: the largest difference of any channel. */
async function pixelDistance(committed: Buffer, made: Buffer): Promise<number> {
  const [a, b] = await Promise.all([committed, made].map((p) => sharp(p).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) return Infinity;
  let worst = 0;
  for (let i = 0; i < a.data.length; i++) worst = Math.max(worst, Math.abs(a.data[i] - b.data[i]));
  return worst;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvo-phone-'));
  git(['clone', '--quiet', '--no-checkout', ROOT, dir], ROOT);
  git(['checkout', '--quiet', git(['rev-parse', 'HEAD'], ROOT).trim()]);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  appendFileSync(join(dir, '.git', 'info', 'exclude'), '/node_modules\n');

  // Icons and splash first: what the asset tool makes from our logo must be what is committed,
  // give or take the last bit of a resampled pixel.
  assetsRun = run('npm', ['run', 'phone:assets'], dir);
  for (const line of git(['status', '--porcelain', '--untracked-files=all']).split('\n').filter(Boolean)) {
    const path = line.slice(3);
    if (line.startsWith(' M') && path.endsWith('.png')) {
      const distance = await pixelDistance(committedBlob(path), readFileSync(join(dir, path)));
      if (distance <= 2) continue;
      assetsChanges.push(`${path} (differs by up to ${distance})`);
    } else {
      assetsChanges.push(line);
    }
  }
  git(['checkout', '--quiet', '--', '.']);
  git(['clean', '--quiet', '-fd']);

  syncRun = run('npm', ['run', 'phone:sync'], dir);
  statusAfterSync = git(['status', '--porcelain', '--untracked-files=all']);
}, 300_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(dir, path), 'utf8');

/** name -> text of every <string> or <color> of an Android values file. */
function values(xml: string): Map<string, string> {
  return new Map([...xml.matchAll(/<(?:string|color) name="([^"]+)">([^<]*)</g)].map((m) => [m[1], m[2].trim()]));
}

/** name -> value of every item of one style. */
function styleItems(xml: string, style: string): Map<string, string> {
  const body = new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(xml)?.[1];
  if (body === undefined) throw new Error(`no style ${style}`);
  return new Map([...body.matchAll(/<item name="([^"]+)">([^<]*)</g)].map((m) => [m[1], m[2].trim()]));
}

function filesUnder(base: string): string[] {
  return readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(base, join(e.parentPath, e.name)))
    .sort();
}

async function appConfig() {
  const mod = (await import(join(dir, 'capacitor.config.ts'))) as { default: { appId: string; appName: string; backgroundColor?: string; plugins?: Record<string, Record<string, unknown>> } };
  return mod.default;
}

describe('the phone app from a fresh checkout', () => {
  it('syncs without an Android SDK and leaves the committed project as it was', () => {
    expect(syncRun.status, syncRun.output).toBe(0);
    // A plugin added without a sync, or a generated file that is neither ignored nor committed, shows here.
    expect(statusAfterSync, 'run "npm run phone:sync" and commit what changes in android/').toBe('');
  });

  it('has the launcher icons and splash the asset tool makes from our logo', () => {
    expect(assetsRun.status, assetsRun.output).toBe(0);
    expect(assetsChanges, 'run "npm run phone:assets" and commit what changes in android/').toEqual([]);
  });

  it('carries the whole web build in its assets', () => {
    const built = filesUnder(join(dir, 'dist'));
    const copied = join(dir, MAIN, 'assets/public');
    expect(built).toContain('index.html');
    // Capacitor adds its two Cordova stubs beside the pages.
    expect(filesUnder(copied).filter((f) => !/^cordova(_plugins)?\.js$/.test(f))).toEqual(built);
    for (const f of built) expect(readFileSync(join(copied, f)).equals(readFileSync(join(dir, 'dist', f))), f).toBe(true);
  });

  it('registers every Capacitor plugin the app uses, each a dependency', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
    const imported = new Set<string>();
    for (const f of filesUnder(join(dir, 'src')).filter((f) => /\.ts$/.test(f))) {
      for (const m of read(join('src', f)).matchAll(/['"](@capacitor(?:-community)?\/[a-z-]+)['"]/g)) imported.add(m[1]);
    }
    imported.delete('@capacitor/core');
    const wanted = [...new Set([...PLUGINS, ...imported])].sort();

    const registered = (JSON.parse(read(`${MAIN}/assets/capacitor.plugins.json`)) as { pkg: string }[]).map((p) => p.pkg);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const name of wanted) {
      expect(Object.keys(pkg.dependencies), `${name} in dependencies`).toContain(name);
      expect(registered, `${name} in capacitor.plugins.json`).toContain(name);
      const project = name.replace(/^@/, '').replace('/', '-');
      expect(settings).toContain(`include ':${project}'`);
      expect(settings).toContain(`new File('../node_modules/${name}/android')`);
      expect(build).toContain(`implementation project(':${project}')`);
    }
  });

  it('leaves the hardware back button to the app, through the App plugin', async () => {
    const config = await appConfig();
    expect(config.plugins?.App?.disableBackButtonHandler).not.toBe(true);
    // The back handling is the plugin's; an activity of our own taking it first would starve it.
    expect(read(`${MAIN}/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`)).not.toMatch(/onBackPressed|OnBackPressedCallback|onKeyDown/);
  });

  it.each(['@capacitor/cli', '@capacitor/android', ...PLUGINS])('%s has the major version of @capacitor/core', (name) => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
    const major = (spec: string | undefined) => /\d+/.exec(spec ?? '')?.[0];
    expect(major(pkg.dependencies[name] ?? pkg.devDependencies[name])).toBe(major(pkg.dependencies['@capacitor/core']));
  });

  it('names the app and its id as capacitor.config.ts does', async () => {
    const { appId, appName } = await appConfig();
    const strings = values(read(`${MAIN}/res/values/strings.xml`));
    expect(strings.get('app_name')).toBe(appName);
    expect(strings.get('title_activity_main')).toBe(appName);
    expect(strings.get('package_name')).toBe(appId);
    expect(strings.get('custom_url_scheme')).toBe(appId);
    expect(JSON.parse(read(`${MAIN}/assets/capacitor.config.json`))).toMatchObject({ appId, appName });

    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    const activity = read(`${MAIN}/java/${appId.replace(/\./g, '/')}/MainActivity.java`);
    expect(activity).toContain(`package ${appId};`);
    expect(activity).toMatch(/class MainActivity extends BridgeActivity/);

    const manifest = read(`${MAIN}/AndroidManifest.xml`);
    expect(manifest).toMatch(/<application[^>]*android:label="@string\/app_name"/);
    expect(manifest).toMatch(/<application[^>]*android:icon="@mipmap\/ic_launcher"/);
    const main = /<activity[^>]*android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
    expect(main).toContain('android:screenOrientation="portrait"');
    expect(main).toContain('android.intent.category.LAUNCHER');
  });

  it('puts the page head\'s theme colour behind the bars, under the splash and in the web view', async () => {
    const theme = /<meta name="theme-color" content="([^"]+)"/.exec(read('index.html'))?.[1];
    expect(theme).toMatch(/^#[0-9a-f]{6}$/i);
    const config = await appConfig();
    expect(config.backgroundColor?.toLowerCase()).toBe(theme?.toLowerCase());
    expect(values(read(`${MAIN}/res/values/colors.xml`)).get('theme_colour')?.toLowerCase()).toBe(theme?.toLowerCase());

    const styles = read(`${MAIN}/res/values/styles.xml`);
    const running = styleItems(styles, 'AppTheme.NoActionBar');
    for (const item of ['android:statusBarColor', 'android:navigationBarColor', 'android:windowBackground']) {
      expect(running.get(item), item).toBe('@color/theme_colour');
    }
    const launch = styleItems(styles, 'AppTheme.NoActionBarLaunch');
    expect(launch.get('windowSplashScreenBackground')).toBe('@color/theme_colour');
    expect(launch.get('windowSplashScreenAnimatedIcon')).toBe('@mipmap/ic_launcher');

    // A dark theme colour needs light icons on the bars.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(theme!.slice(i, i + 2), 16));
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(128);
    expect(config.plugins?.SystemBars?.style).toBe('DARK');
  });

  it('draws the launcher icon from our logo: gold mark on the theme colour', async () => {
    const theme = /<meta name="theme-color" content="#([0-9a-f]{6})"/i.exec(read('index.html'))![1];
    const icon = join(dir, MAIN, 'res/mipmap-xxxhdpi/ic_launcher_foreground.png');
    expect(existsSync(icon)).toBe(true);
    const { data, info } = await sharp(icon).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 3)];
    const hex = (px: number[]) => px.map((v) => v.toString(16).padStart(2, '0')).join('');
    expect(hex(at(2, 2))).toBe(theme.toLowerCase());
    // Gold on the ball below the number disc.
    const [r, g, b] = at(Math.round(info.width * 0.5), Math.round(info.height * 0.75));
    expect(r).toBeGreaterThan(180);
    expect(g).toBeGreaterThan(130);
    expect(b).toBeLessThan(90);
  });
});
