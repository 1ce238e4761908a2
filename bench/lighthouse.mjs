// The outside judge: Lighthouse with its default mobile settings (simulated slow 4G, a 4x slower
// CPU) against the served build, each run in a new browser profile, as a new user would see it.
import { writeFileSync, mkdirSync } from 'node:fs';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Every audit that counts toward a category's score and did not pass, with its weight. */
function failing(lhr) {
  const out = [];
  for (const id of CATEGORIES) {
    for (const ref of lhr.categories[id].auditRefs) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a.score !== null && a.score < 1) out.push({ category: id, audit: ref.id, title: a.title, score: a.score, shown: a.displayValue ?? '' });
    }
  }
  return out;
}

function lcpElement(lhr) {
  const audit = lhr.audits['largest-contentful-paint-element'];
  for (const table of audit?.details?.items ?? []) for (const row of table.items ?? []) if (row.node?.snippet) return row.node.snippet;
  return audit?.errorMessage ? `not named: ${audit.errorMessage.split('\n')[0]}` : '';
}

/** Audits Lighthouse could not run; one that counts toward a category leaves that score unchecked on its point. */
function errored(lhr) {
  const counted = new Set(CATEGORIES.flatMap((c) => lhr.categories[c].auditRefs.filter((r) => r.weight > 0).map((r) => r.id)));
  return Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => ({ audit: a.id, counted: counted.has(a.id), message: String(a.errorMessage ?? '').split('\n')[0] }));
}

/**
 * Runs Lighthouse `runs` times and returns every run's figures and the median run (by
 * performance score, then largest contentful paint). The median run's report is kept in outDir.
 */
export async function audit(url, { runs = 3, chromePath, flags = [], outDir = 'bench/out' }) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', ...flags] });
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'html', logLevel: 'error' });
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      all.push({
        scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c].score ?? 0) * 100)])),
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        lcpElement: lcpElement(lhr),
        failing: failing(lhr),
        errored: errored(lhr),
        warnings: lhr.runWarnings,
        version: lhr.lighthouseVersion,
        report: result.report,
      });
    } finally {
      await chrome.kill();
    }
  }
  const ordered = [...all].sort((a, b) => a.scores.performance - b.scores.performance || b.lcp - a.lcp);
  const median = ordered[Math.floor((ordered.length - 1) / 2)];
  mkdirSync(outDir, { recursive: true });
  writeFileSync(`${outDir}/lighthouse.html`, median.report);
  for (const r of all) delete r.report;
  return { runs: all, median };
}
