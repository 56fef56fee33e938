/*
 * Shows up to six books as cells of one flat grid container; no row elements are made, so the
 * wrapping is left to the stylesheet.
 */
import { BookItemWidget } from '../book_item';
import type { BookPlateProps } from './one_row_three_column_plate';
import { PlateFrame, plateBooks } from './plate_frame';

/** The first six books, three to a row, each 32 % of the width. */
export function TwoRowThreeColumnPlate({ title, onMore, books }: BookPlateProps) {
  // Four books give four cells, while an empty list gives six placeholders.
  const shown = plateBooks(books, 6);
  return (
    <PlateFrame title={title} onMore={onMore} testId="plate-two-rows">
      <div className="vm-plate-grid">
        {shown.map((b, i) => (
          <div className="vm-plate-grid-cell" key={`${b.id ?? 'p'}-${i}`}>
            <BookItemWidget book={b} nameLines={1} />
          </div>
        ))}
      </div>
    </PlateFrame>
  );
}
