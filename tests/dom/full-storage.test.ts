// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { $, bootApp, paintFrame, shown, started, useFakeTimersPerTest } from './setup-app';
import type { HeldBackend } from '../../src/records/held';

// The settle helper moves the clock forward by hand, which needs fake timers in place.
useFakeTimersPerTest();

const STORE = 'talvoExams.v1';
const DRAFT = 'talvoExams.draft.v1';

/** A held list in memory, as IndexedDB would keep it between runs. */
function heldList(rows: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(rows));
  const backend: HeldBackend = {
    // The clone cuts the tie to the caller's object, as IndexedDB does: a change made to the value
    // after put does not reach the held copy.
    put: async (key, value) => void data.set(key, structuredClone(value)),
    remove: async (key) => void data.delete(key),
    all: async () => [...data].map(([key, value]) => ({ key, value })),
  };
  return { data, backend };
}

/**
 * Loaded when called, with just a type imported at the top. The tests set the backend on this
 * instance and expect the running app to use it, so it has to be the instance the app loaded.
 */
async function heldModule() {
  return import('../../src/records/held');
}

/** Lets the held list's writes and the dialog that follows them run. */
async function settle(): Promise<void> {
  // Five steps of 20 ms, 100 ms of fake time in all. Promise callbacks get to run between the
  // steps, so a timer set by one of them can still fire in a later step.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
}

/** Enters an Exam VI attempt (with `made` shots of its first item, stored before the storage fills), then finishes it once storage refuses every write. */
async function finishOnFullDisk(App: { openExam(id: string): void; startAttempt(id: string, mode: 'standard'): void; step(i: number, f: string, d: number, max: number): void; finishAttempt(): void }, mem: { fail: { write: boolean } }, made?: number): Promise<void> {
  App.openExam('exam6');
  App.startAttempt('exam6', 'standard');
  // Compared with undefined, so that a count of 0 would still go through step. The frame and the
  // settling afterwards get the draft stored while writes still succeed.
  if (made !== undefined) {
    App.step(0, 'count', made, 2);
    paintFrame();
    await settle();
  }
  // Set after the draft is stored and before the finish. Set any earlier, the draft would be
  // refused too, and the cases that count on it as the last copy would have nothing to find.
  mem.fail.write = true;
  App.finishAttempt();
  // The finished result is written after a frame, so without this the refusal and its dialog would
  // not come.
  paintFrame();
  await settle();
}

/**
 * Reads the dialog afresh at each call. Every button is given as its text followed by its classes,
 * in page order, so a comparison checks wording, order and styling together.
 */
const modal = () => ({
  open: shown('modalOverlay'),
  title: $('modalTitle').textContent,
  body: $('modalBody').textContent ?? '',
  buttons: [...$('modalBtns').querySelectorAll('button')].map((b) => `${b.textContent} ${b.className}`),
});

describe('a finished result the storage refuses', () => {
  // The two cases differ in whether a held list exists. Without one, the draft is the last copy,
  // and the button that starts another exam is styled as dangerous.
  it.each([
    ['held apart', true, 'goes into your records once there is room', 'btn ghost'],
    ['with nowhere to hold it', false, 'kept only until the app closes', 'btn danger'],
  ])('%s: says so and offers the file at once, keeps a copy a restart finds, and asks before another exam', async (_name, hasList, says, startClass) => {
    const { App, mem } = await started();
    // What start-up leaves for after its first frame is done before the player's first tap.
    await settle();
    const list = heldList();
    (await heldModule()).setHeldBackend(hasList ? list.backend : null);
    // Two made shots on the first item at 2.5 points a shot give the "5 / 100" looked for in the
    // held list below.
    await finishOnFullDisk(App, mem, 2);
    expect(modal()).toMatchObject({ open: true, title: 'This result could not be saved', buttons: ['Save as file btn gold', 'Not now btn ghost'] });
    expect(modal().body).toContain(says);
    // The button that saves the file has the focus, so pressing Enter picks it and not the
    // dismissal.
    expect(document.activeElement?.textContent).toBe('Save as file');
    // Held where a restart finds it, the result needs its draft no more; with nowhere to hold it, the draft is the copy.
    expect(mem.data.has(DRAFT)).toBe(!hasList);
    expect([...list.data.values()].map((v) => (v as { rec: { scoreDisplay: string } }).rec.scoreDisplay)).toEqual(hasList ? ['5 / 100'] : []);
    // The last button is "Not now". It closes the dialog and leaves the result unfiled, which is
    // why confirmStart still asks further down.
    ($('modalBtns').lastElementChild as HTMLElement).click();

    const Controls = (await import('../../src/shell/commands')).commands();
    App.openExam('exam1');
    Controls.confirmStart('exam1', 'standard');
    expect(modal()).toMatchObject({ open: true, title: 'Your last result is not in your records yet', buttons: ['Save as file btn gold', `Start anyway ${startClass}`] });
    ($('modalBtns').lastElementChild as HTMLElement).click();
    expect(shown('view-shot')).toBe(true);
  });

  it('with nowhere to hold it but its draft, dropped, takes its draft along', async () => {
    const { App, mem } = await started();
    await settle();
    const held = await heldModule();
    held.setHeldBackend(null);
    // The one made shot is stored as a draft before writes fail, which gives the drop below a
    // draft to remove.
    await finishOnFullDisk(App, mem, 1);
    ($('modalBtns').lastElementChild as HTMLElement).click();
    expect(mem.data.has(DRAFT)).toBe(true);
    const Controls = (await import('../../src/shell/commands')).commands();
    // The Settings card that shows its Drop button has loaded the command's part by then.
    await import('../../src/actions/first-use-chunk');
    // Not awaited yet: the promise waits for an answer in the dialog, and that answer is clicked
    // below. Awaiting it here would block the test.
    const dropped = Controls.dropHeldResult(held.heldResults()[0].key);
    await settle();
    expect(modal()).toMatchObject({ title: 'Drop this result?', buttons: ['Keep it btn ghost', 'Drop result btn danger'] });
    ($('modalBtns').lastElementChild as HTMLElement).click();
    await dropped;
    paintFrame();
    await settle();
    // Both copies must go. A draft left behind would bring the dropped result back as an attempt
    // in progress.
    expect([held.heldResults().length, mem.data.has(DRAFT)]).toEqual([0, false]);
    expect($('toast').textContent).toBe('Result dropped');
  });

  it('asks nothing before a start once the result is in a file, nor when the attempt in progress is resumed', async () => {
    const { App, mem } = await started();
    await settle();
    const held = await heldModule();
    held.setHeldBackend(heldList().backend);
    const Controls = (await import('../../src/shell/commands')).commands();
    await finishOnFullDisk(App, mem);
    ($('modalBtns').lastElementChild as HTMLElement).click();
    App.openExam('exam1');
    // startAttempt does not go through the question that confirmStart puts, so exam1 is now in
    // progress while the finished result is still unfiled.
    App.startAttempt('exam1', 'standard');
    App.openExam('exam1');
    // The same exam and mode as the attempt in progress, so this resumes it. No question comes,
    // although the result has not been put in a file yet.
    Controls.confirmStart('exam1', 'standard');
    expect(shown('modalOverlay')).toBe(false);
    await held.markFiled();
    App.openExam('exam3');
    // Another exam than the one in progress, so this is a real start. It passes without a question
    // because markFiled has run.
    Controls.confirmStart('exam3', 'standard');
    expect(shown('modalOverlay')).toBe(false);
    expect(shown('view-shot')).toBe(true);
  });

  it('is let go of once a later save with room stores it', async () => {
    const { App, mem } = await started();
    await settle();
    const list = heldList();
    const held = await heldModule();
    held.setHeldBackend(list.backend);
    await finishOnFullDisk(App, mem);
    expect(held.heldResults()).toHaveLength(1);
    mem.fail.write = false;
    // Changing a setting makes the app save its store again. With room back, that save takes the
    // held result along.
    (await import('../../src/shell/commands')).commands().setPro(true);
    paintFrame();
    await settle();
    expect(JSON.parse(mem.data.get(STORE)!).attempts.map((a: { examId: string }) => a.examId)).toEqual(['exam6']);
    // The result must leave both the list in memory and its backend; a row left in the backend
    // would be found again at the next start.
    expect([held.heldResults().length, list.data.size]).toEqual([0, 0]);
  });
});

describe('a result an earlier run held apart', () => {
  const REC = {
    id: 'a1767200000000', examId: 'exam10', examTitle: 'Exam X - Sidespin Challenge', mode: 'standard', date: 1767200000000,
    score: 40, scoreDisplay: '40 / 100', level: null, rating: null, items: [],
  };

  it('goes into the records at start-up when there is room, and is held no more', async () => {
    // Rows are keyed by the id of the result, and filed tells whether it has already been saved to
    // a file.
    const list = heldList({ [REC.id]: { rec: REC, filed: false } });
    let held: Awaited<ReturnType<typeof heldModule>> | null = null;
    // The promise is not awaited inside the callback, so held is filled in a little later. The
    // settle that follows must come before held is used with the non-null mark.
    const { mem } = await bootApp({}, { beforeScript: () => void heldModule().then((m) => (held = m)) });
    await settle();
    // Set before the splash is clicked, because the held rows are taken into the records in the
    // steps after that click.
    held!.setHeldBackend(list.backend);
    $('splash').click();
    await settle();
    paintFrame();
    await settle();
    // The fallback text makes a store that was not written show up as a wrong list of ids and not
    // as a parse error.
    expect(JSON.parse(mem.data.get(STORE) ?? '{"attempts":[]}').attempts.map((a: { id: string }) => a.id)).toEqual([REC.id]);
    expect(list.data.size).toBe(0);
  });

  it('stays held, listed in Settings, and the player is told, while the store has no room', async () => {
    const list = heldList({ [REC.id]: { rec: REC, filed: true } });
    let held: Awaited<ReturnType<typeof heldModule>> | null = null;
    const { App, mem } = await bootApp({}, { beforeScript: () => void heldModule().then((m) => (held = m)) });
    await settle();
    held!.setHeldBackend(list.backend);
    // Writes fail before the splash is clicked, so the attempt to move the result into the records
    // at start-up is refused.
    mem.fail.write = true;
    $('splash').click();
    await settle();
    paintFrame();
    await settle();
    expect($('toast').textContent).toBe('A result is not in your records yet — storage is full. Save as file');
    expect(list.data.size).toBe(1);
    // The storage and held cards come in a part that loads later. Opening Settings before it is
    // loaded could draw the screen without the panel read below.
    await (await import('../../src/screens/pieces')).pieces.load();
    App.showSettings();
    await settle();
    const panel = document.querySelector('#view-settings .held-panel');
    expect(panel?.textContent).toContain('Exam X - Sidespin Challenge: 40 / 100');
    expect(panel?.textContent).toContain('saved in a file');
    // A backup made now holds it, though the store under its key does not.
    const { backupText } = await import('../../src/records/backup');
    expect(JSON.parse(backupText(Date.now())).records[STORE].attempts.map((a: { id: string }) => a.id)).toEqual([REC.id]);
    // Confirms that the backup took the result from the held list: the store has not been written
    // in this run.
    expect(mem.data.has(STORE)).toBe(false);
  });
});

// Four fifths of 5,242,880 is 4,194,304. A fill of 4,194,000 is 79.99%, which rounds to 80% on the
// card but brings no warning, so the warning goes by the exact fill and not by the rounded figure.
// 5,200,000 is 99.2%, shown as 99%.
describe('the storage card in Settings', () => {
  // 5,242,880 characters in all: the names of the keys count too.
  it.each([
    ['empty', 0, '0%', false],
    ['just under four fifths', 4_194_000, '80%', false],
    ['four fifths', 4_194_304, '80%', true],
    ['nearly full', 5_200_000, '99%', true],
  ])('%s: says how full storage is, and warns from 80%%', async (_name, chars, pct, warns) => {
    const name = 'talvoExams.practice.v1';
    // The key's own 22 characters are taken off, so that key and value together make up chars:
    // 4,194,304 needs a value of 4,194,282. The empty case stores nothing, since a negative repeat
    // count would throw.
    const stored: Record<string, string> = chars === 0 ? {} : { [name]: 'x'.repeat(chars - name.length) };
    const { App } = await bootApp(stored);
    $('splash').click();
    await settle();
    // The cards loaded after start-up are in by the time a player opens Settings.
    await (await import('../../src/screens/pieces')).pieces.load();
    App.showSettings();
    await settle();
    const card = document.querySelector('#view-settings .storage-card') as HTMLElement;
    // The number is formatted with toLocaleString here too, so the separators match whatever
    // locale the test runs in.
    expect(card.textContent).toContain(`of the ${(5_242_880).toLocaleString()} characters this device keeps for the app (${pct})`);
    expect(card.querySelector('[role="meter"]')?.getAttribute('aria-valuenow')).toBe(pct.slice(0, -1));
    expect(card.textContent?.includes('When it is full, new results cannot be saved')).toBe(warns);
  });
});
