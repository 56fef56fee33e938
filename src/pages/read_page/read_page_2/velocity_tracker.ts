/**
 * Release velocity of a drag from its recent pointer samples: a least-squares fit through the
 * samples of the last 100 ms. A finger that rested before lifting (no sample in the last 40 ms)
 * releases at rest, and speeds below a fling's are taken as rest, so a slow drag that stops never
 * reads as a flick in either direction.
 */
export class VelocityTracker {
  static readonly HORIZON_MS = 100;
  static readonly REST_MS = 40;
  static readonly MIN_FLING = 50;
  static readonly MAX_FLING = 8000;

  private t: number[] = [];
  private x: number[] = [];
  private y: number[] = [];

  reset(): void {
    this.t.length = this.x.length = this.y.length = 0;
  }

  add(timeMs: number, x: number, y: number): void {
    const n = this.t.length;
    // A lift reports where the last move was, later: it adds no movement, only a false stop.
    if (n && this.x[n - 1] === x && this.y[n - 1] === y) return;
    this.t.push(timeMs);
    this.x.push(x);
    this.y.push(y);
    // Keep the arrays short: only the horizon matters.
    if (this.t.length > 64) {
      this.t.splice(0, 32);
      this.x.splice(0, 32);
      this.y.splice(0, 32);
    }
  }

  /** Pixels per second at `nowMs` (the release). */
  velocity(nowMs: number): { vx: number; vy: number } {
    const n = this.t.length;
    if (n < 2 || nowMs - this.t[n - 1] > VelocityTracker.REST_MS) return { vx: 0, vy: 0 };
    const from = this.t[n - 1] - VelocityTracker.HORIZON_MS;
    let i = n - 1;
    while (i > 0 && this.t[i - 1] >= from) i--;
    if (n - i < 2) return { vx: 0, vy: 0 };
    return { vx: this.slope(i, this.x), vy: this.slope(i, this.y) };
  }

  /**
   * Slope at the last sample of a least-squares quadratic through the samples from `from` on (a
   * line when there are fewer than four: a quadratic through three points overshoots), so a late
   * reversal of the finger shows in the release velocity.
   */
  private slope(from: number, v: number[]): number {
    const last = this.t.length - 1;
    const tl = this.t[last];
    let s0 = 0,
      s1 = 0,
      s2 = 0,
      s3 = 0,
      s4 = 0,
      y0 = 0,
      y1 = 0,
      y2 = 0;
    for (let k = from; k <= last; k++) {
      const d = this.t[k] - tl;
      const d2 = d * d;
      s0 += 1;
      s1 += d;
      s2 += d2;
      s3 += d2 * d;
      s4 += d2 * d2;
      y0 += v[k];
      y1 += v[k] * d;
      y2 += v[k] * d2;
    }
    let b: number;
    if (s0 >= 4) {
      // Normal equations of a + b·d + c·d²; b is the slope at the last sample.
      const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
      b =
        det === 0
          ? Number.NaN
          : (s0 * (y1 * s4 - s3 * y2) - y0 * (s1 * s4 - s3 * s2) + s2 * (s1 * y2 - y1 * s2)) / det;
    } else {
      const den = s0 * s2 - s1 * s1;
      b = den === 0 ? Number.NaN : (s0 * y1 - s1 * y0) / den;
    }
    const perSecond = b * 1000;
    if (!Number.isFinite(perSecond) || Math.abs(perSecond) < VelocityTracker.MIN_FLING) return 0;
    return Math.max(-VelocityTracker.MAX_FLING, Math.min(VelocityTracker.MAX_FLING, perSecond));
  }
}
