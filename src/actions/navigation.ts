import { redraw, show, type NavEntry } from '../shell/nav';
import { openExternal } from '../shell/native-shell';
import { toggleProCard, toggleProcedureCard, toggleVideosCard } from '../shell/state';
import { examById } from '../catalogue/catalogue';
import { attempts, isPro, playerName } from '../records/store';
import { draft } from '../records/draft';
import { challenge, savedMatch } from '../records/challenge-history';
import { practiceRounds } from '../records/practice';
import { renderHome } from '../screens/home-screen';
import { renderExam, VIDEOS } from '../screens/exam-screen';
import { DRILL_VIDEOS } from '../screens/drill-videos';
import { AUTHOR_CHANNEL_URL, DONATION_URL, SOURCE_EXAMS_URL } from '../screens/credits';
import { procedureOpen, setSetting } from '../records/store';

export const HOME: NavEntry = {
  view: 'home',
  render: () => renderHome({ attempts: attempts(), name: playerName(), inProgress: draft()?.examId ?? null, match: challenge() ?? savedMatch() }),
  askable: true,
};

export function goHome(): void {
  show(HOME, 'root');
}

/** An exam's intro; showing it makes its exam the open one. */
export const examEntry = (examId: string): NavEntry => ({
  view: 'exam',
  render: () => renderExam(examId, { attempts: attempts(), draft: draft(), pro: isPro(), rounds: practiceRounds() }),
  opens: { examId },
});

export function openExam(examId: string): void {
  if (!examById(examId)) return;
  show(examEntry(examId), 'push');
}

// Only web addresses from the app's own tables ever leave the app.
const OUTSIDE_LINKS = new Set<string>([
  ...Object.values(VIDEOS).flatMap((list) => list.map((v) => v.u)),
  ...Object.values(DRILL_VIDEOS).flatMap((byItem) => Object.values(byItem).map((v) => v.link)),
  SOURCE_EXAMS_URL,
  AUTHOR_CHANNEL_URL,
  DONATION_URL,
]);

export function openVideo(url: string): void {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url) || !OUTSIDE_LINKS.has(url)) return;
  openExternal(url);
}

// One choice for every drill screen, kept with the settings: a player who reads the whole
// procedure wants it open on the next item and the next attempt too, and one who knows the
// drills wants the diagram and the entry without it.
export function toggleProcedure(key: string): void {
  if (typeof key !== 'string' || key === '') return;
  setSetting('procedureOpen', !procedureOpen());
  redraw();
}

export function toggleVideos(examId: string): void {
  if (typeof examId !== 'string' || examId === '') return;
  toggleVideosCard(examId);
  redraw();
}

export function togglePro(): void {
  toggleProCard();
  redraw();
}
