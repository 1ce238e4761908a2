import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, inIdleSlices } from '../../src/shell/frames';

describe('after the next paint', () => {
  let frames: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const paint = () => {
    for (const f of frames.splice(0)) f();
  };

  it('runs once, after the frame is painted, and not again when the fallback comes due', () => {
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    const run = vi.fn();
    afterPaint(run);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    paint();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that paints no frame', true, 100],
    ['a host without frames', false, 0],
  ])('still runs on %s', (_n, withFrames, after) => {
    if (withFrames) vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    else vi.stubGlobal('requestAnimationFrame', undefined);
    const run = vi.fn();
    afterPaint(run);
    if (after > 0) vi.advanceTimersByTime(after - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('steps in idle time', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('takes steps while an idle stretch has room, goes on in the next one, and stops when told', () => {
    const stretches: ((d: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (f: (d: { timeRemaining(): number }) => void) => stretches.push(f));
    let left = 0;
    const deadline = { timeRemaining: () => left };
    let steps = 0;
    inIdleSlices(() => ++steps < 5);
    expect(steps).toBe(0);
    // Room for two steps and the check after them: 10 ms, then 6, then 2.
    left = 10;
    stretches.shift()?.({ timeRemaining: () => ((left -= 4), left + 4) });
    expect(steps).toBe(3);
    // No room at all: one step still, then the next stretch is waited for.
    left = 0;
    stretches.shift()?.(deadline);
    expect(steps).toBe(4);
    left = 100;
    stretches.shift()?.(deadline);
    expect(steps).toBe(5);
    expect(stretches).toHaveLength(0);
  });

  it('falls back to short timers where the host has no idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    let steps = 0;
    inIdleSlices(() => ++steps < 3);
    vi.advanceTimersByTime(49);
    expect(steps).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(steps).toBe(3);
  });
});
