import { navCutTo, redraw, show, type NavEntry } from '../shell/nav';
import { openExam, openItem, swapDiagramTo } from '../shell/state';
import { ask, showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { plural } from '../catalogue/format';
import { examById, shortTitle, shotDiagrams } from '../catalogue/catalogue';
import { MODES, type AttemptRecord, type Mode } from '../scoring/types';
import { isLadder, modeAllowed } from '../scoring/exam-totals';
import { isLiveLadder, newLadder, resetLadder } from '../scoring/ladder';
import { attemptRecord } from '../scoring/attempt-record';
import { draftHasEntries, entryProgress } from '../scoring/entry-progress';
import { addAttempt, attempts, isGuest, isPro } from '../records/store';
import { draft, dropDraftOf, saveDraft, setDraft } from '../records/draft';
import { takeRefusedWrite } from '../records/storage';
import { timeId } from '../records/ids';
import { renderShot, editableDraft } from '../screens/shot-screen';
import { renderLadder } from '../screens/ladder-screen';
import { renderResult } from '../screens/result-screen';
import { startLevel } from '../screens/exam-screen';
import { examEntry, goHome } from './navigation';
import { warnIfRefused } from './storage-warning';
import { askBeforeStart, notStored, onLanded } from './held-results';
import { examKeys, ladderKeys } from './hands-free';

/** A ladder of an exam; once the ladder has ended, the exam's intro in its place. */
function ladderEntry(examId: string): NavEntry {
  const live = () => {
    const d = draft();
    return !!d && d.examId === examId && d.mode === 'ladder' && isLiveLadder(d.ladder);
  };
  return { view: 'ladder', render: () => renderLadder(examId, draft()), opens: { examId }, instead: () => (live() ? null : examEntry(examId)), keys: ladderKeys };
}

/**
 * An item of an exam. If it was shown during an attempt that has since ended (finished, quit or
 * replaced), the exam's intro shows in its place.
 */
function shotEntry(examId: string, idx: number): NavEntry {
  const exam = examById(examId);
  const started = exam ? editableDraft(exam, draft())?.startedAt : undefined;
  // The same attempt, even as another window last stored it, is still this entry's attempt.
  const ended = () => started !== undefined && (!exam || editableDraft(exam, draft())?.startedAt !== started);
  return { view: 'shot', render: () => renderShot(examId, idx, { draft: draft(), pro: isPro() }), opens: { examId, item: idx }, instead: () => (ended() ? examEntry(examId) : null), keys: examKeys };
}

export function startAttempt(examId: string, mode: Mode): void {
  const exam = examById(examId);
  if (!exam || !(MODES as readonly string[]).includes(mode) || !modeAllowed(exam, mode)) return;
  const now = draft();
  const resumed = !!now && now.examId === exam.id && now.mode === mode;
  if (!resumed) {
    setDraft({
      examId: exam.id,
      mode,
      startedAt: Date.now(),
      values: {},
      ladder: mode === 'ladder' ? newLadder(startLevel(exam, attempts())) : null,
    });
    saveDraft(warnIfRefused);
  }
  // A resumed attempt picks up where the player was: its first item not yet entered.
  const at = resumed && now ? entryProgress(exam, now.values, isPro()).firstOpen : 0;
  swapDiagramTo(exam.id, at, null);
  show(mode === 'ladder' ? ladderEntry(exam.id) : shotEntry(exam.id, at), 'push');
}

/**
 * A start button: starting replaces another attempt without a word, and a result the device
 * could not store may be waiting for a file, so the button asks first.
 */
export function confirmStart(examId: string, mode: Mode): void {
  const d = draft();
  if (d && d.examId === examId && d.mode === mode) startAttempt(examId, mode);
  else askBeforeStart(() => confirmReplace(examId, mode));
}

function confirmReplace(examId: string, mode: Mode): void {
  const d = draft();
  const exam = d ? examById(d.examId) : undefined;
  if (!d || !exam || (d.examId === examId && d.mode === mode) || !draftHasEntries(exam, d, isPro())) {
    startAttempt(examId, mode);
    return;
  }
  const what = isLadder(exam, d.mode)
    ? `${shortTitle(exam)} ladder attempt in progress (${plural(d.ladder?.log.length ?? 0, 'level')} recorded)`
    : `${shortTitle(exam)} attempt in progress (${entryProgress(exam, d.values, isPro()).entered} of ${exam.shots.length} entered)`;
  showModal({
    title: `Discard your ${what}?`,
    cancelLabel: 'Keep it',
    okLabel: 'Discard and start',
    okClass: 'danger',
    onOk: () => startAttempt(examId, mode),
  });
}

/** A finish button: items not entered score nothing, so finishing with some asks first. */
export function confirmFinish(): void {
  const d = draft();
  const exam = d ? examById(d.examId) : undefined;
  if (!d || !exam) return;
  const { started, missing } = entryProgress(exam, d.values, isPro());
  if (isLadder(exam, d.mode) || missing === 0) {
    finishAttempt();
    return;
  }
  // Nothing entered yet: a result of nothing is no result, so the way out is to leave without one.
  if (started === 0) {
    showModal({
      title: 'Nothing entered yet. Leave without saving?',
      body: 'No result is stored; the exam stays ready to start again.',
      cancelLabel: 'Keep playing',
      okLabel: 'Leave without saving',
      okClass: 'danger',
      onOk: dropAttempt,
    });
    return;
  }
  showModal({
    title: missing === 1 ? 'Finish with 1 item not entered? It scores nothing.' : `Finish with ${missing} items not entered? They score nothing.`,
    cancelLabel: 'Keep entering',
    okLabel: 'Finish exam',
    focusCancel: true,
    onOk: finishAttempt,
  });
}

function finishToResult(rec: AttemptRecord, guest: boolean): void {
  navCutTo('exam');
  show({ view: 'result', render: () => renderResult(rec, attempts(), guest) }, 'push');
}

export function finishAttempt(): void {
  const d = draft();
  if (!d) return;
  const exam = examById(d.examId);
  if (!exam) return;
  const now = Date.now();
  const rec = attemptRecord(exam, d.mode, d.values, d.ladder, isPro(), timeId('a', now), now);
  if (isGuest()) {
    setDraft(null);
    saveDraft();
    finishToResult(rec, true);
    return;
  }
  // The draft key goes only once the result is stored or held apart, so storage always holds the
  // attempt somewhere. A result the device refused stays in memory and goes with the next save
  // that works; meanwhile it is held apart and offered as a file.
  const landed = onLanded(rec);
  addAttempt(
    rec,
    (saved) => {
      takeRefusedWrite();
      if (saved) toast('Result saved');
      else void notStored(rec, d);
    },
    () => {
      dropDraftOf(d);
      landed();
    },
  );
  setDraft(null);
  finishToResult(rec, false);
}

export function quitAttempt(): void {
  if (!draft()) return;
  ask('Quit this attempt without saving?', 'Quit without saving', dropAttempt, { cancelLabel: 'Keep playing' });
}

function dropAttempt(): void {
  setDraft(null);
  saveDraft(warnIfRefused);
  goHome();
}

export function restartAttempt(): void {
  if (!draft()) return;
  showModal({
    title: 'Restart this attempt?',
    body: 'Restarting is not recommended for accurate scoring — a Talvo score should reflect one continuous attempt. Your progress on this attempt so far will be lost.',
    okLabel: 'Restart anyway',
    okClass: 'danger',
    onOk: () => {
      const d = draft();
      if (!d) return;
      if (d.ladder) {
        d.ladder = resetLadder(d.ladder);
        saveDraft(warnIfRefused);
        show(ladderEntry(d.examId), 'replace');
      } else {
        d.values = {};
        saveDraft(warnIfRefused);
        swapDiagramTo(d.examId, 0, null);
        show(shotEntry(d.examId, 0), 'replace');
      }
      toast('Attempt restarted');
    },
  });
}

export function openShot(idx: number): void {
  const exam = examById(openExam() ?? '');
  if (!exam || !Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  swapDiagramTo(exam.id, idx, null);
  show(shotEntry(exam.id, idx), 'push');
}

function moveShot(delta: number): void {
  const exam = examById(openExam() ?? '');
  if (!exam) return;
  const idx = openItem() + delta;
  if (idx < 0 || idx >= exam.shots.length) return;
  swapDiagramTo(exam.id, idx, null);
  show(shotEntry(exam.id, idx), 'replace');
}

export const prevShot = () => moveShot(-1);
export const nextShot = () => moveShot(1);

export function swapDiagram(file: string): void {
  const exam = examById(openExam() ?? '');
  const idx = openItem();
  const shot = exam?.shots[idx];
  if (!exam || !shot || typeof file !== 'string' || !file || !shotDiagrams(exam, shot).includes(file)) return;
  swapDiagramTo(exam.id, idx, file);
  redraw();
}
