/*
 * Renders one paged list of books, fetching each page through the injected moreBooks request with
 * the recommend module's type.
 */
import { IonPage } from '../../../../base_widgets/ionic/ion_page';
import { useCallback } from 'react';
import { PageAppBar } from '../../../../base_widgets/page_app_bar';
import { PagedList } from '../../../../base_widgets/paged_list';
import type { BookInfo } from '../../../../data/json/book_info';
import { BookRowGeneralItem } from '../../../../widgets/book_row_general_item';
import { MODULE_TYPES } from '../../featured/featured_state';
import { STORE_PAGE_SIZE, booksOrNull, storeListDeps, type StoreListDeps } from '../../store_lists';
import '../../store_pages.css';

/** "精品": the boutique module as an endless list of rows. */
export function BoutiquePage({
  deps = storeListDeps,
}: {
  deps?: Pick<StoreListDeps, 'moreBooks'>;
}) {
  // Memoised so that the list gets the same loader until deps change. Page and limit come from the
  // list: its second page asks for page 2, limit 20, type 3. A reply that is no array becomes
  // null, while a rejection passes through for the list to show.
  const load = useCallback(
    (page: number, limit: number) =>
      booksOrNull(deps.moreBooks({ preview: 2, limit, page, type: MODULE_TYPES.recommend.type })),
    [deps],
  );
  return (
    <IonPage data-screen="BoutiquePage" className="vm-store-list-page">
      <PageAppBar title="精品" />
      <PagedList<BookInfo>
        load={load}
        pageSize={STORE_PAGE_SIZE}
        showServerMessage
        renderItem={(book) => <BookRowGeneralItem book={book} />}
      />
    </IonPage>
  );
}

export default BoutiquePage;
