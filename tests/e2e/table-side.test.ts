/*
 * Runs the app in a real browser page and plays it as someone at the table would: entering scores,
 * leaving half-done attempts, undoing, zooming diagrams, and reading results on a small phone.
 * Each test opens its own context from the shared harness, so storage, dialogs and stubs start
 * fresh, and closes it at the end. Steps go through accessible button names where the tap itself
 * matters and through the page's App functions where only the resulting screen does. Results are
 * read twice over, from the visible text and from the stored JSON. Tests that play a challenge pin
 * Math.random, because their expected drills depend on the draw.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { back, button, expectToast, openApp, openExamCard, painted, progressLine, scoreArea, shotPage, stored, useHarness, visibleView } from './helpers';

/**
 * Called once while the module loads; what it returns is a function, and the tests call that
 * inside their own bodies, when the harness is actually needed.
 */
const harness = useHarness();

const SHOTS = 'test-results/screens';
// The recursive option creates the parent folder too and accepts a folder that already exists, so
// repeated runs do not fail here.
mkdirSync(SHOTS, { recursive: true });
/**
 * The name becomes the file name, so two captures with one name overwrite each other. Tests that
 * capture in a loop put the loop's value into the name.
 */
const snap = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * textContent reads hidden elements as well, so this proves what the dialog says but not that it
 * is open. Tests that care about that check #modalOverlay separately.
 */
const dialogTitle = (page: Page) => page.locator('#modalTitle').textContent();
/**
 * The search stays inside the dialog's own button row and matches the whole name, so 'Finish exam'
 * cannot land on the page's 'Finish exam now' or 'Finish exam ✓' behind it.
 */
const dialogButton = (page: Page, label: string) => page.locator('#modalBtns').getByRole('button', { name: label, exact: true });

/**
 * For the screen on show: whether the element is wholly inside the viewport and a tap at its
 * centre lands on it (not on the header, the bottom bar or anything laid over it).
 */
const TAPPABLE = `(el) => {
  if (!el) return 'missing';
  const r = el.getBoundingClientRect();
  if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) return 'off screen ' + Math.round(r.top) + '..' + Math.round(r.bottom);
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit && (hit === el || el.contains(hit)) ? 'ok' : 'covered by ' + (hit ? hit.tagName + '#' + hit.id + '.' + hit.className : 'nothing');
}`;

// Every item of every exam: tests/e2e/shot-layout.test.ts.
describe('every entry in reach on a 360 x 740 phone', () => {
  it('keeps the rack stepper and the record button in reach on the ladder, and the turn entry on the challenge', async () => {
    // A constant just under 1 makes the draw repeatable. An index taken as floor(random * n) then
    // comes out as the last one, for example 9 when n is 10, so a shuffle that swaps from the end
    // leaves each entry where it is.
    const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    for (const examId of ['exam4', 'exam9']) {
      await page.evaluate(`App.openExam('${examId}'); App.startAttempt('${examId}','ladder')`);
      for (const label of ['one rack fewer', 'one rack more', 'Record level result']) {
        // TAPPABLE is source text; new Function turns it into a function whose source Playwright
        // sends to the page, where innerWidth and document exist. Unlike click, evaluate does not
        // scroll the button into view first, so the position measured is the one the player has.
        // Exam and label sit in the compared array so that a failure names the button at fault.
        expect([examId, label, await button(page, label).evaluate(new Function(`return ${TAPPABLE}`)() as (el: Element) => string)]).toEqual([examId, label, 'ok']);
      }
      await page.evaluate('App.finishAttempt()');
    }
    // Ten drills are more than the four turns below use up, so the challenge cannot end inside the
    // loop.
    await page.evaluate('App.openChallenge(); App.pickChallengeCount(10); App.startChallenge()');
    // The pool order is kept: Exam I F6-F8 first, the longest counted drills with their misses stepper.
    for (let turn = 0; turn < 4; turn++) {
      // Each drill takes two turns, one per player, so four turns cover the first two drills for
      // both.
      for (const label of ['minus one', 'plus one', 'plus one, misses', 'Record score →']) {
        expect([turn, label, await button(page, label).evaluate(new Function(`return ${TAPPABLE}`)() as (el: Element) => string)]).toEqual([turn, label, 'ok']);
      }
      // Nothing has been entered at this point; recording still moves on to the next turn, which
      // is what the loop relies on.
      await button(page, 'Record score →').click();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('counting attempts at the table', () => {
  it('counts Exam I F7 to its end with taps only: successes, misses, the tally line and the Next button', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Fundamentals');
    await button(page, 'Start exam').click();
    // Six steps from shot 1 lead to shot 7, which has index 6. That is why the draft is read at
    // values['6'] and the saved attempt at items[6] further down.
    for (let i = 0; i < 6; i++) await button(page, 'Next →').click();
    expect(await shotPage(page).locator('h1').textContent()).toMatch(/^F7 — /);
    const tally = page.locator('#shotInput .tally');
    expect(await tally.textContent()).toBe('Attempts: 0 of 20');
    const plus = button(page, 'plus one, of 20 successes');
    // Successes and misses are separate steppers that share one allowance of 20 attempts. The
    // exam's plus button carries the maximum in its name, the misses one does not.
    const miss = button(page, 'plus one, misses');
    for (let i = 0; i < 12; i++) await plus.click();
    for (let i = 0; i < 7; i++) await miss.click();
    expect(await tally.textContent()).toBe('Attempts: 19 of 20');
    // 12 successes and 7 misses make 19, one short. The gold class must not appear before the last
    // attempt is in, since it marks Next as the step to take.
    expect(await button(page, 'Next →').getAttribute('class')).not.toContain('gold');
    await miss.click();
    expect(await tally.textContent()).toBe('All 20 attempts taken');
    expect(await button(page, 'Next →').getAttribute('class')).toContain('gold');
    // Neither stepper takes the tally past the attempts.
    await plus.click();
    await miss.click();
    expect(await tally.textContent()).toBe('All 20 attempts taken');
    expect(await scoreArea(page)).toContain('12 / 20');
    // The tally is full at 12 + 8. Taking one miss back gives 12 + 7 = 19, which frees one
    // attempt, and the next success fills it again at 13 + 7 = 20. Without this correction first,
    // the plus button has no effect.
    await button(page, 'minus one, misses').click();
    await plus.click();
    expect(await scoreArea(page)).toContain('13 / 20');
    expect(await tally.textContent()).toBe('All 20 attempts taken');
    await snap(page, 'shot-counter-all-taken');
    // The draft is written as entries are made, so it can be read while the attempt is still
    // running. Its values are keyed by the shot's index as a string.
    const draft = JSON.parse((await stored(page, 'talvoExams.draft.v1'))!);
    expect(draft.values['6']).toEqual({ count: 13, touched: true, misses: 7 });
    // Misses score nothing: the running total is the successes' alone.
    expect(await progressLine(page)).toBe('Shot 7 of 8  •  Running total: 13 / 100');
    await button(page, 'Next →').click();
    await button(page, 'Finish exam ✓').click();
    // Eight shots with one entered leave 7. The six shots skipped with Next count as not entered:
    // passing a shot does not enter a zero for it.
    expect(await dialogTitle(page)).toBe('Finish with 7 items not entered? They score nothing.');
    await dialogButton(page, 'Finish exam').click();
    // This store holds finished attempts, apart from the draft. The misses are not kept as a field
    // of the item; the score 13 of 20 gives pct 0.65 and the note.
    const saved = JSON.parse((await stored(page, 'talvoExams.v1'))!).attempts[0];
    expect(saved.items[6]).toEqual({ key: 'exam1|F7', label: 'F7 — Wagon wheel position', score: 13, max: 20, pct: 0.65, note: '13 of 20' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cell missed three times is entered with 0, and a counted challenge drill keeps its own tally', async () => {
    const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    await openExamCard(page, 'Draw Matrix Drill');
    await button(page, 'Start exam').click();
    // The dash stands for no entry and differs from a score of 0. Three misses turn it into '0 /
    // 3', so a player who pots nothing has still entered the cell.
    expect(await scoreArea(page)).toContain('— / 3');
    for (let i = 0; i < 3; i++) await button(page, 'plus one, misses').click();
    expect(await page.locator('#shotInput .tally').textContent()).toBe('All 3 attempts taken');
    expect(await scoreArea(page)).toContain('0 / 3');
    await page.evaluate('App.finishAttempt()');
    await page.evaluate('App.openChallenge(); App.startChallenge()');
    expect(await page.locator('#view-challenge-play h1').textContent()).toMatch(/^F6 — /);
    const tally = page.locator('#challengeInput .tally');
    // The same drill is counted out of 5 here, not out of 20 as in the exam. The challenge has its
    // own input area, hence the separate tally locator.
    expect(await tally.textContent()).toBe('Attempts: 0 of 5');
    for (let i = 0; i < 3; i++) await button(page, 'plus one').click();
    for (let i = 0; i < 4; i++) await button(page, 'plus one, misses').click();
    // Seven taps are made but five are kept: 3 successes, then 2 misses fill the tally and the
    // last two misses are refused. The successes must stay at 3.
    expect(await tally.textContent()).toBe('All 5 attempts taken');
    // innerText puts a line break or a space between the number and its caption depending on
    // layout, so the pattern accepts any whitespace there.
    expect(await page.locator('#challengeInput .stepper-value').first().innerText()).toMatch(/^3\s+of 5 successes$/);
    await button(page, 'Record score →').click();
    // No names were given, so the score line falls back to 'Default' and 'Friend'. The first
    // player's 3 is counted as soon as that turn is recorded.
    expect(await page.locator('.match-score').textContent()).toBe('Match score: Default 3 — 0 Friend');
    // The other player now faces the same drill and must start from an empty tally, not from the 5
    // attempts just recorded.
    expect(await tally.textContent()).toBe('Attempts: 0 of 5');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('nothing in progress thrown away unasked', () => {
  it('asks before another exam replaces an attempt with entries; "Keep it" leaves everything', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Advanced Shots');
    await button(page, 'Start exam').click();
    await button(page, /Made 1st try/).click();
    await button(page, 'Next →').click();
    await button(page, /Missed all 3/).click();
    // Kept as raw text, so the later comparison also catches a change in a timestamp or in field
    // order, not just in the scores.
    const before = await stored(page, 'talvoExams.draft.v1');
    // Leaving by the bottom bar neither ends the attempt nor asks anything. The question comes
    // when another start would replace the draft.
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Safety Challenge');
    await button(page, 'Start exam').click();
    // One made shot and one missed shot give '2 of 25': a miss is an entry too and is worth asking
    // about.
    expect(await dialogTitle(page)).toBe('Discard your Exam III attempt in progress (2 of 25 entered)?');
    expect(await page.locator('#modalBtns button').allTextContents()).toEqual(['Keep it', 'Discard and start']);
    // Focus starts on the answer that loses nothing, so the Enter pressed below, like a hasty
    // keystroke from a player, keeps the attempt.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Keep it');
    await snap(page, 'dialog-discard');
    await page.keyboard.press('Enter');
    expect(await page.locator('#modalOverlay').isVisible()).toBe(false);
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    expect(await stored(page, 'talvoExams.draft.v1')).toBe(before);
    // The same start is tried again after the refusal, which shows that saying no has not used up
    // the question or let the replacement through.
    await button(page, 'Start exam').click();
    await dialogButton(page, 'Discard and start').click();
    expect(await progressLine(page)).toBe('Shot 1 of 20  •  Running total: 0 / 100');
    // The draft slot now belongs to the new exam. There is one slot, which is why starting an exam
    // can cost the player another attempt.
    expect(JSON.parse((await stored(page, 'talvoExams.draft.v1'))!).examId).toBe('exam6');
    // An attempt with nothing entered goes without a question.
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    // The Safety Challenge attempt is still in the draft slot but has no entries, so starting here
    // must go straight to the shot view.
    await openExamCard(page, 'Sidespin Challenge');
    await button(page, 'Start exam').click();
    expect(await page.locator('#modalOverlay').isVisible()).toBe(false);
    expect(await visibleView(page).getAttribute('id')).toBe('view-shot');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks before the guest switch stops saving an attempt with entries; no leaves the switch off and the draft stored', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Safety Challenge');
    await button(page, 'Start exam').click();
    await button(page, /^plus one, of/).click();
    // force skips Playwright's actionability checks, among them the one that the switch itself
    // would receive the click.
    await page.locator('#guestSwitch').click({ force: true });
    expect(await dialogTitle(page)).toBe('Turn on guest mode?');
    expect(await page.locator('#modalBody').textContent()).toBe("Your Exam VI attempt won't be saved in guest mode.");
    // The switch must stay off while the question is open. If it flipped first and flipped back on
    // a no, the screen would claim guest mode before it was chosen.
    expect(await page.locator('#guestSwitch').isChecked()).toBe(false);
    await dialogButton(page, 'Keep saving').click();
    expect(await page.locator('#guestSwitch').isChecked()).toBe(false);
    expect(await page.locator('#guestBanner').isVisible()).toBe(false);
    // Without any tap on the misses stepper the entry has no misses field, unlike the counted
    // drill that stores misses: 7.
    expect(JSON.parse((await stored(page, 'talvoExams.draft.v1'))!).values['0']).toEqual({ count: 1, touched: true });
    await page.locator('#guestSwitch').click({ force: true });
    await dialogButton(page, 'Stop saving it').click();
    expect(await page.locator('#guestSwitch').isChecked()).toBe(true);
    // Saying yes removes the draft from storage as well as stopping further saves, so nothing of
    // the attempt is left to resume.
    expect(await stored(page, 'talvoExams.draft.v1')).toBeNull();
    await expectToast(page, 'Guest mode on — results will not be saved');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Finish exam now" stands apart and asks when items are not entered; a full attempt finishes without a question', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Safety Challenge');
    await button(page, 'Start exam').click();
    // Taken before the page scrolls. boundingBox gives null for a button that is not visible,
    // which is what the later check on next rules out.
    const next = await button(page, 'Next →').boundingBox();
    const now = button(page, 'Finish exam now');
    await now.scrollIntoViewIfNeeded();
    // The dashed border is the visible mark that sets this button apart from the ordinary way
    // forward, so a player is less likely to take it for Next.
    expect(await now.evaluate((b) => getComputedStyle(b).borderTopStyle)).toBe('dashed');
    await button(page, /^plus one, of/).click();
    await now.click();
    // One of the 20 shots has an entry, which leaves 19. The focused answer is again the one that
    // changes nothing.
    expect(await dialogTitle(page)).toBe('Finish with 19 items not entered? They score nothing.');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Keep entering');
    await dialogButton(page, 'Keep entering').click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-shot');
    expect(next).not.toBeNull();
    // Items 1 to 19 get a step of -1. Stepping down from nothing must count as entering the item,
    // or the finish below would still ask. Item 0 was entered by tap earlier. Index 19 is the last
    // of the 20 shots, where the Finish button takes the place of Next.
    await page.evaluate('for (let i = 1; i < 20; i++) App.step(i, "count", -1, 2); App.openShot(19)');
    await button(page, 'Finish exam ✓').click();
    expect(await page.locator('#modalOverlay').isVisible()).toBe(false);
    expect(await visibleView(page).getAttribute('id')).toBe('view-result');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('resumes at the first item not entered, and at the last when all are', async () => {
    // Sixteen entries, keys '0' to '15', fill all cells of this exam, so there is no first gap to
    // resume at and the last shot must open instead.
    const values = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [String(i), { count: 1, touched: true }]));
    const draft = { examId: 'exam7', mode: 'standard', startedAt: 1, values, ladder: null };
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.draft.v1': JSON.stringify(draft) } });
    await openExamCard(page, 'Draw Matrix Drill');
    await button(page, '▶ Resume attempt').click();
    expect(await progressLine(page)).toMatch(/^Shot 16 of 16/);
    // The inner stringify makes the text to store; the outer one turns that text into a quoted
    // literal that can stand inside the evaluated code. Fields set to undefined vanish in JSON, so
    // index 11 becomes the first gap, and the resumed shot is number 12.
    await page.evaluate(`localStorage.setItem('talvoExams.draft.v1', ${JSON.stringify(JSON.stringify({ ...draft, values: { ...values, 16: undefined, '11': undefined } }))})`);
    // The draft was changed behind the app's back; loading the page again makes it start from the
    // stored text. The splash then has to be tapped away a second time.
    await page.reload();
    await page.click('#splash');
    await openExamCard(page, 'Draw Matrix Drill');
    await button(page, '▶ Resume attempt').click();
    expect(await progressLine(page)).toMatch(/^Shot 12 of 16/);
    // Back from a resumed shot leads to the exam's page, although the attempt was not started
    // there in this session.
    expect(await back(page)).toBe('back');
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('taking back a recorded level or turn', () => {
  it('"Undo last level" restores the level, the racks and the log', async () => {
    const { page, errors, context } = await openApp(harness());
    await openExamCard(page, 'Runout Drill System');
    await page.locator('#ladderStart').selectOption('5');
    await button(page, /^Ladder mode/).click();
    // With no level recorded there is nothing to take back, so the button must not exist at all
    // rather than be shown disabled.
    expect(await button(page, 'Undo last level').count()).toBe(0);
    await button(page, 'one rack more').click();
    await button(page, 'Record level result').click();
    // The rack count starts again at 0 after a recorded level. The first result, 1 of 3, stays on
    // level 5; these two taps make 2 of 3, which moves up to level 6.
    await button(page, 'one rack more').click();
    await button(page, 'one rack more').click();
    await button(page, 'Record level result').click();
    expect(await page.locator('#view-ladder h1').textContent()).toBe('Level 6');
    expect(await page.locator('#view-ladder tbody tr').count()).toBe(2);
    // An unrecorded rack on level 6 that the undo must drop. If it leaked through, the restored
    // count below would not be the 2 that was recorded.
    await button(page, 'one rack more').click();
    await button(page, 'Undo last level').click();
    expect(await page.locator('#view-ladder h1').textContent()).toBe('Level 5');
    expect(await page.locator('#view-ladder .stepper-value .big').textContent()).toBe('2');
    expect(await page.locator('#view-ladder tbody tr').count()).toBe(1);
    const ladder = JSON.parse((await stored(page, 'talvoExams.draft.v1'))!).ladder;
    // The undone row is gone from the stored log as well, while its count lives on as runs: 2. A
    // player who leaves now and resumes gets the corrected state, not the old one.
    expect(ladder).toEqual({ level: 5, startLevel: 5, runs: 2, log: [{ level: 5, runs: 1, result: 'Ran 1 of 3 — stay' }] });
    // One tap on the restored 2 gives 3 of 3, which shows that the count is a live entry and not
    // just redrawn text.
    await button(page, 'one rack more').click();
    await button(page, 'Record level result').click();
    expect(await page.locator('#view-ladder tbody tr').last().innerText()).toMatch(/5\s+3 \/ 3\s+Ran 3 of 3 — advance/);
    await snap(page, 'ladder-with-undo');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Undo last turn" reopens the turn with its entry, and the running match score follows', async () => {
    const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    await page.evaluate('App.openChallenge()');
    await page.fill('#friendInput', 'Alexis');
    await button(page, '3 drills').click();
    await button(page, 'Start challenge →').click();
    const score = page.locator('.match-score');
    expect(await score.textContent()).toBe('Match score: Default 0 — 0 Alexis');
    expect(await button(page, 'Undo last turn').count()).toBe(0);
    for (let i = 0; i < 4; i++) await button(page, 'plus one').click();
    await button(page, 'Record score →').click();
    // The app writes a typographic apostrophe here; a straight one in the expected text would not
    // match.
    expect(await page.locator('.turn-banner').innerText()).toContain('Alexis’s turn');
    expect(await score.textContent()).toBe('Match score: Default 4 — 0 Alexis');
    await button(page, 'Undo last turn').click();
    expect(await page.locator('.turn-banner').innerText()).toContain('Default’s turn');
    // The recorded 4 returns as the open entry and leaves the match score at the same moment. If
    // it stayed in both places, recording again would count it twice.
    expect(await page.locator('#challengeInput .stepper-value .big').first().textContent()).toBe('4');
    expect(await score.textContent()).toBe('Match score: Default 0 — 0 Alexis');
    // After the only recorded turn is taken back, the match is at its start again and the button
    // disappears.
    expect(await button(page, 'Undo last turn').count()).toBe(0);
    // 4 less 1 is recorded as 3. With one point for Alexis the score reads 3 — 1, so the corrected
    // value has replaced the first one and not been added to it.
    await button(page, 'minus one').click();
    await button(page, 'Record score →').click();
    await button(page, 'plus one').click();
    await button(page, 'Record score →').click();
    expect(await score.textContent()).toBe('Match score: Default 3 — 1 Alexis');
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe('Drill 2 of 3 • Default vs Alexis');
    // This undo crosses from drill 2 back to drill 1, because both players had finished the first
    // drill. The turn reopened is Alexis's, the later of the two.
    await button(page, 'Undo last turn').click();
    expect(await page.locator('#view-challenge-play .progress').textContent()).toBe('Drill 1 of 3 • Default vs Alexis');
    expect(await page.locator('.turn-banner').innerText()).toContain('Alexis’s turn');
    await snap(page, 'challenge-play');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the screen awake and a buzz on each entry', () => {
  const STUBS = `(() => {
    window.__wake = [];
    window.__buzz = [];
    window.__locks = [];
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request(type) {
      const lock = { released: false, release() { this.released = true; window.__wake.push('release'); return Promise.resolve(); } };
      window.__locks.push(lock);
      window.__wake.push('request:' + type);
      return Promise.resolve(lock);
    } } });
    navigator.vibrate = (ms) => { window.__buzz.push(ms); return true; };
    let state = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    window.__setVisible = (v) => { state = v ? 'visible' : 'hidden'; document.dispatchEvent(new Event('visibilitychange')); };
  })();`;
  // These two readers work only on a page opened with STUBS as its init script; otherwise the
  // window fields do not exist.
  const wake = (page: Page) => page.evaluate(() => (window as unknown as { __wake: string[] }).__wake.slice());
  const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzz: number[] }).__buzz.length);
  // The lock follows a screen change once its frame is painted.
  const settle = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20))));

  it('holds a screen lock on the drill screens only, asks again on coming back, and the setting turns it off', async () => {
    const { page, errors, context } = await openApp(harness(), { init: STUBS });
    await openExamCard(page, 'Safety Challenge');
    await settle(page);
    // Reading an exam's page is not playing, so no lock is requested until the attempt starts.
    expect(await wake(page)).toEqual([]);
    await button(page, 'Start exam').click();
    await settle(page);
    expect(await wake(page)).toEqual(['request:screen']);
    // The browser drops the lock when the page is hidden; coming back asks for a new one.
    await page.evaluate(() => {
      const w = window as unknown as { __locks: { released: boolean }[]; __setVisible(v: boolean): void };
      // Setting the flag by hand imitates a lock taken away by the browser: the app never called
      // release, so nothing is logged. The list below therefore shows two requests in a row.
      w.__locks[0].released = true;
      w.__setVisible(false);
      w.__setVisible(true);
    });
    await settle(page);
    expect(await wake(page)).toEqual(['request:screen', 'request:screen']);
    expect(await back(page)).toBe('back');
    await settle(page);
    // Leaving the drill screen must release the second lock. The first is already gone and is not
    // released again, hence a single 'release'.
    expect(await wake(page)).toEqual(['request:screen', 'request:screen', 'release']);
    // Three moves after the three log entries so far: starting an exam requests, going home
    // releases, and a ladder requests again. slice(3) drops the earlier entries so that just these
    // are compared.
    for (const code of ["App.startAttempt('exam6','standard')", 'App.goHome()', "App.openExam('exam4'); App.startAttempt('exam4','ladder')"]) {
      await page.evaluate(code);
      await settle(page);
    }
    expect((await wake(page)).slice(3)).toEqual(['request:screen', 'release', 'request:screen']);
    await page.locator('#headerSettings').click();
    await page.locator('#keepAwakeToggle').uncheck();
    await expectToast(page, 'The screen may sleep during drills');
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).settings.keepAwake).toBe(false);
    // Opening the settings may itself have added to the log, so the length is taken now and only
    // what follows is compared. Starting another ladder must add nothing.
    const count = (await wake(page)).length;
    await page.evaluate("App.openExam('exam4'); App.startAttempt('exam4','ladder')");
    await settle(page);
    expect((await wake(page)).slice(count)).toEqual([]);
    // A reload shows that the choice was read back from storage. The vibration setting must still
    // be on, so switching one off has not touched the other.
    await page.reload();
    await page.click('#splash');
    await page.locator('#headerSettings').click();
    expect(await page.locator('#keepAwakeToggle').isChecked()).toBe(false);
    expect(await page.locator('#vibrateToggle').isChecked()).toBe(true);
    await snap(page, 'settings');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('vibrates on every kind of entry until the setting turns it off', async () => {
    // Both pieces are needed: STUBS records the buzzes, and the fixed draw makes the challenge
    // open on a counted drill, whose 'plus one' button is tapped below.
    const { page, errors, context } = await openApp(harness(), { init: `${STUBS}; Math.random = () => 0.999999;` });
    const exams = () => page.locator('#bottomNav').getByText('🎱 Exams').click();
    await openExamCard(page, 'Fundamentals');
    await button(page, 'Start exam').click();
    await button(page, '✓ Made it').click();
    await button(page, '✗ Missed').click();
    await button(page, /^← Exam I/).click();
    // The sixth card opens a counted drill, so the success and miss steppers get a turn after the
    // made and missed buttons of the first shot.
    await page.locator('#view-exam .item-card').nth(5).click();
    await button(page, /^plus one, of/).click();
    await button(page, /^minus one, of/).click();
    await button(page, 'plus one, misses').click();
    await exams();
    await openExamCard(page, 'Advanced Shots');
    await button(page, 'Start exam').click();
    await dialogButton(page, 'Discard and start').click();
    await button(page, /Made 2nd try/).click();
    await exams();
    await openExamCard(page, 'Runout Drill System');
    await button(page, /^Ladder mode/).click();
    await dialogButton(page, 'Discard and start').click();
    await button(page, 'one rack more').click();
    await button(page, 'Record level result').click();
    await exams();
    await page.locator('#view-home .challenge-card').click();
    await button(page, 'Start challenge →').click();
    await button(page, 'plus one').click();
    await button(page, 'Record score →').click();
    // Two for made and missed, three on the steppers, one for the 2nd try, two on the ladder and
    // two in the challenge make 10. Moving between screens, starting an exam and answering a
    // dialog must add none, or the sum would be higher.
    expect(await buzzes(page)).toBe(10);
    await page.locator('#headerSettings').click();
    await page.locator('#vibrateToggle').uncheck();
    await exams();
    await openExamCard(page, 'Safety Challenge');
    await button(page, 'Start exam').click();
    // The question still comes up because the ladder with its recorded level remained the attempt
    // in progress; playing a challenge did not replace it.
    await dialogButton(page, 'Discard and start').click();
    await button(page, /^plus one, of/).click();
    // The count stays at 10 after a tap that would otherwise have made it 11.
    expect(await buzzes(page)).toBe(10);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('long names', () => {
  it('never widen a screen at 360 px: thirty letters without a space in both names', async () => {
    // W and M are among the widest letters in a proportional font, and without a space the browser
    // has no ordinary place to break the line.
    const me = 'W'.repeat(30);
    const friend = 'M'.repeat(30);
    const history = [{ date: 1_700_000_000_000, p1: me, p2: friend, count: 3, total1: 4, total2: 2, winner: me, drills: [{ label: 'F6 — Potting', s1: 4, s2: 2, max: 5 }] }];
    // Seeds a finished attempt with a long unbroken label too, so the statistics and analysis
    // screens have something that could push them wide.
    const store = { attempts: [{ id: 'a1', examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: 1, score: 50, scoreDisplay: '50 / 100', level: null, rating: null, items: [{ key: 'exam6|1', label: `1 — ${'X'.repeat(40)}`, score: 1, max: 2, pct: 0.5, note: '' }] }], settings: { guest: false, pro: false, name: me } };
    const { page, errors, context } = await openApp(harness(), {
      storage: { 'talvoExams.v1': JSON.stringify(store), 'talvoExams.challenge.v1': JSON.stringify(history) },
      init: 'Math.random = () => 0.999999;',
    });
    // Returns a list of offenders instead of true or false. An empty list means the screen fits;
    // otherwise the failure message names each element with its left and right edges.
    const wide = () =>
      page.evaluate(() => {
        const out: string[] = [];
        if (document.documentElement.scrollWidth > innerWidth) out.push(`page ${document.documentElement.scrollWidth}`);
        // Checking the page's scroll width alone would miss content that a parent cuts off, so
        // each element of the visible view is measured as well. Elements for screen readers are
        // left out. The half pixel of slack below absorbs fractional layout positions.
        for (const el of document.querySelectorAll<HTMLElement>('.view:not(.hidden) *:not(.sr-only)')) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && (r.right > innerWidth + 0.5 || r.left < -0.5)) out.push(`${el.tagName}.${el.className} ${Math.round(r.left)}..${Math.round(r.right)}`);
          // A text field scrolls its own text; that is not the page moving sideways.
          if (el.tagName !== 'INPUT' && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') out.push(`${el.tagName}.${el.className} scrolls sideways`);
        }
        return out;
      });
    const tab = (label: string) => page.locator('#bottomNav').getByText(label).click();
    // Each entry pairs a screen's name with the way to reach it. They run in order on one page,
    // and the challenge goes through the exams tab because its card is on the home view.
    const screens: [string, () => Promise<void>][] = [
      ['home', () => tab('🎱 Exams')],
      ['stats', () => tab('📊 Stats')],
      ['analysis', () => tab('🎯 Analysis')],
      ['settings', () => page.locator('#headerSettings').click()],
      ['challenge', async () => {
        await tab('🎱 Exams');
        await page.locator('#view-home .challenge-card').click();
      }],
    ];
    for (const [name, reach] of screens) {
      await reach();
      expect([name, await wide()]).toEqual([name, []]);
    }
    // The friend's name is typed here, after the setup screen was measured, so both long names
    // first stand side by side on the play screen.
    await page.fill('#friendInput', friend);
    await button(page, '3 drills').click();
    await button(page, 'Start challenge →').click();
    expect(['challenge-play', await wide()]).toEqual(['challenge-play', []]);
    await snap(page, 'challenge-play-long-names');
    // Three drills for two players make six turns. Five are recorded with no score; the sixth, the
    // friend's, gets 1 point. The friend wins 1 to 0, so the result screen has to show a long name
    // as the winner.
    await page.evaluate('for (let i = 0; i < 5; i++) App.challengeRecord(); App.challengeStep(1); App.challengeRecord()');
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-result');
    expect(['challenge-result', await wide()]).toEqual(['challenge-result', []]);
    await snap(page, 'challenge-result-long-names');
    // Opening the challenge again shows the list of past matches, which now holds the seeded match
    // and the one just played, both with long names.
    await page.evaluate('App.openChallenge()');
    expect(['challenge history', await wide()]).toEqual(['challenge history', []]);
    await page.evaluate('App.showAnalysis()');
    await snap(page, 'analysis-long-labels');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the image viewer', () => {
  it('turns a landscape diagram to fill an upright screen, turns back, zooms on a double tap and a pinch, and closes', async () => {
    const { page, errors, context } = await openApp(harness());
    // The shot is opened from the exam without starting an attempt; the viewer needs only the
    // diagram.
    await page.evaluate("App.openExam('exam6'); App.openShot(0)");
    const inline = await page.locator('#shotImg').boundingBox();
    await page.locator('#shotImg').click();
    const img = page.locator('#imgOverlayImg');
    // The viewer sets the picture's size from script. Measuring before the width is set would give
    // the box of an image that has not been laid out yet.
    await page.waitForFunction(() => (document.getElementById('imgOverlayImg') as HTMLImageElement).style.width !== '');
    const turned = (await img.boundingBox())!;
    // Turned a quarter, the long side runs down the screen and the diagram shows far larger.
    expect(turned.height).toBeGreaterThan(turned.width);
    // The turned height is compared with the inline width because both are the diagram's long
    // side.
    expect(turned.height).toBeGreaterThan(1.5 * inline!.width);
    await snap(page, 'viewer-turned');
    await page.getByRole('button', { name: 'Turn' }).click();
    const upright = (await img.boundingBox())!;
    expect(upright.width).toBeGreaterThan(upright.height);
    expect(upright.width).toBeLessThanOrEqual(360);
    // Turned back to fill the screen; the box measured here is the unzoomed size that the zoom
    // checks below are compared with.
    await page.getByRole('button', { name: 'Turn' }).click();
    const box = (await img.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // Polling waits for the zoom to take effect. A single measurement straight after the taps
    // could still catch the old size.
    await expect.poll(async () => (await img.boundingBox())!.height).toBeGreaterThan(2 * box.height);
    expect(await page.locator('#imgOverlay').isVisible()).toBe(true);
    // The point is the same as before, the centre of the unzoomed picture, and lies on the picture
    // at either size.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => Math.round((await img.boundingBox())!.height)).toBe(Math.round(box.height));
    // Two fingers spread apart zoom in.
    const cdp = await context.newCDPSession(page);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Both fingers share one x and stand d pixels above and below the centre, so the gap between
    // them is 2 * d. A touchEnd carries no points, since both fingers have left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: cx, y: cy - d, id: 1 }, { x: cx, y: cy + d, id: 2 }] });
    await touch('touchStart', 40);
    // The gap grows from 80 to 240 pixels, three times as wide. The check asks for more than
    // double the height, which leaves room for how the gesture is interpreted.
    for (const d of [60, 80, 100, 120]) await touch('touchMove', d);
    await touch('touchEnd', 0);
    const pinched = (await img.boundingBox())!;
    expect(pinched.height).toBeGreaterThan(2 * box.height);
    expect(await page.locator('#imgOverlay').isVisible()).toBe(true);
    // However far it is spread, never more than 1.5 screen pixels to one of the picture's.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200);
    const most = (await img.boundingBox())!;
    const natural = await img.evaluate((el: HTMLImageElement) => Math.max(el.naturalWidth, el.naturalHeight));
    // The longer sides are compared because the picture is turned: its natural width runs along
    // the screen's height. The extra pixel allows for rounding.
    expect(Math.max(most.width, most.height)).toBeLessThanOrEqual(1.5 * natural + 1);
    // A single tap closes it, zoomed as it is.
    await page.mouse.click(cx, cy);
    // A closed overlay is not visible, and waitFor looks for visibility unless told otherwise, so
    // the state has to be 'attached' for this selector.
    await page.locator('#imgOverlay.hidden').waitFor({ state: 'attached' });
    await page.locator('#shotImg').click();
    await page.locator('#imgOverlay:not(.hidden)').waitFor();
    // With the viewer open, back closes it and goes no further. The answer 'close-overlay' tells
    // this apart from the plain 'back' that leaves a screen.
    expect(await back(page)).toBe('close-overlay');
    // Opened again it starts unzoomed; a tap outside the diagram closes it.
    await page.locator('#shotImg').click();
    // The height equals the first unzoomed box again, so neither the zoom nor a different turn was
    // carried over from the last viewing.
    expect(Math.round((await img.boundingBox())!.height)).toBe(Math.round(box.height));
    await page.mouse.click(4, 740 - 70);
    await page.locator('#imgOverlay').waitFor({ state: 'hidden' });
    // A single tap on the diagram closes it too, once no second tap follows.
    await page.locator('#shotImg').click();
    await page.mouse.click(cx, cy);
    await page.locator('#imgOverlay').waitFor({ state: 'hidden' });
    // Closing by tap, by back and outside the diagram has each time left the shot itself in place
    // underneath.
    expect(await visibleView(page).getAttribute('id')).toBe('view-shot');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('matrix cells', () => {
  it('show the cell being shot first, with the shared example one thumbnail away', async () => {
    const { page, context } = await openApp(harness());
    // Cell numbers are padded to two digits: exam7 and 1 give exam7_cell01.png, exam8 and 17 give
    // exam8_cell17.png.
    const cell = (examId: string, n: number) => `${examId}_cell${String(n).padStart(2, '0')}.png`;
    for (const [examId, number, example] of [['exam7', 1, 'exam7_draw_matrix.png'], ['exam8', 17, 'exam8_follow_matrix.png']] as const) {
      // Cells are numbered from 1 while openShot counts from 0, hence number - 1.
      await page.evaluate(`App.openExam('${examId}'); App.startAttempt('${examId}','standard'); App.openShot(${number - 1})`);
      expect(await page.locator('#shotImg').getAttribute('src')).toBe(`images/${cell(examId, number)}`);
      const thumbs = shotPage(page).locator('.thumb');
      // Comparing the full list fixes the order and the count as well as the texts: the cell
      // first, the example second, and no third thumbnail.
      expect(await thumbs.evaluateAll((els) => els.map((e) => [e.getAttribute('data-file'), e.querySelector('img')?.getAttribute('alt')]))).toEqual([
        [cell(examId, number), `Cell ${number} set-up`],
        [example, 'Shared example'],
      ]);
      expect(await shotPage(page).locator('.thumb.active').getAttribute('data-file')).toBe(cell(examId, number));
      await thumbs.nth(1).click();
      expect(await page.locator('#shotImg').getAttribute('src')).toBe(`images/${example}`);
      await button(page, /^plus one, of/).click();
      // Entering a score updates the screen but must keep the picture the player chose. Falling
      // back to the cell's own picture here would undo the choice at each tap.
      expect(await page.locator('#shotImg').getAttribute('src')).toBe(`images/${example}`);
      await button(page, 'Next →').click();
      // The choice does not carry over to the next shot: after cell 17 with the example showing,
      // cell 18 opens on its own picture.
      expect(await page.locator('#shotImg').getAttribute('src')).toBe(`images/${cell(examId, number + 1)}`);
      // The cell's own picture is one the build drew.
      expect(await page.locator('#shotImg').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth, () => 0))).toBeGreaterThan(0);
      // Ends the attempt, which by now holds an entry, before the loop starts the next exam.
      await page.evaluate('App.finishAttempt()');
    }
    await context.close();
  });
});

describe('the analysis reads right', () => {
  it('wraps full labels, names the exam of every focus and strongest line, and says what the average averages', async () => {
    // With max at 1 the score equals pct, so each item's share can be set directly.
    const item = (key: string, label: string, pct: number) => ({ key, label, score: pct, max: 1, pct, note: '' });
    const attempts = [
      { id: 'a1', examId: 'exam3', examTitle: 'Exam III - Advanced Shots', mode: 'standard', date: 1, score: 29, scoreDisplay: '29 / 100', level: null, rating: null,
        items: [item('exam3|A1', 'A1 — Spot shot with the cue ball frozen to the head rail', 0.25), item('exam3|A2', 'A2 — Long cut', 1)] },
      { id: 'a2', examId: 'exam4', examTitle: 'Exam IV - Runout Drill System', mode: 'ladder', date: 2, score: null, scoreDisplay: 'Level 6', level: 6, rating: 'x', items: [item('exam4|L5', 'Level 5', 2 / 3)] },
    ];
    // Two exams of different kinds are seeded: one with a point score and no level, one ladder
    // with a level and a null score. The lists below have to rank items from both together.
    const storeValue = JSON.stringify({ attempts, settings: { guest: false, pro: false, name: '' } });
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.v1': storeValue } });
    await page.locator('#bottomNav').getByText('🎯 Analysis').click();
    const text = await visibleView(page).innerText();
    expect(text).toContain('🎯 Focus first: Exam III — A1 — Spot shot with the cue ball frozen to the head rail');
    const strongest = await page.locator('#view-analysis .card').nth(2).locator('.bar-label').allTextContents();
    // Ordered by share, highest first: 1, then 2/3, then 0.25. With only three items known, the
    // weakest one appears here as well as in the focus line.
    expect(strongest).toEqual(['Exam III — A2 — Long cut', 'Exam IV — Level 5', 'Exam III — A1 — Spot shot with the cue ball frozen to the head rail']);
    const label = page.locator('#view-analysis .bar-label').first();
    expect(await label.textContent()).toBe('A1 — Spot shot with the cue ball frozen to the head rail');
    // The text must fit its box sideways, so nothing is cut off, and be taller than 24 pixels,
    // which shows that the long label has wrapped onto further lines.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().height > 24)).toBe(true);
    // The percentage is the mean of the entered items, (0.25 + 1) / 2 = 0.625, shown as 63%. It is
    // not the attempt's score of 29 out of 100, so the wording has to say what it refers to.
    expect(text).toContain('1 attempt • Best 29 • 63% of the points on the drills you entered');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('screens as the player sees them', () => {
  for (const [name, width, height] of [['portrait', 360, 740], ['landscape', 740, 360]] as const) {
    it(`captures the drill screens in ${name} for review, with the entry panel in reach`, async () => {
      const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
      // The size is set after the app has opened, so the layout has to follow a change of viewport
      // and not just the size at start.
      await page.setViewportSize({ width, height });
      // Each row gives the capture's name, the code that brings up the screen, the first entry
      // control and the button that leads on. The rows run in order on one page: from the second
      // on, each ends the attempt left by the row before it.
      const screens: [string, string, string, string][] = [
        ['shot-counter', "App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2)", 'minus one, of 2 successes', 'Next →'],
        ['shot-progressive', "App.finishAttempt(); App.openExam('exam1'); App.startAttempt('exam1','standard'); App.progShot(0,true)", '✓ Made it', 'Next →'],
        ['shot-layouts', "App.finishAttempt(); App.openExam('exam2-doctorate'); App.startAttempt('exam2-doctorate','standard'); App.openShot(3)", 'minus one, layout 1', 'Next →'],
        ['shot-pick', "App.finishAttempt(); App.openExam('exam3'); App.startAttempt('exam3','standard'); App.pick3(0,2)", 'Made 1st try 4 pts', 'Next →'],
        ['shot-cell', "App.finishAttempt(); App.openExam('exam8'); App.startAttempt('exam8','standard'); App.openShot(16)", 'minus one, of 3 successes', 'Next →'],
        ['ladder', "App.finishAttempt(); App.openExam('exam9'); App.startAttempt('exam9','ladder'); App.ladderStep(1); App.ladderStep(1); App.ladderRecord()", 'one rack fewer', 'Record level result'],
        ['challenge', "App.finishAttempt(); App.openChallenge(); App.startChallenge(); App.challengeStep(1); App.challengeRecord()", 'minus one', 'Record score →'],
      ];
      const tappable = (label: string) => button(page, label).evaluate(new Function(`return ${TAPPABLE}`)() as (el: Element) => string);
      for (const [shot, code, first, way] of screens) {
        await page.evaluate(code);
        // Waits for the new screen to be painted; otherwise the capture could show the previous
        // one.
        await painted(page);
        await snap(page, `${name}-${shot}`);
        // The forward button and the first control mark the two ends of the entry panel, so
        // finding both in reach covers the span between them.
        expect([shot, way, await tappable(way)]).toEqual([shot, way, 'ok']);
        expect([shot, first, await tappable(first)]).toEqual([shot, first, 'ok']);
        if (name === 'landscape') {
          // Beside the diagram when there is room: the panel stands to the right of the screen's main column.
          const panel = (await page.locator('.view:not(.hidden) .pinned').filter({ visible: true }).boundingBox())!;
          // Hidden copies of the same class may share the view, and boundingBox accepts just one
          // match, so the visible one is filtered out first.
          const main = (await page.locator('.view:not(.hidden) .play-main').filter({ visible: true }).boundingBox())!;
          // The panel's left edge must be at or past the right edge of the main column. Any
          // overlap, or a panel stacked below, gives false, and the screen's name in the pair
          // tells which one failed.
          expect([shot, panel.x >= main.x + main.width]).toEqual([shot, true]);
        }
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
