// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootApp, visibleViews } from './setup-app';

const PRACTICE_KEY = 'talvoExams.practice.v1';
// What is stored once the tap's frame is painted and the write that waits for it has run.
// What is stored once the write that follows the tap has run.
let writeNow = () => {};
/**
 * Flushes before reading, as a write still held back would leave the old value in mem. A key that
 * was never written comes back as null.
 */
const stored = (mem: { data: Map<string, string> }, key: string) => {
  writeNow();
  return JSON.parse(mem.data.get(key) ?? 'null');
};
const text = (id: string) => $(id).textContent ?? '';
/** A tap on the practice screen's entry button with that accessible name or text. */
const tapEntry = (name: string) =>
  [...$('practiceInput').querySelectorAll<HTMLButtonElement>('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent?.includes(name))!.click();

/**
 * Boots on storage filled with init and clicks the splash away. The pieces are loaded here, so
 * tests need not wait for them later.
 */
async function started(init: Record<string, string> = {}) {
  const booted = await bootApp(init);
  // Points writeNow at the store of this boot, replacing the one from the test before. The result
  // is not awaited, so stored() relies on the flush reaching mem synchronously.
  writeNow = () => void booted.store.flushStore();
  $('splash').click();
  const Commands = (await import('../../src/shell/commands')).commands();
  await (await import('../../src/screens/pieces')).pieces.load();
  return { ...booted, Commands };
}

beforeEach(() => {
  // Answers any native confirm with yes. The app's own modal is not covered by this, so tests
  // click its buttons themselves.
  window.confirm = () => true;
});

describe('a practice round', () => {
  it('is entered with the shot screen controls, saved to its own key, and starts the next round; Done leads back', async () => {
    const { App, Commands, mem, store } = await started();
    App.openExam('exam6');
    // The second argument is a position counted from zero, while the heading shows the item's own
    // label: position 0 gives "Practice — 1 —".
    await Commands.startPractice('exam6', 0);
    expect(visibleViews()).toEqual(['view-practice']);
    expect(document.querySelector('#view-practice h1')?.textContent).toMatch(/^Practice — 1 — /);
    // Nothing has been entered yet, so there is nothing to save.
    expect(($('view-practice').querySelector('.btn.gold') as HTMLButtonElement).disabled).toBe(true);
    tapEntry('plus one, of 2 successes');
    await vi.waitFor(() => expect(text('practiceScore')).toContain('1 of 2'));
    await Commands.savePractice();
    // The stored list holds just this round. The item is kept as its label, the string '1', and
    // not as the position 0 passed to startPractice.
    expect(stored(mem, PRACTICE_KEY)).toEqual([{ id: expect.stringMatching(/^p\d+$/), examId: 'exam6', item: '1', score: 1, max: 2, date: expect.any(Number) }]);
    expect($('toast').textContent).toBe('Practice saved: 1 / 2');
    // the next round starts empty, on the same drill
    expect(text('practiceScore')).toContain('—');
    expect(text('view-practice')).toContain('Practice round 2');
    // never an exam attempt: no draft, no stored attempt
    expect([mem.data.has('talvoExams.draft.v1'), store.attempts().length, store.draft]).toEqual([false, 0, null]);
    await Commands.donePractice();
    expect(visibleViews()).toEqual(['view-exam']);
    // Back on the exam page, the drill's own row sums up its rounds. With one round saved, last
    // and best are the same 1 / 2.
    expect(document.querySelector('#view-exam .item-wrap')?.textContent).toContain('Practice: last 1 / 2 • best 1 / 2 • 1 round');
  });

  it('leaves an attempt in progress on the same exam untouched', async () => {
    const { App, Commands, store } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    // Gives the exam draft a count of 2 on the same drill that is practised next, so that any
    // mixing of the two would show.
    App.step(0, 'count', 2, 2);
    App.openExam('exam6');
    await Commands.startPractice('exam6', 0);
    tapEntry('minus one, of 2 successes');
    // Minus on an empty round gives 0. Had practice started from the attempt's count of 2, the
    // same tap would have given 1.
    await vi.waitFor(() => expect(text('practiceScore')).toContain('0 of 2'));
    expect(store.draft?.values['0']).toEqual({ count: 2, touched: true });
  });

  it('in guest mode stores nothing of it, and says so', async () => {
    const { App, Commands, mem } = await started();
    App.openExam('exam3');
    // Guest mode is switched on with the exam page already open, and the practice screen opened
    // afterwards must still pick it up.
    (await import('../../src/shell/commands')).commands().setGuest(true);
    await Commands.startPractice('exam3', 4);
    expect(text('view-practice')).toContain('Guest mode is on — practice rounds are not saved.');
    tapEntry('Made 2nd try');
    await vi.waitFor(() => expect(text('practiceScore')).toContain('2'));
    // Saving still runs in guest mode: it answers with its own toast and leaves the practice key
    // out of storage.
    await Commands.savePractice();
    expect($('toast').textContent).toBe('Guest mode — practice round not saved');
    expect(mem.data.has(PRACTICE_KEY)).toBe(false);
  });

  it('asks before Done throws an entered round away', async () => {
    const { App, Commands } = await started();
    App.openExam('exam6');
    await Commands.startPractice('exam6', 1);
    tapEntry('plus one, of 2 successes');
    await vi.waitFor(() => expect(text('practiceScore')).toContain('1 of 2'));
    // The command resolves while the question is still open, so the modal can be examined right
    // after it, with the practice view behind it.
    await Commands.donePractice();
    expect([$('modalTitle').textContent, visibleViews()]).toEqual(['Leave without saving this round?', ['view-practice']]);
    // The first button is the one that stays on the screen. The last one confirms, as the deletion
    // and reset tests use it.
    ($('modalBtns').firstElementChild as HTMLElement).click();
    expect(visibleViews()).toEqual(['view-practice']);
  });

  it('is listed on the stats screen with its average and chart, and a round is deleted after asking', async () => {
    // The average is (3 + 5 + 8) / 3 = 5.33, shown as 5.3, and the best is 8. The dates lie a day
    // apart in rising order, which gives the chart its order 3, 5, 8.
    const rounds = [3, 5, 8].map((score, i) => ({ id: `p${i + 1}`, examId: 'exam1', item: 'F6', score, max: 10, date: 1_790_000_000_000 + i * 86_400_000 }));
    // The broken entry must not count as a round on the screen, so the stats speak of 3 rounds and
    // not 4.
    const { App, Commands, mem } = await started({ [PRACTICE_KEY]: JSON.stringify([...rounds, { broken: true }]) });
    App.showStats();
    const section = text('view-stats');
    expect(section).toContain('Practice');
    expect(section).toContain('F6 — ');
    expect(section).toContain('3 rounds • Average: 5.3 / 10 • Best 8 / 10');
    expect(document.querySelector('#view-stats .practice-card svg')?.getAttribute('aria-label')).toMatch(/^F6 practice: 3, 5, 8 from /);
    await Commands.deletePracticeRound('p2');
    expect($('modalTitle').textContent).toBe('Delete this practice round?');
    ($('modalBtns').lastElementChild as HTMLElement).click();
    // An entry without an id maps to 'kept'. Deleting p2 rewrites the list, and the unreadable
    // entry has to survive that rewrite in its place.
    expect(stored(mem, PRACTICE_KEY).map((r: { id?: string }) => r.id ?? 'kept')).toEqual(['p1', 'p3', 'kept']);
    expect(text('view-stats')).toContain('2 rounds');
    expect($('toast').textContent).toBe('Practice round deleted');
  });

  it('is gone after a reset', async () => {
    const { App, mem } = await started({ [PRACTICE_KEY]: JSON.stringify([{ id: 'p1', examId: 'exam1', item: 'F6', score: 3, max: 10, date: 1 }]) });
    App.resetApp();
    // Reset asks twice. The buttons are looked up afresh for the second click, because the first
    // answer brings up the next question.
    ($('modalBtns').lastElementChild as HTMLButtonElement).click();
    ($('modalBtns').lastElementChild as HTMLButtonElement).click();
    expect(mem.data.has(PRACTICE_KEY)).toBe(false);
    App.openExam('exam1');
    // The exam page is drawn from what the app holds in memory, so this shows that the rounds are
    // gone there too and not just from storage.
    expect(text('view-exam')).not.toContain('Practice:');
  });

  it('starts from the weakest drills of the analysis and from an item preview', async () => {
    const attempt = { id: 'a1', examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: 5, score: 2.5, scoreDisplay: '2.5 / 100', level: null, rating: null,
      items: [{ key: 'exam6|3', label: '3 — A safety', score: 1, max: 2, pct: 0.5, note: '1 of 2' }] };
    const { App } = await started({ 'talvoExams.v1': JSON.stringify({ attempts: [attempt], settings: { guest: false, pro: false, name: '' } }) });
    App.showAnalysis();
    // The attempt has one item, drill 3 at half marks, so it is the weakest drill and its button
    // must lead to "Practice — 3 —".
    (document.querySelector('#view-analysis .gold-border .btn') as HTMLButtonElement).click();
    // View and heading are compared together, so the wait ends only when the practice screen is up
    // with the right drill on it.
    await vi.waitFor(() => expect([visibleViews(), document.querySelector('#view-practice h1')?.textContent]).toEqual([['view-practice'], expect.stringMatching(/^Practice — 3 — /)]));
    App.openExam('exam10');
    // Shots are counted from zero as well: position 4 is the drill labelled 5.
    App.openShot(4);
    [...document.querySelectorAll<HTMLButtonElement>('#view-shot button')].find((b) => b.textContent === 'Practise this drill')!.click();
    await vi.waitFor(() => expect(document.querySelector('#view-practice h1')?.textContent).toMatch(/^Practice — 5 — /));
  });
});

describe('practice on the analysis screen', () => {
  // The day number keeps the rounds in time order, which decides which ones count as the last ten.
  const round = (id: string, item: string, score: number, day: number) => ({ id, examId: 'exam6', item, score, max: 2, date: 1_790_000_000_000 + day * 86_400_000 });
  // The only exam figures are for drill 3. Rounds on drill 4 therefore have no exam row to stand
  // beside, and those cases expect an empty list.
  const attempt = { id: 'a1', examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date: 5, score: 2.5, scoreDisplay: '2.5 / 100', level: null, rating: null,
    items: [{ key: 'exam6|3', label: '3 — A safety', score: 1, max: 2, pct: 0.5, note: '1 of 2' }] };
  // Runs of whitespace are folded into one space, so the texts can be compared whatever the
  // spacing in the markup.
  const rows = (sel: string) => [...document.querySelectorAll(`#view-analysis ${sel}`)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

  it.each([
    ['beside the exam figures of the same drill, the last ten rounds of twelve', { 'talvoExams.v1': JSON.stringify({ attempts: [attempt], settings: {} }) },
      Array.from({ length: 12 }, (_, i) => round(`p${i}`, '3', i % 3, i)), ['Practice: 12 rounds • last 10: 2 → 0 → 1 → 2 → 0 → 1 → 2 → 0 → 1 → 2 / 2']],
    ['only for the drill practised', { 'talvoExams.v1': JSON.stringify({ attempts: [attempt], settings: {} }) }, [round('p1', '4', 2, 0)], []],
    ['with no exam result yet', {}, [round('p1', '4', 2, 0)], []],
  ])('shows %s', async (_name, stored, rounds, beside) => {
    // In the first case round i scores i % 3. The last ten of twelve are rounds 2 to 11, which
    // gives 2, 0, 1 and so on up to 2. The third case stores no attempts at all.
    const { App } = await started({ ...stored, [PRACTICE_KEY]: JSON.stringify(rounds) });
    App.showAnalysis();
    // One drill stands among the weakest and the strongest alike; each of its rows carries the line.
    expect([...new Set(rows('.bar-practice'))]).toEqual(beside);
    // Every practised drill is listed, with its rounds and the average of the last ten.
    expect(rows('.practice-trends .history-row').length).toBe(new Set(rounds.map((r) => r.item)).size);
    // Every case practises Exam VI drills, so the first trend row must name that exam even when it
    // has no stored result.
    expect(rows('.practice-trends .history-row')[0]).toMatch(/^Exam VI — \d+ — /);
  });
});

describe('the commands loaded on first use', () => {
  it('each load and answer harmless arguments quietly', async () => {
    const { Commands } = await started();
    // Each call is wrapped in a function so that nothing runs until the loop reaches it. The store
    // starts empty, so 'none', 99 and 'p0' match no stored record.
    const calls: [string, () => Promise<void>][] = [
      ['goBack', () => Commands.goBack()],
      ['openPastResult', () => Commands.openPastResult('none')],
      ['openPastMatch', () => Commands.openPastMatch(99)],
      ['importRecords', () => Commands.importRecords(null)],
      ['answerImport', () => Commands.answerImport('cancel')],
      ['startPractice', () => Commands.startPractice('nope', 0)],
      ['practiseDrill', () => Commands.practiseDrill('exam6|1')],
      ['swapPracticeDiagram', () => Commands.swapPracticeDiagram('../x.png')],
      ['savePractice', () => Commands.savePractice()],
      ['donePractice', () => Commands.donePractice()],
      ['deletePracticeRound', () => Commands.deletePracticeRound('p0')],
      ['saveDiagrams', () => Commands.saveDiagrams()],
    ];
    // Calls run one after another, each awaited before the next. The name is passed as the
    // message, so a failure tells which command rejected.
    for (const [name, call] of calls) await expect(call(), name).resolves.toBeUndefined();
    expect($('toast').textContent).not.toBe('Not available offline yet');
  });
});
