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
