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
  A_SHADOW_WIDTH,
  bcContentShadow,
  type Affine,
} from '../content_shadow';
import { getAShadowBand, getPathC, getPathNotA, toPathData, type Outline } from './paths';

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
  /** The A shadows' bands (clipped per frame) and their strips. */
  aLeftBox: HTMLElement;
  aLeft: HTMLElement;
  aRightBox: HTMLElement;
  aRight: HTMLElement;
}

const matrixCss = (m: Affine): string =>
  `matrix(${m.map((v) => Math.round(v * 1e6) / 1e6).join(',')})`;

/** A clip to an outline; an empty outline (a degenerate band) shows nothing. */
const clipTo = (outline: Outline): string => `path('${toPathData(outline) || 'M0 0Z'}')`;

const setStyle = (
  el: HTMLElement,
  prop: 'clipPath' | 'transform' | 'visibility',
  value: string,
) => {
  if (el.style[prop] !== value) el.style[prop] = value;
};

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
    for (const el of [els.bBox, els.cBox, els.aLeftBox, els.aRightBox])
      setStyle(el, 'visibility', vis);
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
    const band = (side: 'left' | 'right') => clipTo(getAShadowBand(pts, side, A_SHADOW_WIDTH));
    setStyle(els.aLeftBox, 'clipPath', band('left'));
    setStyle(els.aRightBox, 'clipPath', band('right'));
    setStyle(els.aLeft, 'transform', matrixCss(aLeftContentShadow(pts, this.screenSize).matrix));
    setStyle(els.aRight, 'transform', matrixCss(aRightContentShadow(pts, this.screenSize).matrix));
  }
}
