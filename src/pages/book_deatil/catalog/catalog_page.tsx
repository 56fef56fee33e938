import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { useCallback } from 'react';
import { CustomInkWell } from '../../../base_widgets/custom_ink_well';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PagedList } from '../../../base_widgets/paged_list';
import type { BookCatalogItem } from '../../../data/json/book_catalog';
import type { BookInfo } from '../../../data/json/book_info';
import { loadCatalog, type CatalogLoader } from './catalog_env';
import './catalog.css';

export interface CatalogPageProps {
  /** The loaded detail record: its `bookId` for the request, the whole record for the reader. */
  book: BookInfo;
  /** Opens the reader at a 1-based chapter number. */
  openChapter: (book: BookInfo, chapterNumber: number) => void;
  /** Tests: where the catalogue comes from. */
  loader?: CatalogLoader;
}

/**
 * "目录": every chapter of a book in reading order, loaded whole in one request; a tap opens the
 * reader at that chapter. Pull down to load it again.
 */
export function CatalogPage({ book, openChapter, loader = loadCatalog }: CatalogPageProps) {
  const bookId = book.bookId;
  // The whole catalogue is one "page"; an empty one counts as a failure (that is also what
  // every failed request gives), so the list keeps what it showed.
  const load = useCallback(
    async (page: number) => {
      if (page !== 1 || typeof bookId !== 'number') return page === 1 ? null : [];
      const items = await loader(bookId);
      return items.length > 0 ? items : null;
    },
    [bookId, loader],
  );
  return (
    <IonPage className="vm-catalog-page" data-screen="CatalogPage">
      <PageAppBar title="目录" />
      <PagedList<BookCatalogItem>
        load={load}
        pageSize={Number.MAX_SAFE_INTEGER}
        enablePullUp={false}
        renderItem={(item, i) => (
          <CustomInkWell className="vm-catalog-row" onTap={() => openChapter(book, i + 1)}>
            <span className="vm-catalog-name">{item.chaptername ?? ''}</span>
          </CustomInkWell>
        )}
      />
    </IonPage>
  );
}

export default CatalogPage;
