import { CustomImage } from '../base_widgets/custom_image';
import { CustomInkWell } from '../base_widgets/custom_ink_well';
import { SelectHighlightText } from '../base_widgets/select_highlight_text';
import type { BookInfo } from '../data/json/book_info';
import { toBookDetailPage } from '../pages/book_deatil';
import './bookstore/bookstore.css';

export interface BookRowGeneralItemProps {
  book: BookInfo;
  /** The search text, marked in the name. */
  highlight?: string;
}

/** A list row: cover with a serial badge, the name (search text marked), intro, author, category. */
export function BookRowGeneralItem({ book, highlight }: BookRowGeneralItemProps) {
  return (
    <CustomInkWell className="vm-general-row" onTap={() => void toBookDetailPage(book)}>
      <div className="vm-general-row-cover">
        <div className="vm-general-row-image">
          <CustomImage src={book.bookImage} elevation={4} borderRadius={3} alt="" />
        </div>
        <span className="vm-general-row-badge">{book.state === 1 ? '完结' : '连载'}</span>
      </div>
      <div className="vm-general-row-body">
        {/* The control cuts its pieces once: a row given another book or text needs a new one. */}
        <SelectHighlightText
          key={`${book.bookName ?? ''}\u0000${highlight ?? ''}`}
          text={book.bookName ?? ''}
          keyword={highlight}
          overflow="ellipsis"
          style={{
            fontSize: 'calc(var(--vm-fs-subtitle1, 16px) * var(--vm-text-scale, 1))',
            fontWeight: 500,
          }}
        />
        <div className="vm-general-row-intro">{book.intro ?? ''}</div>
        <div className="vm-column-row-spacer" />
        <div className="vm-column-row-foot vm-caption">
          <span>{book.authorName ?? ''}</span>
          <span>{book.bookType ?? ''}</span>
        </div>
      </div>
    </CustomInkWell>
  );
}
