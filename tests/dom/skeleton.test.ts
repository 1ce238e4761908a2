// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds index.html. The raw text is kept for the checks that depend on the source itself.
 */
const page = readFileSync('index.html', 'utf8');
// The doctype is cut because innerHTML holds only what is inside the html element. Scripts
// inserted this way do not run, so the tests see the page as written. It is loaded once for all
// tests, which must only read it.
document.documentElement.innerHTML = page.replace(/^<!doctype html>/i, '');

/**
 * Returns ids in document order, so comparing lists checks the order of the elements as well as
 * their presence.
 */
const ids = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.id);
const hidden = (id: string) => document.getElementById(id)!.classList.contains('hidden');

describe('the page skeleton', () => {
  it('holds the fixed elements in order, with their starting states', () => {
    expect(ids('body > [id]')).toEqual(['splash', 'app', 'imgOverlay', 'modalOverlay', 'toast']);
    expect(ids('#app > [id]')).toEqual(['appHeader', 'guestBanner', 'main', 'bottomNav']);
    // Only the splash starts visible. Everything else waits hidden until the app's script shows
    // it.
    expect([hidden('splash'), hidden('app'), hidden('guestBanner'), hidden('imgOverlay'), hidden('modalOverlay'), hidden('toast')]).toEqual([
      false, true, true, true, true, true,
    ]);
    expect(ids('#modalBox > [id]')).toEqual(['modalTitle', 'modalBody', 'modalBtns']);
  });

  it('has thirteen screens, only home showing', () => {
    const views = [...document.querySelectorAll('#main > .view')];
    // The order is part of the check, so a new screen needs its place in this list as well as in
    // the page.
    expect(views.map((v) => v.id)).toEqual([
      'view-home', 'view-exam', 'view-shot', 'view-ladder', 'view-result', 'view-stats', 'view-analysis', 'view-about', 'view-settings',
      'view-challenge', 'view-challenge-play', 'view-challenge-result', 'view-practice',
    ]);
    expect(views.filter((v) => !v.classList.contains('hidden')).map((v) => v.id)).toEqual(['view-home']);
  });

  it('carries the texts of the splash, header, banner, bottom bar and viewer', () => {
    const text = (sel: string) => document.querySelector(sel)!.textContent!.trim();
    expect(text('.splash-title')).toBe("Kesh's Talvo Challenge");
    expect(text('.splash-sub')).toBe('Pool Exams & Drills');
    expect(text('.splash-tag')).toBe('Test your game. Track your progress. Earn your diploma.');
    expect(document.querySelector('#splash img')!.getAttribute('alt')).toBe('Talvo Academy logo');
    expect(document.querySelector('#appHeader img')!.getAttribute('alt')).toBe('Talvo');
    expect(text('#guestBanner')).toBe('Guest mode is ON — nothing you shoot will be saved.');
    expect(document.querySelector('.guest-toggle')!.getAttribute('title')).toBe('Guest mode: try drills without saving results');
    expect(document.getElementById('headerSettings')!.getAttribute('aria-label')).toBe('Settings');
    const nav = [...document.querySelectorAll<HTMLElement>('#bottomNav button')];
    expect(nav.map((b) => [b.textContent, b.dataset.nav])).toEqual([['🎱 Exams', 'home'], ['📊 Stats', 'stats'], ['🎯 Analysis', 'analysis'], ['ℹ️ About', 'about']]);
    expect(nav.filter((b) => b.classList.contains('active')).map((b) => b.dataset.nav)).toEqual(['home']);
    expect(document.getElementById('imgOverlay')!.getAttribute('aria-label')).toBe('Tap to close image');
    expect(document.getElementById('imgOverlayImg')!.getAttribute('alt')).toBe('Diagram enlarged');
    expect(text('.overlay-hint')).toBe('Tap anywhere to close');
  });

  it('declares the head in order, under a strict script policy, and loads the catalogue before the app', () => {
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    const order = ['charset', 'viewport-fit=cover', 'Content-Security-Policy', 'theme-color', 'rel="manifest"', 'apple-touch-icon', 'mobile-web-app-capable', 'apple-mobile-web-app-capable', 'black-translucent', 'apple-mobile-web-app-title', 'register-sw.js', '<title>', 'stylesheet'];
    // Each marker is found at its first occurrence. The plain mobile-web-app-capable is also part
    // of the apple- one, so this order holds only while the plain tag stands first.
    const at = order.map((s) => head.indexOf(s));
    // Needed beside the sort: a missing marker gives -1, and if that were charset, the first in
    // the list, the order would still look right.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(page).toMatch(/<html lang="en">/);
    // The search starts at the policy's own tag, so the content of an earlier meta tag is not
    // taken by mistake.
    const csp = /content="([^"]*)"/.exec(head.slice(head.indexOf('Content-Security-Policy')))![1];
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/);
    // A script tag without attributes may not be followed by code, nor may a tag carry an on…=
    // handler. The policy has no unsafe-inline, so the browser would refuse to run either.
    expect(page).not.toMatch(/<script>(?!<)/);
    expect(page).not.toMatch(/\son[a-z]+=/);
    expect(page.indexOf('src="catalogue.js"')).toBeLessThan(page.indexOf('src="/src/main.ts"'));
  });
});
