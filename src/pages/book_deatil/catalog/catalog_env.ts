import { ServerRefusal } from '../../../base_widgets/loading/load_failure';
import { BookRequest } from '../../../dio/book_request';
import type { BookCatalogItem } from '../../../data/json/book_catalog';
import { runIsolateParam } from '../../../util/pool';

/**
 * A book's chapters by content id; empty when the request failed. A catalogue the server refused
 * rejects with its reason (`ServerRefusal`), which the page shows in place of the list.
 */
export type CatalogLoader = (bookId: number) => Promise<BookCatalogItem[]>;

export const loadCatalog: CatalogLoader = async (bookId) => {
  const reply = await runIsolateParam(BookRequest.bookCatalogReply, bookId).catch(() => null);
  if (reply?.refusal) throw new ServerRefusal(reply.refusal);
  const list = reply?.catalog.resultList;
  return Array.isArray(list) ? list : [];
};
