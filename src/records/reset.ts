import { defaultStore, dropPendingStore, removeStoreKey, setStore } from './store';
import { removeDraftKey, setDraft } from './draft';
import { removeChallengeKey, removeMatchKey, setChallenge, setChallengeHistory, setKeptMatch } from './challenge-history';

/** The storage side of a reset: every key goes (stopping at the first failure), memory returns to a first start. */
export function resetRecords(): void {
  // A save still waiting would write the old store back after the keys are gone.
  dropPendingStore();
  for (const remove of [removeStoreKey, removeDraftKey, removeChallengeKey, removeMatchKey]) {
    if (!remove()) break;
  }
  setStore(defaultStore());
  setDraft(null);
  setChallengeHistory([]);
  setChallenge(null);
  setKeptMatch(null);
}
