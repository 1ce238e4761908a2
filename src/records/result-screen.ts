import { html, nothing } from 'lit-html';
import { App } from '../shell/commands';
import { $, renderFresh } from '../shell/dom';
import { showView } from '../shell/nav';
import { examById } from '../catalogue/catalogue';
import { fmtScore, txt } from '../catalogue/format';
import { compositeScore, diplomaFor, placementFor } from '../catalogue/standing';
import type { AttemptRecord } from './types';

export function renderResult(rec: AttemptRecord, guest: boolean): void {
  const el = $('view-result');
  if (!el || !rec) return;
  const scored = typeof rec.score === 'number';
  const exam = examById(rec.examId);
  const max = typeof exam?.maxScore === 'number' ? exam.maxScore : 100;
  const comp = compositeScore();
  const items = Array.isArray(rec.items) ? rec.items : [];
  renderFresh(
    html`
      <div class="card gold-border center score-card">
        <div class="small muted">${txt(rec.examTitle)}</div>
        <div class="big-score">${scored ? fmtScore(rec.score) : `Level ${txt(rec.level)}`}</div>
        <div class="muted">${scored ? `out of ${max}` : txt(rec.rating)}</div>
        ${guest ? html`<span class="pill gold">Guest mode — not saved</span>` : nothing}
      </div>
      ${rec.examId === 'exam1' && scored
        ? html`<div class="card">
            <strong>Your Exam I score places you in:</strong>
            <div class="placement">${placementFor(rec.score) ?? '—'}</div>
            <div class="small muted">0–49 → Bachelors Exam II • 50–69 → Masters • 70–100 → Doctorate</div>
          </div>`
        : nothing}
      ${comp.total !== null
        ? html`<div class="card row">
            <div class="grow"><strong>Talvo score: ${fmtScore(comp.total)} / 200</strong>
              <div class="small muted">${diplomaFor(comp.total) ?? ''}</div></div>
            <button type="button" class="btn ghost small-btn" @click=${() => App.showStats()}>View stats</button>
          </div>`
        : nothing}
      ${items.length > 0
        ? html`<h2>Breakdown</h2>
            <table class="table breakdown">
              <tbody>${items.map(
                (it) => html`<tr>
                  <td>${txt(it?.label)}<div class="small muted">${txt(it?.note)}</div></td>
                  <td class="num">${typeof it?.score === 'number' ? `${fmtScore(it.score)} / ${txt(it.max)}` : '—'}</td>
                </tr>`,
              )}</tbody>
            </table>`
        : nothing}
      <div class="two-btns">
        <button type="button" class="btn gold" @click=${() => App.goHome()}>Done</button>
        <button type="button" class="btn ghost" @click=${() => App.openExam(rec.examId)}>Back to exam</button>
      </div>
    `,
    el,
  );
  showView('result');
}
