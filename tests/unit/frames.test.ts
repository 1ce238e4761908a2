import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from '../../src/shell/frames';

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
