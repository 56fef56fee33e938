import type { Point } from './flip_over';
import { TAP_SLOP, type PageTurner } from './page_turner';
import { VelocityTracker } from './velocity_tracker';

/**
 * Turns the pointer events of the page area into the turning control's steps: a finger down is the
 * start of a pan at once; moving it past the slop makes it a drag (every move then updates the
 * curl); lifting it ends the drag with the tracked release velocity, or is a tap when it never
 * moved that far. Only the first finger counts until it is lifted.
 */
export class PageGestures {
  private pointerId: number | null = null;
  private down: Point = { x: 0, y: 0 };
  private dragging = false;
  /** Went down at the left edge: a tap turns back, a drag is the page's swipe back. */
  private atEdge = false;
  private readonly tracker = new VelocityTracker();

  /**
   * `edgeWidth()`: how far from the left edge a drag belongs to the screen's swipe back instead
   * of a page turn (0 when the screen cannot be swiped away).
   */
  constructor(
    private readonly turner: PageTurner,
    private readonly edgeWidth: () => number = () => 0,
  ) {}

  /**
   * `beside`: the finger is beside the page (the window around the app's frame), `p` the nearest
   * point of the page; no swipe back starts there.
   */
  pointerDown(id: number, p: Point, timeMs: number, { beside = false } = {}): void {
    if (this.pointerId !== null) return;
    this.pointerId = id;
    this.down = p;
    this.dragging = false;
    this.tracker.reset();
    this.tracker.add(timeMs, p.x, p.y);
    // At the edge the turn waits: a drag from there closes the screen, and the page must not have
    // been turned back under it (the position stored on leaving would be a page early).
    this.atEdge = !beside && p.x <= this.edgeWidth();
    if (!this.atEdge) this.turner.panDown(p);
  }

  pointerMove(id: number, p: Point, timeMs: number): void {
    if (id !== this.pointerId) return;
    this.tracker.add(timeMs, p.x, p.y);
    if (!this.dragging && Math.hypot(p.x - this.down.x, p.y - this.down.y) > TAP_SLOP) {
      this.dragging = true;
    }
    if (this.dragging && !this.atEdge) this.turner.panUpdate(p);
  }

  pointerUp(id: number, p: Point, timeMs: number): void {
    if (id !== this.pointerId) return;
    this.pointerId = null;
    this.tracker.add(timeMs, p.x, p.y);
    if (this.atEdge) {
      if (!this.dragging) {
        this.turner.panDown(this.down);
        this.turner.tap();
      }
      return;
    }
    if (this.dragging) this.turner.panEnd(this.tracker.velocity(timeMs).vx);
    else this.turner.tap();
  }

  pointerCancel(id: number): void {
    if (id !== this.pointerId) return;
    this.pointerId = null;
    if (!this.atEdge) this.turner.panCancel();
  }
}
