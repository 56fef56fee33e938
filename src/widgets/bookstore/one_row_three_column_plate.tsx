/*
 * Shows at most three books in one row: plateBooks picks them and PlateFrame draws the band and
 * header around them. The props type is shared with the two-row plate, so a changed field affects
 * both.
 */
import type { BookInfo } from '../../data/json/book_info';
import { BookItemWidget } from '../book_item';
import { PlateFrame, plateBooks } from './plate_frame';

export interface BookPlateProps {
  title: string;
  onMore?: () => void;
  books: ReadonlyArray<BookInfo | null> | undefined;
}

/** One row of the first three books, sharing the row equally. */
export function OneRowThreeColumnPlate({ title, onMore, books }: BookPlateProps) {
  // Without a third argument an empty list gives three placeholders; a single book gives one cell
  // and no filler.
  const shown = plateBooks(books, 3);
  return (
    <PlateFrame title={title} onMore={onMore} extraBottom testId="plate-one-row">
      <div className="vm-plate-row">
        {shown.map((b, i) => (
          <div className="vm-plate-row-cell" key={`${b.id ?? 'p'}-${i}`}>
            <BookItemWidget book={b} nameLines={2} />
          </div>
        ))}
      </div>
    </PlateFrame>
  );
}
