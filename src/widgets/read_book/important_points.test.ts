/*
 * Checks the curl geometry by building one ImportantPoints record per case from a limit flag, a
 * touch point, a zone and a page size, then comparing the eleven named points with hand-worked
 * numbers or with geometric rules. No state passes between cases, since a record gets all its
 * values in its constructor. The cases cover both corners, the limit on c, horizontal mode,
 * clamping at the horizontal edges, the flat and degenerate outcomes, and the start of a backward
 * turn.
 */
import { describe, expect, it } from 'vitest';
import {
  FLAT_POINT,
  ImportantPoints,
  type Point,
  type TouchPointLocation,
} from './important_points';

/**
 * With W = 400 and H = 800 the turned corner f is (400, 800) at the bottom and (400, 0) at the
 * top.
 */
const PAGE = { width: 400, height: 800 };
const NAMES = ['a', 'f', 'g', 'e', 'h', 'c', 'j', 'b', 'k', 'd', 'i'] as const;

/**
 * toBeCloseTo accepts a difference below half a unit of the last digit, so the default 6 allows
 * 0.0000005 and a call with 2 allows 0.005.
 */
const near = (p: Point, x: number, y: number, digits = 6) => {
  expect(p.x).toBeCloseTo(x, digits);
  expect(p.y).toBeCloseTo(y, digits);
};

describe('ImportantPoints', () => {
  // The touch is 100 left of and 100 above f, so the fold runs at 45° and the numbers stay round:
  // g is the midpoint (350, 750), e.x = 350 − 50² ÷ 50 = 300, and c.x = 300 − 100 ÷ 2 = 250.
  it('computes the bottom-right corner of the worked example', () => {
    const p = new ImportantPoints(false, { x: 300, y: 700 }, 'rightBottom', PAGE);
    expect(p.showTouchLocation).toBe('rightBottom');
    near(p.a, 300, 700);
    near(p.f, 400, 800);
    near(p.g, 350, 750);
    near(p.e, 300, 800);
    near(p.c, 250, 800);
    near(p.h, 400, 700);
    near(p.j, 400, 650);
    near(p.b, 300, 750);
    near(p.k, 350, 700);
    near(p.d, 287.5, 787.5);
    near(p.i, 387.5, 687.5);
  });

  // Mirror image of the bottom case about y = 400: each y becomes 800 − y while each x stays.
  // Passing centerTop also shows that the zone is mapped before f is chosen.
  it('computes the top-right corner of the worked example', () => {
    const p = new ImportantPoints(false, { x: 300, y: 100 }, 'centerTop', PAGE);
    expect(p.showTouchLocation).toBe('rightTop');
    near(p.f, 400, 0);
    near(p.e, 300, 0);
    near(p.c, 250, 0);
    near(p.h, 400, 100);
    near(p.j, 400, 150);
    near(p.b, 300, 50);
    near(p.k, 350, 100);
    near(p.d, 287.5, 12.5);
    near(p.i, 387.5, 112.5);
  });

  // Unlimited, this touch puts c at x ≈ −205.36. The slide scales the vector from f to a by k =
  // 400 ÷ 605.36 ≈ 0.661, which gives a.x = 400 − 350k ≈ 168.73 and a.y = 800 − 400k ≈ 535.69.
  it('moves a so that c lands on the left edge when the limit is set', () => {
    const limited = new ImportantPoints(true, { x: 50, y: 400 }, 'rightBottom', PAGE);
    near(limited.a, 168.73, 535.69, 2);
    near(limited.c, 0, 800);
    // a slid towards f along a–f: same direction as the touch seen from f.
    const slope = (limited.f.y - limited.a.y) / (limited.f.x - limited.a.x);
    expect(slope).toBeCloseTo((800 - 400) / (400 - 50), 9);

    const free = new ImportantPoints(false, { x: 50, y: 400 }, 'rightBottom', PAGE);
    near(free.a, 50, 400);
    expect(free.c.x).toBeLessThan(0);
  });

  it('leaves a unchanged when the limit finds c on the page', () => {
    const p = new ImportantPoints(true, { x: 300, y: 700 }, 'rightBottom', PAGE);
    near(p.a, 300, 700);
    near(p.c, 250, 800);
  });

  // The touch's y of 300 is dropped for H − 0.1. Then f.y − g.y is only 0.05, so h.y = 799.95 −
  // 100² ÷ 0.05 ≈ −199200, while e and c move by less than 0.001 from 300 and 250, hence the 3
  // digits.
  it('turns from the right edge in horizontal mode with an almost vertical fold', () => {
    const p = new ImportantPoints(false, { x: 200, y: 300 }, 'rightMiddle', PAGE);
    expect(p.showTouchLocation).toBe('horizontal');
    near(p.a, 200, 799.9);
    near(p.g, 300, 799.95);
    near(p.e, 300, 800, 3);
    near(p.c, 250, 800, 3);
    for (const q of [p.h, p.j, p.k]) expect(q.y).toBeLessThan(-10000);
  });

  // The test for y ≤ 0 comes before the one for horizontal mode, so leftMiddle at −5 gives 0.1 and
  // not 799.9. The limit is off, so no slide alters a.y after the clamp.
  it.each([
    ['rightTop', -20, 0.1],
    ['rightBottom', 0, 0.1],
    ['leftMiddle', -5, 0.1],
    ['rightTop', 800, 799.9],
    ['rightBottom', 900, 799.9],
    ['centerMiddle', 800, 799.9],
  ] as [TouchPointLocation, number, number][])(
    'keeps a off the horizontal edges (%s, touch y %d)',
    (zone, y, ay) => {
      const p = new ImportantPoints(false, { x: 200, y }, zone, PAGE);
      expect(p.a.y).toBeCloseTo(ay, 9);
    },
  );

  // Flat and degenerate records hold the same (−1, −1) points; only the degenerate flag tells a
  // resting page from a curl that could not be computed.
  it('leaves every point at (−1, −1) for the flat touch point', () => {
    const p = new ImportantPoints(true, FLAT_POINT, 'rightBottom', PAGE);
    for (const n of NAMES) expect(p[n]).toEqual(FLAT_POINT);
    expect(p.isCurled).toBe(false);
    expect(p.degenerate).toBe(false);
  });

  // On the right edge f.x − g.x is zero and the division gives infinity or NaN. A hair left of it
  // the result is finite but useless: 250² ÷ 5e-10 = 1.25e14, far above the 1e9 cap on
  // coordinates.
  it.each([
    ['a corner on the right edge', { x: 400, y: 799.9 }, 'rightBottom', PAGE],
    ['a drag on the right edge', { x: 400, y: 300 }, 'rightBottom', PAGE],
    ['the top corner on the right edge', { x: 400, y: 0 }, 'rightTop', PAGE],
    ['a horizontal turn ending on the right edge', { x: 400, y: 500 }, 'rightMiddle', PAGE],
    ['a hair left of the right edge', { x: 400 - 1e-9, y: 300 }, 'rightBottom', PAGE],
    ['a NaN touch', { x: Number.NaN, y: 10 }, 'rightBottom', PAGE],
    ['a page of no size', { x: 10, y: 10 }, 'rightBottom', { width: 0, height: 0 }],
    ['no zone', { x: 10, y: 10 }, undefined, PAGE],
  ] as [string, Point, TouchPointLocation | undefined, typeof PAGE][])(
    'reports %s as degenerate with no NaN or infinite point',
    (_name, touch, zone, size) => {
      // The limit slides a before the other points are derived, so a broken touch takes a
      // different path with it on; both must end in the same flat points.
      for (const limit of [true, false]) {
        const p = new ImportantPoints(limit, touch, zone, size);
        expect(p.degenerate).toBe(true);
        expect(p.isCurled).toBe(false);
        for (const n of NAMES) expect(p[n]).toEqual(FLAT_POINT);
      }
    },
  );

  // The limit is skipped because a.x is negative. Applied here, it would find c.x ≈ −195, scale by
  // 390 ÷ 585 = 2/3 and bring a.x from −390 to −130, with c on the page's left edge.
  it('keeps the start of a backward turn (−W, H) entirely left of the page', () => {
    // The page window puts the previous page "fully turned away" at (−W, H) with the drag's
    // limit still set; nothing of the flap may reach the page on that first frame.
    const W = 390;
    const H = 844;
    const p = new ImportantPoints(true, { x: -W, y: H }, 'leftMiddle', { width: W, height: H });
    expect(p.degenerate).toBe(false);
    expect(p.a.x).toBeCloseTo(-W, 9);
    for (const q of [p.a, p.b, p.c, p.d]) expect(q.x).toBeLessThan(0);
    // The rest of the flap's edge c–j and the curve middle i–d stay left of x = 0 across the
    // page's height as well.
    const xAt = (p1: Point, p2: Point, y: number) =>
      p1.x + ((p2.x - p1.x) * (y - p1.y)) / (p2.y - p1.y);
    for (const y of [0, H / 2, H]) {
      expect(xAt(p.c, p.j, y)).toBeLessThan(0);
      expect(xAt(p.d, p.i, y)).toBeLessThan(0);
    }
  });

  it('maps the nine zones to the three corner modes', () => {
    const modes = (
      [
        'leftTop',
        'leftMiddle',
        'leftBottom',
        'centerTop',
        'centerMiddle',
        'centerBottom',
        'rightTop',
        'rightMiddle',
        'rightBottom',
      ] as TouchPointLocation[]
    ).map((z) => ImportantPoints.calcShowTouchLocation(z));
    // Pairs with the zone list by position, so both lists must keep the same order.
    expect(modes).toEqual([
      'horizontal',
      'horizontal',
      'horizontal',
      'rightTop',
      'horizontal',
      'rightBottom',
      'rightTop',
      'horizontal',
      'rightBottom',
    ]);
    expect(ImportantPoints.calcShowTouchLocation(undefined)).toBeUndefined();
  });

  // Only the third touch needs the slide (its c.x would be about −60), so the rules are checked on
  // moved and unmoved corners alike.
  it('puts the flap edges at a right angle and the fold halfway between a and f', () => {
    for (const [t, zone] of [
      [{ x: 120, y: 650 }, 'rightBottom'],
      [{ x: 260, y: 90 }, 'rightTop'],
      [{ x: 30, y: 500 }, 'centerBottom'],
    ] as [Point, TouchPointLocation][]) {
      // b lies on the line a–e and k on a–h, so the angle between ab and ak is the flap's corner.
      // Dividing the dot product by both lengths leaves the cosine, which is 0 at a right angle
      // whatever the flap's size.
      const p = new ImportantPoints(true, t, zone, PAGE);
      const ab = { x: p.b.x - p.a.x, y: p.b.y - p.a.y };
      const ak = { x: p.k.x - p.a.x, y: p.k.y - p.a.y };
      expect(
        (ab.x * ak.x + ab.y * ak.y) / Math.hypot(ab.x, ab.y) / Math.hypot(ak.x, ak.y),
      ).toBeCloseTo(0, 9);
      // e and h are equidistant from a and f: they lie on the fold, the perpendicular bisector.
      for (const q of [p.e, p.h]) {
        expect(Math.hypot(q.x - p.a.x, q.y - p.a.y)).toBeCloseTo(
          Math.hypot(q.x - p.f.x, q.y - p.f.y),
          6,
        );
      }
      // The slide puts c at x = 0 only up to rounding, so a tiny negative value is allowed.
      expect(p.c.x).toBeGreaterThanOrEqual(-1e-9);
    }
  });
});
