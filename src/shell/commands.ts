import type { AttemptRecord, Mode } from '../scoring/types';
import type { BackOutcome } from './nav';

export const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;
export type Digit = (typeof DIGITS)[number];
/** What a key or volume button stands for on a drill screen. */
export type HandsFreeKey = 'made' | 'missed' | 'undo' | 'next' | 'prev' | Digit;

/**
 * Every control of every screen acts through one of these, by name. The page publishes the first
 * 39 as `App`; the table that carries them out, and where each one's code loads from, is in app.ts.
 */
export interface Commands {
  goHome(): void;
  openExam(examId: string): void;
  startAttempt(examId: string, mode: Mode): void;
  openShot(idx: number): void;
  prevShot(): void;
  nextShot(): void;
  swapDiagram(file: string): void;
  zoomImage(url: string): void;
  step(idx: number, field: string, delta: number, max: number): void;
  pick3(idx: number, points: number): void;
  progShot(idx: number, made: boolean): void;
  progUndo(idx: number): void;
  progEarly(idx: number): void;
  ladderStep(delta: number): void;
  ladderRecord(): void;
  finishAttempt(): void;
  quitAttempt(): void;
  deleteAttempt(id: string): void;
  clearAll(): void;
  showStats(): void;
  showSettings(): void;
  showAnalysis(): void;
  showAbout(): void;
  openVideo(url: string): void;
  toggleProcedure(key: string): void;
  toggleVideos(examId: string): void;
  togglePro(): void;
  restartAttempt(): void;
  saveName(): void;
  resetApp(): void;
  openChallenge(): void;
  pickChallengeCount(n: number): void;
  startChallenge(): void;
  challengeStep(delta: number): void;
  challengePick(points: number): void;
  challengeRecord(): void;
  challengeRematch(): void;
  _handleBack(): BackOutcome;
  _navDepth(): number;

  // The newer buttons' commands.
  /** loads the drill commands' chunk now (it loads by itself on first use) */
  loadDrills(): Promise<void>;
  setPro(on: boolean): void;
  setGuest(on: boolean): void;
  resumeMatch(): void;
  /** the play screen's way to the setup: ends the match, asking first when turns are recorded */
  leaveMatch(): void;
  /** the header's guest switch: asks before an attempt with entries stops being saved */
  switchGuest(on: boolean): void;
  /** a start button: asks before another attempt with entries is replaced */
  confirmStart(examId: string, mode: Mode): void;
  /** a finish button: asks when items are not entered */
  confirmFinish(): void;
  /** the misses beside a counted challenge drill's successes */
  challengeMiss(delta: number): void;
  undoLevel(): void;
  undoTurn(): void;
  setKeepAwake(on: boolean): void;
  setVibrate(on: boolean): void;
  setSounds(on: boolean): void;
  setVolumeKeys(on: boolean): void;
  /** a key or volume button pressed on a drill screen: the entry it stands for on the item on show */
  handsFree(key: HandsFreeKey): void;
  // These answer once their work is done (their chunk loads on first use).
  /** back from a screen opened on top, as the back button does */
  goBack(): Promise<void>;
  openPastResult(row: string): Promise<void>;
  openPastMatch(index: number): Promise<void>;
  /** answers with the file it handed over (none when the player closed the share sheet) */
  exportRecords(): Promise<Blob | undefined>;
  /** a picked file, or the text of one */
  importRecords(file: Blob | string | null | undefined): Promise<void>;
  answerImport(choice: 'merge' | 'replace' | 'cancel'): Promise<void>;
  shareResult(rec: AttemptRecord): Promise<void>;
  saveDiagrams(): Promise<void>;
  startPractice(examId: string, idx: number): Promise<void>;
  /** practice of the drill a breakdown key names */
  practiseDrill(key: string): Promise<void>;
  /** the practice round's entry controls, as the exam's own */
  practiceStep(idx: number, field: string, delta: number, max: number): Promise<void>;
  practicePick3(idx: number, points: number): Promise<void>;
  practiceProgShot(idx: number, made: boolean): Promise<void>;
  practiceProgUndo(idx: number): Promise<void>;
  practiceProgEarly(idx: number): Promise<void>;
  savePractice(): Promise<void>;
  donePractice(): Promise<void>;
  swapPracticeDiagram(file: string): Promise<void>;
  deletePracticeRound(id: string): Promise<void>;
  /** the backup file, holding every result storage could not take and everything stored */
  saveHeldResults(): Promise<void>;
  /** lets go of one result storage could not take, once the player says so */
  dropHeldResult(key: string): Promise<void>;
}

/** The commands the page publishes as `App`, each with its meaning. */
export const APP_COMMANDS = [
  'goHome', 'openExam', 'startAttempt', 'openShot', 'prevShot', 'nextShot', 'swapDiagram', 'zoomImage', 'step', 'pick3',
  'progShot', 'progUndo', 'progEarly', 'ladderStep', 'ladderRecord', 'finishAttempt', 'quitAttempt', 'deleteAttempt',
  'clearAll', 'showStats', 'showSettings', 'showAnalysis', 'showAbout', 'openVideo', 'toggleProcedure', 'toggleVideos',
  'togglePro', 'restartAttempt', 'saveName', 'resetApp', 'openChallenge', 'pickChallengeCount', 'startChallenge',
  'challengeStep', 'challengePick', 'challengeRecord', 'challengeRematch', '_handleBack', '_navDepth',
] as const satisfies readonly (keyof Commands)[];

export type AppCommands = Pick<Commands, (typeof APP_COMMANDS)[number]>;

// The controls are drawn only after start-up has handed the table over (main.ts).
let table: Commands | null = null;

export function useCommands(commands: Commands): void {
  table = commands;
}

/** The command table, for a control to call. */
export function commands(): Commands {
  if (!table) throw new Error('the command table is handed over at start-up');
  return table;
}
