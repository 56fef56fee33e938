import type { BookDetailResult, BookInfo } from '../../data/json/book_info';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import { lazyPage, withoutPageTemplate } from '../../routes/lazy_page';

const Placeholder = lazyPage(() => import('../placeholder'));

/** The reading screen, opened without the page template (it sets its own text sizes). */
const ReadPageRoute = withoutPageTemplate(
  lazyPage<{ book: BookInfo; chapterIndex?: number }>(() => import('./read_page_route')),
);

/** Opens the chapter list of a loaded book (its page comes later: a placeholder stands in). */
export const toCatalogPage = (_book: BookDetailResult): Promise<unknown> =>
  CustomNavigatorRoute.push({ pageWidget: <Placeholder title="目录" screen="CatalogPage" /> });

/**
 * Opens the reader on `book`; without a chapter number (or with 1) at the stored reading
 * position, else at that 1-based chapter.
 */
export const toReadPage = (book: BookInfo, chapterIndex?: number): Promise<unknown> =>
  CustomNavigatorRoute.push({
    pageWidget: <ReadPageRoute book={book} chapterIndex={chapterIndex} />,
  });
