import { BookMallRequest } from '../../../dio/book_mall/book_mall_request';
import type { BookTypeResult } from '../../../data/json/bookstore/book_mall_info';
import type { BookMallLoader } from './book_mall_content_list';
import { booksOf } from './book_mall_state';

/** Where the stack room's data comes from (injected in tests). */
export interface BookMallDeps {
  bookTypes(): Promise<BookTypeResult | null>;
  books: BookMallLoader;
}

/**
 * Both requests go from the UI thread, so the offline refusal reaches them at once. A failed page
 * of books rejects with its error, so that the grid shows what failed (no network, a time-out).
 */
export const bookMallDeps: BookMallDeps = {
  bookTypes: () => BookMallRequest.bookTypeRequest().catch(() => null),
  books: async (query) => booksOf(await BookMallRequest.bookListRequest(query)),
};
