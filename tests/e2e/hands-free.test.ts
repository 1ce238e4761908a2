/*
 * Plays drills in a real browser by keyboard and checks that the app records them as it records
 * taps. In the attempt tests two pages in separate browser contexts, so with separate storage, get
 * the same results, one by keys and one by buttons, and the stored JSON of the two must match. The
 * remaining tests use one page to check keys that must be ignored, the ladder drill, and settings
 * kept over a reload. Key names come from a shared counter that runs on from test to test. Stored
 * values are read through a helper that first waits for pending saves.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, expectToast, openApp, shotPage, stored, useHarness, visibleView } from './helpers';

/**
 * A function, not a value: the browser and server start in a beforeAll hook, so calling it outside
 * a running test throws.
 */
const harness = useHarness();

const SHOTS = 'test-results/screens';
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

const DRAFT = 'talvoExams.draft.v1';
const MATCH = 'talvoExams.match.v1';

// Every name a key goes by, so a whole attempt uses each of them.
const MADE_KEYS = ['PageDown', 'Enter', 'Space', 'ArrowDown'];
const MISSED_KEYS = ['PageUp', 'Backspace', 'ArrowUp'];
/**
 * Both pickers step this one counter, so the key a press gets depends on all the picks before it,
 * in earlier tests too. At turn 5, made() gives 5 % 4 = 1, Enter, while missed() would give 5 % 3
 * = 2, ArrowUp. Run alone, a test may therefore press other keys than in a full run.
 */
let turn = 0;
const made = () => MADE_KEYS[turn++ % MADE_KEYS.length];
const missed = () => MISSED_KEYS[turn++ % MISSED_KEYS.length];

/** The values the draft holds, as the device stored them. */
async function storedValues(page: Page): Promise<unknown> {
  // stored() waits for the next frame and the records lock, so a read straight after a key press
  // sees that press saved.
  const text = await stored(page, DRAFT);
  // Null means no draft is stored. Only the values are returned, so two pages may stand on
  // different screens and still compare equal.
  return text ? (JSON.parse(text) as { values: unknown }).values : null;
}

/** Each safety's two tries, made (true) or missed (false): every mix, in turn. */
const SAFETIES: readonly (readonly boolean[])[] = Array.from({ length: 20 }, (_, i) => [[true, true], [true, false], [false, true], [false, false]][i % 4]);

/**
 * The id is pasted into script text, so it must hold no quote. openApp has already let the drill
 * commands load, so App.openExam can be called at once.
 */
async function startExam(page: Page, examId: string) {
  await page.evaluate(`App.openExam('${examId}')`);
  await button(page, 'Start exam').click();
}

describe('an attempt entered by keys alone', () => {
  it('Exam VI: every safety by made and missed keys and N, stored as the taps store it; no key finishes it', async () => {
    const keys = await openApp(harness());
    await startExam(keys.page, 'exam6');
    for (const [i, tries] of SAFETIES.entries()) {
      // Five rounds of the four mixes make 20 successes in 40 tries.
      for (const t of tries) await keys.page.keyboard.press(t ? made() : missed());
      // The tally stops both keys at the attempts.
      await keys.page.keyboard.press(made());
      // The tap page makes just two entries per safety, so an extra key that counted would show up
      // as a difference in the stored values.
      await keys.page.keyboard.press(missed());
      // No N after the last safety: the attempt must still stand on number 20 for the checks that
      // follow.
      if (i < SAFETIES.length - 1) await keys.page.keyboard.press('n');
    }
    expect(await shotPage(keys.page).locator('h1').textContent()).toMatch(/^20 — /);
    // Neither the key for moving on nor another made key may leave the drill screen from the last
    // safety.
    await keys.page.keyboard.press('ArrowRight');
    await keys.page.keyboard.press('Enter');
    expect(await visibleView(keys.page).getAttribute('id')).toBe('view-shot');
    expect(await keys.page.locator('#shotProgress').textContent()).toContain('Running total: 50 / 100');

    const taps = await openApp(harness());
    await startExam(taps.page, 'exam6');
    for (const [i, tries] of SAFETIES.entries()) {
      for (const t of tries) await button(taps.page, t ? 'plus one, of 2 successes' : 'plus one, misses').click();
      if (i < SAFETIES.length - 1) await button(taps.page, 'Next →').click();
    }
    const byKeys = await storedValues(keys.page);
    expect(byKeys).toEqual(await storedValues(taps.page));
    // Equality alone would also hold for two drafts that lack the same entries. The count shows
    // that all 20 safeties were stored, those with two misses included.
    expect(Object.keys(byKeys as object)).toHaveLength(20);
    // Contexts are closed only when the checks pass; after a failure they stay open until the
    // harness closes the browser.
    expect([keys.errors, taps.errors]).toEqual([[], []]);
    await keys.context.close();
    await taps.context.close();
  });

  it('a progressive drill: made, missed and Undo keys; a key held down counts once; Enter after a tap is made', async () => {
    const SHOTS_TAKEN = [true, true, false, true, true, true, false, true, true, true];
    const keys = await openApp(harness());
    await startExam(keys.page, 'exam1');
    await button(keys.page, '✗ Missed').click();
    // The tapped button keeps the focus; Enter is still made, not a second miss.
    await keys.page.keyboard.press('Enter');
    // U and Escape each take back one shot, the Enter and then the tapped miss, so the ten shots
    // below start from an empty row.
    await keys.page.keyboard.press('u');
    await keys.page.keyboard.press('Escape');
    for (const [i, shot] of SHOTS_TAKEN.entries()) {
      await keys.page.keyboard.press(shot ? made() : missed());
      if (i === 4) {
        // A held key's repeats are no entries.
        await keys.page.evaluate(() => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', repeat: true, bubbles: true, cancelable: true })));
      }
    }
    expect(await keys.page.locator('#shotInput .dot').allTextContents()).toEqual(SHOTS_TAKEN.map((s) => (s ? '✓' : '✗')));

    const taps = await openApp(harness());
    await startExam(taps.page, 'exam1');
    // The tap page makes and undoes the same two entries, so anything Undo leaves in the values is
    // the same on both sides.
    for (const label of ['✗ Missed', '✓ Made it', 'Undo last shot', 'Undo last shot']) await button(taps.page, label).click();
    for (const shot of SHOTS_TAKEN) await button(taps.page, shot ? '✓ Made it' : '✗ Missed').click();
    expect(await storedValues(keys.page)).toEqual(await storedValues(taps.page));
    expect([keys.errors, taps.errors]).toEqual([[], []]);
    await keys.context.close();
    await taps.context.close();
  });

  it('Exam III: a miss moves to the next try, a make picks the try, the last miss picks "Missed all 3"; Undo reopens a pick', async () => {
    const keys = await openApp(harness());
    const { page } = keys;
    await startExam(page, 'exam3');
    // A locator looks the element up anew at each use, so it follows redraws and can count 0 once
    // a pick removes the line.
    const tryLine = page.locator('#shotInput .tally');
    await page.keyboard.press(missed());
    expect(await tryLine.textContent()).toBe('Try 2 of 3');
    await page.keyboard.press(missed());
    expect(await tryLine.textContent()).toBe('Try 3 of 3');
    await page.keyboard.press(made());
    expect(await shotPage(page).locator('.option.selected').innerText()).toMatch(/^Made 3rd try/);
    expect(await tryLine.count()).toBe(0);
    // A pick stands: more keys leave it alone.
    await page.keyboard.press(missed());
    expect(await shotPage(page).locator('.option.selected').innerText()).toMatch(/^Made 3rd try/);
    // Capital N, U and P here, small n and u in other tests: both cases must work.
    await page.keyboard.press('N');
    for (let i = 0; i < 3; i++) await page.keyboard.press(missed());
    expect(await shotPage(page).locator('.option.selected').innerText()).toMatch(/^Missed all 3/);
    await page.keyboard.press('N');
    await page.keyboard.press(made());
    // The made key had picked the first try. Undo clears that pick and the count starts again at
    // try 1, so a miss and a make now give the 2nd try.
    await page.keyboard.press('U');
    expect(await tryLine.textContent()).toBe('Try 1 of 3');
    await page.keyboard.press(missed());
    await page.keyboard.press(made());
    expect(await shotPage(page).locator('.option.selected').innerText()).toMatch(/^Made 2nd try/);
    await page.keyboard.press('P');
    expect(await shotPage(page).locator('h1').textContent()).toMatch(/^A2 — /);
    await page.screenshot({ path: `${SHOTS}/hands-free-exam3.png` });

    const taps = await openApp(harness());
    await startExam(taps.page, 'exam3');
    for (const [i, pick] of ['Made 3rd try', 'Missed all 3', 'Made 2nd try'].entries()) {
      // The pattern is tied only to the start of the name, because a plain string would have to
      // match the button's whole name.
      await button(taps.page, new RegExp(`^${pick}`)).click();
      if (i < 2) await button(taps.page, 'Next →').click();
    }
    // The key page has gone back to A2 while the tap page stays on the third item; going back must
    // not change the values.
    expect(await storedValues(page)).toEqual(await storedValues(taps.page));
    expect([keys.errors, taps.errors]).toEqual([[], []]);
    await keys.context.close();
    await taps.context.close();
  });

  it('a challenge turn: successes, misses and N record it as the taps do; the last turn stays a tap', async () => {
    // Set before the app's own scripts run, so both pages get the same random draws and their
    // matches can be compared. The number stays below 1, as Math.random promises.
    const init = 'Math.random = () => 0.999999;';
    const keys = await openApp(harness(), { init });
    const { page } = keys;
    await page.evaluate('App.openChallenge(); App.pickChallengeCount(3); App.startChallenge()');
    // Three successes and two misses fill the five attempts.
    for (const k of [made(), made(), missed(), made(), missed()]) await page.keyboard.press(k);
    expect(await page.locator('#challengeInput .tally').textContent()).toBe('All 5 attempts taken');
    await page.keyboard.press('n');
    await expectToast(page, 'Friend — your turn on the same drill');

    const taps = await openApp(harness(), { init });
    await taps.page.evaluate('App.openChallenge(); App.pickChallengeCount(3); App.startChallenge()');
    // String names match exactly, so "plus one" does not also find "plus one, misses".
    for (const label of ['plus one', 'plus one', 'plus one, misses', 'plus one', 'plus one, misses']) await button(taps.page, label).click();
    await button(taps.page, 'Record score →').click();
    // Compared now, while both matches have one turn recorded; the key page plays on below.
    expect(JSON.parse((await stored(page, MATCH))!)).toEqual(JSON.parse((await stored(taps.page, MATCH))!));

    // On to the last turn by keys; there N does not end the match.
    for (let t = 0; t < 4; t++) await page.keyboard.press('n');
    // Three drills with two players make six turns. One was recorded above and four empty ones
    // just now, so this is the sixth.
    expect(await page.locator('.turn-banner').innerText()).toContain('Last turn — results after this');
    await page.keyboard.press('n');
    await expectToast(page, 'The last turn ends the match: tap “Record score →”');
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-play');
    expect(await stored(page, 'talvoExams.challenge.v1')).toBeNull();
    expect([keys.errors, taps.errors]).toEqual([[], []]);
    await keys.context.close();
    await taps.context.close();
  });
});

describe('keys that must not count', () => {
  it('do nothing over the dialog or the viewer but Escape, which closes them and undoes nothing; nothing off the drill screens', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.keyboard.press('PageDown');
    expect(await stored(page, DRAFT)).toBeNull();
    await startExam(page, 'exam6');
    await page.keyboard.press('PageDown');
    // The first safety with one success. Every later check against it shows that the keys in
    // between neither added nor undid an entry.
    const one = { 0: { count: 1, touched: true } };
    expect(await storedValues(page)).toEqual(one);
    await button(page, '↺ Restart attempt').click();
    expect(await page.locator('#modalOverlay').isVisible()).toBe(true);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('n');
    // On the drill screen Escape also means Undo, so a press that got past the dialog would take
    // back the one success.
    await page.keyboard.press('Escape');
    expect(await page.locator('#modalOverlay').isVisible()).toBe(false);
    expect(await storedValues(page)).toEqual(one);
    await shotPage(page).locator('#shotImg').click();
    expect(await page.locator('#imgOverlay').isVisible()).toBe(true);
    await page.keyboard.press('PageDown');
    // The viewer has the focus: its own Escape and ours both see this press.
    await page.keyboard.press('Escape');
    expect(await page.locator('#imgOverlay').isVisible()).toBe(false);
    expect(await storedValues(page)).toEqual(one);
    // Still the first safety: the N pressed over the dialog did not move on.
    expect(await shotPage(page).locator('h1').textContent()).toMatch(/^1 — /);
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    await page.keyboard.press('u');
    await page.keyboard.press('PageDown');
    expect(await storedValues(page)).toEqual(one);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a ladder level by keys: racks run and not run, the third records the level, Undo takes it back', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.evaluate("App.openExam('exam4'); App.startAttempt('exam4','ladder')");
    await page.keyboard.press(made());
    await page.keyboard.press(missed());
    expect(await visibleView(page).locator('.tally').textContent()).toBe('Racks played: 2 of 3');
    // The third rack completes the level: made, missed, made is 2 of 3, enough to advance.
    await page.keyboard.press(made());
    await expectToast(page, 'Ran 2 of 3 — advance');
    expect(await visibleView(page).locator('h1').textContent()).toBe('Level 2');
    await page.screenshot({ path: `${SHOTS}/hands-free-ladder.png` });
    // Undo works across the level change. It removes the third rack and the recorded result but
    // keeps the first two racks, so a miss now gives 1 of 3.
    await page.keyboard.press('u');
    expect(await visibleView(page).locator('h1').textContent()).toBe('Level 1');
    expect(await visibleView(page).locator('.tally').textContent()).toBe('Racks played: 2 of 3');
    await page.keyboard.press(missed());
    await expectToast(page, 'Ran 1 of 3 — stay');
    const ladder = JSON.parse((await stored(page, DRAFT))!).ladder;
    // The log holds one entry, so the undone advance left no trace. The run count is back at 0 for
    // the next racks, while the entry keeps its 1.
    expect([ladder.level, ladder.runs, ladder.log]).toEqual([1, 0, [{ level: 1, runs: 1, result: 'Ran 1 of 3 — stay' }]]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the Settings card', () => {
  it('lists the keys, and keeps the sound and volume-button settings through a reload', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.locator('#headerSettings').click();
    const card = visibleView(page).locator('.hands-free');
    await card.getByRole('heading', { name: 'Hands-free entry' }).waitFor();
    expect(await card.innerText()).toContain('Made: Page Down, Enter, Space, Arrow Down or volume down');
    // Storage starts empty, so these are the defaults, and the checks after the reload can pass
    // only if the change was saved.
    expect([await page.locator('#soundsToggle').isChecked(), await page.locator('#volumeKeysToggle').isChecked()]).toEqual([false, false]);
    await page.locator('#soundsToggle').check();
    await expectToast(page, 'Key entries sound a tone');
    await page.locator('#volumeKeysToggle').check();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/hands-free-card.png` });
    await page.reload();
    // The splash screen returns with the reload; openApp dismissed it only for the first load.
    await page.click('#splash');
    await page.locator('#headerSettings').click();
    await page.locator('#soundsToggle').waitFor();
    expect([await page.locator('#soundsToggle').isChecked(), await page.locator('#volumeKeysToggle').isChecked()]).toEqual([true, true]);
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).settings).toMatchObject({ sounds: true, volumeKeys: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
