import { cur, navPush, navSet, navTop, showView, type NavEntry } from '../shell/nav';
import { isShown } from '../shell/dom';
import { openExternal } from '../shell/native-shell';
import { zoomImage as openViewer } from '../shell/viewer';
import { examById } from '../catalogue/catalogue';
import { renderHome } from '../screens/home-screen';
import { renderExam, VIDEOS } from '../screens/exam-screen';
import { DRILL_VIDEOS } from '../screens/drill-videos';
import { renderStats } from '../screens/stats-screen';
import { renderAbout } from '../screens/about-screen';
import { renderSettings } from '../screens/settings-screen';
import { AUTHOR_CHANNEL_URL, DONATION_URL, SOURCE_EXAMS_URL } from '../screens/credits';
import { viewState } from '../screens/view-state';
import { procedureOpen, setSetting } from '../records/store';

export const HOME: NavEntry = { view: 'home', render: renderHome };

/** Draws the screen on show again from the current state. */
export function redraw(): void {
  const top = navTop();
  if (top && isShown(`view-${top.view}`)) top.render();
}

/** Shows a screen from the top, drawn from the current state. */
function open(entry: NavEntry): void {
  showView(entry.view);
  entry.render();
}

export function goHome(): void {
  navSet(HOME);
  open(HOME);
}

/** An exam entry makes its exam current again whenever it is drawn. */
const examEntry = (examId: string): NavEntry => ({
  view: 'exam',
  render: () => {
    cur.examId = examId;
    renderExam(examId);
  },
});

export function openExam(examId: string): void {
  if (!examById(examId)) return;
  const entry = examEntry(examId);
  navPush(entry.view, entry.render);
  open(entry);
}

export function tab(entry: NavEntry): void {
  navSet(HOME, [entry]);
  open(entry);
}

export const showStats = () => tab({ view: 'stats', render: renderStats });
export const showAbout = () => tab({ view: 'about', render: renderAbout });

export function showSettings(): void {
  navPush('settings', renderSettings);
  open({ view: 'settings', render: renderSettings });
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

export function zoomImage(url: string): void {
  openViewer(url);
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
  viewState.vidCollapsed[examId] = viewState.vidCollapsed[examId] === false;
  redraw();
}

export function togglePro(): void {
  viewState.proCollapsed = !viewState.proCollapsed;
  redraw();
}
