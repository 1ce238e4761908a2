import { cur, navCutTo, navPush, navReplace, showView, type NavEntry } from '../shell/nav';
import { ask, showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { plural } from '../catalogue/format';
import { examById, shortTitle, shotDiagrams } from '../catalogue/catalogue';
import { MODES, type AttemptRecord, type Mode } from '../scoring/types';
import { isLadder, modeAllowed } from '../scoring/exam-totals';
import { newLadder, resetLadder } from '../scoring/ladder';
import { attemptRecord } from '../scoring/attempt-record';
import { draftHasEntries, entryProgress } from '../scoring/progress';
import { addAttempt, isGuest, isPro } from '../records/store';
import { draft, dropDraftOf, saveDraft, setDraft } from '../records/draft';
import { takeRefusedWrite } from '../records/storage';
import { timeId } from '../records/ids';
import { renderShot, editableDraft } from '../screens/shot-screen';
import { renderLadder } from '../screens/ladder-screen';
import { renderResult } from '../screens/result-screen';
import { chosenStartLevel, renderExam } from '../screens/exam-screen';
import { diagramKey, viewState } from '../screens/view-state';
import { goHome } from './navigation';
import { warnIfRefused } from './storage-warning';
import { askBeforeStart, notStored, onLanded } from './held-results';

/** A ladder entry makes its exam current again and shows the ladder (or the intro once it has ended). */
function ladderEntry(examId: string): NavEntry {
  return {
    view: 'ladder',
    render: () => {
      cur.examId = examId;
      cur.mode = 'ladder';
      renderLadder();
    },
  };
}

/**
 * A shot entry makes its exam and item current again before drawing. If it was made during an
 * attempt that has since ended (finished, quit or replaced), it leads back to the exam intro instead.
 */
function shotEntry(examId: string, idx: number): NavEntry {
  const exam = examById(examId);
  const started = exam ? editableDraft(exam)?.startedAt : undefined;
  return {
    view: 'shot',
    render: () => {
      cur.examId = examId;
      if (draft && draft.examId === examId) cur.mode = draft.mode;
      // The same attempt, even as another window last stored it, is still this entry's attempt.
      if (started !== undefined && (!exam || editableDraft(exam)?.startedAt !== started)) {
        renderExam(examId);
        showView('exam');
        return;
      }
      cur.shotIdx = idx;
      renderShot(idx);
    },
  };
}

function show(entry: NavEntry, how: 'push' | 'replace'): void {
  if (how === 'push') navPush(entry.view, entry.render);
  else navReplace(entry.view, entry.render);
  showView(entry.view);
  entry.render();
}

export function startAttempt(examId: string, mode: Mode): void {
  const exam = examById(examId);
  if (!exam || !(MODES as readonly string[]).includes(mode) || !modeAllowed(exam, mode)) return;
  const resumed = !!draft && draft.examId === exam.id && draft.mode === mode;
  if (!resumed) {
    setDraft({
      examId: exam.id,
      mode,
      startedAt: Date.now(),
      values: {},
      ladder: mode === 'ladder' ? newLadder(chosenStartLevel(exam)) : null,
    });
    saveDraft(warnIfRefused);
  }
  // A resumed attempt picks up where the player was: its first item not yet entered.
  const at = resumed && draft ? entryProgress(exam, draft.values, isPro()).firstOpen : 0;
  cur.examId = exam.id;
  cur.mode = mode;
  cur.shotIdx = at;
  viewState.diagram = null;
  show(mode === 'ladder' ? ladderEntry(exam.id) : shotEntry(exam.id, at), 'push');
}

/**
 * A start button: starting replaces another attempt without a word, and a result the device
 * could not store may be waiting for a file, so the button asks first.
 */
export function confirmStart(examId: string, mode: Mode): void {
  const d = draft;
  if (d && d.examId === examId && d.mode === mode) startAttempt(examId, mode);
  else askBeforeStart(() => confirmReplace(examId, mode));
}

function confirmReplace(examId: string, mode: Mode): void {
  const d = draft;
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
  const d = draft;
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
  const entry: NavEntry = { view: 'result', render: () => renderResult(rec, guest) };
  show(entry, 'push');
}

export function finishAttempt(): void {
  const d = draft;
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
  if (!draft) return;
  ask('Quit this attempt without saving?', 'Quit without saving', dropAttempt, { cancelLabel: 'Keep playing' });
}

function dropAttempt(): void {
  setDraft(null);
  saveDraft(warnIfRefused);
  goHome();
}

export function restartAttempt(): void {
  if (!draft) return;
  showModal({
    title: 'Restart this attempt?',
    body: 'Restarting is not recommended for accurate scoring — a Talvo score should reflect one continuous attempt. Your progress on this attempt so far will be lost.',
    okLabel: 'Restart anyway',
    okClass: 'danger',
    onOk: () => {
      const d = draft;
      if (!d) return;
      if (d.ladder) {
        d.ladder = resetLadder(d.ladder);
        saveDraft(warnIfRefused);
        show(ladderEntry(d.examId), 'replace');
      } else {
        d.values = {};
        saveDraft(warnIfRefused);
        viewState.diagram = null;
        show(shotEntry(d.examId, 0), 'replace');
      }
      toast('Attempt restarted');
    },
  });
}

export function openShot(idx: number): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  if (!exam || !Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  viewState.diagram = null;
  show(shotEntry(exam.id, idx), 'push');
}

function moveShot(delta: number): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  if (!exam) return;
  const idx = cur.shotIdx + delta;
  if (idx < 0 || idx >= exam.shots.length) return;
  viewState.diagram = null;
  show(shotEntry(exam.id, idx), 'replace');
}

export const prevShot = () => moveShot(-1);
export const nextShot = () => moveShot(1);

export function swapDiagram(file: string): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  const shot = exam?.shots[cur.shotIdx];
  if (!exam || !shot || typeof file !== 'string' || !file || !shotDiagrams(exam, shot).includes(file)) return;
  viewState.diagram = { key: diagramKey(exam.id, cur.shotIdx), file };
  renderShot(cur.shotIdx);
}
