import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { afterPaint } from '../shell/frames';
import { howScoringOpen, pickedStartLevel, pickStartLevel, proCollapsed, setHowScoringOpen, showing, videosOpen } from '../shell/state';
import { examById, imageUrl, shotLabel } from '../catalogue/catalogue';
import { printedWordingNote, rackImage } from '../catalogue/art-words';
import type { Exam, Shot } from '../catalogue/types';
import { fmtScore, plural } from '../catalogue/format';
import { computeItem } from '../scoring/item-score';
import { inputType } from '../scoring/kinds';
import { isLadder } from '../scoring/exam-totals';
import { ruleOf } from '../scoring/exam-rules';
import { attemptsByExam, examSummaries, preselectedLevel } from '../scoring/history';
import type { AttemptRecord } from '../scoring/types';
import type { Draft } from '../records/types';
import type { PracticeRound } from '../scoring/practice';
import { pieces } from './pieces';

/**
 * One video button: `t` becomes its text after the play sign, and `u` is what the tap passes to
 * App.openVideo.
 */
export interface VideoEntry {
  readonly t: string;
  readonly u: string;
}

// We link to search results for each topic, so every button opens something real without
// pinning the app to one upload.
const yt = (query: string) => `https://www.youtube.com/results?search_query=${encodeURIComponent(query)}`;
/**
 * One array shared by the three Exam II levels, so an entry changed here changes for all three.
 */
const EXAM2_VIDEOS: readonly VideoEntry[] = [
  { t: 'Exam II overview', u: yt('Talvo Academy Exam II skills overview') },
  { t: 'A player takes Exam II', u: yt('Talvo Academy Exam II skills full attempt') },
];

/**
 * Keyed by exam id, which videoCard looks up directly. An exam without an entry gets no video
 * card, so a mistyped key hides the card silently instead of raising an error. The array order is
 * the order of the buttons.
 */
export const VIDEOS: Readonly<Record<string, readonly VideoEntry[]>> = {
  exam1: [
    { t: 'The Talvo exam series explained', u: yt('Talvo Academy pool exams series overview') },
    { t: 'Exam I overview', u: yt('Talvo Academy Exam I fundamentals overview') },
    { t: 'A player takes Exam I', u: yt('Talvo Academy Exam I fundamentals full attempt') },
  ],
  'exam2-bachelors': EXAM2_VIDEOS,
  'exam2-masters': EXAM2_VIDEOS,
  'exam2-doctorate': EXAM2_VIDEOS,
  exam3: [{ t: 'All 25 advanced shots demonstrated', u: yt('Talvo Academy Exam III advanced shots demonstration') }],
  exam4: [{ t: 'All 16 RDS levels demonstrated', u: yt('Talvo Academy Exam IV runout drill system levels') }],
  exam5: [
    { t: 'The PPC layouts demonstrated', u: yt('Talvo Academy placement pool challenge layouts') },
    { t: 'How to run the layouts, part 1', u: yt('Talvo Academy placement pool challenge how to run part 1') },
    { t: 'How to run the layouts, part 2', u: yt('Talvo Academy placement pool challenge how to run part 2') },
    { t: 'How to run the layouts, part 3', u: yt('Talvo Academy placement pool challenge how to run part 3') },
  ],
  exam6: [
    { t: 'Video quiz: all 20 safeties', u: yt('Talvo Academy safety challenge video quiz') },
    { t: 'Good alternative safeties', u: yt('Talvo Academy safety challenge alternative options') },
  ],
  exam7: [
    { t: 'Draw matrix: background and example, part 1', u: yt('Talvo Academy draw matrix drill part 1') },
    { t: 'Draw matrix: background and example, part 2', u: yt('Talvo Academy draw matrix drill part 2') },
  ],
  exam8: [
    { t: 'Follow matrix: background and example, part 1', u: yt('Talvo Academy follow matrix drill part 1') },
    { t: 'Follow matrix: background and example, part 2', u: yt('Talvo Academy follow matrix drill part 2') },
  ],
  exam9: [{ t: 'All 15 AO levels demonstrated', u: yt('Talvo Academy Exam IX all in one levels') }],
  exam10: [{ t: 'All 20 sidespin shots demonstrated', u: yt('Talvo Academy sidespin challenge shots') }],
};

function videoCard(examId: string) {
  const list = VIDEOS[examId];
  if (!list || list.length === 0) return nothing;
  const open = videosOpen(examId);
  return html`<div class="card collapsible">
    <button type="button" class="collapse-head" aria-expanded=${open ? 'true' : 'false'} @click=${() => commands().toggleVideos(examId)}>
      <span>📺 Videos</span><span id="vidArrow" aria-hidden="true">${open ? '▾' : '▸'}</span>
    </button>
    <div id="vidBody" class=${open ? '' : 'hidden'}>
      <p class="small muted">Watch Dr. Quent demonstrate these drills — opens YouTube in your browser:</p>
      ${list.map((v) => html`<button type="button" class="btn ghost full" @click=${() => commands().openVideo(v.u)}>▶ ${v.t}</button>`)}
    </div>
  </div>`;
}

function proCard(exam: Exam, on: boolean) {
  const collapsed = proCollapsed();
  return html`<div class="card collapsible gold-border">
    <button type="button" class="collapse-head" aria-expanded=${collapsed ? 'false' : 'true'} @click=${() => commands().togglePro()}>
      <span>Pro version${on ? ' — On' : ''}</span><span id="proArrow" aria-hidden="true">${collapsed ? '▸' : '▾'}</span>
    </button>
    <div id="proBody" class=${collapsed ? 'hidden' : ''}>
      <label class="check-row">
        <input type="checkbox" id="proToggle" .checked=${live(on)} @change=${(e: Event) => commands().setPro((e.target as HTMLInputElement).checked)}>
        <span>Keep all bonus points on F1–F5 (up to 14 per drill, max ${exam.proVersionMaxScore ?? 120}).
          <span class="small muted block">${exam.proVersionNote ?? ''}</span></span>
      </label>
    </div>
  </div>`;
}

// The level list never changes, so each exam's selector is built once and handed back; sixteen
// templated options cost more than the rest of the screen. Each showing of the intro starts on the
// preselected level, and a level picked on screen stays through that showing's redraws.
const levelSelects = new Map<string, HTMLSelectElement>();
function levelSelect(exam: Exam, level: number): HTMLSelectElement {
  let select = levelSelects.get(exam.id);
  if (!select) {
    select = document.createElement('select');
    select.id = 'ladderStart';
    for (let n = 1; n <= exam.shots.length; n++) {
      const option = document.createElement('option');
      option.value = String(n);
      option.textContent = `Level ${n}`;
      select.appendChild(option);
    }
    const examId = exam.id;
    select.addEventListener('change', () => pickStartLevel(examId, parseInt(select!.value, 10)));
    levelSelects.set(exam.id, select);
  }
  select.value = String(level);
  if (select.selectedIndex < 0) select.selectedIndex = 0;
  return select;
}

/** The level the intro offers for a ladder: the one picked during this showing, else the preselected one, in range. */
export function startLevel(exam: Exam, attempts: readonly AttemptRecord[]): number {
  const n = pickedStartLevel(exam.id) ?? preselectedLevel(attempts, exam.id);
  return Number.isInteger(n) && n >= 1 && n <= exam.shots.length ? n : 1;
}

function modeChoice(exam: Exam, attempts: readonly AttemptRecord[], draft: Draft | null) {
  const ladder = ruleOf(exam).ladder;
  if (!ladder) return nothing;
  // An attempt in progress is what the player comes back for: its button resumes it, and a ladder
  // says the level it stands at instead of offering a start level that would not apply.
  const going = draft?.examId === exam.id ? draft.mode : null;
  const at = going === 'ladder' && draft?.ladder ? draft.ladder : null;
  return html`<div class="card">
    <strong>How do you want to take this one?</strong>
    ${at
      ? html`<p class="small gold in-progress">Ladder attempt in progress: level ${at.level} of ${exam.shots.length}, ${plural(at.log.length, 'level')} recorded.</p>`
      : nothing}
    <div class="option-row">
      <button type="button" class="option" @click=${() => commands().confirmStart(exam.id, 'ladder')}>
        <strong class="block">${at ? `▶ Resume ladder (level ${at.level})` : 'Ladder mode'}</strong>
        <span class="small muted block">Play 3 racks per level, move up / stay / down. Result is your level + rating.</span>
      </button>
      <button type="button" class="option" @click=${() => commands().confirmStart(exam.id, ladder.hundred)}>
        <strong class="block">${going === ladder.hundred ? `▶ Resume ${ladder.hundredLabel}` : ladder.hundredLabel}</strong>
        <span class="small muted block">One rack per level, start at 100, deduct balls left. Scored out of 100.</span>
      </button>
    </div>
    ${at ? nothing : html`<label class="select-row">Starting level for ladder mode: ${levelSelect(exam, startLevel(exam, attempts))}</label>`}
  </div>`;
}

function itemPill(exam: Exam, idx: number, pro: boolean, d: Draft | null) {
  const shot = exam.shots[idx];
  const v = d && d.examId === exam.id && !isLadder(exam, d.mode) ? d.values[String(idx)] : undefined;
  if (!v) return html`<span class="pill">—</span>`;
  const r = computeItem(exam, shot, idx, v, pro);
  if (!r.complete) return html`<span class="pill">—</span>`;
  // Balls-left items are totalled by deduction, so their pill tells the balls left, not a score.
  if (inputType(exam, shot, idx) === 'ballsLeft') return html`<span class="pill gold">${r.note}</span>`;
  return html`<span class="pill gold">${fmtScore(r.score)} / ${r.max}</span>`;
}

/** A ladder level's rack, one tap away in the viewer. */
function rackButton(exam: Exam, shot: Shot) {
  const rack = rackImage(exam, shot);
  return rack ? html`<button type="button" class="btn ghost small-btn" @click=${() => commands().zoomImage(imageUrl(rack))}>🎱 See the rack</button>` : nothing;
}

/** What an exam's intro shows beyond the catalogue: the stored results, the attempt in progress, the pro setting. */
export interface ExamView {
  attempts: readonly AttemptRecord[];
  draft: Draft | null;
  pro: boolean;
  rounds: readonly PracticeRound[];
}

// The items start below the intro's first screenful on a phone (the cards above them are some 600
// px high, a drill card about 150). The tap that opens an exam draws the few that could show on a
// tall screen, and every item once its frame is painted, so a long exam costs that tap no more.
const firstItems = () => Math.ceil((typeof innerHeight === 'number' ? innerHeight : 740) / 300);
let itemsFor: { examId: string; showing: number; count: number } | null = null;

/** How many of the exam's items this drawing shows, and whether the rest are to follow. */
function itemsShown(exam: Exam): { count: number; more: boolean } {
  const now = showing();
  if (itemsFor?.examId !== exam.id || itemsFor.showing !== now) itemsFor = { examId: exam.id, showing: now, count: firstItems() };
  return { count: itemsFor.count, more: itemsFor.count < exam.shots.length };
}

let lastDrawn: { examId: string; view: ExamView } | null = null;

function drawRestOfItems(examId: string, at: number): void {
  const view = $('view-exam');
  // Gone from the screen meanwhile, or drawn again for another showing: the next drawing starts over.
  if (!view || view.classList.contains('hidden') || itemsFor?.examId !== examId || itemsFor.showing !== at || lastDrawn?.examId !== examId) return;
  itemsFor.count = Infinity;
  renderExam(examId, lastDrawn.view);
}

export function renderExam(examId: string, examView: ExamView): void {
  const { attempts, draft, pro, rounds } = examView;
  const exam = examById(examId);
  const view = $('view-exam');
  if (!exam || !view) return;
  lastDrawn = { examId, view: examView };
  const items = itemsShown(exam);
  const { best, count } = examSummaries(attempts)[exam.id] ?? { best: null, count: 0 };
  const mine = draft?.examId === exam.id;
  const rule = ruleOf(exam);
  const loaded = pieces.ready();
  render(
    html`
      <button type="button" class="btn ghost small-btn" @click=${() => commands().goHome()}>← All exams</button>
      <h1>${exam.title}</h1>
      <p class="muted">${exam.subtitle ?? ''}</p>
      <p>${exam.description ?? ''}</p>
      <details class="card how" .open=${live(howScoringOpen(exam.id))}
        @toggle=${(e: Event) => setHowScoringOpen(exam.id, (e.currentTarget as HTMLDetailsElement).open)}>
        <summary>How scoring works</summary>
        <div class="prewrap small">${exam.howScoringWorks ?? ''}</div>
      </details>
      ${rule.proVersion && exam.proVersionNote ? proCard(exam, pro) : nothing}
      ${videoCard(exam.id)}
      ${rule.ladder
        ? modeChoice(exam, attempts, draft)
        : html`<button type="button" class="btn gold full big" @click=${() => commands().confirmStart(exam.id, 'standard')}>${mine ? '▶ Resume attempt' : 'Start exam'}</button>`}
      <div class="card row">
        <div class="grow">
          <strong>${best !== null ? `Best score: ${fmtScore(best)}` : 'No attempts yet'}</strong>
          <div class="small muted">${plural(count, 'recorded attempt')}</div>
        </div>
        <span class="pill">${typeof exam.maxScore === 'number' ? `Max ${exam.maxScore}` : 'Level-based'}</span>
      </div>
      ${loaded ? loaded.examCharts(exam, attemptsByExam(attempts).get(exam.id) ?? []) : nothing}
      <h2>Shots &amp; drills (${exam.shots.length})</h2>
      ${exam.shots.slice(0, items.count).map(
        (shot, idx) => html`<div class="card item-wrap">
          <button type="button" class="row item-card" @click=${() => commands().openShot(idx)}>
            <span class="grow">
              <strong class="block">${shotLabel(shot)}</strong>
              ${shot.scoring ? html`<span class="small muted block">${shot.scoring.slice(0, 110)}</span>` : nothing}
              ${printedWordingNote(shot.scoring) ? html`<strong class="small block">${printedWordingNote(shot.scoring)}</strong>` : nothing}
              ${loaded?.practiceLine(exam, shot, rounds)}
            </span>
            ${itemPill(exam, idx, pro, draft)}
          </button>
          <button type="button" class="btn ghost small-btn" @click=${() => commands().startPractice(exam.id, idx)}>Practise this drill</button>
          ${rackButton(exam, shot)}
        </div>`,
      )}
    `,
    view,
  );
  if (items.more) {
    const at = showing();
    afterPaint(() => drawRestOfItems(exam.id, at));
  }
}
