/*
 * Builds the one table through which commands are called by name, without importing the code
 * behind them up front. Most entries are wrappers made by a chunk handle: the arrow picks the
 * function out of the chunk's module once that module is loaded. Entries made with answering also
 * pass the function's result back, as a promise. The back handling and navigation depth come
 * straight from the navigation module, so they wait for no chunk. Opening an exam or a practice
 * round also fetches the drill chunk ahead of need, and appCommands copies a named subset of the
 * table for publishing.
 */
import { APP_COMMANDS, type AppCommands, type Commands } from './shell/commands';
import { handleBack, navDepth } from './shell/nav';
import { drills, firstUse, moreScreens, screens } from './actions/chunks';

/** Loads the drill commands' chunk now; a player about to take a drill need not wait for it. */
const loadDrills = (): Promise<void> => drills.load().then(() => {});

/**
 * Wrapped outside the table because the entry of the same name adds a preload around it; the same
 * holds for startPractice below.
 */
const openExam = screens.command((m) => m.openExam);
/**
 * Made with answering rather than command, since the table's entry returns its result to the
 * caller.
 */
const startPractice = firstUse.answering((m) => m.startPractice);

/** Every command, by name. */
export const COMMANDS: Commands = {
  goHome: screens.command((m) => m.goHome),
  // Two chunks are involved: the exam's page comes from the screens chunk, while the drill chunk
  // is fetched for the tap likely to follow.
  openExam: (examId) => {
    // Asked for first, so the page the player wants is requested ahead of the preload.
    openExam(examId);
    // Nobody waits for this preload, so its failure is swallowed here; otherwise it would surface
    // as an unhandled rejection. Callers of the loadDrills command itself get the promise and
    // handle a failure themselves.
    loadDrills().catch(() => {});
  },
  startAttempt: drills.command((m) => m.startAttempt),
  openShot: drills.command((m) => m.openShot),
  prevShot: drills.command((m) => m.prevShot),
  nextShot: drills.command((m) => m.nextShot),
  swapDiagram: drills.command((m) => m.swapDiagram),
  zoomImage: moreScreens.command((m) => m.zoomImage),
  step: drills.command((m) => m.step),
  pick3: drills.command((m) => m.pick3),
  progShot: drills.command((m) => m.progShot),
  progUndo: drills.command((m) => m.progUndo),
  progEarly: drills.command((m) => m.progEarly),
  ladderStep: drills.command((m) => m.ladderStep),
  ladderRecord: drills.command((m) => m.ladderRecord),
  finishAttempt: drills.command((m) => m.finishAttempt),
  quitAttempt: drills.command((m) => m.quitAttempt),
  deleteAttempt: moreScreens.command((m) => m.deleteAttempt),
  clearAll: moreScreens.command((m) => m.clearAll),
  showStats: moreScreens.command((m) => m.showStats),
  showSettings: moreScreens.command((m) => m.showSettings),
  showAnalysis: drills.command((m) => m.showAnalysis),
  showAbout: moreScreens.command((m) => m.showAbout),
  openVideo: screens.command((m) => m.openVideo),
  toggleProcedure: screens.command((m) => m.toggleProcedure),
  toggleVideos: screens.command((m) => m.toggleVideos),
  togglePro: screens.command((m) => m.togglePro),
  restartAttempt: drills.command((m) => m.restartAttempt),
  saveName: moreScreens.command((m) => m.saveName),
  resetApp: moreScreens.command((m) => m.resetApp),
  openChallenge: drills.command((m) => m.openChallenge),
  pickChallengeCount: drills.command((m) => m.pickChallengeCount),
  startChallenge: drills.command((m) => m.startChallenge),
  challengeStep: drills.command((m) => m.challengeStep),
  challengePick: drills.command((m) => m.challengePick),
  challengeRecord: drills.command((m) => m.challengeRecord),
  challengeRematch: drills.command((m) => m.challengeRematch),
  _handleBack: handleBack,
  _navDepth: navDepth,

  loadDrills,
  setPro: moreScreens.command((m) => m.setPro),
  setGuest: screens.command((m) => m.setGuest),
  resumeMatch: drills.command((m) => m.resumeMatch),
  leaveMatch: drills.command((m) => m.leaveMatch),
  switchGuest: screens.command((m) => m.switchGuest),
  confirmStart: drills.command((m) => m.confirmStart),
  confirmFinish: drills.command((m) => m.confirmFinish),
  challengeMiss: drills.command((m) => m.challengeMiss),
  undoLevel: drills.command((m) => m.undoLevel),
  undoTurn: drills.command((m) => m.undoTurn),
  setKeepAwake: moreScreens.command((m) => m.setKeepAwake),
  setVibrate: moreScreens.command((m) => m.setVibrate),
  setSounds: drills.command((m) => m.setSounds),
  setVolumeKeys: drills.command((m) => m.setVolumeKeys),
  handsFree: drills.command((m) => m.handsFree),
  goBack: firstUse.answering((m) => m.goBack),
  openPastResult: firstUse.answering((m) => m.openPastResult),
  openPastMatch: firstUse.answering((m) => m.openPastMatch),
  exportRecords: firstUse.answering((m) => m.exportRecords),
  importRecords: firstUse.answering((m) => m.importRecords),
  answerImport: firstUse.answering((m) => m.answerImport),
  shareResult: firstUse.answering((m) => m.shareResult),
  saveDiagrams: firstUse.answering((m) => m.saveDiagrams),
  // The round itself comes from the first-use chunk, so two loads run side by side, and a failed
  // drill load does not stop the round from opening.
  startPractice: (examId, idx) => {
    // The keys that enter a round listen once the drills' chunk is in; it is, wherever practice is offered today.
    loadDrills().catch(() => {});
    // The promise is returned so the caller can learn how the start went; the drill load has no
    // part in that answer.
    return startPractice(examId, idx);
  },
  practiseDrill: firstUse.answering((m) => m.practiseDrill),
  practiceStep: firstUse.answering((m) => m.practiceStep),
  practicePick3: firstUse.answering((m) => m.practicePick3),
  practiceProgShot: firstUse.answering((m) => m.practiceProgShot),
  practiceProgUndo: firstUse.answering((m) => m.practiceProgUndo),
  practiceProgEarly: firstUse.answering((m) => m.practiceProgEarly),
  savePractice: firstUse.answering((m) => m.savePractice),
  donePractice: firstUse.answering((m) => m.donePractice),
  swapPracticeDiagram: firstUse.answering((m) => m.swapPracticeDiagram),
  deletePracticeRound: firstUse.answering((m) => m.deletePracticeRound),
  saveHeldResults: firstUse.answering((m) => m.saveHeldResults),
  dropHeldResult: firstUse.answering((m) => m.dropHeldResult),
};

/** The published command surface: the table's first 39 commands. */
export function appCommands(): AppCommands {
  // The names decide what is published: a command added to the table stays out of this object
  // until APP_COMMANDS lists it. Object.fromEntries loses the link between a name and its
  // function's type, hence the cast, which also means the compiler does not check the result
  // against AppCommands.
  return Object.fromEntries(APP_COMMANDS.map((name) => [name, COMMANDS[name]])) as unknown as AppCommands;
}
