import { html, nothing, render } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { showing } from '../shell/state';
import { scrollPage } from '../shell/scroll';
import { afterPaint } from '../shell/frames';
import { catalogue, examById } from '../catalogue/catalogue';
import { fmtDate, fmtScore } from '../catalogue/format';
import type { Exam } from '../catalogue/types';
import type { AttemptRecord } from '../scoring/types';
import type { PracticeRound } from '../scoring/practice';
import { compositeMax, compositeScore, diplomaFor, inRange, ratingRowFor } from '../scoring/standing';
import { attemptsByExam, newestFirst } from '../scoring/history';
import { rowKey } from '../records/store';
import { APP_PACKAGE_URL } from './credits';
import { pieces } from './pieces';

function compositeCard(attempts: readonly AttemptRecord[]) {
  const c = compositeScore(attempts);
  if (c.total === null) {
    return html`<div class="card"><strong>No Talvo score yet.</strong>
      <p class="small muted">Record an Exam I attempt and an Exam II attempt (any level) and your Talvo score, diploma, and rating will show here.</p></div>`;
  }
  const row = ratingRowFor(c.total);
  return html`<div class="card gold-border score-card">
    <div class="small muted">TALVO SCORE — EXAM I + EXAM II</div>
    <div class="big-score">${fmtScore(c.total)}<span class="small muted"> / ${compositeMax()}</span></div>
    <div class="center"><strong>${diplomaFor(c.total) ?? ''}</strong></div>
    <div class="center small muted">Exam I: ${fmtScore(c.e1?.score)} • ${c.e2?.examTitle ?? ''}: ${fmtScore(c.e2?.score)}</div>
    ${row
      ? html`<div class="center small muted">Rating: ${row.playerLevel} • Fargo ${row.fargoRate} • APA 8-ball ${row.apa8Ball} / 9-ball ${row.apa9Ball} • RDS level ${row.rdsLevel}</div>`
      : nothing}
  </div>`;
}

function attemptRow(a: AttemptRecord) {
  return html`<div class="row attempt-row">
    <button type="button" class="grow row-open" @click=${() => commands().openPastResult(rowKey(a))}>
      <strong>${a.scoreDisplay}</strong>
      ${a.mode !== 'standard' ? html`<span class="pill">${a.mode}</span>` : nothing}
      <span class="small muted block">${fmtDate(a.date)}</span>
    </button>
    <button type="button" class="icon-btn" aria-label="Delete result" @click=${() => commands().deleteAttempt(rowKey(a))}>✕</button>
  </div>`;
}

// Long lists show their first rows at once and the rest a chunk at a time as the player scrolls
// towards their end (or at once where the page cannot tell), so the tab opens within a frame and
// leaving it stays cheap however many results are stored. Each chunk is drawn once: later passes
// only add chunks. A newer build cancels an older fill.
const FIRST_ROWS = 3;
const CHUNK_ROWS = 150;
let build = 0;
// The showing of the screen last drawn: a redraw while it is on show keeps the rows already there.
let drawnShowing = -1;
// Records of exams this catalogue does not know (imported, or from another version) come last, as
// one list of their own (`exam` null): kept and deletable, but never opened as a result.
let lists: { exam: Exam | null; all: AttemptRecord[]; chunks: AttemptRecord[][] }[] = [];
let listsOf: readonly AttemptRecord[] | null = null;
let drawnPieces: ReturnType<typeof pieces.ready> = null;
let shownChunks = 0;
// The tap that opens the tab draws the lists of its first screenful (a list is about 420 px high
// before its rows fill in); the lists below, and what follows them, come one a task once that
// frame is painted, so a long history costs the tap no more than a short one.
const firstLists = () => Math.max(2, Math.ceil((typeof innerHeight === 'number' ? innerHeight : 740) / 420));
let listsShown = 0;

function chunked(list: AttemptRecord[]): AttemptRecord[][] {
  const chunks = [list.slice(0, FIRST_ROWS)];
  for (let i = FIRST_ROWS; i < list.length; i += CHUNK_ROWS) chunks.push(list.slice(i, i + CHUNK_ROWS));
  return chunks;
}

// Each exam's history is laid out only once it nears the screen, so opening the tab lays out the top of it alone.
function listCard(entry: (typeof lists)[number], upTo: number) {
  const exam = entry.exam;
  const row = exam ? attemptRow : otherRow;
  return html`<section class="exam-history">
    <h2>${exam ? exam.title : 'Other records'}</h2>
    ${exam
      ? drawnPieces ? drawnPieces.examCharts(exam, entry.all) : nothing
      : html`<p class="small muted">Results of exams this version of the app does not know. They are kept and can be deleted, and they count in neither the analysis nor the Talvo score.</p>`}
    <div class="card list">${entry.chunks.slice(0, upTo + 1).map((rows) => guard([rows], () => html`<div class="rows-chunk">${rows.map(row)}</div>`))}</div>
  </section>`;
}

function otherRow(a: AttemptRecord) {
  return html`<div class="row attempt-row">
    <div class="grow">
      <strong>${a.examTitle || a.examId}</strong> <span>${a.scoreDisplay}</span>
      <span class="small muted block">${fmtDate(a.date)}</span>
    </div>
    <button type="button" class="icon-btn" aria-label="Delete result" @click=${() => commands().deleteAttempt(rowKey(a))}>✕</button>
  </div>`;
}

/** Every attempt of an exam the catalogue does not have, in stored order. */
function otherRecords(groups: ReadonlyMap<string, readonly AttemptRecord[]>): AttemptRecord[] {
  const out: AttemptRecord[] = [];
  for (const [id, list] of groups) if (!examById(id)) out.push(...list);
  return out;
}

/**
 * The list cut into chunks again. A chunk that holds the same rows as before keeps its array, so
 * its rows are not drawn again: after a delete, every chunk above the deleted row.
 */
function rechunked(list: readonly AttemptRecord[], before: readonly AttemptRecord[][] | undefined): AttemptRecord[][] {
  const chunks = chunked(newestFirst(list));
  if (!before) return chunks;
  return chunks.map((rows, i) => {
    const old = before[i];
    return old && old.length === rows.length && old.every((a, j) => a === rows[j]) ? old : rows;
  });
}

/** Each list's first rows, then `more` further chunks handed out from the top of the page down. */
function chunksShown(more: number): number[] {
  let left = more;
  return lists.map((l) => {
    const extra = Math.min(l.chunks.length - 1, left);
    left -= extra;
    return extra;
  });
}

// The mark below the lists, one element made once and put in place by the template: looking it
// up would walk every row above it.
let sentinel: HTMLElement | null = null;
function sentinelEl(): HTMLElement {
  if (!sentinel) {
    sentinel = document.createElement('div');
    sentinel.className = 'rows-sentinel';
    sentinel.setAttribute('aria-hidden', 'true');
  }
  return sentinel;
}

function statsHtml(view: StatsView, more: number) {
  const shown = chunksShown(more);
  const anyAttempts = view.attempts.length > 0;
  return html`
    <h1>Stats — ${view.name}</h1>
    ${view.native
      ? nothing
      : html`<div class="card gold-border web-notice"><strong>Web version: your results stay in this browser.</strong>
          <p class="small muted">They are kept on this device, in this browser only: clearing its site data or another browser loses them. To keep them safe, export them to a file, or use the Android app.</p>
          <div class="link-row">
            <button type="button" class="btn ghost small-btn" @click=${() => commands().showSettings()}>Export in Settings</button>
            <a class="btn ghost small-btn" href=${APP_PACKAGE_URL}>Android app</a>
          </div></div>`}
    ${guard([compositeScore(view.attempts)], () => compositeCard(view.attempts))}
    ${lists.slice(0, listsShown).map((entry, i) => guard([entry, shown[i], drawnPieces], () => listCard(entry, shown[i])))}
    ${listsShown >= lists.length ? belowLists(view, shown, anyAttempts) : nothing}
  `;
}

/** What follows the lists, drawn once every list is in. */
function belowLists(view: StatsView, shown: number[], anyAttempts: boolean) {
  const total = compositeScore(view.attempts).total;
  return html`
    ${lists.some((l, i) => l.chunks.length > shown[i] + 1) ? sentinelEl() : nothing}
    ${anyAttempts ? nothing : html`<div class="card"><p class="muted">No recorded attempts yet. Take an exam (guest mode off) and your results will appear here.</p></div>`}
    ${drawnPieces ? drawnPieces.practiceSection(view.rounds) : nothing}
    ${guard([total], () => scoreTables(total))}
    ${anyAttempts ? html`<button type="button" class="btn danger full" @click=${() => commands().clearAll()}>Delete all results</button>` : nothing}
  `;
}

/** The diploma and rating tables, the player's own rows lit. */
function scoreTables(total: number | null) {
  const ts = catalogue().talvoScore;
  const hit = (range: unknown) => total !== null && inRange(range, total);
  return html`
    <h2>Talvo Diplomas</h2>
    <div class="card below-fold">
      <table class="table">
        <thead><tr><th>Talvo score</th><th>Diploma</th></tr></thead>
        <tbody>${(ts.diplomas ?? []).map(
          (d) => html`<tr class=${hit(d.talvoScoreRange) ? 'hl' : ''}><td>${d.talvoScoreRange}</td><td>${d.diploma}</td></tr>`,
        )}</tbody>
      </table>
      ${(ts.diplomaNotes ?? []).map((n) => html`<p class="small muted">${n}</p>`)}
    </div>
    <h2>Rating Chart</h2>
    <div class="card scroll-x below-fold">
      <table class="table rating">
        <thead><tr><th>Talvo</th><th>Level</th><th>Fargo</th><th>APA 8/9</th><th>RDS</th></tr></thead>
        <tbody>${(ts.ratingChart ?? []).map(
          (r) => html`<tr class=${hit(r.talvoScore) ? 'hl' : ''}>
            <td>${r.talvoScore}</td><td>${r.playerLevel}</td><td>${r.fargoRate}</td><td>${r.apa8Ball} / ${r.apa9Ball}</td><td>${r.rdsLevel}</td></tr>`,
        )}</tbody>
      </table>
    </div>`;
}

/** What the stats screen shows: the stored results, the player's name, whether the phone app runs it. */
export interface StatsView {
  attempts: readonly AttemptRecord[];
  name: string;
  native: boolean;
  rounds: readonly PracticeRound[];
}

/** `scrollY`, when given, is where the player was: the screen comes back there once its lists have filled in. */
export function renderStats(view: StatsView, scrollY?: number): void {
  const el = $('view-stats');
  if (!el) return;
  const mine = ++build;
  drawnPieces = pieces.ready();
  // The lists are sorted and cut again only after the results change, so a redraw redraws no row.
  const all = view.attempts;
  if (listsOf !== all) {
    listsOf = all;
    // An exam whose results did not change keeps its entry, so its rows and charts are not drawn again.
    const groups = attemptsByExam(all);
    const before = new Map(lists.map((l) => [l.exam?.id ?? null, l]));
    lists = [];
    for (const exam of catalogue().exams) {
      const list = groups.get(exam.id);
      if (!list || list.length === 0) continue;
      const kept = before.get(exam.id);
      if (kept?.all === list && kept.exam === exam) lists.push(kept);
      else lists.push({ exam, all: list, chunks: rechunked(list, kept?.exam === exam ? kept.chunks : undefined) });
    }
    const others = otherRecords(groups);
    if (others.length > 0) {
      const kept = before.get(null);
      lists.push({ exam: null, all: others, chunks: rechunked(others, kept?.chunks) });
    }
  }
  // Coming back to the spot keeps the rows drawn before, at the heights they were laid out at, so
  // the spot shows what it showed; any other showing starts from the first rows again.
  const sameRows = drawnShowing !== showing() && scrollY !== undefined && el.childElementCount > 0;
  if (drawnShowing !== showing() && !sameRows) {
    shownChunks = 0;
    // Coming back to a spot needs every list above it.
    listsShown = scrollY === undefined ? firstLists() : lists.length;
  }
  drawnShowing = showing();
  render(statsHtml(view, shownChunks), el);
  // Drawn again from its first rows instead (the screen was dropped while hidden), the lists above
  // the spot grow as they fill in, so the spot is sought again after each chunk.
  const refill = scrollY !== undefined && !sameRows;
  const restore = () => {
    if (scrollY !== undefined) scrollPage(scrollY);
  };
  restore();
  watcher?.disconnect();
  watcher = null;
  const fill: Fill = { view, el, mine, spot: scrollY, refill, restore };
  if (listsShown < lists.length) afterPaint(() => addLists(fill));
  else fillRows(fill);
}

/** One drawing of the screen filling in: `mine` its build, `spot` where the player comes back to. */
interface Fill {
  view: StatsView;
  el: HTMLElement;
  mine: number;
  spot: number | undefined;
  refill: boolean;
  restore: () => void;
}

/** The next list below the first screenful, then each one after it in a task of its own. */
function addLists(fill: Fill): void {
  if (fill.mine !== build || fill.el.classList.contains('hidden')) return;
  listsShown++;
  render(statsHtml(fill.view, shownChunks), fill.el);
  if (listsShown < lists.length) setTimeout(() => addLists(fill), 0);
  else fillRows(fill);
}

/** Every list is in: its further rows come a chunk at a time as the page nears their end. */
function fillRows({ view, el, mine, spot, refill, restore }: Fill): void {
  const most = lists.reduce((n, l) => n + l.chunks.length - 1, 0);
  if (most <= shownChunks) return;
  // Chunks drawn later go above rows on show; the browser keeps those rows where they are.
  const more = () => {
    if (mine !== build || el.classList.contains('hidden') || shownChunks >= most) return;
    shownChunks++;
    render(statsHtml(view, shownChunks), el);
    if (refill) restore();
    // Filling on goes on while the spot to come back to lies past the rows drawn so far.
    const near = sentinel?.isConnected ? sentinel.getBoundingClientRect().top < window.innerHeight + 1200 : false;
    if (!watcher || near || (refill && document.documentElement.scrollHeight < (spot as number) + 2 * window.innerHeight)) setTimeout(more, 0);
  };
  if (typeof IntersectionObserver === 'function') {
    watcher = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) setTimeout(more, 0);
    }, { rootMargin: '1200px 0px' });
    if (sentinel?.isConnected) watcher.observe(sentinel);
  }
  if (!watcher || refill) setTimeout(more, 0);
}

let watcher: IntersectionObserver | null = null;
