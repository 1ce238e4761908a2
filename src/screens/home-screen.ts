/*
 * Draws the home view: a greeting, the challenge card, the combined score and one card per exam,
 * grouped in sections. Everything shown is worked out afresh from the view object on each drawing,
 * so callers pass a new one after a result, a draft or a match changes. Taps leave through the
 * commands and nothing is stored here.
 */
import { html, render, nothing } from 'lit-html';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { examIndex, examName, numberLabel } from '../catalogue/catalogue';
import type { Exam } from '../catalogue/types';
import { fmtScore, plural, shownText } from '../catalogue/format';
import { compositeMax, compositeScore, diplomaFor } from '../scoring/standing';
import { examSummaries, type ExamSummary } from '../scoring/history';
import { ruleOf } from '../scoring/exam-rules';
import type { AttemptRecord } from '../scoring/types';
import type { ChallengeMatch } from '../scoring/challenge';

/**
 * Sections and cards appear in this order. An id the exam index doesn't know is skipped without a
 * message, and an exam missing from these lists gets no card.
 */
const SECTIONS: readonly { label: string; ids: readonly string[] }[] = [
  { label: 'Core Exams — Talvo Score', ids: ['exam1'] },
  { label: 'Exam II — Skills (pick your level)', ids: ['exam2-bachelors', 'exam2-masters', 'exam2-doctorate'] },
  { label: 'Challenge Exams', ids: ['exam3', 'exam4', 'exam5', 'exam6', 'exam7', 'exam8', 'exam9', 'exam10'] },
];

/**
 * A numeric maximum wins over the ladder rule, so a ladder shows its range only when it has no
 * such number: 16 shots give "Levels 1–16".
 */
function maxPill(exam: Exam) {
  if (typeof exam.maxScore === 'number') return html`<span class="pill">Max ${exam.maxScore}</span>`;
  if (ruleOf(exam).ladder) return html`<span class="pill">Levels 1–${exam.shots.length}</span>`;
  return nothing;
}

/**
 * The filter drops the empty strings that split leaves when a text is empty or starts or ends with
 * a separator.
 */
const words = (t: string) => t.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);

/** A subtitle that only says the name again ("Fundamentals / Fundamentals", "Skills - Bachelors") is left off. */
export function cardSubtitle(exam: Exam): string {
  // A missing subtitle becomes an empty text with no words; every is true for an empty list, so
  // the result is again the empty text.
  const sub = exam.subtitle ?? '';
  const name = new Set(words(examName(exam)));
  // Order and repeats don't matter, but a single new word keeps the whole subtitle: "Fundamentals
  // of pool" under the name "Fundamentals" stays because of "of".
  return words(sub).every((w) => name.has(w)) ? '' : sub;
}

function examCard(exam: Exam, summary: ExamSummary, inProgress: boolean) {
  // The best score is tested against null below, not for truth, so a best of 0 still shows as a
  // score.
  const { best, count } = summary;
  const sub = cardSubtitle(exam);
  return html`<button type="button" class="card exam-card" @click=${() => commands().openExam(exam.id)}>
    <span class="label gold">${numberLabel(exam)}</span>
    <span class="exam-name">${examName(exam)}</span>
    ${sub ? html`<span class="muted">${sub}</span>` : nothing}
    <span class="pills">
      ${maxPill(exam)}
      <span class=${best !== null ? 'pill gold' : 'pill'}>${best !== null ? `Best: ${fmtScore(best)}` : 'Not attempted yet'}</span>
      <span class=${count > 0 ? 'pill' : 'pill hidden'}>${count > 0 ? plural(count, 'attempt') : ''}</span>
      ${inProgress ? html`<span class="pill gold">▶ Resume in progress</span>` : nothing}
    </span>
  </button>`;
}

function scoreCard(attempts: readonly AttemptRecord[]) {
  const c = compositeScore(attempts);
  // Only null means there is no combined score yet; a total of 0 goes on to the score card.
  if (c.total === null) {
    return html`<div class="card">
      <strong>Your Talvo score</strong>
      <p class="small muted">Take Exam I and an Exam II level to get your Talvo score (Exam I + Exam II) and see your diploma.</p>
    </div>`;
  }
  return html`<div class="card gold-border score-card">
    <div class="caption muted">YOUR TALVO SCORE</div>
    <div class="big-score">${fmtScore(c.total)}<span class="small muted"> / ${compositeMax()}</span></div>
    <div class="center"><strong>${diplomaFor(c.total) ?? ''}</strong></div>
    <div class="center small muted">Exam I ${fmtScore(c.e1?.score)} + ${shownText(c.e2?.examTitle)} ${fmtScore(c.e2?.score)}</div>
  </div>`;
}

/** What the exam list shows: the stored results, the player's name and the exam with an attempt in progress. */
export interface HomeView {
  attempts: readonly AttemptRecord[];
  name: string;
  /**
   * Id of the exam to mark as resumable, or null for none; it is compared with each card's exam
   * id.
   */
  inProgress: string | null;
  /** the match being played or kept to resume */
  match: ChallengeMatch | null;
}

function homeHtml(view: HomeView) {
  // Summarised once for all the cards; an exam without an entry falls back to no best and a count
  // of 0.
  const summaries = examSummaries(view.attempts);
  // The match's drill index counts from 0, so the card adds one: index 0 of 10 reads "drill 1 of
  // 10".
  const match = view.match;
  return html`
    <div class="card row greeting">
      <div class="grow">
        <strong>👋 ${view.name}</strong>
        <div class="small muted">Your exams and Talvo score are below.</div>
      </div>
      <button type="button" class="btn ghost small-btn" @click=${() => commands().showSettings()}>⚙️ Settings</button>
    </div>
    <button type="button" class="card row gold-border challenge-card" @click=${() => commands().openChallenge()}>
      <span class="grow">
        <strong class="block">🏆 Challenge Mode</strong>
        ${match
          ? html`<span class="small gold block">Match in progress: ${match.p1} vs ${match.p2}, drill ${match.di + 1} of ${match.count}</span>`
          : html`<span class="small muted block">Take on a friend — shortened random drills, head to head. Challenge scores never touch your exam stats.</span>`}
      </span>
      <span class="pill gold">${match ? 'Resume →' : 'Play →'}</span>
    </button>
    ${scoreCard(view.attempts)}
    ${SECTIONS.map(
      (s) => html`<h2 class="section-label">${s.label.toUpperCase()}</h2>
        ${s.ids.map((id) => examIndex()[id]).filter(Boolean).map((exam) => examCard(exam, summaries[exam.id] ?? { best: null, count: 0 }, view.inProgress === exam.id))}`,
    )}
    <p class="center small muted footnote">All 10 Talvo exams. Diagrams are the official Talvo Academy drawings — tap any diagram to enlarge it.</p>
  `;
}

export function renderHome(view: HomeView): void {
  const el = $('view-home');
  // Without the view element nothing is drawn. Rendering into the same element again lets lit-html
  // update just the parts that changed.
  if (el) render(homeHtml(view), el);
}
