/** A score as text: none gives a dash, whole numbers print plainly, anything else with one decimal. */
export function fmtScore(n: number | null | undefined): string {
  if (n === null || n === undefined || typeof n !== 'number' || Number.isNaN(n)) return '—';
  if (Number.isInteger(n)) return String(n);
  return roundHalfUp(n, 1).toFixed(1);
}

/**
 * Every date format the screens show, in the device's own conventions. The first formatter a page
 * makes loads the locale's date data, which is done off the page's thread during start-up (shell/date-data.ts).
 */
export const DATE_FORMATS = {
  date: { month: 'short', day: 'numeric', year: 'numeric' },
  time: { hour: 'numeric', minute: '2-digit' },
  day: { day: 'numeric', month: 'short' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

// Made on first use: building the formatters costs start-up time that no first screen needs.
let dateFmt: Intl.DateTimeFormat | null = null;
let timeFmt: Intl.DateTimeFormat | null = null;

/** "Dec 23, 2026 7:41 PM" in the device's own conventions and time zone. */
export function fmtDate(ms: number): string {
  const d = new Date(typeof ms === 'number' ? ms : NaN);
  if (Number.isNaN(d.getTime())) return '';
  dateFmt ??= new Intl.DateTimeFormat(undefined, DATE_FORMATS.date);
  timeFmt ??= new Intl.DateTimeFormat(undefined, DATE_FORMATS.time);
  return `${dateFmt.format(d)} ${timeFmt.format(d)}`;
}

/** Halves upward, to whole percent: 0.605 -> 61. Works on the decimal value, not its binary image. */
export function percent(f: number): number {
  return roundHalfUp(f * 100, 0);
}

/** Round to `places` decimals with halves going up, immune to 77.0833.. or 6.25 landing a hair below. */
export function roundHalfUp(x: number, places: number): number {
  const k = 10 ** places;
  const scaled = Number((x * k).toPrecision(12));
  return Math.floor(scaled + 0.5) / k;
}

/** Text from a stored record as it may be shown: strings and finite numbers only, anything else empty. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** "1 attempt", "3 attempts". */
export const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** "2026-12-23": a day by the device's own calendar, as files are named. */
export function dayStamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
