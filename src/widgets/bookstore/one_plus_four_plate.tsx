import type { BookInfo } from '../../data/json/book_info';
import { BookItemWidget } from '../book_item';
import { ColumnOneRowItem } from './column_one_row_item';
import { PlateFrame, plateBooks } from './plate_frame';

/** "重磅推荐": the first book as a large row, the next four as covers in one row. */
export function OnePlusFourPlate({ books }: { books: ReadonlyArray<BookInfo | null> | undefined }) {
  // An empty list: a placeholder row and four placeholder covers.
  const shown = plateBooks(books, 5, 5);
  const first = shown[0]!;
  const rest = shown.slice(1);
  return (
    <PlateFrame title="重磅推荐" testId="plate-one-plus-four">
      <ColumnOneRowItem book={first} />
      <div className="vm-plate-gap-base" />
      <div className="vm-plate-row">
        {rest.map((b, i) => (
          <div className="vm-plate-row-cell" key={`${b.id ?? 'p'}-${i}`}>
            <BookItemWidget book={b} nameLines={2} />
          </div>
        ))}
      </div>
    </PlateFrame>
  );
}
