// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { $, started } from './setup-app';
import type { HandsFreeKey } from '../../src/shell/keys';

// What is stored once the write that follows the key has run.
let writeNow = () => {};
/**
 * The app writes its draft with a delay, so the write is forced before reading. A missing draft
 * comes back as null. Call app() first, since until then writeNow does nothing.
 */
const storedDraft = (mem: { data: Map<string, string> }) => {
  writeNow();
  return JSON.parse(mem.data.get('talvoExams.draft.v1') ?? 'null');
};

/** The app past its splash, with the hands-free command of its own module graph. */
async function app() {
  const booted = await started();
  // Points the flush at the store of this boot. Left from an earlier test, it would flush that
  // test's store and the new draft would not be seen.
  writeNow = () => void booted.store.flushStore();
  const { handsFree } = await import('../../src/actions/hands-free');
  const Controls = (await import('../../src/shell/commands')).commands();
  // A bare key is passed without a time, and a pair passes its own time in milliseconds, so a test
  // can choose the pause between digits without waiting.
  const press = (...keys: (HandsFreeKey | [HandsFreeKey, number])[]) => keys.forEach((k) => (Array.isArray(k) ? handsFree(k[0], k[1]) : handsFree(k)));
  return { ...booted, Controls, press };
}

// Tracing the balls-left row: 1, then 5 half a second later makes 15; 1 would make 151, above the
// 15 in play, so it starts again at 1; 2 makes 12. The next two digits come after pauses of about
// four seconds and stand alone, as 1 and then 0. A refused digit leaves the value as it was: in
// the last row 6 leaves the field undefined.
describe('digit keys where a number is entered', () => {
  // [exam, mode, item, digits with the time each is typed (ms), field read back, value after each]
  it.each<[string, string, number, [string, number][], (v: Record<string, unknown> | undefined) => unknown, unknown[]]>([
    // Balls left: digits typed quickly make one number up to the balls in play (15 here), a pause starts a new one.
    ['exam4', 'rds100', 8, [['1', 0], ['5', 500], ['1', 700], ['2', 900], ['1', 5000], ['0', 9000]], (v) => v?.left, [1, 15, 1, 12, 1, 0]],
    // Layouts fill in order; a digit above the cap of a layout is not taken; once all three are in, digits do nothing.
    ['exam2-bachelors', 'standard', 2, [['4', 0], ['5', 5000], ['9', 10000], ['7', 15000], ['3', 20000]], (v) => v?.l, [[4, null, null], [4, 5, null], [4, 5, 9], [4, 5, 9], [4, 5, 9]]],
    ['exam2-bachelors', 'standard', 0, [['3', 0], ['0', 5000], ['2', 10000]], (v) => [v?.a, v?.b], [[3, undefined], [3, 0], [3, 0]]],
    ['exam2-bachelors', 'standard', 9, [['6', 0], ['2', 5000], ['5', 10000]], (v) => v?.b, [undefined, [2, null, null], [2, 5, null]]],
  ])('%s %s item %i takes %j', async (examId, mode, idx, digits, read, after) => {
    const { App, mem, press } = await app();
    App.openExam(examId);
    App.startAttempt(examId, mode as 'standard');
    App.openShot(idx);
    // The draft is read back after each digit, so a wrong value halfway is caught even if the last
    // one is right. Each reading is parsed anew, so later keys cannot change an earlier one.
    const seen = digits.map(([d, at]) => {
      press([d as HandsFreeKey, at]);
      return read(storedDraft(mem).values[String(idx)]);
    });
    expect(seen).toEqual(after);
  });

  it('leave the kinds entered by made and missed alone', async () => {
    const { App, mem, press } = await app();
    App.openExam('exam6');
    App.startAttempt('exam6', 'standard');
    press('5', '1');
    expect(storedDraft(mem).values).toEqual({});
  });
});

describe('Undo', () => {
  it('takes back the key entries of a counted drill, and nothing once a tap changed it', async () => {
    const { App, mem, press } = await app();
    App.openExam('exam1');
    App.startAttempt('exam1', 'standard');
    App.openShot(5);
    // Undo takes back the latest key, the second made, leaving one made and one missed. The next
    // undo takes back the miss.
    press('made', 'missed', 'made', 'undo');
    expect(storedDraft(mem).values['5']).toEqual({ count: 1, misses: 1, touched: true });
    press('undo');
    expect(storedDraft(mem).values['5']).toEqual({ count: 1, misses: 0, touched: true });
    // A tap raises the count from 1 to 2. The first made key could still be undone until then, but
    // its remembered state no longer fits the drill, so the undo below leaves the tapped count
    // standing.
    App.step(5, 'count', 1, 10);
    press('undo');
    expect(storedDraft(mem).values['5']).toEqual({ count: 2, misses: 0, touched: true });
  });

  it('brings back a ladder level recorded by Next, with its racks, and then the racks one by one', async () => {
    const { App, mem, press } = await app();
    App.openExam('exam9');
    App.startAttempt('exam9', 'ladder');
    // One made and one missed are two racks with one run. Next records that for level 1 and resets
    // the runs; one run is not enough to move up, so the level stays 1.
    press('made', 'missed', 'next');
    expect(storedDraft(mem).ladder).toMatchObject({ level: 1, runs: 0, log: [{ level: 1, runs: 1 }] });
    press('undo');
    expect(storedDraft(mem).ladder).toMatchObject({ level: 1, runs: 1, log: [] });
    expect($('view-ladder').querySelector('.tally')?.textContent).toBe('Racks played: 2 of 3');
    // The first undo brought back the level with its two racks, so two more are needed to empty
    // it.
    press('undo', 'undo');
    expect(storedDraft(mem).ladder).toMatchObject({ level: 1, runs: 0, log: [] });
    expect($('view-ladder').querySelector('.tally')).toBeNull();
    // With nothing left to take back, undo must leave the ladder as it is and not go below zero.
    press('undo');
    expect(storedDraft(mem).ladder).toMatchObject({ level: 1, runs: 0, log: [] });
  });

  it('on a two-try challenge shot: a miss, a miss of both, then back over the recorded turn to reopen the pick', async () => {
    const { Controls, press } = await app();
    const { buildChallengePool, matchOver } = await import('../../src/scoring/challenge');
    const exams = (await import('../../src/catalogue/catalogue')).examIndex();
    const history = await import('../../src/records/challenge-history');
    // The pool is cut down to two-try drills, so whichever drill is drawn first is of the kind
    // this test is about.
    history.setSavedMatch(matchOver('Me', 'You', 3, buildChallengePool(exams).filter((d) => d.kind === 'pick2')));
    Controls.resumeMatch();
    const input = () => $('challengeInput');
    press('missed');
    expect(input().querySelector('.tally')?.textContent).toBe('Try 2 of 2');
    press('missed');
    expect(input().querySelector('.option.selected')?.textContent).toContain('Missed both');
    // Both tries are already used, so this key is not taken: the pick stays at 0, the "Missed
    // both" option, and Next scores it as 0.
    press('made');
    expect(history.challenge()?.cur).toEqual({ pick: 0 });
    press('next');
    expect([history.challenge()?.turn, history.challenge()?.scores]).toEqual([1, [[0], []]]);
    press('undo');
    expect([history.challenge()?.turn, history.challenge()?.cur]).toEqual([0, { pick: 0 }]);
    // The first undo stepped back over the recorded turn. This one removes the second miss, which
    // opens the second try again.
    press('undo');
    expect(input().querySelector('.tally')?.textContent).toBe('Try 2 of 2');
    press('made');
    // A make on the second try is pick 2, where both tries missed gave pick 0.
    expect(history.challenge()?.cur).toEqual({ pick: 2 });
  });
});

describe('practice by keys', () => {
  it('enters the round as its taps do, and Next saves it', async () => {
    const { Controls, mem, press } = await app();
    await Controls.startPractice('exam3', 0);
    // A miss and then a make give 2 of the 4 points, the score that Next stores below.
    press('missed', 'made');
    expect($('practiceScore').textContent).toContain('2');
    press('next');
    writeNow();
    expect(JSON.parse(mem.data.get('talvoExams.practice.v1') ?? '[]')).toMatchObject([{ examId: 'exam3', score: 2, max: 4 }]);
    expect($('toast').textContent).toBe('Practice saved: 2 / 4');
  });
});

describe('which keys count', () => {
  // A key comes to the page as a remote sends it, with the focus nowhere in particular.
  const sendKey = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

  // The last column is the count expected after one PageDown. It is undefined where the key must
  // be ignored, because no entry for the item is made at all.
  it.each<[string, (App: Awaited<ReturnType<typeof app>>['App']) => void, number | undefined]>([
    ['the item on show', () => {}, 1],
    ['Settings opened over the item', (App) => App.showSettings(), undefined],
    ['the item again, by Back from Settings', (App) => (App.showSettings(), App._handleBack()), 1],
    ['the exam intro, by Back from the item', (App) => App._handleBack(), undefined],
  ])('on %s', async (_where, route, count) => {
    const { App, mem } = await app();
    App.openExam('exam1');
    App.startAttempt('exam1', 'standard');
    App.openShot(5);
    route(App);
    // Goes through the page's own keydown listener and not through press, so the check of which
    // screen is on show is tested as well.
    sendKey('PageDown');
    expect(storedDraft(mem).values['5']?.count).toBe(count);
  });

  it('keys typed into a text field, or with Ctrl held, are no entries; a volume key only with its setting', async () => {
    const { keyMeaning } = await import('../../src/shell/keys');
    const field = document.createElement('input');
    // A checkbox is an input element too but takes no text, so keys pressed while it has the focus
    // still count as entries.
    const check = Object.assign(document.createElement('input'), { type: 'checkbox' });
    // The columns are the key, its modifiers, the focused element, whether the volume-key setting
    // is on, and the expected meaning. The word "constructor" is a name that plain objects
    // inherit, so a bare lookup in an object would find something there; it must give null.
    const rows: [string, { ctrlKey?: boolean }, Element | null, boolean, string | null][] = [
      ['PageDown', {}, null, false, 'made'],
      ['n', {}, field, false, null],
      ['Backspace', {}, field, false, null],
      ['PageUp', {}, check, false, 'missed'],
      ['u', { ctrlKey: true }, null, false, null],
      ['AudioVolumeDown', {}, null, false, null],
      ['AudioVolumeDown', {}, null, true, 'made'],
      ['AudioVolumeUp', {}, null, true, 'missed'],
      ['7', {}, null, false, '7'],
      ['x', {}, null, false, null],
      ['constructor', {}, null, false, null],
    ];
    expect(rows.map(([key, mods, focused, volume]) => keyMeaning({ key, ...mods }, focused, volume))).toEqual(rows.map((r) => r[4]));
  });
});
