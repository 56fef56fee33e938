import { defineRecord, fieldsOf, int, listOf, real, text, type RecordCodec } from './json_codec';

/**
 * The book summary of every list and plate. `id` is the record id (detail, shelf, position and
 * history requests), `bookId` the content id (catalogue and chapter requests).
 */
export interface BookInfo {
  id?: number;
  bookId?: number;
  /** Category id. */
  tid?: number;
  bookName?: string;
  authorName?: string;
  /** Category name. */
  bookType?: string;
  intro?: string;
  /** 1 finished, 0 ongoing. */
  state?: number;
  /** Cover address. */
  bookImage?: string;
}

const bookInfoFields = <T extends BookInfo>() => {
  const f = fieldsOf<T>();
  return [
    f('id', 'id', int),
    f('bookId', 'bookid', int),
    f('tid', 'tid', int),
    f('bookName', 'bookname', text),
    f('authorName', 'authorname', text),
    f('bookType', 'bookType', text),
    f('intro', 'intro', text),
    f('state', 'state', int),
    f('bookImage', 'bookpic', text),
  ];
};

/** Compact JSON text (no spaces) of a record's JSON form. */
const compact =
  <T>(codec: RecordCodec<T>) =>
  (r: T): string =>
    JSON.stringify(codec.toJson(r));

const bookInfoCodec = defineRecord<BookInfo>('BookInfo', bookInfoFields<BookInfo>());

const placeholder: Readonly<BookInfo> = Object.freeze({
  id: 0,
  bookId: 0,
  tid: 0,
  bookName: '',
  authorName: '',
  bookType: '',
  intro: '',
  state: 1,
  bookImage: '',
});

export const BookInfo = {
  ...bookInfoCodec,
  toString: compact(bookInfoCodec),
  /**
   * The one record that empty plates show, recognised by identity. It is a UI-thread sentinel:
   * a copy that came back from a worker is not it.
   */
  placeholder,
  isPlaceholder: (b: unknown): boolean => b === placeholder,
};

/** The detail page's record: a `BookInfo` with the detail figures. */
export interface BookDetailResult extends BookInfo {
  /** The server's integer book type. */
  bookTypeCode?: number;
  /** Length in characters. */
  words?: number;
  keywords?: Array<string | null>;
  readNum?: number;
  collects?: number;
  /** Rating out of 10. */
  score?: number;
  statusTime?: number;
  /** Title of the newest chapter. */
  newChapter?: string;
}

const detailFields = () => {
  const f = fieldsOf<BookDetailResult>();
  return [
    ...bookInfoFields<BookDetailResult>(),
    f('bookTypeCode', 'book_type', int),
    f('words', 'words', int),
    f('keywords', 'keywords', listOf(text)),
    f('readNum', 'read_num', int),
    f('collects', 'collects', int),
    f('score', 'score', real),
    f('statusTime', 'status_time', int),
    f('newChapter', 'new_chapter', text),
  ];
};

const detailCodec = defineRecord<BookDetailResult>('BookDetailResult', detailFields());

const initial: Readonly<BookDetailResult> = Object.freeze({
  bookTypeCode: 0,
  words: 0,
  keywords: Object.freeze([]) as unknown as Array<string | null>,
  readNum: 0,
  collects: 0,
  score: 10.0,
  statusTime: 0,
  newChapter: '',
  bookName: '--',
  authorName: '--',
  bookType: '--',
  intro: '',
  state: 0,
});

export const BookDetailResult = {
  ...detailCodec,
  toString: compact(detailCodec),
  /** The record shown before the detail has loaded, recognised by identity (UI thread only). */
  initial,
  isInitial: (b: unknown): boolean => b === initial,
  /** "已完结" for state 1, "连载中" for 0, "未知" otherwise (absent too). */
  stateName: (b: BookInfo): string =>
    b.state === 1 ? '已完结' : b.state === 0 ? '连载中' : '未知',
};

/** A shelf entry as the server keeps it: the book with its reading position. */
export interface BookrackInfo extends BookDetailResult {
  /** Index of the chapter last read. */
  chapterIndex?: number;
  lastTime?: number;
  /** Reading progress in percent. */
  chapterProgress?: number;
}

const bookrackFields = () => {
  const f = fieldsOf<BookrackInfo>();
  return [
    ...bookInfoFields<BookrackInfo>(),
    f('chapterIndex', 'chapterid', int),
    f('lastTime', 'last_time', int),
    f('chapterProgress', 'progress', real),
  ];
};

// Reads and writes only the summary and its own three keys: the detail figures stay absent.
const bookrackCodec = defineRecord<BookrackInfo>('BookrackInfo', bookrackFields());

export const BookrackInfo = { ...bookrackCodec, toString: compact(bookrackCodec) };

/** One banner of the featured page. */
export interface BannerInfo extends BookInfo {
  /** The banner picture's address. */
  image?: string;
}

const bannerCodec = defineRecord<BannerInfo>('BannerInfo', [
  ...bookInfoFields<BannerInfo>(),
  fieldsOf<BannerInfo>()('image', 'image', text),
]);

export const BannerInfo = { ...bannerCodec, toString: compact(bannerCodec) };
