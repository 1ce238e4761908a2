// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { $, bootApp, paintFrame, useFakeTimersPerTest } from './setup-app';

// The tests below move the clock by hand with vi.runAllTimersAsync, which needs vitest's fake
// timers to be on.
useFakeTimersPerTest();

const T0 = Date.UTC(2026, 9, 2, 12);
const EXAMS: [string, string][] = [
  ['exam1', 'Exam I - Fundamentals'], ['exam3', 'Exam III - Advanced Shots'], ['exam5', 'Exam V - Placement'],
  ['exam6', 'Exam VI - Safety Challenge'], ['exam7', 'Exam VII - Draw Matrix'], ['exam10', 'Exam X - Sidespin'],
];
/**
 * One number drives the id, the time and the score: n = 23 gives id a23, 23 hours after T0, and 40
 * + 23 % 9 = 45, shown as "45 / 100". Distinct n therefore give distinct ids and dates.
 */
const result = (n: number, examId: string, examTitle: string) => ({
  id: `a${n}`, examId, examTitle, mode: 'standard', date: T0 + n * 3_600_000, score: 40 + (n % 9), scoreDisplay: `${40 + (n % 9)} / 100`, level: null, rating: null,
  items: [{ key: `${examId}|1`, label: '1', score: 1, max: 2, pct: 0.5, note: '' }],
});
const storeOf = (attempts: unknown[]) => JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Ann' } });

/**
 * Clicking the splash starts module loads that nobody returns a promise for, so this waits for
 * them to settle before a test opens a screen.
 */
async function started(stored: Record<string, string> = {}) {
  const booted = await bootApp(stored);
  $('splash').click();
  await vi.dynamicImportSettled();
  return booted;
}

const items = () => document.querySelectorAll('#view-exam .item-wrap').length;
const lists = () => [...document.querySelectorAll('#view-stats .exam-history h2')].map((h) => h.textContent);
/**
 * The heading of a part that comes after the exam lists, used as the sign that the screen has been
 * drawn to its end.
 */
const tablesShown = () => [...document.querySelectorAll('#view-stats h2')].some((h) => h.textContent === 'Talvo Diplomas');

describe('a long screen opened by a tap', () => {
  it('an exam intro draws the items of its first screenful in the tap, every item once that frame is painted, and keeps them through redraws', async () => {
    const { App } = await started();
    App.openExam('exam3');
    // Counted before a frame is painted, so this is what openExam drew by itself. The exact number
    // is left open; it must lie between 1 and 24 of the 25 items.
    const first = items();
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(25);
    paintFrame();
    expect(items()).toBe(25);
    // Index 24 is the last of the 25. Its label shows that the late items were added after the
    // early ones, in order and without repeats.
    expect(document.querySelectorAll('#view-exam .item-wrap strong.block')[24].textContent).toMatch(/^A25 /);
    // A change on the screen on show draws it again whole.
    App.toggleVideos('exam3');
    expect(items()).toBe(25);
    // Another exam, opened before the frame comes, gets its own items, and only those.
    App.goHome();
    App.openExam('exam1');
    App.goHome();
    // The frame has not been painted since exam1 was opened, so work left over from it could still
    // be waiting. If that ran here, the count below would not be the 20 items of Exam VI.
    App.openExam('exam6');
    paintFrame();
    expect(items()).toBe(20);
    expect($('view-exam').querySelector('h1')?.textContent).toBe('Exam VI - Safety Challenge');
  });

  it('the stats screen draws the lists of its first screenful in the tap, then the rest in catalogue order and what follows them', async () => {
    // Four results for six exams. With k * 10 + i the numbers run from 0 to 53 without a clash,
    // because i stays below 10.
    const attempts = EXAMS.flatMap(([id, title], k) => [0, 1, 2, 3].map((i) => result(k * 10 + i, id, title)));
    const { App } = await started({ 'talvoExams.v1': storeOf(attempts) });
    App.showStats();
    const first = lists().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(EXAMS.length);
    expect(tablesShown()).toBe(false);
    paintFrame();
    await vi.runAllTimersAsync();
    const catalogue = (globalThis as unknown as { TALVO_DATA: { exams: { id: string; title: string }[] } }).TALVO_DATA.exams;
    // The expected order is taken from the catalogue and not from EXAMS, so the order in which
    // EXAMS is written has no bearing on the result.
    expect(lists()).toEqual(catalogue.filter((e) => EXAMS.some(([id]) => id === e.id)).map((e) => e.title));
    expect(tablesShown()).toBe(true);
    // Coming back from a past result opened on the list draws every list at once, to find the spot.
    (document.querySelectorAll<HTMLButtonElement>('#view-stats .exam-history')[5].querySelector<HTMLButtonElement>('.row-open'))!.click();
    await vi.dynamicImportSettled();
    await vi.runAllTimersAsync();
    expect($('view-result').classList.contains('hidden')).toBe(false);
    await (await import('../../src/shell/commands')).commands().goBack();
    // No frame is painted after goBack, so a list still left for later would be missing from this
    // count.
    expect(lists()).toHaveLength(EXAMS.length);
    expect(tablesShown()).toBe(true);
  });
});
