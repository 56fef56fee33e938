/*
 * Drives the double-press rule with a hand-set clock, so gaps around the window are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { createDoublePressExit } from './back_press';

describe('double-press exit', () => {
  it.each([
    // press times (ms), expected outcome of each press (true: stay), hints shown
    [[0], [true], 1],
    [[0, 500], [true, false], 1],
    [[0, 1000], [true, false], 1],
    [[0, 1200], [true, true], 2],
    [[0, 1200, 1900], [true, true, false], 2],
  ])('presses at %j', (times, stays, hints) => {
    let now = 0;
    let shown = 0;
    const press = createDoublePressExit(
      () => now,
      () => shown++,
    );
    const out = times.map((t) => {
      // The clock is set before the press reads it: at 1900 the gap since 1200 is 700, so false.
      now = t;
      return press();
    });
    expect(out).toEqual(stays);
    expect(shown).toBe(hints);
  });
});
