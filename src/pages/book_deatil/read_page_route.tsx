import type { BookInfo } from '../../data/json/book_info';
import { usePageRoute } from '../../routes/page_stack/page_route';
import { ReadPage2 } from '../read_page/read_page_2';

/** The reading screen as a page of the page stack: its own close pops the route. */
export default function ReadPageRoute({
  book,
  chapterIndex,
  exactChapter,
}: {
  book: BookInfo;
  chapterIndex?: number;
  exactChapter?: boolean;
}) {
  const route = usePageRoute();
  return (
    <ReadPage2
      bookDetailResult={book}
      chapterIndex={chapterIndex}
      exactChapter={exactChapter}
      onClose={() => route.pop()}
    />
  );
}
