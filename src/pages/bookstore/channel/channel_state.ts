import type { BookInfo } from '../../../data/json/book_info';
import { PlatedList, presentBooks, type FirstPage, type StoreListDeps } from '../store_lists';

/** The two plates of a channel page. */
export interface ChannelPlates {
  /** "重磅推荐". */
  recommend: BookInfo[];
  /** "人气榜单". */
  popularity: BookInfo[];
}

/**
 * A male or female channel: every page of its list comes from one request that also carries
 * the plates; only the first page's plates are shown, so load-more leaves them as they are.
 */
export class ChannelState extends PlatedList<ChannelPlates> {
  constructor(
    /** The audience code of this request: 16 male, 17 female. */
    readonly gender: number,
    private readonly deps: Pick<StoreListDeps, 'channel'>,
  ) {
    super({ recommend: [], popularity: [] });
  }

  /** Rejects as the request failed: failed plates keep the shown ones and the list says why. */
  private request(page: number, limit: number) {
    return this.deps.channel({ preview: 1, gender: this.gender, page, limit });
  }

  protected async firstPage(limit: number): Promise<FirstPage<ChannelPlates>> {
    const got = await this.request(1, limit);
    if (!got) return { plates: null, list: null };
    return {
      plates: { recommend: presentBooks(got.recommend), popularity: presentBooks(got.popularity) },
      list: presentBooks(got.books),
    };
  }

  protected async nextPage(page: number, limit: number): Promise<BookInfo[] | null> {
    const got = await this.request(page, limit);
    return got ? presentBooks(got.books) : null;
  }
}
