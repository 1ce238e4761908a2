import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DOC, draftFor, freshState } from './fixtures';
import { computeItem } from '../../src/scoring/item-score';
import { computeTotal } from '../../src/scoring/exam-totals';
import { ballsLeftCap, inputType, layoutCap } from '../../src/scoring/kinds';
import { drillMax } from '../../src/catalogue/catalogue';
import { pick3, progEarly, progShot, progUndo, setValueToast, step } from '../../src/scoring/values';
import { draft, store } from '../../src/records/store';
import type { Exam } from '../../src/catalogue/types';
import type { Mode } from '../../src/records/types';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 200);
const SEED = Number(process.env.PROPERTY_SEED ?? 20261223);

beforeEach(() => {
  freshState();
  setValueToast(() => {});
});

const modesOf = (e: Exam): Mode[] => (e.id === 'exam4' ? ['rds100'] : e.id === 'exam9' ? ['ao100'] : ['standard']);

/** One editing command as the shot screen would issue it for an item of the exam. */
const command = (e: Exam) =>
  fc.record({ idx: fc.nat({ max: e.shots.length - 1 }), op: fc.nat({ max: 9 }), up: fc.boolean(), field: fc.nat({ max: 2 }) }).map((c) => () => {
    const shot = e.shots[c.idx];
    const delta = c.up ? 1 : -1;
    switch (inputType(e, shot, c.idx)) {
      case 'progressive':
        if (c.op < 6) progShot(c.idx, c.up);
        else if (c.op < 8) progUndo(c.idx);
        else progEarly(c.idx);
        return;
      case 'counter':
        return step(c.idx, 'count', delta, drillMax(shot));
      case 'best2':
        return step(c.idx, c.field % 2 ? 'b' : 'a', delta, drillMax(shot));
      case 'layouts':
        return step(c.idx, `l${c.field}`, delta, layoutCap(e, shot));
      case 'median3':
        return step(c.idx, `b${c.field}`, delta, 5);
      case 'exam3pick':
        return pick3(c.idx, [4, 2, 1, 0][c.op % 4]);
      case 'ballsLeft':
        return step(c.idx, 'left', delta, ballsLeftCap(e, shot, c.idx));
    }
  });

describe.each(DOC.exams.map((e) => [e.id, e] as const))('%s under any sequence of entries', (_id, e) => {
  it('keeps entries, fractions and totals inside their limits', () => {
    fc.assert(
      fc.property(fc.array(command(e), { maxLength: 80 }), fc.boolean(), (cmds, pro) => {
        store.settings.pro = pro;
        const mode = modesOf(e)[0];
        draftFor(e.id, mode);
        for (const run of cmds) run();
        const values = draft!.values;
        const total = computeTotal(e, values, mode);
        expect(total.total).toBeGreaterThanOrEqual(0);
        expect(total.total).toBeLessThanOrEqual(total.max);
        let lost = 0;
        e.shots.forEach((shot, idx) => {
          const v = values[String(idx)];
          const r = computeItem(e, shot, idx, v);
          expect(r.complete).toBe(r.pct !== null);
          if (r.pct !== null) {
            expect(r.pct).toBeGreaterThanOrEqual(0);
            expect(r.pct).toBeLessThanOrEqual(1);
          }
          expect(r.score).toBeLessThanOrEqual(r.max);
          if (v?.count !== undefined) expect(v.count).toBeLessThanOrEqual(drillMax(shot));
          if (typeof v?.left === 'number') expect(v.left).toBeLessThanOrEqual(ballsLeftCap(e, shot, idx));
          for (const x of [...(Array.isArray(v?.l) ? v.l : []), ...(Array.isArray(v?.b) ? v.b : [])]) {
            if (x !== null) expect(x).toBeGreaterThanOrEqual(0);
          }
          if (Array.isArray(v?.l)) for (const x of v.l) if (x !== null) expect(x).toBeLessThanOrEqual(layoutCap(e, shot));
          if (Array.isArray(v?.b)) for (const x of v.b) if (x !== null) expect(x).toBeLessThanOrEqual(5);
          if (Array.isArray(v?.results)) expect(v.results.length).toBeLessThanOrEqual(10);
          lost += r.left ?? 0;
        });
        if (total.items.every((row) => row.score === null)) expect(total.total).toBe(Math.max(0, 100 - lost));
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
