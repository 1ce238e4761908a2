import { App, type AppCommands } from './shell/commands';
import { cur, goHome, handleBack, navDepth, navPush, navTab, setHomeRender, showView } from './shell/nav';
import { zoomImage } from './shell/viewer';
import { openExternal } from './shell/native-shell';
import { toast } from './shell/toast';
import { renderHome } from './shell/home-screen';
import { VIDEOS, renderExam, toggleVideos, togglePro } from './shell/exam-screen';
import { AUTHOR_CHANNEL_URL, DONATION_URL, SOURCE_EXAMS_URL } from './shell/credits';
import { renderAbout } from './shell/about-screen';
import { renderSettings, resetApp, saveName } from './shell/settings-screen';
import { EXAM1_DRILL_VIDEOS, openShot, prevShot, nextShot, swapDiagram, updateShot } from './taking/shot-screen';
import { renderLadder } from './taking/ladder-screen';
import { toggleProcedure } from './taking/procedure';
import { step, pick3, progShot, progUndo, progEarly, setShotRefresh, setValueToast } from './scoring/values';
import { ladderRecord, ladderStep, setLadderHooks } from './scoring/ladder';
import { examById } from './catalogue/catalogue';
import { finishAttempt, quitAttempt, restartAttempt, startAttempt } from './records/lifecycle';
import { clearAll, deleteAttempt, renderStats, setAfterDelete } from './records/stats-screen';
import { renderAnalysis } from './records/analysis-screen';
import * as challenge from './challenge/screens';

// Only web addresses from the app's own tables ever leave the app.
const OUTSIDE_LINKS = new Set<string>([
  ...Object.values(VIDEOS).flatMap((list) => list.map((v) => v.u)),
  ...Object.values(EXAM1_DRILL_VIDEOS).map((v) => v.link),
  SOURCE_EXAMS_URL,
  AUTHOR_CHANNEL_URL,
  DONATION_URL,
]);

function openVideo(url: string): void {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || !OUTSIDE_LINKS.has(url)) return;
  openExternal(url);
}

function openExam(examId: string): void {
  if (!examById(examId)) return;
  navPush('exam', () => renderExam(examId));
  renderExam(examId);
}

const onShow = <A extends unknown[]>(view: 'shot' | 'ladder', fn: (...args: A) => void) => (...args: A) => {
  if (!document.getElementById(`view-${view}`)?.classList.contains('hidden')) fn(...args);
};

const commands: AppCommands = {
  goHome,
  openExam,
  startAttempt,
  openShot,
  prevShot,
  nextShot,
  swapDiagram,
  zoomImage,
  step,
  pick3,
  progShot,
  progUndo,
  progEarly,
  ladderStep,
  ladderRecord: () => ladderRecord(cur.examId ? examById(cur.examId) : undefined),
  finishAttempt,
  quitAttempt,
  deleteAttempt,
  clearAll,
  showStats: () => {
    navTab('stats', renderStats);
    renderStats();
    showView('stats');
  },
  showSettings: () => {
    navPush('settings', renderSettings);
    renderSettings();
  },
  showAnalysis: () => {
    navTab('analysis', renderAnalysis);
    renderAnalysis();
    showView('analysis');
  },
  showAbout: () => {
    navTab('about', renderAbout);
    renderAbout();
    showView('about');
  },
  openVideo,
  toggleProcedure,
  toggleVideos,
  togglePro,
  restartAttempt,
  saveName,
  resetApp,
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

/** Fills the command surface and connects the lower layers' refresh hooks to the screens. */
export function wireApp(): AppCommands {
  Object.assign(App, commands);
  setHomeRender(renderHome);
  setShotRefresh(onShow('shot', updateShot));
  setValueToast(toast);
  setLadderHooks(onShow('ladder', (keepScroll: boolean) => renderLadder({ keepScroll })), toast);
  setAfterDelete(renderHome);
  return App;
}
