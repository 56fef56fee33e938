import { ChangeNotifier } from '../../../state/change_notifier';
import { BookCatalog } from '../../../data/json';
import { CacheBookContentPage } from '../../../widgets/read_book/cache_book_content_page';
import { FLAT, type Point, type TouchPointLocation } from './flip_over';

/** The book's catalogue and the 1-based number of the chapter being read. */
export class BookCatalogProvider extends ChangeNotifier {
  private catalog: BookCatalog = BookCatalog.empty();
  private index: number;

  constructor(chapterIndex = 1) {
    super();
    this.index = chapterIndex;
  }

  get bookCatalog(): BookCatalog {
    return this.catalog;
  }
  get chapterIndex(): number {
    return this.index;
  }
  get chapterCount(): number {
    return this.catalog.resultList.length;
  }

  /** Stores the catalogue (and a changed chapter number); always notifies. */
  updateAll({ bookCatalog, chapterIndex }: { bookCatalog: BookCatalog; chapterIndex: number }) {
    this.catalog = bookCatalog;
    this.index = chapterIndex;
    this.notifyListeners();
  }

  /** Stores a changed chapter number; nothing happens for an absent or equal one. */
  updateChapterIndex({ chapterIndex }: { chapterIndex?: number | null }) {
    if (chapterIndex === undefined || chapterIndex === null || chapterIndex === this.index) return;
    this.index = chapterIndex;
    this.notifyListeners();
  }
}

const EMPTY = CacheBookContentPage.emptyObject;

/** The three-slot page window: [previous, current, next]; a slot without a page holds the sentinel. */
export class ShowBookContentPageListProvider extends ChangeNotifier {
  private list: readonly CacheBookContentPage[] = [];

  get showBookContentPageList(): readonly CacheBookContentPage[] {
    return this.list;
  }
  get previous(): CacheBookContentPage {
    return this.list[0] ?? EMPTY;
  }
  get current(): CacheBookContentPage {
    return this.list[1] ?? EMPTY;
  }
  get next(): CacheBookContentPage {
    return this.list[2] ?? EMPTY;
  }
  get isBuilt(): boolean {
    return this.list.length === 3;
  }

  updateAll(list: readonly CacheBookContentPage[]) {
    this.list = [...list];
    this.notifyListeners();
  }
  /** Drops the last slot and puts `page` in front (a turn back). */
  updatePrePage(page: CacheBookContentPage) {
    this.list = [page, ...this.list.slice(0, 2)];
    this.notifyListeners();
  }
  /** Drops the first slot and appends `page` (a turn forward). */
  updateNextPage(page: CacheBookContentPage) {
    this.list = [...this.list.slice(1, 3), page];
    this.notifyListeners();
  }
  updateFirst(page: CacheBookContentPage) {
    if (!this.list.length) return;
    this.list = [page, ...this.list.slice(1)];
    this.notifyListeners();
  }
  updateLast(page: CacheBookContentPage) {
    if (!this.list.length) return;
    this.list = [...this.list.slice(0, -1), page];
    this.notifyListeners();
  }
}

/**
 * The curl state of the current page. Changes every animation frame during a turn, so it lives in
 * an object of its own that the current page layer follows without a React render.
 */
export class FlipOverProvider extends ChangeNotifier {
  touchOffset: Point = FLAT;
  touchPointLocation: TouchPointLocation = 'rightBottom';
  isLimitAPoint = true;

  update(touchOffset: Point, touchPointLocation: TouchPointLocation, isLimitAPoint: boolean) {
    if (
      touchOffset.x === this.touchOffset.x &&
      touchOffset.y === this.touchOffset.y &&
      touchPointLocation === this.touchPointLocation &&
      isLimitAPoint === this.isLimitAPoint
    )
      return;
    this.touchOffset = touchOffset;
    this.touchPointLocation = touchPointLocation;
    this.isLimitAPoint = isLimitAPoint;
    this.notifyListeners();
  }
}
