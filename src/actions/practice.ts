import { handleBack, navDepth, navPush, navTop, showView, type NavEntry } from '../shell/nav';
import { ask } from '../shell/dialog';
import { toast } from '../shell/toast';
import { buzz } from '../shell/haptics';
import { examById, shotDiagrams } from '../catalogue/catalogue';
import { fmtScore } from '../catalogue/format';
import { computeItem } from '../scoring/item-score';
import { itemOfKey, roundScore } from '../scoring/practice';
import { isGuest, isPro } from '../records/store';
import { liveRound, setLiveRound, type LiveRound } from '../records/practice-round';
import { addRound, practiceRounds, removeRound } from '../records/practice';
import { renderPractice } from '../screens/practice-screen';
import { goHome, redraw } from './navigation';
import type { Edit } from './values';
import { drillPart } from './loading';

// A practice round is never an exam attempt: it touches no draft and no exam record, only the
// practice history, and in guest mode not even that.

/** The practice screen; with no practice going on (it was reset meanwhile), home instead. */
const PRACTICE: NavEntry = {
  view: 'practice',
  render: () => {
    if (!renderPractice()) goHome();
  },
};

export function startPractice(examId: string, idx: number): void {
  const exam = examById(examId);
  if (!exam || !Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  const live = liveRound;
  // Coming back to the drill being practised keeps what was entered of its round.
  if (!(live && live.examId === exam.id && live.idx === idx)) setLiveRound({ examId: exam.id, idx, value: undefined, done: 0, diagram: null });
  navPush(PRACTICE.view, PRACTICE.render);
  showView(PRACTICE.view);
  PRACTICE.render();
  // The keys that enter a round listen once the drills' part is in; it is, wherever practice is offered today.
  drillPart.load().catch(() => {});
}

/** Practice of the drill named by a breakdown key, as the analysis screen ranks them. */
export function practiseDrill(key: string): void {
  const item = typeof key === 'string' ? itemOfKey(key) : null;
  if (item) startPractice(item.examId, item.idx);
  else toast('This drill is not in the exams any more');
}

/** One edit of the round's entry, from the shared entry controls; false when it changed nothing. */
export function practiceEntry(idx: unknown, edit: Edit): boolean {
  const live = liveRound;
  const exam = live ? examById(live.examId) : undefined;
  if (!live || !exam || idx !== live.idx) return false;
  const next = edit(live.value, exam);
  if (!next) return false;
  setLiveRound({ ...live, value: next });
  buzz();
  renderPractice();
  return true;
}

export function savePractice(): void {
  const live = liveRound;
  const exam = live ? examById(live.examId) : undefined;
  const shot = live && exam ? exam.shots[live.idx] : undefined;
  if (!live || !exam || !shot) return;
  const result = roundScore(exam, shot, live.idx, computeItem(exam, shot, live.idx, live.value, isPro()));
  if (!result) {
    toast('Enter this round’s result first');
    return;
  }
  const next: LiveRound = { ...live, value: undefined, done: live.done + 1 };
  setLiveRound(next);
  renderPractice();
  if (isGuest()) {
    toast('Guest mode — practice round not saved');
    return;
  }
  // Said to be saved only once the device has taken it.
  addRound({ examId: exam.id, item: String(shot.number), score: result.score, max: result.max, date: Date.now() }, (ok) => {
    if (ok) {
      toast(`Practice saved: ${fmtScore(result.score)} / ${result.max}`);
      return;
    }
    // The entry comes back on screen, so the round can be saved once there is room.
    if (liveRound === next) {
      setLiveRound(live);
      renderPractice();
    }
    toast('Could not save this round — storage is full or unavailable');
  });
}

export function donePractice(): void {
  const leave = () => {
    setLiveRound(null);
    if (navTop()?.view === 'practice' && navDepth() > 1) handleBack();
    else goHome();
  };
  if (liveRound?.value !== undefined) ask('Leave without saving this round?', 'Leave', leave, { cancelLabel: 'Keep practising' });
  else leave();
}

export function swapPracticeDiagram(file: string): void {
  const live = liveRound;
  const exam = live ? examById(live.examId) : undefined;
  const shot = live && exam ? exam.shots[live.idx] : undefined;
  if (!live || !exam || !shot || typeof file !== 'string' || !shotDiagrams(exam, shot).includes(file)) return;
  setLiveRound({ ...live, diagram: file });
  renderPractice();
}

export function deletePracticeRound(id: string): void {
  if (typeof id !== 'string' || !practiceRounds().some((r) => r.id === id)) return;
  ask('Delete this practice round?', 'Delete', () => {
    removeRound(id, (ok) => {
      if (ok) {
        toast('Practice round deleted');
        return;
      }
      redraw();
      toast('Could not delete this round — storage is unavailable');
    });
    redraw();
  });
}
