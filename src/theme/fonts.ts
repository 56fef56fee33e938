/**
 * The app's fonts, all shipped with it, so that no screen needs a Chinese font of the device:
 * "Source Han Sans CN" (shipped as Noto Sans SC, the same design), regular and medium, and for
 * characters its files lack, "Velmira Ideographs" (rare ideographs outside the Basic Multilingual
 * Plane, such as 𠮷) and "Velmira Emoji" (❤ and ☕ as well as 😀, used only where the device has
 * no colour emoji font). Every face is split by character ranges, so only the ranges a page uses
 * are fetched: the fallback faces only once such a character shows. font-display: swap; the style
 * sheets are loaded after the first paint, so the first screen does not wait for them.
 */
export const loadAppFonts = (): Promise<unknown> =>
  Promise.all([
    import('./fonts_regular.css'),
    import('./fonts_medium.css'),
    import('./fonts_fallback.css'),
  ]);

/**
 * The font stack of every text and control, with the theme's family first. The device's Chinese fonts come after ours only for
 * the frames before our style sheets arrive.
 */
export const appFontStack = (family = 'Source Han Sans CN'): string =>
  `"${family}", "Velmira Ideographs", "PingFang SC", "Microsoft YaHei", ` +
  '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", "Velmira Emoji", sans-serif';
