import { appFontStack } from './fonts';
import {
  TEXT_STYLES,
  type Argb,
  type ColorScheme,
  type TextTheme,
  type ThemeData,
} from './velmira_theme_data';

const channels = (c: Argb) => ({
  a: (c >>> 24) & 0xff,
  r: (c >>> 16) & 0xff,
  g: (c >>> 8) & 0xff,
  b: c & 0xff,
});

/** 0xAARRGGBB as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export const argbToCss = (c: Argb): string => {
  const { a, r, g, b } = channels(c);
  if (a === 255) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
};

const rgb = (c: Argb) => {
  const { r, g, b } = channels(c);
  return `${r}, ${g}, ${b}`;
};

/** Mixes `b` into `a` by `t` (0..1), opaque result. */
const mix = (a: Argb, b: Argb, t: number): Argb => {
  const x = channels(a);
  const y = channels(b);
  const m = (p: number, q: number) => Math.round(p + (q - p) * t);
  return ((0xff << 24) | (m(x.r, y.r) << 16) | (m(x.g, y.g) << 8) | m(x.b, y.b)) >>> 0;
};

/** Colours with alpha flattened onto the background, as the eye sees them. */
const onto = (c: Argb, bg: Argb) => mix(bg, c | 0xff000000, ((c >>> 24) & 0xff) / 255);

const kebab = (s: string) => s.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());

const ionicColor = (name: string, c: Argb, contrast: Argb): Record<string, string> => ({
  [`--ion-color-${name}`]: argbToCss(c),
  [`--ion-color-${name}-rgb`]: rgb(c),
  [`--ion-color-${name}-contrast`]: argbToCss(contrast),
  [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
  [`--ion-color-${name}-shade`]: argbToCss(mix(c, 0xff000000, 0.12)),
  [`--ion-color-${name}-tint`]: argbToCss(mix(c, 0xffffffff, 0.1)),
});

/**
 * The CSS custom properties of one theme: our own `--vm-*` names for the colour scheme and the
 * component styles, and the Ionic variables derived from them, so Ionic's controls follow the
 * same palette.
 */
export const themeCssVariables = (theme: ThemeData): Record<string, string> => {
  const s: ColorScheme = theme.colorScheme;
  const vars: Record<string, string> = {};
  for (const [k, v] of Object.entries(s)) {
    if (typeof v === 'number') vars[`--vm-${kebab(k)}`] = argbToCss(v);
  }
  const text = onto(s.onBackground, s.background);
  Object.assign(vars, {
    '--vm-focus': argbToCss(theme.focusColor),
    '--vm-divider': argbToCss(s.brightness === 'dark' ? 0x1fffffff : 0x1f000000),
    '--vm-canvas': argbToCss(theme.canvasColor),
    '--vm-accent': argbToCss(theme.accentColor),
    '--vm-icon-color': argbToCss(theme.icon.color),
    '--vm-icon-size': `${theme.icon.size}px`,
    '--vm-app-bar-background': argbToCss(theme.appBar.background),
    '--vm-app-bar-color': argbToCss(theme.appBar.textColor),
    '--vm-snack-bar-background': argbToCss(theme.snackBar.background),
    '--vm-slider-active': argbToCss(theme.slider.activeTrack),
    '--vm-slider-inactive': argbToCss(theme.slider.inactiveTrack),
    '--vm-font-family': appFontStack(theme.fontFamily),
    '--ion-font-family': 'var(--vm-font-family)',
    '--ion-background-color': argbToCss(s.background),
    '--ion-background-color-rgb': rgb(s.background),
    '--ion-text-color': argbToCss(text),
    '--ion-text-color-rgb': rgb(text),
    '--ion-toolbar-background': argbToCss(theme.appBar.background),
    '--ion-toolbar-color': argbToCss(text),
    '--ion-item-background': argbToCss(s.background),
    '--ion-card-background': argbToCss(s.background),
    '--ion-border-color': argbToCss(
      onto(s.brightness === 'dark' ? 0x1fffffff : 0x1f000000, s.background),
    ),
    ...ionicColor('primary', s.primary, s.onPrimary),
    ...ionicColor('secondary', s.secondary, s.onSecondary),
    ...ionicColor('danger', s.brightness === 'dark' ? 0xffcf6679 : s.error, 0xffffffff),
    ...ionicColor('medium', s.onSurface | 0xff000000, s.background),
  });
  // Ionic's neutral steps: background blended towards the text colour, and the reverse.
  for (let n = 50; n <= 950; n += 50) {
    vars[`--ion-background-color-step-${n}`] = argbToCss(mix(s.background, text, n / 1000));
    vars[`--ion-text-color-step-${n}`] = argbToCss(mix(text, s.background, n / 1000));
  }
  return vars;
};

/** Font sizes and weights of the text theme as `--vm-fs-<style>` and `--vm-fw-<style>`. */
export const textThemeCssVariables = (t: TextTheme): Record<string, string> => {
  const vars: Record<string, string> = {};
  for (const k of TEXT_STYLES) {
    vars[`--vm-fs-${kebab(k)}`] = `${Math.round(t[k].fontSize * 1000) / 1000}px`;
    vars[`--vm-fw-${kebab(k)}`] = String(t[k].fontWeight);
  }
  return vars;
};

const block = (selector: string, vars: Record<string, string>) =>
  `${selector}{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v}`)
    .join(';')}}`;

/** The style sheet text for both themes: light on :root, dark under the `vm-dark` class. */
export const themeStyleSheet = (light: ThemeData, dark: ThemeData): string =>
  [
    block(':root', { ...themeCssVariables(light), 'color-scheme': 'light' }),
    block(':root.vm-dark', { ...themeCssVariables(dark), 'color-scheme': 'dark' }),
    block(':root', textThemeCssVariables(light.textTheme)),
  ].join('\n');
