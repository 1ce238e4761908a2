// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootApp, confirmModal, paintFrame, shown, shownExamPage, shownShotPage, visibleViews, started, useFakeTimersPerTest } from './setup-app';

useFakeTimersPerTest();

const selectLevel = (n: number) => {
  const select = $('ladderStart') as HTMLSelectElement;
  select.value = String(n);
  select.dispatchEvent(new Event('change'));
};

describe('an exam opened again', () => {
  const IDS = ['ladderStart', 'proToggle', 'proBody', 'proArrow', 'vidBody', 'vidArrow'];
  // Each id once in the page at most, and only on the exam intro.
  const idsOnShow = () => IDS.filter((id) => {
    expect(document.querySelectorAll(`#${id}`).length).toBeLessThanOrEqual(1);
    return !!$(id) && shownExamPage().contains($(id));
  });

  it('shows that exam brought up to date, each id once', async () => {
    const { App } = await started();
    const steps: [string, () => void, string, string[]][] = [
      ['exam1', () => App.openExam('exam1'), 'Exam I - Fundamentals', ['proToggle', 'proBody', 'proArrow', 'vidBody', 'vidArrow']],
      ['exam4', () => App.openExam('exam4'), 'Exam IV', ['ladderStart', 'vidBody', 'vidArrow']],
      ['exam6', () => App.openExam('exam6'), 'Exam VI', ['vidBody', 'vidArrow']],
      ['exam1 again', () => App.openExam('exam1'), 'Exam I - Fundamentals', ['proToggle', 'proBody', 'proArrow', 'vidBody', 'vidArrow']],
      ['exam4 again', () => App.openExam('exam4'), 'Exam IV', ['ladderStart', 'vidBody', 'vidArrow']],
    ];
    for (const [name, open, title, ids] of steps) {
      open();
      expect([name, shownExamPage().querySelectorAll('h1').length, shownExamPage().querySelector('h1')?.textContent]).toEqual([name, 1, expect.stringContaining(title)]);
      expect([name, idsOnShow()]).toEqual([name, ids]);
    }

    // What changed meanwhile shows when the exam comes back, on that exam only.
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.step(0, 'count', 1, 2);
    App.openExam('exam1');
    expect(shownExamPage().textContent).toContain('Start exam');
    expect(shownExamPage().textContent).not.toContain('Resume attempt');
    App.openExam('exam6');
    expect(shownExamPage().textContent).toContain('Resume attempt');
    expect(shownExamPage().querySelector('.item-card .pill')?.textContent).not.toBe('—');
  });

  it('starts a ladder at the level picked on its intro, and at its preselected level from another exam\'s', async () => {
    const { App, store } = await started();
    App.openExam('exam4');
    selectLevel(7);
    App.openExam('exam9');
    expect(($('ladderStart') as HTMLSelectElement).options.length).toBe(15);
    // Exam IV's pick held for that showing of its intro only.
    App.startAttempt('exam4', 'ladder');
    expect(store.draft).toMatchObject({ examId: 'exam4', mode: 'ladder', ladder: { level: 1, startLevel: 1 } });
    App.openExam('exam9');
    selectLevel(4);
    App.startAttempt('exam9', 'ladder');
    expect(store.draft).toMatchObject({ examId: 'exam9', mode: 'ladder', ladder: { level: 4, startLevel: 4 } });
  });
});

describe('a result shown again', () => {
  const shownResult = () => $('view-result');
  const bigScore = () => shownResult().querySelector('.big-score')?.textContent;

  it('shows the score and the buttons of that showing', async () => {
    const { App } = await started();
    const finish = (examId: string, counts: number) => {
      App.openExam(examId);
      App.startAttempt(examId, 'standard');
      for (let i = 0; i < counts; i++) App.step(0, 'count', 1, 2);
      App.finishAttempt();
      paintFrame();
    };
    finish('exam6', 1);
    expect(bigScore()).toBe('2.5');
    finish('exam3', 0);
    expect(bigScore()).toBe('0');
    finish('exam6', 2);
    expect(bigScore()).toBe('5');
    expect(shownResult().querySelectorAll('.big-score')).toHaveLength(1);
    expect(shownResult().textContent).toContain('Done');
    expect(shownResult().textContent).not.toContain('Recorded');

    // The older Exam VI result from the stats list, with its date and the way back.
    App.showStats();
    const older = [...document.querySelectorAll<HTMLElement>('#view-stats .attempt-row')].find((row) => row.textContent?.includes('2.5 / 100'));
    older!.querySelector<HTMLButtonElement>('.row-open')!.click();
    await vi.waitFor(() => expect(visibleViews()).toEqual(['view-result']));
    expect(bigScore()).toBe('2.5');
    expect(shownResult().textContent).toContain('Recorded');
    expect(shownResult().textContent).toContain('← Back to stats');
    expect(shownResult().textContent).not.toContain('Done');
  });
});

describe('a drill item shown again', () => {
  const IDS = ['shotProgress', 'shotImg', 'posBadge', 'shotInput', 'shotScore'];
  const page = () => shownShotPage();
  const value = () => page().querySelector('.stepper-value .big')?.textContent;

  it('shows that item brought up to date, each id once', async () => {
    const { App } = await started();
    App.openExam('exam2-masters');
    App.startAttempt('exam2-masters', 'standard');
    for (let i = 0; i < 3; i++) App.step(0, 'a', 1, 7);
    App.nextShot();
    App.step(1, 'a', 1, 7);
    App.prevShot();
    expect([page().querySelector('h1')?.textContent, value()]).toEqual([expect.stringMatching(/^S1 — /), '3']);
    expect(page().querySelector('#shotProgress')?.textContent).toContain('Running total: 4 /');
    for (const id of IDS) expect([id, document.querySelectorAll(`#${id}`).length]).toEqual([id, 1]);

    // A new attempt of the same exam shows none of the old one.
    App.quitAttempt();
    confirmModal();
    App.openExam('exam2-masters');
    App.startAttempt('exam2-masters', 'standard');
    expect(value()).toBe('0');
    expect(page().querySelector('#shotProgress')?.textContent).toContain('Running total: 0 /');
    // Without an attempt the item offers to start one, and no entry.
    App.quitAttempt();
    confirmModal();
    App.openExam('exam2-masters');
    App.openShot(0);
    expect([page().textContent?.includes('No attempt of this exam is in progress.'), value()]).toEqual([true, undefined]);
  });

  it('through two long exams and back, each item shows its own title, entry and diagram', async () => {
    const { App } = await started();
    window.confirm = () => true;
    const diagram = () => ($('shotImg') as HTMLImageElement | null)?.dataset.file;
    const seen = new Map<string, string | undefined>();
    for (const examId of ['exam3', 'exam8']) {
      App.openExam(examId);
      App.startAttempt(examId, 'standard');
      for (let i = 0; i < 25; i++) {
        App.openShot(i);
        expect(page().querySelector('#shotProgress')?.textContent).toContain(`Shot ${i + 1} of 25`);
        seen.set(`${examId}|${i}`, diagram());
      }
      App.quitAttempt();
    }
    App.openExam('exam3');
    App.openShot(0);
    expect([page().querySelector('h1')?.textContent, diagram()]).toEqual([expect.stringMatching(/^A1 — /), seen.get('exam3|0')]);
    for (const id of IDS.filter((i) => i !== 'posBadge')) expect([id, document.querySelectorAll(`#${id}`).length]).toEqual([id, 1]);
  });
});

describe('a match', () => {
  const play = () => $('view-challenge-play');
  const heading = () => play().querySelector('h1');
  const progress = () => play().querySelector('.progress')?.textContent;
  // Drawn with this source, the drills come in pool order, Exam I's F6 first.
  const POOL_ORDER = 0.999999;

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('starts with the length and names as they are at the start, its turn on show at once', async () => {
    const { App, store } = await started();
    vi.spyOn(Math, 'random').mockReturnValue(POOL_ORDER);
    App.openChallenge();
    App.pickChallengeCount(3);
    const friend = $('friendInput') as HTMLInputElement;
    friend.value = 'Bo';
    friend.dispatchEvent(new Event('input'));
    store.setSetting('name', 'Ana');
    App.startChallenge();
    expect(visibleViews()).toEqual(['view-challenge-play']);
    expect([heading()?.textContent, progress()]).toEqual([expect.stringMatching(/^F6 — /), 'Drill 1 of 3 • Ana vs Bo']);
    expect(play().querySelectorAll('#challengeInput').length).toBe(1);
  });

  it('plays a rematch with the same length and names on drills drawn afresh', async () => {
    const { App } = await started();
    const random = vi.spyOn(Math, 'random').mockReturnValue(POOL_ORDER);
    App.openChallenge();
    App.pickChallengeCount(3);
    App.startChallenge();
    for (let i = 0; i < 6; i++) App.challengeRecord();
    expect(visibleViews()).toEqual(['view-challenge-result']);
    random.mockReturnValue(0);
    App.challengeRematch();
    expect(visibleViews()).toEqual(['view-challenge-play']);
    expect([heading()?.textContent, progress()]).toEqual([expect.not.stringMatching(/^F6 — /), 'Drill 1 of 3 • Default vs Friend']);
  });
});

describe('starting and resuming', () => {
  it('replaces a ladder attempt with a 100-point one of the same exam without asking', async () => {
    const { App, store } = await started();
    App.openExam('exam4');
    selectLevel(5);
    App.startAttempt('exam4', 'ladder');
    App.ladderStep(1);
    App.ladderStep(1);
    App.ladderRecord();
    App.openExam('exam4');
    App.startAttempt('exam4', 'rds100');
    expect(store.draft).toMatchObject({ examId: 'exam4', mode: 'rds100', ladder: null, values: {} });
    expect(visibleViews()).toEqual(['view-shot']);
  });

  it.each([
    ['no ladder attempt', [], '1'],
    ['one finished at level 6', [6], '6'],
    ['a stored level outside the ladder', [99], '1'],
  ])('the level selector offers the preselected level on every visit: %s', async (_name, levels, offered) => {
    const attempts = (levels as number[]).map((level, i) => ({ id: `a${i}`, examId: 'exam4', examTitle: 'Exam IV', mode: 'ladder', date: 1000 + i, score: null, scoreDisplay: `Level ${level}`, level, rating: null, items: [] }));
    const { App } = await bootApp({ 'talvoExams.v1': JSON.stringify({ attempts, settings: { guest: false, pro: false, name: '' } }) });
    $('splash').click();
    App.openExam('exam4');
    const select = () => $('ladderStart') as HTMLSelectElement;
    expect([select().options.length, select().value]).toEqual([16, offered]);
    select().value = '12';
    App.goHome();
    App.openExam('exam4');
    expect(select().value).toBe(offered);
    App.openExam('exam9');
    expect([select().options.length, select().value]).toEqual([15, '1']);
  });

  it('shows a ladder in progress at its level on the intro, in place of the start level, and resumes it there', async () => {
    const { App, store } = await started();
    App.openExam('exam9');
    selectLevel(3);
    App.startAttempt('exam9', 'ladder');
    App.ladderStep(1);
    App.ladderStep(1);
    App.ladderRecord();
    App.openExam('exam9');
    const intro = shownExamPage();
    expect(intro.querySelector('.in-progress')?.textContent).toBe('Ladder attempt in progress: level 4 of 15, 1 level recorded.');
    expect(intro.querySelector('#ladderStart')).toBeNull();
    expect(intro.textContent).toContain('▶ Resume ladder (level 4)');
    App.startAttempt('exam9', 'ladder');
    expect(store.draft?.ladder).toMatchObject({ level: 4, startLevel: 3 });
    expect($('view-ladder').textContent).toContain('Level 4');
    expect($('view-ladder').textContent).toContain('Ran 2 of 3 — advance');
  });

  it('keeps a standard attempt when the same exam is started again, and opens it at the first item', async () => {
    const { App, store } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.nextShot();
    App.step(1, 'count', 1, 2);
    const before = store.draft;
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    expect(store.draft).toBe(before);
    expect($('shotProgress').textContent).toBe('Shot 1 of 20  •  Running total: 2.5 / 100');
  });
});

describe('ending', () => {
  it('finishes straight after starting into a stored, scored attempt, and a second finish does nothing', async () => {
    const { App, store, mem } = await started();
    App.openExam('exam3');
    App.startAttempt('exam3', 'standard');
    App.finishAttempt();
    App.finishAttempt();
    paintFrame();
    expect(store.heldStore().attempts).toHaveLength(1);
    expect(store.heldStore().attempts[0]).toMatchObject({ examId: 'exam3', mode: 'standard', score: 0, scoreDisplay: '0 / 100', level: null, rating: null });
    expect(JSON.parse(mem.data.get('talvoExams.v1') as string).attempts).toHaveLength(1);
    expect(mem.data.has('talvoExams.draft.v1')).toBe(false);
    expect($('toast').textContent).toBe('Result saved');
    expect(App._handleBack()).toBe('back');
    expect(visibleViews()).toEqual(['view-exam']);
  });

  it('keeps the attempt in storage throughout a finish: the draft key goes only after the store write', async () => {
    const { App, mem } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.step(0, 'count', 1, 2);
    paintFrame();
    mem.log.length = 0;
    App.finishAttempt();
    expect(mem.data.has('talvoExams.draft.v1')).toBe(true);
    // The result is on screen before the store is written: the write waits for the frame.
    vi.advanceTimersByTime(0);
    expect(visibleViews()).toEqual(['view-result']);
    expect(mem.log).toEqual([]);
    paintFrame();
    expect(mem.log).toEqual(['set talvoExams.v1', 'remove talvoExams.draft.v1']);
  });

  it('an attempt started before the finish is written keeps its draft', async () => {
    const { App, mem } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.finishAttempt();
    App.openExam('exam7');
    App.startAttempt('exam7', 'standard');
    paintFrame();
    expect(JSON.parse(mem.data.get('talvoExams.v1') as string).attempts.map((a: { examId: string }) => a.examId)).toEqual(['exam6']);
    expect(JSON.parse(mem.data.get('talvoExams.draft.v1') as string)).toMatchObject({ examId: 'exam7' });
  });

  it('restarting a ladder after climbing returns to its starting level with nothing recorded', async () => {
    const { App, store } = await started();
    App.openExam('exam4');
    selectLevel(5);
    App.startAttempt('exam4', 'ladder');
    for (let i = 0; i < 3; i++) {
      App.ladderStep(1);
      App.ladderStep(1);
      App.ladderRecord();
    }
    expect(store.draft?.ladder?.level).toBe(8);
    App.restartAttempt();
    ($('modalBtns').lastElementChild as HTMLElement).click();
    expect(store.draft?.ladder).toEqual({ level: 5, startLevel: 5, runs: 0, log: [] });
    expect($('toast').textContent).toBe('Attempt restarted');
    expect(App._navDepth()).toBe(3);
  });

  it('shows the exam intro when back reaches the shot screen of an attempt that has ended', async () => {
    const { App } = await started();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    App.finishAttempt();
    expect(App._handleBack()).toBe('back');
    expect(App._handleBack()).toBe('back');
    expect(visibleViews()).toEqual(['view-exam']);
    expect(App._handleBack()).toBe('back');
    expect(visibleViews()).toEqual(['view-exam']);
  });
});

describe('another window of the app', () => {
  const STORE = 'talvoExams.v1';
  const DRAFT = 'talvoExams.draft.v1';
  const storeOf = (ids: string[]) =>
    JSON.stringify({
      attempts: ids.map((id, i) => ({
        id, examId: 'exam6', examTitle: 'Exam VI', mode: 'standard', date: 1_700_000_000_000 + i, score: 50, scoreDisplay: '50 / 100', level: null, rating: null, items: [],
      })),
      settings: { guest: false, pro: false, name: '' },
    });
  const storedIds = (store: { attempts: () => readonly { id: string }[] }) => store.attempts().map((a) => a.id);

  it('is heard from the first frame on, and what it stored before then is taken over', async () => {
    const { mem, store } = await bootApp({ [STORE]: storeOf(['a1']) });
    // While this window is starting, before its first frame, the other stores a result and an attempt in progress.
    mem.data.set(STORE, storeOf(['a1', 'a2']));
    mem.data.set(DRAFT, JSON.stringify({ examId: 'exam6', mode: 'standard', startedAt: 5, values: {}, ladder: null }));
    paintFrame();
    expect(storedIds(store)).toEqual(['a1', 'a2']);
    expect(store.draft).toMatchObject({ examId: 'exam6', startedAt: 5 });
    expect($('toast').textContent).toContain('changed in another window');
    // Later changes come as the browser's events.
    mem.data.set(STORE, storeOf(['a1', 'a2', 'a3']));
    window.dispatchEvent(new StorageEvent('storage', { key: STORE }));
    expect(storedIds(store)).toEqual(['a1', 'a2', 'a3']);
  });

  it('leaves the records as read when nothing changed before the first frame', async () => {
    const draft = { examId: 'exam6', mode: 'standard', startedAt: 5, values: {}, ladder: null };
    const { mem, store } = await bootApp({ [STORE]: storeOf(['a1']), [DRAFT]: JSON.stringify(draft) });
    paintFrame();
    expect(storedIds(store)).toEqual(['a1']);
    expect(store.draft).toMatchObject({ examId: 'exam6', startedAt: 5 });
    expect($('toast').textContent).not.toContain('changed in another window');
    expect(mem.log).toEqual([]);
  });
});
