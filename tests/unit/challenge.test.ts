import { beforeEach, describe, expect, it } from 'vitest';
import { freshState } from './fixtures';
import * as M from '../../src/challenge/match';
import { challengeHistory, store } from '../../src/records/store';

/** A repeatable random source (mulberry32). */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

beforeEach(() => {
  freshState();
  M.dropMatch();
  M.setChallengeCount(5);
});

describe('the pool', () => {
  const pool = M.buildChallengePool();
  it('holds 132 drills in table order', () => {
    expect(pool).toHaveLength(132);
    const counts: Record<string, number> = {};
    for (const d of pool) counts[d.examId] = (counts[d.examId] ?? 0) + 1;
    expect(counts).toEqual({ exam1: 3, 'exam2-bachelors': 5, exam3: 25, exam5: 18, exam6: 20, exam7: 16, exam8: 25, exam10: 20 });
    expect(pool.map((d) => `${d.examId}#${d.shotIdx}`).slice(0, 9)).toEqual([
      'exam1#5', 'exam1#6', 'exam1#7', 'exam2-bachelors#4', 'exam2-bachelors#5', 'exam2-bachelors#6', 'exam2-bachelors#7', 'exam2-bachelors#8', 'exam3#0',
    ]);
    expect(pool.every((d) => d.diagramImage)).toBe(true);
  });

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
    const d = pool.find((x) => x.examId === id && x.shotIdx === idx)!;
    expect([d.kind, d.normal, d.attempts, d.max]).toEqual([kind, normal, attempts, max]);
    expect(d.label).toMatch(/ — /);
  });
});

describe('a match', () => {
  it('shuffles with Fisher-Yates from the random source and never repeats a drill', () => {
    M.setChallengeCount(10);
    const m = M.newMatch('  Bo  ', seeded(7));
    expect(m.p2).toBe('Bo');
    expect(M.challengeFriend).toBe('Bo');
    expect(new Set(m.drills.map((d) => `${d.examId}#${d.shotIdx}`)).size).toBe(10);
    const again = M.newMatch('Bo', seeded(7));
    expect(again.drills.map((d) => d.label)).toEqual(m.drills.map((d) => d.label));
    // With r always 0 each step swaps position i with 0, so the first pool entry ends up last.
    const fixed = M.shuffle([1, 2, 3, 4], () => 0);
    expect(fixed).toEqual([2, 3, 4, 1]);
  });

  it('plays as Friend and Default without names', () => {
    const m = M.newMatch('   ');
    expect([m.p1, m.p2]).toEqual(['Default', 'Friend']);
    store.settings.name = 'Ann';
    expect(M.newMatch('').p1).toBe('Ann');
  });

  it('clamps entries to the drill and alternates the players', () => {
    const m = M.newMatch('Bo', seeded(1));
    m.drills = M.buildChallengePool().filter((d) => d.examId === 'exam5').slice(0, 1).concat(M.buildChallengePool().filter((d) => d.kind === 'pick2').slice(0, 1));
    m.count = 2;
    for (let i = 0; i < 9; i++) M.stepEntry(1);
    expect(m.cur).toEqual({ count: 5 });
    expect(M.recordTurn()).toBe('p2-turn');
    expect(M.recordTurn()).toBe('next-drill');
    expect(M.pickEntry(1)).toBe(false);
    expect(M.pickEntry(2)).toBe(true);
    expect(M.recordTurn()).toBe('p2-turn');
    M.pickEntry(4);
    expect(M.recordTurn()).toBe('finished');
    expect(m.scores).toEqual([[5, 2], [0, 4]]);
    const rec = M.finishMatch(123)!;
    expect(rec).toMatchObject({ date: 123, p1: 'Default', p2: 'Bo', count: 2, total1: 7, total2: 4, winner: 'Default' });
    expect(rec.drills.map((d) => [d.s1, d.s2, d.max])).toEqual([[5, 0, 5], [2, 4, 4]]);
    expect(challengeHistory[0]).toBe(rec);
  });

  it('calls equal totals a tie and saves in guest mode too', () => {
    const mem = freshState();
    store.settings.guest = true;
    M.setChallengeCount(3);
    M.newMatch('Bo', seeded(3));
    for (let i = 0; i < 6; i++) M.recordTurn();
    const rec = M.finishMatch()!;
    expect(rec.winner).toBe('Tie');
    expect(JSON.parse(mem.data.get('talvoExams.challenge.v1') as string)).toHaveLength(1);
  });

  it('does nothing without a live match', () => {
    expect(M.stepEntry(1)).toBe(false);
    expect(M.recordTurn()).toBe('none');
    expect(M.finishMatch()).toBeNull();
  });
});
