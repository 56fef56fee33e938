import { BookRequest } from '../../../dio/book_request';
import type { BookCatalogItem } from '../../../data/json/book_catalog';
import { runIsolateParam } from '../../../util/pool';

/** A book's chapters by content id; empty when the request failed. */
export type CatalogLoader = (bookId: number) => Promise<BookCatalogItem[]>;

/** The catalogue on the pool; the request itself shows a refusal's message. */
export const loadCatalog: CatalogLoader = async (bookId) => {
  const catalog = await runIsolateParam(BookRequest.bookCatalog, bookId).catch(() => null);
  return Array.isArray(catalog?.resultList) ? catalog.resultList : [];
};
