import type { BookInfo } from '../../../../data/json';
import type { BookProgressInfo } from '../../../../data/json/sql/sql_table_info';
import type { Size, StartCacheBookContent } from '../../../../services/cache_book_content';

/** A stored reading position: 0-based chapter, 1-based page, progress through the book in percent. */
export type ReadingPosition = BookProgressInfo;

/** The local catalogue and chapter-text tables. */
export interface ReaderTables {
  selectCatalog(a: { bookId: number }): Promise<string | undefined | null>;
  addCatalog(a: { bookId: number; bookCatalogs?: string }): Promise<unknown>;
  selectBookContent(a: { bookId: number; chapterId: string }): Promise<string | undefined | null>;
  insertBookContent(a: {
    bookId: number;
    chapterId: string;
    chapterContent?: string;
  }): Promise<unknown>;
}

/** The shelf store's position and history operations. */
export interface ReaderShelf {
  selectBookProgress(id: number): Promise<ReadingPosition | null | undefined>;
  uploadBookProgress(info: ReadingPosition): Promise<unknown>;
  /** Stores the position in the local table only (no server call). */
  saveLocalProgress(info: ReadingPosition): Promise<unknown>;
  uploadReadRecord(book: BookInfo): Promise<unknown>;
}

/** The reading times of `AppData`, and their report to the server. */
export interface ReaderReadTime {
  get(): { total: number; today: number };
  update(total: number, today: number): void;
  /** Reports the total reading time (minutes) to the server; not awaited. */
  report(total: number): void;
}

/**
 * What was read from the store for an opening before the screen asked (from the tap that opens
 * it): the stored position (null: none; undefined: not read, the screen asks itself), the stored
 * catalogue text, and the stored text of the chapter they point at.
 */
export interface StoredOpening {
  position: ReadingPosition | null | undefined;
  catalogue: string | null | undefined;
  chapter: { chapterId: string; text: string } | null;
}

/** Everything the reading screen reaches outside itself, so tests can run it without a browser. */
export interface ReadPageEnv {
  startWorker: StartCacheBookContent;
  db: ReaderTables;
  shelf: ReaderShelf;
  readTime: ReaderReadTime;
  isShowReadAd(): boolean;
  /** The UI thread's sign-in token. */
  token(): string | null;
  toast(text: string): void;
  /**
   * The reading screen's own box in CSS pixels (in a browser wider than the app's frame, the
   * frame's, not the window's).
   */
  screenSize(): Size;
  /** Body font size and line-height factor. */
  textStyle(): { fontSize: number; lineHeight: number };
  /** Resolves once the stored text settings are in force (none: they always are). */
  settingsReady?(): Promise<void>;
  /**
   * The store's answers for this opening, when they were asked for ahead of the screen (null in
   * the promise: asked, but the screen must ask itself).
   */
  storedOpening?(): Promise<StoredOpening | null> | null;
  /**
   * Resolves once the faces that draw `text` (body) and `title` are loaded, so the first page is
   * laid out once, in its own font. Absent where no fonts load (tests).
   */
  fontsReady?(text: string, title: string): Promise<unknown>;
}
