/** Fixed heights of the chapter drawer's list, so nothing in it is ever measured. */
export const DRAWER_ROW_HEIGHT = 60;
export const BOOK_INFO_CARD_HEIGHT = 210;
export const DRAWER_HEADER_HEIGHT = 50;
/** The drawer's width as a share of the screen's. */
export const DRAWER_WIDTH_FACTOR = 0.8;

/** Height of the whole list: the card, the header and one row per chapter. */
export const drawerContentHeight = (chapterListLength: number): number =>
  BOOK_INFO_CARD_HEIGHT + DRAWER_HEADER_HEIGHT + Math.max(0, chapterListLength) * DRAWER_ROW_HEIGHT;

/** The catalogue entry (0-based) that row `r` shows. */
export const drawerRowEntry = (r: number, chapterListLength: number, isDescending: boolean) =>
  isDescending ? chapterListLength - 1 - r : r;

/**
 * Where the hidden drawer keeps its list, so the current chapter is in view when it slides in:
 * 60 × k with k the 1-based chapter (ascending) or `length − 1 − chapter` (descending), none for
 * k below 6, never past the end of the list.
 */
export const drawerJumpOffset = (a: {
  chapterIndex: number;
  chapterListLength: number;
  isDescending: boolean;
  maxScrollExtent: number;
}): number => {
  const k = a.isDescending ? a.chapterListLength - 1 - a.chapterIndex : a.chapterIndex;
  const offset = k < 6 ? 0 : DRAWER_ROW_HEIGHT * k;
  return Math.max(0, Math.min(offset, a.maxScrollExtent));
};

/** The header carries its shadow once the list has scrolled past the book card. */
export const isPinnedHeader = (scrollOffset: number): boolean =>
  scrollOffset > BOOK_INFO_CARD_HEIGHT;

/** Rows drawn beyond each edge of the view, so a fast fling does not show blank rows. */
const OVERSCAN = 4;

/** The rows [first, end) to draw for a list scrolled to `scrollTop` in a view `viewHeight` high. */
export const visibleDrawerRows = (
  scrollTop: number,
  viewHeight: number,
  chapterListLength: number,
): { first: number; end: number } => {
  const top = Math.max(0, scrollTop - BOOK_INFO_CARD_HEIGHT - DRAWER_HEADER_HEIGHT);
  const first = Math.max(0, Math.floor(top / DRAWER_ROW_HEIGHT) - OVERSCAN);
  const end = Math.min(
    chapterListLength,
    Math.ceil((top + Math.max(0, viewHeight)) / DRAWER_ROW_HEIGHT) + OVERSCAN,
  );
  return { first, end: Math.max(first, end) };
};
