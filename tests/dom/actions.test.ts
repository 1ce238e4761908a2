// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { $, bootApp, started, useFakeTimersPerTest } from './setup-app';

useFakeTimersPerTest();

const storedDraft = (mem: { data: Map<string, string> }) => JSON.parse(mem.data.get('talvoExams.draft.v1') ?? 'null');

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

describe('collapsed cards and swapped layouts', () => {
  it('are drawn from their state and kept per key through later redraws', async () => {
    const { App } = await started();
    App.openExam('exam2-masters');
    App.startAttempt('exam2-masters', 'standard');
    App.openShot(2);
    App.toggleProcedure('exam2-masters|2');
    const body = () => document.querySelector('#view-shot .proc-body') as HTMLElement;
    expect(body().classList.contains('hidden')).toBe(true);
    const files = [...document.querySelectorAll<HTMLElement>('#view-shot .thumb')].map((t) => t.dataset.file as string);
    App.swapDiagram(files[2]);
    App.step(2, 'l0', 1, 9);
    expect(body().classList.contains('hidden')).toBe(true);
    expect(($('shotImg') as HTMLImageElement).dataset.file).toBe(files[2]);
    expect(document.querySelector('#view-shot .thumb.active')?.getAttribute('data-file')).toBe(files[2]);
    App.swapDiagram('../../etc/passwd');
    expect(($('shotImg') as HTMLImageElement).dataset.file).toBe(files[2]);
    App.nextShot();
    expect(body().classList.contains('hidden')).toBe(false);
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
    await Promise.resolve();
    expect(document.querySelector('.view:not(.hidden)')?.id).toBe('view-shot');
  });
});

describe('the name field', () => {
  it('keeps what is typed through a redraw of the same showing, and shows the stored name when saved or shown again', async () => {
    const { App, mem } = await started();
    App.showSettings();
    const field = () => $('nameInput') as HTMLInputElement;
    field().value = '  Ann Lee ';
    // A part of the screen arriving (the records card) draws the screen again.
    (await import('../../src/screens/settings-screen')).renderSettings();
    expect(field().value).toBe('  Ann Lee ');
    App.saveName();
    vi.runAllTimers();
    expect(JSON.parse(mem.data.get('talvoExams.v1') ?? '{}').settings.name).toBe('Ann Lee');
    expect(field().value).toBe('Ann Lee');
    field().value = 'Not saved';
    App.goHome();
    App.showSettings();
    expect(field().value).toBe('Ann Lee');
  });
});
