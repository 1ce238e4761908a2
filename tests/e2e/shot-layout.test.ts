/*
 * Checks at phone size, upright and on its side, that diagrams, entry controls and messages don't
 * get in each other's way. The measuring is done by scripts kept as strings and evaluated in the
 * page; they return a list of problems, so an empty list means a pass and a failure names what was
 * out of reach. The tests set the size, bring the app to a screen by commands, clicks or taps, let
 * it draw, and then measure. What counts is which element a point on the screen really hits, not
 * whether an element exists.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, painted, SHOT_PAGE, useHarness } from './helpers';

const harness = useHarness();

const SHOTS = 'test-results/screens';
// Runs when the module loads, before a test writes a picture. With recursive set, missing parents
// are created and an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * Opens every item of every exam the way a player does (the ladder exams in their counted
 * forms) and reports, per item, what a player could not see or tap at once: the diagram's
 * corners and the entry's controls are tried with elementFromPoint, so a panel, a bar or a
 * message laid over them counts as hiding them.
 */
const EVERY_ITEM = `async (landscape) => {
  const SHOT = ${JSON.stringify(SHOT_PAGE)};
  const app = window.App;
  const out = [];
  const on = (el, x, y) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (hit === el || el.contains(hit));
  };
  const tappable = (el) => {
    if (!el) return 'missing';
    const r = el.getBoundingClientRect();
    return on(el, r.left + r.width / 2, r.top + r.height / 2) ? 'ok' : 'not in reach at ' + Math.round(r.top) + '..' + Math.round(r.bottom);
  };
  const settle = async () => {
    const img = document.querySelector(SHOT + ' .diagram-img');
    if (img && !img.complete) await new Promise((ok) => { img.addEventListener('load', ok, { once: true }); img.addEventListener('error', ok, { once: true }); });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  };
  const check = (where, exempt) => {
    const pageEl = document.querySelector(SHOT);
    const img = pageEl.querySelector('.diagram-img');
    const panel = pageEl.querySelector('.pinned');
    const controls = [...panel.querySelectorAll('button')];
    const way = controls.find((b) => /^(Next →|Finish exam ✓)$/.test(b.textContent.trim()));
    const score = pageEl.querySelector('#shotScore .score-value');
    const wanted = landscape
      ? [...controls.map((b) => [b.getAttribute('aria-label') || b.textContent.trim(), b]), ['score', score]]
      : [['first control', controls[0]], ['score', score], ['way on', way]];
    const tally = pageEl.querySelector('#shotInput .tally');
    if (tally) wanted.push(['tally', tally]);
    wanted.push(['progress line', pageEl.querySelector('#shotProgress')]);
    for (const [what, el] of wanted) {
      const r = tappable(el);
      if (r !== 'ok') out.push(where + ' ' + what + ': ' + r);
    }
    const area = panel.querySelector('.input-area');
    if (area.scrollHeight > area.clientHeight + 1) out.push(where + ': the entry scrolls inside itself');
    if (document.documentElement.scrollWidth > innerWidth) out.push(where + ': page wider than the screen');
    if (!img) return;
    const r = img.getBoundingClientRect();
    if (landscape) {
      if (panel.getBoundingClientRect().left < r.right) out.push(where + ': the panel is not beside the diagram');
      return;
    }
    // The whole picture, corner to corner; where the entry cannot fit under it, its top 60% at least.
    const bottom = r.top + (r.height - 4) * (exempt ? 0.6 : 1);
    // Four pixels in from each corner: within the rounding, a tap there still lands on the picture.
    const corners = [[r.left + 4, r.top + 4], [r.right - 4, r.top + 4], [r.left + 4, bottom], [r.right - 4, bottom]];
    if (!corners.every(([x, y]) => on(img, x, y))) out.push(where + ': diagram ' + (exempt ? 'top 60% ' : '') + 'not on screen (' + Math.round(r.top) + '..' + Math.round(r.bottom) + ')');
  };
  for (const exam of window.TALVO_DATA.exams) {
    const mode = exam.id === 'exam4' ? 'rds100' : exam.id === 'exam9' ? 'ao100' : 'standard';
    app.openExam(exam.id);
    app.startAttempt(exam.id, mode);
    for (let i = 0; i < exam.shots.length; i++) {
      const where = exam.id + ' ' + exam.shots[i].number;
      if (i > 0) app.nextShot();
      await settle();
      const pageEl = document.querySelector(SHOT);
      const progressive = !!pageEl.querySelector('.prog-status');
      const layouts = [...pageEl.querySelectorAll('.steppers.n3 .stepper-value')].some((v) => /layout/.test(v.textContent));
      check(where, progressive || layouts || !!exam.shots[i].pageImage);
      if (progressive) {
        // After six makes the drill has grown its undo and the early-finish offer.
        for (let k = 0; k < 6; k++) app.progShot(i, true);
        await settle();
        check(where + ' after six makes', true);
      }
    }
    app.finishAttempt();
  }
  return out;
}`;

// Upright, the diagram's corners, the first control, the score and the way on must be reachable at
// once. Where an item is exempt, the top 60% of the picture is enough: for one 304 px tall
// starting at 100, the lower test points move from 400 up to 280. On its side, every button of the
// panel must be reachable and the panel must start no further left than the picture's right edge.
describe('the diagram and the entry together', () => {
  it.each([
    ['portrait', 360, 740, false],
    ['portrait', 360, 740, true],
    ['landscape', 740, 360, false],
    ['landscape', 740, 360, true],
  ] as const)('on every item in %s (%i × %i), guest mode %s', async (orientation, width, height, guest) => {
    const { page, errors, context } = await openApp(harness());
    await page.setViewportSize({ width, height });
    // Guest mode brings a banner, so each size is tried with and without it.
    if (guest) await page.locator('#guestSwitch').check({ force: true });
    // The new size and the switch have to be laid out before positions are measured, or the script
    // would start from the old arrangement.
    await painted(page);
    // The string holds an async function, so it is wrapped in brackets and called with the
    // orientation; evaluate waits for its promise. One call goes through all exams and gathers all
    // problems, so a single failure lists every item concerned instead of the first.
    expect(await page.evaluate(`(${EVERY_ITEM})(${orientation === 'landscape'})`)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The toast on show, and every control of the screen it lies over. */
const COVERED = `(() => {
  const toast = document.getElementById('toast');
  if (!toast || toast.classList.contains('hidden')) return ['no message'];
  const t = toast.getBoundingClientRect();
  const controls = [...document.querySelectorAll('.view:not(.hidden) button, .view:not(.hidden) input, #appHeader button, #appHeader input, #bottomNav button')]
    .filter((el) => el.getClientRects().length > 0);
  return controls.filter((el) => {
    const r = el.getBoundingClientRect();
    return r.left < t.right && r.right > t.left && r.top < t.bottom && r.bottom > t.top;
  }).map((el) => el.getAttribute('aria-label') || el.textContent.trim());
})()`;

describe('messages at the table', () => {
  // Both orientations are needed, as the header has a different width and the toast can meet other
  // controls.
  it.each([
    ['portrait', 360, 740],
    ['landscape', 740, 360],
  ] as const)('sit in the header where no control is, on the ladder, the challenge and practice (%s)', async (name, width, height) => {
    // A fixed value makes the challenge draw the same drill each time. A draw of the form
    // floor(random × length) would take the last entry: with 12 entries, 11.99 becomes 11.
    const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    await page.setViewportSize({ width, height });
    // Screen, the code that leads there, and the exact message expected. The order counts: the
    // challenge step begins by finishing the ladder session that the first step left open.
    const said: [string, string, string][] = [
      ['ladder', "App.openExam('exam9'); App.startAttempt('exam9','ladder'); App.ladderRecord()", 'Ran 0 of 3 — go down'],
      ['challenge', "App.finishAttempt(); App.openChallenge(); App.startChallenge(); App.challengeRecord()", 'Friend — your turn on the same drill'],
      ['practice', "App.goHome(); TalvoControls.startPractice('exam6', 1)", 'Practice saved: 1 / 2'],
    ];
    for (const [screen, code, text] of said) {
      await page.evaluate(code);
      // Here the code only opens the practice screen; the message comes after a success is counted
      // and saved with its buttons. One success of two gives the 1 / 2 in the text.
      if (screen === 'practice') {
        await page.locator('#view-practice').getByRole('button', { name: 'plus one, of 2 successes' }).click();
        await page.locator('#view-practice').getByRole('button', { name: 'Save practice' }).click();
      }
      // One toast element serves all messages, so waiting for it to be visible could catch an
      // older one; its exact text is awaited. On a timeout the error tells what it said instead.
      await page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text, { timeout: 5000 }).catch(async () => { throw new Error(screen + ': ' + (await page.locator('#toast').textContent())); });
      // If no toast is showing, the script returns an entry rather than an empty list, so a
      // message that has gone cannot pass as covering nothing. Edges that merely touch are
      // allowed: a toast ending at 48 and a button starting at 48 don't overlap.
      expect([screen, await page.evaluate(COVERED)]).toEqual([screen, []]);
      // Orientation and screen are both part of the name, as in portrait-message-ladder.png, so
      // the six pictures don't overwrite each other.
      await page.screenshot({ path: `${SHOTS}/${name}-message-${screen}.png` });
      // A tap where the message is lands on nothing it holds.
      const box = (await page.locator('#toast').boundingBox())!;
      // The middle of the toast must not belong to a button. If the point hit no element at all,
      // the expression would compare undefined with null and the check would fail.
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button') === null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Whether a tap at each corner of the diagram on show, and at the centre of each named control, lands on it. */
const IN_VIEW = `((sel) => {
  const on = (el, x, y) => { const h = document.elementFromPoint(x, y); return !!h && (h === el || el.contains(h)); };
  const out = [];
  const img = document.querySelector(sel + ' .diagram-img');
  if (img) {
    const r = img.getBoundingClientRect();
    const ok = [[r.left + 4, r.top + 4], [r.right - 4, r.top + 4], [r.left + 4, r.bottom - 4], [r.right - 4, r.bottom - 4]].every(([x, y]) => on(img, x, y));
    if (!ok) out.push('diagram ' + Math.round(r.top) + '..' + Math.round(r.bottom));
  }
  for (const el of document.querySelectorAll(sel + ' .pinned button, ' + sel + ' .pinned .score-value, ' + sel + ' .level-line')) {
    const r = el.getBoundingClientRect();
    if (!on(el, r.left + r.width / 2, r.top + r.height / 2)) out.push((el.getAttribute('aria-label') || el.textContent.trim()) + ' ' + Math.round(r.top));
  }
  return out;
})`;

describe('going through an exam with taps', () => {
  it('keeps the diagram and the entry in view on every Next and Prev, from wherever the page was scrolled', async () => {
    // A phone's touch screen: every step below is a tap.
    const touch = await harness().browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });
    const p = await touch.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so errors during the start are collected as well.
    p.on('pageerror', (e) => errors.push(String(e)));
    await p.goto(harness().url);
    await p.tap('#splash');
    await p.locator('#app:not(.hidden)').waitFor();
    await p.locator('#view-home .exam-card', { hasText: 'Safety Challenge' }).tap();
    await p.locator('#view-exam').getByRole('button', { name: 'Start exam', exact: true }).tap();
    // Waits for a drawn frame and then measures, with the place in the comparison so that a
    // failure tells at which item it happened. The selector goes through JSON.stringify to become
    // a quoted argument in the evaluated code.
    const seen = async (where: string) => {
      await painted(p);
      expect([where, await p.evaluate(`${IN_VIEW}(${JSON.stringify(SHOT_PAGE)})`)]).toEqual([where, []]);
    };
    await seen('item 1');
    // Item 1 has been checked already, so the count starts with the item that the first tap leads
    // to; 19 taps reach item 20.
    for (let i = 2; i <= 20; i++) {
      // Every few items the player has scrolled down to the buttons below the panel first.
      if (i % 5 === 0) await p.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await p.locator(SHOT_PAGE).getByRole('button', { name: 'Next →' }).tap();
      await seen(`item ${i}`);
    }
    // The same starting point for the way back, since Prev must restore the view just as Next
    // does.
    await p.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await p.locator(SHOT_PAGE).getByRole('button', { name: '← Prev' }).tap();
    await seen('back to item 19');
    // Shows that exactly one step back was made from item 20, and that moving through the items
    // entered nothing: the total is still 0.
    expect(await p.locator('#shotProgress').textContent()).toBe('Shot 19 of 20  •  Running total: 0 / 100');
    expect(errors).toEqual([]);
    await touch.close();
  });

  it.each([
    ['portrait', 360, 740],
    ['landscape', 740, 360],
  ] as const)('keeps every control of the ladder and the challenge in reach after the first record (%s)', async (_name, width, height) => {
    // The challenge step further down presses a plus button, so it depends on the draw giving a
    // drill that is counted; fixing the random value keeps that the same on each run.
    const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    await page.setViewportSize({ width, height });
    await page.evaluate("App.openExam('exam9'); App.startAttempt('exam9','ladder')");
    await page.locator('#view-ladder').getByRole('button', { name: 'one rack more' }).click();
    // Recording changes what the ladder shows, so the measuring is done in that later state, after
    // one rack has been counted.
    await page.locator('#view-ladder').getByRole('button', { name: 'Record level result' }).click();
    await painted(page);
    // The level's exam page is taller than the room beside the panel; its controls are what must be in reach.
    const ladder = (await page.evaluate(`${IN_VIEW}('#view-ladder')`)) as string[];
    // Entries about the picture start with the word diagram and are left out here; anything else
    // in the list is a control, a score or the level line that could not be reached.
    expect(ladder.filter((p) => !p.startsWith('diagram'))).toEqual([]);
    // The script measures the elements it finds, so an absent level line would cause no complaint.
    // Counting it makes sure there was one to measure.
    expect(await page.locator('#view-ladder .level-line').count()).toBe(1);
    // The ladder session is closed first, so the challenge doesn't start on top of a running
    // attempt.
    await page.evaluate("App.finishAttempt(); App.openChallenge(); App.startChallenge()");
    // Without exact, the name would also match longer ones such as a counter's "plus one, misses".
    await page.locator('#view-challenge-play').getByRole('button', { name: 'plus one', exact: true }).click();
    await page.locator('#view-challenge-play').getByRole('button', { name: 'Record score →' }).click();
    // The recorded score hands the turn to the other player; the screen has to be drawn for that
    // turn before its controls are measured.
    await painted(page);
    const challenge = (await page.evaluate(`${IN_VIEW}('#view-challenge-play')`)) as string[];
    expect(challenge.filter((p) => !p.startsWith('diagram'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
