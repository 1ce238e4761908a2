import { chromium } from 'playwright-core';
import { serve } from './serve.mjs';
const { server, url } = await serve({ root: 'dist', port: 0, prefix: '/' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--disable-component-update','--disable-sync','--no-first-run'] });
const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
await page.goto(url);
await page.click('#splash');
await page.evaluate(() => window.TalvoControls?.loadDrills?.());
const templates = await page.evaluate(async () => {
  const plan = [['exam1', 'standard'], ['exam2-bachelors', 'standard'], ['exam2-masters', 'standard'], ['exam2-doctorate', 'standard'], ['exam3', 'standard'],
    ['exam4', 'ladder'], ['exam4', 'rds100'], ['exam5', 'standard'], ['exam6', 'standard'], ['exam7', 'standard'], ['exam8', 'standard'],
    ['exam9', 'ladder'], ['exam9', 'ao100'], ['exam10', 'standard']];
  let seed = 7;
  const rnd = (n) => ((seed = (seed * 16807) % 2147483647) % n);
  for (const [id, mode] of plan) {
    App.openExam(id); App.startAttempt(id, mode);
    if (mode === 'ladder') { for (let i = 0; i < 6; i++) { App.ladderStep(1); if (rnd(2)) App.ladderStep(1); App.ladderRecord(); } }
    else {
      const n = TALVO_DATA.exams.find((e) => e.id === id).shots.length;
      for (let i = 0; i < n; i++) {
        if (id === 'exam1' && i < 5) for (let k = 0; k < 10; k++) App.progShot(i, rnd(3) > 0);
        else if (id === 'exam3') App.pick3(i, [4, 2, 1, 0][rnd(4)]);
        else for (const f of ['count', 'left', 'a', 'b', 'l0', 'l1', 'l2', 'b0', 'b1', 'b2']) App.step(i, f, 1, 2 + rnd(3));
      }
    }
    App.finishAttempt();
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return JSON.parse(localStorage.getItem('talvoExams.v1')).attempts;
});
const storeOf = (n) => {
  const attempts = [];
  for (let i = 0; i < n; i++) { const t = templates[i % templates.length]; const date = 1_600_000_000_000 + i * 3_600_000; attempts.push({ ...t, id: `a${date}`, date, score: t.score === null ? null : Math.max(0, t.score - (i % 9)) }); }
  return JSON.stringify({ attempts, settings: { guest: false, pro: false, name: 'Bench' } });
};
// Stats with 50,000 practice rounds
const rounds = [];
const exams = await page.evaluate(() => TALVO_DATA.exams.map((e) => [e.id, e.shots.map((s) => String(s.number))]));
const items = exams.flatMap(([id, nums]) => nums.map((n) => [id, n]));
for (let i = 0; i < 50000; i++) { const [examId, item] = items[i % items.length]; rounds.push({ id: `p${i}`, examId, item, score: i % 5, max: 5, date: 1_700_000_000_000 + i * 60000 }); }
await page.evaluate((t) => { localStorage.clear(); localStorage.setItem('talvoExams.practice.v1', t); }, JSON.stringify(rounds));
const times = [];
await page.reload(); await page.click('#splash'); await page.waitForTimeout(2500);
const client = await page.context().newCDPSession(page);
await client.send('Profiler.enable'); await client.send('Profiler.start');
await page.evaluate(() => { App.showStats(); document.querySelector('#view-stats').offsetHeight; });
const { profile } = await client.send('Profiler.stop');
const self = new Map();
const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map((n) => [n.id, n]));
profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 15));
for (let r = 0; r < 5; r++) {
  await page.reload();
  await page.click('#splash');
  await page.evaluate(() => window.TalvoControls?.loadDrills?.());
  await page.waitForTimeout(2500);
  times.push(await page.evaluate(() => { const m = () => { const t0 = performance.now(); App.showStats(); document.querySelector('#view-stats').offsetHeight; return performance.now() - t0; }; const a = m(); App.goHome(); const b = m(); return [a, b]; }));
  await page.evaluate(() => App.goHome());
}
console.log('parse', await page.evaluate(() => { const t0 = performance.now(); JSON.parse(localStorage.getItem('talvoExams.practice.v1')); return performance.now() - t0; }));
console.log('showStats with 50,000 practice rounds, ms', JSON.stringify(times), 'rows drawn', await page.evaluate(() => { App.showStats(); return document.querySelectorAll('#view-stats .history-row').length; }));
await browser.close();
server.close();
