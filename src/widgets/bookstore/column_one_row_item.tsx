/*
 * Lays out one book as a wide row and leaves the tap to openBookFromTile, which logs the record
 * and stops at the placeholder. A missing name, intro or category becomes empty text, while a
 * missing author drops its whole line. The serial state reads 已完结 just for a state of exactly 1;
 * 0, null or undefined reads 连载中.
 */
import { CustomImage } from '../../base_widgets/custom_image';
import { CustomInkWell } from '../../base_widgets/custom_ink_well';
import { BookInfo } from '../../data/json/book_info';
import { openBookFromTile } from './to_detail';
import './bookstore.css';

/** A large book row: cover, name, intro, author, serial state and category. */
export function ColumnOneRowItem({ book }: { book: BookInfo }) {
  // Affects the look alone: a placeholder gets no image source and a default cursor, but its tap
  // stays wired.
  const placeholder = BookInfo.isPlaceholder(book);
  return (
    <CustomInkWell
      className="vm-column-row"
      onTap={() => openBookFromTile(book)}
      style={{ cursor: placeholder ? 'default' : undefined }}
    >
      <div className="vm-column-row-cover">
        <CustomImage
          src={placeholder ? undefined : book.bookImage}
          elevation={2}
          borderRadius={3}
          alt={book.bookName ?? ''}
        />
      </div>
      <div className="vm-column-row-body">
        <div className="vm-column-row-name">{book.bookName ?? ''}</div>
        <div className="vm-column-row-intro">{book.intro ?? ''}</div>
        <div className="vm-column-row-spacer" />
        {book.authorName != null && <div className="vm-caption">{book.authorName}</div>}
        <div className="vm-column-row-foot vm-caption">
          <span>{book.state === 1 ? '已完结' : '连载中'}</span>
          <span>{book.bookType ?? ''}</span>
        </div>
      </div>
    </CustomInkWell>
  );
}
