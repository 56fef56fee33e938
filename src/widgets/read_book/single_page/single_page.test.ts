// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FLAT_POINT } from '../important_points';
import { SinglePage, type CurlElements } from './single_page';

const PAGE = { width: 390, height: 844 };

/**
 * Fresh, detached nodes per call, so no test sees styles written by another.
 */
const elements = (): CurlElements => {
  const el = () => document.createElement('div');
  const svg = (name: string) => document.createElementNS('http://www.w3.org/2000/svg', name);
  return {
    under: el(),
    bBox: el(),
    bStrip: el(),
    cBox: el(),
    cStrip: el(),
    aBox: svg('svg') as SVGSVGElement,
    aLeft: svg('polygon'),
    aLeftGradient: svg('linearGradient'),
    aRight: svg('polygon'),
    aRightGradient: svg('linearGradient'),
  };
};

/**
 * Snapshot of the styles and attributes that painting writes; equal strings mean a frame left the
 * drawing untouched. Missing attributes join as empty text.
 */
const styles = (els: CurlElements) =>
  Object.values(els)
    .map((e: Element & ElementCSSInlineStyle) =>
      [
        e.style.clipPath,
        e.style.transform,
        e.style.visibility,
        ...['points', 'x1', 'y1', 'x2', 'y2'].map((a) => e.getAttribute(a)),
      ].join('|'),
    )
    .join(' ');

describe('SinglePage', () => {
  // Silences the message the constructor logs.
  vi.spyOn(console, 'log').mockImplementation(() => {});

  it('keeps the last good curl when the corner reaches the right edge, and lies flat after', () => {
    const els = elements();
    const curl = new SinglePage(PAGE, PAGE);
    curl.attach(els, PAGE, PAGE);
    curl.setTouch({ x: 300, y: 750 }, 'rightBottom', true);
    expect(curl.pointA).toEqual({ x: 300, y: 750 });
    // Baseline taken from a sound curl, which the broken frames below must leave as it is.
    const good = styles(els);
    expect(els.under!.style.clipPath).toMatch(/^path\(/);

    for (const [x, y] of [
      [390, 600],
      [390, 843.9],
      [390 - 1e-12, 200],
    ]) {
      curl.setTouch({ x, y }, 'rightBottom', true);
      // The latest record is the broken one, while `pointA` still reads the record being drawn.
      expect(curl.importantPoints.degenerate).toBe(true);
      expect(curl.pointA).toEqual({ x: 300, y: 750 });
      expect(styles(els)).toBe(good);
    }

    // A flat touch replaces the kept curl, so the layers are hidden and the clip on the page
    // beneath is removed.
    curl.setTouch(FLAT_POINT, 'rightBottom', true);
    expect(curl.pointA).toBeNull();
    expect(els.under!.style.visibility).toBe('hidden');
    expect(els.under!.style.clipPath).toBe('');
    expect(els.cBox.style.visibility).toBe('hidden');
  });

  it('draws a broken first frame flat rather than from an older turn', () => {
    const els = elements();
    const curl = new SinglePage(PAGE, PAGE);
    curl.attach(els, PAGE, PAGE);
    // No good curl exists yet, so the broken record itself becomes the drawn one. It counts as not
    // curled, and painting stops before any path, matrix or polygon is written.
    curl.setTouch({ x: 390, y: 500 }, 'rightMiddle', true);
    expect(curl.pointA).toBeNull();
    expect(els.bBox.style.visibility).toBe('hidden');
    expect(styles(els)).not.toMatch(/NaN|Infinity/);
  });
});
