/*
 * Checks the page-turn shadows geometrically: each strip is a rectangle in its own coordinates
 * plus a matrix, and `apply` carries its corners onto the page, where they are compared with the
 * curl points from `ImportantPoints`. Edges are tested by direction and side rather than by raw
 * matrix entries, except for the flat page. The flap's darkened back colour is checked separately
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { ImportantPoints, type Point, type TouchPointLocation } from './important_points';
import {
  A_SHADOW_WIDTH,
  aLeftContentShadow,
  aRightContentShadow,
  apply,
  bcContentShadow,
  flapBackColor,
} from './content_shadow';

const SCREEN = { width: 400, height: 800 };
const sub = (p: Point, q: Point) => ({ x: p.x - q.x, y: p.y - q.y });
const len = (v: Point) => Math.hypot(v.x, v.y);
/**
 * Zero when the vectors are parallel; the sign tells on which side of `u` the vector `v` lies.
 * Divided by the length of one vector, it is the other's distance from that line.
 */
const cross = (u: Point, v: Point) => u.x * v.y - u.y * v.x;

describe('B and C shadows', () => {
  // The touch is 141.42 from the corner (400, 800). 141.42 ÷ 894.43 × π/7 ≈ 0.071, and 400 × sin
  // 0.071 ≈ 28.4.
  it('follow the worked example: D, φ and a strip about 28.4 wide', () => {
    const pts = new ImportantPoints(true, { x: 300, y: 700 }, 'rightBottom', SCREEN);
    const b = bcContentShadow(pts, SCREEN, 'b');
    expect(b.diagonal).toBeCloseTo(894.43, 2);
    expect(b.angle).toBeCloseTo(0.071, 4);
    const m = b.strip.matrix;
    // For the bottom corner the strip's local bottom-left lands on c; for the top corner, tested
    // below, its local origin does.
    const corner = apply(m, { x: 0, y: b.strip.height });
    expect(corner.x).toBeCloseTo(pts.c.x, 6);
    expect(corner.y).toBeCloseTo(pts.c.y, 6);
    const across = sub(apply(m, { x: b.strip.width, y: b.strip.height }), corner);
    expect(len(across)).toBeCloseTo(28.4, 1);
    // Its long side runs along c–j, and its width reaches towards f.
    const along = sub(apply(m, { x: 0, y: 0 }), corner);
    expect(cross(along, sub(pts.j, pts.c)) / len(along)).toBeCloseTo(0, 6);
    expect(Math.sign(cross(sub(pts.j, pts.c), across))).toBe(
      Math.sign(cross(sub(pts.j, pts.c), sub(pts.f, pts.c))),
    );
  });

  it('are widest, m × sin(π/7), for a drag as long as the screen diagonal', () => {
    // A curl point one diagonal away from f, far left of the page, without the limit.
    const D = Math.hypot(400, 800);
    const t = { x: 400 - D * Math.cos(0.3), y: 800 - D * Math.sin(0.3) };
    const pts = new ImportantPoints(false, t, 'rightBottom', SCREEN);
    const s = bcContentShadow(pts, SCREEN, 'c').strip;
    // Measured between mapped points, so the width is the one seen on the page. Here it is 400 ×
    // sin(π/7) ≈ 173.6.
    const w = len(sub(apply(s.matrix, { x: s.width, y: 0 }), apply(s.matrix, { x: 0, y: 0 })));
    expect(w).toBeCloseTo(173.6, 1);
  });

  it('start the top-right strip at c, running down along c–j', () => {
    const pts = new ImportantPoints(true, { x: 300, y: 100 }, 'rightTop', SCREEN);
    const s = bcContentShadow(pts, SCREEN, 'b').strip;
    const c = apply(s.matrix, { x: 0, y: 0 });
    expect(c.x).toBeCloseTo(pts.c.x, 6);
    expect(c.y).toBeCloseTo(pts.c.y, 6);
    const along = sub(apply(s.matrix, { x: 0, y: 1 }), c);
    expect(cross(along, sub(pts.j, pts.c))).toBeCloseTo(0, 6);
  });

  it('put the B strip beside the page while flat', () => {
    // A touch at (-1, -1) stands for no curl. The matrices are then plain shifts: B by the screen
    // width of 400, C by nothing.
    const flat = new ImportantPoints(true, { x: -1, y: -1 }, 'rightBottom', SCREEN);
    expect(bcContentShadow(flat, SCREEN, 'b').strip.matrix).toEqual([1, 0, 0, 1, 400, 0]);
    expect(bcContentShadow(flat, SCREEN, 'c').strip.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

describe('A shadows', () => {
  it.each([
    [{ x: 300, y: 700 }, 'rightBottom'],
    [{ x: 150, y: 500 }, 'rightBottom'],
    [{ x: 300, y: 100 }, 'rightTop'],
    [{ x: 120, y: 260 }, 'centerTop'],
    [{ x: 200, y: 400 }, 'rightMiddle'],
  ] as [Point, TouchPointLocation][])(
    'pivot at a and lie along the flap edges on the flat side (%o %s)',
    (touch, zone) => {
      const pts = new ImportantPoints(true, touch, zone, SCREEN);
      // The zone the points settled on, not the one passed in, decides which end of the strip
      // holds the pivot.
      const top = pts.showTouchLocation === 'rightTop';
      const w = A_SHADOW_WIDTH;
      // The left strip follows a–e and pivots on its right edge (x = w); the right strip follows
      // a–h and pivots on its left edge (x = 0).
      for (const [strip, edgeEnd, pivotX] of [
        [aLeftContentShadow(pts, SCREEN), pts.e, w],
        [aRightContentShadow(pts, SCREEN), pts.h, 0],
      ] as const) {
        // The pivot sits one shadow width in from the strip's end, so the strip reaches past a by
        // that much.
        const pivot = { x: pivotX, y: top ? strip.height - w : w };
        const at = apply(strip.matrix, pivot);
        expect(at.x).toBeCloseTo(pts.a.x, 6);
        expect(at.y).toBeCloseTo(pts.a.y, 6);
        // The pivot's edge of the strip runs along the flap edge from a.
        const along = sub(apply(strip.matrix, { x: pivot.x, y: pivot.y + (top ? -1 : 1) }), at);
        const edge = sub(edgeEnd, pts.a);
        expect(cross(along, edge) / len(edge)).toBeCloseTo(0, 6);
        // A zero cross product would also accept a strip running backwards from a; the positive
        // dot product rules that out.
        expect(along.x * edge.x + along.y * edge.y).toBeGreaterThan(0);
        // The strip's other long edge lies w away, on the far side from f (the flat page).
        const other = sub(apply(strip.matrix, { x: w - pivot.x, y: pivot.y }), at);
        expect(len(other)).toBeCloseTo(w, 6);
        expect(Math.sign(cross(edge, other))).toBe(-Math.sign(cross(edge, sub(pts.f, pts.a))));
      }
    },
  );
});

describe('flapBackColor', () => {
  // The drop is not a fixed amount: white loses 12 per channel (255 to 243), the night colour 3.
  // Black stays at 0 and alpha stays ff.
  it.each([
    [0xff2f3237, 0xff2c2f34], // night: 47, 50, 55 → 44, 47, 52
    [0xffffffff, 0xfff3f3f3],
    [0xfff5f5f5, 0xffe9e9e9],
    [0xff000000, 0xff000000],
  ])('darkens %s to %s', (bg, back) => {
    expect(flapBackColor(bg)).toBe(back);
  });
});
