import type { BookCatalog, ChapterContent } from '../../data/json';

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

// ---- the protocol ----

/** The three chapter requests; a reply carries its request's tag. */
export type ChapterTag = 'cacheCurrentChapter' | 'cacheNextChapter' | 'cachePreChapter';
export const chapterTags: readonly ChapterTag[] = [
  'cacheCurrentChapter',
  'cacheNextChapter',
  'cachePreChapter',
];

/** The worker's start argument. */
export interface ReadBookMessage {
  bookId: number;
  /** The sign-in token of the UI thread, so a member's requests fetch the member's text. */
  token: string | null;
}

export interface BookCatalogMessage {
  bookId: number;
}

/** One request to page a chapter. */
export interface BookChapterContentMessage {
  bookId: number;
  /** 1-based chapter number in the catalogue. */
  chapterIndex: number;
  /** Offset at which a page must begin; 0 for the chapter's start. */
  startPointer: number;
  chapterId: string;
  chapterTitle: string;
  /** The stored text; absent means the worker fetches it. */
  content?: string | null;
  pagingAttribute: PagingAttribute;
  /**
   * The screen's request generation. A reply carries it back, so the screen can drop replies laid
   * out on an old grid or for an old position.
   */
  generation: number;
}

/** Screen → worker. */
export type ToWorkerMessage =
  | { type: 'init'; data: ReadBookMessage }
  | { type: 'setToken'; data: string | null }
  | { type: 'chapterCatalog'; data: BookCatalogMessage }
  | { type: ChapterTag; data: BookChapterContentMessage };

/** Why a chapter request produced no pages. */
export interface ChapterErrorData {
  tag: ChapterTag;
  generation: number;
  chapterIndex: number;
  chapterId: string;
  message: string;
  /** The server's own words when it refused the chapter (absent for a network failure). */
  refused?: string;
}

/** Worker → screen. The first message is always `sendPort` (the worker is listening). */
export type FromWorkerMessage =
  | { type: 'sendPort' }
  | { type: 'chapterCatalog'; data: BookCatalog }
  | { type: 'chapterContent'; data: ChapterContent }
  | { type: ChapterTag; data: PageAttribute[]; generation: number; chapterIndex: number }
  | { type: 'chapterError'; data: ChapterErrorData }
  | { type: 'toast'; data: string };
