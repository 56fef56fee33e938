import type { BookInfo } from '../../data/json/book_info';
import type {
  ManWomanPageInfo,
  NewBookPageInfo,
} from '../../data/json/bookstore/recommend_page_info';
import {
  getLeaderboardList,
  getManOrWomanPageRequest,
  getMoreRecommendPageRequest,
  getNewBookPageListRequest,
  getNewBookPagePlateRequest,
} from '../../dio/bookstore/bookstore_request';
import type {
  LeaderboardPageParam,
  ManOrWomanPageParam,
  NewBookPageInfoParam,
  RecommendPageInfoParam,
} from '../../dio/bookstore/bookstore_params';
import { ChangeNotifier } from '../../state/change_notifier';
import { runIsolateLoad } from '../../util/pool';

/** Every store list asks for this many books a page; a shorter page is the last. */
export const STORE_PAGE_SIZE = 20;

/**
 * Where the store's list screens get their pages: each a request on the worker pool giving the
 * record, or rejecting with how it failed (`LoadFailureError`: a time-out, an error status…) so
 * that the list can say so; a loader of a test may also give null. Screens take it as a prop so
 * tests can hand in their own.
 */
export interface StoreListDeps {
  channel(param: ManOrWomanPageParam): Promise<ManWomanPageInfo | null>;
  moreBooks(param: RecommendPageInfoParam): Promise<BookInfo[] | null>;
  newBookPlates(param: NewBookPageInfoParam): Promise<NewBookPageInfo | null>;
  newBookList(param: NewBookPageInfoParam): Promise<BookInfo[] | null>;
  ranking(param: LeaderboardPageParam): Promise<BookInfo[] | null>;
}

export const storeListDeps: StoreListDeps = {
  channel: (p) => runIsolateLoad(getManOrWomanPageRequest, p),
  moreBooks: (p) => runIsolateLoad(getMoreRecommendPageRequest, p),
  newBookPlates: (p) => runIsolateLoad(getNewBookPagePlateRequest, p),
  newBookList: (p) => runIsolateLoad(getNewBookPageListRequest, p),
  ranking: (p) => runIsolateLoad(getLeaderboardList, p),
};

/** The books of a server list: an absent list is empty and a null entry (a hole) is left out. */
export const presentBooks = (list: ReadonlyArray<BookInfo | null> | null | undefined): BookInfo[] =>
  (list ?? []).filter((b): b is BookInfo => b != null && typeof b === 'object');

/**
 * A page of books, or null for a reply that is none. A rejection passes through: it says how the
 * load failed, which the list shows (it once became null, and a time-out read as any failure).
 */
export const booksOrNull = async (
  request: Promise<ReadonlyArray<BookInfo | null> | null>,
): Promise<BookInfo[] | null> => {
  const got = await request;
  return Array.isArray(got) ? presentBooks(got) : null;
};

/**
 * What the first page of a list under plates brings: the plates (null: keep the old) and the list,
 * or how the list's request failed, which the load rejects with once the plates are set.
 */
export interface FirstPage<P> {
  plates: P | null;
  list: BookInfo[] | null;
  failure?: unknown;
}

/**
 * A paged list under plates that come with its first page (the channels, the new-book tabs).
 * `load` is the list's page loader: page 1 also refreshes the plates, and of two overlapping
 * refreshes only the newer one sets them, like the list itself. Failed plates keep the ones shown
 * (at first the placeholders); the list's failure is the list's own.
 */
export abstract class PlatedList<P> extends ChangeNotifier {
  private seq = 0;
  private platesLanded = false;
  /**
   * The first page failed before any plates came: the screen shows the list's full-page failure
   * view rather than a screen of placeholder tiles with the failure far below them.
   */
  failedBare = false;

  protected constructor(public plates: P) {
    super();
  }

  protected abstract firstPage(limit: number): Promise<FirstPage<P>>;
  protected abstract nextPage(page: number, limit: number): Promise<BookInfo[] | null>;

  readonly load = async (page: number, limit: number): Promise<BookInfo[] | null> => {
    if (page !== 1) return this.nextPage(page, limit);
    const seq = ++this.seq;
    this.setFailedBare(false);
    let first: FirstPage<P>;
    try {
      first = await this.firstPage(limit);
    } catch (e) {
      if (seq === this.seq) this.setFailedBare(!this.platesLanded);
      throw e;
    }
    const { plates, list, failure } = first;
    if (seq === this.seq) {
      if (plates) {
        this.plates = plates;
        this.platesLanded = true;
        this.notifyListeners();
      }
      this.setFailedBare(!this.platesLanded && (failure !== undefined || list === null));
    }
    if (failure !== undefined) throw failure;
    return list;
  };

  private setFailedBare(v: boolean) {
    if (this.failedBare === v) return;
    this.failedBare = v;
    this.notifyListeners();
  }
}
