/*
 * Checks that the wording and pictures of the catalogue reach the player: set-up words on the
 * procedure card, rack pictures for the ladder, and the key on the About card. The expected texts
 * and file names for set-ups and racks are read from the running page through art, so the tests
 * fix the catalogue key and not its content. Pictures are first confirmed as decoded with loaded,
 * and screenshots are taken along the way into one folder.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, openExamCard, painted, shotPage, useHarness, visibleView } from './helpers';

const harness = useHarness();

const SHOTS = 'test-results/screens';
// With recursive set, a folder that is already there is not an error, so repeated runs write over
// the earlier screenshots.
mkdirSync(SHOTS, { recursive: true });
const snap = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });
/** The whole procedure card at phone width, on a screen tall enough to hold it. */
async function snapCard(page: Page, name: string): Promise<void> {
  // The height is raised before the frame is awaited, so the card is laid out for the tall screen
  // when the picture is taken.
  await page.setViewportSize({ width: 360, height: 1800 });
  await painted(page);
  await shotPage(page).locator('.proc-card').screenshot({ path: `${SHOTS}/${name}.png` });
  // Back to an ordinary phone height, so that the steps after the screenshot do not run on the
  // tall screen.
  await page.setViewportSize({ width: 360, height: 740 });
}

/** What the catalogue script says about a picture or a level, as the page has it. */
const art = (page: Page) => page.evaluate(() => (window as unknown as { TALVO_ART: { setups: Record<string, string>; racks: Record<string, string> } }).TALVO_ART);
/** The image has arrived and decoded, as the player would see it. */
const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => (el.complete ? el.naturalWidth : el.decode().then(() => el.naturalWidth)));

describe('what the pictures say, in words on the screen', () => {
  it('shows an item\'s set-up under its procedure, and the printed S9 wording with the ball that must drop', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Advanced Shots');
    await visibleView(page).locator('.item-card', { hasText: 'A21 —' }).click();
    // Folded at first; opened once, it stays open on the next item.
    await shotPage(page).locator('.proc-head').click();
    const setups = (await art(page)).setups;
    // Polled because the words may arrive after the tap on the heading; a single read could come
    // too early.
    await expect.poll(() => shotPage(page).locator('.setup-words').textContent()).toBe(`Set-up: ${setups['exam3_a21_jump_over_obstacles_draw.jpg']}`);
    await snapCard(page, 'shot-setup-words');

    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Skills (Doctorate Level)');
    const s9 = visibleView(page).locator('.item-card', { hasText: 'S9 —' });
    expect(await s9.textContent()).toContain('The 1 must be pocketed; the printed wording is kept, see About.');
    await s9.click();
    const card = await shotPage(page).locator('.proc-body').innerText();
    expect(card).toContain('the shot ends with the CB pocketed in the bottom foot corner');
    expect(card).toContain('The 1 must be pocketed; the printed wording is kept, see About.');
    await snapCard(page, 'shot-printed-wording');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the level\'s rack on the ladder screen, and a tap away on the intro', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Runout Drill System');
    const racks = (await art(page)).racks;
    // The button is looked for inside the wrapper of Level 11, so the rack opened must be the one
    // under the key exam4|11.
    await visibleView(page).locator('.item-wrap', { hasText: 'Level 11' }).getByRole('button', { name: /rack/i }).click();
    const viewer = page.locator('#imgOverlayImg');
    await expect.poll(() => viewer.getAttribute('src')).toBe(`images/${racks['exam4|11']}`);
    // A picture that failed to load has a natural width of 0 or makes decode reject, so a right
    // address alone does not pass.
    expect(await loaded(viewer)).toBeGreaterThan(0);
    await painted(page);
    await snap(page, 'intro-rack-viewer');
    // A tap near the corner, away from the middle of the overlay. It has to close before the next
    // step, because Playwright will not click a button that something else covers.
    await page.locator('#imgOverlay').click({ position: { x: 10, y: 10 } });

    await visibleView(page).getByRole('button', { name: /Ladder mode/ }).click();
    // The dialog is optional here: isVisible answers at once without waiting, and the last button
    // is pressed only if one is showing.
    const confirm = page.locator('#modalBtns button').last();
    if (await confirm.isVisible()) await confirm.click();
    const rack = page.locator('#view-ladder img[alt^="Rack"]');
    // No level was picked on the intro, and the ladder is expected to open with the rack of level
    // 2, not of the Level 11 viewed a moment ago.
    await expect.poll(() => rack.getAttribute('src')).toBe(`images/${racks['exam4|2']}`);
    expect(await loaded(rack)).toBeGreaterThan(0);
    await rack.scrollIntoViewIfNeeded();
    await painted(page);
    await snap(page, 'ladder-rack');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keys the set-up counting and the two kinds of area on the About card, over a numbered table', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.locator('#bottomNav').getByText('ℹ️ About').click();
    const about = visibleView(page);
    // The card's body comes as a part of its own, a moment after the screen.
    await expect.poll(() => about.textContent()).toContain('(a, b) = a diamonds from the head rail, b from the top long rail; 0, 4 or 8 means frozen to that rail.');
    const picture = about.locator('img[alt="Table setup diagram"]');
    // Brought into view before its load is checked, since the picture may sit below the fold of
    // the card.
    await picture.scrollIntoViewIfNeeded();
    expect(await loaded(picture)).toBeGreaterThan(0);
    await painted(page);
    await snap(page, 'about-table-setup');
    expect(errors).toEqual([]);
    await context.close();
  });
});
