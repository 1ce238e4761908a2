import { $, isShown, setHidden } from './dom';

// The image viewer's open state, kept at start-up for the back button and the keys: its zoom and
// gestures (viewer-gestures.ts) load with the first picture a player opens.

/** What had the keyboard before the viewer opened, to have it back on closing. */
let opener: HTMLElement | null = null;
let cleanUp = (): void => {};

export function onViewerHide(run: () => void): void {
  cleanUp = run;
}

export function keepOpener(): void {
  opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

export function viewerShowing(): boolean {
  return isShown('imgOverlay');
}

export function hideViewer(): void {
  cleanUp();
  const wasShowing = viewerShowing();
  setHidden($('imgOverlay'), true);
  if (wasShowing && opener?.isConnected) opener.focus?.({ preventScroll: true });
  opener = null;
}
