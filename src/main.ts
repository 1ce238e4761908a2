import { loadCatalogue } from './catalogue/catalogue';
import type { Catalogue } from './catalogue/types';
import { loadStore, setStore } from './records/store';
import { loadChallengeHistory, loadMatch, setChallengeHistory, setSavedMatch } from './records/challenge-history';
import { useCommands } from './shell/commands';
import { appCommands, COMMANDS } from './app';
import { init } from './actions/startup';

loadCatalogue((globalThis as unknown as { TALVO_DATA: Catalogue }).TALVO_DATA);
setStore(loadStore());
setChallengeHistory(loadChallengeHistory());
setSavedMatch(loadMatch());
useCommands(COMMANDS);
(globalThis as unknown as { App: unknown }).App = appCommands();
// The whole table, newer commands included, reachable by name for the benchmark's scripted session.
(globalThis as unknown as { TalvoControls: unknown }).TalvoControls = COMMANDS;

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
