import { html, nothing, render } from 'lit-html';
import { App, Controls } from '../shell/commands';
import { $ } from '../shell/dom';
import { cur, showView } from '../shell/nav';
import { examById, imageUrl, numberLabel } from '../catalogue/catalogue';
import { rackImage } from '../catalogue/art-words';
import { txt } from '../catalogue/format';
import { clampLevel, isLiveLadder, RACKS_PER_LEVEL } from '../scoring/ladder';
import { draft } from '../records/draft';
import { renderExam } from './exam-screen';
import { procedureCard, stepper, zoomable } from './widgets';
import { keyItem, keyMemo } from './view-state';

/** The ladder of the current exam; without a live ladder (the attempt ended meanwhile) the exam intro. */
export function renderLadder(): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  const el = $('view-ladder');
  if (!exam || !el) return;
  const ladder = draft && draft.examId === exam.id && draft.mode === 'ladder' ? draft.ladder : null;
  if (!isLiveLadder(ladder)) {
    renderExam(exam.id);
    showView('exam');
    return;
  }
  const levels = exam.shots.length;
  const level = clampLevel(ladder.level, levels);
  const item = exam.shots[level - 1];
  const rack = rackImage(exam, item);
  const runs = typeof ladder.runs === 'number' ? ladder.runs : 0;
  const log = ladder.log;
  // Racks not run have no control of their own; entered by keys, they show beside the racks run.
  const notRun = keyMemo(keyItem.ladder(exam.id, ladder.level, log.length), ladder, ladder)?.missed ?? 0;
  // The level, the racks and the record button stay pinned above the bottom bar; the procedure
  // and the exam page scroll above them.
  render(
    html`
      <div class="play-layout">
        <div class="play-main">
          <div class="play-top">
            <button type="button" class="btn ghost small-btn" @click=${() => App.openExam(exam.id)}>← ${numberLabel(exam)}</button>
            <p class="progress muted">Ladder mode • ${levels} levels</p>
          </div>
          <h1>Level ${item.number}</h1>
          <h2 class="subhead">${item.title ?? ''}</h2>
          ${procedureCard(`${exam.id}|ladder`, item.procedure, item.scoring)}
          ${rack
            ? html`<div class="diagram">${zoomable(imageUrl(rack), `Rack for level ${item.number}`)}</div>
                <p class="small muted center">The rack for this level — tap to enlarge</p>`
            : nothing}
          ${item.pageImage
            ? html`<div class="diagram">${zoomable(imageUrl(item.pageImage), `Exam page for level ${item.number}`)}</div>
                <p class="small muted center">Tap the page to enlarge it</p>`
            : nothing}
        </div>
        <div class="pinned" role="group" aria-label="Entry for level ${level}">
          <div class="input-area">
            <div class="score-line level-line">
              <div class="small muted score-label">Current level</div>
              <div class="score-value"><span class="big">${level}</span><span class="muted"> / ${levels}</span></div>
              <div class="small score-note">${item.rating ?? ''}</div>
            </div>
            <p class="center muted instr">Play ${RACKS_PER_LEVEL} racks at this level. How many did you run?</p>
            ${stepper(runs, `of ${RACKS_PER_LEVEL} racks run`, (delta) => App.ladderStep(delta), { minus: 'one rack fewer', plus: 'one rack more' })}
            ${notRun > 0 ? html`<p class="center tally" aria-live="polite">Racks played: ${Math.min(RACKS_PER_LEVEL, runs + notRun)} of ${RACKS_PER_LEVEL}</p>` : nothing}
          </div>
          <button type="button" class="btn gold full big way-on" @click=${() => App.ladderRecord()}>Record level result</button>
          ${log.length > 0
            ? html`<button type="button" class="btn ghost full small-btn undo" @click=${() => Controls.undoLevel()}>Undo last level</button>`
            : nothing}
        </div>
      </div>
      ${log.length > 0
        ? html`<h2>Session log</h2>
            <table class="table">
              <thead><tr><th>Level</th><th>Racks run</th><th>Result</th></tr></thead>
              <tbody>${log.map((row) => html`<tr><td>${txt(row.level)}</td><td>${txt(row.runs)} / ${RACKS_PER_LEVEL}</td><td>${row.result}</td></tr>`)}</tbody>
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
}
