// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { $, bootApp, paintFrame, started, shownShotPage, useFakeTimersPerTest } from './setup-app';

useFakeTimersPerTest();

// What is stored once the tap's frame is painted and the write that waits for it has run.
const storedDraft = (mem: { data: Map<string, string> }) => {
  paintFrame();
  return JSON.parse(mem.data.get('talvoExams.draft.v1') ?? 'null');
};

describe('entry commands', () => {
  it('save the draft with every entry and redraw the item in place', async () => {
    const { App, mem } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.nextShot();
    App.step(1, 'count', 1, 2);
    expect(storedDraft(mem).values['1']).toEqual({ count: 1, touched: true });
    expect($('shotScore').textContent).toContain('1 of 2');
    expect($('shotProgress').textContent).toContain('Running total: 2.5 / 100');
  });

  it('keep the button the player pressed, focused, across the redraw', async () => {
    const { App } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    const plus = $('shotInput').querySelectorAll('button')[1] as HTMLButtonElement;
    plus.focus();
    plus.click();
    plus.click();
    expect($('shotInput').querySelectorAll('button')[1]).toBe(plus);
    expect(document.activeElement).toBe(plus);
    expect($('shotInput').textContent).toContain('2');
  });

  it('show each item its own entries when going between items of different kinds', async () => {
    const { App } = await started();
    const values = () => [...$('shotInput').querySelectorAll('.stepper-value .big')].map((e) => Number(e.textContent));
    const taken = () => $('shotInput').querySelector('.prog-status')?.textContent?.match(/Shots taken: (\d+)/)?.[1];
    App.openExam('exam2-masters');
    App.startAttempt('exam2-masters', 'standard');
    // Items 0 and 1 take two attempts, 2 and 3 three layouts, 9 three breaks: each kind's controls
    // come back for the next item of that kind and must show that item's entries, not the last one's.
    const walk: [string, () => void, number[]][] = [
      ['first item, attempt 1 entered', () => { App.step(0, 'a', 1, 7); App.step(0, 'a', 1, 7); }, [2, 0]],
      ['a layouts item', () => { App.openShot(2); App.step(2, 'l0', 1, 9); }, [1, 0, 0]],
      ['the other item of the first kind, untouched', () => App.openShot(1), [0, 0]],
      ['its second attempt entered', () => App.step(1, 'b', 1, 7), [0, 1]],
      ['a breaks item', () => App.openShot(9), [0, 0, 0]],
      ['back on the first item', () => App.openShot(0), [2, 0]],
      ['the other layouts item, untouched', () => App.openShot(3), [0, 0, 0]],
      ['back on the first layouts item', () => App.prevShot(), [1, 0, 0]],
    ];
    for (const [what, act, shown] of walk) {
      act();
      expect(values(), what).toEqual(shown);
    }
    App.quitAttempt();
    App.openExam('exam1');
    App.startAttempt('exam1', 'standard');
    for (let i = 0; i < 3; i++) App.progShot(0, true);
    App.openShot(5);
    App.openShot(1);
    expect(taken()).toBe('0');
    expect($('shotInput').querySelectorAll('.dot.made')).toHaveLength(0);
    App.openShot(0);
    expect(taken()).toBe('3');
    expect($('shotInput').querySelectorAll('.dot.made')).toHaveLength(3);
  });

  it('do nothing without an attempt in progress or for an item outside the exam', async () => {
    const { App, mem, store } = await started();
    App.step(0, 'count', 1, 2);
    App.pick3(0, 4);
    App.progShot(0, true);
    expect(store.draft).toBeNull();
    App.openExam('exam3');
    App.startAttempt('exam3', 'standard');
    App.pick3(25, 4);
    App.step(-1, 'count', 1, 2);
    expect(storedDraft(mem).values).toEqual({});
  });

  it('leave the rack stepper alone for an attempt that is not a ladder', async () => {
    const { App, store } = await started();
    App.openExam('exam4');
    App.startAttempt('exam4', 'rds100');
    App.ladderStep(1);
    App.ladderRecord();
    expect(store.draft?.ladder).toBeNull();
  });
});

describe('the procedure and swapped layouts', () => {
  it('opens folded; the player’s choice holds on every item and is kept with the settings; a swapped layout lasts through entries', async () => {
    const { App, store } = await started();
    App.openExam('exam2-masters');
    App.startAttempt('exam2-masters', 'standard');
    App.openShot(2);
    const body = () => shownShotPage().querySelector('.proc-body');
    const head = () => shownShotPage().querySelector('.proc-head') as HTMLElement;
    expect([body(), head().getAttribute('aria-expanded')]).toEqual([null, 'false']);
    App.toggleProcedure('exam2-masters|2');
    expect([body() !== null, head().getAttribute('aria-expanded')]).toEqual([true, 'true']);
    const files = [...shownShotPage().querySelectorAll<HTMLElement>('.thumb')].map((t) => t.dataset.file as string);
    App.swapDiagram(files[2]);
    App.step(2, 'l0', 1, 9);
    expect(body()).not.toBeNull();
    expect(($('shotImg') as HTMLImageElement).dataset.file).toBe(files[2]);
    expect(shownShotPage().querySelector('.thumb.active')?.getAttribute('data-file')).toBe(files[2]);
    App.swapDiagram('../../etc/passwd');
    expect(($('shotImg') as HTMLImageElement).dataset.file).toBe(files[2]);
    App.nextShot();
    expect(body()).not.toBeNull();
    expect(store.procedureOpen()).toBe(true);
    // The next attempt, of another exam, opens it too; folding it again folds it everywhere.
    App.finishAttempt();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    expect(body()).not.toBeNull();
    App.toggleProcedure('exam6|0');
    App.nextShot();
    expect([body(), store.procedureOpen()]).toEqual([null, false]);
  });
});

describe('the drill part, loaded on first use', () => {
  it('runs a command given before it is in once it is', async () => {
    vi.useRealTimers();
    const { App, loadDrills } = await bootApp({}, { waitForParts: false });
    $('splash').click();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    await loadDrills();
    await vi.waitFor(() => expect(document.querySelector('.view:not(.hidden)')?.id).toBe('view-shot'));
  });
});

describe('the name field', () => {
  it('keeps what is typed through a redraw of the same showing, and shows the stored name when saved or shown again', async () => {
    const { App, mem } = await started();
    App.showSettings();
    const field = () => $('nameInput') as HTMLInputElement;
    const type = (text: string) => {
      field().value = text;
      field().dispatchEvent(new Event('input'));
    };
    type('  Ann Lee ');
    // A piece of the screen arriving (the records card) draws the screen again.
    (await import('../../src/shell/nav')).redraw();
    expect(field().value).toBe('  Ann Lee ');
    App.saveName();
    vi.runAllTimers();
    expect(JSON.parse(mem.data.get('talvoExams.v1') ?? '{}').settings.name).toBe('Ann Lee');
    expect(field().value).toBe('Ann Lee');
    type('Not saved');
    App.goHome();
    App.showSettings();
    expect(field().value).toBe('Ann Lee');
  });
});
