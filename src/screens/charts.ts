import { html, nothing } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { ref } from 'lit-html/directives/ref.js';
import { commands } from '../shell/commands';
import { redraw } from '../shell/nav';
import { showing } from '../shell/state';
import { catalogue, examById, numberLabel, shotLabel } from '../catalogue/catalogue';
import type { Exam, Shot } from '../catalogue/types';
import { fmtDate, fmtScore, plural } from '../catalogue/format';
import type { AttemptRecord } from '../scoring/types';
import { chartData, examSeries, fmtDay, type Chart } from '../scoring/chart';
import { drillKey, practiceByDrill, RECENT_ROUNDS, type DrillPractice, type PracticeRound } from '../scoring/practice';
import { forLastList } from '../scoring/memo';

// Progress over time: the small score charts and the practice history. Drawn by our own code as
// SVG; the page forbids inline styles, so colours are the SVG's own presentation attributes.

const W = 320;
const LEFT = 30;
const RIGHT = 12;
const TOP = 14;
const BOTTOM = 96;
const GOLD = '#e0b44c';
const LINE = '#2d5640';
const MUTED = '#bfd0c5';

const px = (x: number) => LEFT + x * (W - LEFT - RIGHT);
const py = (y: number) => BOTTOM - y * (BOTTOM - TOP);

export function chartSvg(c: Chart) {
  const at = c.points.map((p) => [px(p.x).toFixed(1), py(p.y).toFixed(1)]);
  const pts = at.map(([x, y]) => `${x},${y}`).join(' ');
  // Every dot is a round cap on a point of one path: one element, not one per result, since each
  // element in the page costs every later tap's style pass something.
  const dots = at.map(([x, y]) => `M${x} ${y}h0`).join('');
  const best = c.points[c.best];
  const bx = px(best.x);
  const by = py(best.y);
  const anchor = bx > W - 60 ? 'end' : bx < LEFT + 30 ? 'start' : 'middle';
  return html`<svg class="chart" width="100%" viewBox="0 0 320 124" role="img" aria-label=${c.text}>
    <line x1=${LEFT} y1=${TOP} x2=${W - RIGHT} y2=${TOP} stroke=${LINE} stroke-dasharray="3 3"></line>
    <line x1=${LEFT} y1=${BOTTOM} x2=${W - RIGHT} y2=${BOTTOM} stroke=${LINE}></line>
    <text x=${LEFT - 6} y=${TOP + 4} text-anchor="end" font-size="11" fill=${MUTED}>${fmtScore(c.max)}</text>
    <text x=${LEFT - 6} y=${BOTTOM + 4} text-anchor="end" font-size="11" fill=${MUTED}>0</text>
    <polyline points=${pts} fill="none" stroke=${GOLD} stroke-width="2" stroke-linejoin="round"></polyline>
    <path d=${dots} fill="none" stroke=${GOLD} stroke-width="5" stroke-linecap="round"></path>
    <circle cx=${bx.toFixed(1)} cy=${by.toFixed(1)} r="6" fill="none" stroke=${GOLD} stroke-width="2"></circle>
    <text x=${bx.toFixed(1)} y=${(by < TOP + 16 ? by + 20 : by - 10).toFixed(1)} text-anchor=${anchor} font-size="11" font-weight="700" fill=${GOLD}>Best ${fmtScore(best.value)}</text>
    <text x=${LEFT} y="116" font-size="11" fill=${MUTED}>${fmtDay(c.points[0].date)}</text>
    <text x=${W - RIGHT} y="116" text-anchor="end" font-size="11" fill=${MUTED}>${fmtDay(c.points[c.points.length - 1].date)}</text>
  </svg>`;
}

/** One chart per series of the exam's results that has at least two points; nothing otherwise. */
// Drawn once per list of results: the lists of exams whose results did not change are the same arrays.
const drawn = new WeakMap<readonly AttemptRecord[], { exam: Exam; out: ReturnType<typeof chartsOf> }>();

function chartsOf(exam: Exam, attempts: readonly AttemptRecord[]) {
  const charts = examSeries(exam, attempts)
    .map((s) => chartData(s.title, s.values, s.max, (t) => fmtDay(t)))
    .filter((c): c is Chart => c !== null);
  return charts.length ? html`<div class="card charts">${charts.map(chartSvg)}</div>` : nothing;
}

export function examCharts(exam: Exam, attempts: readonly AttemptRecord[]) {
  const kept = drawn.get(attempts);
  if (kept?.exam === exam) return kept.out;
  const out = chartsOf(exam, attempts);
  drawn.set(attempts, { exam, out });
  return out;
}

// Grouped once per stored list: an intro screen asks for each of its items in turn.
const byDrill = forLastList(practiceByDrill);
type Rounds = Parameters<typeof practiceByDrill>[0];

const scoreOf = (r: { score: number; max: number }) => `${fmtScore(r.score)} / ${r.max}`;

/** "Practice: last 7 / 10 • best 9 / 10 • 12 rounds" under an item card, or nothing when never practised. */
export function practiceLine(exam: Exam, shot: Shot, rounds: Rounds) {
  const d = byDrill(rounds).get(drillKey(exam.id, shot.number));
  if (!d) return nothing;
  return html`<span class="small gold block">Practice: last ${scoreOf(d.last)} • best ${scoreOf(d.best)} • ${plural(d.rounds.length, 'round')}</span>`;
}

// A drill's rounds are drawn only once its list is opened, and then a chunk at a time as the
// player scrolls towards the end of it; the cards themselves come in as the page nears them. So
// tens of thousands of rounds cost the screen nothing until they are looked at. How far each
// open list has filled in lasts for the run; the cards start from the first few on each showing.
const FIRST_ROUNDS = 20;
const MORE_ROUNDS = 150;
const FIRST_CARDS = 4;
const MORE_CARDS = 24;
const roundsShown = new Map<string, number>();
let cardsShown = FIRST_CARDS;
let cardsShowing = -1;

const redrawStats = () => redraw('stats');

// One watcher for the marks at the end of every open list; each mark knows how to fill its list on.
const onReach = new WeakMap<Element, () => void>();
let watcher: IntersectionObserver | null = null;

function watch(fill: () => void) {
  return (el?: Element) => {
    if (!el) return;
    onReach.set(el, fill);
    if (typeof IntersectionObserver !== 'function') {
      // The page cannot tell what is near the screen: the list fills in on its own, a chunk a task.
      setTimeout(() => el.isConnected && onReach.get(el)?.(), 0);
      return;
    }
    watcher ??= new IntersectionObserver(
      (seen) => {
        for (const e of seen) if (e.isIntersecting) onReach.get(e.target)?.();
      },
      { rootMargin: '600px 0px' },
    );
    // Observed afresh on each draw, so a mark still in sight after a chunk fills the next one.
    watcher.unobserve(el);
    watcher.observe(el);
  };
}

function roundRow(r: PracticeRound) {
  return html`<div class="row history-row">
    <div class="grow"><strong>${scoreOf(r)}</strong><div class="small muted">${fmtDate(r.date)}</div></div>
    <button type="button" class="icon-btn" aria-label="Delete practice round" @click=${() => commands().deletePracticeRound(r.id)}>✕</button>
  </div>`;
}

function roundsList(key: string, d: DrillPractice) {
  const shown = roundsShown.get(key);
  if (shown === undefined) return nothing;
  const n = d.rounds.length;
  const rows: PracticeRound[] = [];
  for (let i = n - 1; i >= 0 && rows.length < shown; i--) rows.push(d.rounds[i]);
  const fill = () => {
    if ((roundsShown.get(key) ?? 0) >= n) return;
    roundsShown.set(key, (roundsShown.get(key) ?? 0) + MORE_ROUNDS);
    redrawStats();
  };
  return html`<div class="list">${rows.map(roundRow)}</div>${shown < n ? html`<div class="rows-sentinel" aria-hidden="true" ${ref(watch(fill))}></div>` : nothing}`;
}

function drillCard(d: DrillPractice) {
  const exam = examById(d.examId);
  const shot = exam?.shots.find((s) => String(s.number) === d.item);
  const key = drillKey(d.examId, d.item);
  const n = d.rounds.length;
  const top = d.rounds.reduce((m, r) => (r.max > m ? r.max : m), -Infinity);
  const chart = chartData(`${d.item} practice`, d.rounds.map((r) => ({ date: r.date, value: r.score })), top, (t) => fmtDay(t));
  const toggled = (e: Event) => {
    const open = (e.currentTarget as HTMLDetailsElement).open;
    if (open === roundsShown.has(key)) return;
    if (open) roundsShown.set(key, FIRST_ROUNDS);
    else roundsShown.delete(key);
    redrawStats();
  };
  return html`<div class="card practice-card">
    <strong class="block">${shot ? shotLabel(shot) : d.item}</strong>
    <span class="small muted block">${exam?.title ?? d.examId}</span>
    <p class="small">${plural(n, 'round')} • ${n >= RECENT_ROUNDS ? `Average of the last ${RECENT_ROUNDS}` : 'Average'}: ${fmtScore(d.recentAvg)} / ${top} • Best ${scoreOf(d.best)}</p>
    ${chart ? chartSvg(chart) : nothing}
    <details ?open=${roundsShown.has(key)} @toggle=${toggled}>
      <summary class="small">Rounds</summary>
      ${roundsList(key, d)}
    </details>
  </div>`;
}

/** The stats screen's practice section: each practised drill in catalogue order, then any the catalogue no longer has. */
export function practiceSection(rounds: Rounds) {
  const left = new Map(byDrill(rounds));
  if (left.size === 0) return nothing;
  const ordered: DrillPractice[] = [];
  for (const exam of catalogue().exams) {
    for (const shot of exam.shots) {
      const key = drillKey(exam.id, shot.number);
      const d = left.get(key);
      if (d) {
        ordered.push(d);
        left.delete(key);
      }
    }
  }
  ordered.push(...left.values());
  if (cardsShowing !== showing()) {
    cardsShowing = showing();
    cardsShown = FIRST_CARDS;
  }
  const fill = () => {
    if (cardsShown >= ordered.length) return;
    cardsShown += MORE_CARDS;
    redrawStats();
  };
  return html`<h2>Practice</h2>${ordered
    .slice(0, cardsShown)
    .map((d) => guard([d, roundsShown.get(drillKey(d.examId, d.item))], () => drillCard(d)))}${cardsShown < ordered.length
    ? html`<div class="rows-sentinel" aria-hidden="true" ${ref(watch(fill))}></div>`
    : nothing}`;
}

/** Every drill's practice rounds by its breakdown key, which is also an exam result's row key. */
export function practiceByKey(rounds: Rounds): Map<string, DrillPractice> {
  return byDrill(rounds);
}

/** The last ten rounds of a drill's practice, oldest first, as the player would say them. */
export function practiceTrend(d: DrillPractice): string {
  const recent = d.rounds.slice(-RECENT_ROUNDS);
  const top = Math.max(...recent.map((r) => r.max));
  return `Practice: ${plural(d.rounds.length, 'round')} • last ${recent.length === 1 ? 'one' : recent.length}: ${recent.map((r) => fmtScore(r.score)).join(' → ')} / ${top}`;
}

function practicedLabel(d: DrillPractice): string {
  const exam = examById(d.examId);
  const shot = exam?.shots.find((s) => String(s.number) === d.item);
  return exam && shot ? `${numberLabel(exam)} — ${shotLabel(shot)}` : `${d.examId} ${d.item}`;
}

// Practice rounds beside the exam figures of the same drill, and every practised drill in a card
// of its own, so practice shows here even before an exam result does.
export function practiceTrends(rounds: Rounds) {
  const drills = practiceByKey(rounds);
  if (drills.size === 0) return nothing;
  return html`<h2>Practice rounds</h2>
    <div class="card list practice-trends">${[...drills.values()].map(
      (d) => html`<div class="history-row"><strong class="block">${practicedLabel(d)}</strong>
        <span class="small muted block">${practiceTrend(d)} • average ${fmtScore(Math.round(d.recentAvg * 10) / 10)}</span></div>`,
    )}</div>`;
}
