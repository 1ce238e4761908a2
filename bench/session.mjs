// The scripted tap session. Both functions run inside the page (Playwright sends their source),
// so they must not use anything from this module's scope.

/**
 * One line per step: `await t(label, action, ...needs)`. `needs` names App commands the step
 * calls that the app may not have yet; such a step is reported as "not in the app yet" instead
 * of failing, and is measured from the run after the command lands. A new screen or command is
 * one more line here.
 *
 * Every tap is timed twice: from the call to the screen laid out again (the figure the budgets
 * hold), and to the end of the work it left for after its frame (the deferred store write). Before
 * each tap the browser gets an idle moment, as between a person's taps, so garbage collection
 * happens there and not inside the next tap; the tap then starts in a fresh task, as a real
 * input event does, so the app's own zero-delay timers are not stretched by nesting.
 */
export async function runSession({ rounds, storeKey, idle = true, marks = false }) {
  const sync = {};
  const settled = {};
  const readsWithoutWrite = {};
  const writers = {};
  const missing = new Set();
  const { getItem, setItem } = Storage.prototype;
  let io = null;
  Storage.prototype.getItem = function (key) {
    if (io && key === storeKey) io.reads++;
    return getItem.call(this, key);
  };
  Storage.prototype.setItem = function (key, value) {
    if (io && key === storeKey) io.writes++;
    return setItem.call(this, key, value);
  };
  window.confirm = () => true;
  window.open = () => null;
  const channel = new MessageChannel();
  const freshTask = () => new Promise((ok) => {
    channel.port1.onmessage = () => ok();
    channel.port2.postMessage(0);
  });
  const pause = () => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 200 }));
  // The app writes the store once the tap's frame is painted: a timer set from the next frame's callbacks runs after that write.
  const afterFrame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  const t = async (label, action, ...needs) => {
    const absent = needs.filter((n) => typeof App[n] !== 'function');
    if (absent.length) {
      missing.add(`${label} (App.${absent.join(', App.')})`);
      return;
    }
    if (idle) await pause();
    await freshTask();
    io = { reads: 0, writes: 0 };
    // Marks name each tap's stretch in a trace of the browser's own work (see browserShare).
    if (marks) performance.mark(`tap:${label}`);
    const t0 = performance.now();
    action();
    void document.body.offsetHeight;
    const t1 = performance.now();
    if (marks) performance.mark(`tap-end:${label}`);
    await afterFrame();
    const t2 = performance.now();
    (sync[label] ??= []).push(t1 - t0);
    (settled[label] ??= []).push(t2 - t0);
    if (io.reads > io.writes) readsWithoutWrite[label] = (readsWithoutWrite[label] ?? 0) + 1;
    if (io.writes > 0) writers[label] = (writers[label] ?? 0) + 1;
    io = null;
  };
  const click = (selector) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`bench session: nothing matches ${selector}`);
    el.click();
  };

  for (let round = 0; round < rounds; round++) {
    // Round 0 warms the templates and the code up and is not counted.
    if (round === 1) for (const o of [sync, settled, readsWithoutWrite, writers]) for (const k of Object.keys(o)) delete o[k];
    await t('goHome', () => App.goHome());
    await t('openExam', () => App.openExam('exam1'));
    await t('toggleVideos', () => App.toggleVideos('exam1'));
    await t('toggleVideos', () => App.toggleVideos('exam1'));
    await t('togglePro', () => App.togglePro());
    await t('togglePro', () => App.togglePro());
    await t('openVideo', () => App.openVideo('https://www.youtube.com/watch?v=bench'));
    await t('back', () => App._handleBack());
    await t('openExam', () => App.openExam('exam2-masters'));
    await t('startAttempt', () => App.startAttempt('exam2-masters', 'standard'));
    for (let i = 0; i < 4; i++) await t('step best2', () => App.step(0, 'a', 1, 7));
    await t('nextShot', () => App.nextShot());
    await t('nextShot', () => App.nextShot());
    for (let i = 0; i < 3; i++) await t('step layouts', () => App.step(2, 'l' + i, 1, 9));
    await t('swapDiagram', () => App.swapDiagram('exam2_masters_s3_layout2.jpg'));
    await t('zoomImage', () => App.zoomImage('images/exam2_masters_s3_layout2.jpg'));
    await t('back', () => App._handleBack());
    await t('toggleProcedure', () => App.toggleProcedure('exam2-masters|2'));
    await t('prevShot', () => App.prevShot());
    await t('openShot', () => App.openShot(9));
    for (let i = 0; i < 3; i++) await t('step median3', () => App.step(9, 'b' + i, 1, 5));
    await t('back', () => App._handleBack());
    await t('finishAttempt', () => App.finishAttempt());
    await t('openExam', () => App.openExam('exam1'));
    await t('startAttempt', () => App.startAttempt('exam1', 'standard'));
    for (let i = 0; i < 10; i++) await t('progShot', () => App.progShot(0, i % 4 !== 3));
    await t('progUndo', () => App.progUndo(0));
    await t('progEarly', () => App.progEarly(0));
    await t('openShot', () => App.openShot(5));
    for (let i = 0; i < 5; i++) await t('step counter', () => App.step(5, 'count', 1, 10));
    await t('restartAttempt', () => App.restartAttempt());
    await t('dialog confirm', () => click('#modalBtns button:last-child'));
    for (let i = 0; i < 2; i++) await t('progShot', () => App.progShot(0, true));
    await t('finishAttempt', () => App.finishAttempt());
    // A past result opened again from the stats list, and back to the list.
    await t('showStats', () => App.showStats());
    await t('reopen past result', () => click('#view-stats .attempt-row .row-open'));
    await t('back', () => App._handleBack());
    await t('openExam', () => App.openExam('exam3'));
    await t('startAttempt', () => App.startAttempt('exam3', 'standard'));
    await t('pick3', () => App.pick3(0, 2));
    await t('quitAttempt', () => App.quitAttempt());
    await t('dialog confirm', () => click('#modalBtns button:last-child'));
    await t('openExam', () => App.openExam('exam5'));
    await t('startAttempt', () => App.startAttempt('exam5', 'standard'));
    for (let i = 0; i < 3; i++) await t('step ballsLeft', () => App.step(0, 'left', 1, 5));
    await t('quitAttempt', () => App.quitAttempt());
    await t('dialog confirm', () => click('#modalBtns button:last-child'));
    await t('openExam', () => App.openExam('exam4'));
    await t('startAttempt', () => App.startAttempt('exam4', 'ladder'));
    await t('ladderStep', () => App.ladderStep(1));
    await t('ladderRecord', () => App.ladderRecord());
    // One-step undo of the level just recorded.
    await t('undo last level', () => TalvoControls.undoLevel());
    await t('quitAttempt', () => App.quitAttempt());
    await t('dialog confirm', () => click('#modalBtns button:last-child'));
    // The stats screen, charts included once it draws them.
    await t('showStats', () => App.showStats());
    await t('deleteAttempt', () => click('#view-stats [aria-label="Delete result"]'));
    await t('dialog confirm', () => click('#modalBtns button:last-child'));
    await t('showAnalysis', () => App.showAnalysis());
    await t('showAbout', () => App.showAbout());
    await t('showSettings', () => App.showSettings());
    await t('saveName', () => App.saveName());
    await t('resetApp', () => App.resetApp());
    await t('dialog confirm', () => click('#modalBtns button:last-child'));
    await t('dialog cancel', () => click('#modalBtns button:first-child'));
    await t('goHome', () => App.goHome());
    await t('openChallenge', () => App.openChallenge());
    await t('pickChallengeCount', () => App.pickChallengeCount(3));
    await t('startChallenge', () => App.startChallenge());
    for (let turn = 0; turn < 6; turn++) {
      await t('challengeStep', () => App.challengeStep(1));
      await t('challengePick', () => App.challengePick(2));
      await t('challengeRecord', () => App.challengeRecord());
    }
    await t('challengeRematch', () => App.challengeRematch());
    await t('challengeStep', () => App.challengeStep(1));
    await t('challengeRecord', () => App.challengeRecord());
  }
  Storage.prototype.getItem = getItem;
  Storage.prototype.setItem = setItem;
  return { sync, settled, readsWithoutWrite, writers, missing: [...missing] };
}

/**
 * The steps that erase records, each timed once on a freshly started page (the caller reloads
 * with the full store before every run).
 */
export const ERASING = ['clearAll', 'resetApp erase'];

export async function runErasing({ which }) {
  window.confirm = () => true;
  const click = (selector) => document.querySelector(selector).click();
  // The settings and stats commands come with a chunk loaded once home is painted: a question
  // asked before it is in shows a moment later.
  const asked = async () => {
    for (let i = 0; i < 200 && !document.querySelector('#modalOverlay:not(.hidden) #modalBtns button'); i++) {
      await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    }
  };
  if (which === 'resetApp erase') {
    App.resetApp();
    await asked();
    click('#modalBtns button:last-child');
  }
  await new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 200 }));
  await new Promise((ok) => setTimeout(ok, 0));
  // Both ask in the app's dialog: the questions come first, and the timed step is the last yes.
  if (which === 'clearAll') {
    App.clearAll();
    await asked();
    click('#modalBtns button:last-child');
  }
  const t0 = performance.now();
  click('#modalBtns button:last-child');
  void document.body.offsetHeight;
  const t1 = performance.now();
  await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
  return { sync: t1 - t0, settled: performance.now() - t0 };
}
