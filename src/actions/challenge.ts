import { redraw, show, type NavEntry } from '../shell/nav';
import { toast } from '../shell/toast';
import { challengeCount, challengeFriend, setChallengeCount, setChallengeFriend } from '../shell/state';
import { showModal } from '../shell/dialog';
import { plural } from '../catalogue/format';
import { buzz } from '../shell/haptics';
import { examIndex } from '../catalogue/catalogue';
import { COUNTS } from '../scoring/challenge-length';
import { type ChallengeMatch, buildChallengePool, matchOver, matchRecord, pickEntry, recordTurn, shuffle, stepEntry, stepMisses, undoTurn as undoneTurn } from '../scoring/challenge';
import type { ChallengeRecord } from '../scoring/types';
import { playerName } from '../records/store';
import { addMatch, challenge, endMatch, savedMatch, recentMatches, saveMatch, setChallenge, setSavedMatch } from '../records/challenge-history';
import { HISTORY_SHOWN, renderChallengePlay, renderChallengeResult, renderChallengeSetup } from '../screens/challenge-screens';
import { warnIfRefused } from './storage-warning';
import { turnKeys } from './hands-free';

function dropLiveMatch(): void {
  if (challenge()) {
    setChallenge(null);
    endMatch();
  }
}

// Coming back to the setup, by Back, the home card or the bottom bar, keeps the match being
// played: the setup offers it again, as it does a match kept through a reload, until a new one starts.
const SETUP: NavEntry = {
  view: 'challenge',
  render: () => {
    const live = challenge();
    if (live) {
      setSavedMatch(live);
      setChallenge(null);
    }
    renderChallengeSetup({ name: playerName(), kept: savedMatch(), history: recentMatches(HISTORY_SHOWN) });
  },
};

/** The live turn; without a live match, the setup in its place. */
const PLAY: NavEntry = { view: 'challenge-play', render: () => renderChallengePlay(challenge()), instead: () => (challenge() ? null : SETUP), keys: turnKeys };

export function openChallenge(): void {
  show(SETUP, 'push');
}

/** The play screen's way out to the setup ends the match: with turns recorded, only after asking. */
export function leaveMatch(): void {
  const m = challenge();
  const leave = () => {
    dropLiveMatch();
    show(SETUP, 'tab');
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
  setChallengeCount(n);
  redraw();
}

const matchNow = () => matchOver(playerName(), challengeFriend(), challengeCount(), shuffle(buildChallengePool(examIndex())));

export function startChallenge(): void {
  begin(matchNow());
}

function begin(m: ChallengeMatch): void {
  setChallengeFriend(m.p2);
  setChallenge(m);
  setSavedMatch(null);
  saveMatch(m, warnIfRefused);
  play();
}

function play(): void {
  show(PLAY, 'tab', [SETUP]);
}

/** Goes back into the match kept through a reload. */
export function resumeMatch(): void {
  const kept = savedMatch();
  if (!kept) return;
  setChallenge(kept);
  setSavedMatch(null);
  play();
}

/** Puts the turn's new entry in place, with the buzz of an entry; an entry that changes nothing is dropped. */
function enter(edit: (m: ChallengeMatch) => ChallengeMatch | null): void {
  const m = challenge();
  const next = m && edit(m);
  if (!next) return;
  setChallenge(next);
  buzz();
  redraw();
}

export const challengeStep = (delta: number) => enter((m) => stepEntry(m, delta));
export const challengeMiss = (delta: number) => enter((m) => stepMisses(m, delta));
export const challengePick = (points: number) => enter((m) => pickEntry(m, points));

/** Takes back the turn recorded last: that player's entry is on screen again, unrecorded. */
export function undoTurn(): void {
  const m = challenge();
  const back = m && undoneTurn(m);
  if (!back) return;
  setChallenge(back);
  show(PLAY, 'replace');
  toast(`${back.turn === 0 ? back.p1 : back.p2} — turn taken back`);
}

function showResult(rec: ChallengeRecord): void {
  show({ view: 'challenge-result', render: () => renderChallengeResult(rec) }, 'tab', [SETUP]);
}

export function challengeRecord(): void {
  const live = challenge();
  if (!live) return;
  const { match, outcome } = recordTurn(live);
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
  show(PLAY, 'replace');
  if (outcome === 'p2-turn') toast(`${match.p2} — your turn on the same drill`);
}

export function challengeRematch(): void {
  startChallenge();
}
