import { html, render, nothing } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { App, Controls } from '../shell/commands';
import { $ } from '../shell/dom';
import { inIdleSlices } from '../shell/frames';
import { cur } from '../shell/nav';
import { cellDiagram, examById, imageUrl, numberLabel, drillMax, shotDiagrams, shotImage, shotLabel } from '../catalogue/catalogue';
import { itemSetup } from '../catalogue/art-words';
import type { Exam, Shot } from '../catalogue/types';
import { fmtScore } from '../catalogue/format';
import type { ShotValue } from '../scoring/types';
import { computeItem, progPos, progressiveCap, PROGRESSIVE_SHOTS } from '../scoring/item-score';
import { ballsLeftCap, inputType, layoutCap } from '../scoring/kinds';
import { computeTotal, isLadder } from '../scoring/exam-totals';
import { ruleOf } from '../scoring/exam-rules';
import { attemptsUsed } from '../scoring/values';
import { isPro } from '../records/store';
import { draft } from '../records/draft';
import { diagramKey, keyItem, keyMemo, viewState, type KeyMemo } from './view-state';
import { hasKeptPage, keptPage, warmPage } from './kept-pages';
import { DRILL_VIDEOS } from './drill-videos';
import { diagramThumbs, pickGrid, procedureCard, stepper, tallyLine, triesLine, zoomOnTap, type PickOption } from './widgets';


/** The Draft this exam's shot screen may edit: same exam, not a ladder. */
export function editableDraft(exam: Exam) {
  return draft && draft.examId === exam.id && !isLadder(exam, draft.mode) ? draft : null;
}

const n0 = (v: unknown) => (typeof v === 'number' ? v : 0);
const list3 = (v: unknown) => [0, 1, 2].map((i) => (Array.isArray(v) ? n0(v[i]) : 0));

/** The attempts a counted item is shot in; 0 when the catalogue gives none, and then no misses are counted. */
const counterAttempts = (shot: Shot) => (typeof shot.attempts === 'number' && shot.attempts > 0 ? shot.attempts : 0);

/** Whether a counted item has used all its attempts, so the way on is the next thing to tap. */
function allTaken(exam: Exam, shot: Shot, idx: number, v: ShotValue | undefined): boolean {
  const n = counterAttempts(shot);
  return inputType(exam, shot, idx) === 'counter' && n > 0 && attemptsUsed(v) >= n;
}

function entryStepper(idx: number, field: string, value: number, max: number, caption: string) {
  return stepper(value, caption, (delta) => App.step(idx, field, delta, max), { minus: `minus one, ${caption}`, plus: `plus one, ${caption}` });
}

function progressiveHtml(idx: number, v: ShotValue, pro: boolean) {
  const results = Array.isArray(v.results) ? v.results : [];
  const n = results.length;
  const { pos, bonus } = progPos(results);
  const cap = progressiveCap(pro);
  const due = n < PROGRESSIVE_SHOTS && Math.min(pos + bonus, cap) >= cap;
  return html`
    <div class="panel prog-status">
      <div class="small muted">Current position</div>
      <div class="big">${pos}</div>
      <div class="small">Bonus (makes at 7): ${bonus} • Shots taken: ${n} / ${PROGRESSIVE_SHOTS}</div>
    </div>
    <div class="dots" aria-label="Shots">
      ${Array.from({ length: PROGRESSIVE_SHOTS }, (_, i) =>
        i < n
          ? results[i]
            ? html`<span class="dot made" aria-label="shot ${i + 1} made">✓</span>`
            : html`<span class="dot missed" aria-label="shot ${i + 1} missed">✗</span>`
          : html`<span class="dot">${i + 1}</span>`,
      )}
    </div>
    ${n < PROGRESSIVE_SHOTS
      ? html`<div class="two-btns prog-shots">
          <button type="button" class="btn made big" @click=${() => App.progShot(idx, true)}>✓ Made it</button>
          <button type="button" class="btn missed big" @click=${() => App.progShot(idx, false)}>✗ Missed</button>
        </div>`
      : nothing}
    ${n >= 1 || due
      ? html`<div class="prog-after">
          ${n >= 1 ? html`<button type="button" class="btn ghost small-btn" @click=${() => App.progUndo(idx)}>Undo last shot</button>` : nothing}
          ${due ? html`<button type="button" class="btn gold early" @click=${() => App.progEarly(idx)}>Score of ${cap} guaranteed — finish drill early</button>` : nothing}
        </div>`
      : nothing}
  `;
}

const PICKS: readonly PickOption[] = [
  { label: 'Made 1st try', pts: '4 pts', value: 4 },
  { label: 'Made 2nd try', pts: '2 pts', value: 2 },
  { label: 'Made 3rd try', pts: '1 pt', value: 1 },
  { label: 'Missed all 3', pts: '0 pts', value: 0 },
];

/** The item's entry controls; the practice screen draws the same ones. `keys` is what keys entered beyond the record. */
export function inputHtml(exam: Exam, shot: Shot, idx: number, value: ShotValue | null | undefined, pro: boolean, keys: KeyMemo | null = null) {
  const v: ShotValue = value ?? {};
  const line = (t: string) => html`<p class="center muted instr">${t}</p>`;
  switch (inputType(exam, shot, idx)) {
    case 'progressive':
      return html`${line('Start at position 4. Make = move up one (stay at 7, +1 bonus). Miss = move down one (stay at 1). 10 shots.')}${progressiveHtml(idx, v, pro)}`;
    case 'counter': {
      const max = drillMax(shot);
      const n = counterAttempts(shot);
      return html`${line('Tap + for each success.')}
        <div class="steppers ${n > 0 ? 'n2' : ''}">${entryStepper(idx, 'count', n0(v.count), max, `of ${max} successes`)}${n > 0 ? entryStepper(idx, 'misses', n0(v.misses), n, 'misses') : nothing}</div>
        ${n > 0 ? tallyLine(attemptsUsed(v), n) : nothing}`;
    }
    case 'best2': {
      const max = drillMax(shot);
      return html`${line('Shoot twice — your better attempt counts.')}
        <div class="steppers n2">${entryStepper(idx, 'a', n0(v.a), max, `attempt 1 (max ${max})`)}${entryStepper(idx, 'b', n0(v.b), max, `attempt 2 (max ${max})`)}</div>`;
    }
    case 'layouts': {
      const cap = layoutCap(exam, shot);
      const l = list3(v.l);
      return html`${line(`Balls pocketed in each layout (max ${cap} per layout). Score = two lowest layouts added, capped at ${drillMax(shot)}.`)}
        <div class="steppers n3">${l.map((x, k) => entryStepper(idx, `l${k}`, x, cap, `layout ${k + 1}`))}</div>`;
    }
    case 'median3': {
      const b = list3(v.b);
      return html`${line('Score each break 0–5 on criteria (a)–(e). Middle value counts.')}
        <div class="steppers n3">${b.map((x, k) => entryStepper(idx, `b${k}`, x, 5, `break ${k + 1} (0–5)`))}</div>`;
    }
    case 'exam3pick':
      return html`${line('When did you make it?')}${pickGrid(PICKS, v.pick, (points) => App.pick3(idx, points))}${triesLine(keys, 3, typeof v.pick === 'number')}`;
    case 'ballsLeft': {
      const cap = ballsLeftCap(exam, shot, idx);
      return html`${line('How many balls were still on the table when the run ended? (0 = you ran out.)')}${entryStepper(idx, 'left', n0(v.left), cap, `of ${cap} balls left`)}`;
    }
  }
}

export function scoreHtml(exam: Exam, shot: Shot, idx: number, value: ShotValue | undefined, pro: boolean) {
  const r = computeItem(exam, shot, idx, value, pro);
  if (inputType(exam, shot, idx) === 'ballsLeft') {
    const unit = (ruleOf(exam).deduction?.label ?? 'Level').toLowerCase();
    return html`<div class="small muted score-label">Balls left on the table for this ${unit}</div>
      <div class="score-value"><span class="big">${r.complete ? r.left : '—'}</span></div>
      <div class="small score-note">${r.note}</div>`;
  }
  // A count not entered yet is no count: "0 of 2" under "— / 2" would read as an entered 0.
  const kind = inputType(exam, shot, idx);
  const note = r.complete || (kind !== 'counter' && kind !== 'best2') ? r.note : 'not entered yet';
  return html`<div class="small muted score-label">Score for this drill</div>
    <div class="score-value"><span class="big">${r.complete ? fmtScore(r.score) : '—'}</span><span class="muted"> / ${r.max}</span></div>
    <div class="small score-note">${note}</div>`;
}

function readOnlyHtml(exam: Exam, idx: number) {
  const other = draft ? examById(draft.examId) : undefined;
  return html`<div class="panel">
    <p><strong>No attempt of this exam is in progress.</strong></p>
    <p class="small muted">${other && other.id !== exam.id ? `Your attempt in progress is on ${other.title}. ` : ''}Start the exam to enter your scores here.</p>
    ${ruleOf(exam).ladder
      ? html`<button type="button" class="btn gold full" @click=${() => App.openExam(exam.id)}>Choose how to take ${numberLabel(exam)}</button>`
      : html`<button type="button" class="btn gold full" @click=${() => Controls.confirmStart(exam.id, 'standard')}>Start exam</button>`}
    <button type="button" class="btn ghost full" @click=${() => Controls.startPractice(exam.id, idx)}>Practise this drill</button>
  </div>`;
}

function progressLine(exam: Exam, idx: number, pro: boolean): string {
  let progress = `Shot ${idx + 1} of ${exam.shots.length}`;
  const d = editableDraft(exam);
  if (d) {
    const t = computeTotal(exam, d.values, d.mode, pro);
    progress += `  •  Running total: ${fmtScore(t.total)} / ${t.max}`;
  }
  return progress;
}

// Each item keeps its own page (below), and with it its diagram element, which still holds its
// picture: giving an image its address is among the dearest steps of drawing an item. Elements a
// swap of diagrams took off their page wait here for the swap back.
const spareDiagrams = new Map<string, HTMLImageElement>();
const SPARE_DIAGRAMS = 8;

function spare(img: HTMLImageElement): void {
  const file = img.dataset.file as string;
  // Off its page it carries the screen's id again, as a new one does, even when a hidden page gave it up.
  img.removeAttribute('data-page-id');
  img.id = 'shotImg';
  spareDiagrams.delete(file);
  spareDiagrams.set(file, img);
  if (spareDiagrams.size > SPARE_DIAGRAMS) spareDiagrams.delete(spareDiagrams.keys().next().value as string);
}

/** The diagram element `page` shows for `file`: its own when it shows that file already. */
export function keptDiagram(file: string, alt: string, page: ParentNode): HTMLImageElement {
  const own = page.querySelector<HTMLImageElement>('.diagram > img.diagram-img');
  let img: HTMLImageElement | undefined;
  if (own?.dataset.file === file) img = own;
  else {
    if (own) spare(own);
    img = spareDiagrams.get(file);
    spareDiagrams.delete(file);
    if (img?.isConnected) img = undefined;
  }
  // One that could not be loaded (offline, say) is made again, so showing it again tries again.
  if (!img || (img.complete && img.naturalWidth === 0)) img = newDiagram(file);
  if (img.alt !== alt) img.alt = alt;
  return img;
}

function newDiagram(file: string): HTMLImageElement {
  const img = document.createElement('img');
  // Every diagram element carries the screen's id; a hidden page hands its ids to nobody.
  img.id = 'shotImg';
  img.className = 'diagram-img';
  img.src = imageUrl(file);
  img.dataset.file = file;
  img.addEventListener('click', zoomOnTap);
  return img;
}

const diagramAlt = (shot: Shot) => `Diagram for ${shot.title ?? ''}`;
const ownDiagram = (exam: Exam, shot: Shot) => cellDiagram(exam, shot) ?? shotImage(shot);

/**
 * While the player shoots an item, the next one's page is drawn and laid out, hidden, and its
 * diagram fetched and decoded, so Next shows it whole at once.
 */
function warmNext(view: HTMLElement, exam: Exam, idx: number): void {
  if (idx + 1 >= exam.shots.length || hasKeptPage(view, pageKey(exam, idx + 1))) return;
  inIdleSlices(() => {
    // The idle step may come after the player has moved on.
    if (!view.isConnected || cur.examId !== exam.id) return false;
    warmPage(view, pageKey(exam, idx + 1), KEPT_ITEMS, (page) => drawShot(page, exam, idx + 1));
    return false;
  });
}

function diagramHtml(page: HTMLElement, exam: Exam, shot: Shot, idx: number, badge: string | null) {
  // A matrix cell shows its own set-up first; the exam's shared example is one thumbnail away.
  const own = ownDiagram(exam, shot);
  if (!own) return html`<p class="muted center">No diagram for this item — see the procedure below.</p>`;
  const swapped = viewState.diagram?.key === diagramKey(exam.id, idx) ? viewState.diagram.file : null;
  const img = swapped ?? own;
  const list = shotDiagrams(exam, shot);
  return html`<div class="diagram">
      ${keptDiagram(img, diagramAlt(shot), page)}
      <span id="posBadge" class="badge ${badge === null ? 'hidden' : ''}">${badge ?? ''}</span>
    </div>
    <div class="diagram-foot">
      ${diagramThumbs(exam, shot, list, img, (f) => App.swapDiagram(f))}
      <p class="small muted">Tap the diagram to enlarge it${shot.pageImage ? ' — this is the exam page for this level' : ''}</p>
    </div>`;
}

// The item pages kept: a whole exam of the longest, and a few of another; an item past them is
// drawn over the page shown longest ago.
const KEPT_ITEMS = 30;
const pageKey = (exam: Exam, idx: number) => `${exam.id}|${idx}`;

/** The current exam's item at that position: procedure, diagram, entry, score and the way on. */
export function renderShot(idx: number): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  const view = $('view-shot');
  if (!exam || !view) return;
  if (!Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  // Each item is drawn on a page of its own, kept once drawn: going back to an item, or through
  // the same exam again, redraws only its entry and score.
  drawShot(keptPage(view, pageKey(exam, idx), KEPT_ITEMS), exam, idx);
  warmNext(view, exam, idx);
}

function drawShot(el: HTMLElement, exam: Exam, idx: number): void {
  const shot = exam.shots[idx];
  const last = idx === exam.shots.length - 1;
  const d = editableDraft(exam);
  const pro = isPro();
  const value = d?.values[String(idx)];
  const progressive = d !== null && inputType(exam, shot, idx) === 'progressive';
  const video = DRILL_VIDEOS[exam.id]?.[String(shot.number)];
  const onward = d !== null && allTaken(exam, shot, idx, value);
  // The diagram and the entry share the screen: the heading and the folded procedure above, the
  // entry, the score and the way on right under the diagram. Where they do not all fit, the entry
  // stays pinned above the bottom bar over the diagram's lower part, so every tap at the table
  // is in reach without scrolling. An entry
  // of each kind keeps its controls while another kind is on show (cache): going between items
  // of different kinds puts them back instead of building them again.
  render(
    html`
      <div class="play-layout">
        <div class="play-main">
          <div class="play-top">
            <button type="button" class="btn ghost small-btn" @click=${() => App.openExam(exam.id)}>← ${numberLabel(exam)}</button>
            <p id="shotProgress" class="progress muted">${progressLine(exam, idx, pro).split('  •  ').map((part, k) => html`${k > 0 ? '  •  ' : ''}<span class="nobreak">${part}</span>`)}</p>
          </div>
          <h1>${shotLabel(shot)}</h1>
          ${procedureCard(`${exam.id}|${idx}`, shot.procedure, shot.scoring, itemSetup(exam, shot, viewState.diagram?.key === diagramKey(exam.id, idx) ? viewState.diagram.file : null))}
          ${diagramHtml(el, exam, shot, idx, progressive ? `CB position ${progPos(value?.results).pos}` : null)}
        </div>
        <div class="pinned" role="group" aria-label="Entry for ${shotLabel(shot)}">
          <div id="shotInput" class="input-area">${cache(d ? inputHtml(exam, shot, idx, value, pro, keyMemo(keyItem.shot(exam.id, idx), d.values, value)) : readOnlyHtml(exam, idx))}</div>
          <div id="shotScore" class="score-line ${d ? '' : 'hidden'}">${d ? scoreHtml(exam, shot, idx, value, pro) : nothing}</div>
          <div class="two-btns way-on">
            <button type="button" class="btn ghost" ?disabled=${idx === 0} @click=${() => App.prevShot()}>← Prev</button>
            ${last
              ? html`<button type="button" class="btn gold" ?disabled=${!d} @click=${() => Controls.confirmFinish()}>Finish exam ✓</button>`
              : html`<button type="button" class="btn ${onward ? 'gold' : 'ghost'}" @click=${() => App.nextShot()}>Next →</button>`}
          </div>
        </div>
      </div>
      ${video ? html`<button type="button" class="btn ghost full video-btn" @click=${() => App.openVideo(video.link)}>🎥 Watch: ${video.title}</button>` : nothing}
      ${d
        ? html`<div class="after-panel">
            <button type="button" class="btn full finish-now" @click=${() => Controls.confirmFinish()}>Finish exam now</button>
            <button type="button" class="btn ghost full" @click=${() => App.restartAttempt()}>↺ Restart attempt</button>
            <button type="button" class="btn ghost full" @click=${() => App.quitAttempt()}>Quit without saving</button>
          </div>`
        : nothing}
    `,
    el,
  );
}
