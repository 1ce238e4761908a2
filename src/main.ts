import { loadCatalogue } from './catalogue/catalogue';
import type { Catalogue } from './catalogue/types';
import { loadStore, setStore } from './records/store';
import { loadChallengeHistory, loadMatch, setChallengeHistory, setKeptMatch } from './records/challenge-history';
import { wireApp } from './app';
import { Controls } from './shell/commands';
import { init } from './actions/startup';

loadCatalogue((globalThis as unknown as { TALVO_DATA: Catalogue }).TALVO_DATA);
setStore(loadStore());
setChallengeHistory(loadChallengeHistory());
setKeptMatch(loadMatch());
(globalThis as unknown as { App: unknown }).App = wireApp();
// The controls that are not published commands, reachable by name for the benchmark's scripted session.
(globalThis as unknown as { TalvoControls: unknown }).TalvoControls = Controls;

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
