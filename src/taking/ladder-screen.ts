import { html, nothing } from 'lit-html';
import { App } from '../shell/commands';
import { $, renderFresh } from '../shell/dom';
import { cur, showView } from '../shell/nav';
import { examById, imageUrl, numberLabel } from '../catalogue/catalogue';
import { txt } from '../catalogue/format';
import { draft } from '../records/store';
import { renderExam } from '../shell/exam-screen';
import { procedureCard } from './procedure';
import { clampLevel } from '../scoring/ladder';

export function renderLadder(opts: { keepScroll?: boolean } = {}): void {
  const scrolledTo = opts.keepScroll ? window.scrollY : 0;
  const exam = cur.examId ? examById(cur.examId) : undefined;
  const el = $('view-ladder');
  if (!exam || !el) return;
  const ladder = draft && draft.examId === exam.id && draft.mode === 'ladder' ? draft.ladder : null;
  // Without a live ladder (the attempt ended meanwhile) the exam intro is the sensible place.
  if (!ladder || !Number.isInteger(ladder.level)) {
    renderExam(exam.id);
    return;
  }
  const levels = exam.shots.length;
  const level = clampLevel(ladder.level, levels);
  const item = exam.shots[level - 1];
  const runs = typeof ladder.runs === 'number' ? ladder.runs : 0;
  const log = Array.isArray(ladder.log) ? ladder.log : [];
  renderFresh(
    html`
      <button type="button" class="btn ghost small-btn" @click=${() => App.openExam(exam.id)}>← ${numberLabel(exam)}</button>
      <p class="progress muted">Ladder mode • ${levels} levels</p>
      <h1>Level ${item.number}</h1>
      <h2 class="subhead">${item.title ?? ''}</h2>
      ${procedureCard(`${exam.id}|ladder`, item.procedure, item.scoring)}
      ${item.pageImage
        ? html`<div class="diagram"><img class="diagram-img" src=${imageUrl(item.pageImage)} alt="Exam page for level ${item.number}"
              @click=${(e: Event) => App.zoomImage((e.currentTarget as HTMLImageElement).src)}></div>
            <p class="small muted center">Tap the page to enlarge it</p>`
        : nothing}
      <div class="panel center">
        <div class="small muted">Current level</div>
        <div><span class="big">${level}</span><span class="muted"> / ${levels}</span></div>
        <div>${item.rating ?? ''}</div>
      </div>
      <p class="center muted instr">Play 3 racks at this level. How many did you run?</p>
      <div class="stepper">
        <button type="button" class="round" aria-label="one rack fewer" @click=${() => App.ladderStep(-1)}>−</button>
        <div class="stepper-value"><span class="big">${runs}</span><span class="small muted block">of 3 racks run</span></div>
        <button type="button" class="round" aria-label="one rack more" @click=${() => App.ladderStep(1)}>+</button>
      </div>
      <button type="button" class="btn gold full big" @click=${() => App.ladderRecord()}>Record level result</button>
      ${log.length > 0
        ? html`<h2>Session log</h2>
            <table class="table">
              <thead><tr><th>Level</th><th>Racks run</th><th>Result</th></tr></thead>
              <tbody>${log.map((row) => html`<tr><td>${txt(row?.level)}</td><td>${txt(row?.runs)} / 3</td><td>${txt(row?.result)}</td></tr>`)}</tbody>
            </table>`
        : nothing}
      <div class="two-btns spaced">
        <button type="button" class="btn gold" @click=${() => App.finishAttempt()}>End session &amp; save</button>
        <button type="button" class="btn ghost" @click=${() => App.quitAttempt()}>Quit (don't save)</button>
      </div>
      <button type="button" class="btn ghost full" @click=${() => App.restartAttempt()}>↺ Restart attempt</button>
    `,
    el,
  );
  showView('ladder');
  if (scrolledTo > 0) window.scrollTo(0, scrolledTo);
}
