/*
 * Replays random editing commands against each exam in the catalogue and checks that the results
 * stay within their limits. The commands pass through the value editors into one plain record
 * keyed by item index, which then goes to both the item scorer and the exam total. That record is
 * created inside the property because the fixture reset runs once per test, not between generated
 * cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DOC, freshState } from './fixtures';
import { computeItem } from '../../src/scoring/item-score';
import { computeTotal } from '../../src/scoring/exam-totals';
import { ballsLeftCap, inputType, layoutCap } from '../../src/scoring/kinds';
import { drillMax } from '../../src/catalogue/catalogue';
import { pickValue, progEarlyValue, progShotValue, progUndoValue, stepValue } from '../../src/scoring/values';
import type { Exam } from '../../src/catalogue/types';
import type { Mode, ShotValue } from '../../src/scoring/types';

/**
 * With the variables unset, 200 cases run from a fixed seed, so a plain rerun meets the same
 * command sequences and a failure can be repeated.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 200);
const SEED = Number(process.env.PROPERTY_SEED ?? 20261223);

beforeEach(() => {
  freshState();
});

type Entries = Record<string, ShotValue>;

/** Applies one edit to an item's entry, as the shot screen's controls do; an edit that changes nothing is dropped. */
function edit(values: Entries, idx: number, change: (v: ShotValue | undefined) => ShotValue | null): void {
  // Null from an editor means the command was refused: an existing entry stays as it was, and an
  // item without one gets no key.
  const next = change(values[String(idx)]);
  if (next) values[String(idx)] = next;
}

/**
 * Ladder mode is left out, since it has no running total to bound.
 */
const modesOf = (e: Exam): Mode[] => (e.id === 'exam4' ? ['rds100'] : e.id === 'exam9' ? ['ao100'] : ['standard']);

/** One editing command as the shot screen would issue it for an item of the exam. */
const command = (e: Exam) =>
  fc.record({ idx: fc.nat({ max: e.shots.length - 1 }), op: fc.nat({ max: 9 }), up: fc.boolean(), field: fc.nat({ max: 2 }) }).map((c) => (values: Entries) => {
    const shot = e.shots[c.idx];
    const delta = c.up ? 1 : -1;
    const step = (field: string, max: number) => edit(values, c.idx, (v) => stepValue(v, field, delta, max));
    switch (inputType(e, shot, c.idx)) {
      case 'progressive':
        // Six of the ten op values add a shot, two undo one and two finish early, so sequences can
        // grow up to the ten-shot limit.
        if (c.op < 6) edit(values, c.idx, (v) => progShotValue(v, c.up));
        else if (c.op < 8) edit(values, c.idx, progUndoValue);
        else edit(values, c.idx, progEarlyValue);
        return;
      case 'counter':
        return step('count', drillMax(shot));
      case 'best2':
        return step(c.field % 2 ? 'b' : 'a', drillMax(shot));
      case 'layouts':
        return step(`l${c.field}`, layoutCap(e, shot));
      case 'median3':
        return step(`b${c.field}`, 5);
      case 'exam3pick':
        return edit(values, c.idx, (v) => pickValue(v, [4, 2, 1, 0][c.op % 4]));
      case 'ballsLeft':
        return step('left', ballsLeftCap(e, shot, c.idx));
    }
  });

describe.each(DOC.exams.map((e) => [e.id, e] as const))('%s under any sequence of entries', (_id, e) => {
  it('keeps entries, fractions and totals inside their limits', () => {
    fc.assert(
      fc.property(fc.array(command(e), { maxLength: 80 }), fc.boolean(), (cmds, pro) => {
        const mode = modesOf(e)[0];
        const values: Entries = {};
        for (const run of cmds) run(values);
        const total = computeTotal(e, values, mode, pro);
        expect(total.total).toBeGreaterThanOrEqual(0);
        expect(total.total).toBeLessThanOrEqual(total.max);
        let lost = 0;
        e.shots.forEach((shot, idx) => {
          const v = values[String(idx)];
          const r = computeItem(e, shot, idx, v, pro);
          expect(r.complete).toBe(r.pct !== null);
          if (r.pct !== null) {
            expect(r.pct).toBeGreaterThanOrEqual(0);
            expect(r.pct).toBeLessThanOrEqual(1);
          }
          expect(r.score).toBeLessThanOrEqual(r.max);
          if (v?.count !== undefined) expect(v.count).toBeLessThanOrEqual(drillMax(shot));
          if (typeof v?.left === 'number') expect(v.left).toBeLessThanOrEqual(ballsLeftCap(e, shot, idx));
          // Null marks a slot not entered yet, so the bounds apply to filled slots alone.
          for (const x of [...(Array.isArray(v?.l) ? v.l : []), ...(Array.isArray(v?.b) ? v.b : [])]) {
            if (x !== null) expect(x).toBeGreaterThanOrEqual(0);
          }
          if (Array.isArray(v?.l)) for (const x of v.l) if (x !== null) expect(x).toBeLessThanOrEqual(layoutCap(e, shot));
          if (Array.isArray(v?.b)) for (const x of v.b) if (x !== null) expect(x).toBeLessThanOrEqual(5);
          if (Array.isArray(v?.results)) expect(v.results.length).toBeLessThanOrEqual(10);
          // An unplayed balls-left item reports its full rack as left, so skipping it costs as
          // much as pocketing nothing.
          lost += r.left ?? 0;
        });
        // Rows with null scores belong to the form that subtracts from 100; losing 23 balls gives
        // 77, and losses beyond 100 stop at 0.
        if (total.items.every((row) => row.score === null)) expect(total.total).toBe(Math.max(0, 100 - lost));
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
