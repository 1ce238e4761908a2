import { cur } from '../shell/nav';
import { toast } from '../shell/toast';
import { isShown } from '../shell/dom';
import { scrollPage } from '../shell/scroll';
import { buzz } from '../shell/haptics';
import { examById } from '../catalogue/catalogue';
import { isLiveLadder, recordLevel, stepRuns, undoLevel as undoneLevel } from '../scoring/ladder';
import { draft, saveDraft } from '../records/draft';
import { renderLadder } from '../screens/ladder-screen';
import { warnIfRefused } from './storage-warning';

function redrawLadder(): void {
  if (isShown('view-ladder')) renderLadder();
}

export function ladderStep(delta: number): void {
  const l = draft?.ladder;
  if (!draft || !isLiveLadder(l)) return;
  const next = stepRuns(l, delta);
  if (!next) return;
  draft.ladder = next;
  saveDraft(warnIfRefused);
  buzz();
  // The stepper sits below the page image; a redraw leaves the player where they scrolled.
  redrawLadder();
}

export function ladderRecord(): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  const l = draft?.ladder;
  if (!draft || !exam || draft.examId !== exam.id || !isLiveLadder(l)) return;
  const { ladder, text } = recordLevel(l, exam.shots.length);
  draft.ladder = ladder;
  saveDraft(warnIfRefused);
  buzz();
  redrawLadder();
  // The next level starts at the top of the screen, with its own procedure.
  if (isShown('view-ladder')) scrollPage(0);
  toast(text);
}

/** Takes back the newest recorded level: level, racks and log as they were before it. */
export function undoLevel(): void {
  const exam = cur.examId ? examById(cur.examId) : undefined;
  const l = draft?.ladder;
  if (!draft || !exam || draft.examId !== exam.id || !isLiveLadder(l)) return;
  const back = undoneLevel(l);
  if (!back) return;
  draft.ladder = back;
  saveDraft();
  redrawLadder();
  if (isShown('view-ladder')) scrollPage(0);
  toast(`Level ${back.level} result taken back`);
}
