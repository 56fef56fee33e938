/*
 * Checks the page-turn rules as pure functions, with no rendering, clock or gestures involved.
 * Tables run a point through zone, curl mode and direction, then a release velocity through
 * success or fail, and finally those results through the duration and end point of the closing
 * animation. The cases concentrate on boundaries: thirds of the page, zero velocity, and start
 * points off the page.
 */
import { describe, expect, it } from 'vitest';
import {
  calcAutoFlipOverStatus,
  calcFinishAnimation,
  calcFlipOverType,
  calcShowTouchLocation,
  calcTouchLocation,
  type TouchPointLocation,
} from './flip_over';

/**
 * The thirds fall at x = 130 and 260, and at y ≈ 261.3 and 522.7, which is why 261 is still Top
 * and 523 is already Bottom.
 */
const W = 390;
const H = 784;

describe('touch zones', () => {
  it.each<[number, number, TouchPointLocation]>([
    [0, 0, 'leftTop'],
    [130, 261, 'leftTop'], // both edges belong to the lower third
    [131, 262, 'centerMiddle'],
    [260, 522, 'centerMiddle'],
    [261, 523, 'rightBottom'],
    [389, 400, 'rightMiddle'],
    [200, 700, 'centerBottom'],
    [10, 700, 'leftBottom'],
  ])('(%i, %i) is %s', (x, y, zone) => {
    expect(calcTouchLocation({ x, y }, W, H)).toBe(zone);
  });

  it.each<[TouchPointLocation, string, string]>([
    ['rightTop', 'rightTop', 'forward'],
    ['centerTop', 'rightTop', 'forward'],
    ['rightBottom', 'rightBottom', 'forward'],
    ['centerBottom', 'rightBottom', 'forward'],
    ['rightMiddle', 'horizontal', 'forward'],
    ['centerMiddle', 'horizontal', 'forward'],
    ['leftTop', 'horizontal', 'backward'],
    ['leftMiddle', 'horizontal', 'backward'],
    ['leftBottom', 'horizontal', 'backward'],
  ])('%s curls as %s and turns %s', (zone, mode, type) => {
    expect(calcShowTouchLocation(zone)).toBe(mode);
    expect(calcFlipOverType(zone)).toBe(type);
  });
});

describe('outcome of a released turn', () => {
  it.each<[TouchPointLocation, number, string]>([
    ['rightMiddle', 0, 'success'],
    ['rightMiddle', -300, 'success'],
    ['rightMiddle', 1, 'fail'],
    ['centerBottom', 500, 'fail'],
    ['leftMiddle', 0, 'success'],
    ['leftMiddle', 300, 'success'],
    ['leftTop', -1, 'fail'],
  ])('%s released at vx %i: %s', (zone, vx, status) => {
    expect(calcAutoFlipOverStatus(zone, vx)).toBe(status);
  });
});

describe('finishing animation', () => {
  // At x = 0.75 w the forward share is f = (w + 0.75 w) / 2w = 0.875, giving 700 ms on success and
  // 100 ms on failure. Backward from -w computes 2 × 400 = 800 ms and is capped at 400.
  it.each([
    // type, status, mode, start x, start y → duration, end
    ['forward', 'success', 'horizontal', 0.75 * W, 500, 700, { x: -W, y: H }],
    ['forward', 'success', 'rightTop', 0.75 * W, 20, 700, { x: -W, y: 0 }],
    ['forward', 'fail', 'rightBottom', 0.75 * W, 700, 100, { x: W, y: H }],
    ['forward', 'fail', 'rightTop', 0, 20, 400, { x: W, y: 0 }],
    ['backward', 'success', 'horizontal', 0.25 * W, 300, 300, { x: W, y: H }],
    ['backward', 'success', 'horizontal', -W, H, 400, { x: W, y: H }],
    ['backward', 'fail', 'horizontal', 100, 300, 400, { x: -W, y: H }],
  ] as const)('%s %s in %s from x %d: %i ms to %j', (type, status, mode, x, y, ms, end) => {
    expect(calcFinishAnimation(type, status, mode, { x, y }, W, H)).toEqual({
      durationMs: ms,
      end,
    });
  });

  it('truncates to whole milliseconds and stays within the longest turn', () => {
    // f = 490 / 780 ≈ 0.628, so 502.56 ms is cut to 502, not rounded to 503.
    expect(
      calcFinishAnimation('forward', 'success', 'horizontal', { x: 100, y: 0 }, 390, 784)
        .durationMs,
    ).toBe(502);
    expect(
      calcFinishAnimation('forward', 'success', 'horizontal', { x: 2 * W, y: 0 }, W, H).durationMs,
    ).toBe(800);
    // 1 − 2 = −1 would give −400 ms, raised to 0.
    expect(
      calcFinishAnimation('backward', 'success', 'horizontal', { x: 2 * W, y: 0 }, W, H).durationMs,
    ).toBe(0);
  });
});
