import { ChangeNotifier } from '../../state/change_notifier';

/**
 * Loads one page (counted from 1). A list is a success; null, undefined, anything that is not a
 * list, or a rejection is a failure (request functions give null when they fail).
 */
export type PageLoader<T> = (
  page: number,
  pageSize: number,
) => Promise<readonly T[] | null | undefined>;

/** The footer's states; `canLoading`: pulled up far enough that letting go loads the next page. */
export type FooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** Where the first load stands. `ready`: the list has been loaded at least once. */
export type ListPhase = 'loading' | 'failed' | 'ready';

/** How a refresh or load ended. `stale`: a newer load replaced it and its reply was dropped. */
export type LoadOutcome = 'ok' | 'failed' | 'stale' | 'skipped';

export interface PagedListOptions<T> {
  pageSize?: number;
  /** Items with a key already in the list are not appended again (a page that shifted). */
  keyOf?: (item: T) => unknown;
  /**
   * Whether a page shorter than the page size ends the list (the default). Off for servers that
   * may send short pages before the last one: then only an empty page ends it.
   */
  endOnShortPage?: boolean;
  /**
   * Whether a refresh may end the list (default true). Lists whose server may answer a first
   * page short of the page size and still have more set it false: after a refresh load-more is
   * always offered, and the next page decides.
   */
  endOnShortRefresh?: boolean;
}

export interface RefreshOptions {
  /**
   * The list now answers another query (a new sort or filter): until page 1 of it arrives, the
   * items on screen are the old query's, and a failure drops them rather than leave them standing
   * as the new query's result.
   */
  newQuery?: boolean;
}

/**
 * The paging rules every list shares: pages count from 1, a refresh loads page 1 and replaces the
 * list, load-more appends the next page, and a page shorter than the page size ends the list. A
 * reply that arrives after a newer refresh started is dropped, so an old page can never overwrite
 * a newer list.
 */
export class PagedListController<T> extends ChangeNotifier {
  items: readonly T[] = [];
  /** The last page loaded; 0 before the first. */
  page = 0;
  footer: FooterState = 'idle';
  phase: ListPhase = 'loading';
  /** Whether a refresh is running. */
  refreshing = false;
  /** Why the last failed load failed (undefined for a null reply). */
  lastError: unknown;
  readonly pageSize: number;
  /** The loader in use; a list screen may swap it for a newer closure at any time. */
  loader: PageLoader<T>;

  private generation = 0;
  private moreToken: object | null = null;
  /** The items were loaded for an earlier query than the one asked now. */
  private outdated = false;
  private readonly keyOf?: (item: T) => unknown;
  private readonly endOnShortPage: boolean;
  private readonly endOnShortRefresh: boolean;

  constructor(
    loader: PageLoader<T>,
    {
      pageSize = 20,
      keyOf,
      endOnShortPage = true,
      endOnShortRefresh = true,
    }: PagedListOptions<T> = {},
  ) {
    super();
    this.loader = loader;
    this.pageSize = Number.isInteger(pageSize) && pageSize > 0 ? pageSize : 20;
    this.keyOf = keyOf;
    this.endOnShortPage = endOnShortPage;
    this.endOnShortRefresh = endOnShortRefresh;
  }

  /** Whether a page of this many items is the last one. */
  private isLast(count: number): boolean {
    return this.endOnShortPage ? count < this.pageSize : count === 0;
  }

  /** Loads page 1 and replaces the list; a load-more still running is dropped. */
  async refresh({ newQuery = false }: RefreshOptions = {}): Promise<LoadOutcome> {
    const gen = ++this.generation;
    if (newQuery && this.phase === 'ready') this.outdated = true;
    this.moreToken = null;
    this.refreshing = true;
    if (this.footer === 'loading') this.footer = 'idle';
    this.notifyListeners();
    const reply = await this.fetch(1);
    if (gen !== this.generation) return 'stale';
    this.refreshing = false;
    if (reply.ok) {
      this.items = this.unique(reply.items, []);
      this.page = 1;
      this.footer = this.endOnShortRefresh && this.isLast(reply.items.length) ? 'noMore' : 'idle';
      this.phase = 'ready';
      this.outdated = false;
    } else if (this.outdated) {
      this.outdated = false;
      this.items = [];
      this.page = 0;
      this.footer = 'idle';
      this.phase = 'failed';
    } else if (this.phase !== 'ready') {
      this.phase = 'failed';
    }
    this.notifyListeners();
    return reply.ok ? 'ok' : 'failed';
  }

  /** Whether load-more may start now. */
  get canLoadMore(): boolean {
    return (
      this.phase === 'ready' &&
      !this.refreshing &&
      this.footer !== 'loading' &&
      this.footer !== 'noMore'
    );
  }

  /** Appends the next page; nothing while refreshing, loading or at the end. */
  async loadMore(): Promise<LoadOutcome> {
    if (!this.canLoadMore) return 'skipped';
    const gen = this.generation;
    const token = {};
    this.moreToken = token;
    this.footer = 'loading';
    this.notifyListeners();
    const next = this.page + 1;
    const reply = await this.fetch(next);
    if (gen !== this.generation || token !== this.moreToken) return 'stale';
    this.moreToken = null;
    if (reply.ok) {
      this.items = [...this.items, ...this.unique(reply.items, this.items)];
      this.page = next;
      this.footer = this.isLast(reply.items.length) ? 'noMore' : 'idle';
    } else {
      this.footer = 'failed';
    }
    this.notifyListeners();
    return reply.ok ? 'ok' : 'failed';
  }

  /** The footer shows "松手开始加载数据" while the list is pulled up past its end. */
  setPulledUp(pulled: boolean): void {
    if (pulled && (this.footer === 'idle' || this.footer === 'failed') && this.canLoadMore) {
      this.footer = 'canLoading';
      this.notifyListeners();
    } else if (!pulled && this.footer === 'canLoading') {
      this.footer = 'idle';
      this.notifyListeners();
    }
  }

  private async fetch(page: number): Promise<{ ok: true; items: readonly T[] } | { ok: false }> {
    try {
      const items = await this.loader(page, this.pageSize);
      if (Array.isArray(items)) {
        this.lastError = undefined;
        return { ok: true, items };
      }
      this.lastError = undefined;
    } catch (e) {
      this.lastError = e;
    }
    return { ok: false };
  }

  private unique(page: readonly T[], before: readonly T[]): T[] {
    const keyOf = this.keyOf;
    if (!keyOf) return [...page];
    const seen = new Set(before.map(keyOf));
    return page.filter((item) => {
      const k = keyOf(item);
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }
}
