import { html, render, nothing } from 'lit-html';
import { App } from '../shell/commands';
import { $, renderFresh } from '../shell/dom';
import { navPush, navSet, showView } from '../shell/nav';
import { toast } from '../shell/toast';
import { imageUrl } from '../catalogue/catalogue';
import { fmtDate, txt } from '../catalogue/format';
import { challengeHistory, playerName } from '../records/store';
import type { ChallengeRecord } from '../records/types';
import { procedureCard } from '../taking/procedure';
import * as M from './match';

export const FRIEND_MAX = 30;

function friendField(): HTMLInputElement | null {
  return document.getElementById('friendInput') as HTMLInputElement | null;
}

// A hidden screen drops its markup, so the field's text is kept as it is typed; leaving the
// setup screen and coming back shows the name again.
function keepFriend(e: Event): void {
  M.setChallengeFriend(String((e.target as HTMLInputElement).value).trim());
}

export function renderChallengeSetup(): void {
  M.dropMatch();
  const field = friendField();
  if (field) M.setChallengeFriend(String(field.value).trim());
  const el = $('view-challenge');
  if (!el) return;
  const history = Array.isArray(challengeHistory) ? challengeHistory.slice(0, 5) : [];
  renderFresh(
    html`
      <h1>🏆 Challenge Mode</h1>
      <div class="card">
        <p>Take on a friend in shortened, randomly picked drills from the challenge exams. Each drill is cut to <strong>half the normal attempts</strong> (rounded up, minimum 1) — e.g. F6 goes from 10 attempts to 5. You shoot a drill, then your friend shoots the <strong>same</strong> drill, then a new random drill is drawn.</p>
        <p class="small muted">Challenge results are kept separate — they are never recorded as exam attempts and never affect your Talvo score or analysis.</p>
      </div>
      <div class="card">
        <h2>Players</h2>
        <p><strong>You:</strong> ${playerName()} <span class="small muted">(change your name in Settings)</span></p>
        <label class="small muted block" for="friendInput">Friend’s name</label>
        <input type="text" id="friendInput" class="text-input" maxlength=${FRIEND_MAX} placeholder="Friend" autocomplete="off" .value=${M.challengeFriend}
          @input=${keepFriend}>
        <h3>How many drills?</h3>
        <div class="option-row">
          ${M.COUNTS.map(
            (n) => html`<button type="button" class="option ${n === M.challengeCount ? 'selected' : ''}" aria-pressed=${n === M.challengeCount ? 'true' : 'false'}
              @click=${() => App.pickChallengeCount(n)}>${n} drills</button>`,
          )}
        </div>
        <button type="button" class="btn gold full big" @click=${() => App.startChallenge()}>Start challenge →</button>
      </div>
      ${history.length > 0
        ? html`<h2>Past challenges</h2>
            <div class="card list">${history.map(
              (r) => html`<div class="history-row">
                <strong>${txt(r?.p1)} ${txt(r?.total1)} — ${txt(r?.total2)} ${txt(r?.p2)}</strong>
                <div class="small muted">${r?.winner === 'Tie' ? 'Tied' : `${txt(r?.winner)} won`} • ${txt(r?.count)} drills • ${fmtDate(r?.date)}</div>
              </div>`,
            )}</div>`
        : nothing}
      <button type="button" class="btn ghost full" @click=${() => App.goHome()}>← Back to exams</button>
    `,
    el,
  );
  showView('challenge');
}

export function challengeInputHtml(d: M.ChallengeDrill) {
  const entry = M.challenge?.cur ?? null;
  if (d.kind === 'pick2') {
    const opts = [
      { label: 'Made 1st try', pts: '4 pts', value: 4 },
      { label: 'Made 2nd try', pts: '2 pts', value: 2 },
      { label: 'Missed both', pts: '0 pts', value: 0 },
    ];
    return html`<p class="center muted instr">Two attempts on this shot — when did you make it?</p>
      <div class="pick-grid">${opts.map(
        (o) => html`<button type="button" class="option ${entry?.pick === o.value ? 'selected' : ''}" aria-pressed=${entry?.pick === o.value ? 'true' : 'false'}
          @click=${() => App.challengePick(o.value)}><strong class="block">${o.label}</strong><span class="small muted block">${o.pts}</span></button>`,
      )}</div>`;
  }
  const value = typeof entry?.count === 'number' ? entry.count : 0;
  const prompt = d.kind === 'balls' ? 'How many balls did you pocket on this layout?' : `Tap + for each success (${d.attempts} attempts).`;
  const caption = d.kind === 'balls' ? `of ${d.balls} balls` : `of ${d.attempts} successes`;
  return html`<p class="center muted instr">${prompt}</p>
    <div class="stepper">
      <button type="button" class="round" aria-label="minus one" @click=${() => App.challengeStep(-1)}>−</button>
      <div class="stepper-value"><span class="big">${value}</span><span class="small muted block">${caption}</span></div>
      <button type="button" class="round" aria-label="plus one" @click=${() => App.challengeStep(1)}>+</button>
    </div>`;
}

export function refreshChallengeInput(): void {
  const d = M.currentDrill();
  const el = $('challengeInput');
  if (d && el) render(challengeInputHtml(d), el);
}

export function renderChallengePlay(): void {
  const m = M.challenge;
  const d = M.currentDrill();
  const el = $('view-challenge-play');
  if (!m || !d || !el) {
    renderChallengeSetup();
    return;
  }
  const who = m.turn === 0 ? m.p1 : m.p2;
  const other = m.turn === 0 ? m.p2 : m.p1;
  const lastTurn = m.turn === 1 && m.di === m.drills.length - 1;
  renderFresh(
    html`
      <button type="button" class="btn ghost small-btn" @click=${() => App.openChallenge()}>← Challenge setup</button>
      <p class="progress muted">Drill ${m.di + 1} of ${m.count} • ${m.p1} vs ${m.p2}</p>
      <div class="card gold-border center turn-banner">
        <div class="big-name">${who}’s turn</div>
        <div class="small muted">${lastTurn ? 'Last turn — results after this' : `${other} goes next on this drill`}</div>
      </div>
      <h1>${d.label}</h1>
      <p class="small muted">${d.examTitle} • Shortened: <strong>${d.attempts} attempt${d.attempts === 1 ? '' : 's'}</strong> (normally ${d.normal})</p>
      ${procedureCard(`challenge|${m.di}|${m.turn}`, d.procedure, d.scoring)}
      ${d.diagramImage
        ? html`<div class="diagram"><img class="diagram-img" src=${imageUrl(d.diagramImage)} alt="Diagram for ${d.label}"
              @click=${(e: Event) => App.zoomImage((e.currentTarget as HTMLImageElement).src)}></div>
            <p class="small muted center">Tap the diagram to enlarge it</p>`
        : nothing}
      <div id="challengeInput" class="input-area"></div>
      <button type="button" class="btn gold full big" @click=${() => App.challengeRecord()}>Record score →</button>
    `,
    el,
  );
  // The input area has a render root of its own, so entries can redraw it alone.
  refreshChallengeInput();
  showView('challenge-play');
}

export function renderChallengeResult(rec: ChallengeRecord): void {
  const el = $('view-challenge-result');
  if (!el || !rec) return;
  renderFresh(
    html`
      <div class="card gold-border center score-card">
        <div class="small muted">CHALLENGE RESULT</div>
        <div class="big-score">${rec.total1} — ${rec.total2}</div>
        <div><strong>${rec.p1}</strong> vs <strong>${rec.p2}</strong></div>
        <div><strong>${rec.winner === 'Tie' ? "It's a tie!" : `🏆 ${rec.winner} wins!`}</strong></div>
      </div>
      <h2>Per-drill breakdown</h2>
      <div class="card scroll-x">
        <table class="table">
          <thead><tr><th>Drill</th><th>${rec.p1}</th><th>${rec.p2}</th><th><span class="sr-only">Drill winner</span></th></tr></thead>
          <tbody>${(rec.drills ?? []).map(
            (d) => html`<tr>
              <td>${d.label}<div class="small muted">max ${d.max}</div></td>
              <td class="num">${d.s1}</td><td class="num">${d.s2}</td>
              <td>${d.s1 === d.s2 ? '—' : `★ ${d.s1 > d.s2 ? rec.p1 : rec.p2}`}</td>
            </tr>`,
          )}</tbody>
        </table>
      </div>
      <p class="center small muted">Challenge results are not recorded as exam attempts and do not affect your Talvo score.</p>
      <div class="two-btns">
        <button type="button" class="btn gold" @click=${() => App.challengeRematch()}>Rematch ↺</button>
        <button type="button" class="btn ghost" @click=${() => App.goHome()}>Done</button>
      </div>
    `,
    el,
  );
  showView('challenge-result');
}

export function openChallenge(): void {
  navPush('challenge', renderChallengeSetup);
  renderChallengeSetup();
}

export function pickChallengeCount(n: number): void {
  if (!(M.COUNTS as readonly number[]).includes(n)) return;
  M.setChallengeCount(n);
  renderChallengeSetup();
}

export function startChallenge(): void {
  const field = friendField();
  M.newMatch(field ? String(field.value) : '');
  navSet([{ view: 'challenge', render: renderChallengeSetup }]);
  navPush('challenge-play', renderChallengePlay);
  renderChallengePlay();
}

export function challengeStep(delta: number): void {
  if (M.stepEntry(delta)) refreshChallengeInput();
}

export function challengePick(points: number): void {
  if (M.pickEntry(points)) refreshChallengeInput();
}

export function challengeRecord(): void {
  const outcome = M.recordTurn();
  if (outcome === 'none') return;
  if (outcome === 'finished') {
    const rec = M.finishMatch();
    if (!rec) return;
    navSet([{ view: 'challenge', render: renderChallengeSetup }]);
    navPush('challenge-result', () => renderChallengeResult(rec));
    renderChallengeResult(rec);
    M.dropMatch();
    return;
  }
  renderChallengePlay();
  if (outcome === 'p2-turn' && M.challenge) toast(`${M.challenge.p2} — your turn on the same drill`);
}

export function challengeRematch(): void {
  renderChallengeSetup();
  startChallenge();
}
