// Finds a Chromium to drive: CHROMIUM_PATH first, then the usual names on PATH.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { execFileSync } from 'node:child_process';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return executable(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (executable(p)) return p;
    }
  }
  return null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;
const debianLike = () => existsSync('/etc/debian_version') || (existsSync('/etc/os-release') && /debian|ubuntu/i.test(readFileSync('/etc/os-release', 'utf8')));

function aptInstall(pkg) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env });
}

/** Finds Chromium, installing Debian's package when running as root on a Debian-like system. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  if (isRoot() && debianLike()) {
    console.log('No Chromium found: installing Debian\'s "chromium" package (apt-get update && apt-get install -y chromium) ...');
    aptInstall('chromium');
    found = findChromium();
    if (found) return found;
  }
  throw new Error('The browser tests need Chromium. Install the "chromium" package (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.');
}

// A phone always has a colour emoji font, and the app's labels use emoji. Without one, Chromium on
// Linux asks the browser process for a font at every layout that meets an emoji, finds none and
// remembers nothing, which slows layouts in a way no player's phone does and draws the icons as boxes.
const EMOJI_FONT_PACKAGE = 'fonts-noto-color-emoji';

/** The family of an installed font with the billiard-ball emoji, or null when none has it. */
export function emojiFont() {
  try {
    const out = execFileSync('fc-list', [':charset=1f3b1', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return out.split('\n').map((l) => l.trim()).find(Boolean) ?? null;
  } catch {
    return null;
  }
}

/** Installs Debian's colour emoji font when none is there and this runs as root; says so otherwise. */
export function ensureEmojiFont() {
  let found = emojiFont();
  if (found) return found;
  if (isRoot() && debianLike()) {
    console.log(`No emoji font found: installing Debian's "${EMOJI_FONT_PACKAGE}" package ...`);
    aptInstall(EMOJI_FONT_PACKAGE);
    found = emojiFont();
    if (found) return found;
  }
  console.log(`No emoji font is installed (Debian: apt-get install ${EMOJI_FONT_PACKAGE}); emoji show as boxes and layouts that meet them are slower than on a phone.`);
  return null;
}
