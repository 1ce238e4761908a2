import { examById } from '../catalogue/catalogue';
import { fmtScore } from '../catalogue/format';
import { cur, goHome, navCutTo, navPush, navReplace } from '../shell/nav';
import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { renderShot, shotEntry } from '../taking/shot-screen';
import { renderLadder } from '../taking/ladder-screen';
import { computeTotal } from '../scoring/exam-totals';
import { ladderResult, newLadder, resetLadder } from '../scoring/ladder';
import { renderResult } from './result-screen';
import { draft, isGuest, saveDraft, saveStore, setDraft, store } from './store';
import { MODES, type AttemptRecord, type Mode } from './types';

export const SAVE_FAILED = 'Could not save this result — storage is full or unavailable';

function modeAllowed(examId: string, mode: Mode): boolean {
  if (examId === 'exam4') return mode === 'ladder' || mode === 'rds100';
  if (examId === 'exam9') return mode === 'ladder' || mode === 'ao100';
  return mode === 'standard';
}

function ladderEntry(examId: string) {
  return () => {
    cur.examId = examId;
    cur.mode = 'ladder';
    renderLadder();
  };
}

function chosenStartLevel(levels: number): number {
  const sel = document.getElementById('ladderStart') as HTMLSelectElement | null;
  const n = sel ? parseInt(sel.value, 10) : 1;
  return Number.isInteger(n) && n >= 1 && n <= levels ? n : 1;
}

export function startAttempt(examId: string, mode: Mode): void {
  const exam = examById(examId);
  if (!exam || !(MODES as readonly string[]).includes(mode) || !modeAllowed(exam.id, mode)) return;
  if (!(draft && draft.examId === exam.id && draft.mode === mode)) {
    setDraft({
      examId: exam.id,
      mode,
      startedAt: Date.now(),
      values: {},
      ladder: mode === 'ladder' ? newLadder(chosenStartLevel(exam.shots.length)) : null,
    });
    saveDraft();
  }
  cur.examId = exam.id;
  cur.mode = mode;
  cur.shotIdx = 0;
  if (mode === 'ladder') {
    navPush('ladder', ladderEntry(exam.id));
    renderLadder();
  } else {
    navPush('shot', shotEntry(exam.id, 0));
    renderShot(0);
  }
}

export function finishToResult(rec: AttemptRecord, guest: boolean): void {
  navCutTo('exam');
  navPush('result', () => renderResult(rec, guest));
  renderResult(rec, guest);
}

export function finishAttempt(): void {
  const d = draft;
  if (!d) return;
  const exam = examById(d.examId);
  if (!exam) return;
  const now = Date.now();
  const rec: AttemptRecord = {
    id: `a${now}`,
    examId: exam.id,
    examTitle: exam.title,
    mode: d.mode,
    date: now,
    score: null,
    scoreDisplay: '',
    level: null,
    rating: null,
    items: [],
  };
  if (d.mode === 'ladder') {
    const l = ladderResult(exam, d.ladder ?? newLadder(1));
    rec.level = l.level;
    rec.rating = l.rating;
    rec.scoreDisplay = l.scoreDisplay;
    rec.items = l.items;
  } else {
    const t = computeTotal(exam, d.values, d.mode);
    rec.score = t.total;
    rec.scoreDisplay = `${fmtScore(t.total)} / ${t.max}`;
    rec.items = t.items;
  }
  if (isGuest()) {
    setDraft(null);
    saveDraft();
    finishToResult(rec, true);
    return;
  }
  store.attempts.push(rec);
  // The draft key goes only after the store write, so storage always holds the attempt in one of
  // the two keys. saveDraft brings the key in line with memory, whatever was started meanwhile.
  // The record stays in memory either way, so the next save that goes through writes it too.
  saveStore((saved) => {
    saveDraft();
    toast(saved ? 'Result saved' : SAVE_FAILED);
  });
  setDraft(null);
  finishToResult(rec, false);
}

export function quitAttempt(): void {
  let yes = false;
  try {
    yes = window.confirm('Quit this attempt without saving?') === true;
  } catch {
    yes = false;
  }
  if (!yes) return;
  setDraft(null);
  saveDraft();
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
      const examId = d.examId;
      if (d.ladder) {
        d.ladder = resetLadder(d.ladder);
        saveDraft();
        navReplace('ladder', ladderEntry(examId));
        cur.examId = examId;
        cur.mode = 'ladder';
        renderLadder();
      } else {
        d.values = {};
        saveDraft();
        navReplace('shot', shotEntry(examId, 0));
        cur.examId = examId;
        renderShot(0);
      }
      toast('Attempt restarted');
    },
  });
}
