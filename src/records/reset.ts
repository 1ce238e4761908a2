import { defaultStore, setStore, STORE_KEY } from './store';
import { DRAFT_KEY, setDraft } from './draft';
import { CHALLENGE_KEY, MATCH_KEY, setChallenge, setChallengeHistory, setKeptMatch } from './challenge-history';
import { put, underLock } from './lock';
import { forgetPending } from './change';
import { PRACTICE_KEY, setLiveRound } from './practice-round';
import { forgetPractice } from './practice';
import { EXPORTED_KEY, forgetExport } from './export-note';
import { forgetHeld } from './held';

const KEYS = [STORE_KEY, DRAFT_KEY, CHALLENGE_KEY, MATCH_KEY, EXPORTED_KEY, PRACTICE_KEY];

/** The storage side of a reset: every key goes (stopping at the first failure), memory returns to a first start. */
export function resetRecords(): void {
  // A change still waiting would write old records back after the keys are gone.
  forgetPending();
  void underLock(() => {
    for (const key of KEYS) if (!put(key, null)) break;
  });
  setStore(defaultStore());
  setDraft(null);
  setChallengeHistory([]);
  setChallenge(null);
  setKeptMatch(null);
  setLiveRound(null);
  forgetPractice();
  forgetExport();
  void forgetHeld();
}
