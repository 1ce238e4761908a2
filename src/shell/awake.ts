import { settings } from '../records/store';
import { isNativeShell, nativeKeepAwake } from './native-shell';
import { afterPaint } from './frames';

// The screen stays on while a drill is being entered at the table, and only then. The browser
// drops a screen lock whenever the page is hidden, so it is asked for again on the way back.

const DRILL_VIEWS: ReadonlySet<string> = new Set(['shot', 'ladder', 'challenge-play', 'practice']);

interface Sentinel {
  released?: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

let onDrill = false;
let lock: Sentinel | null = null;
let asking = false;
let nativeOn = false;

const webLock = (): WakeLockApi | null => (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock ?? null;

function wanted(): boolean {
  return onDrill && settings().keepAwake && document.visibilityState === 'visible';
}

/** Brings the lock in line with the screen on show, the setting and the page's visibility. */
export function applyKeepAwake(): void {
  const want = wanted();
  const api = webLock();
  if (api) {
    if (want && (!lock || lock.released) && !asking) {
      asking = true;
      api
        .request('screen')
        .then((s) => {
          lock = s;
          // The player may have left the drill while the request was pending.
          if (!wanted()) void releaseWeb();
        })
        .catch(() => {})
        .finally(() => {
          asking = false;
        });
    } else if (!want) {
      void releaseWeb();
    }
    return;
  }
  if (isNativeShell() && want !== nativeOn) {
    nativeOn = want;
    nativeKeepAwake(want);
  }
}

function releaseWeb(): Promise<void> {
  const s = lock;
  lock = null;
  return s && !s.released ? s.release().catch(() => {}) : Promise.resolve();
}

let applyQueued = false;

/**
 * Told by every screen change which screen is on show. The lock follows once the new screen is
 * painted: asking for it is no part of drawing the screen, and a tap that passes through several
 * screens asks only about the last.
 */
export function screenShown(view: string): void {
  onDrill = DRILL_VIEWS.has(view);
  if (applyQueued) return;
  applyQueued = true;
  afterPaint(() => {
    applyQueued = false;
    applyKeepAwake();
  });
}

export function connectKeepAwake(): void {
  document.addEventListener('visibilitychange', applyKeepAwake);
}
