import { beforeEach, describe, expect, it, vi } from 'vitest';
import { exam, freshState } from './fixtures';
import { attemptsUsed, stepValue, tallied } from '../../src/scoring/values';
import { computeItem } from '../../src/scoring/item-score';
import { computeTotal } from '../../src/scoring/exam-totals';
import { draftHasEntries, entryProgress } from '../../src/scoring/entry-progress';
import { newLadder, recordLevel, stepRuns, undoLevel } from '../../src/scoring/ladder';
import * as M from '../../src/scoring/challenge';
import { cellDiagram, examIndex, shotDiagrams, titleLabel } from '../../src/catalogue/catalogue';
import { readValues } from '../../src/records/narrow';
import { settings, heldStore } from '../../src/records/store';
import type { LadderState, ShotValue } from '../../src/scoring/types';

beforeEach(() => {
  freshState();
});

describe('the tally of successes and misses', () => {
  // [record before, field, delta, item maximum, attempts, record after]
  it.each<[ShotValue | undefined, string, number, number, number | undefined, ShotValue]>([
    [undefined, 'misses', 1, 3, 3, { count: 0, misses: 1, touched: true }],
    [undefined, 'misses', -1, 3, 3, { count: 0, misses: 0, touched: true }],
    [{ count: 2, touched: true }, 'misses', 1, 3, 3, { count: 2, misses: 1, touched: true }],
    [{ count: 2, misses: 1, touched: true }, 'misses', 1, 3, 3, { count: 2, misses: 1, touched: true }],
    [{ count: 2, misses: 1, touched: true }, 'count', 1, 3, 3, { count: 2, misses: 1, touched: true }],
    [{ count: 12, misses: 8, touched: true }, 'count', 1, 20, 20, { count: 12, misses: 8, touched: true }],
    [{ count: 12, misses: 8, touched: true }, 'count', -1, 20, 20, { count: 11, misses: 8, touched: true }],
    [{ count: 12, misses: 8, touched: true }, 'misses', -1, 20, 20, { count: 12, misses: 7, touched: true }],
    [{ count: 19, touched: true }, 'count', 1, 20, 20, { count: 20, touched: true }],
    [{ count: 20, touched: true }, 'count', 1, 20, 20, { count: 20, touched: true }],
    [{ count: 20, touched: true }, 'misses', 1, 20, 20, { count: 20, misses: 0, touched: true }],
    // Without the attempts (as the step command was always called) successes only clamp to the maximum.
    [{ count: 1, misses: 2, touched: true }, 'count', 1, 3, undefined, { count: 2, misses: 2, touched: true }],
  ])('from %j, %s %i (max %i, %s attempts)', (before, field, delta, max, attempts, after) => {
    expect(stepValue(before, field, delta, max, attempts)).toEqual(after);
  });

  it.each([
    // current, delta, max, others, attempts, next
    [0, 1, 3, 0, 3, 1],
    [1, 1, 3, 2, 3, 1],
    [3, 1, 5, 4, 5, 3],
    // A record already past its attempts (written elsewhere) can always come down, and never goes further up.
    [4, -1, 5, 4, 5, 3],
    [4, 1, 5, 4, 5, 4],
    [7, -1, 5, 0, 5, 5],
    [2, 1, 5, 0, null, 3],
  ])('tallied(%i, %i, max %i, others %i, attempts %s) is %i', (current, delta, max, others, attempts, next) => {
    expect(tallied(current, delta, max, others, attempts)).toBe(next);
  });

  it('never changes a score, a total or a breakdown row', () => {
    const ex = exam('exam7');
    const plain: Record<string, ShotValue> = { '0': { count: 2, touched: true }, '3': { count: 0, touched: true } };
    const tallied3: Record<string, ShotValue> = { '0': { count: 2, misses: 1, touched: true }, '3': { count: 0, misses: 3, touched: true } };
    expect(computeTotal(ex, tallied3, 'standard', false)).toEqual(computeTotal(ex, plain, 'standard', false));
    expect(computeItem(ex, ex.shots[0], 0, tallied3['0'], false)).toEqual(computeItem(ex, ex.shots[0], 0, plain['0'], false));
    expect(attemptsUsed(tallied3['3'])).toBe(3);
    expect(attemptsUsed(undefined)).toBe(0);
  });

  it('reads misses from a stored draft, and an older draft simply has none', () => {
    expect(readValues({ '0': { count: 2, misses: 1, touched: true }, '1': { count: 1, touched: true }, '2': { misses: 'x' } })).toEqual({
      '0': { count: 2, misses: 1, touched: true },
      '1': { count: 1, touched: true },
      '2': { misses: null },
    });
  });
});

describe('how far an attempt has come', () => {
  it.each<[string, string, Record<string, ShotValue>, { entered: number; started: number; missing: number; firstOpen: number }]>([
    ['nothing entered', 'exam6', {}, { entered: 0, started: 0, missing: 20, firstOpen: 0 }],
    ['the first two', 'exam6', { '0': { count: 1, touched: true }, '1': { count: 0, touched: true } }, { entered: 2, started: 2, missing: 18, firstOpen: 2 }],
    ['a gap', 'exam6', { '0': { count: 1, touched: true }, '2': { count: 1, touched: true } }, { entered: 2, started: 2, missing: 18, firstOpen: 1 }],
    ['a drill part shot is started but not entered', 'exam1', { '0': { results: [true, false] } }, { entered: 0, started: 1, missing: 8, firstOpen: 0 }],
    ['a drill undone to nothing', 'exam1', { '0': { results: [], early: false } }, { entered: 0, started: 0, missing: 8, firstOpen: 0 }],
    ['a drill finished early', 'exam1', { '0': { results: [true, true, true, true, true, true], early: true } }, { entered: 1, started: 1, missing: 7, firstOpen: 1 }],
    ['everything: the last item', 'exam3', Object.fromEntries(Array.from({ length: 25 }, (_, i) => [String(i), { pick: 0 }])), { entered: 25, started: 25, missing: 0, firstOpen: 24 }],
  ])('%s', (_name, examId, values, expected) => {
    expect(entryProgress(exam(examId), values, false)).toEqual(expected);
  });

  it('counts a ladder as entered once a level is recorded', () => {
    const ladder = newLadder(3);
    expect(draftHasEntries(exam('exam9'), { mode: 'ladder', values: {}, ladder }, false)).toBe(false);
    expect(draftHasEntries(exam('exam9'), { mode: 'ladder', values: {}, ladder: { ...ladder, runs: 2 } }, false)).toBe(false);
    expect(draftHasEntries(exam('exam9'), { mode: 'ladder', values: {}, ladder: recordLevel(ladder, 15).ladder }, false)).toBe(true);
    expect(draftHasEntries(exam('exam9'), { mode: 'ao100', values: { '0': { left: 2, touched: true } }, ladder: null }, false)).toBe(true);
  });
});

describe('taking back a recorded level', () => {
  it.each<[string, LadderState, number]>([
    ['an advance', { ...newLadder(5), runs: 2 }, 16],
    ['a stay', { ...newLadder(5), runs: 1 }, 16],
    ['a step down', { ...newLadder(5), runs: 0 }, 16],
    ['level 1 held at the floor', { ...newLadder(1), runs: 0 }, 16],
    ['the top level held', { ...newLadder(16), runs: 3 }, 16],
    ['after earlier levels', { level: 7, startLevel: 5, runs: 3, log: [{ level: 5, runs: 2, result: 'Ran 2 of 3 — advance' }, { level: 6, runs: 2, result: 'Ran 2 of 3 — advance' }] }, 16],
  ])('restores the ladder exactly after %s', (_name, before, levels) => {
    const { ladder } = recordLevel(before, levels);
    // Racks stepped at the next level are undone with it.
    const stepped = stepRuns(ladder, 1)!;
    expect(undoLevel(stepped)).toEqual(before);
  });

  it('has nothing to take back before the first record', () => {
    expect(undoLevel(newLadder(4))).toBeNull();
  });
});

describe('a challenge turn at the table', () => {
  const pool = () => M.buildChallengePool(examIndex());
  const matchOf = (...picks: ((d: M.ChallengeDrill) => boolean)[]) => {
    const all = pool();
    const m = M.newMatch('Sam', 'Alexis', picks.length, pool(), () => 0.5);
    return { ...m, drills: picks.map((p) => all.find(p)!) };
  };
  const f6 = (d: M.ChallengeDrill) => d.examId === 'exam1' && d.shotIdx === 5;
  const layout = (d: M.ChallengeDrill) => d.examId === 'exam5';

  it('keeps successes plus misses within the shortened attempts', () => {
    let m = matchOf(f6);
    for (let i = 0; i < 3; i++) m = M.stepEntry(m, 1)!;
    for (let i = 0; i < 4; i++) m = M.stepMisses(m, 1)!;
    expect(m.cur).toEqual({ count: 3, misses: 2 });
    m = M.stepEntry(m, 1)!;
    expect(m.cur).toEqual({ count: 3, misses: 2 });
    m = M.stepMisses(m, -1)!;
    m = M.stepEntry(m, 1)!;
    expect(m.cur).toEqual({ count: 4, misses: 1 });
    expect(M.recordTurn(m).match.scores[0]).toEqual([4]);
  });

  it('counts no misses on a layout of balls', () => {
    const m = matchOf(layout);
    expect(M.stepMisses(m, 1)).toBeNull();
    expect(M.stepEntry(m, 1)!.cur).toEqual({ count: 1 });
  });

  it('takes back one turn, entry included, and the running score with it', () => {
    let m = matchOf(f6, layout);
    m = M.stepMisses(M.stepEntry(m, 1)!, 1)!;
    m = M.recordTurn(m).match;
    m = M.stepEntry(m, 1)!;
    m = M.stepEntry(m, 1)!;
    const beforeSecond = m;
    m = M.recordTurn(m).match;
    expect([m.di, m.turn, M.matchTotals(m)]).toEqual([1, 0, [1, 2]]);
    const back = M.undoTurn(m)!;
    expect(back).toEqual({ ...beforeSecond, undo: null });
    expect(M.matchTotals(back)).toEqual([1, 0]);
    expect(M.undoTurn(back)).toBeNull();
    expect(M.undoTurn(matchOf(f6))).toBeNull();
  });
});

describe('matrix cells and exam labels', () => {
  it.each([
    ['exam7', 0, 'exam7_cell01.png', ['exam7_cell01.png', 'exam7_draw_matrix.png']],
    ['exam8', 24, 'exam8_cell25.png', ['exam8_cell25.png', 'exam8_follow_matrix.png']],
    ['exam6', 0, null, []],
  ] as const)('%s item %i', (examId, idx, cell, list) => {
    const ex = exam(examId);
    expect(cellDiagram(ex, ex.shots[idx])).toBe(cell);
    expect(shotDiagrams(ex, ex.shots[idx])).toEqual(list);
  });

  it('keeps the layouts of an item that has them', () => {
    const ex = exam('exam2-masters');
    expect(shotDiagrams(ex, ex.shots[2])).toEqual(ex.shots[2].diagrams);
  });

  it.each([
    ['Exam IV - Runout Drill System', 'Exam IV'],
    ['Exam II - Skills (Masters Level)', 'Exam II'],
    ['Untitled', 'Untitled'],
  ])('the number label of %s is %s', (title, label) => {
    expect(titleLabel(title)).toBe(label);
  });
});

describe('table-side settings', () => {
  it.each([
    [{}, true, true],
    [{ keepAwake: false }, false, true],
    [{ vibrate: false, keepAwake: true }, true, false],
    [{ keepAwake: 'no', vibrate: 0 }, true, true],
  ])('%j reads keep awake %s and vibrate %s', (stored, keepAwake, vibrate) => {
    heldStore().settings = { guest: false, pro: false, name: '', ...stored };
    expect(settings()).toMatchObject({ keepAwake, vibrate });
  });

  // A store from before the hands-free settings has neither: both are off.
  it.each([
    [{}, false, false],
    [{ sounds: true }, true, false],
    [{ volumeKeys: true, sounds: 'yes' }, false, true],
    [{ sounds: 1, volumeKeys: null }, false, false],
  ])('%j reads sounds %s and volume buttons %s', (stored, sounds, volumeKeys) => {
    heldStore().settings = { guest: false, pro: false, name: '', ...stored };
    expect(settings()).toMatchObject({ sounds, volumeKeys });
  });
});

describe('entry tones', () => {
  /** A stand-in audio context that keeps each note's pitch and start time. */
  function fakeAudio() {
    const notes: { hz: number; at: number }[] = [];
    let made = 0;
    class FakeContext {
      state = 'running';
      currentTime = 5;
      destination = {};
      constructor() {
        made++;
      }
      resume() {
        return Promise.resolve();
      }
      createGain() {
        return { gain: { setValueAtTime() {}, linearRampToValueAtTime() {} }, connect: (to: unknown) => to };
      }
      createOscillator() {
        const osc = { type: '', frequency: { value: 0 }, connect: (to: unknown) => to, start: (at: number) => notes.push({ hz: osc.frequency.value, at }), stop() {} };
        return osc;
      }
    }
    (globalThis as { AudioContext?: unknown }).AudioContext = FakeContext;
    return { notes, contexts: () => made };
  }

  it('are silent while Sounds is off, and make no audio context for it', async () => {
    vi.resetModules();
    const audio = fakeAudio();
    const { playTones } = await import('../../src/shell/tones');
    playTones(['made', 'done']);
    expect([audio.notes, audio.contexts()]).toEqual([[], 0]);
    delete (globalThis as { AudioContext?: unknown }).AudioContext;
  });

  it('play made above missed, and a completed item as a pair after the entry, one after the other', async () => {
    vi.resetModules();
    const audio = fakeAudio();
    const { heldStore: fresh } = await import('../../src/records/store');
    fresh().settings = { guest: false, pro: false, name: '', sounds: true };
    const { playTones, TONE_NOTES } = await import('../../src/shell/tones');
    playTones(['made']);
    playTones(['missed']);
    const [madeHz, missedHz] = audio.notes.map((n) => n.hz);
    expect(madeHz).toBeGreaterThan(missedHz);
    audio.notes.length = 0;
    playTones(['missed', 'done']);
    expect(audio.notes.map((n) => n.hz)).toEqual([missedHz, ...TONE_NOTES.done]);
    expect(TONE_NOTES.done.length).toBeGreaterThan(1);
    expect(audio.notes.every((n, i) => i === 0 || n.at > audio.notes[i - 1].at)).toBe(true);
    expect(audio.contexts()).toBe(1);
    delete (globalThis as { AudioContext?: unknown }).AudioContext;
  });
});
