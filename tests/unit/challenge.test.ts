/*
 * Tests the two-player challenge from the drill pool through a match to the saved record. A pool
 * is built from the exam index, newMatch draws drills from it, entries and recordTurn move the
 * match on, and matchRecord sums it up for addMatch. The match functions hand back a new match or
 * null, so the tests keep reassigning m. Settings and history live in a shared store, which is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshState } from './fixtures';
import * as M from '../../src/scoring/challenge';
import { examIndex } from '../../src/catalogue/catalogue';
import { flushStore, playerName, heldStore } from '../../src/records/store';
import { addMatch, challengeHistory } from '../../src/records/challenge-history';
import { seeded } from '../seeded';

const pool = () => M.buildChallengePool(examIndex());


beforeEach(() => {
  freshState();
});

describe('the pool', () => {
  const all = pool();
  it('holds 132 drills in table order', () => {
    expect(all).toHaveLength(132);
    const counts: Record<string, number> = {};
    for (const d of all) counts[d.examId] = (counts[d.examId] ?? 0) + 1;
    expect(counts).toEqual({ exam1: 3, 'exam2-bachelors': 5, exam3: 25, exam5: 18, exam6: 20, exam7: 16, exam8: 25, exam10: 20 });
    expect(all.map((d) => `${d.examId}#${d.shotIdx}`).slice(0, 9)).toEqual([
      'exam1#5', 'exam1#6', 'exam1#7', 'exam2-bachelors#4', 'exam2-bachelors#5', 'exam2-bachelors#6', 'exam2-bachelors#7', 'exam2-bachelors#8', 'exam3#0',
    ]);
    expect(all.every((d) => d.diagramImage)).toBe(true);
  });

  // Attempts are halved and rounded up, so 3 becomes 2 and 1 stays 1. The maximum then depends on
  // the kind: a counter drill scores up to its shortened attempts, a pick2 drill 2 points per
  // attempt (2 * 2 = 4), and a balls drill the number of balls in its layout.
  it.each([
    ['exam1', 5, 'counter', 10, 5, 5],
    ['exam1', 6, 'counter', 20, 10, 10],
    ['exam2-bachelors', 4, 'counter', 6, 3, 3],
    ['exam2-bachelors', 5, 'counter', 3, 2, 2],
    ['exam3', 0, 'pick2', 3, 2, 4],
    ['exam5', 0, 'balls', 1, 1, 5],
    ['exam5', 17, 'balls', 1, 1, 7],
    ['exam6', 3, 'counter', 2, 1, 1],
    ['exam7', 0, 'counter', 3, 2, 2],
    ['exam8', 24, 'counter', 3, 2, 2],
    ['exam10', 19, 'counter', 2, 1, 1],
  ])('%s #%i is a %s drill: %i attempts shortened to %i, max %i', (id, idx, kind, normal, attempts, max) => {
    const d = all.find((x) => x.examId === id && x.shotIdx === idx)!;
    expect([d.kind, d.normal, d.attempts, d.max]).toEqual([kind, normal, attempts, max]);
    expect(d.label).toMatch(/ — /);
  });
});

describe('a match', () => {
  it('shuffles with Fisher-Yates from the random source and never repeats a drill', () => {
    const m = M.newMatch('Ann', '  Bo  ', 10, pool(), seeded(7));
    expect(m.p2).toBe('Bo');
    expect(new Set(m.drills.map((d) => `${d.examId}#${d.shotIdx}`)).size).toBe(10);
    const again = M.newMatch('Ann', 'Bo', 10, pool(), seeded(7));
    expect(again.drills.map((d) => d.label)).toEqual(m.drills.map((d) => d.label));
    // With r always 0 each step swaps position i with 0, so the first pool entry ends up last.
    const fixed = M.shuffle([1, 2, 3, 4], () => 0);
    // Step by step the array becomes [4, 2, 3, 1], then [3, 2, 4, 1], then [2, 3, 4, 1].
    expect(fixed).toEqual([2, 3, 4, 1]);
  });

  it('plays as Friend and Default without names', () => {
    const m = M.newMatch(playerName(), '   ', 5, pool());
    expect([m.p1, m.p2]).toEqual(['Default', 'Friend']);
    heldStore().settings.name = 'Ann';
    expect(M.newMatch(playerName(), '', 5, pool()).p1).toBe('Ann');
  });

  it('clamps entries to the drill and alternates the players', () => {
    let m = M.newMatch('Default', 'Bo', 2, pool(), seeded(1));
    // Replaces the shuffled drills with a known pair, a five-ball layout and a pick2 drill, so
    // that limits and scores can be written out.
    m = { ...m, drills: pool().filter((d) => d.examId === 'exam5').slice(0, 1).concat(pool().filter((d) => d.kind === 'pick2').slice(0, 1)) };
    // Nine steps against a limit of 5; the fallback to m also accepts null from stepEntry as
    // meaning no change.
    for (let i = 0; i < 9; i++) m = M.stepEntry(m, 1) ?? m;
    expect(m.cur).toEqual({ count: 5 });
    const turn = (outcome: M.TurnOutcome) => {
      const r = M.recordTurn(m);
      expect(r.outcome).toBe(outcome);
      m = r.match;
    };
    turn('p2-turn');
    // The second player entered nothing on the first drill, so 0 is recorded. scores holds one row
    // per player, which ends as 5 + 2 = 7 against 0 + 4 = 4.
    turn('next-drill');
    expect(M.pickEntry(m, 1)).toBeNull();
    m = M.pickEntry(m, 2) ?? m;
    expect(m.cur).toEqual({ pick: 2 });
    turn('p2-turn');
    m = M.pickEntry(m, 4) ?? m;
    turn('finished');
    expect(m.scores).toEqual([[5, 2], [0, 4]]);
    const rec = M.matchRecord(m, 123);
    expect(rec).toMatchObject({ date: 123, p1: 'Default', p2: 'Bo', count: 2, total1: 7, total2: 4, winner: 'Default' });
    expect(rec.drills.map((d) => [d.s1, d.s2, d.max])).toEqual([[5, 0, 5], [2, 4, 4]]);
    addMatch(rec);
    expect(challengeHistory()[0]).toBe(rec);
  });

  it('calls equal totals a tie and saves in guest mode too', () => {
    const mem = freshState();
    heldStore().settings.guest = true;
    let m = M.newMatch('Ann', 'Bo', 3, pool(), seeded(3));
    // Three drills with two players take six turns, and no entry is made before any of them, so
    // both totals are 0.
    for (let i = 0; i < 6; i++) m = M.recordTurn(m).match;
    const rec = M.matchRecord(m, 1);
    expect(rec.winner).toBe('Tie');
    let saved: boolean | undefined;
    addMatch(rec, (ok) => (saved = ok));
    flushStore();
    expect(saved).toBe(true);
    expect(JSON.parse(mem.data.get('talvoExams.challenge.v1') as string)).toHaveLength(1);
  });

  it('does nothing past the last drill', () => {
    let m = M.newMatch('Ann', 'Bo', 3, pool(), seeded(3));
    // Three drills occupy positions 0 to 2, so di = 3 is the state after the last one.
    m = { ...m, di: 3 };
    expect(M.stepEntry(m, 1)).toBeNull();
    expect(M.recordTurn(m).outcome).toBe('none');
  });
});
