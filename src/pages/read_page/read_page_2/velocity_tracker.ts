/**
 * Release velocity of a drag from its recent pointer samples: a least-squares line through the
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

  private slope(from: number, v: number[]): number {
    const n = this.t.length - from;
    let st = 0;
    let sv = 0;
    for (let k = from; k < this.t.length; k++) {
      st += this.t[k];
      sv += v[k];
    }
    const mt = st / n;
    const mv = sv / n;
    let num = 0;
    let den = 0;
    for (let k = from; k < this.t.length; k++) {
      num += (this.t[k] - mt) * (v[k] - mv);
      den += (this.t[k] - mt) ** 2;
    }
    if (den === 0) return 0;
    const perSecond = (num / den) * 1000;
    if (!Number.isFinite(perSecond) || Math.abs(perSecond) < VelocityTracker.MIN_FLING) return 0;
    return Math.max(-VelocityTracker.MAX_FLING, Math.min(VelocityTracker.MAX_FLING, perSecond));
  }
}
