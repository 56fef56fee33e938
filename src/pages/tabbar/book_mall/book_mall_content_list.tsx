import { useCallback } from 'react';
import { PagedList } from '../../../base_widgets/paged_list';
import type { BookInfo } from '../../../data/json/book_info';
import type { BookMallListParams } from '../../../dio/book_mall/book_mall_params';
import { BookItemWidget } from '../../../widgets/book_item';
import { useMaxExtentColumns } from '../../../widgets/max_extent_grid';
import { BOOK_MALL_PAGE_SIZE } from './book_mall_state';

/** One page of books for a query, or null on failure. */
export type BookMallLoader = (query: BookMallListParams) => Promise<BookInfo[] | null>;

/** Cells are at most this wide (logical pixels). */
const CELL_MAX_WIDTH = 100;

function BookGrid({ books }: { books: readonly BookInfo[] }) {
  const [grid, columns] = useMaxExtentColumns(CELL_MAX_WIDTH);
  return (
    <div
      ref={grid}
      className="vm-mall-grid"
      data-testid="mall-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {books.map((b, i) => (
        <BookItemWidget key={b.id ?? `b${i}`} book={b} nameLines={1} />
      ))}
    </div>
  );
}

/**
 * The books of one gender, state and category: page 1 when shown, pull down to reload, more as
 * the end comes near. The server may send short pages before the last: only an empty one ends
 * the list. A new query comes with a new key, so a grid never mixes two queries.
 */
export function BookMallContentList({
  query,
  loader,
}: {
  query: BookMallListParams;
  loader: BookMallLoader;
}) {
  const load = useCallback((page: number) => loader({ ...query, page }), [loader, query]);
  return (
    <PagedList<BookInfo>
      className="vm-mall-list"
      load={load}
      pageSize={BOOK_MALL_PAGE_SIZE}
      endOnShortPage={false}
      keyOf={(b) => b.id ?? -1}
      renderItems={(books) => <BookGrid books={books} />}
      empty={<div className="vm-mall-empty">暂无书籍</div>}
    />
  );
}
