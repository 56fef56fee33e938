import type { BookInfo } from '../../../../data/json';
import type { PageAttribute } from '../../../../services/cache_book_content';
import { Debouncer } from '../../../../util/debounce';
import type { BookCatalogProvider, ShowBookContentPageListProvider } from '../providers';
import { calcBookProgress } from '../reading_progress';
import type { ReaderShelf, ReadingPosition } from './env';

/**
 * How long after the first change of place not yet stored (a turn let go, a chapter jump, a
 * re-paging) the position is stored locally: later changes do not put it off, so rapid turning
 * before the page is killed loses at most this much.
 */
export const LOCAL_SAVE_DELAY_MS = 300;

const log = (...a: unknown[]) => console.log(...a);

/**
 * The reading position of one screen: the page the reader is at as a stored position (its
 * chapter is the page's own, never one still being asked for; its first character beside its
 * page number), stored on every minute and on leaving (locally and, signed in, on the server),
 * locally shortly after every change of place, and at once when the page is hidden or unloaded.
 */
export class ReadingPositionStore {
  /** The position was stored as the page was hidden, and neither a move nor a return came since. */
  private storedOnHide = false;
  private storedOnLeave = false;
  /**
   * The place while a turn is under way, when the window's current slot is not it: the page
   * turned to once the turn was let go (its curl still runs), or the page a backward drag started
   * from (the window already holds the page before it).
   */
  private held: PageAttribute | null = null;
  /**
   * A change of place is stored locally a moment after it, so a page closed or killed between two
   * minute ticks still reopens where it was.
   */
  private readonly localSave = new Debouncer(
    LOCAL_SAVE_DELAY_MS,
    () => {
      const info = this.current();
      if (info && this.active()) return this.shelf.saveLocalProgress(info).then(() => {});
    },
    { maxWaitMs: LOCAL_SAVE_DELAY_MS },
  );

  constructor(
    private readonly book: BookInfo,
    private readonly shelf: ReaderShelf,
    private readonly catalog: BookCatalogProvider,
    private readonly window: ShowBookContentPageListProvider,
    /** The screen still lives. */
    private readonly active: () => boolean,
  ) {}

  /** The stored position of the book, or null (a failure is logged). */
  async readStored(): Promise<ReadingPosition | null> {
    try {
      const stored = await this.shelf.selectBookProgress(this.book.id ?? 0);
      if (stored && typeof stored.chapterIndex === 'number') {
        log('书籍进度currentChapterPageIndex:', stored.currentChapterPageIndex);
        log('书籍进度chapterIndex:', stored.chapterIndex + 1);
        return stored;
      }
    } catch (e) {
      log('读取书籍进度失败', e);
    }
    return null;
  }

  /** The current page's position, or null before the first window (an ad page repeats the page before it). */
  current(): ReadingPosition | null {
    const page = this.held ?? this.window.current.pageAttribute;
    if (!page) return null;
    return {
      id: this.book.id,
      chapterIndex: page.chapterIndex - 1,
      currentChapterPageIndex: page.pageIndex,
      chapterProgress: calcBookProgress(
        page.chapterIndex,
        page.pageIndex,
        page.pageTotal,
        this.catalog.chapterCount,
      ),
      pageStart: page.start,
    };
  }

  /** The reader is at another place (a turn let go, a jump or re-paging shown). */
  moved(): void {
    this.storedOnHide = false;
    this.localSave.schedule();
  }

  /** A turn under way: until it completes the place is `page`, whatever the window holds. */
  hold(page: PageAttribute | null): void {
    this.held = page;
  }

  /** A turn let go that will complete: its page is the place from now on. */
  turnCommitted(page: PageAttribute | null): void {
    this.held = page;
    this.moved();
  }

  /** The turn has completed (or the window was built anew): the current slot is the place. */
  release(): void {
    this.held = null;
  }

  /** The page is shown again after a hide: the next hide stores again. */
  shown(): void {
    this.storedOnHide = false;
  }

  /** Stores the position (locally, and on the server for a signed-in user). */
  upload(): void {
    try {
      const info = this.current();
      if (!info) throw new Error('还没有页面');
      log('上报书籍进度currentChapterPageIndex:', info.currentChapterPageIndex);
      log('上报书籍进度chapterIndex:', info.chapterIndex);
      this.shelf.uploadBookProgress(info).catch((e) => log('上报书籍进度失败', e));
    } catch (e) {
      log('上报书籍进度失败', e);
    }
  }

  /** The page is hidden or unloaded: store now, once per hide (pagehide and beforeunload both come). */
  storeBeforeHide(): void {
    this.localSave.cancel();
    if (this.storedOnHide) return;
    this.storedOnHide = true;
    this.upload();
  }

  /** Leaving the screen: store once, whichever way it is left. False when already stored. */
  storeOnLeave(shown: boolean): boolean {
    if (this.storedOnLeave) return false;
    this.storedOnLeave = true;
    if (shown) this.upload();
    return true;
  }

  dispose(): void {
    this.localSave.cancel();
  }
}
