/**
 * Geometry of the page curl: the eleven points that outline the lifted flap, computed from the
 * page size, where the turned corner is, which corner is turned and whether the corner is kept
 * from pulling the curl off the page. Pure: one immutable record per frame.
 *
 * Coordinates are the page's logical pixels, origin top-left, y downwards. The outline of the flap
 * is two quadratic curves (c → b with control e on the corner's horizontal edge, j → k with control
 * h on the right edge) joined by straight lines through the dragged corner a.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The nine touch zones of the page area (3 × 3), named column then row. */
export type TouchPointLocation =
  | 'leftTop'
  | 'leftMiddle'
  | 'leftBottom'
  | 'centerTop'
  | 'centerMiddle'
  | 'centerBottom'
  | 'rightTop'
  | 'rightMiddle'
  | 'rightBottom';

/**
 * Which corner curls: the top-right, the bottom-right, or `horizontal` (the bottom-right corner
 * held just above the bottom edge, so the page turns as if flat from the right edge).
 */
export type ShowTouchLocation = 'rightTop' | 'rightBottom' | 'horizontal';

/** The touch point (and every curl point) of a page that lies flat. */
export const FLAT_POINT: Point = Object.freeze({ x: -1, y: -1 });

export const isFlatPoint = (p: Point): boolean => p.x === -1 && p.y === -1;

/**
 * Beyond this a coordinate is treated as broken geometry rather than a far-away control point.
 * Legitimate far points (the near-vertical fold of a horizontal turn) stay below ~1e8 on any
 * screen; a corner a hair's breadth from the right edge gives 1e11 and more.
 */
const MAX_COORD = 1e9;

/** Keeps a off the turned corner's horizontal edge, so that f.y − g.y is never zero. */
const EDGE_MARGIN = 0.1;

const pt = (x: number, y: number): Point => ({ x, y });

const calcPointG = (a: Point, f: Point): Point => pt((a.x + f.x) / 2, (a.y + f.y) / 2);

const calcPointE = (g: Point, f: Point): Point =>
  pt(g.x - ((f.y - g.y) * (f.y - g.y)) / (f.x - g.x), f.y);

/** x of point c for this a: where the edge curve leaves the corner's horizontal edge. */
const calcPointCX = (a: Point, f: Point): number => {
  const e = calcPointE(calcPointG(a, f), f);
  return e.x - (f.x - e.x) / 2;
};

/**
 * Slides a towards f along the line a–f until c lies on the left page edge. The moved point is
 * f − (f − a)·W ÷ (W − cx), with signs kept: taking absolute values (|f.x − w2|) would mirror a
 * corner that lies left of the page (the start of a backward turn) onto the page.
 */
const calcPointAByTouchPoint = (a: Point, f: Point, width: number, cx: number): Point => {
  const k = width / (width - cx);
  return pt(f.x - (f.x - a.x) * k, f.y - (f.y - a.y) * k);
};

/** Intersection of the line p1–p2 with the line p3–p4 (no test for parallel lines). */
export const getIntersectionPoint = (p1: Point, p2: Point, p3: Point, p4: Point): Point => {
  const d = (p3.x - p4.x) * (p1.y - p2.y) - (p1.x - p2.x) * (p3.y - p4.y);
  const c12 = p1.x * p2.y - p2.x * p1.y;
  const c34 = p3.x * p4.y - p4.x * p3.y;
  return pt(
    ((p1.x - p2.x) * c34 - (p3.x - p4.x) * c12) / d,
    ((p1.y - p2.y) * c34 - c12 * (p3.y - p4.y)) / d,
  );
};

const usable = (p: Point): boolean =>
  Number.isFinite(p.x) &&
  Number.isFinite(p.y) &&
  Math.abs(p.x) <= MAX_COORD &&
  Math.abs(p.y) <= MAX_COORD;

/** One frame of curl geometry. Every point is (−1, −1) while nothing is turned. */
export class ImportantPoints {
  readonly viewSize: Size;
  readonly a: Point = FLAT_POINT;
  readonly f: Point = FLAT_POINT;
  readonly g: Point = FLAT_POINT;
  readonly e: Point = FLAT_POINT;
  readonly h: Point = FLAT_POINT;
  readonly c: Point = FLAT_POINT;
  readonly j: Point = FLAT_POINT;
  readonly b: Point = FLAT_POINT;
  readonly k: Point = FLAT_POINT;
  readonly d: Point = FLAT_POINT;
  readonly i: Point = FLAT_POINT;
  readonly touchPointLocation: TouchPointLocation | undefined;
  readonly showTouchLocation: ShowTouchLocation | undefined;
  readonly isLimitAPoint: boolean;
  /**
   * The touch asked for a curl but the geometry broke down (the corner on the right page edge,
   * a.x = W, divides by zero; a page of no size). Every point is then left at (−1, −1): the
   * caller draws the frame flat or keeps its last good record.
   */
  readonly degenerate: boolean = false;

  constructor(
    isLimitAPoint: boolean,
    touchPoint: Point,
    touchPointLocation: TouchPointLocation | undefined,
    viewSize: Size,
  ) {
    this.viewSize = viewSize;
    this.touchPointLocation = touchPointLocation;
    this.isLimitAPoint = isLimitAPoint;
    this.showTouchLocation = ImportantPoints.calcShowTouchLocation(touchPointLocation);
    const points = calcImportantPoints(isLimitAPoint, touchPoint, this.showTouchLocation, viewSize);
    if (points === 'degenerate') this.degenerate = true;
    else if (points) Object.assign(this, points);
  }

  /** The curl mode of a touch zone; the page window decides with the same mapping. */
  static calcShowTouchLocation(zone: TouchPointLocation): ShowTouchLocation;
  static calcShowTouchLocation(zone: TouchPointLocation | undefined): ShowTouchLocation | undefined;
  static calcShowTouchLocation(
    zone: TouchPointLocation | undefined,
  ): ShowTouchLocation | undefined {
    switch (zone) {
      case 'rightTop':
      case 'centerTop':
        return 'rightTop';
      case 'rightBottom':
      case 'centerBottom':
        return 'rightBottom';
      case undefined:
        return undefined;
      default:
        return 'horizontal';
    }
  }

  /** A curl is drawn: the points are real (not the flat (−1, −1) and not degenerate). */
  get isCurled(): boolean {
    return !isFlatPoint(this.a);
  }
}

type Points = Pick<
  ImportantPoints,
  'a' | 'f' | 'g' | 'e' | 'h' | 'c' | 'j' | 'b' | 'k' | 'd' | 'i'
>;

const calcImportantPoints = (
  isLimitAPoint: boolean,
  t: Point,
  mode: ShowTouchLocation | undefined,
  size: Size,
): Points | 'degenerate' | null => {
  if (isFlatPoint(t)) return null;
  const W = size.width;
  const H = size.height;
  if (!mode || !Number.isFinite(t.x) || !Number.isFinite(t.y)) return 'degenerate';
  if (!(W > 0 && H > 0)) return 'degenerate';

  let a: Point;
  if (t.y <= 0) a = pt(t.x, EDGE_MARGIN);
  else if (t.y >= H) a = pt(t.x, H - EDGE_MARGIN);
  else if (mode === 'horizontal') a = pt(t.x, H - EDGE_MARGIN);
  else a = t;

  const f = mode === 'rightTop' ? pt(W, 0) : pt(W, H);

  // The limit keeps c on the page while a finger drags. A corner left of the page is where a
  // backward turn starts (fully turned away); limiting it would pull the flap back onto the page
  // for that first frame, so it is left where it is.
  if (isLimitAPoint && a.x >= 0) {
    const cx = calcPointCX(a, f);
    if (cx < 0) a = calcPointAByTouchPoint(a, f, W, cx);
  }

  const g = calcPointG(a, f);
  const e = calcPointE(g, f);
  const c = pt(e.x - (f.x - e.x) / 2, f.y);
  const h = pt(f.x, g.y - ((f.x - g.x) * (f.x - g.x)) / (f.y - g.y));
  const j = pt(f.x, h.y - (f.y - h.y) / 2);
  const b = getIntersectionPoint(a, e, c, j);
  const k = getIntersectionPoint(a, h, c, j);
  const d = pt((c.x + 2 * e.x + b.x) / 4, (2 * e.y + c.y + b.y) / 4);
  const i = pt((j.x + 2 * h.x + k.x) / 4, (2 * h.y + j.y + k.y) / 4);

  const all = { a, f, g, e, h, c, j, b, k, d, i };
  for (const p of Object.values(all)) if (!usable(p)) return 'degenerate';
  return all;
};
