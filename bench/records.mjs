// Records at scale: the store write, today's and under the multi-window rule, and export and
// import once the app has them. The functions given to page.evaluate run inside the page.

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
    }
    return { today, merged, chars: text.length, attempts: store.attempts.length };
  }, { runs, storeKey });
}

/**
 * Export and import of the records file. Measured only when the app publishes the commands;
 * until then the result says which are missing. Assumed shapes (adjust to the real ones when
 * they land): `App.exportRecords()` returns or resolves with the file's contents (text, bytes
 * or a Blob), and `App.importRecords(text)` returns or resolves once the file is checked and
 * merged. The longest gap between frames while importing shows whether the screen answers.
 */
export const RECORD_COMMANDS = { export: 'exportRecords', import: 'importRecords' };

export async function exportImport(page, { runs, fileText }) {
  return page.evaluate(async ({ runs, fileText, names }) => {
    // The records commands are controls of the settings screen, not published commands.
    const C = window.TalvoControls ?? App;
    const out = { missing: Object.values(names).filter((n) => typeof C[n] !== 'function') };
    if (typeof C[names.export] === 'function') {
      out.export = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const file = await C[names.export]();
        const bytes = file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : typeof file === 'string' ? new TextEncoder().encode(file) : file;
        out.export.push(performance.now() - t0);
        out.exportBytes = bytes?.length ?? bytes?.byteLength ?? 0;
      }
    }
    if (typeof C[names.import] === 'function') {
      out.import = [];
      out.longestFrameGap = 0;
      for (let i = 0; i < Math.min(runs, 5); i++) {
        let last = performance.now();
        let running = true;
        const tick = () => {
          const now = performance.now();
          out.longestFrameGap = Math.max(out.longestFrameGap, now - last);
          last = now;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const t0 = performance.now();
        await C[names.import](fileText);
        await C.answerImport?.('merge');
        out.import.push(performance.now() - t0);
        running = false;
      }
    }
    return out;
  }, { runs, fileText, names: RECORD_COMMANDS });
}
