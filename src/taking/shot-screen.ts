import { html, render, nothing } from 'lit-html';
import { App } from '../shell/commands';
import { $, renderFresh } from '../shell/dom';
import { cur, navPush, navReplace, showView } from '../shell/nav';
import { examById, imageUrl, numberLabel, drillMax, shotImage } from '../catalogue/catalogue';
import type { Exam, Shot } from '../catalogue/types';
import { fmtScore } from '../catalogue/format';
import { draft } from '../records/store';
import type { ShotValue } from '../records/types';
import { computeItem, progPos, progressiveCap } from '../scoring/item-score';
import { ballsLeftCap, inputType, layoutCap } from '../scoring/kinds';
import { computeTotal, isLadder, runningTotal } from '../scoring/exam-totals';
import { procedureCard } from './procedure';
import { renderExam } from '../shell/exam-screen';

const yt = (query: string) => `https://www.youtube.com/results?search_query=${encodeURIComponent(query)}`;
const drillVideo = (n: string, name: string) => ({ title: `${n} practice video — ${name}`, link: yt(`pool ${name.toLowerCase()} practice drill`) });

export const EXAM1_DRILL_VIDEOS: Readonly<Record<string, { title: string; link: string }>> = {
  F1: drillVideo('F1', 'Cut shot'),
  F2: drillVideo('F2', 'Stop shot'),
  F3: drillVideo('F3', 'Follow shot'),
  F4: drillVideo('F4', 'Draw shot'),
  F5: drillVideo('F5', 'Stun shot'),
  F6: drillVideo('F6', 'Potting'),
  F7: drillVideo('F7', 'Wagon wheel'),
  F8: drillVideo('F8', 'Target position'),
};

/** The Draft this exam's shot screen may edit: same exam, not a ladder. */
function editableDraft(exam: Exam) {
  return draft && draft.examId === exam.id && !isLadder(exam, draft.mode) ? draft : null;
}

function valueOf(exam: Exam, idx: number): ShotValue | undefined {
  const v = editableDraft(exam)?.values?.[String(idx)];
  return v && typeof v === 'object' ? v : undefined;
}

export function stepperHtml(idx: number, field: string, value: number, max: number, caption: string) {
  return html`<div class="stepper">
    <button type="button" class="round" aria-label="minus one, ${caption}" @click=${() => App.step(idx, field, -1, max)}>−</button>
    <div class="stepper-value"><span class="big">${value}</span><span class="small muted block">${caption}</span></div>
    <button type="button" class="round" aria-label="plus one, ${caption}" @click=${() => App.step(idx, field, 1, max)}>+</button>
  </div>`;
}

const n0 = (v: unknown) => (typeof v === 'number' ? v : 0);
const list3 = (v: unknown) => [0, 1, 2].map((i) => (Array.isArray(v) ? n0(v[i]) : 0));

function progressiveHtml(idx: number, v: ShotValue) {
  const results = Array.isArray(v.results) ? v.results : [];
  const n = results.length;
  const { pos, bonus } = progPos(results);
  const cap = progressiveCap();
  const due = n < 10 && Math.min(pos + bonus, cap) >= cap;
  return html`
    <div class="panel">
      <div class="small muted">Current position</div>
      <div class="big">${pos}</div>
      <div class="small">Bonus (makes at 7): ${bonus} • Shots taken: ${n} / 10</div>
    </div>
    <div class="dots" aria-label="Shots">
      ${Array.from({ length: 10 }, (_, i) =>
        i < n
          ? results[i]
            ? html`<span class="dot made" aria-label="shot ${i + 1} made">✓</span>`
            : html`<span class="dot missed" aria-label="shot ${i + 1} missed">✗</span>`
          : html`<span class="dot">${i + 1}</span>`,
      )}
    </div>
    ${n < 10
      ? html`<div class="two-btns">
          <button type="button" class="btn made big" @click=${() => App.progShot(idx, true)}>✓ Made it</button>
          <button type="button" class="btn missed big" @click=${() => App.progShot(idx, false)}>✗ Missed</button>
        </div>`
      : nothing}
    ${n >= 1 ? html`<button type="button" class="btn ghost small-btn" @click=${() => App.progUndo(idx)}>Undo last shot</button>` : nothing}
    ${due ? html`<button type="button" class="btn gold full" @click=${() => App.progEarly(idx)}>Score of ${cap} guaranteed — finish drill early</button>` : nothing}
  `;
}

const PICKS = [
  { label: 'Made 1st try', pts: '4 pts', value: 4 },
  { label: 'Made 2nd try', pts: '2 pts', value: 2 },
  { label: 'Made 3rd try', pts: '1 pt', value: 1 },
  { label: 'Missed all 3', pts: '0 pts', value: 0 },
];

export function inputHtml(exam: Exam, shot: Shot, idx: number, value?: ShotValue | null) {
  const v: ShotValue = value ?? {};
  const kind = inputType(exam, shot, idx);
  const line = (t: string) => html`<p class="center muted instr">${t}</p>`;
  switch (kind) {
    case 'progressive':
      return html`${line('Start at position 4. Make = move up one (stay at 7, +1 bonus). Miss = move down one (stay at 1). 10 shots.')}${progressiveHtml(idx, v)}`;
    case 'counter': {
      const max = drillMax(shot);
      return html`${line('Tap + for each success.')}${stepperHtml(idx, 'count', n0(v.count), max, `of ${max} successes`)}`;
    }
    case 'best2': {
      const max = drillMax(shot);
      return html`${line('Shoot twice — your better attempt counts.')}
        <div class="steppers">${stepperHtml(idx, 'a', n0(v.a), max, `attempt 1 (max ${max})`)}${stepperHtml(idx, 'b', n0(v.b), max, `attempt 2 (max ${max})`)}</div>`;
    }
    case 'layouts': {
      const cap = layoutCap(exam, shot);
      const l = list3(v.l);
      return html`${line(`Balls pocketed in each layout (max ${cap} per layout). Score = two lowest layouts added, capped at ${drillMax(shot)}.`)}
        <div class="steppers">${l.map((x, k) => stepperHtml(idx, `l${k}`, x, cap, `layout ${k + 1}`))}</div>`;
    }
    case 'median3': {
      const b = list3(v.b);
      return html`${line('Score each break 0–5 on criteria (a)–(e). Middle value counts.')}
        <div class="steppers">${b.map((x, k) => stepperHtml(idx, `b${k}`, x, 5, `break ${k + 1} (0–5)`))}</div>`;
    }
    case 'exam3pick':
      return html`${line('When did you make it?')}
        <div class="pick-grid">
          ${PICKS.map(
            (p) => html`<button type="button" class="option ${v.pick === p.value ? 'selected' : ''}" aria-pressed=${v.pick === p.value ? 'true' : 'false'}
              @click=${() => App.pick3(idx, p.value)}><strong class="block">${p.label}</strong><span class="small muted block">${p.pts}</span></button>`,
          )}
        </div>`;
    case 'ballsLeft': {
      const cap = ballsLeftCap(exam, shot, idx);
      return html`${line('How many balls were still on the table when the run ended? (0 = you ran out.)')}${stepperHtml(idx, 'left', n0(v.left), cap, `of ${cap} balls left`)}`;
    }
  }
}

function scoreHtml(exam: Exam, shot: Shot, idx: number, value?: ShotValue) {
  const r = computeItem(exam, shot, idx, value);
  if (inputType(exam, shot, idx) === 'ballsLeft') {
    const unit = exam.id === 'exam5' ? 'layout' : 'level';
    return html`<div class="small muted">Balls left on the table for this ${unit}</div>
      <div class="big">${r.complete ? r.left : '—'}</div>
      <div class="small">${r.note}</div>`;
  }
  return html`<div class="small muted">Score for this drill</div>
    <div><span class="big">${r.complete ? fmtScore(r.score) : '—'}</span><span class="muted"> / ${r.max}</span></div>
    <div class="small">${r.note}</div>`;
}

function readOnlyHtml(exam: Exam) {
  const other = draft ? examById(draft.examId) : undefined;
  const chooser = exam.id === 'exam4' || exam.id === 'exam9';
  return html`<div class="panel">
    <p><strong>No attempt of this exam is in progress.</strong></p>
    <p class="small muted">${other && other.id !== exam.id ? `Your attempt in progress is on ${other.title}. ` : ''}Start the exam to enter your scores here.</p>
    ${chooser
      ? html`<button type="button" class="btn gold full" @click=${() => App.openExam(exam.id)}>Choose how to take ${numberLabel(exam)}</button>`
      : html`<button type="button" class="btn gold full" @click=${() => App.startAttempt(exam.id, 'standard')}>Start exam</button>`}
  </div>`;
}

function currentExam(): Exam | undefined {
  return cur.examId ? examById(cur.examId) : undefined;
}

export function updateShot(): void {
  const exam = currentExam();
  if (!exam || !$('shotInput')) return;
  const idx = cur.shotIdx;
  const shot = exam.shots[idx];
  if (!shot) return;
  const d = editableDraft(exam);
  const value = valueOf(exam, idx);
  let progress = `Shot ${idx + 1} of ${exam.shots.length}`;
  if (d) {
    const mode = d.mode;
    const running = runningTotal(exam, d.values, mode);
    if (running !== null) progress += `  •  Running total: ${fmtScore(running)} / ${computeTotal(exam, d.values, mode).max}`;
  }
  const progEl = $('shotProgress');
  if (progEl) progEl.textContent = progress;
  render(d ? inputHtml(exam, shot, idx, value) : readOnlyHtml(exam), $('shotInput')!);
  const scoreEl = $('shotScore');
  if (scoreEl) render(d ? scoreHtml(exam, shot, idx, value) : nothing, scoreEl);
  scoreEl?.classList.toggle('hidden', !d);
  const badge = $('posBadge');
  if (badge) {
    const progressive = d !== null && inputType(exam, shot, idx) === 'progressive';
    badge.classList.toggle('hidden', !progressive);
    if (progressive) badge.textContent = `CB position ${progPos(value?.results).pos}`;
  }
}

function diagramHtml(shot: Shot, title: string) {
  const img = shotImage(shot);
  if (!img) return html`<p class="muted center">No diagram for this item — see the procedure below.</p>`;
  const thumbs = Array.isArray(shot.diagrams) && shot.diagrams.length > 1 ? shot.diagrams : null;
  return html`<div class="diagram">
      <img id="shotImg" class="diagram-img" src=${imageUrl(img)} alt="Diagram for ${title}" data-file=${img}
        @click=${(e: Event) => App.zoomImage((e.currentTarget as HTMLImageElement).src)}>
      <span id="posBadge" class="badge hidden"></span>
    </div>
    <p class="small muted center">Tap the diagram to enlarge it${shot.pageImage ? ' — this is the exam page for this level' : ''}</p>
    ${thumbs
      ? html`<div class="thumbs">${thumbs.map(
          (f, k) => html`<button type="button" class="thumb ${f === img ? 'active' : ''}" data-file=${f} @click=${() => App.swapDiagram(f)}>
            <img src=${imageUrl(f)} alt="Layout ${k + 1}"></button>`,
        )}</div>`
      : nothing}`;
}

export function renderShot(idx: number): void {
  const exam = currentExam();
  const el = $('view-shot');
  if (!exam || !el) return;
  if (!Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  cur.shotIdx = idx;
  const shot = exam.shots[idx];
  const last = idx === exam.shots.length - 1;
  const d = editableDraft(exam);
  const video = exam.id === 'exam1' ? EXAM1_DRILL_VIDEOS[String(shot.number)] : undefined;
  renderFresh(
    html`
      <button type="button" class="btn ghost small-btn" @click=${() => App.openExam(exam.id)}>← ${numberLabel(exam)}</button>
      <p id="shotProgress" class="progress muted"></p>
      <h1>${shot.number} — ${shot.title ?? ''}</h1>
      ${procedureCard(`${exam.id}|${idx}`, shot.procedure, shot.scoring)}
      ${diagramHtml(shot, shot.title ?? '')}
      <div id="shotInput" class="input-area"></div>
      <div id="shotScore" class="panel score-area"></div>
      ${video ? html`<button type="button" class="btn ghost full" @click=${() => App.openVideo(video.link)}>🎥 Watch: ${video.title}</button>` : nothing}
      <div class="two-btns">
        <button type="button" class="btn ghost" ?disabled=${idx === 0} @click=${() => App.prevShot()}>← Prev</button>
        ${last
          ? html`<button type="button" class="btn gold" ?disabled=${!d} @click=${() => App.finishAttempt()}>Finish exam ✓</button>`
          : html`<button type="button" class="btn ghost" @click=${() => App.nextShot()}>Next →</button>`}
      </div>
      ${d
        ? html`<button type="button" class="btn ghost full" @click=${() => App.finishAttempt()}>Finish exam now</button>
            <button type="button" class="btn ghost full" @click=${() => App.restartAttempt()}>↺ Restart attempt</button>`
        : nothing}
    `,
    el,
  );
  updateShot();
  showView('shot');
}

/**
 * A shot entry makes its exam current again before drawing. If it was made during an attempt
 * that has since ended (finished, quit or replaced), it leads back to the exam intro instead.
 */
export function shotEntry(examId: string, idx: number) {
  const exam = examById(examId);
  const token = exam ? editableDraft(exam) : null;
  return () => {
    cur.examId = examId;
    if (draft && draft.examId === examId) cur.mode = draft.mode;
    if (token && (!exam || editableDraft(exam) !== token)) {
      renderExam(examId);
      return;
    }
    renderShot(idx);
  };
}

export function openShot(idx: number): void {
  const exam = currentExam();
  if (!exam || !Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  navPush('shot', shotEntry(exam.id, idx));
  renderShot(idx);
}

function moveShot(delta: number): void {
  const exam = currentExam();
  if (!exam) return;
  const idx = cur.shotIdx + delta;
  if (idx < 0 || idx >= exam.shots.length) return;
  navReplace('shot', shotEntry(exam.id, idx));
  renderShot(idx);
}

export const prevShot = () => moveShot(-1);
export const nextShot = () => moveShot(1);

export function swapDiagram(file: string): void {
  const img = $('shotImg') as HTMLImageElement | null;
  if (!img || typeof file !== 'string' || !file) return;
  img.src = imageUrl(file);
  img.dataset.file = file;
  document.querySelectorAll<HTMLElement>('#view-shot .thumb').forEach((t) => t.classList.toggle('active', t.dataset.file === file));
}
