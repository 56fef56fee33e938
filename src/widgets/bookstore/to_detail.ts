import { BookInfo } from '../../data/json/book_info';
import { toBookDetailPage } from '../../pages/book_deatil';

/**
 * What every book tile does on a tap: log the record, then open its detail page unless it is the
 * placeholder of an empty plate.
 */
export const openBookFromTile = (book: BookInfo): void => {
  console.log(BookInfo.toString(book));
  if (BookInfo.isPlaceholder(book)) return;
  void toBookDetailPage(book);
};
