import { DEFAULT_COUNT } from '../scoring/challenge-length';
import type { BackupSummary } from '../records/backup';
import type { ShellState } from './offline-shell';

// What the screens show beyond the records, for this run only: which exam and item are open,
// collapsed cards, the diagram swapped in, the choices of the next challenge match, the records
// card's news. Actions change it through the functions below; screens read it.

interface ScreenState {
  /** the exam whose screens are open, and its item on the drill screen */
  openExam: string | null;
  openItem: number;
  /** true means that procedure card is collapsed; every card starts open at each start */
  procCollapsed: Record<string, boolean>;
  /** false means that exam's videos card is open; every videos card starts collapsed */
  vidCollapsed: Record<string, boolean>;
  proCollapsed: boolean;
  /** the layout the player swapped to on the drill screen, for that exam and item only */
  diagram: { key: string; file: string } | null;
  /** the ladder start level on show on an exam's intro, for that exam during that showing */
  startLevel: { examId: string; level: number; showing: number } | null;
  /** the "How scoring works" card the player opened, for that exam during that showing of its intro */
  howOpen: { examId: string; showing: number } | null;
  /** what is typed in the name field and not yet saved, during that showing of Settings, over that stored name */
  typedName: { text: string; showing: number; stored: string } | null;
  challengeCount: number;
  challengeFriend: string;
  /** a backup file read and checked, waiting for the player to merge or replace */
  importing: BackupSummary | null;
  /** what the last export or import came to */
  recordsNote: { text: string; error: boolean } | null;
  /** saving every diagram into the offline cache: the diagrams' size, and how far this run's save got */
  offline: OfflineProgress;
}

export interface OfflineProgress {
  bytes: number | null;
  total: number;
  saved: number;
  /** names of the diagrams this save could not keep */
  failed: string[];
  running: boolean;
  error: string;
  /** a save started earlier (before a reload, say) did not finish */
  unfinished: boolean;
  /** some answers were not the shipped pictures (a captive portal's page, say) */
  notPictures: boolean;
  /** whether the worker keeps the app for offline use, once learnt */
  shell: ShellState | null;
}

const state: ScreenState = {
  openExam: null,
  openItem: 0,
  procCollapsed: Object.create(null),
  vidCollapsed: Object.create(null),
  proCollapsed: true,
  diagram: null,
  startLevel: null,
  howOpen: null,
  typedName: null,
  challengeCount: DEFAULT_COUNT,
  challengeFriend: '',
  importing: null,
  recordsNote: null,
  offline: { bytes: null, total: 0, saved: 0, failed: [], running: false, error: '', unfinished: false, notPictures: false, shell: null },
};

// Each showing of a screen is counted, so what holds "for this showing" can tell it from the next.
let showings = 0;

/** The count of screens shown so far; a redraw of the screen on show keeps it. */
export const showing = (): number => showings;
export function countShowing(): void {
  showings++;
}

export const diagramKey = (examId: string, idx: number) => `${examId}|${idx}`;

export const openExam = (): string | null => state.openExam;
export const openItem = (): number => state.openItem;
export function setOpen(examId: string, item?: number): void {
  state.openExam = examId;
  if (item !== undefined) state.openItem = item;
}

export const procedureCollapsed = (key: string): boolean => state.procCollapsed[key] === true;
export function toggleProcedureCard(key: string): void {
  state.procCollapsed[key] = state.procCollapsed[key] !== true;
}

export const videosOpen = (examId: string): boolean => state.vidCollapsed[examId] === false;
export function toggleVideosCard(examId: string): void {
  state.vidCollapsed[examId] = state.vidCollapsed[examId] === false;
}

export const proCollapsed = (): boolean => state.proCollapsed;
export function toggleProCard(): void {
  state.proCollapsed = !state.proCollapsed;
}

/** The layout swapped in for that item, if the player swapped one. */
export const swappedDiagram = (examId: string, idx: number): string | null =>
  state.diagram?.key === diagramKey(examId, idx) ? state.diagram.file : null;
export function swapDiagramTo(examId: string, idx: number, file: string | null): void {
  state.diagram = file === null ? null : { key: diagramKey(examId, idx), file };
}

/** The start level picked on the exam's intro during this showing of it, if any. */
export const pickedStartLevel = (examId: string): number | null =>
  state.startLevel?.examId === examId && state.startLevel.showing === showings ? state.startLevel.level : null;
export function pickStartLevel(examId: string, level: number): void {
  state.startLevel = { examId, level, showing: showings };
}

export const howScoringOpen = (examId: string): boolean => state.howOpen?.examId === examId && state.howOpen.showing === showings;
export function setHowScoringOpen(examId: string, open: boolean): void {
  state.howOpen = open ? { examId, showing: showings } : null;
}

/**
 * The name field's text: what is typed during this showing of the screen, or the stored name when
 * the screen is shown again or the stored name changed meanwhile (saved here or in another window).
 */
export function nameFieldText(stored: string): string {
  const t = state.typedName;
  return t && t.showing === showings && t.stored === stored ? t.text : stored;
}
export function typeName(text: string, stored: string): void {
  state.typedName = { text, showing: showings, stored };
}
/** The field shows the stored name again. */
export function clearTypedName(): void {
  state.typedName = null;
}

export const challengeCount = (): number => state.challengeCount;
export const challengeFriend = (): string => state.challengeFriend;
export function setChallengeCount(n: number): void {
  state.challengeCount = n;
}
export function setChallengeFriend(name: string): void {
  state.challengeFriend = name;
}

export const importing = (): BackupSummary | null => state.importing;
export const recordsNote = (): { text: string; error: boolean } | null => state.recordsNote;
export function setImporting(summary: BackupSummary | null): void {
  state.importing = summary;
}
export function setRecordsNote(note: { text: string; error: boolean } | null): void {
  state.recordsNote = note;
}

/** The save of every diagram as this run knows it: the offline actions change it in place, the card reads it. */
export const offlineProgress = (): OfflineProgress => state.offline;

export type KeyStep = 'made' | 'missed' | 'next';

/**
 * What keys entered on an item beyond its record: the tries missed before the one to come (a
 * shot with tries), the racks not run (a ladder level), and the key entries Undo takes back. It
 * holds only while the item's record is the one it was made against: a tap that changes the
 * entry, a restart or another window's change leaves it behind.
 */
export interface KeyMemo {
  /** the record this was made against: the draft's values, the practice round, the ladder or the match */
  scope: object;
  /** the item's own entry within it, where the scope holds more than one */
  value: unknown;
  missed: number;
  /** a shot with tries awaits try `missed` + 1, even over a pick that stands */
  open: boolean;
  steps: readonly KeyStep[];
}

export const keyItem = {
  shot: (examId: string, idx: number) => `shot|${examId}|${idx}`,
  practice: (examId: string, idx: number) => `practice|${examId}|${idx}`,
  /** one visit of a ladder level: the same level reached again later is another */
  ladder: (examId: string, level: number, recorded: number) => `ladder|${examId}|${level}|${recorded}`,
  turn: (di: number, turn: number) => `challenge|${di}|${turn}`,
};

// What keys entered, by item (`keyItem`).
const keyMemos = new Map<string, KeyMemo>();

/** The item's memo, when it still holds for the records as they are. */
export function keyMemo(item: string, scope: object, value: unknown): KeyMemo | null {
  const m = keyMemos.get(item);
  return m && m.scope === scope && m.value === value ? m : null;
}
/** The item's memo as it was left, whatever the records are now. */
export const keyMemoLeft = (item: string): KeyMemo | undefined => keyMemos.get(item);
export function setKeyMemo(item: string, memo: KeyMemo): void {
  keyMemos.set(item, memo);
}
export function dropKeyMemo(item: string): void {
  keyMemos.delete(item);
}
