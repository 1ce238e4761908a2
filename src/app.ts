import { App, Controls, type AppCommands, type ControlCommands } from './shell/commands';
import { handleBack, navDepth } from './shell/nav';
import { drillPart, mainScreens, onDemandPart, type CommandName, type Part } from './actions/loading';

/**
 * Controls whose code loads on first use, each answering once it has done its work; a part that
 * cannot load (offline before it was ever fetched) says so.
 */
function later<M>(loader: Part<M>, names: string): Partial<ControlCommands> {
  return Object.fromEntries(names.split(' ').map((name) => [name, loader.answering(name as CommandName<M>)]));
}

// The screens' commands and the drill commands are parts of their own, loaded after start-up.
const screen = mainScreens.command;
const drill = drillPart.command;
export function loadDrills(): Promise<void> {
  return drillPart.load().then(() => {});
}

const openExam = screen('openExam');

// Every command by name, in the order the command surface lists them.
const commands: AppCommands = {
  goHome: screen('goHome'),
  openExam: (examId: string) => {
    openExam(examId);
    // The player is about to take a drill: its part starts loading now.
    loadDrills().catch(() => {});
  },
  startAttempt: drill('startAttempt'),
  openShot: drill('openShot'),
  prevShot: drill('prevShot'),
  nextShot: drill('nextShot'),
  swapDiagram: drill('swapDiagram'),
  zoomImage: screen('zoomImage'),
  step: drill('step'),
  pick3: drill('pick3'),
  progShot: drill('progShot'),
  progUndo: drill('progUndo'),
  progEarly: drill('progEarly'),
  ladderStep: drill('ladderStep'),
  ladderRecord: drill('ladderRecord'),
  finishAttempt: drill('finishAttempt'),
  quitAttempt: drill('quitAttempt'),
  deleteAttempt: screen('deleteAttempt'),
  clearAll: screen('clearAll'),
  showStats: screen('showStats'),
  showSettings: screen('showSettings'),
  showAnalysis: drill('showAnalysis'),
  showAbout: screen('showAbout'),
  openVideo: screen('openVideo'),
  toggleProcedure: screen('toggleProcedure'),
  toggleVideos: screen('toggleVideos'),
  togglePro: screen('togglePro'),
  restartAttempt: drill('restartAttempt'),
  saveName: screen('saveName'),
  resetApp: screen('resetApp'),
  openChallenge: drill('openChallenge'),
  pickChallengeCount: drill('pickChallengeCount'),
  startChallenge: drill('startChallenge'),
  challengeStep: drill('challengeStep'),
  challengePick: drill('challengePick'),
  challengeRecord: drill('challengeRecord'),
  challengeRematch: drill('challengeRematch'),
  _handleBack: handleBack,
  _navDepth: navDepth,
};

const controls = {
  loadDrills,
  setPro: screen('setPro'),
  setGuest: screen('setGuest'),
  resumeMatch: drill('resumeMatch'),
  leaveMatch: drill('leaveMatch'),
  switchGuest: screen('switchGuest'),
  confirmStart: drill('confirmStart'),
  confirmFinish: drill('confirmFinish'),
  challengeMiss: drill('challengeMiss'),
  undoLevel: drill('undoLevel'),
  undoTurn: drill('undoTurn'),
  setKeepAwake: screen('setKeepAwake'),
  setVibrate: screen('setVibrate'),
  setSounds: drill('setSounds'),
  setVolumeKeys: drill('setVolumeKeys'),
  handsFree: drill('handsFree'),
};

/** Fills the command surface from the actions. */
export function wireApp(): AppCommands {
  Object.assign(App, commands);
  Object.assign(
    Controls,
    controls,
    later(
      onDemandPart,
      'goBack openPastResult openPastMatch exportRecords importRecords answerImport shareResult saveDiagrams ' +
        'startPractice practiseDrill savePractice donePractice swapPracticeDiagram deletePracticeRound saveHeldResults dropHeldResult',
    ),
  );
  return App;
}
