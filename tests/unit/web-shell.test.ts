import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { readRelease, releaseOf, stampWorker } from '../../scripts/worker-release.mjs';

describe('the web manifest', () => {
  it('has exactly the members the install needs', () => {
    expect(JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'))).toEqual({
      name: "Kesh's Talvo Challenge — Talvo Academy",
      short_name: 'Talvo Challenge',
      description: 'All 10 Talvo Academy pool exams with official diagrams, procedures and scoring. Practice at the table, track your progress, earn your diploma.',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#0e1a13',
      theme_color: '#0e1a13',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
  });
});

describe('the release written into the worker', () => {
  let dir: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'talvo-release-'));
    write('index.html', '<link rel="stylesheet" href="./styles.css"><img src="images/logo.jpg"><script src="catalogue.js"></script>');
    write('styles.css', '.felt { background: url(images/felt.png) }');
    write('app.js', 'const about = "images/about_table.jpg";');
    write('catalogue.js', 'TALVO_DATA = ["cut.jpg", "images/cut.jpg", "images/bank.jpg"];');
    write('manifest.webmanifest', '{}');
    write('icons/icon-192.png', 'icon');
    write('chunks/web.js', 'chunk');
    for (const image of ['logo.jpg', 'felt.png', 'about_table.jpg', 'cut.jpg', 'bank.jpg']) write(`images/${image}`, image);
    write('sw.js', readFileSync('public/sw.js', 'utf8'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('installs every file but the worker and the catalogue diagrams, with the page under the folder address', () => {
    const release = releaseOf(dir, '2.0.1');
    expect(release.shell).toEqual(['./', 'app.js', 'catalogue.js', 'chunks/web.js', 'icons/icon-192.png', 'images/about_table.jpg', 'images/felt.png', 'images/logo.jpg', 'manifest.webmanifest', 'styles.css']);
    expect(release.images).toEqual(['images/bank.jpg', 'images/cut.jpg']);
    expect(release.cache).toMatch(/^talvo-challenge-v2\.0\.1-[0-9a-f]{10}$/);
  });

  it('gives each shell entry the SHA-256 of its file, the page under the folder address', () => {
    const release = releaseOf(dir, '2.0.1');
    const sum = (file: string) => createHash('sha256').update(readFileSync(join(dir, file))).digest('hex');
    expect(Object.keys(release.sha256)).toEqual(release.shell);
    expect(release.shell.map((e) => release.sha256[e])).toEqual(release.shell.map((e) => sum(e === './' ? 'index.html' : e)));
  });

  it.each(['index.html', 'styles.css', 'app.js', 'catalogue.js', 'manifest.webmanifest', 'icons/icon-192.png', 'images/logo.jpg', 'chunks/web.js'])(
    'names a new cache when %s changes',
    (file) => {
      const before = releaseOf(dir, '2.0.1').cache;
      write(file, `${readFileSync(join(dir, file), 'utf8')} changed`);
      expect(releaseOf(dir, '2.0.1').cache).not.toBe(before);
    },
  );

  it('keeps the cache name for a changed diagram or worker, and changes it for a new version', () => {
    const before = releaseOf(dir, '2.0.1').cache;
    write('images/cut.jpg', 'redrawn');
    write('sw.js', `${readFileSync(join(dir, 'sw.js'), 'utf8')}\n// changed`);
    expect(releaseOf(dir, '2.0.1').cache).toBe(before);
    expect(releaseOf(dir, '2.0.2').cache).not.toBe(before);
  });

  it('writes the release into the worker, the same way however often it is stamped', () => {
    expect(readRelease(readFileSync('public/sw.js', 'utf8'))).toBeNull();
    const release = stampWorker(dir, '2.0.1');
    const once = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(readRelease(once)).toEqual(release);
    stampWorker(dir, '2.0.1');
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toBe(once);
    expect(once.replace(/^const RELEASE = .*$/m, '')).toBe(readFileSync('public/sw.js', 'utf8').replace(/^const RELEASE = .*$/m, ''));
  });

  it('refuses a worker without its release line and a folder without the page', () => {
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    expect(() => stampWorker(dir, '2.0.1')).toThrow(/RELEASE/);
    rmSync(join(dir, 'index.html'));
    expect(() => releaseOf(dir, '2.0.1')).toThrow(/index\.html/);
  });
});
