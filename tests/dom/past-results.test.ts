// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { $, bootApp, confirmModal, shownExamPage, visibleViews } from './setup-app';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 9, 2, 12);

/**
 * The day number n feeds the id, the date and the item's note, so attempts with different n never
 * clash and a higher n is always newer. The note is how a test tells whose breakdown is on show:
 * attempt 0 reads "0 of 2", attempt 9 reads "9 of 2".
 */
const attempt = (n: number, score: number, examId = 'exam6', examTitle = 'Exam VI - Safety Challenge') => ({
  id: `a${T0 + n * DAY}`, examId, examTitle, mode: 'standard', date: T0 + n * DAY, score, scoreDisplay: `${score} / 100`, level: null, rating: null,
  items: [{ key: `${examId}|1`, label: '1 — Kick safety', score: 2.5, max: 2, pct: 1, note: `${n} of 2` }],
});
/**
 * Overrides are spread last, so a test's own settings win over the three defaults.
 */
const storeOf = (attempts: unknown[], settings: Record<string, unknown> = {}) =>
  JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Ann', ...settings } });

/**
 * Boots the app on storage filled with init, then gets past the splash. The commands and pieces
 * are imported dynamically, so this file does not pull them in before bootApp has run.
 */
async function started(init: Record<string, string>) {
  const booted = await bootApp(init);
  $('splash').click();
  const Commands = (await import('../../src/shell/commands')).commands();
  await (await import('../../src/screens/pieces')).pieces.load();
  return { ...booted, Commands };
}

describe('a past result', () => {
  it('opens from its stats row, read-only with its breakdown, and back returns to the stats', async () => {
    const { App, Commands } = await started({ 'talvoExams.v1': storeOf([attempt(0, 50), attempt(9, 72.5)]) });
    App.showStats();
    const rows = document.querySelectorAll<HTMLButtonElement>('#view-stats .row-open');
    expect(rows).toHaveLength(2);
    // Rows run newest first, so the second one is attempt 0 with its 50, and "0 of 2" below proves
    // that its breakdown was opened and not that of the 72.5.
    rows[1].click();
    // The first opening finishes some time after the click, so the view has to be waited for.
    await vi.waitFor(() => expect(visibleViews()).toEqual(['view-result']));
    const result = $('view-result').textContent ?? '';
    expect(result).toContain('50');
    expect(result).toContain('Recorded');
    expect(result).toContain('0 of 2');
    expect(result).toContain('← Back to stats');
    expect(result).not.toContain('Done');
    expect($('toast').textContent).not.toBe('Result saved');
    await Commands.goBack();
    expect(visibleViews()).toEqual(['view-stats']);
    // The visible view alone would not reveal an extra navigation entry left over from opening and
    // closing the result.
    expect(App._navDepth()).toBe(2);
  });

  it('opened again once its code is in, is on show when the tap ends, with nothing left to wait for', async () => {
    const { App, Commands } = await started({ 'talvoExams.v1': storeOf([attempt(0, 50), attempt(9, 72.5)]) });
    App.showStats();
    document.querySelectorAll<HTMLButtonElement>('#view-stats .row-open')[1].click();
    await vi.waitFor(() => expect(visibleViews()).toEqual(['view-result']));
    await Commands.goBack();
    document.querySelectorAll<HTMLButtonElement>('#view-stats .row-open')[0].click();
    // Checked straight after the click, without waitFor: on a second opening the view must change
    // within the click itself. Adding a wait here would hide the very delay this test guards
    // against.
    expect(visibleViews()).toEqual(['view-result']);
    expect($('view-result').textContent).toContain('72.5');
  });

  it('of a challenge match opens its per-drill breakdown from the history on the setup screen', async () => {
    // Matches differ only in date and second player, so the name "Cy" identifies which one was
    // opened.
    const match = (date: number, p2: string) => ({ date, p1: 'Ann', p2, count: 1, total1: 4, total2: 2, winner: 'Ann', drills: [{ label: 'F6 — Long pots', s1: 4, s2: 2, max: 5 }] });
    const { App, Commands } = await started({ 'talvoExams.challenge.v1': JSON.stringify([match(T0 + DAY, 'Bo'), match(T0, 'Cy')]) });
    App.openChallenge();
    (document.querySelectorAll<HTMLButtonElement>('#view-challenge .history-row')[1]).click();
    await vi.waitFor(() => expect(visibleViews()).toEqual(['view-challenge-result']));
    const text = $('view-challenge-result').textContent ?? '';
    expect(text).toContain('Cy');
    expect(text).toContain('F6 — Long pots');
    expect(text).not.toContain('Rematch');
    await Commands.goBack();
    expect(visibleViews()).toEqual(['view-challenge']);
  });
});

describe('deleting results from a long stats list', () => {
  it('leaves every other row in its place, newest first, wherever in the list the deleted row stood', async () => {
    // Dates rise with the index, so row r shows list entry 159 - r. Scores repeat after 100
    // entries: entries 59 and 159 both score 59, which is why the dates are compared as well at
    // the end.
    const list = Array.from({ length: 160 }, (_, i) => attempt(i, i % 100));
    const { App } = await started({ 'talvoExams.v1': storeOf(list) });
    // Without a way to tell what nears the screen, every chunk is drawn straight away.
    vi.stubGlobal('IntersectionObserver', undefined);
    App.showStats();
    const rows = () => [...document.querySelectorAll<HTMLElement>('#view-stats .attempt-row')];
    const scores = () => rows().map((r) => r.querySelector('strong')?.textContent);
    const dates = () => rows().map((r) => r.querySelector('.block')?.textContent);
    // Each attempt is paired with its index before the reversal, so skip takes indexes into list
    // and not row positions.
    const newestFirst = (skip: number[]) => list.map((a, i) => ({ a, i })).reverse().filter(({ i }) => !skip.includes(i)).map(({ a }) => a.scoreDisplay);
    await vi.waitFor(() => expect(rows()).toHaveLength(160));
    const firstDates = dates();
    const del = (at: number) => {
      rows()[at].querySelector<HTMLButtonElement>('[aria-label="Delete result"]')?.click();
      // The row goes only once the modal is confirmed, so clicking the button is half of a
      // deletion.
      confirmModal();
    };

    // Past the first chunks, then in the first chunk, then its last row too.
    del(100);
    // Row 100 is entry 159 - 100 = 59.
    expect(scores()).toEqual(newestFirst([59]));
    del(1);
    // Row 1 lies before the earlier gap, so it is still entry 158.
    expect(scores()).toEqual(newestFirst([59, 158]));
    // Looks inside the first chunk, because the flat list of rows would read the same if a row had
    // moved over from the next chunk.
    expect(document.querySelector('#view-stats .rows-chunk')?.children).toHaveLength(3);
    del(0);
    del(0);
    // The top row is entry 159. With 158 already gone, the next top row is 157.
    expect(scores()).toEqual(newestFirst([59, 158, 159, 157]));
    // These are positions in the untouched list, where entries 59, 158, 159 and 157 stood at rows
    // 100, 1, 0 and 2.
    expect(dates()).toEqual(firstDates.filter((_, i) => ![100, 1, 0, 2].includes(i)));
    // Leaving and reopening the screen shows that the deletions hold beyond the rows taken out by
    // hand.
    App.goHome();
    App.showStats();
    await vi.waitFor(() => expect(scores()).toEqual(newestFirst([59, 158, 159, 157])));
    vi.unstubAllGlobals();
  });
});

describe('score charts', () => {
  it('show each exam with two or more results on the stats screen and its intro, with the values in words', async () => {
    // Exam III has a single result, so just one chart is expected.
    const { App } = await started({ 'talvoExams.v1': storeOf([attempt(0, 50), attempt(9, 72.5), attempt(3, 40, 'exam3', 'Exam III - Advanced Shots')]) });
    App.showStats();
    const labels = [...document.querySelectorAll('#view-stats svg.chart')].map((s) => s.getAttribute('aria-label'));
    expect(labels).toHaveLength(1);
    // The year shows only for a day of another year than today's.
    expect(labels[0]).toMatch(/^Exam VI: 50, 72\.5 from \S+ \S+(,? \d{4})? to \S+ \S+(,? \d{4})?$/);
    // A dot on each result, 50 then 72.5 of 100, drawn as one path.
    const dots = document.querySelector('#view-stats svg.chart path')?.getAttribute('d') ?? '';
    // Each dot is a move followed by a zero-length line, and the second group is its y. SVG y
    // grows downwards, so 72.5 at 36.6 sits above 50 at 55.
    expect([...dots.matchAll(/M([\d.]+) ([\d.]+)h0/g)].map((m) => Number(m[2]))).toEqual([55, 36.6]);
    App.openExam('exam6');
    expect(shownExamPage().querySelector('svg.chart')?.getAttribute('aria-label')).toBe(labels[0]);
    App.openExam('exam3');
    expect(shownExamPage().querySelector('svg.chart')).toBeNull();
  });
});

describe('the records card', () => {
  it.each([
    ['never exported, few results', null, 3, ['Not exported yet.'], ['backup yet', 'since then']],
    ['never exported, ten results', null, 10, ['Not exported yet.', '10 results and no backup yet'], []],
    ['exported, nine new since', 5, 14, ['Last export:'], ['since then']],
    ['exported, ten new since', 4, 14, ['Last export:', '10 new results since then — a fresh export keeps them safe.'], []],
  ])('%s', async (_name, exportedAfter, count, present, absent) => {
    const list = Array.from({ length: count }, (_, i) => attempt(i, 10));
    // One millisecond before attempt number exportedAfter, so that attempt already counts as new.
    // With 14 results, 5 leaves numbers 5 to 13, nine new ones, and 4 leaves ten, which is where
    // the reminder starts.
    const settings = exportedAfter === null ? {} : { lastExport: T0 + exportedAfter * DAY - 1 };
    const { App } = await started({ 'talvoExams.v1': storeOf(list, settings) });
    App.showSettings();
    const text = $('view-settings').textContent ?? '';
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });
});

describe('importing a big backup', () => {
  it('says what it is doing before each long step, then offers the choice and merges', async () => {
    const { App, Commands } = await started({ 'talvoExams.v1': storeOf([attempt(0, 50)]) });
    App.showSettings();
    // Numbering starts at 1 because attempt 0 is already on the device. No ids collide, so the
    // merge must add the full 1000.
    const attempts = Array.from({ length: 1000 }, (_, i) => attempt(i + 1, 60, 'exam6'));
    const file = JSON.stringify({ app: "Kesh's Talvo Challenge", format: 1, exportedAt: T0, records: { 'talvoExams.v1': JSON.parse(storeOf(attempts)) } });
    // Guards the premise of the test: if the attempts ever became shorter, this would fail instead
    // of quietly importing a small file.
    expect(file.length).toBeGreaterThan(256 * 1024);
    const notes: string[] = [];
    // Mutation callbacks run as microtasks after the change, so a note overwritten within the same
    // synchronous stretch would not be seen. Repeats in a row are dropped, since one note can
    // cause several mutations.
    const seen = new MutationObserver(() => {
      const line = document.querySelector('#view-settings [role="status"]')?.textContent;
      if (line && notes[notes.length - 1] !== line) notes.push(line);
    });
    seen.observe($('view-settings'), { childList: true, subtree: true, characterData: true });
    await Commands.importRecords(file);
    expect(notes.slice(0, 2)).toEqual(['Checking the backup…', 'Comparing it with the records on this device…']);
    expect($('view-settings').textContent).toContain('This backup holds 1000');
    await Commands.answerImport('merge');
    seen.disconnect();
    expect(notes).toContain('Merging the backup…');
    expect($('view-settings').textContent).toContain('Added 1000 attempts');
  });
});
