import { createGesture, getTimeGivenProgression, type Gesture } from '@ionic/core/components';

/** How far from the left edge a swipe may start, in pixels. */
export const SWIPE_EDGE = 50;
/**
 * The strip a page whose own drags start at the left edge keeps for the swipe back (the reader,
 * which turns back with those drags): about the platform's own back-gesture width.
 */
export const NARROW_SWIPE_EDGE = 20;

export interface SwipeBackHandlers {
  canStart(): boolean;
  /** How far from the left edge the top page lets a swipe start. */
  edgeWidth(): number;
  /** Starts the scrubbed back transition. */
  onStart(): void;
  /** 0..1, how far the page has been dragged. */
  onMove(step: number): void;
  /** Ends it: complete or cancel, from `step`, over `durationMs`. */
  onEnd(complete: boolean, step: number, durationMs: number): void;
}

const clamp = (lo: number, v: number, hi: number) => Math.max(lo, Math.min(v, hi));

/**
 * The edge swipe that closes the top page: a drag that starts near the left edge (50 px, or the
 * top page's own strip)
 * scrubs the back transition; it completes when released past half the width or flung right.
 */
export const createSwipeBackGesture = (el: HTMLElement, h: SwipeBackHandlers): Gesture => {
  const width = () => el.clientWidth || window.innerWidth;
  const left = () => el.getBoundingClientRect().left;
  return createGesture({
    el,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    direction: 'x',
    canStart: (d) => d.startX - left() <= h.edgeWidth() && h.canStart(),
    onStart: () => h.onStart(),
    onMove: (d) => h.onMove(clamp(0, d.deltaX / width(), 1)),
    onEnd: (d) => {
      const w = width();
      const step = d.deltaX / w;
      const v = d.velocityX;
      const complete = v >= 0 && (v > 0.2 || d.deltaX > w / 2);
      const missing = (complete ? 1 - step : step) * w;
      const duration = missing > 5 ? Math.min(missing / Math.abs(v || 1e-3), 540) : 0;
      h.onEnd(complete, step <= 0 ? 0.01 : clamp(0, step, 0.9999), duration);
    },
  });
};

/**
 * Where an eased animation must resume so the page continues from where the finger left it:
 * the animation's time at the given visual progress, for the completing or cancelling curve.
 */
export const resumeTime = (complete: boolean, step: number): number =>
  complete
    ? (getTimeGivenProgression([0, 0], [0.32, 0.72], [0, 1], [1, 1], step)[0] ?? step)
    : (getTimeGivenProgression([0, 0], [1, 0], [0.68, 0.28], [1, 1], step)[0] ?? step);
