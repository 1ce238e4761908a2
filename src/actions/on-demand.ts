// The commands whose code loads on first use, in one script: reopening past results, the
// records file and the results storage could not take, the result card, the offline diagrams and practice.
export { goBack, openPastMatch, openPastResult } from './past';
export { answerImport, exportRecords, importRecords } from './backup';
export { shareResult } from './share';
export { saveDiagrams } from './offline-images';
export { deletePracticeRound, donePractice, practiceEntry, practiseDrill, savePractice, startPractice, swapPracticeDiagram } from './practice';
export { dropHeldResult, saveHeldResults } from './held-results';
export { renderPractice } from '../screens/practice-screen';
