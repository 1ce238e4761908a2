import { leave, redraw, show, type NavEntry } from '../shell/nav';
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
import { HOME } from './navigation';
import { drills } from './chunks';
import { EARLY_DONE, pickEdit, progEarlyEdit, progShotEdit, progUndoEdit, stepEdit, type Edit } from './values';

// A practice round is never an exam attempt: it touches no draft and no exam record, only the
// practice history, and in guest mode not even that.

/** The practice screen; with no practice going on (it was reset meanwhile), home in its place. */
const PRACTICE: NavEntry = {
  view: 'practice',
  render: () => renderPractice({ live: liveRound(), pro: isPro(), guest: isGuest(), rounds: practiceRounds() }),
  instead: () => (liveRound() ? null : HOME),
  // The keys' code comes with the drills' chunk, which starting a round loads.
  keys: drills.command((m) => m.practiceKeys),
};

export function startPractice(examId: string, idx: number): void {
  const exam = examById(examId);
  if (!exam || !Number.isInteger(idx) || idx < 0 || idx >= exam.shots.length) return;
  const live = liveRound();
  // Coming back to the drill being practised keeps what was entered of its round.
  if (!(live && live.examId === exam.id && live.idx === idx)) setLiveRound({ examId: exam.id, idx, value: undefined, done: 0, diagram: null });
  show(PRACTICE, 'push');
}

/** Practice of the drill named by a breakdown key, as the analysis screen ranks them. */
export function practiseDrill(key: string): void {
  const item = typeof key === 'string' ? itemOfKey(key) : null;
  if (item) startPractice(item.examId, item.idx);
  else toast('This drill is not in the exams any more');
}

/** One edit of the round's entry, from the shared entry controls; `done` is said once it went in. */
function practiceEntry(idx: unknown, edit: Edit, done?: string): void {
  const live = liveRound();
  const exam = live ? examById(live.examId) : undefined;
  if (!live || !exam || idx !== live.idx) return;
  const next = edit(live.value, exam);
  if (!next) return;
  setLiveRound({ ...live, value: next });
  buzz();
  redraw();
  if (done) toast(done);
}

export const practiceStep = (idx: number, field: string, delta: number, max: number) => practiceEntry(idx, stepEdit(idx, field, delta, max));
export const practicePick3 = (idx: number, points: number) => practiceEntry(idx, pickEdit(points));
export const practiceProgShot = (idx: number, made: boolean) => practiceEntry(idx, progShotEdit(made));
export const practiceProgUndo = (idx: number) => practiceEntry(idx, progUndoEdit);
export const practiceProgEarly = (idx: number) => practiceEntry(idx, progEarlyEdit, EARLY_DONE);

export function savePractice(): void {
  const live = liveRound();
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
  redraw();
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
    if (liveRound() === next) {
      setLiveRound(live);
      redraw();
    }
    toast('Could not save this round — storage is full or unavailable');
  });
}

export function donePractice(): void {
  const done = () => {
    setLiveRound(null);
    leave('practice', HOME);
  };
  if (liveRound()?.value !== undefined) ask('Leave without saving this round?', 'Leave', done, { cancelLabel: 'Keep practising' });
  else done();
}

export function swapPracticeDiagram(file: string): void {
  const live = liveRound();
  const exam = live ? examById(live.examId) : undefined;
  const shot = live && exam ? exam.shots[live.idx] : undefined;
  if (!live || !exam || !shot || typeof file !== 'string' || !shotDiagrams(exam, shot).includes(file)) return;
  setLiveRound({ ...live, diagram: file });
  redraw();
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
