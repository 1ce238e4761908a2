import type { AttemptRecord } from './types';
import { forEachList } from './memo';
import { oldestFirst } from './ranked';

export interface ItemAggregate {
  key: string;
  label: string;
  examTitle: string;
  sum: number;
  n: number;
  avg: number;
}

/** Every stored breakdown row with a fraction, pooled by key in first-met order. */
export function aggregateItems(attempts: readonly AttemptRecord[]): ItemAggregate[] {
  const byKey = new Map<string, ItemAggregate>();
  for (const a of attempts) {
    for (const row of a.items) {
      if (row.pct === null) continue;
      const key = row.key;
      let agg = byKey.get(key);
      if (!agg) {
        agg = { key, label: row.label, examTitle: a.examTitle, sum: 0, n: 0, avg: 0 };
        byKey.set(key, agg);
      }
      agg.sum += row.pct;
      agg.n += 1;
    }
  }
  const out = [...byKey.values()];
  for (const agg of out) agg.avg = agg.sum / agg.n;
  return out;
}

interface PooledItem extends ItemAggregate {
  first: AttemptRecord;
  row: number;
}

// One exam's rows pooled once per group array: after a result is added or deleted only the
// group it belongs to is pooled again.
const pooled = forEachList((group: readonly AttemptRecord[]) => {
  const byKey = new Map<string, PooledItem>();
  for (const a of group) {
    a.items.forEach((row, r) => {
      if (row.pct === null) return;
      const agg = byKey.get(row.key);
      if (agg) {
        agg.sum += row.pct;
        agg.n += 1;
      } else byKey.set(row.key, { key: row.key, label: row.label, examTitle: a.examTitle, sum: row.pct, n: 1, avg: 0, first: a, row: r });
    });
  }
  return byKey;
});

/**
 * The same pooling as `aggregateItems(all)`, from the attempts already grouped (every attempt of
 * `all` in exactly one group, each group in stored order). A key met in several groups is summed
 * and named after the row met first.
 */
export function aggregateGroups(all: readonly AttemptRecord[], groups: Iterable<readonly AttemptRecord[]>): ItemAggregate[] {
  const at = new Map<AttemptRecord, number>();
  all.forEach((a, i) => {
    if (!at.has(a)) at.set(a, i);
  });
  const place = (p: PooledItem) => [at.get(p.first) ?? Infinity, p.row] as const;
  const earlier = (x: PooledItem, y: PooledItem) => {
    const [a, r] = place(x);
    const [b, q] = place(y);
    return a - b || r - q;
  };
  const merged = new Map<string, PooledItem>();
  for (const group of groups) {
    for (const p of pooled(group).values()) {
      const m = merged.get(p.key);
      if (!m) merged.set(p.key, { ...p });
      else {
        const first = earlier(p, m) < 0 ? p : m;
        merged.set(p.key, { ...first, sum: m.sum + p.sum, n: m.n + p.n });
      }
    }
  }
  return [...merged.values()]
    .sort(earlier)
    .map(({ key, label, examTitle, sum, n }) => ({ key, label, examTitle, sum, n, avg: sum / n }));
}

/** Weakest first; equal averages put the larger count first, then first-met order (the sort is stable). */
export function rankAscending(aggs: readonly ItemAggregate[]): ItemAggregate[] {
  return [...aggs].sort((x, y) => x.avg - y.avg || y.n - x.n);
}

export function rankDescending(aggs: readonly ItemAggregate[]): ItemAggregate[] {
  return [...aggs].sort((x, y) => y.avg - x.avg || y.n - x.n);
}

export interface ExamTrend {
  count: number;
  trend: number[];
  best: number;
  avgPct: number | null;
}

/** Scored attempts of one exam (given in stored order), oldest first: the last three scores, the best, and the average per drill. */
export function examTrend(attempts: readonly AttemptRecord[]): ExamTrend | null {
  // Ranked over all of the exam's attempts, so a date to come takes its place among them all.
  const kept = oldestFirst(attempts).filter((a) => a.score !== null);
  if (kept.length === 0) return null;
  let sum = 0;
  let n = 0;
  for (const a of kept) {
    for (const it of a.items) {
      if (it.pct !== null && it.max !== 0) {
        sum += it.pct;
        n++;
      }
    }
  }
  const scores = kept.map((a) => a.score as number);
  // Reduced, not spread into Math.max: a call takes only so many arguments.
  const best = scores.reduce((m, s) => (s > m ? s : m), -Infinity);
  return { count: kept.length, trend: scores.slice(-3), best, avgPct: n > 0 ? sum / n : null };
}

/** `examTrend`, worked out once per group array. */
export const groupTrend = forEachList(examTrend);
