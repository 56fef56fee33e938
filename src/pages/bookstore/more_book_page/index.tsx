import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { useCallback, useEffect, useState } from 'react';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PagedList } from '../../../base_widgets/paged_list';
import type { BookInfo } from '../../../data/json/book_info';
import { LayoutBaseValue } from '../../../data/layout_base_value';
import type { RecommendPageInfoParam } from '../../../dio/bookstore/bookstore_params';
import { BookItemWidget } from '../../../widgets/book_item';
import { STORE_PAGE_SIZE, booksOrNull, storeListDeps, type StoreListDeps } from '../store_lists';
import { CELL_ASPECT, MAX_TILE_WIDTH, gridColumns } from './grid';
import '../store_pages.css';
import './more_book_page.css';

/** Where a more-books grid takes its books from. */
export const PageName = {
  /** The featured page's module lists, one module type page by page. */
  recommend: 'recommend',
} as const;
export type PageName = (typeof PageName)[keyof typeof PageName];

export interface MoreBookPageProps {
  title: string;
  source: PageName;
  /** preview 2 with the module type; limit and page are the grid's own. */
  query: RecommendPageInfoParam;
  deps?: Pick<StoreListDeps, 'moreBooks'>;
}

/** The grid's column count for the page width, following rotation and resizing. */
function useColumns(el: HTMLElement | null): number {
  const [cols, setCols] = useState(3);
  useEffect(() => {
    if (!el) return;
    const measure = () => {
      const inset = LayoutBaseValue.spacingRowBase;
      setCols(gridColumns(el.clientWidth - 2 * inset, MAX_TILE_WIDTH, inset));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return cols;
}

/** "查看更多" of a featured plate: an endless grid of covers under the plate's title. */
export function MoreBookPage({ title, query, deps = storeListDeps }: MoreBookPageProps) {
  const [page, setPage] = useState<HTMLElement | null>(null);
  const cols = useColumns(page);
  const load = useCallback(
    (n: number, limit: number) => booksOrNull(deps.moreBooks({ ...query, limit, page: n })),
    [deps, query],
  );
  return (
    <IonPage ref={setPage} data-screen="MoreBookPage" className="vm-store-list-page">
      <PageAppBar title={title} />
      <PagedList<BookInfo>
        load={load}
        pageSize={STORE_PAGE_SIZE}
        showServerMessage
        // The module's first page may come short of a full page and still have more.
        endOnShortRefresh={false}
        renderItems={(books) => (
          <div
            className="vm-more-grid"
            style={{ gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` }}
          >
            {books.map((b, i) => (
              <div
                className="vm-more-grid-cell"
                key={`${b.id ?? 'b'}-${i}`}
                style={{ aspectRatio: String(CELL_ASPECT) }}
              >
                <BookItemWidget book={b} nameLines={2} />
              </div>
            ))}
          </div>
        )}
      />
    </IonPage>
  );
}

export default MoreBookPage;
