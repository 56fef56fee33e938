import type { PageAttribute } from '../../services/cache_book_content';

let nextId = 1;

/**
 * One page ready for display: a laid-out page (or an ad page repeating the page before it) with
 * the book's name. Each record has an id of its own, which keys its page view, so a page keeps its
 * drawn view while it moves between the window's slots.
 */
export class CacheBookContentPage {
  readonly id = nextId++;

  constructor(
    readonly pageAttribute: PageAttribute | null,
    readonly bookName: string,
    readonly isAd = false,
  ) {}

  /** The one record that fills a window slot without a page; compared by identity. */
  static readonly emptyObject = new CacheBookContentPage(null, '');

  static isEmpty(p: CacheBookContentPage): boolean {
    return p === CacheBookContentPage.emptyObject;
  }
}
