/**
 * Reading-position arithmetic: how far through the book a page is. Shared by the stored position
 * (0 … 100) and the page footer's progress text.
 */

/**
 * Percent of the book before page `pageIndex` of `pageTotal` in chapter `chapterIndex` (1-based) of
 * `chapterCount` chapters: the chapters before it plus the read share of this one, so the last page
 * of the last chapter is 100. Computed in this order so the footer and the store agree to the bit.
 */
export const calcBookProgress = (
  chapterIndex: number,
  pageIndex: number,
  pageTotal: number,
  chapterCount: number,
): number => {
  const u = 1 / chapterCount;
  const v = (chapterIndex - 1) * u;
  const w = (pageIndex / pageTotal) * u;
  const percent = (v + w) * 100;
  // An empty catalogue or a page without numbers must not store NaN or Infinity.
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
};
