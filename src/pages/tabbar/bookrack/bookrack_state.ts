import type { BookInfo, BookrackInfo } from '../../../data/json/book_info';
import { exposeForTests } from '../../../data/debug_hooks';
import type { BookrackState } from '../../../data/global';
import { ChangeNotifier } from '../../../state/change_notifier';

/** An album as the shelf shows it: the fields read from the audio plug-in's record. */
export interface ShelfAlbum {
  id?: number;
  albumTitle?: string;
  coverUrlLarge?: string;
}

/** What the shelf loads from: the pool, the shelf store, the album table, the audio plug-in. */
export interface BookrackDeps<A extends ShelfAlbum = ShelfAlbum> {
  /** The recommended books ("精品推荐"), or null. */
  recommendList(): Promise<BookInfo[] | null>;
  /**
   * The merged shelf (local rows first, then the server's extra entries) and how its server half
   * failed; rejects when the local shelf cannot be read.
   */
  bookrack(): Promise<{ shelf: BookrackInfo[]; serverFailure: unknown }>;
  /** The ids of the albums kept on the shelf. */
  albumIds(): Promise<number[]>;
  /** The albums' records, or null; absent while the audio plug-in cannot be asked. */
  albums?: (ids: number[]) => Promise<A[] | null>;
  /**
   * Sends again the shelf removals the server has not taken yet; true when it refused them
   * (their books are back on the local shelf).
   */
  resendRemovals?: () => Promise<boolean>;
  toast?: (text: string) => void;
}

/** The title-bar menu's entries, in order. */
export enum BookrackActionMenu {
  search = 'search',
  edit = 'edit',
}

export const BOOKRACK_MENU_TEXTS: Readonly<Record<BookrackActionMenu, string>> = {
  [BookrackActionMenu.search]: '搜索书籍',
  [BookrackActionMenu.edit]: '编辑书籍',
};

/** "未读" for no progress, else "已读" and the percent with two decimals. */
export const calcProgress = (progress: number | null | undefined): string =>
  typeof progress !== 'number' || !Number.isFinite(progress) || progress === 0
    ? '未读'
    : `已读${progress.toFixed(2)}%`;

/**
 * One list of the shelf and the loads that fill it. A load's answer is taken only when no load
 * started after it has already answered, so a slow old answer (a book since removed in the
 * editor, say) never replaces a newer one; a failure keeps what is shown.
 */
class LoadedList<T> {
  value: T[] = [];
  private started = 0;
  private shown = 0;

  async load(run: () => Promise<T[] | null>, onChange: () => void): Promise<void> {
    const n = ++this.started;
    const got = await run().catch((e: unknown) => {
      console.log(e);
      return null;
    });
    if (!Array.isArray(got) || n < this.shown) return;
    this.shown = n;
    this.value = got;
    onChange();
  }
}

/**
 * The bookshelf tab's state: the recommendations, the shelf entries and the kept albums, each
 * loaded on its own and redrawn when it arrives. Published on `Global.bookrackGlobalKey`, where
 * the tab bar and the shelf editor call `updateBookrack`.
 */
export class BookrackPageState<A extends ShelfAlbum = ShelfAlbum>
  extends ChangeNotifier
  implements BookrackState
{
  private readonly recommended = new LoadedList<BookInfo>();
  private readonly shelf = { value: [] as BookrackInfo[] };
  private readonly kept = new LoadedList<A>();
  private live = true;
  private updates = 0;
  private shelfStarted = 0;
  private shelfShown = 0;
  /**
   * Why the newest shelf load failed: the local shelf could not be read (nothing shown is known
   * to be the shelf), or only the server's half failed (the local books are shown). Null after a
   * full load.
   */
  shelfFailure: unknown = null;
  serverShelfFailure: unknown = null;

  constructor(private readonly deps: BookrackDeps<A>) {
    super();
  }

  get recommends(): readonly BookInfo[] {
    return this.recommended.value;
  }
  get entries(): readonly BookrackInfo[] {
    return this.shelf.value;
  }
  get albums(): readonly A[] {
    return this.kept.value;
  }

  /** Opening: the three loads at once, none awaited. */
  open(): void {
    void this.getRecommendList();
    void this.getBookrack();
    void this.getBatch();
  }

  /** Reloads the shelf's books and albums (not the recommendations); returns at once. */
  updateBookrack(): void {
    exposeForTests('bookrackRefreshes', ++this.updates);
    void this.getBookrack();
    void this.getBatch();
  }

  getRecommendList(): Promise<void> {
    return this.recommended.load(() => this.deps.recommendList(), this.redraw);
  }

  async getBookrack(): Promise<void> {
    void this.resendRemovals();
    const n = ++this.shelfStarted;
    try {
      const { shelf, serverFailure } = await this.deps.bookrack();
      if (n < this.shelfShown) return;
      this.shelfShown = n;
      this.shelf.value = shelf;
      this.shelfFailure = null;
      this.serverShelfFailure = serverFailure;
    } catch (e) {
      console.log(e);
      // An older load still on its way may yet show the shelf; this one only says it failed.
      if (n < this.shelfShown) return;
      this.shelfFailure = e;
    }
    this.redraw();
  }

  /**
   * Each load of the books sends the removals still owed to the server once more; a refused
   * one is back on the shelf, which then shows it again, with "移除书架失败".
   */
  private async resendRemovals(): Promise<void> {
    if (!(await this.deps.resendRemovals?.())) return;
    this.deps.toast?.('移除书架失败');
    void this.getBookrack();
  }

  /** The kept albums: their ids from the local table, their records from the audio plug-in. */
  getBatch(): Promise<void> {
    const albums = this.deps.albums;
    if (!albums) return Promise.resolve();
    return this.kept.load(async () => {
      const ids = await this.deps.albumIds();
      console.log('书架专辑 ids: ' + JSON.stringify(ids));
      return albums(ids);
    }, this.redraw);
  }

  private readonly redraw = (): void => {
    if (this.live) this.notifyListeners();
  };

  override dispose(): void {
    this.live = false;
    super.dispose();
  }
}
