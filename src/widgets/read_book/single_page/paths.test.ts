/*
 * Checks the outline builders by sampling: curves are flattened into polygons, and grid points are
 * classified by winding number against a definition of each region that doesn't rely on the
 * outline under test. Points close to an edge are excused by their distance to it, because
 * flattening and rounding can tip them either way. The touches in `CASES` drive the region test
 * and both shadow tests, while the flat page, the worked example and `clipConvex` are compared
 * with exact results.
 */
import { describe, expect, it } from 'vitest';
import { ImportantPoints, type Point, type TouchPointLocation } from '../important_points';
import {
  clipConvex,
  getAShadowBand,
  getAShadowOutline,
  getPathA,
  getPathC,
  getPathNotA,
  toPathData,
  type Outline,
} from './paths';
import {
  aLeftContentShadow,
  aRightContentShadow,
  apply,
  aShadowTrapezoid,
  A_SHADOW_WIDTH,
} from '../content_shadow';

/** The outline as a polygon, each curve cut into straight pieces. */
const flatten = (outline: Outline, steps = 64): Point[] => {
  // `last` carries the end of the previous command, which is where a curve starts. That point is
  // already in `out`, so the loop begins at s = 1 and adds no duplicate.
  const out: Point[] = [];
  let last: Point | null = null;
  for (const cmd of outline) {
    if (cmd.op === 'Q' && last) {
      const p0: Point = last;
      for (let s = 1; s <= steps; s++) {
        const t = s / steps;
        const u = 1 - t;
        // Quadratic Bézier at t. From (400, 650) with control (400, 700) to (350, 700), t = 0.5
        // gives (387.5, 687.5).
        out.push({
          x: u * u * p0.x + 2 * u * t * cmd.c.x + t * t * cmd.p.x,
          y: u * u * p0.y + 2 * u * t * cmd.c.y + t * t * cmd.p.y,
        });
      }
    } else out.push(cmd.p);
    last = cmd.p;
  }
  return out;
};

/** Non-zero winding rule. */
const inside = (poly: readonly Point[], q: Point): boolean => {
  // Edges passing q's height upwards and downwards count with opposite signs, so the polygon may
  // run either way round. An empty polygon contains nothing.
  let wn = 0;
  for (let n = 0; n < poly.length; n++) {
    const p1 = poly[n];
    const p2 = poly[(n + 1) % poly.length];
    const cross = (p2.x - p1.x) * (q.y - p1.y) - (q.x - p1.x) * (p2.y - p1.y);
    // The comparisons are half-open (`<=` on one end, `>` on the other), so a vertex shared by two
    // edges is not counted twice and a horizontal edge is not counted at all.
    if (p1.y <= q.y) {
      if (p2.y > q.y && cross > 0) wn++;
    } else if (p2.y <= q.y && cross < 0) wn--;
  }
  return wn !== 0;
};

/**
 * Projects q onto each edge and clamps to the segment; a zero-length edge counts as a point. An
 * empty polygon gives Infinity, so it never excuses a mismatch.
 */
const distToEdges = (poly: readonly Point[], q: Point): number => {
  let best = Infinity;
  for (let n = 0; n < poly.length; n++) {
    const p1 = poly[n];
    const p2 = poly[(n + 1) % poly.length];
    const dx = p2.x - p1.x;
    const dy = p2.y - p1.y;
    const len2 = dx * dx + dy * dy;
    const t =
      len2 === 0 ? 0 : Math.max(0, Math.min(1, ((q.x - p1.x) * dx + (q.y - p1.y) * dy) / len2));
    best = Math.min(best, Math.hypot(q.x - p1.x - t * dx, q.y - p1.y - t * dy));
  }
  return best;
};

const PAGE = { width: 390, height: 844 };

/**
 * Touch, zone and the limit flag handed to `ImportantPoints`. One touch lies left of the page, at
 * x = -150.
 */
const CASES: [Point, TouchPointLocation, boolean][] = [
  [{ x: 300, y: 700 }, 'rightBottom', true],
  [{ x: 120, y: 600 }, 'rightBottom', true],
  [{ x: 40, y: 300 }, 'rightBottom', false],
  [{ x: 250, y: 120 }, 'rightTop', true],
  [{ x: 60, y: 400 }, 'centerTop', false],
  [{ x: 200, y: 400 }, 'rightMiddle', true],
  [{ x: -150, y: 400 }, 'leftMiddle', false],
  [{ x: 350, y: 820 }, 'centerBottom', true],
];

describe('curl regions', () => {
  it('gives the whole page as region A and nothing else while flat', () => {
    const flat = new ImportantPoints(true, { x: -1, y: -1 }, 'rightBottom', PAGE);
    expect(toPathData(getPathA({ x: -1, y: -1 }, PAGE, flat))).toBe('M0 0L390 0L390 844L0 844Z');
    expect(getPathC(flat)).toEqual([]);
    expect(getPathNotA(flat)).toEqual([]);
  });

  it('traces the worked example of region A', () => {
    const size = { width: 400, height: 800 };
    const p = new ImportantPoints(true, { x: 300, y: 700 }, 'rightBottom', size);
    // Here h (400, 700) bends the outline from j (400, 650) to k (350, 700), and e (300, 800)
    // bends it from b (300, 750) to c (250, 800), with a at the touch between them.
    expect(toPathData(getPathA({ x: 300, y: 700 }, size, p))).toBe(
      'M0 0L400 0L400 650Q400 700 350 700L300 700L300 750Q300 800 250 800L0 800Z',
    );
  });

  it.each(CASES)(
    'splits the page exactly into A and the corner side, and C is the polygon i d b a k less A (%o %s)',
    (touch, zone, limit) => {
      const pts = new ImportantPoints(limit, touch, zone, PAGE);
      expect(pts.isCurled).toBe(true);
      const A = flatten(getPathA(touch, PAGE, pts));
      const notA = flatten(getPathNotA(pts));
      const C = flatten(getPathC(pts));
      // The reference for region C: membership in this straight-edged polygon minus A must match
      // the curved outline from `getPathC`.
      const poly = [pts.i, pts.d, pts.b, pts.a, pts.k];
      let inC = 0;
      const wrong: string[] = [];
      // The fractional starts and steps keep samples off whole coordinates such as the page
      // borders. The grid has 139 rows of 74 points.
      for (let y = 0.37; y < PAGE.height; y += 6.1) {
        for (let x = 0.53; x < PAGE.width; x += 5.3) {
          const q = { x, y };
          const a = inside(A, q);
          const c = inside(poly, q) && !a;
          if (inside(notA, q) === !a && inside(C, q) === c) {
            if (c) inC++;
            continue;
          }
          // Points on an outline may fall either way; everything else must agree.
          const edge = Math.min(
            distToEdges(A, q),
            distToEdges(notA, q),
            distToEdges(C, q),
            distToEdges(poly, q),
          );
          if (edge >= 0.25) wrong.push(`(${x.toFixed(2)}, ${y.toFixed(2)})`);
        }
      }
      expect(wrong).toEqual([]);
      // Without a sample inside C, the comparison could pass while proving nothing about the flap.
      expect(inC).toBeGreaterThan(0);
    },
  );

  it('keeps the path data finite and free of exponents for far control points', () => {
    const pts = new ImportantPoints(false, { x: 10, y: 500 }, 'leftMiddle', PAGE);
    const data = toPathData(getPathNotA(pts)) + toPathData(getPathC(pts));
    // Path data otherwise holds only M, L, Q, Z, digits, signs, dots and spaces, so an "e" can
    // only come from a number printed with an exponent.
    expect(data).not.toMatch(/NaN|Infinity|e/);
  });

  it.each(CASES)(
    'cuts each A shadow to a band that holds all of it that region A shows (%o %s)',
    (touch, zone, limit) => {
      const pts = new ImportantPoints(limit, touch, zone, PAGE);
      const A = flatten(getPathA(touch, PAGE, pts));
      const missed: string[] = [];
      for (const [side, strip] of [
        ['left', aLeftContentShadow(pts, PAGE)],
        ['right', aRightContentShadow(pts, PAGE)],
      ] as const) {
        const band = flatten(getAShadowBand(pts, side, A_SHADOW_WIDTH));
        const trapezoid = aShadowTrapezoid(side, PAGE);
        // u and v run in the strip's own coordinates, where the trapezoid is defined; the strip's
        // matrix then carries the point onto the page, where A and the band are.
        for (let v = 0.5; v < strip.height; v += 1.5) {
          for (let u = 0.25; u < strip.width; u += 1.5) {
            if (!inside(trapezoid, { x: u, y: v })) continue;
            const q = apply(strip.matrix, { x: u, y: v });
            const onPage = q.x >= 0 && q.x <= PAGE.width && q.y >= 0 && q.y <= PAGE.height;
            // One-sided on purpose: the band may reach beyond what is visible, but a shadow point
            // clearly within A must not fall outside it.
            if (onPage && inside(A, q) && distToEdges(A, q) > 0.25 && !inside(band, q))
              missed.push(`${side} (${q.x.toFixed(1)}, ${q.y.toFixed(1)})`);
          }
        }
      }
      expect(missed).toEqual([]);
    },
  );

  it.each(CASES)(
    "draws each A shadow as one polygon: the strip's trapezoid within its band (%o %s)",
    (touch, zone, limit) => {
      const pts = new ImportantPoints(limit, touch, zone, PAGE);
      const wrong: string[] = [];
      for (const [side, strip] of [
        ['left', aLeftContentShadow(pts, PAGE)],
        ['right', aRightContentShadow(pts, PAGE)],
      ] as const) {
        const outline = getAShadowOutline(pts, side, strip, PAGE, A_SHADOW_WIDTH);
        const band = flatten(getAShadowBand(pts, side, A_SHADOW_WIDTH));
        const trapezoid = aShadowTrapezoid(side, PAGE);
        for (let v = 0.5; v < strip.height; v += 2.5) {
          for (let u = 0.5; u < strip.width; u += 2) {
            const q = apply(strip.matrix, { x: u, y: v });
            // points on an edge may fall either way
            if (distToEdges(band, q) < 0.05 || distToEdges(trapezoid, { x: u, y: v }) < 0.05)
              continue;
            // Unlike the previous test this compares both ways, so the polygon may neither lose
            // nor add area.
            const want = inside(trapezoid, { x: u, y: v }) && inside(band, q);
            if (inside(outline, q) !== want)
              wrong.push(`${side} (${q.x.toFixed(1)}, ${q.y.toFixed(1)})`);
          }
        }
      }
      expect(wrong).toEqual([]);
    },
  );
});

describe('clipConvex', () => {
  const square = (x: number, y: number, s: number): Point[] => [
    { x, y },
    { x: x + s, y },
    { x: x + s, y: y + s },
    { x, y: y + s },
  ];

  it('keeps the overlap of two convex polygons, whichever way round the clip runs', () => {
    // Squares 0 to 10 and 5 to 15 overlap from 5 to 10 on both axes. Reversing the clip flips its
    // signed area, which `clipConvex` must compensate for.
    const clip = square(5, 5, 10);
    for (const c of [clip, [...clip].reverse()]) {
      const out = clipConvex(square(0, 0, 10), c);
      const xs = out.map((p) => p.x);
      const ys = out.map((p) => p.y);
      // Compares bounds, leaving the starting vertex and direction of the result open.
      expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
        5, 10, 5, 10,
      ]);
    }
  });

  it('gives nothing for polygons apart or a clip without area', () => {
    // The clip's first edge, y = 5, already rejects all four corners, so nothing is left to cut.
    expect(clipConvex(square(0, 0, 1), square(5, 5, 1))).toEqual([]);
    // An empty clip is what a band without length yields.
    expect(clipConvex(square(0, 0, 1), [])).toEqual([]);
  });
});
