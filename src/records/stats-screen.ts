import { html, nothing } from 'lit-html';
import { App } from '../shell/commands';
import { $, renderFresh } from '../shell/dom';
import { isNativeShell } from '../shell/native-shell';
import { toast } from '../shell/toast';
import { CATALOGUE } from '../catalogue/catalogue';
import { fmtDate, fmtScore, txt } from '../catalogue/format';
import { compositeScore, diplomaFor, inRange, ratingRowFor } from '../catalogue/standing';
import { examAttempts, playerName, saveStore, store } from './store';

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

export function renderStats(): void {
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
        const list = examAttempts(exam.id);
        if (list.length === 0) return nothing;
        return html`<h2>${exam.title}</h2>
          <div class="card list">
            ${list.map(
              (a) => html`<div class="row attempt-row">
                <div class="grow">
                  <strong>${txt(a.scoreDisplay)}</strong>
                  ${txt(a.mode) && a.mode !== 'standard' ? html`<span class="pill">${txt(a.mode)}</span>` : nothing}
                  <div class="small muted">${fmtDate(a.date)}</div>
                </div>
                <button type="button" class="icon-btn" aria-label="Delete result" @click=${() => App.deleteAttempt(a.id)}>✕</button>
              </div>`,
            )}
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
  saveStore();
  renderStats();
  afterDelete();
  toast('Result deleted');
}

export function clearAll(): void {
  if (!confirmYes('Delete ALL recorded results? This cannot be undone.')) return;
  if (!confirmYes('Are you sure? Every exam attempt will be removed.')) return;
  store.attempts = [];
  saveStore();
  renderStats();
  afterDelete();
  toast('All results deleted');
}
