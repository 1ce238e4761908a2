import { html, nothing, render } from 'lit-html';
import { cache } from 'lit-html/directives/cache.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { challengeCount, challengeFriend, setChallengeFriend } from '../shell/state';
import { cellDiagram, examById, imageUrl } from '../catalogue/catalogue';
import { itemSetup } from '../catalogue/art-words';
import { fmtDate, plural } from '../catalogue/format';
import { currentDrill, matchTotals, type ChallengeDrill, type ChallengeMatch } from '../scoring/challenge';
import { COUNTS } from '../scoring/challenge-length';
import type { ChallengeRecord } from '../scoring/types';
import { keyItem, keyMemo } from '../shell/state';
import { pickGrid, procedureCard, stepper, tallyLine, triesLine, zoomable, type PickOption } from './widgets';

const FRIEND_MAX = 30;
export const HISTORY_SHOWN = 5;

// A hidden screen drops its markup, so the field's text is kept as it is typed; leaving the
// setup screen and coming back shows the name again.
function keepFriend(e: Event): void {
  setChallengeFriend(String((e.target as HTMLInputElement).value).trim());
}

/** What the challenge setup shows: the player's name, a match kept to resume, the latest matches. */
export interface SetupView {
  name: string;
  kept: ChallengeMatch | null;
  history: readonly ChallengeRecord[];
}

export function renderChallengeSetup({ name, kept, history }: SetupView): void {
  const el = $('view-challenge');
  if (!el) return;
  render(
    html`
      <h1>🏆 Challenge Mode</h1>
      ${kept
        ? html`<div class="card gold-border resume-match">
            <strong>Match in progress: ${kept.p1} vs ${kept.p2}</strong>
            <p class="small muted">Drill ${kept.di + 1} of ${kept.count}, ${kept.turn === 0 ? kept.p1 : kept.p2} to shoot. Starting a new challenge ends it.</p>
            <button type="button" class="btn gold full" @click=${() => commands().resumeMatch()}>Resume match →</button>
          </div>`
        : nothing}
      <div class="card">
        <p>Take on a friend in shortened, randomly picked drills from the challenge exams. Each drill is cut to <strong>half the normal attempts</strong> (rounded up, minimum 1) — e.g. F6 goes from 10 attempts to 5. You shoot a drill, then your friend shoots the <strong>same</strong> drill, then a new random drill is drawn.</p>
        <p class="small muted">Challenge results are kept separate — they are never recorded as exam attempts and never affect your Talvo score or analysis.</p>
      </div>
      <div class="card">
        <h2>Players</h2>
        <p><strong>You:</strong> ${name} <span class="small muted">(change your name in Settings)</span></p>
        <label class="small muted block" for="friendInput">Friend’s name</label>
        <input type="text" id="friendInput" class="text-input" maxlength=${FRIEND_MAX} placeholder="Friend" autocomplete="off" .value=${challengeFriend()}
          @input=${keepFriend}>
        <h3>How many drills?</h3>
        <div class="option-row">
          ${COUNTS.map(
            (n) => html`<button type="button" class="option ${n === challengeCount() ? 'selected' : ''}" aria-pressed=${n === challengeCount() ? 'true' : 'false'}
              @click=${() => commands().pickChallengeCount(n)}>${n} drills</button>`,
          )}
        </div>
        <button type="button" class="btn gold full big" @click=${() => commands().startChallenge()}>Start challenge →</button>
      </div>
      ${history.length > 0
        ? html`<h2>Past challenges</h2>
            <div class="card list">${history.map(
              (r, i) => html`<button type="button" class="history-row row-open" @click=${() => commands().openPastMatch(i)}>
                <strong>${r.p1} ${r.total1} — ${r.total2} ${r.p2}</strong>
                <span class="small muted block">${r.winner === 'Tie' ? 'Tied' : `${r.winner} won`} • ${r.count} drills • ${fmtDate(r.date)}</span>
              </button>`,
            )}</div>`
        : nothing}
      <button type="button" class="btn ghost full" @click=${() => commands().goHome()}>← Back to exams</button>
    `,
    el,
  );
}

const CHALLENGE_PICK_OPTIONS: readonly PickOption[] = [
  { label: 'Made 1st try', pts: '4 pts', value: 4 },
  { label: 'Made 2nd try', pts: '2 pts', value: 2 },
  { label: 'Missed both', pts: '0 pts', value: 0 },
];

function challengeInputHtml(m: ChallengeMatch, d: ChallengeDrill) {
  const entry = m.cur;
  if (d.kind === 'pick2') {
    return html`<p class="center muted instr">Two attempts on this shot — when did you make it?</p>
      ${pickGrid(CHALLENGE_PICK_OPTIONS, entry?.pick, (points) => commands().challengePick(points))}
      ${triesLine(keyMemo(keyItem.turn(m.di, m.turn), m, m), 2, typeof entry?.pick === 'number')}`;
  }
  const value = typeof entry?.count === 'number' ? entry.count : 0;
  const prompt = d.kind === 'balls' ? 'How many balls did you pocket on this layout?' : `Tap + for each success (${plural(d.attempts, 'attempt')}).`;
  const caption = d.kind === 'balls' ? `of ${d.balls} balls` : `of ${d.attempts} ${d.attempts === 1 ? 'success' : 'successes'}`;
  const misses = typeof entry?.misses === 'number' ? entry.misses : 0;
  const counted = d.kind === 'counter';
  return html`<p class="center muted instr">${prompt}</p>
    <div class="steppers ${counted ? 'n2' : ''}">${stepper(value, caption, (delta) => commands().challengeStep(delta), { minus: 'minus one', plus: 'plus one' })}${counted
      ? stepper(misses, 'misses', (delta) => commands().challengeMiss(delta), { minus: 'minus one, misses', plus: 'plus one, misses' })
      : nothing}</div>
    ${counted ? tallyLine(value + misses, d.attempts) : nothing}`;
}

/** A matrix cell shows its own set-up, as on the shot screen; other drills their catalogue image. */
function drillImage(d: ChallengeDrill): string | null {
  const exam = examById(d.examId);
  const shot = exam?.shots[d.shotIdx];
  return (exam && shot ? cellDiagram(exam, shot) : null) ?? d.diagramImage;
}

/** The set-up words of the picture the drill shows. */
function drillSetup(d: ChallengeDrill): string {
  const exam = examById(d.examId);
  const shot = exam?.shots[d.shotIdx];
  return exam && shot ? itemSetup(exam, shot) : '';
}

/** The turn of `m` (the live match unless told), drawn on the play screen; false when there is none to show. */
export function renderChallengePlay(m: ChallengeMatch | null): boolean {
  const d = currentDrill(m);
  const el = $('view-challenge-play');
  if (!m || !d || !el) return false;
  const who = m.turn === 0 ? m.p1 : m.p2;
  const other = m.turn === 0 ? m.p2 : m.p1;
  const lastTurn = m.turn === 1 && m.di === m.drills.length - 1;
  const [t1, t2] = matchTotals(m);
  const image = drillImage(d);
  render(
    html`
      <div class="play-layout">
        <div class="play-main">
          <div class="play-top">
            <button type="button" class="btn ghost small-btn" @click=${() => commands().leaveMatch()}>← Challenge setup</button>
            <p class="progress muted">Drill ${m.di + 1} of ${m.count} • ${m.p1} vs ${m.p2}</p>
          </div>
          <div class="card gold-border center turn-banner">
            <div class="big-name">${who}’s turn</div>
            <div class="small muted">${lastTurn ? 'Last turn — results after this' : `${other} goes next on this drill`}</div>
          </div>
          <h1>${d.label}</h1>
          <p class="small muted">${d.examTitle} • Shortened: <strong>${plural(d.attempts, 'attempt')}</strong> (normally ${d.normal})</p>
          ${procedureCard(`challenge|${m.di}|${m.turn}`, d.procedure, d.scoring, drillSetup(d))}
          ${image
            ? html`<div class="diagram">${zoomable(imageUrl(image), `Diagram for ${d.label}`)}</div>
                <p class="small muted center">Tap the diagram to enlarge it</p>`
            : nothing}
        </div>
        <div class="pinned" role="group" aria-label="Entry for ${who}">
          <p class="match-score center"><span class="sr-only">Match score: </span>${m.p1} ${t1} — ${t2} ${m.p2}</p>
          <div id="challengeInput" class="input-area">${cache(challengeInputHtml(m, d))}</div>
          <button type="button" class="btn gold full big next-step" @click=${() => commands().challengeRecord()}>Record score →</button>
          ${m.undo ? html`<button type="button" class="btn ghost full small-btn undo" @click=${() => commands().undoTurn()}>Undo last turn</button>` : nothing}
        </div>
      </div>
    `,
    el,
  );
  return true;
}

/** `past` draws a match from the history again: its breakdown, and the way back to the setup. */
export function renderChallengeResult(rec: ChallengeRecord, past = false): void {
  const el = $('view-challenge-result');
  if (!el || !rec) return;
  render(
    html`
      <div class="card gold-border center score-card">
        <div class="small muted">CHALLENGE RESULT${past ? ` • ${fmtDate(rec.date)}` : ''}</div>
        <div class="big-score">${rec.total1} — ${rec.total2}</div>
        <div><strong>${rec.p1}</strong> vs <strong>${rec.p2}</strong></div>
        <div><strong>${rec.winner === 'Tie' ? "It's a tie!" : `🏆 ${rec.winner} wins!`}</strong></div>
      </div>
      <h2>Per-drill breakdown</h2>
      <div class="card scroll-x">
        <table class="table fixed">
          <colgroup><col class="col-drill"><col class="col-name"><col class="col-name"><col></colgroup>
          <thead><tr><th>Drill</th><th>${rec.p1}</th><th>${rec.p2}</th><th><span class="sr-only">Drill winner</span></th></tr></thead>
          <tbody>${rec.drills.map(
            (d) => html`<tr>
              <td>${d.label}<div class="small muted">max ${d.max}</div></td>
              <td class="num">${d.s1}</td><td class="num">${d.s2}</td>
              <td>${d.s1 === d.s2 ? '—' : `★ ${d.s1 > d.s2 ? rec.p1 : rec.p2}`}</td>
            </tr>`,
          )}</tbody>
        </table>
      </div>
      <p class="center small muted">Challenge results are not recorded as exam attempts and do not affect your Talvo score.</p>
      ${past
        ? html`<button type="button" class="btn gold full" @click=${() => commands().goBack()}>← Back to Challenge Mode</button>`
        : html`<div class="two-btns">
            <button type="button" class="btn gold" @click=${() => commands().challengeRematch()}>Rematch ↺</button>
            <button type="button" class="btn ghost" @click=${() => commands().goHome()}>Done</button>
          </div>`}
    `,
    el,
  );
}
