import type { BookDetailResult, BookInfo } from '../../data/json/book_info';
import { CustomNavigatorRoute } from '../../routes/custom_route';
import { lazyPage, withoutPageTemplate } from '../../routes/lazy_page';
import type { CatalogPageProps } from './catalog/catalog_page';
import { prefetchReaderOpening } from '../read_page/read_page_prefetch';

/** The reading screen, opened without the page template (it sets its own text sizes). */
const ReadPageRoute = withoutPageTemplate(
  lazyPage<{ book: BookInfo; chapterIndex?: number; exactChapter?: boolean }>(
    () => import('./read_page_route'),
  ),
);

const CatalogPage = lazyPage<CatalogPageProps>(() => import('./catalog/catalog_page'));

/** Opens the chapter list of a loaded book; a tap there opens the reader at that chapter. */
export const toCatalogPage = (book: BookDetailResult): Promise<unknown> =>
  CustomNavigatorRoute.push({
    pageWidget: <CatalogPage book={book} openChapter={(b, n) => void toChapter(b, n)} />,
  });

/**
 * Readies the reader for `book` once its page has been idle a moment (a book page, where 立即阅读
 * is the usual next step): its code loads, and the stored opening is read and its font faces
 * loaded, so the tap shows the page without waiting for them. Returns a cancel.
 */
export const preloadReadPageWhenIdle = (book: BookInfo): (() => void) => {
  const timer = setTimeout(() => {
    void ReadPageRoute.preload().catch(() => {});
    prefetchReaderOpening(book, undefined, false, { warm: true });
  }, 300);
  return () => clearTimeout(timer);
};

/**
 * Opens the reader on `book`; without a chapter number (or with 1) at the stored reading
 * position, else at that 1-based chapter. The store is asked for the opening from the tap on,
 * while the reader's page is made.
 */
export const toReadPage = (book: BookInfo, chapterIndex?: number): Promise<unknown> => {
  prefetchReaderOpening(book, chapterIndex);
  return CustomNavigatorRoute.push({
    pageWidget: <ReadPageRoute book={book} chapterIndex={chapterIndex} />,
  });
};

/** Opens the reader at the start of the 1-based chapter the reader picked, chapter 1 included. */
export const toChapter = (book: BookInfo, chapterNumber: number): Promise<unknown> => {
  prefetchReaderOpening(book, chapterNumber, true);
  return CustomNavigatorRoute.push({
    pageWidget: <ReadPageRoute book={book} chapterIndex={chapterNumber} exactChapter />,
  });
};
