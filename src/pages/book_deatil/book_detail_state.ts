import { BookDetailResult, type BookInfo } from '../../data/json/book_info';
import type { CommentItemInfo } from '../../data/json/comment/comment_item_info';
import { ChangeNotifier } from '../../state/change_notifier';

/** What the detail page needs from the pool, the shelf store and the comment requests. */
export interface BookDetailDeps {
  bookDetail(id: number): Promise<BookDetailResult | null>;
  commentList(param: {
    bid: number;
    limit: number;
    page: number;
  }): Promise<CommentItemInfo[] | null>;
  isOnShelf(bookId: number): Promise<boolean>;
  addToShelf(book: BookDetailResult): Promise<boolean>;
  /** False or a rejection: the book is still on the shelf (the server did not take it). */
  removeFromShelf(id: number): Promise<boolean>;
  toast(text: string): void;
}

/** Comments shown on the detail page before "查看更多书评". */
export const DETAIL_COMMENT_LIMIT = 5;

/**
 * The book detail page's state: the loaded record, the first comments and the shelf flag.
 * The page redraws on each notification; after `dispose` late answers are stored silently.
 */
export class BookDetailState extends ChangeNotifier {
  /** `BookDetailResult.initial` (by identity) until a detail request succeeds. */
  detail: BookDetailResult = BookDetailResult.initial;
  comments: CommentItemInfo[] = [];
  onShelf = false;
  /** Becomes true with the first shelf answer and stays so. */
  shelfKnown = false;
  /** A shelf action is running: further taps wait for it. */
  shelfBusy = false;
  private live = true;

  constructor(
    /** The record the page was opened with (the caller's object, shared with its tile). */
    readonly book: BookInfo,
    private readonly deps: BookDetailDeps,
  ) {
    super();
  }

  get detailLoaded(): boolean {
    return !BookDetailResult.isInitial(this.detail);
  }

  /** Opening: both loads together, then one redraw; and the shelf check. */
  open(): Promise<void> {
    const loads = this.load();
    void this.checkShelf();
    return loads;
  }

  async load(): Promise<void> {
    await Promise.all([this.loadDetail(), this.loadComments()]);
    this.redraw();
  }

  private async loadDetail(): Promise<void> {
    const id = this.book.id;
    const got = typeof id === 'number' ? await this.deps.bookDetail(id).catch(() => null) : null;
    if (!got) return;
    // The opened record's id is the one the shelf, the positions and the comments key on.
    got.id = this.book.id;
    this.detail = got;
    this.book.authorName = got.authorName;
  }

  private async loadComments(): Promise<void> {
    const bid = this.book.id;
    if (typeof bid !== 'number') return;
    const list = await this.deps
      .commentList({ bid, limit: DETAIL_COMMENT_LIMIT, page: 1 })
      .catch(() => null);
    if (list) this.comments = list;
  }

  /** Asks the local shelf; also run when the app comes back to the foreground. */
  async checkShelf(): Promise<void> {
    const bookId = this.book.bookId;
    const on =
      typeof bookId === 'number' ? await this.deps.isOnShelf(bookId).catch(() => false) : false;
    const changed = !this.shelfKnown || on !== this.onShelf;
    this.shelfKnown = true;
    this.onShelf = on;
    if (changed) this.redraw();
  }

  /** Whether a tap on the shelf toggle would do anything now. */
  get shelfToggleActive(): boolean {
    return this.shelfKnown && this.detailLoaded && !this.shelfBusy;
  }

  /**
   * The bottom bar's shelf toggle. Inert until both the shelf answer and the detail record are
   * in (the initial record has no ids to write a row with), and while an action is running, so
   * a quick second tap cannot add or remove twice. A removal shows at once and waits for the
   * server; should it not go through, "已加入" comes back with "移除书架失败".
   */
  async toggleShelf(): Promise<void> {
    if (!this.shelfToggleActive) return;
    this.shelfBusy = true;
    this.redraw();
    try {
      if (this.onShelf) {
        console.log('id:-------------' + this.book.id);
        const id = this.book.id;
        if (typeof id !== 'number') return;
        this.onShelf = false;
        this.redraw();
        if (!(await this.deps.removeFromShelf(id).catch(() => false))) {
          this.onShelf = true;
          this.deps.toast('移除书架失败');
        }
      } else if (await this.deps.addToShelf(this.detail).catch(() => false)) {
        this.onShelf = true;
      }
    } finally {
      this.shelfBusy = false;
      this.redraw();
    }
  }

  /** A comment just written, shown first. */
  insertComment(c: CommentItemInfo): void {
    this.comments = [c, ...this.comments];
    this.redraw();
  }

  private redraw(): void {
    if (this.live) this.notifyListeners();
  }

  override dispose(): void {
    this.live = false;
    super.dispose();
  }
}

/** A figure's number text: as it is below 1,000, else in thousands or ten-thousands, 2 decimals. */
export const valueToString = (v: number): string =>
  v < 1000 ? String(v) : v < 10000 ? (v / 1000).toFixed(2) : (v / 10000).toFixed(2);

/** A figure's unit text: the unit, after "千" or "万" in the ranges of `valueToString`. */
export const calcValueUnit = (v: number, unit: string): string =>
  v < 1000 ? unit : v < 10000 ? '千' + unit : '万' + unit;

/** The score in the shortest form with at least one decimal: 8.6, 9.0, 10.0. */
export const scoreText = (score: number): string => {
  const s = String(score);
  return Number.isInteger(score) ? score.toFixed(1) : s;
};
