import { html, render, nothing } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { keyed } from 'lit-html/directives/keyed.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { showing, swappedDiagram } from '../shell/state';
import { fetchAhead } from '../shell/nav';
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
import type { Draft } from '../records/types';
import { keyItem, keyMemo, type KeyMemo } from '../shell/state';
import { DRILL_VIDEOS } from './drill-videos';
import { diagramThumbs, pickGrid, procedureCard, stepper, tallyLine, triesLine, zoomable, type PickOption } from './widgets';


/** The attempt in progress if this exam's items may edit it: same exam, not a ladder. */
export function editableDraft(exam: Exam, d: Draft | null): Draft | null {
  return d && d.examId === exam.id && !isLadder(exam, d.mode) ? d : null;
}

/** What an item shows beyond the catalogue: the attempt in progress and the pro setting. */
export interface ShotView {
  draft: Draft | null;
  pro: boolean;
}

const numberOrZero = (v: unknown) => (typeof v === 'number' ? v : 0);
const list3 = (v: unknown) => [0, 1, 2].map((i) => (Array.isArray(v) ? numberOrZero(v[i]) : 0));

/** The attempts a counted item is shot in; 0 when the catalogue gives none, and then no misses are counted. */
const counterAttempts = (shot: Shot) => (typeof shot.attempts === 'number' && shot.attempts > 0 ? shot.attempts : 0);

/** Whether a counted item has used all its attempts, so the Next button is the next thing to tap. */
function allTaken(exam: Exam, shot: Shot, idx: number, v: ShotValue | undefined): boolean {
  const n = counterAttempts(shot);
  return inputType(exam, shot, idx) === 'counter' && n > 0 && attemptsUsed(v) >= n;
}

/** What the entry controls do: edit the attempt's item, or a practice round of it. */
export interface EntryHandlers {
  step(idx: number, field: string, delta: number, max: number): void;
  pick3(idx: number, points: number): void;
  progShot(idx: number, made: boolean): void;
  progUndo(idx: number): void;
  progEarly(idx: number): void;
}

function progressiveHtml(on: EntryHandlers, idx: number, v: ShotValue, pro: boolean) {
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
          <button type="button" class="btn made big" @click=${() => on.progShot(idx, true)}>✓ Made it</button>
          <button type="button" class="btn missed big" @click=${() => on.progShot(idx, false)}>✗ Missed</button>
        </div>`
      : nothing}
    ${n >= 1 || due
      ? html`<div class="prog-after">
          ${n >= 1 ? html`<button type="button" class="btn ghost small-btn" @click=${() => on.progUndo(idx)}>Undo last shot</button>` : nothing}
          ${due ? html`<button type="button" class="btn gold early" @click=${() => on.progEarly(idx)}>Score of ${cap} guaranteed — finish drill early</button>` : nothing}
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

/** The item's entry controls; the practice screen draws the same ones, with its own handlers. `keys` is what keys entered beyond the record. */
export function inputHtml(on: EntryHandlers, exam: Exam, shot: Shot, idx: number, value: ShotValue | null | undefined, pro: boolean, keys: KeyMemo | null = null) {
  const v: ShotValue = value ?? {};
  const entryStepper = (idx: number, field: string, value: number, max: number, caption: string) =>
    stepper(value, caption, (delta) => on.step(idx, field, delta, max), { minus: `minus one, ${caption}`, plus: `plus one, ${caption}` });
  const line = (t: string) => html`<p class="center muted instr">${t}</p>`;
  switch (inputType(exam, shot, idx)) {
    case 'progressive':
      return html`${line('Start at position 4. Make = move up one (stay at 7, +1 bonus). Miss = move down one (stay at 1). 10 shots.')}${progressiveHtml(on, idx, v, pro)}`;
    case 'counter': {
      const max = drillMax(shot);
      const n = counterAttempts(shot);
      return html`${line('Tap + for each success.')}
        <div class="steppers ${n > 0 ? 'n2' : ''}">${entryStepper(idx, 'count', numberOrZero(v.count), max, `of ${max} successes`)}${n > 0 ? entryStepper(idx, 'misses', numberOrZero(v.misses), n, 'misses') : nothing}</div>
        ${n > 0 ? tallyLine(attemptsUsed(v), n) : nothing}`;
    }
    case 'best2': {
      const max = drillMax(shot);
      return html`${line('Shoot twice — your better attempt counts.')}
        <div class="steppers n2">${entryStepper(idx, 'a', numberOrZero(v.a), max, `attempt 1 (max ${max})`)}${entryStepper(idx, 'b', numberOrZero(v.b), max, `attempt 2 (max ${max})`)}</div>`;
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
      return html`${line('When did you make it?')}${pickGrid(PICKS, v.pick, (points) => on.pick3(idx, points))}${triesLine(keys, 3, typeof v.pick === 'number')}`;
    case 'ballsLeft': {
      const cap = ballsLeftCap(exam, shot, idx);
      return html`${line('How many balls were still on the table when the run ended? (0 = you ran out.)')}${entryStepper(idx, 'left', numberOrZero(v.left), cap, `of ${cap} balls left`)}`;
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

function readOnlyHtml(exam: Exam, idx: number, inProgress: Draft | null) {
  const other = examById(inProgress?.examId);
  return html`<div class="panel">
    <p><strong>No attempt of this exam is in progress.</strong></p>
    <p class="small muted">${other && other.id !== exam.id ? `Your attempt in progress is on ${other.title}. ` : ''}Start the exam to enter your scores here.</p>
    ${ruleOf(exam).ladder
      ? html`<button type="button" class="btn gold full" @click=${() => commands().openExam(exam.id)}>Choose how to take ${numberLabel(exam)}</button>`
      : html`<button type="button" class="btn gold full" @click=${() => commands().confirmStart(exam.id, 'standard')}>Start exam</button>`}
    <button type="button" class="btn ghost full" @click=${() => commands().startPractice(exam.id, idx)}>Practise this drill</button>
  </div>`;
}

function progressLine(exam: Exam, idx: number, pro: boolean, d: Draft | null): string {
  let progress = `Shot ${idx + 1} of ${exam.shots.length}`;
  if (d) {
    const t = computeTotal(exam, d.values, d.mode, pro);
    progress += `  •  Running total: ${fmtScore(t.total)} / ${t.max}`;
  }
  return progress;
}

const diagramAlt = (shot: Shot) => `Diagram for ${shot.title ?? ''}`;
const ownDiagram = (exam: Exam, shot: Shot) => cellDiagram(exam, shot) ?? shotImage(shot);

// The next item's diagram is fetched while the player shoots this one, so Next shows it whole at once.
function fetchNextDiagram(exam: Exam, idx: number): void {
  const shot = exam.shots[idx + 1];
  const file = shot ? ownDiagram(exam, shot) : null;
  if (file) fetchAhead(imageUrl(file));
}

function diagramHtml(exam: Exam, shot: Shot, idx: number, badge: string | null) {
  // A matrix cell shows its own set-up first; the exam's shared example is one thumbnail away.
  const own = ownDiagram(exam, shot);
  if (!own) return html`<p class="muted center">No diagram for this item — see the procedure below.</p>`;
  const img = swappedDiagram(exam.id, idx) ?? own;
  const list = shotDiagrams(exam, shot);
  // Each showing draws its own image element: a picture that could not load (offline, say) is
  // tried again when the item is shown again, and one item's picture never stands in for another's.
  return html`<div class="diagram">
      ${keyed(`${img}|${showing()}`, zoomable(imageUrl(img), diagramAlt(shot), { id: 'shotImg', file: img }))}
      <span id="posBadge" class="badge ${badge === null ? 'hidden' : ''}">${badge ?? ''}</span>
    </div>
    <div class="diagram-foot">
      ${diagramThumbs(exam, shot, list, img, (f) => commands().swapDiagram(f))}
      <p class="small muted">Tap the diagram to enlarge it${shot.pageImage ? ' — this is the exam page for this level' : ''}</p>
    </div>`;
}

/** An exam's item at that position: procedure, diagram, entry, score and the Next button. */
export function renderShot(examId: string, idx: number, view: ShotView): void {
  const exam = examById(examId);
  const el = $('view-shot');
  if (!exam || !el) return;
  if (!Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  drawShot(el, exam, idx, view);
  fetchNextDiagram(exam, idx);
}

function drawShot(el: HTMLElement, exam: Exam, idx: number, { draft, pro }: ShotView): void {
  const shot = exam.shots[idx];
  const last = idx === exam.shots.length - 1;
  const d = editableDraft(exam, draft);
  const value = d?.values[String(idx)];
  const progressive = d !== null && inputType(exam, shot, idx) === 'progressive';
  const video = DRILL_VIDEOS[exam.id]?.[String(shot.number)];
  const onward = d !== null && allTaken(exam, shot, idx, value);
  // The diagram and the entry share the screen: the heading and the folded procedure above, the
  // entry, the score and the Next button right under the diagram. Where they do not all fit, the entry
  // stays pinned above the bottom bar over the diagram's lower part, so every tap at the table
  // is in reach without scrolling. An entry
  // of each kind keeps its controls while another kind is on show (cache): going between items
  // of different kinds puts them back instead of building them again.
  render(
    html`
      <div class="play-layout">
        <div class="play-main">
          <div class="play-top">
            <button type="button" class="btn ghost small-btn" @click=${() => commands().openExam(exam.id)}>← ${numberLabel(exam)}</button>
            <p id="shotProgress" class="progress muted">${progressLine(exam, idx, pro, d).split('  •  ').map((part, k) => html`${k > 0 ? '  •  ' : ''}<span class="nobreak">${part}</span>`)}</p>
          </div>
          <h1>${shotLabel(shot)}</h1>
          ${procedureCard(`${exam.id}|${idx}`, shot.procedure, shot.scoring, itemSetup(exam, shot, swappedDiagram(exam.id, idx)))}
          ${diagramHtml(exam, shot, idx, progressive ? `CB position ${progPos(value?.results).pos}` : null)}
        </div>
        <div class="pinned" role="group" aria-label="Entry for ${shotLabel(shot)}">
          <div id="shotInput" class="input-area">${cache(d ? inputHtml(commands(), exam, shot, idx, value, pro, keyMemo(keyItem.shot(exam.id, idx), d.values, value)) : readOnlyHtml(exam, idx, draft))}</div>
          <div id="shotScore" class="score-line ${d ? '' : 'hidden'}">${d ? scoreHtml(exam, shot, idx, value, pro) : nothing}</div>
          <div class="two-btns next-step">
            <button type="button" class="btn ghost" ?disabled=${idx === 0} @click=${() => commands().prevShot()}>← Prev</button>
            ${last
              ? html`<button type="button" class="btn gold" ?disabled=${!d} @click=${() => commands().confirmFinish()}>Finish exam ✓</button>`
              : html`<button type="button" class="btn ${onward ? 'gold' : 'ghost'}" @click=${() => commands().nextShot()}>Next →</button>`}
          </div>
        </div>
      </div>
      ${video ? html`<button type="button" class="btn ghost full video-btn" @click=${() => commands().openVideo(video.link)}>🎥 Watch: ${video.title}</button>` : nothing}
      ${d
        ? html`<div class="after-panel">
            <button type="button" class="btn full finish-now" @click=${() => commands().confirmFinish()}>Finish exam now</button>
            <button type="button" class="btn ghost full" @click=${() => commands().restartAttempt()}>↺ Restart attempt</button>
            <button type="button" class="btn ghost full" @click=${() => commands().quitAttempt()}>Quit without saving</button>
          </div>`
        : nothing}
    `,
    el,
  );
}
