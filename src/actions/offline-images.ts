import { followScreens, redraw } from '../shell/nav';
import { offlineProgress } from '../shell/state';
import { isNativeShell } from '../shell/native-shell';
import { imageList, type ImageList } from '../shell/image-list';
import { readState, shellState, watchShell, writeState } from '../shell/offline-shell';
import { isShippedPicture, pictureType, plainAnswer } from '../shell/shipped';
import { toast, toastShowing } from '../shell/toast';
import { toastAction } from '../shell/toast-action';
import { setSetting, settings } from '../records/store';

/**
 * The cache the offline worker keeps the diagrams in, apart from its versioned shell cache so an
 * update of the app never throws them away. The worker (public/sw.js) names the same cache.
 */
export const IMAGES_CACHE = 'talvo-challenge-images';
/** Set while a save is under way, so a save cut short (a reload, a closed tab) is offered again. */
const UNFINISHED = 'diagrams';

const AT_ONCE = 4;

const offlineWeb = () => !isNativeShell() && typeof caches !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
const imageUrl = (name: string) => new URL(`images/${name}`, document.baseURI).href;

// The card's news concerns the settings screen alone: drawing any other screen again for each diagram would be waste.
const redrawSettings = () => redraw('settings');

/** Learns whether the app is kept for offline use, and keeps the settings card up to date with it. */
let watching = false;
async function learnShell(): Promise<boolean> {
  const o = offlineProgress();
  if (!watching) {
    watching = true;
    watchShell(() => void learnShell().then(redrawSettings));
  }
  o.shell = await shellState();
  return o.shell.kind === 'kept';
}

/** The stored copy when it is the shipped picture; a copy that is not (a login page an older save kept) is dropped. */
async function storedSound(cache: Cache, name: string, l: ImageList): Promise<boolean> {
  const res = await cache.match(imageUrl(name));
  if (!res) return false;
  if (await isShippedPicture(name, await res.arrayBuffer(), l.sha256[name])) return true;
  await cache.delete(imageUrl(name));
  return false;
}

export async function saveDiagrams(): Promise<void> {
  const o = offlineProgress();
  if (o.running || !offlineWeb()) return;
  // Diagrams kept for an app that does not open offline would be a promise nothing keeps.
  if (!(await learnShell())) {
    redrawSettings();
    return;
  }
  let l: ImageList;
  let cache: Cache;
  try {
    l = await imageList();
    o.bytes = l.bytes;
    cache = await caches.open(IMAGES_CACHE);
  } catch {
    Object.assign(o, { total: 0, saved: 0, failed: [], error: 'The list of diagrams could not be fetched. Connect to the internet and tap again.' });
    redrawSettings();
    return;
  }
  const files = l.files;
  Object.assign(o, { total: files.length, saved: 0, failed: [], running: true, error: '', unfinished: false, notPictures: false });
  await writeState(UNFINISHED, { at: Date.now(), total: files.length });
  redrawSettings();
  let next = 0;
  let full = false;
  const worker = async () => {
    while (next < files.length && !full) {
      const name = files[next++];
      const url = imageUrl(name);
      try {
        if (!(await storedSound(cache, name, l))) {
          const res = await fetch(url, { cache: 'no-cache' });
          if (!plainAnswer(res)) throw new Error(String(res.status));
          const body = await res.arrayBuffer();
          if (!(await isShippedPicture(name, body, l.sha256[name]))) {
            o.notPictures = true;
            throw new Error('not the shipped picture');
          }
          await cache.put(url, new Response(body, { headers: { 'content-type': pictureType(name) } }));
        }
        o.saved++;
      } catch (e) {
        o.failed.push(name);
        if ((e as Error)?.name === 'QuotaExceededError') full = true;
      }
      redrawSettings();
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  o.running = false;
  if (full) o.error = 'Saving stopped: this device has no room left for the diagrams.';
  const done = o.failed.length === 0 && !full;
  if (done) await writeState(UNFINISHED, null);
  redrawSettings();
  toast(done ? `All ${o.total} diagrams saved for offline use` : `${o.saved} of ${o.total} diagrams saved; ${o.total - o.saved} could not be`);
}

/**
 * Whether the save of every diagram is worth offering now, and in which words: the app is kept for
 * offline use, and either it was never offered with some diagram not stored yet, or a save did not
 * finish. The one place that decides it; null means no offer.
 */
export async function offerDiagramsDue(l: ImageList): Promise<string | null> {
  if (!(await learnShell())) return null;
  const unfinished = await readState<{ total?: unknown }>(UNFINISHED);
  if (!unfinished && settings().offlineOffered) return null;
  const found = await Promise.all(l.files.map((f) => caches.match(imageUrl(f)).catch(() => undefined)));
  const have = found.filter(Boolean).length;
  const o = offlineProgress();
  // A save the player started in the meantime speaks for itself.
  if (o.running || o.total > 0) return null;
  if (have === l.files.length) {
    if (unfinished) await writeState(UNFINISHED, null);
    return null;
  }
  if (!unfinished) return `Save all ${l.files.length} diagrams for use without signal?`;
  Object.assign(o, { total: l.files.length, saved: have, failed: [], unfinished: true });
  redrawSettings();
  return `Saving the diagrams did not finish: ${have} of ${l.files.length} are saved. Save the rest?`;
}

/** Home and Settings are the screens with room for a question that waits for a tap; never a drill. */
const OFFER_WAIT_MS = 2500;

/** After start-up: learns the diagrams' size for the settings card and makes the offer when it is due. */
export async function prepareOffline(): Promise<void> {
  if (!offlineWeb()) return;
  try {
    await offerSave();
  } finally {
    // Marked once the offer is made or known not to be due, for the benchmark and the browser tests.
    performance.mark?.('talvo:offline-checked');
  }
}

async function offerSave(): Promise<void> {
  let l: ImageList;
  try {
    l = await imageList();
  } catch {
    return;
  }
  const o = offlineProgress();
  o.bytes = l.bytes;
  redrawSettings();
  const message = await offerDiagramsDue(l);
  redrawSettings();
  if (message === null) return;
  // Never over another message and never over a drill: it waits until a screen where a save is
  // at home (home, Settings: they say a question may wait there) is on show with the toast line
  // free, however long the player stays at the table.
  let askable = false;
  const unfollow = followScreens((terms) => (askable = terms.askable));
  const offer = () => {
    if (o.running) return unfollow();
    if (toastShowing() || !askable) {
      setTimeout(offer, OFFER_WAIT_MS);
      return;
    }
    unfollow();
    setSetting('offlineOffered', true);
    toastAction(message, 'Save', () => void saveDiagrams());
  };
  offer();
}
