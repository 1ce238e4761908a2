/*
 * Builds backup files as text, writes each one to a temporary folder and merges it through the
 * settings screen of a newly opened app. The builders stack up: attempt makes one result, store
 * wraps results as the exam store, and file adds the outer envelope and expands the nesting
 * markers. Each table row brings its records, the note expected and the number of stored results
 * expected, so one test body serves all the rows.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { button, importFile, openApp, openSettings, recordsNote, stored, useHarness } from './helpers';

// Files made to break the import, picked and merged as a player would: each ends with a note
// that says what happened, and the app goes on working.

const harness = useHarness();
const dir = mkdtempSync(join(tmpdir(), 'talvo-crafted-'));
/**
 * From here on doubles skip whole numbers: BIG + 1 evaluates to BIG again, so a clash of ids or
 * times cannot be solved by adding one.
 */
const BIG = 9007199254740992;
const T = Date.UTC(2026, 5, 1, 18);

/**
 * The spread of extra comes last and so overrides the fields before it. A field set to undefined,
 * such as id or scoreDisplay, is left out of the file by JSON.stringify.
 */
const attempt = (id: unknown, date: number, score: number, extra: object = {}) => ({
  id, examId: 'exam6', examTitle: 'Exam VI - Safety Challenge', mode: 'standard', date, score, scoreDisplay: `${score} / 100`, level: null, rating: null,
  items: [{ key: 'exam6|1', label: '1 — Kick safety', score: 2, max: 2, pct: 1, note: '2 of 2' }], ...extra,
});
/**
 * Repeats text instead of building an object, so JSON.stringify never has to walk the deep value:
 * deep(2) gives {"x":{"x":1}}.
 */
const deep = (depth: number) => `${'{"x":'.repeat(depth)}1${'}'.repeat(depth)}`;
/** A backup file's text; a "@deep" value becomes a value nested that many levels deep. */
const file = (records: object) =>
  JSON.stringify({ app: "Kesh's Talvo Challenge", format: 1, exportedAt: T, records: { 'talvoExams.v1': { attempts: [], settings: {} }, ...records } })
    .replace(/"@deep(\d+)"/g, (_m, d) => deep(Number(d)));
const store = (attempts: unknown[]) => ({ 'talvoExams.v1': { attempts, settings: {} } });

describe('a crafted backup file', () => {
  // The last column counts exam results only, so the rows that bring just matches or practice
  // rounds expect 0 there.
  it.each([
    ['two results sharing an id of a time past counting', store([attempt(`a${BIG}`, BIG, 10), attempt(`a${BIG}`, BIG, 20)]), 'Added 2 attempts, 0 challenge matches and 0 practice rounds.', 2],
    ['two practice rounds sharing an id of a time past counting', { 'talvoExams.practice.v1': [1, 2].map((s) => ({ id: `p${BIG}`, examId: 'exam1', item: 'F3', score: s, max: 10, date: BIG })) }, 'Added 0 attempts, 0 challenge matches and 2 practice rounds.', 0],
    ['a result nested 3,000 deep beside one of its time', store([attempt('a1', T, 10, { extra: '@deep3000' }), attempt('a2', T, 20)]), 'Added 2 attempts, 0 challenge matches and 0 practice rounds.', 2],
    ['a match nested 20,000 deep', { 'talvoExams.challenge.v1': [{ date: T, p1: 'Ann', p2: 'Bo', count: 1, total1: 4, total2: 2, winner: 'Ann', drills: [], extra: '@deep20000' }] }, 'Added 0 attempts, 1 challenge match and 0 practice rounds.', 0],
    ['results without an id, with a numeric id, an item without a note and no score text', store([
      attempt(undefined, T, 10), attempt(7, T + 1, 20), attempt('a3', T + 2, 30, { items: [{ key: 'exam6|1', label: 'x', score: 1, max: 2, pct: 0.5 }] }), attempt('a4', T + 3, 40, { scoreDisplay: undefined }),
    ]), 'Added 4 attempts, 0 challenge matches and 0 practice rounds.', 4],
  ])('%s: is merged and says so', async (name, records, said, results) => {
    const { page, context, errors } = await openApp(harness());
    const path = join(dir, `${name.replace(/\W+/g, '-')}.json`);
    writeFileSync(path, file(records));
    await openSettings(page);
    await importFile(page, path);
    await button(page, 'Merge').click();
    await expect.poll(() => recordsNote(page)).toBe(said);
    const saved = JSON.parse((await stored(page, 'talvoExams.v1'))!);
    expect(saved.attempts).toHaveLength(results);
    // As many different ids as results means that two results which came in with one id were told
    // apart in the merge.
    expect(new Set(saved.attempts.map((a: { id: string }) => a.id)).size).toBe(results);
    // The app goes on: a result finished now is stored beside them.
    await page.evaluate("App.openExam('exam6'); App.startAttempt('exam6','standard'); App.finishAttempt()");
    await expect.poll(async () => JSON.parse((await stored(page, 'talvoExams.v1'))!).attempts.length).toBe(results + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
