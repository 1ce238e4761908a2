import { html, nothing, render } from 'lit-html';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { examById } from '../catalogue/catalogue';
import { fmtDate, fmtScore, shownText } from '../catalogue/format';
import type { AttemptRecord } from '../scoring/types';
import { compositeMax, compositeScore, diplomaFor, placementBands, placementFor } from '../scoring/standing';
import { ruleOf } from '../scoring/exam-rules';

/** `past` draws a stored result opened again from the stats screen: the same breakdown, and a way back. */
export function renderResult(rec: AttemptRecord, attempts: readonly AttemptRecord[], guest: boolean, past = false): void {
  const view = $('view-result');
  if (!view || !rec) return;
  const scored = rec.score !== null;
  const exam = examById(rec.examId);
  const max = typeof exam?.maxScore === 'number' ? exam.maxScore : 100;
  const comp = compositeScore(attempts);
  render(
    html`
      <div class="card gold-border center score-card">
        <div class="small muted">${rec.examTitle}</div>
        <div class="big-score">${scored ? fmtScore(rec.score) : `Level ${shownText(rec.level)}`}</div>
        <div class="muted">${scored ? `out of ${max}` : rec.rating ?? ''}</div>
        ${guest ? html`<span class="pill gold">Guest mode — not saved</span>` : nothing}
        ${past ? html`<div class="small muted">Recorded ${fmtDate(rec.date)}</div>` : nothing}
      </div>
      ${ruleOf(rec.examId).placement && scored
        ? html`<div class="card">
            <strong>Your Exam I score places you in:</strong>
            <div class="placement">${placementFor(rec.score) ?? '—'}</div>
            <div class="small muted">${placementBands()}</div>
          </div>`
        : nothing}
      ${comp.total !== null
        ? html`<div class="card row">
            <div class="grow"><strong>Talvo score: ${fmtScore(comp.total)} / ${compositeMax()}</strong>
              <div class="small muted">${diplomaFor(comp.total) ?? ''}</div></div>
            <button type="button" class="btn ghost small-btn" @click=${() => commands().showStats()}>View stats</button>
          </div>`
        : nothing}
      ${rec.items.length > 0
        ? html`<h2>Breakdown</h2>
            <table class="table breakdown">
              <tbody>${rec.items.map(
                (it) => html`<tr>
                  <td>${it.label}<div class="small muted">${it.note}</div></td>
                  <td class="num">${it.score !== null ? `${fmtScore(it.score)} / ${it.max}` : '—'}</td>
                </tr>`,
              )}</tbody>
            </table>`
        : nothing}
      ${past
        ? html`<button type="button" class="btn gold full" @click=${() => commands().goBack()}>← Back to stats</button>`
        : html`<div class="two-btns">
            <button type="button" class="btn gold" @click=${() => commands().goHome()}>Done</button>
            <button type="button" class="btn ghost" @click=${() => commands().openExam(rec.examId)}>Back to exam</button>
          </div>`}
      <button type="button" class="btn ghost full" @click=${() => commands().shareResult(rec)}>Share result</button>
    `,
    view,
  );
}
