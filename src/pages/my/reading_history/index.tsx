import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PagedList } from '../../../base_widgets/paged_list';
import type { BookInfo } from '../../../data/json/book_info';
import type { ReadingHistoryParams } from '../../../dio/my/reading_history_request';
import { getReadHistory } from '../../../services/user_book_manage';
import { BookRowGeneralItem } from '../../../widgets/book_row_general_item';
import './reading_history.css';

/** Books a page. */
export const READING_HISTORY_PAGE_SIZE = 20;

/**
 * The reading history "阅读历史" (route "/my/readingHistory"): the server's for a signed-in user,
 * else (or when the server fails) the one kept on the device, twenty books a page, newest first.
 * A row opens the book's detail page.
 */
export function ReadingHistory({
  load = getReadHistory,
}: {
  /** Tests: where pages come from. */
  load?: (params: ReadingHistoryParams) => Promise<BookInfo[] | null>;
}) {
  return (
    <IonPage data-screen="ReadingHistory">
      <PageAppBar title="阅读历史" />
      <PagedList<BookInfo>
        className="vm-reading-history"
        load={(page, limit) => load({ limit, page })}
        pageSize={READING_HISTORY_PAGE_SIZE}
        keyOf={(b) => `${b.id}`}
        renderItem={(b) => <BookRowGeneralItem book={b} />}
        empty={<div className="vm-reading-history__empty vm-text-caption">还没有阅读记录哦~</div>}
      />
    </IonPage>
  );
}

export default ReadingHistory;
