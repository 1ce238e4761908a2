// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $, paintFrame, shownExamPage, shownShotPage, started, useFakeTimersPerTest } from './setup-app';
import { DOC } from '../unit/fixtures';
import { artIndex } from '../../art/build';

// Items below the first screenful and other late drawing wait for timers that the tests run
// through paintFrame.
useFakeTimersPerTest();

const NOTE = 'The 1 must be pocketed; the printed wording is kept, see About.';
/**
 * Looks up the item by its printed number in the fixtures, so the expected text does not come from
 * the page under test. The non-null marks make a wrong id or number fail right here.
 */
const shot = (id: string, number: string | number) => DOC.exams.find((e) => e.id === id)!.shots.find((s) => s.number === number)!;
// The player opens the procedure once; it stays open on every item after that.
const openProcedure = (App: { toggleProcedure(key: string): void }) => App.toggleProcedure('open');
const card = () => shownShotPage().querySelector('.proc-body') as HTMLElement;
const lines = () => [...card().querySelectorAll('p')].map((p) => p.textContent?.trim() ?? '');

describe('scoring texts kept as printed', () => {
  // The index counts from 0 and the printed number from 1, so item 8 is S9. S8 of the same exam
  // and A1 are there as items that must not get the added line.
  it.each([
    ['exam2-doctorate', 8, 'S9', true],
    ['exam2-bachelors', 8, 'S9', true],
    ['exam2-masters', 8, 'S9', true],
    ['exam2-doctorate', 7, 'S8', false],
    ['exam3', 0, 'A1', false],
  ] as const)('%s item %s (%s): the card keeps the text word for word, and says which ball must drop: %s', async (id, idx, number, noted) => {
    const { App } = await started();
    openProcedure(App);
    App.openExam(id);
    App.openShot(idx);
    const text = lines();
    expect(text).toContain(`Scoring: ${shot(id, number).scoring}`);
    expect(text.includes(NOTE)).toBe(noted);
    // The added line must stand directly below the scoring text it explains, not just somewhere on
    // the card.
    if (noted) expect(text.indexOf(NOTE)).toBe(text.indexOf(`Scoring: ${shot(id, number).scoring}`) + 1);
  });

  it('the intro list puts the same line under S9 only', async () => {
    const { App } = await started();
    openProcedure(App);
    App.openExam('exam2-doctorate');
    // The items below the first screenful come once the tap's frame is painted.
    paintFrame();
    const items = [...shownExamPage().querySelectorAll('.item-card')].map((c) => c.textContent?.trim() ?? '');
    // Guards the comparison below, which would also hold for an empty list or for one without S9.
    expect(items.some((t) => t.startsWith('S9'))).toBe(true);
    expect(items.map((t) => t.includes(NOTE))).toEqual(items.map((t) => t.startsWith('S9')));
  });
});

describe('set-up in words under the procedure', () => {
  const setupLine = () => lines().find((t) => t.startsWith('Set-up:'));

  // The expected words come from the art index under the picture's file name, so a picture paired
  // with the wrong item shows up as a wrong line.
  it.each([
    ['exam3', 0, 'exam3_a01_spot_shot_head_rail.jpg'],
    ['exam5', 3, 'exam5_layout04.jpg'],
    ['exam6', 2, 'exam6_safety03.jpg'],
    ['exam10', 10, 'exam10_sidespin11.jpg'],
    ['exam7', 4, 'exam7_cell05.png'],
    ['exam8', 24, 'exam8_cell25.png'],
  ] as const)('%s item %s shows the line its picture %s carries', async (id, idx, file) => {
    const { App } = await started();
    openProcedure(App);
    App.openExam(id);
    App.openShot(idx);
    expect(setupLine()).toBe(`Set-up: ${(await artIndex()).setups[file]}`);
  });

  it('follows the layout on show, and an item whose picture has none shows no line', async () => {
    const { App } = await started();
    openProcedure(App);
    const setups = (await artIndex()).setups;
    App.openExam('exam2-masters');
    App.openShot(2);
    expect(setupLine()).toBe(`Set-up: ${setups['exam2_masters_s3_layout1.jpg']}`);
    // Changes the picture without leaving the item, so the words have to follow the picture on
    // show and not the item alone.
    App.swapDiagram('exam2_masters_s3_layout2.jpg');
    expect(setupLine()).toBe(`Set-up: ${setups['exam2_masters_s3_layout2.jpg']}`);
    App.openShot(0);
    expect(setupLine()).toBeUndefined();
  });
});

describe('rack pictures of the ladder levels', () => {
  it('show on the ladder screen for the level on show, and one tap away on the intro', async () => {
    const { App } = await started();
    openProcedure(App);
    const racks = (await artIndex()).racks;
    App.openExam('exam4');
    paintFrame();
    // Takes the rack button out of each level's row. A row without one gives undefined, which the
    // check below catches.
    const buttons = [...shownExamPage().querySelectorAll<HTMLButtonElement>('.item-wrap')].map((w) => [...w.querySelectorAll('button')].find((b) => /rack/i.test(b.textContent ?? '')));
    expect(buttons.every(Boolean)).toBe(true);
    // Index 7 is the eighth row, whose picture is filed under "exam4|8".
    buttons[7]!.click();
    expect(($('imgOverlayImg') as HTMLImageElement).src).toContain(`images/${racks['exam4|8']}`);
    App.startAttempt('exam4', 'ladder');
    const rack = () => document.querySelector<HTMLImageElement>('#view-ladder img[alt^="Rack"]');
    expect(rack()?.getAttribute('src')).toBe(`images/${racks['exam4|2']}`);
    // Two racks run are enough to move up, so recording the level changes the picture from
    // "exam4|2" to "exam4|3".
    App.ladderStep(1);
    App.ladderStep(1);
    App.ladderRecord();
    expect(rack()?.getAttribute('src')).toBe(`images/${racks['exam4|3']}`);
  });
});

describe('a challenge drill', () => {
  // Math.random is replaced in the test below; without this the fixed value would stay for tests
  // that run later.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('carries the printed-wording line and the set-up words as the shot screen does', async () => {
    const { App } = await started();
    openProcedure(App);
    // Drawn with this source the drills come in pool order: Exam I F6-F8, then Exam II Bachelors S5-S9, then Exam III.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    App.openChallenge();
    App.pickChallengeCount(10);
    App.startChallenge();
    const play = () => $('view-challenge-play');
    const texts = () => [...play().querySelectorAll('.proc-body p')].map((p) => p.textContent?.trim() ?? '');
    // Each drill takes two records, one for each player. 14 records pass seven drills, F6 to F8
    // and S5 to S8, which leaves S9 on show. Two more bring up A1.
    for (let turn = 0; turn < 14; turn++) App.challengeRecord();
    expect(play().querySelector('h1')?.textContent).toMatch(/^S9 — /);
    expect(texts()).toContain(NOTE);
    App.challengeRecord();
    App.challengeRecord();
    expect(play().querySelector('h1')?.textContent).toMatch(/^A1 — /);
    expect(texts()).toContain(`Set-up: ${(await artIndex()).setups['exam3_a01_spot_shot_head_rail.jpg']}`);
    expect(texts()).not.toContain(NOTE);
  });
});
