import { navPush, navSet, showView, type NavEntry } from '../shell/nav';
import { toast } from '../shell/toast';
import { showModal } from '../shell/dialog';
import { plural } from '../catalogue/format';
import { isShown } from '../shell/dom';
import { buzz } from '../shell/haptics';
import { EXAMS } from '../catalogue/catalogue';
import { COUNTS } from '../scoring/challenge-length';
import { type ChallengeDrill, type ChallengeMatch, buildChallengePool, matchOver, matchRecord, pickEntry, recordTurn, shuffle, stepEntry, stepMisses, undoTurn as undoneTurn } from '../scoring/challenge';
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

// Coming back to the setup, by Back, the home card or the bottom bar, keeps the match being
// played: the setup offers it again, as it does a match kept through a reload, until a new one starts.
const SETUP: NavEntry = {
  view: 'challenge',
  render: () => {
    if (challenge) {
      setKeptMatch(challenge);
      setChallenge(null);
    }
    renderChallengeSetup();
    drawAhead();
  },
};

const RESULT_VIEW = 'challenge-result';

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

/** The play screen's way out to the setup ends the match: with turns recorded, only after asking. */
export function leaveMatch(): void {
  const m = challenge;
  const leave = () => {
    dropLiveMatch();
    navSet(HOME, [SETUP]);
    show(SETUP);
  };
  if (!m || (m.di === 0 && m.turn === 0)) {
    leave();
    return;
  }
  const turns = m.di * 2 + m.turn;
  showModal({
    title: 'End this match?',
    body: `${plural(turns, 'turn')} recorded — ${m.p1} vs ${m.p2}. Ending it keeps no result.`,
    cancelLabel: 'Keep playing',
    okLabel: 'End match',
    okClass: 'danger',
    onOk: leave,
  });
}

export function pickChallengeCount(n: number): void {
  if (!(COUNTS as readonly number[]).includes(n)) return;
  viewState.challengeCount = n;
  SETUP.render();
}

/**
 * The next match's drills, the whole pool in its drawn order, drawn while the setup or a result is
 * on show. Whatever the length picked, a match takes its first drills from here; its first turn is
 * drawn and laid out on the hidden play screen meanwhile, so starting it shows it at once.
 */
let drawn: ChallengeDrill[] | null = null;

const drawDrills = () => shuffle(buildChallengePool(EXAMS));
const matchNow = (order: readonly ChallengeDrill[]) => matchOver(playerName(), viewState.challengeFriend, viewState.challengeCount, order);

function drawAhead(): void {
  if (drawn) return;
  inIdleSlices(() => {
    // The idle step may come after the players have started, or gone elsewhere.
    if (drawn || challenge || !(isShown(`view-${SETUP.view}`) || isShown(`view-${RESULT_VIEW}`))) return false;
    drawn = drawDrills();
    drawPlayAhead(matchNow(drawn));
    return false;
  });
}

export function startChallenge(): void {
  begin(matchNow(drawn ?? drawDrills()));
}

function begin(m: ChallengeMatch): void {
  drawn = null;
  viewState.challengeFriend = m.p2;
  setChallenge(m);
  setKeptMatch(null);
  saveMatch(m, warnIfRefused);
  play();
}

function play(): void {
  navSet(HOME, [SETUP]);
  navPush(PLAY.view, PLAY.render);
  show(PLAY);
}

/** Goes back into the match kept through a reload. */
export function resumeMatch(): void {
  if (!keptMatch) return;
  // The play screen goes to the kept match: drills drawn ahead are dropped, and drawn again with their
  // turn laid out when the setup shows next.
  drawn = null;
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
  const entry: NavEntry = { view: RESULT_VIEW, render: () => renderChallengeResult(rec) };
  navPush(entry.view, entry.render);
  show(entry);
  drawAhead();
}

export function challengeRecord(): void {
  if (!challenge) return;
  const { match, outcome } = recordTurn(challenge);
  if (outcome === 'none') return;
  buzz();
  if (outcome === 'finished') {
    const rec = matchRecord(match, Date.now());
    addMatch(rec, warnIfRefused);
    setChallenge(null);
    endMatch();
    showResult(rec);
    return;
  }
  setChallenge(match);
  saveMatch(match, warnIfRefused);
  // A new turn starts at the top, where its banner says whose turn it is.
  show(PLAY);
  if (outcome === 'p2-turn') toast(`${match.p2} — your turn on the same drill`);
}

export function challengeRematch(): void {
  // The setup is drawn whenever it is shown (and the friend's name is kept as it is typed); a
  // rematch follows a finished match, and the new one takes the place of any match kept.
  if (isShown(`view-${SETUP.view}`)) SETUP.render();
  startChallenge();
}
