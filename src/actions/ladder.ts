import { redraw } from '../shell/nav';
import { openExam } from '../shell/state';
import { toast } from '../shell/toast';
import { scrollPage } from '../shell/scroll';
import { buzz } from '../shell/haptics';
import { examById } from '../catalogue/catalogue';
import { isLiveLadder, recordLevel, stepRuns, undoLevel as undoneLevel } from '../scoring/ladder';
import { draft, saveDraft } from '../records/draft';
import { warnIfRefused } from './storage-warning';

export function ladderStep(delta: number): void {
  const d = draft();
  const l = d?.ladder;
  if (!d || !isLiveLadder(l)) return;
  const next = stepRuns(l, delta);
  if (!next) return;
  d.ladder = next;
  saveDraft(warnIfRefused);
  buzz();
  // The stepper sits below the page image; a redraw leaves the player where they scrolled.
  redraw();
}

export function ladderRecord(): void {
  const exam = examById(openExam() ?? '');
  const d = draft();
  const l = d?.ladder;
  if (!d || !exam || d.examId !== exam.id || !isLiveLadder(l)) return;
  const { ladder, text } = recordLevel(l, exam.shots.length);
  d.ladder = ladder;
  saveDraft(warnIfRefused);
  buzz();
  redraw();
  // The next level starts at the top of the screen, with its own procedure.
  scrollPage(0);
  toast(text);
}

/** Takes back the newest recorded level: level, racks and log as they were before it. */
export function undoLevel(): void {
  const exam = examById(openExam() ?? '');
  const d = draft();
  const l = d?.ladder;
  if (!d || !exam || d.examId !== exam.id || !isLiveLadder(l)) return;
  const back = undoneLevel(l);
  if (!back) return;
  d.ladder = back;
  saveDraft();
  redraw();
  scrollPage(0);
  toast(`Level ${back.level} result taken back`);
}
