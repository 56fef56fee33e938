import { apply, aShadowTrapezoid, type ShadowStrip } from '../content_shadow';
import { isFlatPoint, type ImportantPoints, type Point, type Size } from '../important_points';

/** One step of an outline: move, straight line, or quadratic curve with control point `c`. */
export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly p: Point }
  | { readonly op: 'Q'; readonly c: Point; readonly p: Point };

/** A closed outline (the last point joins the first). */
export type Outline = readonly PathCommand[];

const M = (p: Point): PathCommand => ({ op: 'M', p });
const L = (p: Point): PathCommand => ({ op: 'L', p });
const Q = (c: Point, p: Point): PathCommand => ({ op: 'Q', c, p });
const mid = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });

/**
 * Region A, the part of the page that still lies flat: the whole page while nothing is turned,
 * otherwise the page up to the flap's curled outline.
 */
export const getPathA = (touch: Point, size: Size, pts: ImportantPoints): Outline => {
  const W = size.width;
  const H = size.height;
  const o = { x: 0, y: 0 };
  if (isFlatPoint(touch) || !pts.isCurled) {
    return [M(o), L({ x: W, y: 0 }), L({ x: W, y: H }), L({ x: 0, y: H })];
  }
  const { a, b, c, e, h, j, k } = pts;
  const flap = [L(j), Q(h, k), L(a), L(b), Q(e, c)];
  return pts.showTouchLocation === 'rightTop'
    ? [M(o), L({ x: 0, y: H }), L({ x: W, y: H }), ...flap]
    : [M(o), L({ x: W, y: 0 }), ...flap, L({ x: 0, y: H })];
};

/**
 * Everything of the page that region A leaves: the turned corner's side of the flap outline
 * (the back of the flap and the uncovered page beneath). Traced directly from the corner f, so
 * its bounds — and so the area repainted per frame — stay as small as the curl.
 */
export const getPathNotA = (pts: ImportantPoints): Outline => {
  if (!pts.isCurled) return [];
  const { a, b, c, e, f, h, j, k } = pts;
  return [M(f), L(c), Q(e, b), L(a), L(k), Q(h, j)];
};

/**
 * Region C, the back of the lifted flap: the polygon i, d, b, a, k less region A. The polygon's
 * edges k–i and d–b are chords of the two curves, whose bulges belong to A, so the difference is
 * the polygon with those two edges replaced by the curve halves (de Casteljau: the half of a
 * quadratic from its middle to an end has the midpoint of control and end as control).
 */
export const getPathC = (pts: ImportantPoints): Outline => {
  if (!pts.isCurled) return [];
  const { a, b, d, e, h, i, k } = pts;
  return [M(a), L(k), Q(mid(h, k), i), L(d), Q(mid(b, e), b)];
};

const num = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/** SVG/CSS path data of an outline, closed. Empty outline → empty string. */
export const toPathData = (outline: Outline): string => {
  if (outline.length === 0) return '';
  let s = '';
  for (const cmd of outline) {
    s +=
      cmd.op === 'Q'
        ? `Q${num(cmd.c.x)} ${num(cmd.c.y)} ${num(cmd.p.x)} ${num(cmd.p.y)}`
        : `${cmd.op}${num(cmd.p.x)} ${num(cmd.p.y)}`;
  }
  return s + 'Z';
};

/**
 * Where an A shadow can be seen: along its flap edge, from a towards e (left strip) or h (right
 * strip), on the flat page's side. The strip itself is as long as the screen is high; cutting it to
 * this band leaves the picture as it is and keeps the area repainted per frame small.
 */
export const getAShadowBand = (
  pts: ImportantPoints,
  side: 'left' | 'right',
  width: number,
): Outline => {
  if (!pts.isCurled) return [];
  const { a, f } = pts;
  const end = side === 'left' ? pts.e : pts.h;
  const len = Math.hypot(end.x - a.x, end.y - a.y);
  if (!(len > 0)) return [];
  const u = { x: (end.x - a.x) / len, y: (end.y - a.y) / len };
  // The normal pointing away from the turned corner.
  let n = { x: -u.y, y: u.x };
  if (n.x * (f.x - a.x) + n.y * (f.y - a.y) > 0) n = { x: -n.x, y: -n.y };
  const back = width + 1;
  const ahead = 2 * width;
  const across = width + 1;
  const p0 = { x: a.x - u.x * back - n.x, y: a.y - u.y * back - n.y };
  const p1 = { x: end.x + u.x * ahead - n.x, y: end.y + u.y * ahead - n.y };
  return [
    M(p0),
    L(p1),
    L({ x: p1.x + n.x * across, y: p1.y + n.y * across }),
    L({ x: p0.x + n.x * across, y: p0.y + n.y * across }),
  ];
};

/** The part of the convex polygon `subject` inside the convex polygon `clip` (both either way round). */
export const clipConvex = (subject: readonly Point[], clip: readonly Point[]): Point[] => {
  if (clip.length < 3) return [];
  // Orientation of the clip polygon: the inside is on this side of each of its edges.
  let area = 0;
  for (let n = 0; n < clip.length; n++) {
    const p = clip[n]!;
    const q = clip[(n + 1) % clip.length]!;
    area += p.x * q.y - q.x * p.y;
  }
  const sign = area < 0 ? -1 : 1;
  let out = [...subject];
  for (let n = 0; n < clip.length && out.length > 0; n++) {
    const p = clip[n]!;
    const q = clip[(n + 1) % clip.length]!;
    const side = (r: Point) => sign * ((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
    const input = out;
    out = [];
    for (let k = 0; k < input.length; k++) {
      const cur = input[k]!;
      const prev = input[(k + input.length - 1) % input.length]!;
      const sc = side(cur);
      const sp = side(prev);
      if (sc >= 0 !== sp >= 0) {
        const t = sp / (sp - sc);
        out.push({ x: prev.x + (cur.x - prev.x) * t, y: prev.y + (cur.y - prev.y) * t });
      }
      if (sc >= 0) out.push(cur);
    }
  }
  return out;
};

/**
 * An A shadow as it is drawn: its strip's trapezoid placed on the page, cut to the band where it
 * can be seen (`getAShadowBand`). One plain polygon, filled with the strip's gradient, draws the
 * same picture as the clipped strip without a clip to raster on every frame.
 */
export const getAShadowOutline = (
  pts: ImportantPoints,
  side: 'left' | 'right',
  strip: ShadowStrip,
  screen: Size,
  width: number,
): Point[] => {
  const band = getAShadowBand(pts, side, width).map((cmd) => cmd.p);
  const placed = aShadowTrapezoid(side, screen).map((q) => apply(strip.matrix, q));
  return clipConvex(placed, band);
};

/** SVG `points` of a polygon (values as in path data); no points → empty. */
export const toPointsData = (poly: readonly Point[]): string =>
  poly.map((p) => `${num(p.x)},${num(p.y)}`).join(' ');
