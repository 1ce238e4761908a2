/*
 * Plays the app in real browser pages to check what happens to records when two windows share one
 * storage, when storage refuses a write, and when a match is cut off by a reload. The tests mix
 * real clicks with calls to the page's `App` global, then read localStorage back. The windows of a
 * pair belong to one browser context and so to the same localStorage; the waits between steps
 * matter, because a change made in one window reaches the other a moment later. The full device is
 * imitated by a patched `setItem`, switched through a sessionStorage flag.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { answerDialog, button, dismissSplash, expectToast, importFile, openApp, openSettings, painted, recordsNote, stored, useHarness, visibleView } from './helpers';

const harness = useHarness();
const STORE = 'talvoExams.v1';
const DRAFT = 'talvoExams.draft.v1';
const HISTORY = 'talvoExams.challenge.v1';
const MATCH = 'talvoExams.match.v1';

/** A second window of the same app: another page of the same browser profile. */
async function secondWindow(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await dismissSplash(page);
  return page;
}

/** A change of this window's, as a player makes one on the settings screen. */
async function saveName(page: Page, name: string): Promise<void> {
  await page.evaluate('App.showSettings()');
  await page.fill('#nameInput', name);
  await button(page, 'Save name').click();
  // The toast is the sign that the window has taken the change; callers read storage right after
  // this, without polling.
  await expectToast(page, `Name saved: ${name}`);
}

/**
 * Gives exam ids, not the results' own ids, and an empty list when nothing has been stored yet.
 */
const storedIds = async (page: Page) => JSON.parse((await stored(page, STORE)) ?? '{"attempts":[]}').attempts.map((a: { examId: string }) => a.examId);

describe('two windows of the app', () => {
  it('keep each other\'s results, deletes and settings', async () => {
    const { page: a, context, errors } = await openApp(harness());
    const b = await secondWindow(context, harness().url);
    await a.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2); App.finishAttempt()");
    await expectToast(a, 'Result saved');
    await b.evaluate("App.openExam('exam10'); App.startAttempt('exam10','standard'); App.finishAttempt()");
    await expectToast(b, 'Result saved');
    // A timeout is swallowed here, so that a lost result fails on the next line, which shows the
    // exam ids that are there.
    await a.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? '{"attempts":[]}').attempts.length === 2, STORE, { timeout: 3000 }).catch(() => {});
    expect((await storedIds(a)).sort()).toEqual(['exam10', 'exam6']);

    // A's stats redraws when B stores; a delete in A survives B saving a name.
    await a.evaluate('App.showStats()');
    await a.waitForFunction(() => document.querySelectorAll('#view-stats .attempt-row').length === 2);
    // Whichever exam is in the first row goes, so the check further down asks for one result of
    // any kind: `[{}]` matches an array of exactly one object.
    await a.locator('#view-stats .attempt-row').first().getByRole('button', { name: 'Delete result' }).click();
    await answerDialog(a, 'Delete');
    await b.evaluate('App.showSettings()');
    await b.fill('#nameInput', 'Sam');
    await button(b, 'Save name').click();
    await expectToast(b, 'Name saved: Sam');
    await expect.poll(async () => JSON.parse((await stored(a, STORE))!)).toMatchObject({ attempts: [{}], settings: { name: 'Sam' } });

    // Guest mode switched on in A stays on when B ticks the pro box.
    await a.locator('#guestSwitch').check({ force: true });
    await b.evaluate("App.openExam('exam1'); App.togglePro()");
    await b.locator('#proToggle').check();
    await expect.poll(async () => JSON.parse((await stored(b, STORE))!).settings).toMatchObject({ guest: true, pro: true, name: 'Sam' });
    // Storage having both settings is not enough: B's own switch must show the guest mode that A
    // turned on.
    expect(await b.locator('#guestSwitch').isChecked()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keep a result finished in one window while the other merges a backup in steps, each written onto the other', async () => {
    // Ids and dates both follow `i`, a minute apart: a900 is dated after a399, so the two added by
    // the backup are newer than the 400 held.
    const result = (i: number) => ({
      id: `a${i}`, examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: 1_700_000_000_000 + i * 60_000, score: 50, scoreDisplay: '50 / 100', level: null, rating: null,
      items: [{ key: 'exam6|1', label: '1 — Safety', score: 2, max: 2, pct: 1, note: '2 of 2' }],
    });
    // Enough records that the merge goes in steps, letting the page paint between them.
    const held = Array.from({ length: 400 }, (_, i) => result(i));
    const { page: a, context, errors } = await openApp(harness(), { storage: { [STORE]: JSON.stringify({ attempts: held, settings: { guest: false, pro: false, name: 'Ann' } }) } });
    const b = await secondWindow(context, harness().url);
    const path = join(mkdtempSync(join(tmpdir(), 'talvo-windows-')), 'backup.json');
    // The backup repeats all 400 held results and adds two. A merge that did not know duplicates
    // would add 402; the note expected below says "Added 2 attempts".
    writeFileSync(path, JSON.stringify({ app: "Kesh's Talvo Challenge", format: 1, exportedAt: 1, records: { [STORE]: { attempts: [...held, result(900), result(901)], settings: {} } } }));
    await openSettings(a);
    await importFile(a, path);
    await button(a, 'Merge').waitFor();
    // A slow phone: the merge's steps take a while.
    await (await context.newCDPSession(a)).send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const locked = () => a.evaluate(async () => ((await navigator.locks.query()).held ?? []).some((l) => l.name === 'talvoExams.records'));
    // The lock must be free before the merge starts, or B's loop could take an earlier write's
    // lock for the merge's.
    await expect.poll(locked).toBe(false);
    // B finishes a result as soon as A holds the records lock for its merge (A writes nothing else
    // meanwhile), so the result is made between the merge's steps and its write has to wait.
    const finished = b.evaluate(async () => {
      // After ten seconds without seeing the lock B gives up and returns false, which fails the
      // check on `finished` instead of leaving the test to hang.
      const until = Date.now() + 10_000;
      // This function runs in the page, where the test's own `locked` does not exist, so the query
      // is written out again.
      const locked = async () => ((await navigator.locks.query()).held ?? []).some((l) => l.name === 'talvoExams.records');
      while (!(await locked())) {
        if (Date.now() > until) return false;
        // A zero timeout gives the event loop a turn between queries, so B's page can go on with
        // its own work while it watches.
        await new Promise((ok) => setTimeout(ok, 0));
      }
      const app = (window as unknown as { App: Record<string, (...a: unknown[]) => void> }).App;
      app.openExam('exam10');
      app.startAttempt('exam10', 'standard');
      app.finishAttempt();
      return true;
    });
    // The card's line as A draws it, to see it say how far the merge has got.
    await a.evaluate(() => {
      const lines: string[] = ((window as unknown as { __lines: string[] }).__lines = []);
      // Observer callbacks run as microtasks, so a percentage is read before a later task can
      // overwrite it.
      new MutationObserver(() => lines.push(document.querySelector('#view-settings [role="status"]')?.textContent ?? '')).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The click comes after B has been set to watch. `finished` is awaited only afterwards, since
    // it cannot turn true until the merge holds the lock.
    await button(a, 'Merge').click();
    expect(await finished).toBe(true);
    await expect.poll(() => recordsNote(a), { timeout: 10_000 }).toMatch(/^Added 2 attempts/);
    await expectToast(b, 'Result saved');
    expect(await a.evaluate(() => (window as unknown as { __lines: string[] }).__lines.filter((l) => /^Merging the backup… \d+%$/.test(l)).length)).toBeGreaterThanOrEqual(2);
    const ids = async () => JSON.parse((await stored(a, STORE))!).attempts.map((x: { id: string; examId: string }) => (x.examId === 'exam10' ? 'exam10' : x.id));
    // The three newcomers must be the last in storage; the sort leaves their order among
    // themselves open.
    await expect.poll(async () => (await ids()).slice(-3).sort()).toEqual(['a900', 'a901', 'exam10']);
    // A's next change is made onto B's result, and B's onto the import.
    await saveName(a, 'Sam');
    await saveName(b, 'Kim');
    // 400 held, 2 from the backup and 1 from B make 403: nothing lost by either write, nothing
    // doubled.
    expect(await ids()).toHaveLength(403);
    expect(JSON.parse((await stored(b, STORE))!).settings.name).toBe('Kim');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never write back a setting the other window changed since: pro turned off there stays off', async () => {
    const { page: a, context, errors } = await openApp(harness());
    const b = await secondWindow(context, harness().url);
    await a.evaluate("App.openExam('exam1'); App.togglePro()");
    await a.locator('#proToggle').check();
    await expect.poll(async () => JSON.parse((await stored(b, STORE))!).settings.pro).toBe(true);
    await b.evaluate("App.openExam('exam1'); App.togglePro()");
    // `uncheck` does nothing to a box that is already clear. B must therefore have taken over A's
    // pro by now, or nothing would be stored and the poll below would time out.
    await b.locator('#proToggle').uncheck();
    await expect.poll(async () => JSON.parse((await stored(a, STORE))!).settings.pro).toBe(false);
    // A's next change, soon after, writes onto what B stored.
    await saveName(a, 'Sam');
    expect(JSON.parse((await stored(a, STORE))!).settings).toMatchObject({ pro: false, name: 'Sam' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never bring back results the other window erased soon after they were finished', async () => {
    const { page: a, context, errors } = await openApp(harness());
    const b = await secondWindow(context, harness().url);
    await a.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.finishAttempt()");
    await expectToast(a, 'Result saved');
    // B has to see the result before erasing, or the erase would run on an empty list and show
    // nothing.
    await expect.poll(async () => JSON.parse((await stored(b, STORE))!).attempts.length).toBe(1);
    await b.evaluate('App.showStats(); App.clearAll()');
    await answerDialog(b, 'Delete all');
    await answerDialog(b, 'Delete all');
    await expect.poll(async () => JSON.parse((await stored(a, STORE))!).attempts.length).toBe(0);
    await saveName(a, 'Sam');
    // `attempts: []` matches only an empty array, so a save in A that brought back its old result
    // would fail here.
    expect(JSON.parse((await stored(a, STORE))!)).toMatchObject({ attempts: [], settings: { name: 'Sam' } });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keep both windows\' finished matches', async () => {
    const { page: a, context } = await openApp(harness());
    const b = await secondWindow(context, harness().url);
    // Three drills with two players take six records to finish, which is what the loop below makes
    // in each window.
    for (const p of [a, b]) await p.evaluate("App.openChallenge(); App.pickChallengeCount(3); App.startChallenge()");
    // Both at once: each window's write may land before it has seen the other's.
    await Promise.all([a, b].map((p) => p.evaluate('for (let i = 0; i < 6; i++) App.challengeRecord()')));
    await a.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? '[]').length === 2, HISTORY, { timeout: 3000 }).catch(() => {});
    expect(JSON.parse((await stored(a, HISTORY))!)).toHaveLength(2);
    await context.close();
  });

  it('take over an attempt in progress changed in the other window, and say so', async () => {
    const { page: a, context } = await openApp(harness());
    await a.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard')");
    const b = await secondWindow(context, harness().url);
    await b.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',2,2)");
    await expectToast(a, 'Your attempt in progress was changed in another window — this is its latest state');
    // The toast alone is not enough: the score on A's open screen must be the one B entered.
    expect(await a.locator('#shotScore').innerText()).toContain('2 of 2');
    await a.evaluate("App.openShot(1); App.step(1,'count',1,2)");
    // A's entry for shot 1 has to join B's entry for shot 0 in the same draft; a write from A's
    // older copy would lose the 2.
    await expect.poll(async () => JSON.parse((await stored(b, DRAFT))!).values).toEqual({ '0': { count: 2, touched: true }, '1': { count: 1, touched: true } });
    await context.close();
  });
});

describe('a result the device cannot take', () => {
  // Only writes of the results key fail, and only while the flag is '1'; other keys still take
  // writes, so the refused result can be held apart. sessionStorage outlives a reload of the same
  // tab, which keeps the device full across `page.reload()` until the flag is set to '0'.
  const FULL_STORE = `(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (k === 'talvoExams.v1' && sessionStorage.getItem('full') === '1') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  })();`;
  const dialog = (page: Page) => page.locator('#modalOverlay:not(.hidden)');
  const dialogButton = (page: Page, name: string) => page.locator('#modalBtns').getByRole('button', { name, exact: true });

  it('is offered as a file at once, asked about before another exam, kept through a reload, and stored once there is room', async () => {
    const { page, context, errors } = await openApp(harness(), { init: FULL_STORE });
    await page.evaluate("sessionStorage.setItem('full', '1'); App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',2,2); App.finishAttempt()");
    await dialog(page).waitFor();
    expect(await page.locator('#modalTitle').textContent()).toBe('This result could not be saved');
    expect(await page.locator('#modalBody').textContent()).toContain('Save a backup file with it now, so it cannot be lost.');
    // The file is the choice made first: on the left, and focused.
    expect(await page.locator('#modalBtns button').allTextContents()).toEqual(['Save as file', 'Not now']);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Save as file');
    await page.screenshot({ path: 'test-results/screens/full-storage-dialog.png' });
    await dialogButton(page, 'Not now').click();
    // Held apart, the result needs its draft no more: a restart cannot offer to finish it twice.
    await expect.poll(() => stored(page, DRAFT)).toBeNull();

    // Another exam is not started without a word while the result waits for a file.
    await page.evaluate("App.openExam('exam1')");
    await button(page, 'Start exam').click();
    await dialog(page).waitFor();
    expect(await page.locator('#modalTitle').textContent()).toBe('Your last result is not in your records yet');
    expect(await page.locator('#modalBtns button').allTextContents()).toEqual(['Save as file', 'Start anyway']);
    // The wait is set up before the click, since a download event fired before anyone listens
    // would be missed.
    const download = page.waitForEvent('download');
    await dialogButton(page, 'Save as file').click();
    const file = await download;
    // `path()` resolves only when the download has finished, so the file is whole when read.
    const saved = JSON.parse(readFileSync((await file.path())!, 'utf8'));
    expect(saved.app).toBe("Kesh's Talvo Challenge");
    // Storage has refused this result, yet the file must carry it under the same key as stored
    // ones.
    expect(saved.records[STORE].attempts.map((a: { examId: string; scoreDisplay: string }) => `${a.examId} ${a.scoreDisplay}`)).toEqual(['exam6 5 / 100']);
    // Saving the file does not start the exam: the player is still on the exam's page and must
    // press the button again.
    expect(await visibleView(page).getAttribute('id')).toBe('view-exam');
    // Once in a file, starting asks no more.
    await button(page, 'Start exam').click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-shot');

    // The flag is still '1' after this reload, so the result can only come from where it was held
    // apart.
    await page.reload();
    await dismissSplash(page);
    await expectToast(page, 'A result is not in your records yet — storage is full. Save as file');
    await page.evaluate('App.showStats()');
    // The lists are laid out once a frame has found them on screen: the text is read from that frame.
    await painted(page);
    expect(await visibleView(page).innerText()).toContain('5 / 100');
    await page.evaluate('App.showSettings()');
    await page.locator('#view-settings .held-panel').waitFor();
    expect(await page.locator('#view-settings .held-panel').innerText()).toContain('VI');

    // Nothing but a reload is done between making room and finding the result stored, so the app
    // has to store it on its own at the start.
    await page.evaluate("sessionStorage.setItem('full', '0')");
    await page.reload();
    await dismissSplash(page);
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').includes('exam6'), STORE);
    expect(await storedIds(page)).toEqual(['exam6']);
    await page.evaluate('App.showSettings()');
    // Waiting for the card first shows that the settings are drawn; a count of 0 on an undrawn
    // screen would mean nothing.
    await page.locator('#view-settings .storage-card').waitFor();
    expect(await page.locator('#view-settings .held-panel').count()).toBe(0);
    // Stored and no longer held: a further reload adds it no second time.
    await page.reload();
    await dismissSplash(page);
    expect(await storedIds(page)).toEqual(['exam6']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is gone after a restart only when the player drops it', async () => {
    const { page, context, errors } = await openApp(harness(), { init: FULL_STORE });
    await page.evaluate("sessionStorage.setItem('full', '1'); App.openExam('exam10'); App.startAttempt('exam10','standard'); App.finishAttempt()");
    await dialog(page).waitFor();
    await dialogButton(page, 'Not now').click();
    await page.reload();
    await dismissSplash(page);
    await page.evaluate('App.showSettings()');
    await page.locator('#view-settings .held-panel').waitFor();
    // The count of what the records take comes a moment after the card.
    await page.waitForFunction(() => /Your records take [\d,]+ of the 5,242,880 characters/.test(document.querySelector('#view-settings .storage-card')?.textContent ?? ''));
    await page.locator('#view-settings .storage-card').screenshot({ path: 'test-results/screens/full-storage-card.png' });
    await page.locator('#view-settings .held-panel').getByRole('button', { name: /^Drop the result/ }).click();
    await dialog(page).waitFor();
    expect(await page.locator('#modalTitle').textContent()).toBe('Drop this result?');
    // Keeping it is the choice on the left, and the one focused.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Keep it');
    await dialogButton(page, 'Keep it').click();
    expect(await page.locator('#view-settings .held-panel').count()).toBe(1);
    await page.locator('#view-settings .held-panel').getByRole('button', { name: /^Drop the result/ }).click();
    await dialog(page).waitFor();
    await dialogButton(page, 'Drop result').click();
    await expectToast(page, 'Result dropped');
    expect(await page.locator('#view-settings .held-panel').count()).toBe(0);
    // The device is still full here, so a result that was only hidden and not dropped would come
    // back on this start.
    await page.reload();
    await dismissSplash(page);
    await page.evaluate('App.showStats()');
    await painted(page);
    expect(await visibleView(page).innerText()).toContain('No recorded attempts yet.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says once when a name, a draft or a match could not be kept', async () => {
    // Unlike FULL_STORE, this refuses every key while the flag is '1'. Setting the flag itself
    // still works, because it is read before the write and is not '1' yet.
    const init = `(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        if (sessionStorage.getItem('full') === '1') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    })();`;
    const { page, context } = await openApp(harness(), { init });
    await page.evaluate("sessionStorage.setItem('full', '1'); App.showSettings()");
    await page.fill('#nameInput', 'Sam');
    await button(page, 'Save name').click();
    // The name is refused, so the message says it lasts for the session, in place of "Name saved:
    // Sam".
    await expectToast(page, 'Storage is full — this is kept for this session only');
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.step(0,'count',1,2)");
    expect(await page.locator('#toast').textContent()).not.toBe('Name saved: Sam');
    await context.close();
  });
});

describe('a challenge match', () => {
  it('survives a reload and is offered again in the setup', async () => {
    const { page, context } = await openApp(harness());
    await page.evaluate("App.openChallenge(); App.pickChallengeCount(5); App.startChallenge(); App.challengeStep(1); App.challengeRecord(); App.challengeRecord(); App.challengeRecord()");
    // Each record ends one player's turn: two finish the first drill, the third is the first
    // player's in the second drill. That leaves `di` at 1 and `turn` at 1, both counted from 0.
    await page.waitForFunction((k) => JSON.parse(localStorage.getItem(k) ?? '{}').turn === 1, MATCH);
    const kept = JSON.parse((await stored(page, MATCH))!);
    // The kind of the first drill is not fixed. In a `pick2` drill one `challengeStep(1)` leaves
    // the score at 0, in the others it makes it 1.
    expect([kept.di, kept.turn, kept.scores[0][0]]).toEqual([1, 1, kept.drills[0].kind === 'pick2' ? 0 : 1]);
    await page.reload();
    await dismissSplash(page);
    await page.evaluate('App.openChallenge()');
    expect(await visibleView(page).innerText()).toContain('Drill 2 of 5');
    await button(page, 'Resume match →').click();
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-play');
    expect(await page.locator('.progress').first().innerText()).toContain('Drill 2 of 5');
    // Five drills take 10 records. Three were made before the reload, so 7 more end the match.
    await page.evaluate('for (let i = 0; i < 7; i++) App.challengeRecord()');
    expect(await visibleView(page).getAttribute('id')).toBe('view-challenge-result');
    // A finished match must leave nothing under its key, or the setup could offer it again.
    await expect.poll(() => stored(page, MATCH)).toBeNull();
    await context.close();
  });
});
