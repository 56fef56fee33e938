import { ServerRefusal } from '../../../base_widgets/loading/load_failure';
import { BookRequest } from '../../../dio/book_request';
import type { BookCatalogItem } from '../../../data/json/book_catalog';
import { runIsolateLoad } from '../../../util/pool';

/**
 * A book's chapters by content id. A failed request rejects with how it failed
 * (`LoadFailureError`), a catalogue the server refused with its reason (`ServerRefusal`); the page
 * shows either in place of the list.
 */
export type CatalogLoader = (bookId: number) => Promise<BookCatalogItem[]>;

export const loadCatalog: CatalogLoader = async (bookId) => {
  const reply = await runIsolateLoad(BookRequest.bookCatalogReply, bookId);
  if (reply.refusal) throw new ServerRefusal(reply.refusal);
  const list = reply.catalog.resultList;
  return Array.isArray(list) ? list : [];
};
