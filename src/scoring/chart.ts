import type { Exam } from '../catalogue/types';
import { numberLabel } from '../catalogue/catalogue';
import { DATE_FORMATS, fmtScore } from '../catalogue/format';
import type { AttemptRecord } from './types';
import { oldestFirst } from './ranked';

// What a small progress chart shows, as plain data: the screens only turn it into SVG.

export interface ChartValue {
  readonly date: number;
  readonly value: number;
}

export interface ChartPoint extends ChartValue {
  /** 0 at the left (oldest shown) to 1 at the right (newest) */
  readonly x: number;
  /** 0 at the bottom (nothing) to 1 at the top (the axis maximum) */
  readonly y: number;
}

export interface Chart {
  readonly points: readonly ChartPoint[];
  /** the top of the value axis; the bottom is always 0 */
  readonly max: number;
  /** which point is the best (the first of equal bests) */
  readonly best: number;
  /** how many values there were before the chart kept only the latest */
  readonly total: number;
  /** the chart in words, for screen readers */
  readonly text: string;
}

/** A chart keeps the latest results only: thirty points still read as a line on a phone. */
export const CHART_POINTS = 30;

/** The chart of these values (oldest first), or null when fewer than two make no line. */
export function chartData(title: string, values: readonly ChartValue[], max: number, day: (ms: number) => string): Chart | null {
  if (values.length < 2) return null;
  const shown = values.slice(-CHART_POINTS);
  // A value above the expected top (pro scoring's bonus points) raises the axis rather than leaving the chart.
  const top = Math.max(max, ...shown.map((v) => v.value), 1);
  const last = shown.length - 1;
  const points = shown.map((v, i) => ({ ...v, x: i / last, y: Math.max(0, v.value) / top }));
  let best = 0;
  points.forEach((p, i) => {
    if (p.value > points[best].value) best = i;
  });
  const first = day(shown[0].date);
  const end = day(shown[last].date);
  const when = first === end ? `on ${first}` : `from ${first} to ${end}`;
  const head = values.length > shown.length ? `${title}, last ${shown.length} of ${values.length}` : title;
  return { points, max: top, best, total: values.length, text: `${head}: ${shown.map((p) => fmtScore(p.value)).join(', ')} ${when}` };
}

export interface ChartSeries {
  readonly title: string;
  readonly values: ChartValue[];
  readonly max: number;
}

const byDate = (list: readonly AttemptRecord[]) => oldestFirst(list).filter((a) => Number.isFinite(a.date));

/**
 * An exam's results over time, oldest first: its totals on a 0 to maximum axis, and for a ladder
 * exam the level each ladder session reached (its hundred-point results form a series of their own).
 */
export function examSeries(exam: Exam, attempts: readonly AttemptRecord[]): ChartSeries[] {
  const sorted = byDate(attempts);
  const label = numberLabel(exam);
  const scores = sorted.filter((a) => a.score !== null).map((a) => ({ date: a.date, value: a.score as number }));
  const levels = sorted.filter((a) => a.mode === 'ladder' && a.level !== null).map((a) => ({ date: a.date, value: a.level as number }));
  const out: ChartSeries[] = [];
  if (levels.length > 0) out.push({ title: `${label} ladder levels`, values: levels, max: exam.shots.length });
  if (scores.length > 0) out.push({ title: label, values: scores, max: typeof exam.maxScore === 'number' ? exam.maxScore : 100 });
  return out;
}

// Made on first use, like the other formatters.
let dayFmt: Intl.DateTimeFormat | null = null;
let dayYearFmt: Intl.DateTimeFormat | null = null;

/** "2 Oct" (or "Oct 2") in the device's conventions; with the year when asked or when it is not this year's. */
export function fmtDay(ms: number, withYear = false): string {
  const d = new Date(typeof ms === 'number' ? ms : NaN);
  if (Number.isNaN(d.getTime())) return '';
  if (!withYear && d.getFullYear() === new Date().getFullYear()) {
    dayFmt ??= new Intl.DateTimeFormat(undefined, DATE_FORMATS.day);
    return dayFmt.format(d);
  }
  dayYearFmt ??= new Intl.DateTimeFormat(undefined, DATE_FORMATS.date);
  return dayYearFmt.format(d);
}
