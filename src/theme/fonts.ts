/**
 * The reading font "Source Han Sans CN" (shipped as Noto Sans SC, the same design), regular and
 * medium, with font-display: swap. Its style sheet is loaded after the first paint, so the first
 * screen does not wait for it; each weight is split by character ranges, so only the ranges a
 * page uses are fetched.
 */
export const loadAppFonts = (): Promise<unknown> =>
  Promise.all([import('./fonts_regular.css'), import('./fonts_medium.css')]);
