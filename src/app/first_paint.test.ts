/*
 * Checks when work queued for after the first paint runs: after the committed frame, or at the
 * latest when the fallback wait ends. Each test loads its own module copy and moves a fake clock,
 * so the timings are exact to the millisecond. Fake timers must be in place before work is queued,
 * or the module would set real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps whether the first paint has happened: a fresh copy per test.
const load = async () => {
  vi.resetModules();
  return import('./first_paint');
};

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A frame is a 16 ms timer here, so the fake clock drives it too.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 16));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs waiting work after the frame that shows the first screen, in order, once', async () => {
    const { afterFirstPaint, firstScreenCommitted } = await load();
    const order: string[] = [];
    afterFirstPaint(() => order.push('sdk'));
    afterFirstPaint(() => order.push('fonts'));
    firstScreenCommitted();
    expect(order).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(order).toEqual([]);
    // The zero-delay timer set inside the frame callback falls due one fake millisecond later, at
    // 17 ms in all.
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['sdk', 'fonts']);
    // a later commit (the tabs after the splash) starts nothing again; late work runs at once
    firstScreenCommitted();
    // Lets any second release run, which would show up as repeated entries.
    vi.advanceTimersByTime(100);
    afterFirstPaint(() => order.push('late'));
    expect(order).toEqual(['sdk', 'fonts', 'late']);
  });

  it('does not wait for ever when no screen is ever committed', async () => {
    const { afterFirstPaint, FIRST_PAINT_WAIT_MS } = await load();
    const f = vi.fn();
    afterFirstPaint(f);
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1);
    expect(f).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('a failing piece of work stops none of the others', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { afterFirstPaint, firstScreenCommitted } = await load();
    const f = vi.fn();
    afterFirstPaint(() => {
      throw new Error('no SDK');
    });
    afterFirstPaint(f);
    firstScreenCommitted();
    vi.advanceTimersByTime(17);
    expect(f).toHaveBeenCalledTimes(1);
  });
});
