/**
 * The page-turn rules as pure functions: which of the nine touch zones a point falls in, which way
 * it turns, whether a released turn completes, and how long the rest of it runs and where to.
 */

import {
  FLAT_POINT,
  ImportantPoints,
  isFlatPoint,
  type Point,
  type ShowTouchLocation,
  type TouchPointLocation,
} from '../../../widgets/read_book/important_points';

// One definition of the points, zones and corner modes: the curl geometry's.
export type { Point, ShowTouchLocation, TouchPointLocation };

/** Where the curl's corner is when the page lies flat. */
export const FLAT = FLAT_POINT;
export const isFlat = isFlatPoint;

export type FlipOverType = 'forward' | 'backward';
export type AutoFlipOverStatus = 'success' | 'fail';

/** Longest forward and backward turn animations. */
export const FORWARD_TURN_MS = 800;
export const BACKWARD_TURN_MS = 400;

/** The zone of a point in a w × h page area: thirds across and down, edges belong to the lower third. */
export const calcTouchLocation = (p: Point, w: number, h: number): TouchPointLocation => {
  const col = p.x <= w / 3 ? 'left' : p.x <= (2 * w) / 3 ? 'center' : 'right';
  const row = p.y <= h / 3 ? 'Top' : p.y <= (2 * h) / 3 ? 'Middle' : 'Bottom';
  return `${col}${row}` as TouchPointLocation;
};

/** The curl's corner mode of a zone (the same mapping the curl geometry uses). */
export const calcShowTouchLocation = (zone: TouchPointLocation): ShowTouchLocation =>
  ImportantPoints.calcShowTouchLocation(zone);

/** The three left zones turn back; the other six forward. */
export const calcFlipOverType = (zone: TouchPointLocation): FlipOverType =>
  zone.startsWith('left') ? 'backward' : 'forward';

/**
 * A released turn completes unless it was flicked against its direction: forward fails on a
 * rightward velocity, backward on a leftward one. A tap (velocity 0) always completes.
 */
export const calcAutoFlipOverStatus = (zone: TouchPointLocation, vx: number): AutoFlipOverStatus =>
  calcFlipOverType(zone) === 'forward'
    ? vx > 0
      ? 'fail'
      : 'success'
    : vx >= 0
      ? 'success'
      : 'fail';

/**
 * Duration (whole ms) and end point of the animation that finishes a released turn started at
 * `start`. Forward turns run for the share of 800 ms the corner still has to travel, backward ones
 * for that of 400 ms.
 */
export const calcFinishAnimation = (
  type: FlipOverType,
  status: AutoFlipOverStatus,
  mode: ShowTouchLocation,
  start: Point,
  w: number,
  h: number,
): { durationMs: number; end: Point } => {
  if (type === 'backward') {
    return status === 'fail'
      ? { durationMs: BACKWARD_TURN_MS, end: { x: -w, y: h } }
      : {
          durationMs: ms((1 - start.x / w) * BACKWARD_TURN_MS, BACKWARD_TURN_MS),
          end: { x: w, y: h },
        };
  }
  const f = (w + start.x) / (2 * w);
  const y = mode === 'rightTop' ? 0 : h;
  return status === 'success'
    ? { durationMs: ms(f * FORWARD_TURN_MS, FORWARD_TURN_MS), end: { x: -w, y } }
    : { durationMs: ms((1 - f) * FORWARD_TURN_MS, FORWARD_TURN_MS), end: { x: w, y } };
};

/** Truncated to whole milliseconds, within 0 … max: a start off the page never runs backwards or long. */
const ms = (v: number, max: number): number => {
  const t = Math.trunc(v);
  return Number.isFinite(t) ? Math.min(max, Math.max(0, t)) : 0;
};
