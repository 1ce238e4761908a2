/*
 * Draws the practice round being shot, with its entry controls, its diagram and the history of the
 * drill. `renderPractice` finds the exam and shot the round points at, works out whether the entry
 * is complete enough to save, and puts the pieces from the two helpers into one template. The
 * entry controls and the score line come from the shot screen; they edit the practice round
 * because `ROUND_ENTRY` is passed in as their handlers. No state is kept here, so a change shows
 * when the caller draws again with a new view.
 */
import { html, nothing, render } from 'lit-html';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { cellDiagram, examById, imageUrl, shotDiagrams, shotImage, shotLabel } from '../catalogue/catalogue';
import { itemSetup } from '../catalogue/art-words';
import type { Exam, Shot } from '../catalogue/types';
import { fmtScore, plural } from '../catalogue/format';
import { computeItem } from '../scoring/item-score';
import { chartData, fmtDay } from '../scoring/chart';
import { drillKey, practiceByDrill, RECENT_ROUNDS, roundScore } from '../scoring/practice';
import type { LiveRound } from '../records/practice-round';
import { inputHtml, scoreHtml, type EntryHandlers } from './shot-screen';
import { diagramThumbs, procedureCard, zoomable } from './widgets';
import { keyItem, keyMemo } from '../shell/state';
import { chartSvg } from './charts';

// The same entry controls as an exam's item, editing the practice round instead.
const ROUND_ENTRY: EntryHandlers = {
  // `commands()` is called inside the arrow, so the commands are looked up at the tap and not
  // while the modules are still loading. `void` drops what the command returns, so the entry
  // controls get nothing back to wait for.
  step: (idx, field, delta, max) => void commands().practiceStep(idx, field, delta, max),
  pick3: (idx, points) => void commands().practicePick3(idx, points),
  progShot: (idx, made) => void commands().practiceProgShot(idx, made),
  progUndo: (idx) => void commands().practiceProgUndo(idx),
  progEarly: (idx) => void commands().practiceProgEarly(idx),
};

/**
 * Picks the picture to show and puts the thumbnails under it; a tap on a thumbnail goes out as a
 * command, and the choice comes back in `live.diagram` on a later drawing.
 */
function diagramHtml(exam: Exam, shot: Shot, live: LiveRound) {
  // As on the shot screen: a matrix cell's own set-up first, the shared example one thumbnail away.
  const own = cellDiagram(exam, shot) ?? shotImage(shot);
  // The thumbnails go too in this case, even if `shotDiagrams` would list some.
  if (!own) return html`<p class="muted center">No diagram for this item — see the procedure above.</p>`;
  const all = shotDiagrams(exam, shot);
  // The chosen diagram counts only while it is one of several this shot offers. With `all` as a
  // and b, a choice of b shows b; a choice of c, which is not in the list, falls back to `own`.
  const img = live.diagram && all.length > 1 && all.includes(live.diagram) ? live.diagram : own;
  return html`<div class="diagram">${zoomable(imageUrl(img), `Diagram for ${shot.title ?? ''}`, { file: img })}</div>
    <div class="diagram-foot">${diagramThumbs(exam, shot, all, img, (f) => commands().swapPracticeDiagram(f))}</div>`;
}

/**
 * Groups the stored rounds by drill and takes the one group whose key matches this exam and shot
 * number.
 */
function historyCard(exam: Exam, shot: Shot, rounds: PracticeView['rounds']) {
  const d = practiceByDrill(rounds).get(drillKey(exam.id, shot.number));
  if (!d) return html`<p class="small muted center">No practice rounds of this drill saved yet.</p>`;
  const n = d.rounds.length;
  // Rounds of one drill may carry different maximums, so the chart's scale takes the highest:
  // rounds out of 10 and out of 15 are both drawn on a scale of 15.
  const top = Math.max(...d.rounds.map((r) => r.max));
  const chart = chartData(`${shot.number} practice`, d.rounds.map((r) => ({ date: r.date, value: r.score })), top, (t) => fmtDay(t));
  // The average is named after the last `RECENT_ROUNDS` once that many rounds exist; with fewer it
  // is called plain "Average". The chart is left out when `chartData` gives none.
  return html`<div class="card">
    <strong>Your practice of this drill</strong>
    <p class="small">${plural(n, 'round')} • Last ${fmtScore(d.last.score)} / ${d.last.max} • Best ${fmtScore(d.best.score)} / ${d.best.max} •
      ${n >= RECENT_ROUNDS ? `Average of the last ${RECENT_ROUNDS}` : 'Average'} ${fmtScore(d.recentAvg)}</p>
    ${chart ? chartSvg(chart) : nothing}
  </div>`;
}

/** The drill being practised, on the shot screen's layout; false when no practice is going on. */
/** What practice shows: the round being shot, the pro and guest settings, the stored rounds. */
export interface PracticeView {
  /**
   * Null when no round is going on, which makes `renderPractice` return false. Its `done` is shown
   * plus one, so a `done` of 2 reads "Practice round 3".
   */
  live: LiveRound | null;
  /**
   * Goes to the readiness check, the entry controls and the score line alike; they must agree, or
   * the save button could contradict the score shown.
   */
  pro: boolean;
  /**
   * Here it adds a notice and nothing more: the save button stays enabled in guest mode.
   */
  guest: boolean;
  /**
   * Typed from the parameter of `practiceByDrill`, so the two cannot drift apart.
   */
  rounds: Parameters<typeof practiceByDrill>[0];
}

export function renderPractice({ live, pro, guest, rounds }: PracticeView): boolean {
  // Exam and shot are each looked up only if the step before found something, so a round naming an
  // unknown exam or a shot index out of range ends in the `false` below instead of an exception.
  const exam = live ? examById(live.examId) : undefined;
  const shot = live && exam ? exam.shots[live.idx] : undefined;
  const el = $('view-practice');
  if (!live || !exam || !shot || !el) return false;
  // Compared with null and not tested for truth, so a round that scored 0 can still be saved.
  // While the score is null the save button is disabled and the hint under the panel shows.
  const ready = roundScore(exam, shot, live.idx, computeItem(exam, shot, live.idx, live.value, pro)) !== null;
  // The shot screen's pinned entry panel: the entry, the score and the two buttons stay in reach at the table.
  render(
    html`
      <div class="play-layout">
        <div class="play-main">
          <p class="progress muted">${exam.title} • Practice round ${live.done + 1}</p>
          <h1>Practice — ${shotLabel(shot)}</h1>
          ${guest ? html`<p class="small gold">Guest mode is on — practice rounds are not saved.</p>` : nothing}
          ${procedureCard(`${exam.id}|${live.idx}`, shot.procedure, shot.scoring, itemSetup(exam, shot, live.diagram))}
          ${diagramHtml(exam, shot, live)}
        </div>
        <div class="pinned" role="group" aria-label="Practice entry for ${shotLabel(shot)}">
          <div id="practiceInput" class="input-area">${inputHtml(ROUND_ENTRY, exam, shot, live.idx, live.value, pro, keyMemo(keyItem.practice(exam.id, live.idx), live, live))}</div>
          <div id="practiceScore" class="score-line">${scoreHtml(exam, shot, live.idx, live.value, pro)}</div>
          <div class="two-btns next-step">
            <button type="button" class="btn gold" ?disabled=${!ready} @click=${() => commands().savePractice()}>Save practice</button>
            <button type="button" class="btn ghost" @click=${() => commands().donePractice()}>Done</button>
          </div>
        </div>
      </div>
      <div class="after-panel">
        ${ready ? nothing : html`<p class="small muted center">Enter this round’s result to save it.</p>`}
        ${historyCard(exam, shot, rounds)}
      </div>
    `,
    el,
  );
  // Tells the caller the round is on the view; after a false the view still holds its earlier
  // markup.
  return true;
}
