import { defaultStore, dropPendingStore, removeStoreKey, setStore } from './store';
import { removeDraftKey, setDraft } from './draft';
import { removeChallengeKey, removeMatchKey, setChallenge, setChallengeHistory, setKeptMatch } from './challenge-history';
import { removeKey } from './storage';
import { PRACTICE_KEY, setLiveRound } from './practice-round';
import { EXPORTED_KEY, forgetExport } from './export-note';
import { forgetHeld } from './held';

/** The storage side of a reset: every key goes (stopping at the first failure), memory returns to a first start. */
export function resetRecords(): void {
  // A save still waiting would write the old store back after the keys are gone.
  dropPendingStore();
  for (const remove of [removeStoreKey, removeDraftKey, removeChallengeKey, removeMatchKey, () => removeKey(EXPORTED_KEY), () => removeKey(PRACTICE_KEY)]) {
    if (!remove()) break;
  }
  setStore(defaultStore());
  setDraft(null);
  setChallengeHistory([]);
  setChallenge(null);
  setKeptMatch(null);
  setLiveRound(null);
  forgetExport();
  void forgetHeld();
}
