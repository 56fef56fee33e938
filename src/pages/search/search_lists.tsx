import { IonIcon } from '../../base_widgets/ionic/ion_icon';
import { IonSpinner } from '../../base_widgets/ionic/ion_spinner';
import { closeCircle } from 'ionicons/icons';
import { CustomListNoData } from '../../base_widgets/custom_list_no_data';
import { SelectHighlightText } from '../../base_widgets/select_highlight_text';
import type { BookInfo } from '../../data/json/book_info';
import { useNotifier } from '../../state/change_notifier';
import { BookRowGeneralItem } from '../../widgets/book_row_general_item';
import { toBookDetailPage } from '../book_deatil';
import type { SearchHistory } from './search_history';

/** "大家都在搜": one chip per hot book; a tap opens its detail page. */
export function HotSearchList({ books }: { books: readonly BookInfo[] }) {
  return (
    <div className="vm-search-chips" data-testid="hot-search">
      {books.map((b, i) => (
        <button
          key={`${b.id ?? 'b'}-${i}`}
          type="button"
          className="vm-search-chip"
          onClick={() => void toBookDetailPage(b)}
        >
          {b.bookName ?? ''}
        </button>
      ))}
    </div>
  );
}

/** "搜索历史" with "删除全部", then one chip per past search with its delete mark. */
export function SearchHistoryList({
  history,
  onTap,
}: {
  history: SearchHistory;
  onTap: (text: string) => void;
}) {
  const entries = useNotifier(history, (h) => h.entries);
  return (
    <>
      <div className="vm-search-section vm-search-history-head">
        <span>搜索历史</span>
        <button type="button" className="vm-search-flat" onClick={() => void history.removeAll()}>
          删除全部
        </button>
      </div>
      <div className="vm-search-chips" data-testid="search-history">
        {entries.map((text, i) => (
          <span key={`${i}-${text}`} className="vm-search-chip vm-search-input-chip">
            <button type="button" className="vm-search-chip-text" onClick={() => onTap(text)}>
              {text}
            </button>
            <button
              type="button"
              className="vm-search-chip-delete"
              aria-label={`删除 ${text}`}
              onClick={() => void history.removeItem(i)}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          </span>
        ))}
      </div>
    </>
  );
}

/** The suggested titles, the typed text marked in each; a tap passes the index. */
export function SearchKeywordList({
  titles,
  text,
  onTap,
}: {
  titles: readonly string[];
  text: string;
  onTap: (index: number) => void;
}) {
  return (
    <ul className="vm-search-keywords" data-testid="search-keywords">
      {titles.map((t, i) => (
        <li key={`${i}-${t}`}>
          <button type="button" className="vm-search-keyword" onClick={() => onTap(i)}>
            {/* The control cuts its pieces once: a new text or title gives it a new key. */}
            <SelectHighlightText key={`${t}\u0000${text}`} text={t} keyword={text} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The found books, the searched text marked, and the end line after them. */
export function SearchBookList({
  books,
  text,
  searching,
}: {
  books: readonly BookInfo[];
  text: string;
  searching: boolean;
}) {
  if (searching) {
    return (
      <div className="vm-search-waiting" data-testid="search-waiting">
        <IonSpinner name="circular" />
      </div>
    );
  }
  return (
    <div data-testid="search-results">
      {books.map((b, i) => (
        <BookRowGeneralItem key={`${b.id ?? 'b'}-${i}`} book={b} highlight={text} />
      ))}
      <CustomListNoData text="没有更多了哟~" />
    </div>
  );
}
