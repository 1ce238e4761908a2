import { show } from '../shell/nav';
import { isNativeShell } from '../shell/native-shell';
import { zoomImage as openViewer } from '../shell/viewer-gestures';
import { attempts, playerName, settings } from '../records/store';
import { lastExport } from '../records/export-note';
import { practiceRounds } from '../records/practice';
import { heldResults } from '../records/held';
import { renderStats } from '../screens/stats-screen';
import { renderAbout } from '../screens/about-screen';
import { renderSettings } from '../screens/settings-screen';

// Coming back to the stats list from a result opened on it returns to where the player had scrolled.
export const showStats = () =>
  show({ view: 'stats', render: (spot) => renderStats({ attempts: attempts(), name: playerName(), native: isNativeShell(), rounds: practiceRounds() }, spot) }, 'tab');
export const showAbout = () => show({ view: 'about', render: renderAbout }, 'tab');
export const showSettings = () => show({ view: 'settings', render: () => renderSettings({ settings: settings(), attempts: attempts(), lastExport: lastExport(), held: heldResults() }), askable: true }, 'push');

// The viewer opens from a picture's tap, never on the first screen, so its zoom and gestures come with these screens.
export function zoomImage(url: string): void {
  openViewer(url);
}
