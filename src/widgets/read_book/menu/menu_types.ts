import type { BookCatalog, BookDetailResult } from '../../../data/json';
import type { ChangeNotifier } from '../../../state/change_notifier';
import type { ScreenBrightnessService } from '../../../services/screen_brightness';

/** The reading screen's catalogue and current chapter, as the menus read and change them. */
export interface MenuCatalog extends ChangeNotifier {
  readonly bookCatalog: BookCatalog;
  /** 1-based number of the chapter being read. */
  readonly chapterIndex: number;
  readonly chapterCount: number;
  /** Stores a changed chapter number and notifies. */
  updateChapterIndex(a: { chapterIndex?: number | null }): void;
}

/**
 * The reading screen's re-paging: at `chapterIndex` from its first page when `isNewChapter`,
 * else the current chapter at the current page's first character.
 */
export type ReBuildRead = (a?: { chapterIndex?: number; isNewChapter?: boolean }) => void;

/** What the menus reach outside the reading screen. */
export interface MenuPopupEnv {
  /** True when the local shelf holds the book (content id); false on any error. */
  bookIsExistBookrack(bookId: number): Promise<boolean>;
  /** Puts the book on the shelf; true when stored. */
  add2Bookrack(book: BookDetailResult): Promise<boolean>;
  brightness: ScreenBrightnessService;
  /** Hides the status and navigation bars (the menu closes). */
  hideSystemBars(): void;
}
