import { ScreenUtil } from '../util/screen_util';
import type { TextFontSizes } from '../theme/velmira_theme_data';

/** The shared spacings (row: horizontal, column: vertical) and radii, in design units. */
export const LAYOUT_DESIGN_UNITS = {
  spacingRowSm: 10,
  spacingRowBase: 20,
  spacingRowLg: 30,
  spacingColSm: 8,
  spacingColBase: 16,
  spacingColLg: 24,
  radiusSm: 8,
  radiusBase: 16,
  radiusLg: 24,
} as const;

type LayoutName = keyof typeof LAYOUT_DESIGN_UNITS;

/**
 * The shared spacing and radius constants in logical pixels; 0 until first computed, then
 * recomputed by `init()` whenever the screen width changes. In CSS use `--vm-<name>` (for example
 * `var(--vm-spacing-row-base)`), which the screen adaptation keeps equal to these.
 */
export const LayoutBaseValue: Record<LayoutName, number> & { init(): void } = {
  spacingRowSm: 0,
  spacingRowBase: 0,
  spacingRowLg: 0,
  spacingColSm: 0,
  spacingColBase: 0,
  spacingColLg: 0,
  radiusSm: 0,
  radiusBase: 0,
  radiusLg: 0,
  init() {
    for (const [k, n] of Object.entries(LAYOUT_DESIGN_UNITS) as [LayoutName, number][]) {
      this[k] = ScreenUtil.setWidth(n);
    }
  },
};

/** The spacings as CSS variables in design units. */
export const layoutCssVariables = (): Record<string, string> =>
  Object.fromEntries(
    Object.entries(LAYOUT_DESIGN_UNITS).map(([k, n]) => [
      '--vm-' + k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase()),
      `calc(var(--u) * ${n})`,
    ]),
  );

/** The app's text sizes, in design units. */
export const DESIGN_TEXT_SIZES: Required<TextFontSizes> = {
  headline4: 68,
  headline5: 48,
  headline6: 40,
  caption: 22,
  overline: 20,
  subtitle1: 32,
  subtitle2: 28,
  bodyText1: 30,
  bodyText2: 26,
  button: 28,
};

/** The text sizes converted for the current screen (logical pixels, before the app's scale). */
export const screenTextSizes = (): Required<TextFontSizes> =>
  Object.fromEntries(
    Object.entries(DESIGN_TEXT_SIZES).map(([k, n]) => [k, ScreenUtil.setSp(n)]),
  ) as Required<TextFontSizes>;
