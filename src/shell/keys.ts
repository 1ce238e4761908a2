import { settings } from '../records/store';
import { commands, DIGITS, type HandsFreeKey } from './commands';
import { cancelModal, modalOpen } from './dialog';
import { hideViewer, viewerShowing } from './viewer';
import { followScreens, type ScreenKeys, type ScreenTerms } from './nav';
import { nativeVolumeButtons } from './native-shell';

// Entries from a keyboard, a Bluetooth remote (a presentation clicker or a camera shutter sends
// Page Down, arrows, Enter or a volume key) and the phone's volume buttons. This part only tells
// which key means what and when keys count; what a key does to the item on show is the
// hands-free command's.

export { DIGITS, type Digit, type HandsFreeKey } from './commands';

/** What each key means, by the name the browser gives it (`KeyboardEvent.key`). */
export const KEY_MEANINGS: Readonly<Record<string, HandsFreeKey>> = {
  PageDown: 'made',
  Enter: 'made',
  ' ': 'made',
  ArrowDown: 'made',
  AudioVolumeDown: 'made',
  PageUp: 'missed',
  Backspace: 'missed',
  ArrowUp: 'missed',
  AudioVolumeUp: 'missed',
  u: 'undo',
  U: 'undo',
  Escape: 'undo',
  n: 'next',
  N: 'next',
  ArrowRight: 'next',
  p: 'prev',
  P: 'prev',
  ArrowLeft: 'prev',
  ...Object.fromEntries(DIGITS.map((d) => [d, d])),
};

// A remote's volume keys are the volume buttons too: they record shots only when the player said so.
const VOLUME_KEYS: ReadonlySet<string> = new Set(['AudioVolumeDown', 'AudioVolumeUp']);

const TEXT_FIELD = 'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea, select, [contenteditable]:not([contenteditable=false])';
const CONTROL = 'button, a[href], input, select, textarea, summary, [tabindex]';

// Enter and Space activate a control reached with Tab, as everywhere; after a tap the focus
// stays on the tapped button, and there they are entries like any other key.
let tabbed = false;

// What the keys do on the screen on show, as it says; the screens that say nothing take no keys.
let keysHere: ScreenKeys | undefined;

/** What the keys do on the screen on show; nothing on a screen that takes no keys. */
export const keysOnShow = (): ScreenKeys | undefined => keysHere;

export interface KeyPress {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/**
 * What a key press on a drill screen means, or null when it is not an entry: a key with Ctrl, Alt
 * or the system key held, a key the table does not know, or a volume key the player has not given
 * to the drills. `focused` is the element with the focus.
 */
export function keyMeaning(e: KeyPress, focused: Element | null, volumeKeys: boolean): HandsFreeKey | null {
  if (e.ctrlKey || e.metaKey || e.altKey) return null;
  const meaning = Object.hasOwn(KEY_MEANINGS, e.key) ? KEY_MEANINGS[e.key] : null;
  if (!meaning) return null;
  if (VOLUME_KEYS.has(e.key) && !volumeKeys) return null;
  if (focused?.matches?.(TEXT_FIELD)) return null;
  if ((e.key === 'Enter' || e.key === ' ') && tabbed && focused && focused !== document.body && focused.matches?.(CONTROL)) return null;
  return meaning;
}

function onKey(e: KeyboardEvent): void {
  if (e.key === 'Tab') {
    tabbed = true;
    return;
  }
  // Over a dialog or the image viewer only Escape counts: it closes them.
  if (viewerShowing() || modalOpen()) {
    if (e.key === 'Escape' && !e.repeat) {
      e.preventDefault();
      if (viewerShowing()) hideViewer();
      else cancelModal();
    }
    return;
  }
  if (!keysHere) return;
  const meaning = keyMeaning(e, document.activeElement, settings().volumeKeys);
  if (!meaning) return;
  // The key's own work (a scroll, a button's click) never happens on top of the entry.
  e.preventDefault();
  // One press, one entry: a key held down does not repeat it.
  if (e.repeat) return;
  commands().handsFree(meaning);
}

function onVolume(direction: 'up' | 'down'): void {
  if (viewerShowing() || modalOpen() || !keysHere) return;
  commands().handsFree(direction === 'down' ? 'made' : 'missed');
}

/** The volume buttons belong to the drills while one is on show and the setting is on, and to the system otherwise. */
export function applyVolumeKeys(): void {
  nativeVolumeButtons(settings().volumeKeys && !!keysHere, onVolume);
}

function follow(terms: ScreenTerms): void {
  keysHere = terms.keys;
  applyVolumeKeys();
}

let connected = false;

export function connectKeys(): void {
  if (connected) return;
  connected = true;
  // Ahead of the viewer's and the dialog's own keys: an Escape that closes them is not also an Undo.
  document.addEventListener('keydown', onKey, { capture: true });
  document.addEventListener('pointerdown', () => (tabbed = false), { capture: true, passive: true });
  followScreens(follow);
  // Another window of the app may switch the setting; its records are taken over before this runs.
  window.addEventListener('storage', applyVolumeKeys);
  applyVolumeKeys();
}
