import type { PagingAttribute } from './messages';

/** Height of the banner row under the pages while reading ads are shown. */
export const BANNER_ROW_HEIGHT = 60;
/** Margins between the page's edge and its text area: header and footer bands, side padding. */
export const PAGE_MARGIN = { top: 30, bottom: 30, left: 10, right: 10 } as const;
/** Chapter titles are drawn at this multiple of the body font size. */
export const TITLE_SCALE = 1.2;

export interface Size {
  width: number;
  height: number;
}

/** The page area: the screen, less the banner row while reading ads are shown. */
export const calcViewSize = (screen: Size, isShowReadAd: boolean): Size => ({
  width: screen.width,
  height: isShowReadAd ? screen.height - BANNER_ROW_HEIGHT : screen.height,
});

/**
 * Height of one line of text at `fontSize` with line-height factor `factor`. A one-line block with
 * `line-height: <factor>` is exactly this tall in CSS, and the page view places its lines on this
 * pitch, so the grid and the drawing agree without measuring anything.
 */
export const calcLineHeight = (fontSize: number, factor: number): number => fontSize * factor;

/** How many `step`s fit in `room`; 780 ÷ (26 × 1.5) is 20 even when the product rounds up. */
const fit = (room: number, step: number): number => Math.trunc(room / step + 1e-9);

/**
 * The grid of a page area: every character is taken to be one font size wide, so a line holds
 * width ÷ font size characters and a page height ÷ line height lines (both truncated).
 */
export const calcPagingAttribute = (
  view: Size,
  fontSize: number,
  factor: number,
): PagingAttribute => {
  const contentSize = {
    width: view.width - PAGE_MARGIN.left - PAGE_MARGIN.right,
    height: view.height - PAGE_MARGIN.top - PAGE_MARGIN.bottom,
  };
  const lineHeight = calcLineHeight(fontSize, factor);
  const titleFontSize = fontSize * TITLE_SCALE;
  return {
    charsPerLine: fit(contentSize.width, fontSize),
    linesPerPage: fit(contentSize.height, lineHeight),
    lineHeight,
    titleLineHeight: calcLineHeight(titleFontSize, factor),
    titleFontSize,
    contentSize,
  };
};
