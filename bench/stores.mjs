// The stores the benchmark runs on: realistic attempts made through the app, copied up to a size.

export const STORE_KEY = 'talvoExams.v1';

/** Realistic stored attempts: every exam and mode, finished through the app itself with entries of every kind. */
export async function makeTemplates(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.click('#splash');
  // A player opens an exam before any drill, and the drill part loads meanwhile.
  await page.evaluate(() => window.TalvoControls?.loadDrills?.());
  const templates = await page.evaluate(async (key) => {
    const plan = [['exam1', 'standard'], ['exam2-bachelors', 'standard'], ['exam2-masters', 'standard'], ['exam2-doctorate', 'standard'], ['exam3', 'standard'],
      ['exam4', 'ladder'], ['exam4', 'rds100'], ['exam5', 'standard'], ['exam6', 'standard'], ['exam7', 'standard'], ['exam8', 'standard'],
      ['exam9', 'ladder'], ['exam9', 'ao100'], ['exam10', 'standard']];
    let seed = 7;
    const rnd = (n) => ((seed = (seed * 16807) % 2147483647) % n);
    for (const [id, mode] of plan) {
      App.openExam(id);
      App.startAttempt(id, mode);
      if (mode === 'ladder') {
        for (let i = 0; i < 6; i++) { App.ladderStep(1); if (rnd(2)) App.ladderStep(1); App.ladderRecord(); }
      } else {
        const n = TALVO_DATA.exams.find((e) => e.id === id).shots.length;
        for (let i = 0; i < n; i++) {
          if (id === 'exam1' && i < 5) for (let k = 0; k < 10; k++) App.progShot(i, rnd(3) > 0);
          else if (id === 'exam3') App.pick3(i, [4, 2, 1, 0][rnd(4)]);
          else for (const f of ['count', 'left', 'a', 'b', 'l0', 'l1', 'l2', 'b0', 'b1', 'b2']) App.step(i, f, 1, 2 + rnd(3));
        }
      }
      App.finishAttempt();
    }
    // The store is written after the last finish's frame is painted, once the records lock is had.
    const stored = () => JSON.parse(localStorage.getItem(key) ?? '{"attempts":[]}').attempts;
    while (stored().length < plan.length) await new Promise((r) => setTimeout(r, 20));
    return stored();
  }, STORE_KEY);
  await page.close();
  return templates;
}

export function storeOf(templates, n, { idBase = 1_600_000_000_000 } = {}) {
  const attempts = [];
  for (let i = 0; i < n; i++) {
    const t = templates[i % templates.length];
    const date = idBase + i * 3_600_000;
    attempts.push({ ...t, id: `a${date}`, date, score: t.score === null ? null : Math.max(0, t.score - (i % 9)) });
  }
  return JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Bench' } });
}

/** Puts the store under its key once, before the measured loads (no init script weighs on them). */
export async function seed(page, text) {
  await page.evaluate(({ t, key }) => {
    localStorage.clear();
    if (t !== '') localStorage.setItem(key, t);
  }, { t: text, key: STORE_KEY });
}

