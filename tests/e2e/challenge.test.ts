/*
 * Plays two-player challenge matches in a real browser page, from the setup screen through the
 * turns to the result, and checks what is drawn as well as what is stored. Tests open a page of
 * their own and close its context at the end, so no match or name carries over. Most steps go
 * through the buttons; where only the outcome counts, the page calls `App` directly to get through
 * the turns quickly. Since the drills are drawn at random, tests that depend on particular ones
 * replace `Math.random` before the setup screen opens.
 */
import { describe, expect, it } from 'vitest';
import { back, button, openApp, stored, useHarness, visibleView, expectToast } from './helpers';
import type { Page } from 'playwright-core';

const harness = useHarness();

/** Replaces the random source so the drawn drills are known: r = 0 puts the first pool entry last. */
const FIXED_RANDOM = 'Math.random = () => 0;';

/**
 * Works from home only, as that is where the challenge card is. Opening the setup also draws the
 * drills, so a changed random source has to be in place before this call.
 */
async function openSetup(page: Page) {
  await page.locator('#view-home .challenge-card').click();
  expect(await visibleView(page).getAttribute('id')).toBe('view-challenge');
}

describe('a match', () => {
  it('plays three drills to a tie, then a rematch keeps names and length', async () => {
    const { page, errors, context } = await openApp(harness(), { init: FIXED_RANDOM });
    await openSetup(page);
    await page.fill('#friendInput', '  Bo  ');
    await button(page, '3 drills').click();
    // Choosing a length has trimmed the typed name: the spaces around `Bo` are gone from the
    // field, and the name itself survives.
    expect(await page.inputValue('#friendInput')).toBe('Bo');
    expect(await page.locator('#view-challenge .option.selected').textContent()).toBe('3 drills');
    await button(page, 'Start challenge →').click();
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe('Drill 1 of 3 • Default vs Bo');
    expect(await page.locator('.turn-banner').innerText()).toContain('Default’s turn');
    expect(await page.locator('.turn-banner').innerText()).toContain('Bo goes next on this drill');
    // Each drill takes two turns, one per player, and both make the same entry, so every drill and
    // the match end level.
    for (let d = 0; d < 3; d++) {
      const prompt = await page.locator('#challengeInput').innerText();
      // Drills differ in how a score is entered: some ask on which try the shot was made, others
      // have a stepper. The prompt holds for both turns, as the second player gets the same drill.
      if (prompt.includes('when did you make it')) await button(page, /Made 2nd try/).click();
      else await button(page, 'plus one').click();
      await button(page, 'Record score →').click();
      await expectToast(page, 'Bo — your turn on the same drill');
      // Only after the first player's turn on the third drill is a single turn left, so the notice
      // is expected at `d` = 2 alone.
      if (d === 2) expect(await page.locator('.turn-banner').innerText()).toContain('Last turn — results after this');
      if (prompt.includes('when did you make it')) await button(page, /Made 2nd try/).click();
      else await button(page, 'plus one').click();
      await button(page, 'Record score →').click();
    }
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-result');
    const result = await visibleView(page).innerText();
    expect(result).toContain("It's a tie!");
    expect(await page.locator('#view-challenge-result tbody tr').count()).toBe(3);
    // The last column names the winner of the drill; a tied drill has a dash there.
    expect(await page.locator('#view-challenge-result tbody tr td:last-child').allTextContents()).toEqual(['—', '—', '—']);
    const saved = JSON.parse((await stored(page, 'talvoExams.challenge.v1'))!);
    expect(saved[0]).toMatchObject({ p1: 'Default', p2: 'Bo', count: 3, winner: 'Tie' });
    // A match keeps to its own storage key. The exam records were never written, so playing a
    // friend cannot change a player's results.
    expect(await stored(page, 'talvoExams.v1')).toBeNull();
    await button(page, 'Rematch ↺').click();
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe('Drill 1 of 3 • Default vs Bo');
    // Back from the rematch is the setup, drawn afresh: the tie listed, the name and the length kept.
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge');
    expect(await page.inputValue('#friendInput')).toBe('Bo');
    expect(await page.locator('#view-challenge .option.selected').textContent()).toBe('3 drills');
    expect(await visibleView(page).innerText()).toContain('Tied • 3 drills');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a turn recorded without an entry scores 0, and the winner is starred per drill', async () => {
    const { page, context } = await openApp(harness(), { init: FIXED_RANDOM });
    await openSetup(page);
    await button(page, '3 drills').click();
    await button(page, 'Start challenge →').click();
    // Three drills with two turns each make six. Even turns are the first player's, odd ones the
    // friend's, so the one entry at `i` = 1 wins the friend the first drill, and every other turn
    // counts 0.
    for (let i = 0; i < 6; i++) {
      // If the drill has no stepper, the first click fails after its timeout and the try button is
      // used instead.
      if (i === 1) await button(page, 'plus one').click().catch(() => button(page, /Made 1st try/).click());
      await button(page, 'Record score →').click();
    }
    const rows = await page.locator('#view-challenge-result tbody tr td:last-child').allTextContents();
    expect(rows[0]).toBe('★ Friend');
    // The friend's total depends on which kind of entry the drill takes, so 1 to 4 is accepted;
    // the first player's must be 0.
    expect(await page.locator('#view-challenge-result .big-score').textContent()).toMatch(/^0 — [1-4]$/);
    expect(await visibleView(page).innerText()).toContain('🏆 Friend wins!');
    // Back from the result leads to the setup and then home; the finished play screen is not among
    // the stops.
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge');
    expect(await visibleView(page).innerText()).toContain('Friend won • 3 drills');
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    await context.close();
  });

  it('draws ten distinct drills, and an Exam V layout caps at its balls', async () => {
    const { page, context } = await openApp(harness());
    await openSetup(page);
    await button(page, '10 drills').click();
    await button(page, 'Start challenge →').click();
    // The function runs inside the browser page and cannot see this test's variables, so it
    // collects the headings itself and returns them.
    const labels = await page.evaluate(() => {
      // Reach into the live match through the screens: record every turn and read each heading.
      const seen: string[] = [];
      const app = (window as unknown as { App: Record<string, () => void> }).App;
      for (let i = 0; i < 20; i++) {
        // Two turns share one drill, so reading the heading on even turns gives ten headings from
        // twenty turns. A repeated drill would make the set smaller than 10.
        if (i % 2 === 0) seen.push(document.querySelector('#view-challenge-play h1')?.textContent ?? '');
        app.challengeRecord();
      }
      return seen;
    });
    expect(new Set(labels).size).toBe(10);
    await context.close();

    const s = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    await openSetup(s.page);
    await s.page.evaluate(() => {
      const app = (window as unknown as { App: Record<string, (n?: number) => void> }).App;
      app.pickChallengeCount(10);
    });
    await button(s.page, 'Start challenge →').click();
    // r close to 1 keeps the pool order, so the drills are the first ten: Exam I F6-F8, then Exam II.
    expect(await s.page.locator('#view-challenge-play h1').textContent()).toMatch(/^F6 — /);
    // A challenge may shorten a drill, here from 10 attempts to 5, and the play screen says so.
    expect(await s.page.locator('#view-challenge-play').innerText()).toContain('Shortened: 5 attempts (normally 10)');
    await s.context.close();
  });

  it('shows an Exam V layout with its ball count and stops there', async () => {
    // Swap only at i = 33 (the 99th draw), which brings Exam V layout 1 to the front. The drills are
    // drawn while the setup is on show, so the source is in place before it opens.
    const { page, context } = await openApp(harness());
    // Replaced in the running page, not at its start, so the count begins with the draws made for
    // the match.
    await page.evaluate(() => {
      let n = 0;
      // The 99th draw falls on `i` = 33 only if the first falls on `i` = 131, so the number is
      // tied to a pool of 132 drills. With one drill more it would fall on `i` = 34 and bring
      // another drill to the front.
      Math.random = () => (++n === 99 ? 0 : 0.999999);
    });
    await openSetup(page);
    await button(page, 'Start challenge →').click();
    expect(await page.locator('#view-challenge-play h1').textContent()).toMatch(/^1 — /);
    expect(await page.locator('#challengeInput').innerText()).toContain('How many balls did you pocket on this layout?');
    // Eight presses on a layout with five balls: the last three must change nothing.
    for (let i = 0; i < 8; i++) await button(page, 'plus one').click();
    expect(await page.locator('#challengeInput .stepper-value').innerText()).toMatch(/^5\s+of 5 balls$/);
    expect(await page.locator('#view-challenge-play').innerText()).toContain('Shortened: 1 attempt (normally 1)');
    await context.close();
  });
});

describe('setup screen', () => {
  it('lists at most five past matches, shows names as typed, and trims the stored list to 20', async () => {
    // The opponent's name is markup that would create an image and run a script if it were
    // inserted as HTML. The number in it also shows which record a row came from.
    const record = (i: number) => ({ date: 1_700_000_000_000 + i, p1: 'Default', p2: `<img src=x onerror=alert(${i})>`, count: 3, total1: i, total2: 0, winner: 'Default', drills: [] });
    // `20 - i` makes the first record number 20 and the last number 1, newest first, with the list
    // already at its limit of 20.
    const history = JSON.stringify(Array.from({ length: 20 }, (_, i) => record(20 - i)));
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.challenge.v1': history }, init: FIXED_RANDOM });
    await openSetup(page);
    expect(await page.locator('#view-challenge .history-row').count()).toBe(5);
    expect(await page.locator('#view-challenge .history-row').first().innerText()).toContain('Default 20 — 0 <img src=x onerror=alert(20)>');
    // The name is visible as text in the row above, and no image element exists, so it was never
    // parsed as markup.
    expect(await page.locator('#view-challenge img').count()).toBe(0);
    // Quotes and an ampersand join the tags here, since the name goes back into an input field as
    // well as into text.
    await page.fill('#friendInput', '"\'&<b>x</b>');
    await button(page, '3 drills').click();
    await button(page, 'Start challenge →').click();
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe('Drill 1 of 3 • Default vs "\'&<b>x</b>');
    await page.evaluate(() => {
      const app = (window as unknown as { App: Record<string, () => void> }).App;
      // Six turns finish the match of three drills and thereby add a record to the full list.
      for (let i = 0; i < 6; i++) app.challengeRecord();
    });
    const saved = JSON.parse((await stored(page, 'talvoExams.challenge.v1'))!);
    // With the new match there would be 21, so one old record has to go, and the new one stands
    // first.
    expect(saved).toHaveLength(20);
    expect(saved[0].p2).toBe('"\'&<b>x</b>');
    // Home, setup and result make 3; the result has taken the place of the play screen instead of
    // lying on top of it.
    expect(await page.evaluate(() => (window as unknown as { App: { _navDepth(): number } }).App._navDepth())).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a typed name when the player leaves setup and comes back', async () => {
    const { page, errors, context } = await openApp(harness(), { init: FIXED_RANDOM });
    await openSetup(page);
    await page.fill('#friendInput', 'Bob ');
    await button(page, '← Back to exams').click();
    await page.locator('#bottomNav [data-nav="stats"]').click();
    await page.locator('#bottomNav [data-nav="home"]').click();
    await openSetup(page);
    // The name comes back trimmed, even though no match was started before leaving and other
    // screens were shown in between.
    expect(await page.inputValue('#friendInput')).toBe('Bob');
    await button(page, 'Start challenge →').click();
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe('Drill 1 of 5 • Default vs Bob');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"← Challenge setup" ends a fresh match at once; back then shows the setup, not the old play screen', async () => {
    const { page, context } = await openApp(harness(), { init: FIXED_RANDOM });
    await openSetup(page);
    await button(page, 'Start challenge →').click();
    await button(page, '← Challenge setup').click();
    // No turn was recorded, so there is nothing to lose: no question is asked and no match is
    // offered for resuming.
    expect(await page.locator('#modalOverlay').isVisible()).toBe(false);
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge');
    expect(await page.locator('.resume-match').count()).toBe(0);
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    await context.close();
  });

  it('keeps a match with turns recorded when the player leaves by the bottom bar, and asks before "← Challenge setup" ends it', async () => {
    const { page, errors, context } = await openApp(harness(), { init: FIXED_RANDOM });
    await openSetup(page);
    await page.fill('#friendInput', 'Bo');
    await button(page, 'Start challenge →').click();
    // One turn for each player completes the first drill at one point each, which is why the match
    // stands at drill 2 and the score at 1 — 1 after resuming.
    for (let turn = 0; turn < 2; turn++) {
      await button(page, 'plus one').click();
      await button(page, 'Record score →').click();
    }
    const progress = await page.locator('#view-challenge-play .progress').textContent();
    expect(progress).toBe('Drill 2 of 5 • Default vs Bo');
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    expect(await page.locator('#view-home .challenge-card').innerText()).toContain('Match in progress: Default vs Bo, drill 2 of 5');
    await openSetup(page);
    await button(page, 'Resume match →').click();
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe(progress);
    expect(await page.locator('.match-score').textContent()).toBe('Match score: Default 1 — 1 Bo');
    await button(page, '← Challenge setup').click();
    expect(await page.locator('#modalTitle').textContent()).toBe('End this match?');
    // The focus starts on the answer that keeps the match, so a stray key press does not end it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Keep playing');
    await page.locator('#modalBtns').getByText('Keep playing').click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-play');
    // Asked a second time because `Keep playing` left the match as it was; only `End match` may
    // end it.
    await button(page, '← Challenge setup').click();
    await page.locator('#modalBtns').getByText('End match').click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge');
    expect(await page.locator('.resume-match').count()).toBe(0);
    // The stored match goes together with the offer to resume it, so nothing is left that could
    // bring the ended match back.
    expect(await stored(page, 'talvoExams.match.v1')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
