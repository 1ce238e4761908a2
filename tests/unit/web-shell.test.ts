import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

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

describe('the offline worker', () => {
  const sw = readFileSync('public/sw.js', 'utf8');
  it('names its cache and lists the nine shell entries in order', () => {
    expect(sw).toContain("const CACHE = 'talvo-challenge-v1.4';");
    const list = /const SHELL = \[([\s\S]*?)\];/.exec(sw)![1].match(/'[^']*'/g)!.map((s) => s.slice(1, -1));
    expect(list).toEqual(['./', 'index.html', './styles.css', './app.js', 'catalogue.js', 'manifest.webmanifest', 'icons/icon-192.png', 'icons/icon-512.png', 'icons/apple-touch-icon.png']);
  });
});
