/**
 * The records of the local shelf, reading-position and history tables. Their JSON keys are the
 * tables' column names, so a query row reads straight into a record; the shelf screens handle a
 * local row (`BookrackTableInfo`) and a server shelf entry (`BookrackInfo`) alike.
 */
import type { BookInfo, BookrackInfo } from '../book_info';
import { defineRecord, fieldsOf, int, real, text } from '../json_codec';

/** The reading position of one book. */
export interface BookProgressInfo {
  /** The book's record id (`BookInfo.id`). */
  id?: number;
  /** 0-based chapter index. */
  chapterIndex?: number;
  /** 1-based page within the chapter. */
  currentChapterPageIndex?: number;
  /** Progress through the whole book in percent, 0 to 100. */
  chapterProgress?: number;
  /**
   * Offset in the chapter text of the page's first character, kept locally beside the page
   * number: a page number belongs to one grid, the character to every grid. Absent in a position
   * from the server or from an older row.
   */
  pageStart?: number;
}

const progress = fieldsOf<BookProgressInfo>();
const progressCodec = defineRecord<BookProgressInfo>('BookProgressInfo', [
  progress('id', 'id', int),
  progress('chapterIndex', 'chapter_index', int),
  progress('currentChapterPageIndex', 'current_chapter_page_index', int),
  progress('chapterProgress', 'chapter_progress', real),
  progress('pageStart', 'page_start', int),
]);

export const BookProgressInfo = progressCodec;

/** The book columns the shelf and the history rows share, in table order. */
const localBookFields = <T extends BookInfo>() => {
  const f = fieldsOf<T>();
  return [
    f('id', 'id', int),
    f('tid', 'tid', int),
    f('bookId', 'book_id', int),
    f('bookName', 'book_name', text),
    f('authorName', 'author_name', text),
    f('bookImage', 'book_cover', text),
    f('intro', 'intro', text),
    f('state', 'state', int),
    f('bookType', 'book_type', text),
  ];
};

/** One row of the local shelf as the shelf query returns it. */
export interface BookrackTableInfo extends BookrackInfo {
  /** The server's integer book type, kept from the detail record. */
  category?: number;
  /** When the book was put on this shelf, in seconds; 0 for one that came from the server's. */
  putawayTime?: number;
  /** Last opening in the reader, seconds since the epoch (from the history table). */
  browseTime?: number;
}

const rack = fieldsOf<BookrackTableInfo>();
const rackCodec = defineRecord<BookrackTableInfo>('BookrackTableInfo', [
  ...localBookFields<BookrackTableInfo>(),
  rack('category', 'category', int),
  rack('putawayTime', 'putaway_time', int),
  rack('chapterProgress', 'chapter_progress', real),
  rack('browseTime', 'browse_time', int),
  // the shelf query has no such column: a local row's chapter index stays absent
  rack('chapterIndex', 'chapter_index', int),
]);

export const BookrackTableInfo = {
  ...rackCodec,
  /** The compact JSON text, as log lines show a row. */
  toString: (r: BookrackTableInfo): string => JSON.stringify(rackCodec.toJson(r)),
};

/** One row of the local reading history. */
export interface ReadHistoryInfo extends BookInfo {
  /** Last opening, seconds since the epoch. */
  browseTime?: number;
}

export const ReadHistoryInfo = defineRecord<ReadHistoryInfo>('ReadHistoryInfo', [
  ...localBookFields<ReadHistoryInfo>(),
  fieldsOf<ReadHistoryInfo>()('browseTime', 'browse_time', int),
]);
