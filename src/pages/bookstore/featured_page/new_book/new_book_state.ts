import type { BookInfo } from '../../../../data/json/book_info';
import {
  PlatedList,
  booksOrNull,
  presentBooks,
  type FirstPage,
  type StoreListDeps,
} from '../../store_lists';

/** The two plates of a new-book tab. */
export interface NewBookPlates {
  /** "人气新书". */
  popularity: BookInfo[];
  /** "潜力新品". */
  potential: BookInfo[];
}

/**
 * One tab of the new-book page: its plates and its best-selling list come from two requests
 * that a refresh sends at once; each keeps what it showed when its own request fails.
 */
export class NewBookItemState extends PlatedList<NewBookPlates> {
  constructor(
    /** 1 "女生", 2 "男生". */
    readonly gender: number,
    private readonly deps: Pick<StoreListDeps, 'newBookPlates' | 'newBookList'>,
  ) {
    super({ popularity: [], potential: [] });
  }

  protected async firstPage(limit: number): Promise<FirstPage<NewBookPlates>> {
    const param = { gender: this.gender, limit, page: 1 };
    const [plates, list] = await Promise.all([
      this.deps.newBookPlates(param).catch(() => null),
      booksOrNull(this.deps.newBookList(param)).then(
        (books) => ({ books }),
        (failure: unknown) => ({ books: null, failure }),
      ),
    ]);
    return {
      plates: plates && {
        popularity: presentBooks(plates.popularity),
        potential: presentBooks(plates.potential),
      },
      list: list.books,
      failure: 'failure' in list ? list.failure : undefined,
    };
  }

  protected nextPage(page: number, limit: number): Promise<BookInfo[] | null> {
    return booksOrNull(this.deps.newBookList({ gender: this.gender, limit, page }));
  }
}
