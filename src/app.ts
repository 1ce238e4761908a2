import { App, Controls, type AppCommands, type ControlCommands } from './shell/commands';
import { handleBack, navDepth } from './shell/nav';
import * as nav from './actions/navigation';
import * as records from './actions/records';
import * as settings from './actions/settings';
import type * as Drills from './actions/drills';
import { toast } from './shell/toast';

/**
 * Commands whose code loads on first use; a part that cannot load (offline before it was ever
 * fetched) says so. Once the part is in, a command runs at once, inside the tap that gave it:
 * waiting on the import again would put its screen a frame late.
 */
function later(load: () => Promise<Record<string, unknown>>, names: string): Partial<ControlCommands> {
  let part: Record<string, unknown> | null = null;
  const run = (name: string, args: unknown[]) => (part![name] as (...a: unknown[]) => unknown)(...args);
  const out: Record<string, unknown> = {};
  for (const name of names.split(' ')) {
    out[name] = (...args: unknown[]) => {
      // The executor runs at once; a command that throws still answers with a refusal.
      if (part) return new Promise((ok) => ok(run(name, args)));
      return load().then(
        (m) => {
          part = m;
          return run(name, args);
        },
        () => toast('Not available offline yet'),
      );
    };
  }
  return out;
}

// The drill commands are a part of their own, loaded when an exam is opened or a drill command
// is first used. Once it is in they run at once; a call before that runs as soon as it is.
let drills: typeof Drills | null = null;
let loading: Promise<void> | null = null;
export function loadDrills(): Promise<void> {
  loading ??= import('./actions/drills').then((m) => {
    drills = m;
  });
  return loading;
}
type DrillName = { [K in keyof typeof Drills]: (typeof Drills)[K] extends (...a: never[]) => unknown ? K : never }[keyof typeof Drills];
function drill<K extends DrillName>(name: K): (typeof Drills)[K] {
  const run = (...args: unknown[]) => (drills![name] as (...a: unknown[]) => unknown)(...args);
  return ((...args: unknown[]) => {
    if (drills) return run(...args);
    void loadDrills().then(() => run(...args));
  }) as (typeof Drills)[K];
}

// Every command by name, in the order the command surface lists them.
const commands: AppCommands = {
  goHome: nav.goHome,
  openExam: (examId: string) => {
    nav.openExam(examId);
    // The player is about to take a drill: its part starts loading now.
    void loadDrills();
  },
  startAttempt: drill('startAttempt'),
  openShot: drill('openShot'),
  prevShot: drill('prevShot'),
  nextShot: drill('nextShot'),
  swapDiagram: drill('swapDiagram'),
  zoomImage: nav.zoomImage,
  step: drill('step'),
  pick3: drill('pick3'),
  progShot: drill('progShot'),
  progUndo: drill('progUndo'),
  progEarly: drill('progEarly'),
  ladderStep: drill('ladderStep'),
  ladderRecord: drill('ladderRecord'),
  finishAttempt: drill('finishAttempt'),
  quitAttempt: drill('quitAttempt'),
  deleteAttempt: records.deleteAttempt,
  clearAll: records.clearAll,
  showStats: nav.showStats,
  showSettings: nav.showSettings,
  showAnalysis: drill('showAnalysis'),
  showAbout: nav.showAbout,
  openVideo: nav.openVideo,
  toggleProcedure: nav.toggleProcedure,
  toggleVideos: nav.toggleVideos,
  togglePro: nav.togglePro,
  restartAttempt: drill('restartAttempt'),
  saveName: settings.saveName,
  resetApp: settings.resetApp,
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
  setPro: settings.setPro,
  setGuest: settings.setGuest,
  resumeMatch: drill('resumeMatch'),
  switchGuest: settings.switchGuest,
  confirmStart: drill('confirmStart'),
  confirmFinish: drill('confirmFinish'),
  challengeMiss: drill('challengeMiss'),
  undoLevel: drill('undoLevel'),
  undoTurn: drill('undoTurn'),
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
