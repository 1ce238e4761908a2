/*
 * Drives the app in a real browser through its records: export, import and replace, reopening a
 * past result, practising one drill, and saving the diagrams for offline use. Each test opens its
 * own page from the shared harness, often with storage filled in beforehand, works the controls as
 * a player would, then compares the visible text with what storage, a download or the image cache
 * holds. Tests share no page state, but they do share one temporary directory for the files they
 * write, so those file names must differ. Several read files from dist, so the app has to be built
 * first.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { answerDialog, axeProblems, button, drillsLoaded, expectToast, importFile, openApp, openSettings, painted, recordsNote as note, settled, stored, useHarness, visibleView } from './helpers';

const harness = useHarness();
const dir = mkdtempSync(join(tmpdir(), 'talvo-records-'));
/**
 * When the variable is unset no picture is written, and the checks run just the same.
 */
const SHOTS = process.env.SCREENSHOTS_DIR;

const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 9 is October and this is 2 October 2026, 18:00 UTC.
 * Thirty days on is 1 November, so all the sample records fall in 2026, which the import panel
 * check relies on.
 */
const T0 = Date.UTC(2026, 9, 2, 18);
/**
 * Both id and date come from n, so different values of n give distinct records and the same n
 * gives the same one. The single item stays the same whatever the score, so the total is not a sum
 * of the items.
 */
const attempt = (n: number, score: number) => ({
  id: `a${T0 + n * DAY}`, examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: T0 + n * DAY, score, scoreDisplay: `${score} / 100`,
  level: null, rating: null, items: [{ key: 'exam6|1', label: '1 — Kick safety', score: 2.5, max: 2, pct: 1, note: '2 of 2' }],
});
/**
 * One storage key for each kind of record, with the values already turned into strings as storage
 * needs. The counts matter: two attempts, one match and one round are what the import messages
 * below report.
 */
const RECORDS = {
  'talvoExams.v1': JSON.stringify({ attempts: [attempt(0, 40), attempt(30, 72.5)], settings: { guest: false, pro: false, name: 'Ann Lee' } }),
  'talvoExams.challenge.v1': JSON.stringify([{ date: T0 + DAY, p1: 'Ann Lee', p2: 'Bo', count: 1, total1: 4, total2: 2, winner: 'Ann Lee', drills: [{ label: 'F6', s1: 4, s2: 2, max: 5 }] }]),
  'talvoExams.practice.v1': JSON.stringify([{ id: 'p1', examId: 'exam1', item: 'F6', score: 7, max: 10, date: T0 + 2 * DAY }]),
};

/** A card as the README shows it: the bottom bar, fixed over the page, is put away first. */
async function shoot(page: Page, card: string, has: string, name: string) {
  if (!SHOTS) return;
  await page.evaluate(() => document.getElementById('bottomNav')?.classList.add('hidden'));
  // The has filter picks the one card that contains the given element. A locator screenshot fails
  // if several elements match, and the settings screen can hold more than one card.
  await page.locator(card, { has: page.locator(has) }).screenshot({ path: join(SHOTS, name) });
  await page.evaluate(() => document.getElementById('bottomNav')?.classList.remove('hidden'));
}


async function exported(page: Page): Promise<{ name: string; path: string }> {
  // The wait starts before the click and is awaited after it. Begun after the click, it could miss
  // a download that had already started.
  const download = page.waitForEvent('download');
  await button(page, 'Export records').click();
  const d = await download;
  const path = join(dir, d.suggestedFilename());
  // Playwright deletes a context's downloads when the context closes. This copy in the temporary
  // directory is what lets the first test import the file after closing the page that exported it.
  await d.saveAs(path);
  return { name: d.suggestedFilename(), path };
}

describe('the records file', () => {
  it('exports everything, and imports it into an empty app once; a second import adds nothing', async () => {
    const first = await openApp(harness(), { storage: RECORDS });
    await openSettings(first.page);
    expect(await first.page.locator('#view-settings').innerText()).toContain('Not exported yet.');
    const file = await exported(first.page);
    expect(file.name).toMatch(/^talvo-records-\d{4}-\d{2}-\d{2}\.json$/);
    const doc = JSON.parse(readFileSync(file.path, 'utf8'));
    expect([doc.app, doc.format, typeof doc.exportedAt]).toEqual(["Kesh's Talvo Challenge", 1, 'number']);
    expect(doc.records['talvoExams.v1'].attempts).toEqual(JSON.parse(RECORDS['talvoExams.v1']).attempts);
    expect(doc.records['talvoExams.practice.v1']).toEqual(JSON.parse(RECORDS['talvoExams.practice.v1']));
    await expectToast(first.page, 'Records exported');
    expect(await first.page.locator('#view-settings').innerText()).toContain('Last export:');
    expect(first.errors).toEqual([]);
    await first.context.close();

    // A new context with no storage given stands for another device, so whatever appears from here
    // on came through the file.
    const { page, errors, context } = await openApp(harness());
    await openSettings(page);
    await importFile(page, file.path);
    const panel = page.locator('#view-settings .import-panel');
    // The dates run from the oldest record to the newest, the attempts on day 0 and day 30, and
    // the name comes from the exported settings. The pattern leaves day and month open and fixes
    // just the year.
    expect(await panel.innerText()).toMatch(/This backup holds 2 attempts, 1 challenge match and 1 practice round, from .+2026 to .+2026, for Ann Lee\./);
    // Opening the panel must move the keyboard focus to the Merge button.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('importMerge');
    expect(await axeProblems(page)).toEqual([]);
    await shoot(page, '#view-settings .card', '.import-panel', 'backup.png');
    await button(page, 'Merge').click();
    await expectToast(page, 'Records imported');
    expect(await note(page)).toBe('Added 2 attempts, 1 challenge match and 1 practice round.');
    // The reload drops everything held in memory, so the stats read below can only come from what
    // the import stored.
    await page.reload();
    await page.click('#splash');
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    await painted(page);
    const stats = await visibleView(page).innerText();
    expect(stats).toContain('Stats — Ann Lee');
    expect(stats).toContain('72.5 / 100');
    expect(await page.locator('#view-stats .practice-card').innerText()).toContain('7 / 10');

    await openSettings(page);
    await importFile(page, file.path);
    expect(await panel.innerText()).toContain('Everything in it is already on this device.');
    await button(page, 'Merge').click();
    expect(await note(page)).toBe('Nothing new: everything in this backup is already here.');
    // Two, not four: the second merge recognised both attempts as already present.
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).attempts).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses files that are not good backups, saying why, and changes nothing', async () => {
    // This is well-formed JSON that is not a records backup, so it shows that parsing alone is not
    // enough to be accepted.
    const good = readFileSync('dist/images.json', 'utf8');
    const backup = JSON.stringify({ app: "Kesh's Talvo Challenge", format: 1, exportedAt: 1, records: { 'talvoExams.v1': { attempts: [attempt(1, 5)] } } });
    // Each case is a file name, its content and the exact message expected. The cut file loses its
    // last nine characters: the eight that close the note and the brackets around it, and the
    // final 2 of "2 of 2". It still begins like a backup but no longer parses, so it is called
    // damaged rather than foreign.
    const cases: [string, string, string][] = [
      ['photo.jpg', readFileSync('dist/images/talvo_logo.jpg', 'latin1'), 'This file is not a Talvo Challenge records backup. Nothing was changed.'],
      ['other.json', good, 'This file is not a Talvo Challenge records backup. Nothing was changed.'],
      ['cut.json', backup.slice(0, backup.length - 9), 'This backup file is damaged and cannot be read. Nothing was changed.'],
      ['newer.json', backup.replace('"format":1', '"format":7'), 'This backup was made by a newer version of the app. Update the app, then import it again. Nothing was changed.'],
    ];
    const { page, errors, context } = await openApp(harness(), { storage: RECORDS });
    await openSettings(page);
    // A snapshot of all of localStorage, not just the records keys, so a refused file that left
    // any trace there would show in the comparison after the loop.
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const [name, content, message] of cases) {
      const path = join(dir, name);
      // Latin-1 maps each byte to one character and back, so the picture is written exactly as it
      // was read. As UTF-8, each byte above 127 would turn into two.
      writeFileSync(path, content, name.endsWith('.jpg') ? 'latin1' : 'utf8');
      await importFile(page, path);
      await page.waitForFunction((m) => document.querySelector('#view-settings [role="status"]')?.textContent === m, message);
      expect(await page.locator('#view-settings .import-panel').count()).toBe(0);
    }
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('replaces only after asking a second time', async () => {
    const path = join(dir, 'replace.json');
    // One good attempt beside a practice round without the needed fields. The bad round must be
    // counted and left out while the rest of the file is still imported.
    writeFileSync(path, JSON.stringify({ app: "Kesh's Talvo Challenge", format: 1, exportedAt: 1, records: {
      'talvoExams.v1': { attempts: [attempt(5, 12)], settings: { guest: false, pro: false, name: 'Cy' } },
      'talvoExams.practice.v1': [{ bad: true }],
    } }));
    const { page, errors, context } = await openApp(harness(), { storage: RECORDS });
    await openSettings(page);
    await importFile(page, path);
    expect(await page.locator('#view-settings .import-panel').innerText()).toContain('1 record in it is not in the expected form and will be left out.');
    await button(page, 'Replace…').click();
    await page.waitForFunction(() => document.getElementById('modalTitle')?.textContent === 'Replace all your records?');
    await page.locator('#modalBtns').getByText('Cancel').click();
    // Cancelling the question must leave the two original attempts in place.
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).attempts).toHaveLength(2);
    await button(page, 'Replace…').click();
    await page.locator('#modalBtns').getByText('Replace everything').click();
    await expectToast(page, 'Records replaced');
    expect(await note(page)).toBe('Records replaced by the backup: 1 attempt, 0 challenge matches and 0 practice rounds. 1 record left out: not in the expected form.');
    expect(await page.inputValue('#nameInput')).toBe('Cy');
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).attempts.map((a: { score: number }) => a.score)).toEqual([12]);
    // The file's only round was left out and the old round p1 was not kept, so replacing leaves an
    // empty list, not the previous one.
    expect(await stored(page, 'talvoExams.practice.v1')).toBe('[]');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a past result and its card', () => {
  it('reopens from the stats list, comes back to where the list was, and shares a 1080 × 1350 card', async () => {
    // Scores climb from 40 to 70 in steps of five and start again every seven attempts: attempt 8
    // scores 40 + 1 × 5 = 45.
    const many = Array.from({ length: 40 }, (_, i) => attempt(i, 40 + (i % 7) * 5));
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.v1': JSON.stringify({ attempts: many, settings: { guest: false, pro: false, name: 'Ann Lee' } }) } });
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    const row = page.locator('#view-stats .row-open').nth(20);
    await row.scrollIntoViewIfNeeded();
    const spot = await page.evaluate(() => window.scrollY);
    // Guards the test itself: if the list had hardly scrolled, a return to the top of the page
    // would pass for a return to the right place.
    expect(spot).toBeGreaterThan(500);
    const label = await row.innerText();
    await row.click();
    await page.locator('#view-result:not(.hidden)').waitFor();
    // Takes the first line of the row and cuts it before ' /', so a line reading '55 / 100' leaves
    // '55' to look for on the result screen.
    expect(await page.locator('#view-result').innerText()).toContain(label.split('\n')[0].split(' /')[0]);
    const download = page.waitForEvent('download');
    await button(page, 'Share result').click();
    const card = await download;
    expect(card.suggestedFilename()).toMatch(/^talvo-exam6-\d{4}-\d{2}-\d{2}\.png$/);
    const png = readFileSync(await card.path());
    // A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4 bytes
    // each. Width and height follow as big-endian numbers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1350]);
    if (SHOTS) writeFileSync(join(SHOTS, 'result-card.png'), png);
    await button(page, '← Back to stats').click();
    await page.locator('#view-stats:not(.hidden)').waitFor();
    // The position is put back some time after the view appears, so this waits for it, and allows
    // less than two pixels of rounding.
    await page.waitForFunction((y) => Math.abs(window.scrollY - y) < 2, spot);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('coming back from a past result', () => {
  // Part of the rows drawn, and every row drawn (as after scrolling to the end): a screen that
  // large is dropped once hidden, unless Back returns to it.
  it.each([
    { rows: 'part of the rows drawn', perExam: 200, drawAll: false },
    { rows: 'every row drawn', perExam: 300, drawAll: true },
  ])('shows the same rows where they were, with long lists above, in landscape ($rows)', async ({ perExam, drawAll }) => {
    const EXAMS = [['exam1', 'Exam I - Fundamentals'], ['exam3', 'Exam III - Advanced Shots'], ['exam6', 'Exam VI - Safety Challenge']];
    // The offset of 1000 days per exam keeps the dates of the three lists apart: row 5 of the
    // third exam is day 2005. The fields after the spread override those from attempt, giving that
    // row the id 'a2-5' and its own exam.
    const many = EXAMS.flatMap(([examId, examTitle], k) =>
      Array.from({ length: perExam }, (_, i) => ({ ...attempt(k * 1000 + i, 10 + (i % 50)), id: `a${k}-${i}`, examId, examTitle })));
    const { page, errors, context } = await openApp(harness(), { storage: { 'talvoExams.v1': JSON.stringify({ attempts: many, settings: { guest: false, pro: false, name: 'Ann Lee' } }) } });
    // A low, wide screen shows few rows at once, so much of the long lists stays out of view.
    await page.setViewportSize({ width: 740, height: 360 });
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    // Rows are added as the list is scrolled, so this wheels down until all are there, 900 with
    // 300 per exam. It gives up after 30 turns, and does not run at all when drawAll is false.
    for (let i = 0; drawAll && i < 30 && (await page.locator('#view-stats .attempt-row').count()) < 3 * perExam; i++) {
      await page.mouse.wheel(0, 20000);
      await painted(page);
    }
    // Confirms that the screen really is large enough for the case named above; with fewer
    // elements the test could pass without touching it.
    if (drawAll) expect(await page.locator('#view-stats *').count()).toBeGreaterThan(3000);
    // A row of the last list, with the first two lists above it.
    const row = page.locator('#view-stats .exam-history').nth(2).locator('.row-open').nth(1);
    await row.scrollIntoViewIfNeeded();
    await settled(page);
    const spot = await page.evaluate(() => window.scrollY);
    // The row's place on the screen is kept as well as the scroll position. If the lists above
    // came back with another height, the scroll position could match while a different row stood
    // here.
    const at = (await row.boundingBox())!.y;
    expect(spot).toBeGreaterThan(500);
    const label = await row.innerText();
    await row.click();
    await page.locator('#view-result:not(.hidden)').waitFor();
    await button(page, '← Back to stats').click();
    await page.locator('#view-stats:not(.hidden)').waitFor();
    // Rows drawn after the return are laid out and painted, and the spot is where it was. The
    // browser renders a chunk it had skipped in the frame after it finds the chunk on screen.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(spot);
    await painted(page);
    await expect.poll(() => row.innerText()).toBe(label);
    // With zero decimals, toBeCloseTo accepts a difference below half a pixel.
    expect((await row.boundingBox())!.y).toBeCloseTo(at, 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('practice', () => {
  it('repeats one drill from its intro card, saves rounds and shows them on the card and in stats', async () => {
    const { page, errors, context } = await openApp(harness());
    await page.locator('#view-home .exam-card', { hasText: 'Safety Challenge' }).click();
    // Index 2 is the third drill, hence the 3 in the heading expected next.
    await page.locator('#view-exam .item-wrap').nth(2).getByRole('button', { name: 'Practise this drill' }).click();
    expect(await page.locator('#view-practice h1').textContent()).toMatch(/^Practice — 3 — /);
    expect(await page.locator('#view-practice').getByRole('button', { name: /Prev|Next/ }).count()).toBe(0);
    // Two rounds, of two taps and then one. The second must start again from zero, so the saved
    // scores are 2 and 1: last 1, best 2, average 1.5, the figures checked on the card and in the
    // stats.
    for (const taps of [2, 1]) {
      for (let i = 0; i < taps; i++) await button(page, /^plus one, of/).click();
      await button(page, 'Save practice').click();
    }
    await expectToast(page, 'Practice saved: 1 / 2');
    expect(await axeProblems(page)).toEqual([]);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'practice.png') });
    // Practice must not leave an exam draft behind, or the app would hold an unfinished exam
    // nobody began.
    expect(await stored(page, 'talvoExams.draft.v1')).toBeNull();
    await button(page, 'Done').click();
    await page.waitForSelector('#view-exam:not(.hidden)');
    // Cards far down are laid out only near the screen, so their text is read, not their rendering.
    expect(await page.locator('#view-exam .item-wrap').nth(2).textContent()).toContain('Practice: last 1 / 2 • best 2 / 2 • 2 rounds');
    await page.locator('#bottomNav').getByText('📊 Stats').click();
    expect(await page.locator('#view-stats .practice-card').innerText()).toContain('2 rounds • Average: 1.5 / 2 • Best 2 / 2');
    expect(await axeProblems(page)).toEqual([]);
    // Practice rounds are kept apart from exam attempts, so two saved rounds still leave the
    // attempts list empty.
    expect(await page.locator('#view-stats').innerText()).toContain('No recorded attempts yet.');
    await page.locator('#view-stats .practice-card summary').click();
    await page.locator('#view-stats').getByRole('button', { name: 'Delete practice round' }).first().click();
    expect(await answerDialog(page, 'Delete')).toBe('Delete this practice round?');
    await expectToast(page, 'Practice round deleted');
    expect(JSON.parse((await stored(page, 'talvoExams.practice.v1'))!)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('every diagram offline', () => {
  it('saves every image into the worker’s diagram cache with its progress, and a diagram never viewed then shows offline', async () => {
    const list = JSON.parse(readFileSync('dist/images.json', 'utf8')) as { bytes: number; files: { name: string }[] };
    const { page, errors, context } = await openApp(harness());
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
    await openSettings(page);
    // The size on the button is the list's byte total in millions, to one decimal: 12,340,000
    // bytes would read 12.3 MB.
    const save = button(page, `Save all diagrams for offline use (${(list.bytes / 1e6).toFixed(1)} MB)`);
    await save.click();
    // Either a progress count or the final message will do, because a quick save may finish before
    // a count is seen.
    await page.waitForFunction(() => /^\d+ of \d+ saved$/.test(document.querySelector('#view-settings [role="status"]')?.textContent ?? '') || /^All/.test(document.querySelector('#view-settings [role="status"]')?.textContent ?? ''));
    await page.waitForFunction((n) => document.querySelector('#view-settings [role="status"]')?.textContent === `All ${n} diagrams are saved for offline use.`, list.files.length, { timeout: 30000 });
    await shoot(page, '#view-settings .card', '.bar-track', 'offline.png');
    // Cache keys are full addresses. Taking the path and dropping its leading slash turns them
    // into the 'images/name' form built from the list; both sides are then sorted because only the
    // set of files matters, not the order they were saved in.
    const cached = await page.evaluate(async () => (await (await caches.open('talvo-challenge-images')).keys()).map((r) => new URL(r.url).pathname.replace(/^\//, '')));
    expect(cached.sort()).toEqual(list.files.map((f) => `images/${f.name}`).sort());
    await context.setOffline(true);
    const never = 'images/exam10_sidespin20.jpg';
    // Makes sure the picture is on the list, so a failed load below cannot be down to a name that
    // does not exist.
    expect(list.files.some((f) => `images/${f.name}` === never)).toBe(true);
    // Both outcomes resolve the promise, so a missing image gives false at once instead of hanging
    // until the test times out.
    const loads = await page.evaluate((src) => new Promise<boolean>((ok) => {
      const img = new Image();
      img.onload = () => ok(img.naturalWidth > 0);
      img.onerror = () => ok(false);
      img.src = src;
    }), never);
    expect(loads).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is offered once in a toast after the first visit, on home and never over a drill', async () => {
    // Every message shown is noted with the screen it was shown over.
    const watch = `addEventListener('DOMContentLoaded', () => {
      window.__said = [];
      const toast = document.getElementById('toast');
      new MutationObserver(() => {
        if (toast.classList.contains('hidden')) return;
        const view = document.querySelector('.view:not(.hidden)');
        window.__said.push([toast.textContent, view ? view.id : '']);
      }).observe(toast, { childList: true, attributes: true, characterData: true, subtree: true });
    });`;
    const { page, context } = await openApp(harness(), { init: watch });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 });
    // The offer belongs to a later visit, so the page is loaded again once the worker controls it.
    await page.reload();
    await page.click('#splash');
    await drillsLoaded(page);
    // Straight to a drill: the offer waits for home.
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard')");
    await page.locator('#view-shot:not(.hidden)').waitFor();
    await button(page, /^plus one, of/).click();
    await page.locator('#bottomNav').getByText('🎱 Exams').click();
    await page.waitForFunction(() => document.querySelector('#toast .btn')?.textContent === 'Save', undefined, { timeout: 10000 });
    // The watcher starts a new list on each page load, so this holds just the messages since the
    // reload, each with the id of the view under it.
    const said = await page.evaluate(() => (window as unknown as { __said: [string, string][] }).__said);
    expect(said.filter(([text]) => text.startsWith('Save all')).map(([, where]) => where)).not.toContain('view-shot');
    expect(await visibleView(page).getAttribute('id')).toBe('view-home');
    expect(await page.locator('#toast').innerText()).toMatch(/^Save all \d+ diagrams for use without signal\?/);
    // The offer is remembered in the stored settings, so it outlives a reload.
    expect(JSON.parse((await stored(page, 'talvoExams.v1'))!).settings.offlineOffered).toBe(true);
    await page.locator('#toast .btn').click();
    await page.locator('#headerSettings').click();
    // A save cut short is offered again, so this one is let finish.
    await page.waitForFunction(() => /^All \d+ diagrams are saved/.test(document.querySelector('#view-settings [role="status"]')?.textContent ?? ''), undefined, { timeout: 30000 });
    await page.reload();
    await page.click('#splash');
    // The app has looked at what the worker holds and decided whether to offer the save.
    await page.waitForFunction(() => performance.getEntriesByName('talvo:offline-checked').length > 0);
    expect(await page.locator('#toast .btn').count()).toBe(0);
    await context.close();
  });
});
