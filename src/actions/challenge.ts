import { navPush, navSet, showView, type NavEntry } from '../shell/nav';
import { toast } from '../shell/toast';
import { isShown } from '../shell/dom';
import { buzz } from '../shell/haptics';
import { EXAMS } from '../catalogue/catalogue';
import { COUNTS } from '../scoring/challenge-length';
import { type ChallengeMatch, buildChallengePool, matchRecord, newMatch, pickEntry, recordTurn, stepEntry, stepMisses, undoTurn as undoneTurn } from '../scoring/challenge';
import type { ChallengeRecord } from '../scoring/types';
import { playerName } from '../records/store';
import { addMatch, challenge, endMatch, keptMatch, saveMatch, setChallenge, setKeptMatch } from '../records/challenge-history';
import { drawPlayAhead, renderChallengePlay, renderChallengeResult, renderChallengeSetup } from '../screens/challenge-screens';
import { inIdleSlices } from '../shell/frames';
import { viewState } from '../screens/view-state';
import { HOME } from './navigation';
import { warnIfRefused } from './storage-warning';

function dropLiveMatch(): void {
  if (challenge) {
    setChallenge(null);
    endMatch();
  }
}

// Coming back to the setup ends the match being played; a match kept through a reload is offered there.
const SETUP: NavEntry = {
  view: 'challenge',
  render: () => {
    dropLiveMatch();
    renderChallengeSetup();
  },
};

/** The live turn; without a live match, the setup in its place. */
const PLAY: NavEntry = {
  view: 'challenge-play',
  render: () => {
    if (!renderChallengePlay()) {
      SETUP.render();
      showView(SETUP.view);
    }
  },
};

function show(entry: NavEntry): void {
  showView(entry.view);
  entry.render();
}

export function openChallenge(): void {
  navPush(SETUP.view, SETUP.render);
  show(SETUP);
}

export function pickChallengeCount(n: number): void {
  if (!(COUNTS as readonly number[]).includes(n)) return;
  viewState.challengeCount = n;
  SETUP.render();
}

interface MatchSetup {
  readonly p1: string;
  readonly friend: string;
  readonly count: number;
}

const setupNow = (): MatchSetup => ({ p1: playerName(), friend: viewState.challengeFriend, count: viewState.challengeCount });
const sameSetup = (a: MatchSetup, b: MatchSetup) => a.p1 === b.p1 && a.friend === b.friend && a.count === b.count;
const drawMatch = (s: MatchSetup) => newMatch(s.p1, s.friend, s.count, buildChallengePool(EXAMS));

/** The rematch, its drills drawn while the result is on show, and the setup they were drawn for. */
let rematch: { setup: MatchSetup; match: ChallengeMatch } | null = null;

export function startChallenge(): void {
  begin(drawMatch(setupNow()));
}

function begin(m: ChallengeMatch): void {
  rematch = null;
  viewState.challengeFriend = m.p2;
  setChallenge(m);
  setKeptMatch(null);
  saveMatch(m);
  play();
  warnIfRefused();
}

function play(): void {
  navSet(HOME, [SETUP]);
  navPush(PLAY.view, PLAY.render);
  show(PLAY);
}

/** Goes back into the match kept through a reload. */
export function resumeMatch(): void {
  if (!keptMatch) return;
  setChallenge(keptMatch);
  setKeptMatch(null);
  play();
}

/** Puts the turn's new entry in place, with the buzz of an entry; an entry that changes nothing is dropped. */
function enter(edit: (m: ChallengeMatch) => ChallengeMatch | null): void {
  const next = challenge && edit(challenge);
  if (!next) return;
  setChallenge(next);
  buzz();
  renderChallengePlay();
}

export const challengeStep = (delta: number) => enter((m) => stepEntry(m, delta));
export const challengeMiss = (delta: number) => enter((m) => stepMisses(m, delta));
export const challengePick = (points: number) => enter((m) => pickEntry(m, points));

/** Takes back the turn recorded last: that player's entry is on screen again, unrecorded. */
export function undoTurn(): void {
  const back = challenge && undoneTurn(challenge);
  if (!back) return;
  setChallenge(back);
  show(PLAY);
  toast(`${back.turn === 0 ? back.p1 : back.p2} — turn taken back`);
}

function showResult(rec: ChallengeRecord): void {
  navSet(HOME, [SETUP]);
  const entry: NavEntry = { view: 'challenge-result', render: () => renderChallengeResult(rec) };
  navPush(entry.view, entry.render);
  show(entry);
  prepareRematch();
}

/**
 * While the players read their result, the rematch's drills are drawn and its first turn is laid
 * out on the hidden play screen, so "Rematch" shows it at once.
 */
function prepareRematch(): void {
  inIdleSlices(() => {
    if (challenge || !isShown('view-challenge-result')) return false;
    const setup = setupNow();
    rematch = { setup, match: drawMatch(setup) };
    drawPlayAhead(rematch.match);
    return false;
  });
}

export function challengeRecord(): void {
  if (!challenge) return;
  const { match, outcome } = recordTurn(challenge);
  if (outcome === 'none') return;
  buzz();
  if (outcome === 'finished') {
    const rec = matchRecord(match, Date.now());
    addMatch(rec);
    setChallenge(null);
    endMatch();
    showResult(rec);
    warnIfRefused();
    return;
  }
  setChallenge(match);
  saveMatch(match);
  warnIfRefused();
  // A new turn starts at the top, where its banner says whose turn it is.
  show(PLAY);
  if (outcome === 'p2-turn') toast(`${match.p2} — your turn on the same drill`);
}

export function challengeRematch(): void {
  // The setup is drawn whenever it is shown (and the friend's name is kept as it is typed), so
  // off screen only its dropping of a live match is done here.
  if (isShown(`view-${SETUP.view}`)) SETUP.render();
  else dropLiveMatch();
  // The drills drawn ahead serve only the setup they were drawn for (a name changed meanwhile draws anew).
  const ready = rematch && sameSetup(rematch.setup, setupNow()) ? rematch.match : null;
  begin(ready ?? drawMatch(setupNow()));
}
