// Records at scale: the store write, today's and under the multi-window rule, and export and
// import once the app has them. The functions given to page.evaluate run inside the page.
import { storeFloor } from './felt.mjs';
import { STORE_KEY } from './stores.mjs';

/**
 * The whole-store write two ways, on the store the page holds now:
 * - today: serialise the records in memory and write them;
 * - multi-window: read what is stored now, apply this one change to it, write it back, so a
 *   change made meanwhile in another window survives.
 */
export async function saveModels(page, { runs, storeKey }) {
  return page.evaluate(({ runs, storeKey }) => {
    const text = localStorage.getItem(storeKey) ?? '{"attempts":[],"settings":{}}';
    const store = JSON.parse(text);
    const today = [];
    const merged = [];
    const parts = {};
    for (let i = 0; i < runs; i++) {
      let t0 = performance.now();
      store.settings.name = `Bench ${i}`;
      localStorage.setItem(storeKey, JSON.stringify(store));
      today.push(performance.now() - t0);
      t0 = performance.now();
      const now = JSON.parse(localStorage.getItem(storeKey) ?? '{"attempts":[],"settings":{}}');
      now.settings.name = `Bench ${i}b`;
      localStorage.setItem(storeKey, JSON.stringify(now));
      merged.push(performance.now() - t0);
      // The same change step by step, each step timed alone.
      const tick = (step, run) => {
        const t = performance.now();
        const out = run();
        (parts[step] ??= []).push(performance.now() - t);
        return out;
      };
      const raw = tick('getItem', () => localStorage.getItem(storeKey));
      const read = tick('JSON.parse', () => JSON.parse(raw ?? '{"attempts":[],"settings":{}}'));
      read.settings.name = `Bench ${i}c`;
      const out = tick('JSON.stringify', () => JSON.stringify(read));
      tick('setItem', () => localStorage.setItem(storeKey, out));
    }
    return { today, merged, parts, chars: text.length, attempts: store.attempts.length };
  }, { runs, storeKey });
}

/**
 * Export and import of the records file. Measured only when the app publishes the commands;
 * until then the result says which are missing. `exportRecords()` resolves with the file (a
 * Blob), `importRecords(file)` once the file is checked, and `answerImport('merge')` once it is
 * merged and written. The file imported is the app's own export of the store it holds, with
 * `fresh` of its attempts made new in each run (other ids and dates), so every run checks the
 * whole file, finds most of it already on the device and writes the rest: a store of twice as
 * many typical attempts would not fit the browser's storage. The longest gap between frames
 * while importing shows whether the screen answers. Afterwards, in the same page and on the store
 * the imports left, the floor those gaps are judged against: a bare setItem of that text and the
 * browser's notice of it (see storeFloor), three times over.
 */
export const RECORD_COMMANDS = { export: 'exportRecords', import: 'importRecords' };

export async function exportImport(page, { runs, fresh = 30, storeKey = STORE_KEY }) {
  const out = await importRuns(page, { runs, fresh });
  if (out.import) {
    // The notice is one stall each time: its figure is the median of three.
    const floors = [];
    for (let i = 0; i < 3; i++) floors.push(await page.evaluate(storeFloor, { storeKey, runs: 10 }));
    const notices = floors.map((f) => f.notice).sort((a, b) => a - b);
    out.floor = { ...floors[0], times: floors.flatMap((f) => f.times), notice: notices[1], notices };
  }
  return out;
}

function importRuns(page, { runs, fresh }) {
  return page.evaluate(async ({ runs, fresh, names }) => {
    // The records commands are controls of the settings screen, not published commands.
    const C = window.TalvoControls ?? App;
    const out = { missing: Object.values(names).filter((n) => typeof C[n] !== 'function') };
    // As between a player's taps, each run starts after an idle moment, so the collection of the
    // last run's megabytes happens there; one run more comes first, uncounted, as the tap session's
    // warm-up round does.
    const pause = () => new Promise((ok) => requestIdleCallback(() => ok(), { timeout: 200 }));
    if (typeof C[names.export] === 'function') {
      out.export = [];
      for (let i = -1; i < runs; i++) {
        await pause();
        const t0 = performance.now();
        const file = await C[names.export]();
        const bytes = file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : typeof file === 'string' ? new TextEncoder().encode(file) : file;
        if (i >= 0) out.export.push(performance.now() - t0);
        out.exportBytes = bytes?.length ?? bytes?.byteLength ?? 0;
        out.exported = new TextDecoder().decode(bytes);
      }
    }
    const backup = out.exported ? JSON.parse(out.exported) : null;
    delete out.exported;
    const storeKey = backup ? Object.keys(backup.records).find((k) => Array.isArray(backup.records[k]?.attempts)) : undefined;
    const fileFor = (run) => {
      const list = backup.records[storeKey].attempts;
      const made = list.map((a, i) => (i < list.length - fresh ? a : { ...a, id: `${a.id}-import${run}`, date: a.date + 1000 * (run + 1) }));
      return JSON.stringify({ ...backup, records: { ...backup.records, [storeKey]: { ...backup.records[storeKey], attempts: made } } });
    };
    if (typeof C[names.import] === 'function' && storeKey) {
      out.import = [];
      // The gaps that hold a write of the store, and the one that holds the browser's notice of it,
      // apart from the rest: no frame can come during one setItem, nor while the page reads the notice.
      out.gaps = { write: 0, after: 0, other: 0 };
      // Each gap that holds a store write, with the time the setItem calls in it took, and each
      // gap that holds a notice: what the verdict lets off is judged gap by gap.
      out.writeGaps = [];
      out.noticeGaps = [];
      const writes = [];
      const { setItem } = Storage.prototype;
      Storage.prototype.setItem = function (key, value) {
        const t0 = performance.now();
        try {
          return setItem.call(this, key, value);
        } finally {
          if (key === storeKey) writes.push([t0, performance.now()]);
        }
      };
      out.importAttempts = backup.records[storeKey].attempts.length;
      out.importNotes = [];
      // A backup is brought in from the settings screen, whose records card shows how it goes.
      App.showSettings();
      for (let i = -1; i < Math.min(runs, 5); i++) {
        // The player picks the file before tapping import: what the app is handed is a file.
        const picked = new Blob([fileFor(i + 1)], { type: 'application/json' });
        await pause();
        // Every gap between frames from the import's start to half a second after its end, each
        // counted where it belongs: holding a store write; holding the browser's notice of a write
        // (the notice comes after the write as a task of its own: of the gaps that begin once the
        // write is over, the longest one); or the rest.
        let last = performance.now();
        let ended = Infinity;
        const frames = [last];
        const from = writes.length;
        // The card's line as each frame shows it: a moving line reads differently from frame to frame.
        const lines = new Set();
        let stop;
        const stopped = new Promise((ok) => (stop = ok));
        const tick = () => {
          const now = performance.now();
          frames.push(now);
          lines.add(document.querySelector('#view-settings [role="status"]')?.textContent ?? '');
          if (now < ended + 500) requestAnimationFrame(tick);
          else stop();
        };
        requestAnimationFrame(tick);
        const t0 = performance.now();
        await C[names.import](picked);
        await C.answerImport?.('merge');
        const took = performance.now() - t0;
        ended = performance.now();
        await stopped;
        const spans = frames.slice(1).map((end, k) => ({ start: frames[k], end, kind: 'other' }));
        const made = writes.slice(from);
        for (const g of spans) {
          const inside = made.filter(([a, b]) => a >= g.start && b <= g.end);
          if (inside.length === 0) continue;
          g.kind = 'write';
          g.setItem = inside.reduce((sum, [a, b]) => sum + (b - a), 0);
        }
        for (const [, b] of made) {
          const notice = spans.filter((g) => g.kind === 'other' && g.start >= b).reduce((x, g) => (x && x.end - x.start >= g.end - g.start ? x : g), null);
          if (notice) notice.kind = 'after';
        }
        const gaps = { write: 0, after: 0, other: 0 };
        for (const g of spans) gaps[g.kind] = Math.max(gaps[g.kind], g.end - g.start);
        if (i < 0) continue;
        out.import.push(took);
        for (const k of Object.keys(gaps)) out.gaps[k] = Math.max(out.gaps[k], gaps[k]);
        for (const g of spans) {
          if (g.kind === 'write') out.writeGaps.push([g.end - g.start, g.setItem]);
          if (g.kind === 'after') out.noticeGaps.push(g.end - g.start);
        }
        out.progressLines = Math.min(out.progressLines ?? Infinity, lines.size);
        out.importNotes.push(document.querySelector('#view-settings [role="status"]')?.textContent ?? '');
      }
      Storage.prototype.setItem = setItem;
    }
    return out;
  }, { runs, fresh, names: RECORD_COMMANDS });
}
