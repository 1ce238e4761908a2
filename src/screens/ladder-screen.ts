/*
 * Turns the ladder attempt in progress into the markup of the `view-ladder` element. The exam and
 * the draft are checked first, then the level, its rack, the runs and the log are read out, and
 * one lit-html template is drawn from them. Nothing here changes the draft: the buttons hand over
 * to `commands()`, so a step or a recorded level shows once the function is called again with the
 * updated draft.
 */
import { html, nothing, render } from 'lit-html';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { examById, imageUrl, numberLabel } from '../catalogue/catalogue';
import { rackImage } from '../catalogue/art-words';
import { shownText } from '../catalogue/format';
import { clampLevel, isLiveLadder, RACKS_PER_LEVEL } from '../scoring/ladder';
import type { Draft } from '../records/types';
import { procedureCard, stepper, zoomable } from './widgets';
import { keyItem, keyMemo } from '../shell/state';

/** The ladder of an exam being taken (the attempt in progress); nothing once the ladder has ended. */
export function renderLadder(examId: string, d: Draft | null): void {
  // The three early returns come before any drawing, so when one is taken the view keeps whatever
  // markup it had.
  const exam = examById(examId);
  const el = $('view-ladder');
  if (!exam || !el) return;
  // A draft of another exam, or one taken in another mode, counts as no ladder at all. The guard
  // on the next line also narrows the type, which is why the code after it reads `ladder` without
  // a null check.
  const ladder = d && d.examId === exam.id && d.mode === 'ladder' ? d.ladder : null;
  if (!isLiveLadder(ladder)) return;
  const levels = exam.shots.length;
  // Levels count from 1 and `exam.shots` from 0, so level 1 reads `shots[0]` and level 4 reads
  // `shots[3]`. The stored level is clamped before it is used as an index, because one past the
  // end would give no item and the template reads `item.number` at once.
  const level = clampLevel(ladder.level, levels);
  const item = exam.shots[level - 1];
  // Without a rack picture the template leaves out the whole diagram block, caption included.
  const rack = rackImage(exam, item);
  // Anything but a number counts as no racks run. With 2 run and 1 entered as missed, the tally
  // below reads 3 racks played, capped at `RACKS_PER_LEVEL`; with none missed the tally is left
  // out.
  const runs = typeof ladder.runs === 'number' ? ladder.runs : 0;
  // The log's length does three jobs: it goes into the memo key beside the level as stored, not
  // the clamped one, and an empty log hides both the undo button and the session table.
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
            <button type="button" class="btn ghost small-btn" @click=${() => commands().openExam(exam.id)}>← ${numberLabel(exam)}</button>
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
            ${stepper(runs, `of ${RACKS_PER_LEVEL} racks run`, (delta) => commands().ladderStep(delta), { minus: 'one rack fewer', plus: 'one rack more' })}
            ${notRun > 0 ? html`<p class="center tally" aria-live="polite">Racks played: ${Math.min(RACKS_PER_LEVEL, runs + notRun)} of ${RACKS_PER_LEVEL}</p>` : nothing}
          </div>
          <button type="button" class="btn gold full big next-step" @click=${() => commands().ladderRecord()}>Record level result</button>
          ${log.length > 0
            ? html`<button type="button" class="btn ghost full small-btn undo" @click=${() => commands().undoLevel()}>Undo last level</button>`
            : nothing}
        </div>
      </div>
      ${log.length > 0
        ? html`<h2>Session log</h2>
            <table class="table">
              <thead><tr><th>Level</th><th>Racks run</th><th>Result</th></tr></thead>
              <tbody>${log.map((row) => html`<tr><td>${shownText(row.level)}</td><td>${shownText(row.runs)} / ${RACKS_PER_LEVEL}</td><td>${row.result}</td></tr>`)}</tbody>
            </table>`
        : nothing}
      <div class="two-btns spaced">
        <button type="button" class="btn gold" @click=${() => commands().finishAttempt()}>End session &amp; save</button>
        <button type="button" class="btn ghost" @click=${() => commands().quitAttempt()}>Quit (don't save)</button>
      </div>
      <button type="button" class="btn ghost full" @click=${() => commands().restartAttempt()}>↺ Restart attempt</button>
    `,
    el,
  );
}
