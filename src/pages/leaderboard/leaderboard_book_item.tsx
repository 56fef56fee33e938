/*
 * Draws one card of a ranking and opens the book's detail page when it is tapped. The rank is
 * printed exactly as the caller passes it, so numbering across pages is the caller's job, and
 * missing text fields become empty strings.
 */
import { CustomImage } from '../../base_widgets/custom_image';
import { CustomInkWell } from '../../base_widgets/custom_ink_well';
import type { BookInfo } from '../../data/json/book_info';
import { toBookDetailPage } from '../book_deatil';

/** A ranked book: cover, name with its rank, intro, author and category. */
export function LeaderboardBookItem({ book, rank }: { book: BookInfo; rank: number }) {
  // The tap handler does not wait for the promise of the detail page, hence the `void`.
  return (
    <CustomInkWell
      className="vm-rank-card"
      elevation={2}
      color="var(--vm-background, #fff)"
      onTap={() => void toBookDetailPage(book)}
    >
      <div className="vm-rank-card-cover">
        <CustomImage src={book.bookImage} borderRadius={3} alt="" />
      </div>
      <div className="vm-rank-card-body">
        <div className="vm-rank-card-line">
          <span className="vm-rank-card-name">{book.bookName ?? ''}</span>
          <span className="vm-rank-card-rank">{rank}</span>
        </div>
        <div className="vm-rank-card-intro">{book.intro ?? ''}</div>
        <div className="vm-rank-card-line vm-caption">
          <span className="vm-rank-card-author">{book.authorName ?? ''}</span>
          <span>{book.bookType ?? ''}</span>
        </div>
      </div>
    </CustomInkWell>
  );
}
