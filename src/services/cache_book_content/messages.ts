/**
 * The laid-out records that cross between the reading screen and its pagination worker. Plain data:
 * structured clone copies them both ways. Offsets count UTF-16 code units of the chapter text as the
 * server delivered it; sizes are CSS pixels.
 */

/** One laid-out line. */
export interface LineAttribute {
  /** The line as shown, indent included. */
  text: string;
  /** Offset just past the last character taken; at a line break, the break's offset. */
  end: number;
}

/** One laid-out page of a chapter. */
export interface PageAttribute {
  /** Offset of the page's first position. */
  start: number;
  /** `end` of its last line (`start` for a page without lines). */
  end: number;
  lines: LineAttribute[];
  /** 1-based chapter number in the catalogue. */
  chapterIndex: number;
  /** 1-based page number within the chapter. */
  pageIndex: number;
  pageTotal: number;
  chapterTitle: string;
  /** The page begins exactly at the request's start pointer. */
  isStartPage: boolean;
}

/** The character grid a chapter is laid out on; computed on the screen side. */
export interface PagingAttribute {
  charsPerLine: number;
  /** Lines on a page other than a chapter's first. */
  linesPerPage: number;
  lineHeight: number;
  titleLineHeight: number;
  titleFontSize: number;
  /** The text area. */
  contentSize: { width: number; height: number };
}
