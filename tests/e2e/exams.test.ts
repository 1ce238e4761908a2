/*
 * Plays exams through the real screens, from the home card to the stored result, and checks what
 * the player reads against what storage holds. Each test opens its own app, drives it mostly by
 * button label, and ends by expecting no page errors and closing its context. The order of steps
 * inside a test matters, because later expectations build on scores, drafts and results left by
 * earlier ones. Tests that need a history seed the store before the app opens instead of playing
 * it. A few reach into the page with evaluate, where focus, scrolling or timing cannot be seen
 * from outside.
 */
import { describe, expect, it } from 'vitest';
import {
  answerDialog, back, button, cspViolations, openApp, openExamCard, painted, progressLine, scoreArea, SHOT_PAGE, shotPage, stored, useHarness, visibleView, expectToast,
} from './helpers';

/**
 * Registered once for the file; the tests call harness() only when they run, and hand what it
 * returns to openApp.
 */
const harness = useHarness();

/** A finished standard attempt as the store keeps it. */
const storedAttempt = (examId: string, examTitle: string, score: number, date: number) => ({
  id: `a${date}`, examId, examTitle, mode: 'standard', date, score, scoreDisplay: `${score} / 100`, level: null, rating: null, items: [],
});

describe('taking an exam to a stored result', () => {
  it('Exam VI: steps, running total, finish, saved result, home card and stats', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Safety Challenge');
    await button(page, 'Start exam').click();
    // The dash read next stands for an item without an entry, which differs from an entered 0: the
    // first counts as not entered at the finish, the second does not.
    expect(await progressLine(page)).toBe('Shot 1 of 20  •  Running total: 0 / 100');
    expect(await scoreArea(page)).toContain('— / 2');
    // Nothing entered yet: no count under the empty score.
    expect(await scoreArea(page)).toContain('not entered yet');
    expect(await scoreArea(page)).not.toContain('0 of 2');
    await button(page, /^plus one, of/).click();
    // The total is scaled to 100: 20 shots of up to 2 points make 40, so one point is worth 100 /
    // 40 = 2.5.
    expect(await progressLine(page)).toBe('Shot 1 of 20  •  Running total: 2.5 / 100');
    expect(await scoreArea(page)).toContain('1 / 2');
    await button(page, 'Next →').click();
    // Minus on an untouched item enters a 0 instead of leaving the dash, so a shot that scored
    // nothing can be recorded as played.
    await button(page, /^minus one, of/).click();
    expect(await scoreArea(page)).toContain('0 / 2');
    await button(page, /^plus one, of/).click();
    await button(page, /^plus one, of/).click();
    // The third press goes past the maximum of 2 and must change nothing. With 1 point on the
    // first shot and 2 on this one, the total is 3 × 2.5 = 7.5; without the cap it would be 10.
    await button(page, /^plus one, of/).click();
    expect(await progressLine(page)).toBe('Shot 2 of 20  •  Running total: 7.5 / 100');
    await button(page, 'Finish exam now').click();
    // Two of the 20 shots have an entry, which leaves 18 in the question.
    expect(await page.locator('#modalTitle').textContent()).toBe('Finish with 18 items not entered? They score nothing.');
    await page.locator('#modalBtns').getByText('Finish exam', { exact: true }).click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-result');
    await expectToast(page, 'Result saved');
    expect(await page.locator('#view-result .big-score').textContent()).toBe('7.5');
    expect(await page.locator('#view-result').innerText()).toContain('out of 100');
    // The table lists the shots without an entry too, so it has 20 rows and not 2.
    expect(await page.locator('#view-result table tr').count()).toBe(20);
    // The draft of the running attempt must be gone once the result is saved, or the app would
    // have an attempt to resume that is already finished.
    expect(await stored(page, 'talvoExams.draft.v1')).toBeNull();
    // Back from the result leads to the exam's own screen and not into the finished attempt, and
    // that screen already shows the new best score.
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    expect(await visibleView(page).innerText()).toContain('Best score: 7.5');
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    const card = page.locator('#view-home .exam-card', { hasText: 'Safety Challenge' });
    expect(await card.textContent()).toMatch(/Best: 7\.5[\s\S]*1 attempt/);
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    // The lists are laid out once a frame has found them on screen: the text is read from that frame.
    await painted(page);
    expect(await visibleView(page).innerText()).toContain('7.5 / 100');
    expect(errors).toEqual([]);
    // Read at the end, so that it covers the screens passed through in the whole run.
    expect(await cspViolations(page)).toEqual([]);
    await context.close();
  });

  it('Exam I: six straight makes offer the early finish, and the pro setting raises the cap', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Fundamentals');
    await button(page, 'Start exam').click();
    for (let i = 0; i < 6; i++) await button(page, '✓ Made it').click();
    expect(await shotPage(page).locator('.panel').first().innerText()).toContain('Bonus (makes at 7): 3 • Shots taken: 6 / 10');
    expect(await scoreArea(page)).toContain('— / 10');
    // Six of ten shots is an unfinished drill, which scores 0 as it stands. The early finish below
    // turns the same six shots into a full 10 / 10, so the offer changes the score and does not
    // merely skip ahead.
    expect(await scoreArea(page)).toContain('6/10 shots — incomplete, scores 0');
    await button(page, 'Score of 10 guaranteed — finish drill early').click();
    await expectToast(page, 'Drill finished early — score guaranteed');
    expect(await scoreArea(page)).toContain('10 / 10');
    expect(await scoreArea(page)).toContain('6 shots');
    expect(await page.locator('#posBadge').textContent()).toBe('CB position 7');
    expect(await page.locator('#posBadge').isVisible()).toBe(true);
    // Leaving by the heading button keeps the attempt going: the exam screen shows the item's 10 /
    // 10 before anything has been finished or saved.
    await button(page, '← Exam I').click();
    expect(await page.locator('#view-exam .item-card').first().textContent()).toContain('10 / 10');
    await button(page, /^Pro version/).click();
    // The switch sits inside the folded pro card, so the card has to be opened by the click above
    // before the box can be ticked.
    await page.locator('#proToggle').check();
    expect(await button(page, /^Pro version/).innerText()).toContain('Pro version — On');
    expect(await page.locator('#proBody').isVisible()).toBe(true);
    expect(await page.locator('#view-exam .item-card').first().textContent()).toContain('—');
    expect(await visibleView(page).innerText()).toContain('Max 100');
    await page.locator('#view-exam .item-card').nth(1).click();
    // The running total is now measured against 120, which shows that the setting reaches an
    // attempt that was started before it was switched on.
    expect(await progressLine(page)).toContain('/ 120');
    // Nine makes in a row, three more than brought the offer before, must not bring it here,
    // because the raised cap is still open.
    for (let i = 0; i < 9; i++) await button(page, '✓ Made it').click();
    expect(await button(page, /guaranteed/).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Exam II S3: a swapped layout survives an entry, Next and Prev bring the first back as it was', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Skills (Masters Level)');
    await button(page, 'Start exam').click();
    await button(page, 'Next →').click();
    await button(page, 'Next →').click();
    expect(await shotPage(page).locator('h1').textContent()).toMatch(/^S3 — /);
    // A function and not a value, since the address has to be read afresh after each step.
    const src = () => page.locator('#shotImg').getAttribute('src');
    // Waits for the first layout's picture to arrive, so that the swap below replaces a loaded
    // image and not one still on its way.
    await page.waitForFunction(() => (document.getElementById('shotImg') as HTMLImageElement).naturalWidth > 0);
    await shotPage(page).locator('.thumb').nth(1).click();
    expect(await src()).toBe('images/exam2_masters_s3_layout2.jpg');
    // The entry belongs to layout 1 while layout 2 is on show. Entering a score updates the
    // screen, and that must not put the picture back to the first layout.
    await button(page, /^plus one, layout 1/).click();
    expect(await src()).toBe('images/exam2_masters_s3_layout2.jpg');
    expect(await shotPage(page).locator('.thumb.active').getAttribute('data-file')).toBe('exam2_masters_s3_layout2.jpg');
    // Three layouts are scored and only the first has an entry, so the other two places between
    // the slashes stay blank.
    expect(await page.locator('#shotScore').textContent()).toContain('layouts 1 /  / ');
    await button(page, 'Next →').click();
    await button(page, '← Prev').click();
    // The chosen layout lasts only as long as the item stays on screen: after Next and Prev the
    // picture is the first one again.
    expect(await src()).toBe('images/exam2_masters_s3_layout1.jpg');
    // The first layout comes back whole, its picture in.
    await page.waitForFunction(() => (document.getElementById('shotImg') as HTMLImageElement).naturalWidth > 0);
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an item shown again shows its diagram; one that failed to load is tried again', async () => {
    const { page, errors, context } = await openApp(harness());
    // The second item's diagram cannot be fetched at first, as when the table has no signal.
    let refuse = true;
    // Set before the exam is opened, because an item's diagram may be fetched while the item
    // before it is still showing. The handler reads refuse at each request, so changing the
    // variable later is enough to let the picture through.
    await context.route('**/images/exam2_masters_s2*', (route) => (refuse ? route.abort() : route.continue()));
    await openExamCard(page, 'Skills (Masters Level)');
    await button(page, 'Start exam').click();
    const shown = () =>
      page.evaluate(() => {
        const img = document.getElementById('shotImg') as HTMLImageElement;
        return { alt: img.alt, file: img.dataset.file, loaded: img.complete && img.naturalWidth > 0, ids: document.querySelectorAll('#shotImg').length };
      });
    await page.waitForFunction(() => (document.getElementById('shotImg') as HTMLImageElement).naturalWidth > 0);
    await button(page, 'Next →').click();
    // A browser reports complete for a failed image as well, so this wait ends on failure too; the
    // natural width is what tells the two apart.
    await page.waitForFunction(() => (document.getElementById('shotImg') as HTMLImageElement).complete);
    expect(await shown()).toMatchObject({ loaded: false, ids: 1 });
    refuse = false;
    // Going on to the third item and back makes the second one be shown anew, and that showing is
    // what has to ask for the picture again.
    await button(page, 'Next →').click();
    await button(page, '← Prev').click();
    await page.waitForFunction(() => (document.getElementById('shotImg') as HTMLImageElement).naturalWidth > 0);
    expect(await shown()).toMatchObject({ file: expect.stringMatching(/^exam2_masters_s2/), loaded: true, ids: 1 });
    await button(page, '← Prev').click();
    await page.waitForFunction(() => (document.getElementById('shotImg') as HTMLImageElement).naturalWidth > 0);
    // The first item had loaded before the failure next to it, and must come back with its own
    // file and description, still as the single element with this id.
    expect(await shown()).toEqual({ alt: expect.stringMatching(/^Diagram for /), file: 'exam2_masters_s1_line.jpg', loaded: true, ids: 1 });
    await page.locator('#shotImg').click();
    expect(await page.locator('#imgOverlayImg').getAttribute('src')).toMatch(/images\/exam2_masters_s1_line\.jpg$/);
    // The refused requests may be reported as page errors, so those naming that diagram are set
    // aside; errors of other kinds still fail the test.
    expect(errors.filter((e) => !/exam2_masters_s2/.test(e))).toEqual([]);
    await context.close();
  });

  it("the next item's diagram is fetched while the player is on this one, so Next shows it whole at once", async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Skills (Masters Level)');
    await button(page, 'Start exam').click();
    // Only this item's diagram is in the page; the next one's is fetched beside it.
    expect(await shotPage(page).locator('.diagram-img').count()).toBe(1);
    // The browser's own list of fetched resources shows the request for the second diagram
    // although Next has not been pressed.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /images\/exam2_masters_s2/.test(e.name)));
    // It is drawn out of sight and out of reach: a one-pixel window no tap or screen reader finds.
    const held = await page.evaluate(() => {
      const img = document.querySelector('.ahead-holder img') as HTMLImageElement;
      const box = img.parentElement!.getBoundingClientRect();
      // The hit test looks at the top left corner of the window; null means that the element found
      // there is not part of the holder.
      return { file: img.src.split('/').pop(), box: [box.width, box.height], hidden: img.closest('[aria-hidden="true"]') !== null, hit: document.elementFromPoint(0, 0)?.closest('.ahead-holder') ?? null };
    });
    expect(held).toEqual({ file: expect.stringMatching(/^exam2_masters_s2/), box: [1, 1], hidden: true, hit: null });
    // The step and the reading share one evaluate call, with no await between them. The page gets
    // no time to load anything, so the picture counts as whole only if it was ready beforehand.
    const atOnce = await page.evaluate(() => {
      (window as unknown as { App: { nextShot(): void } }).App.nextShot();
      const img = document.getElementById('shotImg') as HTMLImageElement;
      return { file: img.dataset.file, whole: img.complete && img.naturalWidth > 0 };
    });
    expect(atOnce).toEqual({ file: expect.stringMatching(/^exam2_masters_s2/), whole: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('every item shown carries its diagram under the screen\'s id, through two long exams and back', async () => {
    const { page, errors, context } = await openApp(harness());
    // Next through Exam III and Exam VIII (25 items each, each drawn ahead in turn), then Exam III's last items again.
    const problems = await page.evaluate(async (onShow) => {
      const app = (window as unknown as { App: Record<string, (...a: unknown[]) => void> }).App;
      // Gives the page a quiet moment to prepare the next diagram, and goes on after half a second
      // even if the page never falls idle.
      const idle = () => new Promise((ok) => requestIdleCallback(() => ok(null), { timeout: 500 }));
      const out: string[] = [];
      const check = (where: string) => {
        const shown = document.querySelector(onShow);
        const img = shown?.querySelector('.diagram > img');
        // Two faults are caught here: a picture without the id, and a second element with the same
        // id earlier in the page, since getElementById returns the first one. An item without a
        // picture is passed over.
        if (img && (img.id !== 'shotImg' || document.getElementById('shotImg') !== img)) out.push(where);
      };
      // Answers the browser's own confirm with yes, as such a prompt would otherwise halt the
      // loop.
      window.confirm = () => true;
      for (const examId of ['exam3', 'exam8']) {
        app.openExam(examId);
        app.startAttempt(examId, 'standard');
        // Starting an exam shows item 1, so 24 steps reach item 25. The label adds 2 because i = 0
        // is the step to item 2.
        for (let i = 0; i < 24; i++) {
          await idle();
          app.nextShot();
          check(`${examId} item ${i + 2}`);
        }
        app.quitAttempt();
      }
      app.openExam('exam3');
      // openShot counts from 0, so 24 down to 14 are items 25 down to 15. Here the items come in
      // reverse, against the direction in which diagrams are prepared.
      for (let i = 24; i >= 14; i--) {
        app.openShot(i);
        check(`exam3 item ${i + 1} again`);
        await idle();
      }
      // The names of the failing items are returned instead of stopping at the first, so a failure
      // shows the whole pattern.
      return out;
    }, SHOT_PAGE);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Exam III picks and an Exam V layout of balls left', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Advanced Shots');
    await button(page, 'Start exam').click();
    await button(page, /Made 2nd try/).click();
    expect(await shotPage(page).locator('.option.selected').innerText()).toContain('Made 2nd try');
    expect(await progressLine(page)).toBe('Shot 1 of 25  •  Running total: 2 / 100');
    // Leaves Exam III without finishing it. The attempt stays open behind the home screen, which
    // is why starting Exam V has to ask.
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Placement Pool Challenge');
    await button(page, 'Start exam').click();
    expect(await page.locator('#modalTitle').textContent()).toBe('Discard your Exam III attempt in progress (1 of 25 entered)?');
    await page.locator('#modalBtns').getByText('Discard and start').click();
    // Discarding clears the old attempt fully: the new one starts at its own first layout with
    // nothing carried over from the 2 points before.
    expect(await progressLine(page)).toBe('Shot 1 of 18  •  Running total: 0 / 100');
    expect(await scoreArea(page)).toContain('not attempted');
    // Seven presses against a limit of 5: the last ones must leave the count where it is.
    for (let i = 0; i < 7; i++) await button(page, /^plus one/).click();
    expect(await shotPage(page).locator('.stepper-value .big').textContent()).toBe('5');
    expect(await scoreArea(page)).toContain('5 balls left');
    await button(page, 'Finish exam now').click();
    await page.locator('#modalBtns').getByText('Finish exam', { exact: true }).click();
    expect(await page.locator('#view-result tr').first().innerText()).toMatch(/Layout 1[\s\S]*5 balls left[\s\S]*—/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Exam IV ladder from level 5, then RDS 100', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Runout Drill System');
    await page.locator('#ladderStart').selectOption('5');
    await button(page, /^Ladder mode/).click();
    expect(await page.locator('#view-ladder h1').textContent()).toBe('Level 5');
    await button(page, 'one rack more').click();
    await button(page, 'one rack more').click();
    // Two racks out of three are enough to advance, so the session moves from level 5 to level 6
    // and the row for level 5 stays in the table.
    await button(page, 'Record level result').click();
    await expectToast(page, 'Ran 2 of 3 — advance');
    expect(await page.locator('#view-ladder table').innerText()).toMatch(/5\s+2 \/ 3\s+Ran 2 of 3 — advance/);
    expect(await page.locator('#view-ladder h1').textContent()).toBe('Level 6');
    await button(page, 'End session & save').click();
    // The result is the level reached and not the last one played: level 5 was recorded, but the
    // advance to 6 is what counts.
    expect(await page.locator('#view-result .big-score').textContent()).toBe('Level 6');
    expect(await page.locator('#view-result').innerText()).toContain('upper beginner (D+)');
    expect(await page.locator('#view-result').innerText()).not.toContain('places you in');
    expect(await back(page)).toBe('back');
    // The selector had been set to 5 and now offers 6, so the next session starts where this one
    // ended.
    expect(await page.locator('#ladderStart').inputValue()).toBe('6');
    expect(await visibleView(page).innerText()).toContain('Level-based');
    await button(page, /^RDS 100/).click();
    expect(await progressLine(page)).toBe('Shot 1 of 16  •  Running total: 0 / 100');
    expect(await scoreArea(page)).toContain('Balls left on the table for this level');
    // The presses count balls left on the table and not points, and the final score expected after
    // this one is 0.
    await button(page, /^plus one/).click();
    await button(page, 'Finish exam now').click();
    await answerDialog(page, 'Finish exam');
    expect(await page.locator('#view-result .big-score').textContent()).toBe('0');
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    // The lists are laid out once a frame has found them on screen: the text is read from that frame.
    await painted(page);
    expect(await visibleView(page).innerText()).toMatch(/ladder/);
    // Both ways of playing Exam IV are kept in the same list, so the ladder session must still be
    // there after the RDS 100 result.
    expect(await visibleView(page).innerText()).toMatch(/rds100/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('counting racks keeps the page where the player scrolled it; recording shows the new level from the top', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Runout Drill System');
    await button(page, /^Ladder mode/).click();
    await page.evaluate(() => scrollTo(0, 300));
    // Read back from the page, because the browser stops at the end of a short page and may not
    // reach 300. Were it 0, the comparison below would prove nothing, hence the check that
    // follows.
    const before = await page.evaluate(() => scrollY);
    expect(before).toBeGreaterThan(0);
    const plus = button(page, 'one rack more');
    // Playwright scrolls to a button that is out of view before clicking it, so the equality below
    // also relies on this button being on screen at the chosen offset.
    await plus.click();
    await plus.click();
    expect(await page.evaluate(() => scrollY)).toBe(before);
    expect(await page.locator('#view-ladder .stepper').innerText()).toContain('2');
    await button(page, 'Record level result').click();
    // The same page must now jump to the top, as recording brings up another level whose heading
    // would otherwise be out of sight.
    expect(await page.evaluate(() => scrollY)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('attempts across reloads and endings', () => {
  it('resumes after a reload with the toast and the pill on the right card only', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Skills (Masters Level)');
    await button(page, 'Start exam').click();
    await button(page, /^plus one, attempt 1/).click();
    // The reload drops what the page held in memory, so the one point entered above can only come
    // back from storage.
    await page.reload();
    // A plain reload does not go through openApp, so the splash screen has to be tapped away here.
    await page.click('#splash');
    await expectToast(page, 'You have an attempt in progress — tap its exam card to resume');
    // Filtered by the pill's text and not by the exam's name: a count of 1 then shows that no
    // other card carries it.
    const cards = page.locator('#view-home .exam-card', { hasText: '▶ Resume in progress' });
    expect(await cards.count()).toBe(1);
    expect(await cards.textContent()).toContain('Skills (Masters Level)');
    await cards.click();
    await button(page, '▶ Resume attempt').click();
    // The attempt picks up at its first item not entered; the entered one is a step back.
    expect(await progressLine(page)).toMatch(/^Shot 2 of 10/);
    await button(page, '← Prev').click();
    expect(await shotPage(page).locator('.stepper-value .big').first().textContent()).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('restart asks first; quit asks first; guest finishing stores nothing', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Runout Drill System');
    await button(page, /^Ladder mode/).click();
    await button(page, 'one rack more').click();
    // One recorded level puts a table on the screen. The counts below use it as the sign of
    // progress: still 1 after Cancel, 0 after the restart.
    await button(page, 'Record level result').click();
    await button(page, '↺ Restart attempt').click();
    expect(await page.locator('#modalTitle').textContent()).toBe('Restart this attempt?');
    await page.locator('#modalBtns').getByText('Cancel').click();
    expect(await page.locator('#view-ladder table').count()).toBe(1);
    await button(page, '↺ Restart attempt').click();
    await page.locator('#modalBtns').getByText('Restart anyway').click();
    expect(await page.locator('#view-ladder table').count()).toBe(0);
    await expectToast(page, 'Attempt restarted');
    await button(page, "Quit (don't save)").click();
    // The focus starts on the harmless button, so pressing Enter by reflex keeps the attempt.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Keep playing');
    // answerDialog presses the named button and returns the question it answered, so one line
    // checks both the wording and the choice.
    expect(await answerDialog(page, 'Keep playing')).toBe('Quit this attempt without saving?');
    expect(await visibleView(page).getAttribute('id')).toBe('view-ladder');
    await button(page, "Quit (don't save)").click();
    expect(await answerDialog(page, 'Quit without saving')).toBe('Quit this attempt without saving?');
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    expect(await stored(page, 'talvoExams.draft.v1')).toBeNull();
    // The force option skips Playwright's checks that the control can be clicked in the ordinary
    // way.
    await page.locator('#guestSwitch').check({ force: true });
    expect(await page.locator('#guestBanner').isVisible()).toBe(true);
    await openExamCard(page, 'Sidespin Challenge');
    await button(page, 'Start exam').click();
    await button(page, /^plus one, of/).click();
    // Checked after an entry has been made, as an untouched attempt would be a weaker proof that
    // guests leave no draft.
    expect(await stored(page, 'talvoExams.draft.v1')).toBeNull();
    await button(page, 'Finish exam now').click();
    await page.locator('#modalBtns').getByText('Finish exam', { exact: true }).click();
    expect(await page.locator('#view-result').innerText()).toContain('Guest mode — not saved');
    // The store itself exists, with an empty list: neither the ladder that was quit nor the
    // guest's exam has added a result.
    expect(JSON.parse((await stored(page, 'talvoExams.v1')) as string).attempts).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes one result, and all results only after both prompts', async () => {
    const { page, errors, context } = await openApp(harness());
    // Two results are needed, so that deleting one can be seen to leave the other in place.
    for (const title of ['Draw Matrix Drill', 'Follow Matrix Drill']) {
      await page.locator('#bottomNav').getByText('🎱 Exams').click();
      await openExamCard(page, title);
      await button(page, 'Start exam').click();
      await button(page, /^plus one, of/).click();
      await button(page, 'Finish exam now').click();
      await answerDialog(page, 'Finish exam');
    }
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    await button(page, 'Delete result').first().click();
    expect(await answerDialog(page, 'Delete')).toBe('Delete this result?');
    await expectToast(page, 'Result deleted');
    expect(await page.locator('#view-stats .attempt-row').count()).toBe(1);
    const all = button(page, 'Delete all results');
    await all.click();
    expect(await answerDialog(page, 'Delete all')).toBe('Delete ALL recorded results? This cannot be undone.');
    // Tab goes round the dialog's own buttons, never out to the screen behind it.
    const focused = () => page.evaluate(() => [document.getElementById('modalBox')!.contains(document.activeElement), document.activeElement?.textContent]);
    expect(await focused()).toEqual([true, 'Cancel']);
    // With two buttons, one Tab leads from Cancel to Delete all and the next must wrap round to
    // Cancel. Shift+Tab wraps the other way, from the first button to the last.
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual([true, 'Delete all']);
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual([true, 'Cancel']);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toEqual([true, 'Delete all']);
    // Escape takes the safe choice, and the focus goes back to the button that asked.
    await page.keyboard.press('Escape');
    expect(await page.locator('#modalOverlay').isVisible()).toBe(false);
    expect(await all.evaluate((b) => b === document.activeElement)).toBe(true);
    // Escape on the first question must count as Cancel, so the remaining result is still listed.
    expect(await page.locator('#view-stats .attempt-row').count()).toBe(1);
    await all.click();
    // Agreeing here only brings up the second question, and the list is emptied after that one is
    // answered too.
    expect(await answerDialog(page, 'Delete all')).toBe('Delete ALL recorded results? This cannot be undone.');
    expect(await answerDialog(page, 'Delete all')).toBe('Are you sure? Every exam attempt will be removed.');
    expect(await page.locator('#view-stats .attempt-row').count()).toBe(0);
    await expectToast(page, 'All results deleted');
    expect(await visibleView(page).innerText()).toContain('No recorded attempts yet.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a long stats list fills in completely, newest first, with a line under every row but the last', async () => {
    // Dates rise with i while scores repeat after 99. The newest result is i = 319 with a score of
    // 319 % 100 = 19, and the oldest is i = 0 with a score of 0.
    const attempts = Array.from({ length: 320 }, (_, i) => storedAttempt('exam6', 'Exam VI - Safety Challenge', i % 100, 1000 + i));
    const storeValue = JSON.stringify({ attempts, settings: { guest: false, pro: false, name: '' } });
    // The seeded list is in place when the app starts, so the stats screen meets all 320 results
    // at its first drawing.
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.v1': storeValue } });
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    // Rows beyond the first chunks come in as the player scrolls towards the end of the list.
    expect(await page.locator('#view-stats .attempt-row').count()).toBeLessThan(320);
    // The number of turns is limited to 20, so a list that stops growing ends in the wait below
    // with a clear failure and not in an endless loop.
    for (let i = 0; i < 20 && (await page.locator('#view-stats .attempt-row').count()) < 320; i++) {
      await page.mouse.wheel(0, 20000);
      await painted(page);
    }
    await page.waitForFunction(() => document.querySelectorAll('#view-stats .attempt-row').length === 320);
    // All the rows are read in a single call, which is quicker than 320 separate ones and sees the
    // list at one moment.
    const rows = await page.locator('#view-stats .attempt-row').evaluateAll((els) =>
      els.map((e) => ({ text: (e as HTMLElement).textContent ?? '', line: getComputedStyle(e).borderBottomStyle })));
    expect(rows[0].text).toContain('19 / 100');
    expect(rows[319].text).toContain('0 / 100');
    // Collects the rows that lack the line, leaving out the last, so a failure prints the
    // offending rows themselves.
    expect(rows.slice(0, -1).filter((r) => r.line !== 'solid')).toEqual([]);
    expect(rows[319].line).toBe('none');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the composite score on home, the result and stats', async () => {
    const storeValue = JSON.stringify({
      attempts: [storedAttempt('exam1', 'Exam I - Fundamentals', 72, 1000), storedAttempt('exam2-masters', 'Exam II - Skills (Masters Level)', 50, 2000)],
      settings: { guest: false, pro: false, name: 'Ann' },
    });
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.v1': storeValue } });
    const home = await page.locator('#view-home').innerText();
    expect(home).toContain('👋 Ann');
    // Both parts are named with their scores, so the player can see where the composite comes
    // from.
    expect(home).toContain('Exam I 72 + Exam II - Skills (Masters Level) 50');
    expect(home).toContain('Master of Pool');
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    // The lists are laid out once a frame has found them on screen: the text is read from that frame.
    await painted(page);
    const stats = await visibleView(page).innerText();
    expect(stats).toContain('Exam I: 72 • Exam II - Skills (Masters Level): 50');
    expect(stats).toContain('Rating: lower advanced • Fargo 500-549 • APA 8-ball 6, 7 / 9-ball 7, 8 • RDS level 10');
    expect(await page.locator('#view-stats tr.hl').count()).toBe(2);
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Fundamentals');
    await button(page, 'Start exam').click();
    // A stray tap on an untouched attempt stores no empty result: it asks, the safe choice first.
    await button(page, 'Finish exam now').click();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Keep playing');
    expect(await answerDialog(page, 'Keep playing')).toBe('Nothing entered yet. Leave without saving?');
    await button(page, 'Finish exam now').click();
    await answerDialog(page, 'Leave without saving');
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    expect(await page.locator('#view-home').innerText()).toContain('Master of Pool');
    // Still the two seeded results: leaving the untouched attempt has added none, and the rating
    // on the home screen stands as before.
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).attempts).toHaveLength(2);
    await openExamCard(page, 'Fundamentals');
    await button(page, 'Start exam').click();
    // One miss is an entry, even though it is worth nothing, so this time the finish stores a
    // result instead of offering to leave without saving.
    await button(page, '✗ Missed').click();
    await button(page, 'Finish exam now').click();
    expect(await answerDialog(page, 'Finish exam')).toBe('Finish with 8 items not entered? They score nothing.');
    const result = await page.locator('#view-result').innerText();
    expect(result).toContain('Bachelors Exam II');
    expect(result).toContain('Talvo score: 50 / 200');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('going between exams', () => {
  it('shows only the exam opened, in its place, with nothing of the exam before in reach', async () => {
    const { page, errors, context } = await openApp(harness());
    // Locators are looked up again at each use, so view and heading follow whichever screen is
    // showing and stay valid after a switch.
    const view = visibleView(page);
    const heading = view.getByRole('heading', { level: 1 });
    await openExamCard(page, 'Fundamentals');
    const top = (await heading.boundingBox())!.y;
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Runout Drill System');
    expect(await heading.textContent()).toContain('Runout Drill System');
    // Nothing of Exam I takes room above Exam IV.
    expect((await heading.boundingBox())!.y).toBe(top);
    // Neither seen, nor in the accessibility tree, nor reached with the keyboard.
    expect(await view.innerText()).not.toContain('Fundamentals');
    expect(await button(page, 'Start exam').count()).toBe(0);
    expect(await button(page, /^Pro version/).count()).toBe(0);
    const reached: string[] = [];
    // Forty presses walk the focus through the screen. For each stop the heading of the view
    // around it is noted, or an empty text when the focus is outside a view, as in the bottom bar.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => (document.activeElement?.closest('.view')?.querySelector('h1')?.textContent ?? '')));
    }
    expect(reached.filter((title) => title.includes('Fundamentals'))).toEqual([]);
    // Guards the line before it: if the focus had never entered the exam screen, the absence of
    // Fundamentals would mean nothing.
    expect(reached.some((title) => title.includes('Runout Drill System'))).toBe(true);
    // Back on Exam I: its pro card and start button, and no level selector.
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    // The way back is checked too, as controls hidden for Exam IV have to return and its level
    // selector has to go.
    await openExamCard(page, 'Fundamentals');
    expect(await heading.textContent()).toContain('Fundamentals');
    expect(await button(page, 'Start exam').isVisible()).toBe(true);
    expect(await button(page, /^Pro version/).count()).toBe(1);
    expect(await view.locator('#ladderStart').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
