import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildCatalogueDocument } from '../../scripts/catalogue-doc';
import { artIndex, type ArtIndex } from '../../art/build';
import { memoryStorage } from '../unit/fixtures';

let art: ArtIndex | undefined;

/**
 * Boots the real app into happy-dom: the page body from index.html, the catalogue, an in-memory
 * storage with the given contents, then the app script itself (fresh modules each call).
 */
export async function bootApp(stored: Record<string, string> = {}, opts: { waitForParts?: boolean; beforeScript?: () => void } = {}) {
  // The app booted before may still have its first frame's work to do (a test quicker than a
  // frame): it runs now, on its own page, and not later on this one's.
  if (!vi.isFakeTimers()) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  vi.resetModules();
  const page = readFileSync('index.html', 'utf8');
  document.body.innerHTML = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
  (globalThis as unknown as { TALVO_DATA: unknown }).TALVO_DATA = buildCatalogueDocument();
  // What the catalogue script says about the pictures, as the build writes it beside the document.
  art ??= await artIndex();
  (globalThis as unknown as { TALVO_ART: unknown }).TALVO_ART = art;
  const mem = memoryStorage(stored);
  const storage = await import('../../src/records/storage');
  storage.setStorageBackend(mem.backend);
  window.scrollTo = () => {};
  opts.beforeScript?.();
  await import('../../src/main');
  // The drill commands load as a chunk of their own right after start-up; a player's first tap comes later.
  const { loadDrills } = (await import('../../src/app')).COMMANDS;
  // A player opens an exam before taking a drill, and the drill chunk loads meanwhile.
  if (opts.waitForParts !== false) await loadDrills();
  // The pieces a screen draws later come in meanwhile too, as they do a little after start-up.
  if (opts.waitForParts !== false) {
    await (await import('../../src/screens/pieces')).pieces.load();
    await (await import('../../src/actions/chunks')).firstUse.load();
    await (await import('../../src/actions/chunks')).moreScreens.load();
  }
  const App = (globalThis as unknown as { App: import('../../src/shell/commands').AppCommands }).App;
  const records = await import('../../src/records/store');
  const drafts = await import('../../src/records/draft');
  // Read through at each use, so the live bindings (the store, the draft) are always current.
  type Records = Omit<typeof records & typeof drafts, 'draft' | 'store'> & { readonly draft: ReturnType<typeof drafts.draft>; readonly store: ReturnType<typeof records.heldStore> };
  const store = new Proxy({} as Records, {
    get: (_t, key) =>
      key === 'draft' ? drafts.draft() : key === 'store' ? records.heldStore() : key in drafts ? drafts[key as keyof typeof drafts] : records[key as keyof typeof records],
  });
  return { App, mem, store, loadDrills };
}

export const $ = (id: string) => document.getElementById(id) as HTMLElement;
export const shown = (id: string) => !$(id).classList.contains('hidden');
/** The exam intro as drawn. */
export const shownExamPage = () => $('view-exam');
/** The drill item as drawn. */
export const shownShotPage = () => $('view-shot');
/** The app's dialog on show: a tap on its right-hand button, the one that goes ahead. */
export const confirmModal = () => ($('modalBtns').lastElementChild as HTMLElement | null)?.click();
export const visibleViews = () => [...document.querySelectorAll('.view:not(.hidden)')].map((v) => v.id);
export const activeTabs = () => [...document.querySelectorAll('#bottomNav .active')].map((b) => (b as HTMLElement).dataset.nav);

/** The app booted and past its splash, as a player who has tapped it. */
export async function started() {
  const booted = await bootApp();
  $('splash').click();
  return booted;
}

/** The tap's new screen is painted, and the store write that waits for it runs. */
export function paintFrame(): void {
  // A frame at 60 Hz, then the timer set from its callback (the fake clock puts it a millisecond
  // on): well short of the write's fallback timer, so only the frame brings the write on.
  vi.advanceTimersByTime(17);
}

/** Every test of the file runs on fake timers, so toasts, the splash and deferred saves run when told. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
