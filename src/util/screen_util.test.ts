/*
 * Checks the conversion from design units to pixels, the sizes derived from it, and the app width.
 * The metrics are module state that stays between tests, so each test that reads them sets them
 * first.
 */
import { describe, expect, it } from 'vitest';
import { LayoutBaseValue, screenTextSizes } from '../data/layout_base_value';
import { ScreenUtil, appWidth, u } from './screen_util';

describe('design units', () => {
  // At 375 px one unit is 375 / 750 = 0.5, so a 26-unit text is 13 px; a system scale of 1.3
  // divides that to 10.
  it.each([
    // width, system text scale, one unit, spacingRowBase, bodyText2
    [375, 1.0, 0.5, 10, 13],
    [375, 1.3, 0.5, 10, 10],
    [390, 1.0, 0.52, 10.4, 13.52],
    [750, 1.0, 1, 20, 26],
  ])('%s px at text scale %s', (width, scale, unit, rowBase, body2) => {
    ScreenUtil.init({ width, systemTextScale: scale });
    LayoutBaseValue.init();
    expect(ScreenUtil.unit).toBeCloseTo(unit, 10);
    expect(u(67)).toBeCloseTo(67 * unit, 10);
    expect(LayoutBaseValue.spacingRowBase).toBeCloseTo(rowBase, 10);
    expect(screenTextSizes().bodyText2).toBeCloseTo(body2, 10);
  });

  it('recomputes the spacings when the width changes', () => {
    ScreenUtil.init({ width: 375, systemTextScale: 1 });
    LayoutBaseValue.init();
    expect(LayoutBaseValue.radiusLg).toBe(12);
    ScreenUtil.init({ width: 750, systemTextScale: 1 });
    // The layout values are computed in `init`, so it has to run again after the metrics change.
    LayoutBaseValue.init();
    expect(LayoutBaseValue.radiusLg).toBe(24);
  });

  it('ignores a width or scale that is not a positive number', () => {
    ScreenUtil.init({ width: 375, systemTextScale: 1 });
    // The width falls back to the last good one, the scale to 1.
    ScreenUtil.init({ width: Number.NaN, systemTextScale: 0 });
    expect(ScreenUtil.metrics).toEqual({ width: 375, systemTextScale: 1 });
  });

  it('keeps a phone width in a wide browser window, not on a device', () => {
    const win = { innerWidth: 1600 } as Window;
    expect(appWidth(win, false)).toBe(560);
    expect(appWidth(win, true)).toBe(1600);
  });
});
