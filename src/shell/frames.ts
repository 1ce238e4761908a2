/**
 * Runs `run` once, right after the next frame is painted; where the page paints no frame (out of
 * sight, or no rendering at all) it runs after `fallbackMs` instead.
 */
export function afterPaint(run: () => void, fallbackMs = 100): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(once, 0);
    return;
  }
  // A frame's callbacks run just before it is painted; a timer set from one runs after.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, fallbackMs);
}

interface IdleDeadline {
  timeRemaining(): number;
}
type IdleHost = { requestIdleCallback?: (run: (deadline: IdleDeadline) => void) => number };

/**
 * Calls `step` in the page's idle time, as often as each idle stretch allows, until it answers
 * false. A host without idle callbacks gets one step per short timer instead.
 */
export function inIdleSlices(step: () => boolean): void {
  const idle = (globalThis as IdleHost).requestIdleCallback;
  if (typeof idle !== 'function') {
    const next = () => {
      if (step()) setTimeout(next, 50);
    };
    setTimeout(next, 50);
    return;
  }
  const slice = (deadline: IdleDeadline) => {
    // A step is kept short by its caller; one more is taken only while the stretch has room for it.
    do {
      if (!step()) return;
    } while (deadline.timeRemaining() > 4);
    idle.call(globalThis, slice);
  };
  idle.call(globalThis, slice);
}
