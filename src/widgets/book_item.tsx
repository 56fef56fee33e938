import { CustomImage } from '../base_widgets/custom_image';
import { BookInfo } from '../data/json/book_info';
import { openBookFromTile } from './bookstore/to_detail';
import './bookstore/bookstore.css';

export interface BookItemWidgetProps {
  book: BookInfo;
  /** Without it the tile takes no taps (an enclosing cell gets them). */
  toDetail?: boolean;
  /** Lines for the name under the cover. */
  nameLines?: number;
}

/** A cover at 3:4 with the book's name under it. */
export function BookItemWidget({ book, toDetail = true, nameLines = 2 }: BookItemWidgetProps) {
  const placeholder = BookInfo.isPlaceholder(book);
  return (
    <div
      className="vm-book-item"
      data-placeholder={placeholder || undefined}
      role={toDetail && !placeholder ? 'button' : undefined}
      onClick={toDetail ? () => openBookFromTile(book) : undefined}
    >
      <div className="vm-book-item-cover">
        <CustomImage
          src={placeholder ? undefined : book.bookImage}
          elevation={4}
          borderRadius={3}
          alt={book.bookName ?? ''}
        />
      </div>
      <div
        className="vm-book-item-name"
        style={{ WebkitLineClamp: nameLines, lineHeight: BookItemWidget.bookNameLineHeight }}
      >
        {book.bookName ?? ''}
      </div>
    </div>
  );
}

/** The name's line-height factor; grids size their cells with it. */
BookItemWidget.bookNameLineHeight = 1.26;
