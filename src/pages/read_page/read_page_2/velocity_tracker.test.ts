/*
 * Feeds the tracker synthetic drags of known speed and checks the velocity it reports at a chosen
 * release time.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

/** Samples every 8 ms from x0 at `speed` px/s, ending at time `end`. */
const drag = (speed: number, end = 200, x0 = 300) => {
  const v = new VelocityTracker();
  for (let t = 0; t <= end; t += 8) v.add(t, x0 + (speed * t) / 1000, 400);
  return v;
};

describe('VelocityTracker', () => {
  // Samples end at 200 ms, so a release at 260 comes 60 ms after the last one, past REST_MS (40).
  // The crawl's 30 px/s is under MIN_FLING (50).
  it.each([
    ['a steady leftward fling', -1500, 200, -1500],
    ['a steady rightward fling', 900, 200, 900],
    ['a crawl below a fling', 30, 200, 0],
    ['released after resting 60 ms', -1500, 260, 0],
  ])('%s', (_name, speed, releaseAt, expected) => {
    expect(drag(speed).velocity(releaseAt).vx).toBeCloseTo(expected, 6);
  });

  it('looks only at the last 100 ms: a late reversal wins', () => {
    const v = new VelocityTracker();
    for (let t = 0; t <= 300; t += 8) v.add(t, 300 - t, 0); // left at 1000 px/s
    // The fit reaches back to 420 − 100 = 320 ms, so its first sample is the one at 324 and no
    // leftward sample takes part.
    for (let t = 308; t <= 420; t += 8) v.add(t, 0 + (t - 300) * 2, 0); // then right at 2000 px/s
    expect(v.velocity(420).vx).toBeCloseTo(2000, 0);
  });

  it('is not fooled by a lift reported at the last position, later', () => {
    const v = drag(-700, 96);
    // Same position as the sample at 96 ms, so add drops it; the release is then 130 − 96 = 34 ms
    // after the last sample, still within REST_MS.
    v.add(130, 300 - 0.7 * 96, 400);
    expect(v.velocity(130).vx).toBeCloseTo(-700, 6);
  });

  it('reads a single sample or a reset tracker as rest', () => {
    const v = new VelocityTracker();
    v.add(0, 1, 1);
    expect(v.velocity(0)).toEqual({ vx: 0, vy: 0 });
    const w = drag(-1500);
    w.reset();
    expect(w.velocity(200)).toEqual({ vx: 0, vy: 0 });
  });
});
