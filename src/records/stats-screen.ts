import { html, nothing, render } from 'lit-html';
import { App } from '../shell/commands';
import { $, renderFresh } from '../shell/dom';
import { isNativeShell } from '../shell/native-shell';
import { toast } from '../shell/toast';
import { CATALOGUE } from '../catalogue/catalogue';
import { fmtDate, fmtScore, txt } from '../catalogue/format';
import { compositeScore, diplomaFor, inRange, ratingRowFor } from '../catalogue/standing';
import { attemptsByExam, playerName, saveStore, store } from './store';
import type { AttemptRecord } from './types';

// Redraws of home after a deletion come from above; the wiring layer registers them.
let afterDelete: () => void = () => {};
export function setAfterDelete(fn: () => void): void {
  afterDelete = fn;
}

function compositeCard() {
  const c = compositeScore();
  if (c.total === null) {
    return html`<div class="card"><strong>No Talvo score yet.</strong>
      <p class="small muted">Record an Exam I attempt and an Exam II attempt (any level) and your Talvo score, diploma, and rating will show here.</p></div>`;
  }
  const row = ratingRowFor(c.total);
  return html`<div class="card gold-border score-card">
    <div class="small muted">TALVO SCORE — EXAM I + EXAM II</div>
    <div class="big-score">${fmtScore(c.total)}<span class="small muted"> / 200</span></div>
    <div class="center"><strong>${diplomaFor(c.total) ?? ''}</strong></div>
    <div class="center small muted">Exam I: ${fmtScore(c.e1?.score)} • ${txt(c.e2?.examTitle)}: ${fmtScore(c.e2?.score)}</div>
    ${row
      ? html`<div class="center small muted">Rating: ${row.playerLevel} • Fargo ${row.fargoRate} • APA 8-ball ${row.apa8Ball} / 9-ball ${row.apa9Ball} • RDS level ${row.rdsLevel}</div>`
      : nothing}
  </div>`;
}

function attemptRow(a: AttemptRecord) {
  return html`<div class="row attempt-row">
    <div class="grow">
      <strong>${txt(a.scoreDisplay)}</strong>
      ${txt(a.mode) && a.mode !== 'standard' ? html`<span class="pill">${txt(a.mode)}</span>` : nothing}
      <div class="small muted">${fmtDate(a.date)}</div>
    </div>
    <button type="button" class="icon-btn" aria-label="Delete result" @click=${() => App.deleteAttempt(a.id)}>✕</button>
  </div>`;
}

// Long lists show their first rows at once and the rest a chunk per task, so the tab opens
// within a frame however many results are stored. A newer build cancels an older fill.
const FIRST_ROWS = 3;
const CHUNK_ROWS = 150;
let statsBuild = 0;

function fillRest(build: number, jobs: { el: HTMLElement; rows: AttemptRecord[] }[]): void {
  const next = () => {
    if (build !== statsBuild) return;
    const job = jobs[0];
    if (!job) return;
    if (!job.el.isConnected) {
      jobs.shift();
    } else {
      const box = document.createElement('div');
      box.className = 'rows-chunk';
      job.el.appendChild(box);
      render(html`${job.rows.splice(0, CHUNK_ROWS).map(attemptRow)}`, box);
      if (job.rows.length === 0) jobs.shift();
    }
    setTimeout(next, 0);
  };
  if (jobs.length) setTimeout(next, 0);
}

/** Every exam's attempts newest first (equal dates in stored order), grouped in one pass. */
function newestFirstByExam(): Map<string, AttemptRecord[]> {
  const groups = attemptsByExam();
  for (const [id, list] of groups) {
    const increasing = list.every((a, i) => i === 0 || list[i - 1].date < a.date);
    groups.set(id, increasing ? list.reverse() : list.map((a, i) => ({ a, i })).sort((x, y) => y.a.date - x.a.date || x.i - y.i).map((x) => x.a));
  }
  return groups;
}

export function renderStats(): void {
  const build = ++statsBuild;
  const groups = newestFirstByExam();
  const rest: { id: string; rows: AttemptRecord[] }[] = [];
  const el = $('view-stats');
  if (!el) return;
  const total = compositeScore().total;
  const ts = CATALOGUE.talvoScore;
  const hit = (range: unknown) => total !== null && inRange(range, total);
  const anyAttempts = store.attempts.length > 0;
  renderFresh(
    html`
      <h1>Stats — ${playerName()}</h1>
      ${isNativeShell()
        ? nothing
        : html`<div class="card gold-border"><strong>Web version: your stats aren't kept between visits.</strong>
            <p class="small muted">Results here are saved in this browser only and don't carry over to your next session. To keep your scores, use the <a href="../Keshs-Talvo-Challenge.apk">Android app</a>.</p></div>`}
      ${compositeCard()}
      ${CATALOGUE.exams.map((exam) => {
        const list = groups.get(exam.id) ?? [];
        if (list.length === 0) return nothing;
        return html`<h2>${exam.title}</h2>
          <div class="card list">
            ${list.slice(0, FIRST_ROWS).map(attemptRow)}
            ${list.length > FIRST_ROWS ? (rest.push({ id: exam.id, rows: list.slice(FIRST_ROWS) }), html`<div class="rows-more" data-exam=${exam.id}></div>`) : nothing}
          </div>`;
      })}
      ${anyAttempts ? nothing : html`<div class="card"><p class="muted">No recorded attempts yet. Take an exam (guest mode off) and your results will appear here.</p></div>`}
      <h2>Talvo Diplomas</h2>
      <div class="card">
        <table class="table">
          <thead><tr><th>Talvo score</th><th>Diploma</th></tr></thead>
          <tbody>${(ts.diplomas ?? []).map(
            (d) => html`<tr class=${hit(d.talvoScoreRange) ? 'hl' : ''}><td>${d.talvoScoreRange}</td><td>${d.diploma}</td></tr>`,
          )}</tbody>
        </table>
        ${(ts.diplomaNotes ?? []).map((n) => html`<p class="small muted">${n}</p>`)}
      </div>
      <h2>Rating Chart</h2>
      <div class="card scroll-x">
        <table class="table rating">
          <thead><tr><th>Talvo</th><th>Level</th><th>Fargo</th><th>APA 8/9</th><th>RDS</th></tr></thead>
          <tbody>${(ts.ratingChart ?? []).map(
            (r) => html`<tr class=${hit(r.talvoScore) ? 'hl' : ''}>
              <td>${r.talvoScore}</td><td>${r.playerLevel}</td><td>${r.fargoRate}</td><td>${r.apa8Ball} / ${r.apa9Ball}</td><td>${r.rdsLevel}</td></tr>`,
          )}</tbody>
        </table>
      </div>
      ${anyAttempts ? html`<button type="button" class="btn danger full" @click=${() => App.clearAll()}>Delete all results</button>` : nothing}
    `,
    el,
  );
  fillRest(
    build,
    rest.map((r) => ({ el: el.querySelector<HTMLElement>(`.rows-more[data-exam="${r.id}"]`)!, rows: r.rows })).filter((j) => j.el),
  );
}

const confirmYes = (q: string): boolean => {
  try {
    return window.confirm(q) === true;
  } catch {
    return false;
  }
};

export function deleteAttempt(id: string): void {
  if (typeof id !== 'string' || !store.attempts.some((a) => a?.id === id)) return;
  if (!confirmYes('Delete this result?')) return;
  store.attempts = store.attempts.filter((a) => a?.id !== id);
  renderStats();
  afterDelete();
  saveStore();
  toast('Result deleted');
}

export function clearAll(): void {
  if (!confirmYes('Delete ALL recorded results? This cannot be undone.')) return;
  if (!confirmYes('Are you sure? Every exam attempt will be removed.')) return;
  store.attempts = [];
  renderStats();
  afterDelete();
  saveStore();
  toast('All results deleted');
}
