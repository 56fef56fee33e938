/**
 * The four shadows of a curled page, as strips that are placed once and then moved by a 2-D
 * transform per frame (a turn about the vertical axis without perspective only narrows a strip,
 * so every transform here is affine):
 *
 * - the two A shadows: 10-wide strips along the flap edges a–e and a–h, on the flat page's side,
 *   darkest at the edge, seen only inside region A;
 * - the B shadow: cast on the uncovered page just outside the flap's curled outline, fading
 *   towards the turned corner;
 * - the C shadow: darkening the band of the flap's back between the line c–j and the outline.
 */
import type { ImportantPoints, Point, Size } from './important_points';

/** CSS `matrix(a, b, c, d, e, f)`: (x, y) ↦ (a·x + c·y + e, b·x + d·y + f). */
export type Affine = readonly [number, number, number, number, number, number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

/** m·n: n acts first. */
export const multiply = (m: Affine, n: Affine): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

const T = (x: number, y: number): Affine => [1, 0, 0, 1, x, y];
/** Turns (x, y) into (x cos θ − y sin θ, x sin θ + y cos θ): clockwise on screen for θ > 0. */
const Rz = (t: number): Affine => [Math.cos(t), Math.sin(t), -Math.sin(t), Math.cos(t), 0, 0];
/** A turn about the vertical axis seen without perspective: x scaled by cos ψ. */
const Ry = (psi: number): Affine => [Math.cos(psi), 0, 0, 1, 0, 0];
const chain = (...ms: Affine[]): Affine => ms.reduce(multiply, IDENTITY);

export const apply = (m: Affine, p: Point): Point => ({
  x: m[0] * p.x + m[2] * p.y + m[4],
  y: m[1] * p.x + m[3] * p.y + m[5],
});

/** Width of each A shadow strip. */
export const A_SHADOW_WIDTH = 10;

/** π/7: the B and C strips widen with the drag up to m·sin(π/7) at a drag of one screen diagonal. */
const MAX_BC_ANGLE = 0.4487989505128276;

/** Shadow colours: black at these alphas (of 255). */
export const SHADOW_ALPHA = { faint: 3, a: 66, bc: 138 } as const;

export const blackAlpha = (alpha: number): string =>
  `rgba(0,0,0,${Number((alpha / 255).toFixed(4))})`;

/** Left-to-right gradient of each strip. */
export const SHADOW_GRADIENTS = {
  aLeft: [blackAlpha(SHADOW_ALPHA.faint), blackAlpha(SHADOW_ALPHA.a)],
  aRight: [blackAlpha(SHADOW_ALPHA.a), blackAlpha(SHADOW_ALPHA.faint)],
  b: [blackAlpha(SHADOW_ALPHA.bc), blackAlpha(SHADOW_ALPHA.faint)],
  c: [blackAlpha(SHADOW_ALPHA.faint), blackAlpha(SHADOW_ALPHA.bc)],
} as const;

/** A strip: its box in its own coordinates (0, 0)–(width, height) and where it is drawn. */
export interface ShadowStrip {
  readonly width: number;
  readonly height: number;
  /** Maps the strip's own coordinates onto the page. */
  readonly matrix: Affine;
}

/** Length of an A strip: the screen height and a strip width at each end. */
export const aShadowLength = (screen: Size): number => screen.height + 2 * A_SHADOW_WIDTH;

/** The trapezoids the A strips are cut to, in strip coordinates (fixed per strip). */
export const aShadowTrapezoid = (side: 'left' | 'right', screen: Size): Point[] => {
  const w = A_SHADOW_WIDTH;
  const L = aShadowLength(screen);
  return side === 'left'
    ? [
        { x: 0, y: 0 },
        { x: 0, y: L },
        { x: w, y: L - w },
        { x: w, y: w },
      ]
    : [
        { x: 0, y: w },
        { x: 0, y: L - w },
        { x: w, y: L },
        { x: w, y: 0 },
      ];
};

/**
 * A strip placed in the page box at `origin` (its top-left corner), drawn at P + M(q − P) for a
 * point q of the page box: one affine map from strip coordinates to the page.
 */
const placed = (origin: Point, pivot: Point, m: Affine): Affine =>
  chain(T(pivot.x, pivot.y), m, T(origin.x - pivot.x, origin.y - pivot.y));

/** The strip along a–e (the edge that ends on the turned corner's horizontal edge). */
export const aLeftContentShadow = (pts: ImportantPoints, screen: Size): ShadowStrip => {
  const { width: W, height: H } = pts.viewSize;
  const w = A_SHADOW_WIDTH;
  const L = aShadowLength(screen);
  const { a, e, f, h } = pts;
  if (pts.showTouchLocation === 'rightTop') {
    // Aligned bottom-right, pivot moved up by w.
    const m = chain(T(a.x - W, a.y - H + w), Rz(-Math.atan2(a.y - h.y, h.x - a.x)));
    return { width: w, height: L, matrix: placed({ x: W - w, y: H - L }, { x: W, y: H - w }, m) };
  }
  const m = chain(T(a.x - W, a.y - w), Rz(Math.atan2(a.x - e.x, f.y - a.y)));
  return { width: w, height: L, matrix: placed({ x: W - w, y: 0 }, { x: W, y: w }, m) };
};

/** The strip along a–h (the edge that ends on the right page edge). */
export const aRightContentShadow = (pts: ImportantPoints, screen: Size): ShadowStrip => {
  const { height: H } = pts.viewSize;
  const w = A_SHADOW_WIDTH;
  const L = aShadowLength(screen);
  const { a, e, h } = pts;
  if (pts.showTouchLocation === 'rightTop') {
    const m = chain(T(a.x, a.y - H + w), Rz(Math.PI - Math.atan2(a.y - e.y, e.x - a.x)));
    return { width: w, height: L, matrix: placed({ x: 0, y: H - L }, { x: 0, y: H - w }, m) };
  }
  const m = chain(T(a.x, a.y - w), Rz(Math.atan2(a.x - h.x, h.y - a.y)));
  return { width: w, height: L, matrix: placed({ x: 0, y: 0 }, { x: 0, y: w }, m) };
};

/** Geometry shared by the B and C strips. */
export interface BCShadowGeometry {
  /** Screen diagonal: the strips' length. */
  readonly diagonal: number;
  /** φ = |af| ÷ D × π/7. */
  readonly angle: number;
  readonly strip: ShadowStrip;
}

/**
 * The B and C strips (same placement, opposite gradients). While flat the B strip is moved beside
 * the page, where nothing of it is seen, and the C strip stays put (region C is empty then).
 */
export const bcContentShadow = (
  pts: ImportantPoints,
  screen: Size,
  kind: 'b' | 'c',
): BCShadowGeometry => {
  const D = Math.hypot(screen.width, screen.height);
  const m = Math.min(screen.width, screen.height);
  if (!pts.isCurled) {
    return {
      diagonal: D,
      angle: 0,
      strip: { width: m, height: D, matrix: kind === 'b' ? T(screen.width, 0) : IDENTITY },
    };
  }
  const { a, c, e, f, h } = pts;
  const H = pts.viewSize.height;
  const phi = (Math.hypot(f.x - a.x, f.y - a.y) / D) * MAX_BC_ANGLE;
  const matrix =
    pts.showTouchLocation === 'rightTop'
      ? chain(T(c.x, c.y), Rz(Math.atan2(e.x - f.x, h.y - f.y)), Ry(Math.PI / 2 - phi))
      : placed(
          { x: 0, y: 0 },
          { x: 0, y: H },
          chain(
            T(c.x, 0),
            Rz(Math.atan2(f.x - e.x, f.y - h.y)),
            Ry(Math.PI / 2 - phi),
            T(0, c.y - D),
          ),
        );
  return { diagonal: D, angle: phi, strip: { width: m, height: D, matrix } };
};

/**
 * Colour of the flap's back: black at alpha 12 blended over the page colour (ARGB) by source-over.
 * Integer arithmetic, so that an opaque channel becomes exactly ⌊243 × channel ÷ 255⌋.
 */
export const flapBackColor = (argb: number): number => {
  const v = argb >>> 0;
  const ab = (v >>> 24) & 0xff;
  // Alpha of the result times 255: 12 + ab × 243 ÷ 255.
  const ao255 = 12 * 255 + ab * 243;
  if (ao255 === 0) return 0;
  const ch = (shift: number) => Math.trunc((((v >>> shift) & 0xff) * ab * 243) / ao255);
  const alpha = Math.round(ao255 / 255);
  return ((alpha << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};
