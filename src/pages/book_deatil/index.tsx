import type { BookInfo } from '../../data/json/book_info';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import { lazyPage } from '../../routes/lazy_page';

/** The book detail page, loaded on first use. */
export const BookDetailPage = lazyPage<{ book: BookInfo }>(() => import('./book_detail_page'));

/** The paged comment list of a book, loaded on first use. */
export const CommentPage = lazyPage<{ bid: number }>(() => import('./comment/comment_page'));

/** Opens the detail page of `book` (the very record of the tapped tile). */
export const toBookDetailPage = (book: BookInfo): Promise<unknown> =>
  CustomNavigatorRoute.push({ pageWidget: <BookDetailPage book={book} /> });
