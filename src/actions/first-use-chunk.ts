// The commands loaded on first use or a little after start-up, as one chunk: past results, the records file and the results storage could not take, sharing, offline diagrams, practice.
export { goBack, openPastMatch, openPastResult } from './past';
export { answerImport, exportRecords, importRecords } from './backup';
export { shareResult } from './share';
export { prepareOffline, saveDiagrams } from './offline-images';
export * from './practice';
export { dropHeldResult, saveHeldResults } from './held-results';
