import { isShown } from '../shell/dom';
import { isNativeShell } from '../shell/native-shell';
import { imageList, type ImageList } from '../shell/image-list';
import { toast } from '../shell/toast';
import { toastAction } from '../shell/toast-action';
import { setSetting, settings } from '../records/store';
import { renderSettings } from '../screens/settings-screen';
import { recordsView } from '../screens/records-cards';

/**
 * The cache the offline worker keeps the diagrams in, apart from its versioned shell cache so an
 * update of the app never throws them away. The worker (public/sw.js) names the same cache.
 */
export const IMAGES_CACHE = 'talvo-challenge-images';

const AT_ONCE = 4;

const offlineWeb = () => !isNativeShell() && typeof caches !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function redrawSettings(): void {
  if (isShown('view-settings')) renderSettings();
}

export async function saveDiagrams(): Promise<void> {
  const o = recordsView.offline;
  if (o.running || !offlineWeb()) return;
  let files: string[];
  let cache: Cache;
  try {
    const l = await imageList();
    files = l.files;
    o.bytes = l.bytes;
    cache = await caches.open(IMAGES_CACHE);
  } catch {
    Object.assign(o, { total: 0, saved: 0, failed: 0, error: 'The list of diagrams could not be fetched. Connect to the internet and tap again.' });
    redrawSettings();
    return;
  }
  Object.assign(o, { total: files.length, saved: 0, failed: 0, running: true, error: '' });
  redrawSettings();
  let next = 0;
  let full = false;
  const worker = async () => {
    while (next < files.length && !full) {
      const url = new URL(`images/${files[next++]}`, document.baseURI).href;
      try {
        const res = await fetch(url, { cache: 'no-cache' });
        if (!res.ok) throw new Error(String(res.status));
        await cache.put(url, res);
        o.saved++;
      } catch (e) {
        o.failed++;
        if ((e as Error)?.name === 'QuotaExceededError') full = true;
      }
      redrawSettings();
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  o.running = false;
  if (full) o.error = 'Saving stopped: this device has no room left for the diagrams.';
  redrawSettings();
  toast(o.failed === 0 ? `All ${o.total} diagrams saved for offline use` : `${o.failed} of ${o.total} diagrams could not be saved`);
}

/**
 * After start-up: learns the diagrams' size for the settings card and, once the app is installed
 * for offline use (a visit before this one put the worker in charge), offers the save one time.
 */
export async function prepareOffline(): Promise<void> {
  if (!offlineWeb()) return;
  let l: ImageList;
  try {
    l = await imageList();
  } catch {
    return;
  }
  recordsView.offline.bytes = l.bytes;
  redrawSettings();
  if (settings().offlineOffered || !navigator.serviceWorker.controller) return;
  // Any cache counts: the logo, for one, travels with the app's own files.
  const found = await Promise.all(l.files.map((f) => caches.match(new URL(`images/${f}`, document.baseURI).href).catch(() => undefined)));
  if (found.every(Boolean)) return;
  // Never over another message: wait for the toast line to be free.
  const offer = (tries: number) => {
    if (isShown('toast') && tries > 0) {
      setTimeout(() => offer(tries - 1), 2500);
      return;
    }
    setSetting('offlineOffered', true);
    toastAction(`Save all ${l.files.length} diagrams for use without signal?`, 'Save', () => void saveDiagrams());
  };
  offer(4);
}
