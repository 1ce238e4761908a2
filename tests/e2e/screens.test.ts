/*
 * Clicks through the app's screens and checks accessibility and tap sizes on each, then the
 * behaviour of settings, reset, about and analysis. The helper named App merely evaluates a
 * string; inside those strings, App is the page's own global. The accessibility test is one long
 * journey in which a screen is often reached from the one before it, so its steps cannot be
 * reordered freely. The other tests open a page of their own, act on it, and compare visible text,
 * the kind of step back reports, and what is stored.
 */
import { describe, expect, it } from 'vitest';
import { axeProblems, back, button, depth, openApp, openExamCard, stored, useHarness, visibleView, expectToast } from './helpers';
import type { Page } from 'playwright-core';

const harness = useHarness();

const App = (page: Page, code: string) => page.evaluate(code);

/**
 * Controls of the screen on show smaller than 44 × 44 px; a checkbox counts by the label row it
 * sits in, which takes its taps.
 */
const smallTargets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.view:not(.hidden) :is(button, a, input, select, summary), #appHeader :is(button, label), #bottomNav button')]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('.sr-only'))
      .map((el) => el.closest<HTMLElement>('label') ?? el)
      .map((el) => [el.getAttribute('aria-label') || el.textContent!.trim().slice(0, 40), el.getBoundingClientRect()] as const)
      .filter(([, r]) => r.width < 44 || r.height < 44)
      .map(([what, r]) => `${what} ${Math.round(r.width)}×${Math.round(r.height)}`),
  );

describe('accessibility of every screen', () => {
  it('has no serious or critical findings', async () => {
    const { page, errors, context } = await openApp(harness());
    const tab = (label: string) => page.locator('#bottomNav').getByText(label).click();
    // Several controls can answer to one name, such as the stepper buttons of a drill, and
    // Playwright refuses to click an ambiguous match; the first one is taken.
    const tap = (name: string | RegExp) => button(page, name).first().click();
    // Starting another exam over one with entries asks first; the player says yes.
    const discardIfAsked = async () => {
      const discard = page.locator('#modalBtns').getByRole('button', { name: 'Discard and start' });
      // isVisible answers at once instead of waiting, so when no question was asked the journey
      // simply goes on.
      if (await discard.isVisible()) await discard.click();
    };
    // Returns to the exam list first, so it can be called from whichever screen the previous step
    // ended on. The mode is the name of the button on the exam's page, as text or as a pattern.
    const start = async (title: string, mode: string | RegExp = 'Start exam') => {
      await tab('🎱 Exams');
      await openExamCard(page, title);
      await tap(mode);
      await discardIfAsked();
    };
    // Each entry has a name for the report and a function that reaches the screen. They run in
    // order and build on each other: 'result' ends the session that 'ladder' started, and
    // 'challenge-play' presses a button that 'challenge' brought up.
    const screens: [string, () => Promise<void>][] = [
      ['home', () => tab('🎱 Exams')],
      ['exam', () => openExamCard(page, 'Runout Drill System')],
      ['shot', async () => {
        await start('Fundamentals');
        // Making an entry puts the chosen state of an option on screen. It also means that
        // starting the next exam brings up the question about discarding.
        await tap('✓ Made it');
      }],
      ['shot best2', () => start('Skills (Masters Level)')],
      ['shot pick', async () => {
        await start('Advanced Shots');
        // A pattern is used because the button's name continues after these words.
        await tap(/^Made 2nd try/);
      }],
      ['shot counter with misses', async () => {
        await start('Draw Matrix Drill');
        // Successes and misses are both raised, so the counters are examined with values in them.
        await tap(/^plus one, of \d+ successes/);
        await tap('plus one, misses');
      }],
      ['ladder', async () => {
        await start('Runout Drill System', /^Ladder mode/);
        await tap('one rack more');
        // Recording a level leaves the ladder running with a result behind it, and that fuller
        // state is what gets examined.
        await tap('Record level result');
      }],
      ['result', () => tap(/^End session/)],
      ['stats', () => tab('📊 Stats')],
      ['analysis', () => tab('🎯 Analysis')],
      ['about', () => tab('ℹ️ About')],
      ['settings', () => page.locator('#headerSettings').click()],
      ['challenge', async () => {
        await tab('🎱 Exams');
        // The card is on the home view, so the step goes there from settings first.
        await page.locator('#view-home .challenge-card').click();
      }],
      ['challenge-play', () => tap('Start challenge →')],
      ['challenge-play after a turn', async () => {
        // The drawn drill is counted or picked, as the draw falls.
        if (await button(page, 'plus one').count()) await tap('plus one');
        else await tap(/^Made 1st try/);
        await tap('Record score →');
      }],
      ['practice', async () => {
        await tab('🎱 Exams');
        await openExamCard(page, 'Safety Challenge');
        // Practice starts from a single drill on the exam's page, here the second one, without
        // starting the exam.
        await page.locator('#view-exam .item-wrap').nth(1).getByRole('button', { name: 'Practise this drill' }).click();
      }],
    ];
    for (const [name, reach] of screens) {
      await reach();
      // The name stands on both sides of the comparison so that a failure says which screen it
      // came from; a bare list of findings would not.
      expect([name, await axeProblems(page)]).toEqual([name, []]);
      expect([name, await smallTargets(page)]).toEqual([name, []]);
    }
    // Looked at once at the end, so it covers the whole journey.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('settings', () => {
  it('saves a trimmed name, clears it, and works in guest mode', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.locator('#headerSettings').click();
    // The spaces at both ends must be gone from the field as well as from storage, so both are
    // read back.
    await page.fill('#nameInput', '   Ann Lee  ');
    await button(page, 'Save name').click();
    await expectToast(page, 'Name saved: Ann Lee');
    expect(await page.inputValue('#nameInput')).toBe('Ann Lee');
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).settings.name).toBe('Ann Lee');
    // Four spaces trim to nothing, so this has to count as clearing the name and not as a name
    // made of blanks.
    await page.fill('#nameInput', '    ');
    await button(page, 'Save name').click();
    await expectToast(page, 'Name cleared — using “Default”');
    await page.locator('#guestSwitch').check({ force: true });
    await page.fill('#nameInput', 'Guesty');
    await button(page, 'Save name').click();
    // Guest mode holds back attempts, not settings: the name is stored all the same.
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).settings.name).toBe('Guesty');
    expect(await page.getAttribute('#nameInput', 'maxlength')).toBe('30');
    await page.fill('#nameInput', '');
    await button(page, 'Save name').click();
    // The greeting is on the home view, so the test leaves settings to see the fallback name in
    // use.
    await button(page, '← Back to exams').click();
    expect(await page.locator('#view-home').innerText()).toContain('👋 Default');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back to the screen it was opened from, and a second gear pushes another entry', async () => {
    const { page, context } = await openApp(harness());
    await openExamCard(page, 'Advanced Shots');
    await page.locator('#headerSettings').click();
    await page.locator('#headerSettings').click();
    // The second tap on the gear adds an entry even though settings is already showing. Going back
    // therefore shows settings once more, and only the next step returns to the exam.
    expect(await depth(page)).toBe(4);
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-settings');
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    await context.close();
  });

  it('reset asks twice; cancelling either leaves everything, confirming erases it all', async () => {
    // Kept as text so that it can be compared character for character after a cancelled reset.
    // Guest mode is on and a name is set, which gives the reset something to undo in the running
    // app as well as in storage.
    const storeValue = JSON.stringify({ attempts: [{ id: 'a1', examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: 1, score: 50, scoreDisplay: '50 / 100', level: null, rating: null, items: [] }], settings: { guest: true, pro: false, name: 'Ann' } });
    const { page, errors, context } = await openApp(harness(), {
      storage: { 'talvoExams.v1': storeValue, 'talvoExams.challenge.v1': '[]', 'talvoExams.draft.v1': '{"examId":"exam1"}' },
    });
    // Settings is opened last because the reset button is on it. The challenge count of 10 is
    // picked beforehand and looked at again after the reset.
    await App(page, "App.openChallenge(); App.pickChallengeCount(10); App.showSettings()");
    await button(page, 'Reset app — erase everything').click();
    expect(await page.locator('#modalTitle').textContent()).toBe('Reset the app?');
    // The first way out: back closes the question and counts as a no.
    expect(await back(page)).toBe('close-modal');
    await button(page, 'Reset app — erase everything').click();
    await page.locator('#modalBtns').getByText('Yes, erase everything').click();
    expect(await page.locator('#modalTitle').textContent()).toBe('Are you really sure?');
    // The second way out: yes to the first question, then no to the second. Nothing may have been
    // erased between the two answers.
    await page.locator('#modalBtns').getByText('Cancel').click();
    expect(await stored(page, 'talvoExams.v1')).toBe(storeValue);
    await button(page, 'Reset app — erase everything').click();
    await page.locator('#modalBtns').getByText('Yes, erase everything').click();
    await page.locator('#modalBtns').getByText('Erase everything').click();
    await expectToast(page, 'App reset — all data erased');
    // The erase is written under the records lock, a moment after the tap.
    await expect.poll(() => page.evaluate(() => ['talvoExams.v1', 'talvoExams.draft.v1', 'talvoExams.challenge.v1'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null]);
    // Emptying storage would not be enough: the guest setting was loaded at the start, so the
    // running app has to drop its own copy too.
    expect(await page.locator('#guestSwitch').isChecked()).toBe(false);
    expect(await page.locator('#guestBanner').isVisible()).toBe(false);
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    expect(await page.locator('#view-home').innerText()).toContain('Your Talvo score');
    // textContent also includes text that is not displayed, so this rules out a hidden offer to
    // resume the erased draft.
    expect(await page.locator('#view-home').textContent()).not.toContain('Resume');
    await App(page, 'App.openChallenge()');
    // The count picked before the reset was 10, and 10 is the one selected afterwards.
    expect(await page.locator('#view-challenge .option.selected').textContent()).toBe('10 drills');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('about', () => {
  it('enlarges a table-setup image, and back closes only the viewer', async () => {
    const { page, context } = await openApp(harness());
    await page.locator('#bottomNav').getByText('ℹ️ About').click();
    // The lower cards are laid out as they come near the screen, so each is scrolled to, as a reader would.
    for (const heading of ['Content credit', 'Support & contact', 'Table setup', 'Notes on scoring']) {
      // The exact match keeps a heading that merely contains these words from being taken instead.
      const h = visibleView(page).getByRole('heading', { name: heading, exact: true });
      await h.scrollIntoViewIfNeeded();
      expect(await h.isVisible()).toBe(true);
    }
    expect(await page.locator('#view-about .notes li').count()).toBe(6);
    expect(await page.locator('#view-about a[href^="mailto:"]').count()).toBe(1);
    await page.locator('#view-about img[alt="Table setup diagram"]').click();
    expect(await page.locator('#imgOverlay').isVisible()).toBe(true);
    // The pattern is tied to the end of the address alone, so it holds whatever host and port the
    // app is served from.
    expect(await page.locator('#imgOverlayImg').getAttribute('src')).toMatch(/images\/setup_table_setup\.jpg$/);
    // The viewer uses up this step back, which is why the about screen must still be showing.
    expect(await back(page)).toBe('close-overlay');
    expect(await visibleView(page).getAttribute('id')).toBe('view-about');
    await context.close();
  });
});

describe('analysis', () => {
  it('shows the empty card, then the focus, bars and trends from stored attempts', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.locator('#bottomNav').getByText('🎯 Analysis').click();
    expect(await visibleView(page).innerText()).toContain('Nothing to analyze yet.');
    for (const n of [1, 2]) {
      // A success is worth 2.5 points here. The first round gives 1 + 1 successes, 5 points; the
      // second gives 1 + 2, 7.5 points. The first drill stays at 50% in both rounds while the
      // second averages 75%.
      await App(page, `App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2); App.step(1,'count',${n},2); App.finishAttempt()`);
    }
    await page.locator('#bottomNav').getByText('🎯 Analysis').click();
    const text = await visibleView(page).innerText();
    // Drill 1 is the focus because its 50% is below the 75% of drill 2; the 18 drills without an
    // entry don't compete.
    expect(text).toMatch(/🎯 Focus first: Exam VI — 1 — /);
    expect(text).toContain("You're scoring 50% on this across 2 attempts — the lowest of everything you've recorded.");
    expect(text).toContain('Exam VI - Safety Challenge • 2 attempts');
    // The bar must carry the same figure as the sentence above, so its inline width is compared
    // instead of a pixel size.
    expect(await page.locator('#view-analysis .bar-fill').first().evaluate((el) => (el as HTMLElement).style.width)).toBe('50%');
    // Two drills at 5 points over two rounds make 20 possible points, of which 5 + 7.5 = 12.5 were
    // scored: 62.5%, shown as 63%. Counting the drills left empty would give a far lower figure.
    expect(text).toMatch(/2 attempts • Best 7\.5 • 63% of the points on the drills you entered/);
    expect(text).toContain('5 → 7.5');
    expect(errors).toEqual([]);
    await context.close();
  });
});
