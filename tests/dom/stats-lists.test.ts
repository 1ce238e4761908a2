// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { $, bootApp, confirmModal } from './setup-app';

/**
 * A fixed moment instead of the current time, so ids, dates and the order of rows come out the
 * same on every run.
 */
const T0 = Date.UTC(2026, 9, 2, 12);
const DAY = 86_400_000;
const PRACTICE_KEY = 'talvoExams.practice.v1';

/**
 * `pct` is a fraction from 0 to 1: 0.5 gives a score of 50, the text `50 / 100` and an item with 1
 * of 2 points. The id comes from the date, so two results with the same `n` would share one id.
 */
const result = (n: number, examId: string, examTitle: string, pct: number, label = '1 — Kick safety') => ({
  id: `a${T0 + n * DAY}`, examId, examTitle, mode: 'standard', date: T0 + n * DAY, score: pct * 100, scoreDisplay: `${pct * 100} / 100`, level: null, rating: null,
  items: [{ key: `${examId}|1`, label, score: pct * 2, max: 2, pct, note: '' }],
});
const storeOf = (attempts: unknown[]) => JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Ann' } });

/**
 * No fake clock in this file: timers run for real, and whatever comes later is awaited with
 * `vi.waitFor`.
 */
async function started(init: Record<string, string>) {
  const booted = await bootApp(init);
  $('splash').click();
  await (await import('../../src/screens/pieces')).pieces.load();
  return booted;
}

const headings = () => [...document.querySelectorAll('#view-stats h2')].map((h) => h.textContent);

describe('records of an exam this app does not know', () => {
  // A score of 0 makes this the weakest drill there could be, so it would head the analysis if it
  // were counted at all.
  const ghost = result(1, 'exam-ghost', 'Ghost Exam', 0, 'Ghost drill');

  it('are listed under "Other records" after the known exams, deleted one at a time, and left out of the analysis and the Talvo score', async () => {
    // The copy gets an id and a later date of its own, so deletion can tell the two ghost results
    // apart.
    const { App, mem } = await started({ 'talvoExams.v1': storeOf([result(0, 'exam6', 'Exam VI - Safety Challenge', 0.5), ghost, { ...ghost, id: 'a2', date: T0 + 2 * DAY }]) });
    App.showStats();
    expect(headings().slice(0, 2)).toEqual(['Exam VI - Safety Challenge', 'Other records']);
    const others = [...document.querySelectorAll('#view-stats .exam-history')][1];
    // Fourteen characters reach just past the title and score, as in `Ghost Exam 0 /`; the rest of
    // the row is left out of the comparison.
    expect([...others.querySelectorAll('.attempt-row')].map((r) => r.querySelector('.grow')?.textContent?.replace(/\s+/g, ' ').trim().slice(0, 14))).toEqual(['Ghost Exam 0 /', 'Ghost Exam 0 /']);
    // It does not open as a result: the app has no screen for an exam it does not know.
    expect(others.querySelector('.row-open')).toBeNull();

    App.showAnalysis();
    const analysis = $('view-analysis').textContent ?? '';
    expect(analysis).toMatch(/Focus first: .*Kick safety/);
    expect(analysis).not.toContain('Ghost');

    App.showStats();
    // The first delete button belongs to the top row, the newest result, `a2`. The ghost from day
    // 1 must survive.
    (others.querySelector('[aria-label="Delete result"]') as HTMLButtonElement).click();
    confirmModal();
    // The write to storage comes some time after the confirming tap, hence the wait.
    await vi.waitFor(() => expect(JSON.parse(mem.data.get('talvoExams.v1')!).attempts).toHaveLength(2));
    // Newest first, like every list: the ✕ of the top row removed that one alone.
    expect(JSON.parse(mem.data.get('talvoExams.v1')!).attempts.map((a: { id: string }) => a.id)).toEqual([`a${T0}`, ghost.id]);
    expect(document.querySelectorAll('#view-stats .exam-history')[1].querySelectorAll('.attempt-row')).toHaveLength(1);
  });

  it('alone give the analysis nothing to rank, while Stats still lists them', async () => {
    const { App } = await started({ 'talvoExams.v1': storeOf([ghost]) });
    App.showAnalysis();
    expect($('view-analysis').textContent).toContain('Nothing to analyze yet.');
    App.showStats();
    expect(headings()[0]).toBe('Other records');
    expect($('view-stats').textContent).toContain('No Talvo score yet.');
  });
});

// A page scrolled on as far as the lists go: every mark at a list's end comes into sight.
function scrolledToTheEnd(): Element[] {
  // Put in place before the boot, it reports each observed mark as visible. The report comes from
  // a timer because a real observer never calls back from within `observe`; the caller can finish
  // drawing a chunk first. The returned array keeps growing as marks are observed.
  const seen: Element[] = [];
  vi.stubGlobal('IntersectionObserver', class {
    constructor(private report: (e: { isIntersecting: boolean; target: Element }[]) => void) {}
    observe(target: Element) {
      seen.push(target);
      setTimeout(() => this.report([{ isIntersecting: true, target }]), 0);
    }
    unobserve() {}
    disconnect() {}
  });
  return seen;
}

describe('a drill practised many times', () => {
  // Stored oldest first, one minute apart. Scores run from 0 to 10 and start over, so the newest
  // round, `i` = 999, has 999 % 11 = 9 and must head the list as `9 / 10`.
  const rounds = Array.from({ length: 1000 }, (_, i) => ({ id: `p${i}`, examId: 'exam1', item: 'F6', score: i % 11, max: 10, date: T0 + i * 60_000 }));

  it('draws its rounds only once their list is opened, newest first, and fills the list in a chunk at a time', async () => {
    const seen = scrolledToTheEnd();
    const { App } = await started({ [PRACTICE_KEY]: JSON.stringify(rounds) });
    App.showStats();
    const rows = () => document.querySelectorAll('#view-stats .practice-card .history-row');
    expect(rows()).toHaveLength(0);
    const details = document.querySelector('#view-stats .practice-card details') as HTMLDetailsElement;
    details.open = true;
    // Browsers send `toggle` asynchronously after `open` changes; sending it by hand lets the next
    // line read the rows at once.
    details.dispatchEvent(new Event('toggle'));
    // Read before any timer can run, so this is the first chunk alone.
    const first = rows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(rounds.length);
    expect(rows()[0].textContent).toContain(`${999 % 11} / 10`);
    // Each further chunk waits for its own timer, so the whole list may need longer than the one
    // second `waitFor` allows by default.
    await vi.waitFor(() => expect(rows()).toHaveLength(rounds.length), { timeout: 5000 });
    expect(document.querySelector('#view-stats .practice-card .rows-sentinel')).toBeNull();
    // More than one mark was observed, so the rows did come in several steps.
    expect(seen.length).toBeGreaterThan(1);
    details.open = false;
    details.dispatchEvent(new Event('toggle'));
    expect(rows()).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});

describe('many drills practised', () => {
  it('show their first cards at once and the rest as the page nears them, in catalogue order', async () => {
    const exam6 = Array.from({ length: 20 }, (_, i) => ({ id: `p${i}`, examId: 'exam6', item: String(i + 1), score: 1, max: 2, date: T0 + i }));
    const ghost = { id: 'g1', examId: 'exam-ghost', item: 'G1', score: 1, max: 2, date: T0 };
    scrolledToTheEnd();
    // The unknown exam is stored first and the drills from 20 down to 1, so the expected order, 1
    // to 20 and then `G1`, cannot simply follow storage. It is not newest first either, as drill
    // 20 has the latest date.
    const { App } = await started({ [PRACTICE_KEY]: JSON.stringify([ghost, ...exam6.reverse()]) });
    App.showStats();
    const cards = () => [...document.querySelectorAll('#view-stats .practice-card strong')].map((c) => c.textContent?.split(' ')[0]);
    expect(cards().length).toBeLessThan(21);
    await vi.waitFor(() => expect(cards()).toHaveLength(21));
    expect(cards()).toEqual([...Array.from({ length: 20 }, (_, i) => String(i + 1)), 'G1']);
    vi.unstubAllGlobals();
  });
});
