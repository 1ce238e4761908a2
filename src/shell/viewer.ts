import { $, isShown, setHidden } from './dom';

export function zoomImage(url: string): void {
  if (typeof url !== 'string' || url === '') return;
  const img = $('imgOverlayImg') as HTMLImageElement | null;
  if (img) img.src = url;
  setHidden($('imgOverlay'), false);
}

export function viewerShowing(): boolean {
  return isShown('imgOverlay');
}

export function hideViewer(): void {
  setHidden($('imgOverlay'), true);
}

export function connectViewer(): void {
  const overlay = $('imgOverlay');
  overlay?.addEventListener('click', hideViewer);
  overlay?.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Escape' || (e as KeyboardEvent).key === 'Enter') hideViewer();
  });
}
