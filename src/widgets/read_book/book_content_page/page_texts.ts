/**
 * Footer texts of the page view, as pure functions of what they show.
 */

/**
 * Reading progress through the book: "25.00% (2/4)" for page 2 of 4 in chapter 3 of 10. Computed
 * in the order 1 ÷ n, (c − 1) × u, (p ÷ t) × u, (v + w) × 100, so that figures match the rest of the
 * app to the last digit. A count of 0 (no catalogue yet) or a page total of 0 reads as 1, so the
 * footer never shows NaN or Infinity.
 */
export const progressText = (
  chapterCount: number,
  chapterIndex: number,
  pageIndex: number,
  pageTotal: number,
): string => {
  const n = chapterCount >= 1 ? chapterCount : 1;
  const t = pageTotal >= 1 ? pageTotal : 1;
  const u = 1 / n;
  const v = (chapterIndex - 1) * u;
  const w = (pageIndex / t) * u;
  const percent = (v + w) * 100;
  const shown = Number.isFinite(percent) ? percent.toFixed(2) : '0.00';
  return `${shown}% (${pageIndex}/${pageTotal})`;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time of day as the footer shows it: hours 0–23 and minutes, two digits each ("07:05"). */
export const clockText = (now: Date): string => `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;

/** Twenty minutes, in milliseconds: how long a watched rewarded video keeps ads away. */
export const AD_FREE_MS = 20 * 60 * 1000;

/**
 * When reading ads end after a rewarded video closed at `nowMs` (milliseconds since the epoch,
 * may carry a fraction from a high-resolution clock): twenty minutes later, in whole milliseconds,
 * truncated.
 */
export const adFreeEndTime = (nowMs: number): number => Math.trunc(nowMs + AD_FREE_MS);
