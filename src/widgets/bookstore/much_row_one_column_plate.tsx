import type { BookInfo } from '../../data/json/book_info';
import { ColumnOneRowItem } from './column_one_row_item';
import { PlateFrame, plateBooks } from './plate_frame';

/** "热搜精品": every book as a large row; three placeholder rows for an empty list. */
export function MuchRowOneColumnPlate({
  onMore,
  books,
}: {
  onMore?: () => void;
  books: ReadonlyArray<BookInfo | null> | undefined;
}) {
  const rows = plateBooks(books, Number.POSITIVE_INFINITY, 3);
  return (
    <PlateFrame title="热搜精品" onMore={onMore} testId="plate-much-rows">
      {rows.map((b, i) => (
        <div className="vm-plate-much-row" key={`${b.id ?? 'p'}-${i}`}>
          <ColumnOneRowItem book={b} />
        </div>
      ))}
    </PlateFrame>
  );
}
