/*
 * Drives the app in a browser through its global App object and checks that odd stored data,
 * random commands, throwing storage, markup in text and guest mode leave it working. A test opens
 * its own page from the shared harness, acts by evaluating code strings or by clicking, and then
 * compares localStorage, the visible view and the errors list that openApp returns. The stored
 * values for the property tests come from fast-check generators that mix plain JSON with nearly
 * valid records. Each property test keeps one page for all its runs: the data test reloads it with
 * fresh storage, while the command test carries on from what the previous run left.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { button, openApp, painted, stored, useHarness, visibleView, expectToast } from './helpers';
import type { Page } from 'playwright-core';

const harness = useHarness();
/**
 * The fallback applies when the variable is unset. Together with the fixed seed below, the same
 * inputs are drawn on each run of the suite, so a failure can be repeated; a higher count or
 * another seed explores more.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 20);
const SEED = Number(process.env.PROPERTY_SEED ?? 20261223);
/**
 * The order matters, because the tests address these by position: 0 holds the records with the
 * settings, 1 the unfinished attempt, 2 the list of played challenges.
 */
const KEYS = ['talvoExams.v1', 'talvoExams.draft.v1', 'talvoExams.challenge.v1'] as const;
/**
 * Serves two purposes: the generators pick from it, and the command test takes it as the complete
 * set of exam ids that may appear in stored records. An id such as 'exam99' or 'gone' is therefore
 * deliberately outside it.
 */
const EXAM_IDS = ['exam1', 'exam2-bachelors', 'exam2-masters', 'exam2-doctorate', 'exam3', 'exam4', 'exam5', 'exam6', 'exam7', 'exam8', 'exam9', 'exam10'];

/** Every screen, reached the way a player would reach it, without saving anything. */
const VISIT_ALL = `(() => {
  App.goHome();
  for (const id of ${JSON.stringify(EXAM_IDS)}) { App.openExam(id); App.openShot(0); App.nextShot(); App.prevShot(); }
  App.showStats(); App.showAnalysis(); App.showAbout(); App.showSettings(); App.openChallenge(); App.goHome();
})()`;

/**
 * Puts the page in the position of a player who returns with these values already stored. Values
 * are raw text, not objects, so that broken JSON can be planted too; a null leaves its key absent.
 */
async function loadWith(page: Page, url: string, values: Record<string, string | null>): Promise<void> {
  // localStorage belongs to an origin, so the page has to be at the app's address before anything
  // can be written for it.
  await page.goto(url);
  await page.evaluate((v) => {
    // Removes what an earlier run on the same page has stored; without this, a key given as null
    // would keep its old value.
    localStorage.clear();
    for (const [k, text] of Object.entries(v)) if (text !== null) localStorage.setItem(k, text);
  }, values);
  // The values were written behind the back of the running app. The reload makes it start again
  // and meet them the way it would on a real launch.
  await page.reload();
  await page.click('#splash');
  await page.waitForSelector('#app:not(.hidden)');
}

/**
 * Records with the right field names but often the wrong content: text for a date, an object for
 * the display score, a level of -5 or 99. The empty requiredKeys lets any field be missing as
 * well, so gaps and wrong types turn up together.
 */
const attemptLike = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer()),
    examId: fc.oneof(fc.constantFrom(...EXAM_IDS, 'exam99'), fc.string()),
    examTitle: fc.oneof(fc.string(), fc.constant(null), fc.integer()),
    mode: fc.oneof(fc.constantFrom('standard', 'ladder', 'rds100', 'ao100'), fc.string()),
    date: fc.oneof(fc.integer(), fc.double(), fc.string()),
    score: fc.oneof(fc.constant(null), fc.double({ noNaN: false }), fc.integer({ min: -1e9, max: 1e9 }), fc.string()),
    scoreDisplay: fc.oneof(fc.string(), fc.object()),
    level: fc.oneof(fc.integer({ min: -5, max: 99 }), fc.constant(null)),
    rating: fc.oneof(fc.string(), fc.constant(null)),
    items: fc.oneof(
      fc.array(fc.record({ key: fc.string(), label: fc.oneof(fc.string(), fc.integer()), score: fc.oneof(fc.integer(), fc.constant(null)), max: fc.integer(), pct: fc.oneof(fc.double(), fc.constant(null)), note: fc.string() }, { requiredKeys: [] }), { maxLength: 4 }),
      fc.jsonValue(),
    ),
  },
  { requiredKeys: [] },
);
/**
 * Plain JSON values seldom have an attempts list, so the second branch requires one. That way the
 * random records get loaded, while settings may still be absent or of any shape.
 */
const storeLike = fc.oneof(
  fc.jsonValue(),
  fc.record({ attempts: fc.array(attemptLike, { maxLength: 5 }), settings: fc.oneof(fc.jsonValue(), fc.record({ guest: fc.jsonValue(), pro: fc.jsonValue(), name: fc.jsonValue() }, { requiredKeys: [] })) }, { requiredKeys: ['attempts'] }),
);
/**
 * Aims at drafts that look real enough to be taken up: twelve of the thirteen exam ids are known
 * ones. The value keys are drill positions as text, with '99' and '-1' lying outside the drills,
 * and the ladder level may run from -3 to 40.
 */
const draftLike = fc.oneof(
  fc.jsonValue(),
  fc.record({
    examId: fc.constantFrom(...EXAM_IDS, 'gone'),
    mode: fc.oneof(fc.constantFrom('standard', 'ladder', 'rds100', 'ao100'), fc.string()),
    startedAt: fc.jsonValue(),
    values: fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('0', '1', '2', '99', '-1'), fc.jsonValue())),
    ladder: fc.oneof(fc.constant(null), fc.jsonValue(), fc.record({ level: fc.integer({ min: -3, max: 40 }), startLevel: fc.jsonValue(), runs: fc.jsonValue(), log: fc.jsonValue() }, { requiredKeys: [] })),
  }, { requiredKeys: [] }),
);
/**
 * total2 and drills are left out of the record, so even its best-formed entries lack fields that a
 * stored challenge has.
 */
const historyLike = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.record({ p1: fc.jsonValue(), p2: fc.jsonValue(), winner: fc.jsonValue(), total1: fc.jsonValue(), date: fc.jsonValue(), count: fc.jsonValue() })), { maxLength: 7 }));

describe('stored data of any shape', () => {
  it.each([
    ['broken JSON everywhere', { 'talvoExams.v1': '{', 'talvoExams.draft.v1': '[', 'talvoExams.challenge.v1': 'nope' }],
    ['wrong types', { 'talvoExams.v1': '{"attempts":[1,"x",null,{}],"settings":"guest"}', 'talvoExams.draft.v1': '42', 'talvoExams.challenge.v1': '{"a":1}' }],
    ['unknown exams and ladder fields on a standard attempt', {
      'talvoExams.v1': JSON.stringify({ attempts: [{ id: 'a1', examId: 'exam99', score: 5, date: 1 }, { id: 'a2', examId: 'exam6', mode: 'standard', level: 7, rating: 'x', score: -40, date: 2, items: [{ key: 'exam6|1', pct: 7, max: 0 }] }], settings: { guest: false } }),
      'talvoExams.draft.v1': JSON.stringify({ examId: 'exam6', mode: 'standard', values: { '0': { count: 'lots', touched: 'yes' }, '57': { count: 9 } }, ladder: { level: 3 } }),
    }],
    ['a ladder draft with a wild level', { 'talvoExams.draft.v1': JSON.stringify({ examId: 'exam4', mode: 'ladder', values: [], ladder: { level: 1e9, startLevel: -1, runs: 'x', log: 'x' } }) }],
    ['huge numbers', { 'talvoExams.v1': JSON.stringify({ attempts: [{ id: 'a', examId: 'exam1', score: 1e308, date: 1e308, items: [] }, { id: 'b', examId: 'exam2-masters', score: 1e308, date: -1e308 }], settings: {} }) }],
  ])('%s: starts, shows every screen, rewrites nothing', async (_name, values) => {
    // The splash is left standing because loadWith reloads the page and clicks it away itself.
    const { page, errors, context } = await openApp(harness(), { skipSplash: false });
    await loadWith(page, harness().url, values);
    await page.evaluate(VISIT_ALL);
    // Looking at the screens must not repair or drop anything, so the text is compared exactly as
    // planted. A key that the row doesn't mention has to be absent still: the row with the wild
    // level plants just the draft, so the other two keys must read null.
    for (const k of KEYS) expect(await stored(page, k)).toBe((values as Record<string, string>)[k] ?? null);
    // Once the untouched state has been checked, a real attempt is played on top of it, so that
    // saving and the two evaluating screens also have to cope with the odd records beside the new
    // one.
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2); App.finishAttempt(); App.showStats(); App.showAnalysis()");
    expect(errors).toEqual([]);
    await context.close();
  });

  it('random values under the three keys never break a screen', async () => {
    const { page, errors, context } = await openApp(harness(), { skipSplash: false });
    // Running all cases on one page avoids opening a context per case; loadWith clears storage and
    // reloads, which gives each case a fresh start.
    await fc.assert(
      fc.asyncProperty(storeLike, draftLike, historyLike, async (s, d, h) => {
        // JSON has no NaN or infinity: stringify writes them as null. A random score of NaN
        // therefore reaches the app as null, and the text is valid JSON in every run.
        await loadWith(page, harness().url, { [KEYS[0]]: JSON.stringify(s), [KEYS[1]]: JSON.stringify(d), [KEYS[2]]: JSON.stringify(h) });
        await page.evaluate(VISIT_ALL);
        // Plays one turn on top of the random history, since the walk through the screens opens
        // the challenge page without starting a game.
        await page.evaluate('App.startChallenge(); App.challengeStep(1); App.challengeRecord()');
        // Checked inside the property, so that fast-check connects an error with the values loaded
        // in that run.
        expect(errors).toEqual([]);
      }),
      { numRuns: RUNS, seed: SEED },
    );
    await context.close();
  });
});

describe('wild commands', () => {
  // Each name has to exist on the App object: calling a missing one throws a TypeError, which the
  // loop below collects and the test reports as a failure.
  const NAMES = [
    'goHome', 'openExam', 'startAttempt', 'openShot', 'prevShot', 'nextShot', 'swapDiagram', 'zoomImage', 'step', 'pick3', 'progShot', 'progUndo', 'progEarly',
    'ladderStep', 'ladderRecord', 'finishAttempt', 'quitAttempt', 'deleteAttempt', 'clearAll', 'showStats', 'showSettings', 'showAnalysis', 'showAbout',
    'openVideo', 'toggleProcedure', 'toggleVideos', 'togglePro', 'restartAttempt', 'saveName', 'openChallenge', 'pickChallengeCount', 'startChallenge',
    'challengeStep', 'challengePick', 'challengeRecord', 'challengeRematch', '_handleBack', '_navDepth',
  ];
  // Arguments are drawn without regard to what a command expects. Real ids and modes are mixed
  // with unknown ones, fractions, negatives, NaN, null and objects, so a call may be fully valid,
  // half valid or nonsense.
  const arg = fc.oneof(
    fc.constantFrom('exam1', 'exam4', 'exam9', 'exam2-masters', 'exam5', 'exam99', 'standard', 'ladder', 'rds100', 'ao100', 'count', 'left', 'a', 'b', 'l1', 'b2', 'zz', '', 'javascript:alert(1)'),
    fc.constantFrom(0, 1, -1, 2, 4, 5, 10, 99, -0.5, Number.NaN, Infinity),
    fc.boolean(),
    fc.constant(undefined),
    fc.constant(null),
    fc.constant({}),
  );
  // Zero to four arguments, so commands also get called with some or all of theirs left out.
  const call = fc.tuple(fc.constantFrom(...NAMES), fc.array(arg, { maxLength: 4 }));

  it('do nothing harmful and leave the records in shape', async () => {
    const { page, errors, context } = await openApp(harness());
    // Once a page has a dialog listener, Playwright leaves the dialog to it. The listener must
    // answer, or the page would stand still and the evaluate call would not return.
    page.on('dialog', (d) => void d.accept());
    await fc.assert(
      fc.asyncProperty(fc.array(call, { minLength: 5, maxLength: 40 }), async (calls) => {
        // The whole list runs in one evaluate, so the commands follow each other without a pause
        // for the page to draw or handle events in between.
        const thrown = await page.evaluate((list) => {
          const app = (window as unknown as { App: Record<string, (...a: unknown[]) => unknown> }).App;
          const bad: string[] = [];
          for (const [name, args] of list) {
            try {
              app[name](...(args as unknown[]).map((a) => (a === 'NaN' ? Number.NaN : a)));
            } catch (e) {
              // Noting the error with its arguments and going on lets the rest of the list run, so
              // one failing call doesn't hide the ones after it.
              bad.push(`${name}(${JSON.stringify(args)}): ${e}`);
            }
          }
          // Answers any question left open by pressing all its buttons, both yes and no. The list
          // is taken once, so buttons that a click puts up afterwards are not pressed. An error
          // inside a click handler is not thrown to this loop and so doesn't reach the returned
          // list.
          document.querySelectorAll<HTMLElement>('#modalBtns button').forEach((b) => b.click());
          return bad;
        }, calls as unknown as [string, unknown[]][]);
        expect(thrown).toEqual([]);
        // The commands may have erased the records or never saved any; the empty shape then lets
        // the checks below pass.
        const s = JSON.parse((await stored(page, KEYS[0])) ?? '{"attempts":[],"settings":{}}');
        expect(Array.isArray(s.attempts)).toBe(true);
        expect(typeof s.settings).toBe('object');
        for (const a of s.attempts) {
          expect(EXAM_IDS).toContain(a.examId);
          // Steps such as -1 or -0.5 must not push a stored score below zero. Null is accepted for
          // a record without a score.
          expect(a.score === null || (typeof a.score === 'number' && a.score >= 0)).toBe(true);
          expect(Array.isArray(a.items)).toBe(true);
        }
        // A missing draft is a normal outcome, because finishing or quitting an attempt may have
        // come last.
        const d = JSON.parse((await stored(page, KEYS[1])) ?? 'null');
        if (d) {
          expect(EXAM_IDS).toContain(d.examId);
          expect(typeof d.values).toBe('object');
        }
        expect(Array.isArray(JSON.parse((await stored(page, KEYS[2])) ?? '[]'))).toBe(true);
        expect(errors).toEqual([]);
      }),
      { numRuns: RUNS, seed: SEED },
    );
    await context.close();
  });

  it('a double tap on finish stores one record', async () => {
    const { page, context } = await openApp(harness());
    // Both finishes sit in one evaluate, closer together than two taps could be. The second one
    // has to find the attempt already closed, or the list would hold two records.
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.finishAttempt(); App.finishAttempt()");
    expect(JSON.parse((await stored(page, KEYS[0]))!).attempts).toHaveLength(1);
    await context.close();
  });
});

describe('failing storage', () => {
  // Replaces setItem on the prototype, so writes through localStorage pass through it. The flag
  // lives on window, which lets the test allow writes again later without a reload that would lose
  // the result held in memory.
  const FAILING = `(() => {
    const set = Storage.prototype.setItem;
    window.__writesFail = true;
    Storage.prototype.setItem = function (k, v) {
      if (window.__writesFail) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  })();`;

  it('says so when a result cannot be saved, keeps it, and writes it with the next save', async () => {
    const { page, errors, context } = await openApp(harness(), { init: FAILING });
    // Two of two successes earn the full 5 points of one drill: this exam has 20 drills and a
    // total of 100. That is where the 5 on the result screen comes from.
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',2,2)");
    await button(page, 'Finish exam now').click();
    // The first question only confirms finishing. The title read next belongs to a second one,
    // which appears because the write has failed.
    await page.locator('#modalBtns').getByText('Finish exam', { exact: true }).click();
    await page.locator('#modalOverlay:not(.hidden)').waitFor();
    expect(await page.locator('#modalTitle').textContent()).toBe('This result could not be saved');
    await page.locator('#modalBtns').getByText('Not now', { exact: true }).click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-result');
    expect(await page.locator('#view-result .big-score').textContent()).toBe('5');
    await page.evaluate("App.showStats()");
    // The lists are laid out once a frame has found them on screen: the text is read from that frame.
    await painted(page);
    // Storage holds no record at this point, so the figure can only come from the copy the running
    // app has kept.
    expect(await visibleView(page).innerText()).toContain('5 / 100');
    await page.evaluate('window.__writesFail = false');
    // Nothing but a second, unrelated save happens here. Finding both exams in storage, the
    // earlier one first, shows that the held result went along with it.
    await page.evaluate("App.openExam('exam1'); App.startAttempt('exam1','standard'); App.finishAttempt()");
    await expectToast(page, 'Result saved');
    expect(JSON.parse((await stored(page, KEYS[0]))!).attempts.map((a: { examId: string }) => a.examId)).toEqual(['exam6', 'exam1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps working when every read and write throws', async () => {
    // Reading fails here too, unlike in the test above, so the app must start without learning
    // anything from storage.
    const init = `(() => {
      for (const m of ['getItem', 'setItem', 'removeItem']) Storage.prototype[m] = () => { throw new Error('storage unavailable'); };
    })();`;
    const { page, errors, context } = await openApp(harness(), { init });
    await page.locator('#guestSwitch').check({ force: true });
    await page.evaluate(`${VISIT_ALL}; App.openExam('exam3'); App.startAttempt('exam3','standard'); App.pick3(0,4); App.finishAttempt(); App.startChallenge(); App.challengeRecord()`);
    // One record doesn't end a challenge, so the game must still be on screen although none of its
    // steps could be stored.
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-play');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hostile text', () => {
  // Contains a tag, both kinds of quotes and an ampersand, so it shows up wrong if it is inserted
  // as markup or into an attribute without escaping. If it became an element, the image would fail
  // to load and its handler would set the flag read at the end.
  const P = '<img src=x onerror="window.__xss=1">"\'&<>';
  // The text sits in every field that may be displayed. The item's 0.1 makes it the weakest drill,
  // which is why the analysis screen is expected to name it as the focus.
  const rec = {
    id: 'a1', examId: 'exam1', examTitle: P, mode: 'standard', date: 1, score: 60, scoreDisplay: P, level: null, rating: P,
    items: [{ key: 'exam1|F1', label: P, score: 1, max: 10, pct: 0.1, note: P }],
  };
  const e2 = { ...rec, id: 'a2', examId: 'exam2-masters', date: 2, score: 50 };

  it('shows stored and typed markup literally on every screen and never runs it', async () => {
    const values = {
      'talvoExams.v1': JSON.stringify({ attempts: [rec, e2], settings: { guest: false, pro: false, name: P } }),
      'talvoExams.challenge.v1': JSON.stringify([{ date: 1, p1: P, p2: P, count: 3, total1: 1, total2: 2, winner: P, drills: [] }]),
      'talvoExams.draft.v1': JSON.stringify({ examId: 'exam4', mode: 'ladder', startedAt: 1, values: {}, ladder: { level: 2, startLevel: 1, runs: 0, log: [{ level: 1, runs: 3, result: P }] } }),
    };
    const { page, errors, context } = await openApp(harness(), { storage: values });
    let sawDialog = false;
    // A dialog would mean that some text was run as script. It is dismissed so the test can go on
    // and report it.
    page.on('dialog', (d) => {
      sawDialog = true;
      void d.dismiss();
    });
    // innerText gives what is displayed. Markup that had been parsed would be missing from it, so
    // finding the full text proves it was shown as characters.
    expect(await page.locator('#view-home').innerText()).toContain(`👋 ${P}`);
    await page.evaluate("App.openExam('exam4'); App.startAttempt('exam4','ladder')");
    // The text can only be in this table through the log of the stored draft, so the check also
    // shows that starting the ladder continued that draft.
    expect(await page.locator('#view-ladder table').innerText()).toContain(P);
    await page.evaluate('App.showStats()');
    expect(await visibleView(page).innerText()).toContain(P);
    await page.evaluate('App.showAnalysis()');
    expect(await visibleView(page).innerText()).toContain(`Focus first: ${P}`);
    await page.evaluate('App.openChallenge()');
    expect(await visibleView(page).innerText()).toContain(`${P} 1 — 2 ${P}`);
    await page.fill('#friendInput', 'javascript:alert(1)');
    await page.evaluate(`App.showSettings()`);
    // Cut to the 30 characters the field allows. The cut falls inside the onerror value, which
    // leaves a tag with an open quote: a different case from the complete tag used so far.
    await page.fill('#nameInput', P.slice(0, 30));
    await button(page, 'Save name').click();
    await page.evaluate(VISIT_ALL);
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0);
    // The count above sees elements that exist now; this flag would still be set if such an image
    // had been drawn on an earlier screen and removed since.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(sawDialog).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('guest mode', () => {
  it('writes neither an attempt nor a draft during a whole session', async () => {
    // Logs each write and then passes it on, so the app behaves as usual. The log also keeps
    // writes that are later overwritten or removed, which a look at the final storage would miss.
    const AUDIT = `(() => {
      window.__writes = [];
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) { window.__writes.push([k, v]); return set.call(this, k, v); };
    })();`;
    const { page, errors, context } = await openApp(harness(), { init: AUDIT });
    await page.locator('#guestSwitch').check({ force: true });
    await page.evaluate("App.openExam('exam5'); App.startAttempt('exam5','standard'); App.step(0,'left',1,5); App.finishAttempt()");
    expect(await page.locator('#view-result').innerText()).toContain('Guest mode — not saved');
    await page.evaluate("App.openExam('exam4'); App.startAttempt('exam4','ladder'); App.ladderStep(1); App.ladderRecord(); App.finishAttempt()");
    await page.evaluate('App.showSettings()');
    await page.fill('#nameInput', 'Guest Gus');
    await button(page, 'Save name').click();
    // Three drills for two players make six records, just enough to complete the challenge.
    // Stopping earlier would leave the history unwritten and the count below at zero.
    await page.evaluate("App.openChallenge(); App.pickChallengeCount(3); App.startChallenge(); for (let i = 0; i < 6; i++) App.challengeRecord()");
    // Once every write asked for has been made.
    await stored(page, 'talvoExams.v1');
    const writes: [string, string][] = await page.evaluate(() => (window as unknown as { __writes: [string, string][] }).__writes);
    expect(writes.some(([k]) => k === 'talvoExams.draft.v1')).toBe(false);
    // Guest mode may write this key, since the settings share it with the attempts, but no version
    // written on the way may contain an attempt.
    for (const [k, v] of writes) if (k === 'talvoExams.v1') expect(JSON.parse(v).attempts).toEqual([]);
    // A finished challenge is stored even for a guest, and once rather than after each turn.
    expect(writes.filter(([k]) => k === 'talvoExams.challenge.v1')).toHaveLength(1);
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).settings).toEqual({ guest: true, pro: false, name: 'Guest Gus' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
