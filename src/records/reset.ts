import { defaultStore, setStore, STORE_KEY } from './store';
import { DRAFT_KEY, setDraft } from './draft';
import { CHALLENGE_KEY, MATCH_KEY, setChallenge, setChallengeHistory, setSavedMatch } from './challenge-history';
import { put, underLock } from './lock';
import { forgetPending } from './change';
import { PRACTICE_KEY, setLiveRound } from './practice-round';
import { forgetPractice } from './practice';
import { EXPORTED_KEY, forgetExport } from './export-note';
import { forgetHeld } from './held';

const KEYS = [STORE_KEY, DRAFT_KEY, CHALLENGE_KEY, MATCH_KEY, EXPORTED_KEY, PRACTICE_KEY];

/**
 * The storage side of a reset: every key goes (stopping at the first failure), memory returns to
 * a first start at once. Answers whether the device let every key go.
 */
export function resetRecords(): Promise<boolean> {
  // A change still waiting would write old records back after the keys are gone.
  forgetPending();
  const removed = underLock(() => KEYS.every((key) => put(key, null))).catch(() => false);
  setStore(defaultStore());
  setDraft(null);
  setChallengeHistory([]);
  setChallenge(null);
  setSavedMatch(null);
  setLiveRound(null);
  forgetPractice();
  forgetExport();
  void forgetHeld();
  return removed;
}
