/**
 * The JSON records the server sends, with the keys (and key order) the app reads.
 */
import { formatTime } from './clock.ts';
import { ACCESS, CHAPTER_PRICE, type Book } from './data/books.ts';
import { chaptersOf, wordsOf, type Chapter } from './data/chapters.ts';
import type { Store } from './store.ts';

/** Counters that move with use (reads, shelvings), on top of a book's generated figures. */
export interface BookStats {
  reads: number;
  collects: number;
}

export const bookStats = (store: Store, id: number): BookStats => {
  const all = store.section<Record<string, BookStats>>('bookStats', () => ({}));
  return (all[id] ??= { reads: 0, collects: 0 });
};

export const coverUrl = (origin: string, book: Book) => `${origin}/covers/${book.id}.svg`;

/** The book summary: "id", "bookid", "tid", "bookname", "authorname", "bookType", "intro", "state", "bookpic". */
export const bookInfoJson = (book: Book, origin: string) => ({
  id: book.id,
  bookid: book.bookId,
  tid: book.category.tid,
  bookname: book.name,
  authorname: book.author,
  bookType: book.category.name,
  intro: book.intro,
  state: book.state,
  bookpic: coverUrl(origin, book),
});

export const bannerJson = (book: Book, origin: string) => ({
  ...bookInfoJson(book, origin),
  image: `${origin}/banners/${book.id}.svg`,
});

export const detailJson = (book: Book, origin: string, store: Store) => {
  const stats = bookStats(store, book.id);
  const chapters = chaptersOf(book);
  return {
    ...bookInfoJson(book, origin),
    book_type: book.category.tid,
    words: wordsOf(book),
    keywords: book.keywords,
    read_num: book.readNum + stats.reads,
    collects: book.collects + stats.collects,
    score: book.score,
    status_time: book.statusTime,
    new_chapter: chapters.at(-1)?.title ?? '',
  };
};

export const catalogItemJson = (c: Chapter) => ({
  chapterid: c.chapterId,
  chaptername: c.title,
  updatetime: formatTime(c.updateTime),
  number: String(c.index),
  num: String(c.length),
  type: ACCESS.indexOf(c.access),
});

/** What a chapter costs in coins and in vouchers (the same figure for both). */
export const chapterPrice = (c: Chapter): number => (c.access === 'coins' ? CHAPTER_PRICE : 0);
