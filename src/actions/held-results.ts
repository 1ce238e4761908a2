import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { toastAction } from '../shell/toast-action';
import { commands } from '../shell/commands';
import { redraw } from '../shell/nav';
import type { AttemptRecord } from '../scoring/types';
import type { Draft } from '../records/types';
import { addAttempt, attempts, removeAttempt, rowKey } from '../records/store';
import { draft, dropDraftOf } from '../records/draft';
import { heldResults, holdResult, loadHeld, markFiled, releaseResult, unfiledResults, type HeldResult } from '../records/held';

// A finished result the device's storage would not take is never let go of without the player's
// say: it is held apart until a save with room takes it, offered as a file at once, asked about
// before another exam starts, and dropped only when the player asks.

const KEPT_APART = 'Storage on this device is full. The result is kept apart and goes into your records once there is room: delete old results or practice rounds to make some.';
const RUN_ONLY = 'Storage on this device is full, and the result is kept only until the app closes.';

const same = (a: AttemptRecord, b: AttemptRecord) => a.id === b.id && a.date === b.date && a.examId === b.examId && a.scoreDisplay === b.scoreDisplay;

// The draft each result of this run was finished from: where nothing else holds the result, that
// draft stays stored as its copy, and dropping the result drops it too.
const draftOf = new WeakMap<AttemptRecord, Draft>();

// What changed shows on Settings and in the lists of Stats, whichever is on show.
const redrawShown = () => redraw();

/** Once a held result is written into the store, the held copy goes. */
const landedThen = (h: { key: string }) => () => {
  void releaseResult(h.key).then(redrawShown);
};

/**
 * The store would not take a finished result: hold it apart and say so, offering the file at
 * once. Once it is held where a restart finds it, its draft goes, so it cannot be finished twice;
 * where nothing holds it, the draft stays stored, the one copy a restart can give back.
 */
export async function notStored(rec: AttemptRecord, d: Draft): Promise<void> {
  draftOf.set(rec, d);
  const h = await holdResult(rec);
  if (h.kept) dropDraftOf(d);
  redrawShown();
  showModal({
    title: 'This result could not be saved',
    body: `${h.kept ? KEPT_APART : RUN_ONLY} Save a backup file with it now, so it cannot be lost.`,
    cancelLabel: 'Save as file',
    cancelClass: 'gold',
    focusCancel: true,
    onCancel: () => void commands().saveHeldResults(),
    okLabel: 'Not now',
    okClass: 'ghost',
  });
}

/** For when the result is written into the store after all: its held copy goes. */
export function onLanded(rec: AttemptRecord): () => void {
  return () => {
    const h = heldResults().find((x) => x.rec === rec);
    if (h) landedThen(h)();
  };
}

/** Before a new attempt starts: while a result is held that no file has, the player is asked first. */
export function askBeforeStart(start: () => void): void {
  const open = unfiledResults();
  if (open.length === 0) {
    start();
    return;
  }
  const lost = open.some((h) => !h.kept);
  showModal({
    title: open.length === 1 ? 'Your last result is not in your records yet' : `${open.length} results are not in your records yet`,
    body: `${lost ? 'Storage on this device is full, and what it cannot hold is kept only until the app closes.' : 'Storage on this device is full.'} Save a backup file with ${open.length === 1 ? 'it' : 'them'} before you start another exam?`,
    cancelLabel: 'Save as file',
    cancelClass: 'gold',
    focusCancel: true,
    onCancel: () => void commands().saveHeldResults(),
    okLabel: 'Start anyway',
    okClass: lost ? 'danger' : 'ghost',
    onOk: start,
  });
}

/** The backup file, with every held result in it (they are in this run's records already); the export marks them as filed. */
export async function saveHeldResults(): Promise<void> {
  if (await commands().exportRecords()) redrawShown();
}

/** Whatever export made the file, the results held are in it now. */
export function heldFiled(): void {
  if (heldResults().length > 0) void markFiled();
}

/** Lets one held result go, after asking: it is in no record and no file of this device. */
export function dropHeldResult(key: string): Promise<void> {
  const h = heldResults().find((x) => x.key === key);
  if (!h) return Promise.resolve();
  return new Promise((done) => {
    showModal({
      title: 'Drop this result?',
      body: `${h.rec.examTitle}: ${h.rec.scoreDisplay}. It is not in your records${h.filed ? '' : ' or in any file'}, and it will be gone for good.`,
      cancelLabel: 'Keep it',
      okLabel: 'Drop result',
      okClass: 'danger',
      onCancel: () => done(),
      onOk: () => {
        const row = attempts().find((a) => same(a, h.rec));
        if (row) removeAttempt(rowKey(row));
        const d = draftOf.get(h.rec);
        if (d && !draft()) dropDraftOf(d);
        void releaseResult(h.key).then(() => {
          redrawShown();
          toast('Result dropped');
          done();
        });
      },
    });
  });
}

/**
 * At start-up: results an earlier run held are put back into the records, and stay held until a
 * write takes them; when the store has no room for them yet, the player is told, with the file on offer.
 */
export async function restoreHeld(): Promise<void> {
  const list = await loadHeld();
  let waiting: HeldResult[] = [];
  const settle = list.map(
    (h) =>
      new Promise<void>((ok) => {
        const there = attempts().find((a) => same(a, h.rec));
        if (there) {
          void releaseResult(h.key).then(ok);
          return;
        }
        addAttempt(
          h.rec,
          (saved) => {
            if (!saved) waiting = [...waiting, h];
            ok();
          },
          landedThen(h),
        );
      }),
  );
  await Promise.all(settle);
  redrawShown();
  if (waiting.length === 0) return;
  const n = waiting.length;
  toastAction(`${n === 1 ? 'A result is' : `${n} results are`} not in your records yet — storage is full.`, 'Save as file', () => void commands().saveHeldResults());
}
