import { BookDetailResult, type BookInfo } from '../../data/json/book_info';
import type { CommentItemInfo } from '../../data/json/comment/comment_item_info';
import { outcomeOf } from '../../dio/request_failure';
import { ChangeNotifier } from '../../state/change_notifier';
import { databaseElsewhereText } from '../../util/sql/driver';

/**
 * What the detail page needs from the pool, the shelf store and the comment requests. The two
 * loads reject (with `LoadFailureError`, telling how) or give null when they fail.
 */
export interface BookDetailDeps {
  bookDetail(id: number): Promise<BookDetailResult | null>;
  commentList(param: {
    bid: number;
    limit: number;
    page: number;
  }): Promise<CommentItemInfo[] | null>;
  isOnShelf(bookId: number): Promise<boolean>;
  addToShelf(book: BookDetailResult): Promise<boolean>;
  /** False or a rejection: the book is still on the shelf (the server refused the removal). */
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
  /** Why the last detail load failed; null while loading or once loaded. */
  detailFailure: unknown = null;
  /** Why the last comment load failed; null otherwise. */
  commentsFailure: unknown = null;
  /** A load (the first, or a retry) is under way. */
  loading = false;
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
    this.loading = true;
    await Promise.all([this.loadDetail(), this.loadComments()]);
    this.loading = false;
    this.redraw();
  }

  /**
   * The failure views' retry: loads again what failed (the detail, the comments or both). The
   * failure stays set until the new answer, so the page can show it is waiting meanwhile.
   */
  async retry(): Promise<void> {
    if (this.loading) return;
    const detail = !this.detailLoaded;
    const comments = this.commentsFailure !== null;
    if (!detail && !comments) return;
    this.loading = true;
    this.redraw();
    await Promise.all([detail && this.loadDetail(), comments && this.loadComments()]);
    this.loading = false;
    this.redraw();
  }

  private async loadDetail(): Promise<void> {
    const id = this.book.id;
    const { value: got, failure } = await outcomeOf(
      typeof id === 'number' ? this.deps.bookDetail(id) : Promise.resolve(null),
    );
    if (!got) {
      // The page says so and offers a retry; the initial record stays behind it.
      this.detailFailure = failure;
      return;
    }
    // The opened record's id is the one the shelf, the positions and the comments key on.
    got.id = this.book.id;
    this.detail = got;
    this.detailFailure = null;
    this.book.authorName = got.authorName;
  }

  private async loadComments(): Promise<void> {
    const bid = this.book.id;
    if (typeof bid !== 'number') return;
    const { value: list, failure } = await outcomeOf(
      this.deps.commentList({ bid, limit: DETAIL_COMMENT_LIMIT, page: 1 }),
    );
    // A failed list is not an empty one: "没有更多了哟~" would say there are no comments.
    this.commentsFailure = failure;
    if (list) this.comments = list;
  }

  /**
   * Why "立即阅读", "目录" and the shelf toggle do nothing yet, for the toast of a tap; null once
   * the detail record is in.
   */
  get notReadyText(): string | null {
    if (this.detailLoaded) return null;
    return this.detailFailure !== null ? '书籍信息加载失败，请重试' : '书籍信息加载中，请稍候';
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
   * server; should the server refuse it, "已加入" comes back with "移除书架失败" (one that got no
   * answer stands and is sent again later). An add the local
   * shelf refuses says "加入书架失败" (and when another tab holds the database, that too).
   */
  async toggleShelf(): Promise<void> {
    if (!this.shelfToggleActive) return;
    this.shelfBusy = true;
    this.redraw();
    let error: unknown = null;
    const failed = (e: unknown) => ((error = e), false);
    const say = (text: string) => {
      const elsewhere = databaseElsewhereText(error);
      this.deps.toast(elsewhere ? `${text}，${elsewhere}` : text);
    };
    try {
      if (this.onShelf) {
        console.log('id:-------------' + this.book.id);
        const id = this.book.id;
        if (typeof id !== 'number') return;
        this.onShelf = false;
        this.redraw();
        if (!(await this.deps.removeFromShelf(id).catch(failed))) {
          this.onShelf = true;
          say('移除书架失败');
        }
      } else if (await this.deps.addToShelf(this.detail).catch(failed)) {
        this.onShelf = true;
      } else {
        say('加入书架失败');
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
