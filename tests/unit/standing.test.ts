import { beforeEach, describe, expect, it } from 'vitest';
import { attempt, freshState } from './fixtures';
import { compositeScore, diplomaFor, latestAttempt, parseRange, placementFor, ratingRowFor } from '../../src/scoring/standing';
import { attempts } from '../../src/records/store';
import { fmtDate, fmtScore } from '../../src/catalogue/format';

beforeEach(() => {
  freshState();
});

describe('parseRange', () => {
  it.each([
    ['55-84', { lo: 55, hi: 84 }],
    [' 0 - 19 ', { lo: 0, hi: 19 }],
    ['100 -124', { lo: 100, hi: 124 }],
    ['55–84', null],
    ['>=770', null],
    ['-5-10', null],
    ['1-2-3', null],
    [85, null],
    ['', null],
    [null, null],
    [undefined, null],
    [['55-84'], { lo: 55, hi: 84 }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseRange(text)).toEqual(expected);
  });
});

describe('composite score', () => {
  it('needs both exams and still returns the one there is', () => {
    const e1 = attempt('exam1', 60);
    expect(compositeScore(attempts())).toEqual({ e1, e2: null, total: null });
  });

  it('takes the newest Exam II level whatever it is', () => {
    attempt('exam1', 60);
    attempt('exam2-masters', 50);
    const b = attempt('exam2-bachelors', 30);
    const c = compositeScore(attempts());
    expect(c.e2).toEqual(b);
    expect(c.total).toBe(90);
    expect(diplomaFor(c.total)).toBe('Bachelor of Pool with Honors');
  });

  it('lets a newer, lower Exam I replace a higher one, and ignores ladder and other exams', () => {
    attempt('exam1', 90);
    attempt('exam2-doctorate', 70);
    attempt('exam1', 40);
    attempt('exam4', null, { mode: 'ladder', level: 9 });
    attempt('exam3', 100);
    expect(compositeScore(attempts()).total).toBe(110);
  });

  it('keeps the first stored of two equal dates, for each part, across the Exam II levels', () => {
    const first = attempt('exam1', 10, { date: 5 });
    attempt('exam1', 20, { date: 5 });
    const masters = attempt('exam2-masters', 30, { date: 7 });
    attempt('exam2-doctorate', 40, { date: 7 });
    attempt('exam2-bachelors', 50, { date: 6 });
    expect(latestAttempt(attempts(), ['exam1'])).toEqual(first);
    const c = compositeScore(attempts());
    expect(c.e1).toEqual(first);
    expect(c.e2).toEqual(masters);
    expect(c.total).toBe(40);
  });
});

describe('lookups', () => {
  it.each([
    [null, null],
    [0, 'No diploma yet — 55+ needed'],
    [54, 'No diploma yet — 55+ needed'],
    [55, 'Bachelor of Pool'],
    [84, 'Bachelor of Pool'],
    [85, 'Bachelor of Pool with Honors'],
    [140, 'Doctorate of Pool'],
    [200, 'Doctorate of Pool with Honors'],
    [201, null],
    [220, null],
    [84.5, null],
  ])('diploma for %j is %j', (score, expected) => {
    expect(diplomaFor(score)).toBe(expected);
  });

  it.each([
    [0, 'novice'],
    [19, 'novice'],
    [94, 'mid intermediate'],
    [184, 'semipro / pro'],
    [185, 'world class pro'],
    [201, undefined],
  ])('rating row for %i is %j', (score, level) => {
    expect(ratingRowFor(score)?.playerLevel).toBe(level);
  });

  it.each([
    [49, 'Bachelors Exam II'],
    [50, 'Masters Exam II'],
    [70, 'Doctorate Exam II'],
    [100, 'Doctorate Exam II'],
    [110, null],
    [null, null],
  ])('placement for Exam I %j is %j', (score, expected) => {
    expect(placementFor(score)).toBe(expected);
  });
});

describe('formatting', () => {
  it.each([
    [null, '—'],
    [undefined, '—'],
    [77, '77'],
    [0, '0'],
    [77.5, '77.5'],
    [6.3, '6.3'],
    [77.08333333333333, '77.1'],
    [6.25, '6.3'],
  ])('fmtScore(%j) is %j', (n, text) => {
    expect(fmtScore(n)).toBe(text);
  });

  it('fmtDate gives a month name, day, year and a time with two-digit minutes', () => {
    const text = fmtDate(new Date(2026, 11, 23, 19, 5).getTime());
    expect(text).toMatch(/Dec/);
    expect(text).toMatch(/23/);
    expect(text).toMatch(/2026/);
    expect(text).toMatch(/:05/);
  });
});
