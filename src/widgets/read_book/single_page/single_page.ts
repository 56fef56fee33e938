import {
  ImportantPoints,
  FLAT_POINT,
  type Point,
  type Size,
  type TouchPointLocation,
} from '../important_points';
import {
  aLeftContentShadow,
  aRightContentShadow,
  apply,
  A_SHADOW_WIDTH,
  bcContentShadow,
  type Affine,
  type ShadowStrip,
} from '../content_shadow';
import {
  getAShadowOutline,
  getPathC,
  getPathNotA,
  toPathData,
  toPointsData,
  type Outline,
} from './paths';

/** The elements of the stack that a turn moves. */
export interface CurlElements {
  /** The page beneath (next slot), clipped to the corner side of the flap. */
  under: HTMLElement | null;
  /** The B shadow's box (same clip as `under`) and its strip. */
  bBox: HTMLElement;
  bStrip: HTMLElement;
  /** Region C, the flap's back, and its strip. */
  cBox: HTMLElement;
  cStrip: HTMLElement;
  /**
   * The A shadows: one drawing over the page holding a polygon for each, filled with its strip's
   * gradient (reshaped and moved per frame, without clips).
   */
  aBox: Element & ElementCSSInlineStyle;
  aLeft: Element;
  aLeftGradient: Element;
  aRight: Element;
  aRightGradient: Element;
}

const matrixCss = (m: Affine): string =>
  `matrix(${m.map((v) => Math.round(v * 1e6) / 1e6).join(',')})`;

/** A clip to an outline; an empty outline (a degenerate band) shows nothing. */
const clipTo = (outline: Outline): string => `path('${toPathData(outline) || 'M0 0Z'}')`;

const setStyle = (
  el: ElementCSSInlineStyle,
  prop: 'clipPath' | 'transform' | 'visibility',
  value: string,
) => {
  if (el.style[prop] !== value) el.style[prop] = value;
};

const setAttr = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
};

const coord = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * The curl of the page being turned, applied to the stack's elements without React: one record
 * of curl points per touch update, two region paths and four strip transforms. Nothing here
 * changes layout, so no text is laid out while a page turns.
 */
export class SinglePage {
  private points: ImportantPoints;
  /** What is drawn: the last record whose geometry held (a broken frame keeps it). */
  private drawn: ImportantPoints;
  private touch: Point = FLAT_POINT;
  private zone: TouchPointLocation = 'rightBottom';
  private limit = true;
  private els: CurlElements | null = null;

  constructor(
    private viewSize: Size,
    private screenSize: Size,
  ) {
    console.log('SinglePageState initState------------------------------------');
    this.points = this.drawn = new ImportantPoints(true, FLAT_POINT, this.zone, viewSize);
  }

  /** Where the turned corner is drawn (after the limit), or null while the page lies flat. */
  get pointA(): Point | null {
    return this.drawn.isCurled ? this.drawn.a : null;
  }

  /** The record of the last touch update (may be degenerate). */
  get importantPoints(): ImportantPoints {
    return this.points;
  }

  /** The record being drawn. */
  get drawnPoints(): ImportantPoints {
    return this.drawn;
  }

  get isCurled(): boolean {
    return this.drawn.isCurled;
  }

  /** New elements or sizes (a re-render); draws the current touch onto them. */
  attach(els: CurlElements | null, viewSize: Size, screenSize: Size): void {
    const resized =
      viewSize.width !== this.viewSize.width ||
      viewSize.height !== this.viewSize.height ||
      screenSize.width !== this.screenSize.width ||
      screenSize.height !== this.screenSize.height;
    this.els = els;
    this.viewSize = viewSize;
    this.screenSize = screenSize;
    if (resized) this.setTouch(this.touch, this.zone, this.limit);
    else this.paint();
  }

  /** Moves the turned corner; (−1, −1) lays the page flat. */
  setTouch(touch: Point, zone: TouchPointLocation, isLimitAPoint: boolean): void {
    this.touch = touch;
    this.zone = zone;
    this.limit = isLimitAPoint;
    const pts = new ImportantPoints(isLimitAPoint, touch, zone, this.viewSize);
    this.points = pts;
    // A broken frame (the corner on the right edge) keeps the last good curl; with none, the
    // page is drawn flat. A flat touch always lays the page flat.
    if (!pts.degenerate) this.drawn = pts;
    else if (!this.drawn.isCurled) this.drawn = pts;
    this.paint();
  }

  private paint(): void {
    const els = this.els;
    if (!els) return;
    const pts = this.drawn;
    const curled = pts.isCurled;
    const vis = curled ? 'visible' : 'hidden';
    for (const el of [els.bBox, els.cBox, els.aBox]) setStyle(el, 'visibility', vis);
    if (els.under) setStyle(els.under, 'visibility', vis);
    if (!curled) {
      if (els.under) setStyle(els.under, 'clipPath', '');
      return;
    }
    const corner = clipTo(getPathNotA(pts));
    if (els.under) setStyle(els.under, 'clipPath', corner);
    setStyle(els.bBox, 'clipPath', corner);
    setStyle(els.cBox, 'clipPath', clipTo(getPathC(pts)));
    setStyle(
      els.bStrip,
      'transform',
      matrixCss(bcContentShadow(pts, this.screenSize, 'b').strip.matrix),
    );
    setStyle(
      els.cStrip,
      'transform',
      matrixCss(bcContentShadow(pts, this.screenSize, 'c').strip.matrix),
    );
    this.paintAShadow(
      els.aLeft,
      els.aLeftGradient,
      'left',
      aLeftContentShadow(pts, this.screenSize),
    );
    this.paintAShadow(
      els.aRight,
      els.aRightGradient,
      'right',
      aRightContentShadow(pts, this.screenSize),
    );
  }

  /** The strip's visible part as a polygon; its gradient runs across the strip, as on the strip. */
  private paintAShadow(
    polygon: Element,
    gradient: Element,
    side: 'left' | 'right',
    strip: ShadowStrip,
  ): void {
    const outline = getAShadowOutline(this.drawn, side, strip, this.screenSize, A_SHADOW_WIDTH);
    setAttr(polygon, 'points', toPointsData(outline));
    const from = apply(strip.matrix, { x: 0, y: 0 });
    const to = apply(strip.matrix, { x: strip.width, y: 0 });
    setAttr(gradient, 'x1', coord(from.x));
    setAttr(gradient, 'y1', coord(from.y));
    setAttr(gradient, 'x2', coord(to.x));
    setAttr(gradient, 'y2', coord(to.y));
  }
}
