/*
 * Drives two windows of the app through a seeded mix of record changes and checks that storage
 * ends up holding what was asked for. Each change is drawn in the test, noted in a model and sent
 * to a page as a call by name on the bundled records layer. The work goes in ten rounds, each
 * ended by both windows falling idle, since only then is the order of an erase against the rest
 * certain. The final storage is read from both pages and compared with the model, once with Web
 * Locks and once without.
 */
import { describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, useHarness } from './helpers';
import { seeded } from '../seeded';

const harness = useHarness();

// The records layer bundled as the app bundles it, run in pages of the app itself.
let bundle: Promise<string> | null = null;
/**
 * The promise is kept, not the text, so both windows and both tests share one build, even if a
 * second caller comes before it ends.
 */
const recordsScript = () =>
  (bundle ??= build({ entryPoints: ['tests/e2e/records-page.ts'], bundle: true, write: false, format: 'iife', target: 'es2022' }).then((r) => r.outputFiles[0].text));

async function windowsOf(context: BrowserContext, first: Page, url: string): Promise<[Page, Page]> {
  const second = await context.newPage();
  await second.goto(url);
  for (const p of [first, second]) {
    await p.waitForFunction(() => 'TALVO_DATA' in globalThis);
    await p.evaluate(await recordsScript());
  }
  return [first, second];
}

type Call = [string, ...unknown[]];
const run = (page: Page, calls: Call[]) =>
  page.evaluate(async (list) => {
    // The calls of one list run in order inside a single evaluate, so a batch of two changes
    // reaches the records layer with no trip back to the test between them.
    const R = (globalThis as unknown as { Records: Record<string, (...a: unknown[]) => unknown> }).Records;
    const out: unknown[] = [];
    for (const [name, ...args] of list) out.push(await R[name](...args));
    return out;
  }, calls);
const idle = (page: Page) => page.waitForFunction(() => (globalThis as unknown as { Records: { idle(): boolean } }).Records.idle());

const BACKUP = JSON.stringify({
  app: "Kesh's Talvo Challenge",
  format: 1,
  exportedAt: 1,
  records: {
    'talvoExams.v1': {
      attempts: [1, 2, 3].map((n) => ({ id: `a${n}`, examId: 'exam6', examTitle: `file${n}`, mode: 'standard', date: n, score: 1, scoreDisplay: '1 / 100', level: null, rating: null, items: [] })),
      settings: { guest: false, pro: false, name: '' },
    },
  },
});

/** What the two windows asked for, in the order asked; what storage must hold at the end. */
interface Model {
  results: Set<string>;
  settings: Record<string, unknown>;
  matches: { key: string; date: number }[];
  rounds: Set<string>;
  entries: Record<string, number>;
}

/**
 * Two windows make `total` changes of every kind, in random order, each window going on without
 * waiting for the other. Erasing all results and the shared pro setting come at points where
 * both have stored everything, so the order of those against the rest is known.
 */
async function stress(pages: [Page, Page], total: number, opts: { seed: number; together: boolean }) {
  const rnd = seeded(opts.seed);
  const takeOne = (list: string[]) => list.splice(Math.floor(rnd() * list.length), 1)[0];
  const model: Model = { results: new Set(), settings: {}, matches: [], rounds: new Set(), entries: {} };
  // Each window deletes only what it made itself. Its own calls run in order, so the making comes
  // before the delete; a delete of the other window's result could overtake the result and leave
  // the outcome open.
  const own: [{ results: string[]; rounds: string[] }, { results: string[]; rounds: string[] }] = [{ results: [], rounds: [] }, { results: [], rounds: [] }];
  let clock = 1_800_000_000_000;
  await run(pages[0], [['startDraft', 7]]);
  // A's draft must be stored before B calls `holdDraft`, as both then enter items in the same
  // attempt.
  await idle(pages[0]);
  await run(pages[1], [['holdDraft']]);
  const plans: Call[][][] = [[], []];
  const ROUNDS = 10;
  for (let round = 0; round < ROUNDS; round++) {
    const batches: Call[][][] = [[], []];
    for (let i = 0; i < total / ROUNDS; i++) {
      const w = rnd() < 0.5 ? 0 : 1;
      const tag = `${'AB'[w]}${round}-${i}`;
      // Dates rise by one for each change, so no two matches tie and the newest 20 are the same in
      // the model and in storage.
      const date = ++clock;
      const mine = own[w];
      // One draw picks the kind. A delete with nothing of its own to delete falls through to the
      // next branch: 0.30 with no results becomes a setting, 0.75 with no rounds an entry.
      const pick = rnd();
      let call: Call;
      if (pick < 0.25) {
        call = ['result', tag, date];
        model.results.add(tag);
        mine.results.push(tag);
      } else if (pick < 0.35 && mine.results.length > 0) {
        const gone = takeOne(mine.results);
        call = ['deleteResult', gone];
        model.results.delete(gone);
      } else if (pick < 0.5) {
        // Each window has settings of its own; the shared one changes only where both have stored.
        const [key, value] = w === 0 ? (rnd() < 0.5 ? ['name', tag] : ['pro', rnd() < 0.5]) : [rnd() < 0.5 ? 'keepAwake' : 'vibrate', rnd() < 0.5];
        call = ['setting', key, value];
        model.settings[key as string] = value;
      } else if (pick < 0.6) {
        call = ['match', tag, 'x', date];
        model.matches.push({ key: tag, date });
      } else if (pick < 0.72) {
        call = ['round', tag, date];
        model.rounds.add(tag);
        mine.rounds.push(tag);
      } else if (pick < 0.78 && mine.rounds.length > 0) {
        const gone = takeOne(mine.rounds);
        call = ['deleteRound', gone];
        model.rounds.delete(gone);
      } else {
        // Window A enters the even items of the attempt in progress, B the odd ones.
        const idx = 2 * Math.floor(rnd() * 5) + w;
        // If the draw above was 0.7, B gets item 2 * 3 + 1 = 7. The count is 0, 1 or 2, and a
        // later entry for the same item replaces the earlier one.
        const count = Math.floor(rnd() * 3);
        call = ['entry', idx, count];
        model.entries[idx] = count;
      }
      const list = batches[w];
      // A few changes in one task now and then, as a tap that changes several records does.
      if (list.length > 0 && rnd() < 0.3) list[list.length - 1].push(call);
      else list.push([call]);
    }
    // B merges the backup as its last batch of round 5. The model gains only the three results:
    // the backup's settings, an empty name among them, are not expected to replace any.
    if (round === ROUNDS / 2) {
      batches[1].push([['importFile', BACKUP]]);
      for (const n of [1, 2, 3]) model.results.add(`file${n}`);
    }
    plans[0].push(...batches[0]);
    plans[1].push(...batches[1]);
    if (opts.together) await Promise.all(pages.map((p, w) => (async () => { for (const b of batches[w]) await run(p, b); })()));
    else {
      // Without the lock: the windows take turns, each storing everything before the other goes on.
      for (let k = 0; k < Math.max(batches[0].length, batches[1].length); k++) {
        for (const w of [0, 1] as const) {
          if (!batches[w][k]) continue;
          await run(pages[w], batches[w][k]);
          await idle(pages[w]);
        }
      }
    }
    await Promise.all(pages.map(idle));
    // Where both have stored everything: one window erases every result, or the other turns pro over.
    const w = round % 2;
    // Erasing comes after rounds 2, 5 and 8. The `own` lists are emptied with the model, or a
    // later delete would name a result that is already gone.
    if (round % 3 === 2) {
      await run(pages[w], [['eraseAll']]);
      model.results.clear();
      own[0].results = [];
      own[1].results = [];
    } else {
      const on = rnd() < 0.5;
      await run(pages[1 - w], [['setting', 'pro', on]]);
      model.settings.pro = on;
    }
    // The erase or the pro change has to land before the next round starts, or its place among the
    // new changes would be unknown.
    await Promise.all(pages.map(idle));
  }
  return model;
}

async function storedState(page: Page) {
  return page.evaluate(() => {
    const get = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null');
    return {
      store: get('talvoExams.v1') as { attempts: { id: string; examTitle: string }[]; settings: Record<string, unknown> },
      matches: (get('talvoExams.challenge.v1') ?? []) as { p1: string }[],
      rounds: (get('talvoExams.practice.v1') ?? []) as { id: string; item: string }[],
      draft: get('talvoExams.draft.v1') as { values: Record<string, { count: number }> } | null,
    };
  });
}

function expectStored(state: Awaited<ReturnType<typeof storedState>>, model: Model) {
  // Sorted lists, not sets, are compared, so a result stored twice fails as surely as one lost.
  expect(state.store.attempts.map((a) => a.examTitle).sort()).toEqual([...model.results].sort());
  expect(new Set(state.store.attempts.map((a) => a.id)).size).toBe(state.store.attempts.length);
  expect(state.store.settings).toMatchObject(model.settings);
  // Newest first, cut to 20 and compared unsorted: the stored order counts here, unlike for
  // results.
  const newest = [...model.matches].sort((x, y) => y.date - x.date).slice(0, 20).map((m) => m.key);
  expect(state.matches.map((m) => m.p1)).toEqual(newest);
  expect(state.rounds.map((r) => r.item).sort()).toEqual([...model.rounds].sort());
  expect(new Set(state.rounds.map((r) => r.id)).size).toBe(state.rounds.length);
  expect(Object.fromEntries(Object.entries(state.draft?.values ?? {}).map(([k, v]) => [k, v.count]))).toEqual(
    Object.fromEntries(Object.entries(model.entries).map(([k, v]) => [String(k), v])),
  );
}

describe('two windows changing the records at once', () => {
  it('lose none of 1,000 changes of every kind', async () => {
    const { page, context, errors } = await openApp(harness(), { skipSplash: true });
    const pages = await windowsOf(context, page, harness().url);
    const model = await stress(pages, 1000, { seed: 39, together: true });
    for (const p of pages) expectStored(await storedState(p), model);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('without Web Locks, lose none of the changes the windows make in turn', async () => {
    const noLocks = `Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });`;
    const { page, context, errors } = await openApp(harness(), { skipSplash: true, init: noLocks });
    const pages = await windowsOf(context, page, harness().url);
    // If the override had not taken, the test would run with locks and say nothing about doing
    // without them.
    expect(await page.evaluate(() => navigator.locks)).toBeUndefined();
    const model = await stress(pages, 300, { seed: 41, together: false });
    for (const p of pages) expectStored(await storedState(p), model);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
