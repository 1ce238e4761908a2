import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp, painted, SHOT_PAGE, useHarness } from './helpers';

const harness = useHarness();

const SHOTS = 'test-results/screens';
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

describe('the diagram and the entry together', () => {
  it.each([
    ['portrait', 360, 740, false],
    ['portrait', 360, 740, true],
    ['landscape', 740, 360, false],
    ['landscape', 740, 360, true],
  ] as const)('on every item in %s (%i × %i), guest mode %s', async (orientation, width, height, guest) => {
    const { page, errors, context } = await openApp(harness());
    await page.setViewportSize({ width, height });
    if (guest) await page.locator('#guestSwitch').check({ force: true });
    await painted(page);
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
  it.each([
    ['portrait', 360, 740],
    ['landscape', 740, 360],
  ] as const)('sit in the header where no control is, on the ladder, the challenge and practice (%s)', async (name, width, height) => {
    const { page, errors, context } = await openApp(harness(), { init: 'Math.random = () => 0.999999;' });
    await page.setViewportSize({ width, height });
    const said: [string, string, string][] = [
      ['ladder', "App.openExam('exam9'); App.startAttempt('exam9','ladder'); App.ladderRecord()", 'Ran 0 of 3 — go down'],
      ['challenge', "App.finishAttempt(); App.openChallenge(); App.startChallenge(); App.challengeRecord()", 'Friend — your turn on the same drill'],
      ['practice', "App.goHome(); TalvoControls.startPractice('exam6', 1)", 'Practice saved: 1 / 2'],
    ];
    for (const [screen, code, text] of said) {
      await page.evaluate(code);
      if (screen === 'practice') {
        await page.locator('#view-practice').getByRole('button', { name: 'plus one, of 2 successes' }).click();
        await page.locator('#view-practice').getByRole('button', { name: 'Save practice' }).click();
      }
      await page.waitForFunction((t) => document.getElementById('toast')?.textContent === t, text, { timeout: 5000 }).catch(async () => { throw new Error(screen + ': ' + (await page.locator('#toast').textContent())); });
      expect([screen, await page.evaluate(COVERED)]).toEqual([screen, []]);
      await page.screenshot({ path: `${SHOTS}/${name}-message-${screen}.png` });
      // A tap where the message is lands on nothing it holds.
      const box = (await page.locator('#toast').boundingBox())!;
      expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button') === null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
