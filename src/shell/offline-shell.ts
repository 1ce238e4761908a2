// Whether the offline worker really keeps the app on this device, and why not when it does not:
// nothing may offer or report offline diagrams for an app that will not open without a network.
export type ShellState =
  | { kind: 'kept' }
  | { kind: 'keeping' }
  | { kind: 'not kept'; reason: string };

/** The worker's own records, kept beside its caches (public/sw.js names the same ones). */
export const STATE_CACHE = 'talvo-challenge-state';
const stateKey = (name: string) => new URL(`talvo-state/${name}`, document.baseURI).href;

/** What the loader in the page's head learnt from registering the worker. */
type LoaderNote = { registered?: boolean; refused?: string };
const loaderNote = () => (window as unknown as { talvoWorker?: LoaderNote }).talvoWorker;

export async function readState<T>(name: string): Promise<T | null> {
  try {
    const res = await caches.match(stateKey(name), { cacheName: STATE_CACHE });
    return res ? ((await res.json()) as T) : null;
  } catch {
    return null;
  }
}

export async function writeState(name: string, value: unknown | null): Promise<void> {
  try {
    const cache = await caches.open(STATE_CACHE);
    if (value === null) await cache.delete(stateKey(name));
    else await cache.put(stateKey(name), new Response(JSON.stringify(value)));
  } catch {
    // A record the worker cannot keep only means the save is not offered again after a reload.
  }
}

export async function shellState(): Promise<ShellState> {
  if (!('serviceWorker' in navigator) || typeof caches === 'undefined') {
    return {
      kind: 'not kept',
      reason: window.isSecureContext === false
        ? 'the app is not served over a secure connection (https)'
        : 'this browser keeps no web apps for offline use here (a private window, say)',
    };
  }
  const loader = loaderNote();
  if (loader?.refused) return { kind: 'not kept', reason: `the browser refused the offline worker: ${loader.refused}` };
  try {
    const reg = await navigator.serviceWorker.getRegistration();
    // A worker becomes active only once its whole release is stored.
    if (reg?.active) return { kind: 'kept' };
    if (reg?.installing || reg?.waiting || !loader?.registered) return { kind: 'keeping' };
  } catch (e) {
    return { kind: 'not kept', reason: String((e as Error)?.message ?? e) };
  }
  const note = await readState<{ reason?: unknown }>('install');
  return { kind: 'not kept', reason: typeof note?.reason === 'string' ? note.reason : 'the offline worker stopped while storing the app' };
}

/** Calls `changed` whenever what shellState() says may have changed. */
export function watchShell(changed: () => void): void {
  if (!('serviceWorker' in navigator)) return;
  const followed = new WeakSet<ServiceWorkerRegistration>();
  const follow = () =>
    navigator.serviceWorker.getRegistration().then((reg) => {
      if (!reg || followed.has(reg)) return;
      followed.add(reg);
      const track = (sw: ServiceWorker | null) => sw?.addEventListener('statechange', changed);
      track(reg.installing ?? reg.waiting);
      reg.addEventListener('updatefound', () => track(reg.installing));
    }, () => {});
  window.addEventListener('talvoworker', () => {
    changed();
    void follow();
  });
  navigator.serviceWorker.addEventListener('controllerchange', changed);
  void follow();
}
