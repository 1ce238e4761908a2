import { App, Controls, type AppCommands, type ControlCommands } from './shell/commands';
import { handleBack, navDepth } from './shell/nav';
import * as nav from './actions/navigation';
import * as attempt from './actions/attempt';
import * as values from './actions/values';
import * as ladder from './actions/ladder';
import * as records from './actions/records';
import * as settings from './actions/settings';
import * as challenge from './actions/challenge';
import { toast } from './shell/toast';

/** Commands whose code loads on first use; a part that cannot load (offline before it was ever fetched) says so. */
function later(load: () => Promise<Record<string, unknown>>, names: string): Partial<ControlCommands> {
  const out: Record<string, unknown> = {};
  for (const name of names.split(' ')) {
    out[name] = (...args: unknown[]) =>
      load().then(
        (m) => (m[name] as (...a: unknown[]) => unknown)(...args),
        () => toast('Not available offline yet'),
      );
  }
  return out;
}

// Every command by name, in the order the command surface lists them.
const commands: AppCommands = {
  goHome: nav.goHome,
  openExam: nav.openExam,
  startAttempt: attempt.startAttempt,
  openShot: attempt.openShot,
  prevShot: attempt.prevShot,
  nextShot: attempt.nextShot,
  swapDiagram: attempt.swapDiagram,
  zoomImage: nav.zoomImage,
  step: values.step,
  pick3: values.pick3,
  progShot: values.progShot,
  progUndo: values.progUndo,
  progEarly: values.progEarly,
  ladderStep: ladder.ladderStep,
  ladderRecord: ladder.ladderRecord,
  finishAttempt: attempt.finishAttempt,
  quitAttempt: attempt.quitAttempt,
  deleteAttempt: records.deleteAttempt,
  clearAll: records.clearAll,
  showStats: nav.showStats,
  showSettings: nav.showSettings,
  showAnalysis: nav.showAnalysis,
  showAbout: nav.showAbout,
  openVideo: nav.openVideo,
  toggleProcedure: nav.toggleProcedure,
  toggleVideos: nav.toggleVideos,
  togglePro: nav.togglePro,
  restartAttempt: attempt.restartAttempt,
  saveName: settings.saveName,
  resetApp: settings.resetApp,
  openChallenge: challenge.openChallenge,
  pickChallengeCount: challenge.pickChallengeCount,
  startChallenge: challenge.startChallenge,
  challengeStep: challenge.challengeStep,
  challengePick: challenge.challengePick,
  challengeRecord: challenge.challengeRecord,
  challengeRematch: challenge.challengeRematch,
  _handleBack: handleBack,
  _navDepth: navDepth,
};

const controls = {
  setPro: settings.setPro,
  setGuest: settings.setGuest,
  resumeMatch: challenge.resumeMatch,
  switchGuest: settings.switchGuest,
  confirmStart: attempt.confirmStart,
  confirmFinish: attempt.confirmFinish,
  challengeMiss: challenge.challengeMiss,
  undoLevel: ladder.undoLevel,
  undoTurn: challenge.undoTurn,
  setKeepAwake: settings.setKeepAwake,
  setVibrate: settings.setVibrate,
};

/** Fills the command surface from the actions. */
export function wireApp(): AppCommands {
  Object.assign(App, commands);
  Object.assign(
    Controls,
    controls,
    later(
      () => import('./actions/on-demand'),
      'goBack openPastResult openPastMatch exportRecords importRecords answerImport shareResult saveDiagrams ' +
        'startPractice practiseDrill savePractice donePractice swapPracticeDiagram deletePracticeRound',
    ),
  );
  return App;
}
