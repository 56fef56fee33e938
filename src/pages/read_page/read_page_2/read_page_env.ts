import type { BookInfo } from '../../../data/json';
import { DioRequest } from '../../../dio';
import { Toast } from '../../../base_widgets/toast';
import { AppSqlUtil } from '../../../util/sql';
import { CacheBookContent } from '../../../services/cache_book_content';
import { readPageTheme } from '../../../state/reader_states';
import type { ReadingPosition, ReadPageEnv } from './chapter_pipeline';

const nowSeconds = () => Math.trunc(Date.now() / 1000);

/** The reading screen's connections to the rest of the app. */
export const createReadPageEnv = (): ReadPageEnv => {
  const db = AppSqlUtil();
  // Reading minutes while the app data object is not wired in yet: kept for the session.
  const time = { total: 0, today: 0 };
  return {
    startWorker: CacheBookContent.initRead,
    db,
    shelf: {
      async selectBookProgress(id: number): Promise<ReadingPosition | null> {
        const row = await db.selectBookProgressFormBookid({ id });
        if (!row) return null;
        const n = (v: unknown) => (typeof v === 'number' ? v : undefined);
        return {
          id: n(row.id),
          chapterIndex: n(row.chapter_index),
          currentChapterPageIndex: n(row.current_chapter_page_index),
          chapterProgress: n(row.chapter_progress),
        };
      },
      uploadBookProgress: (info: ReadingPosition) => db.addBookProgress(info),
      saveLocalProgress: (info: ReadingPosition) => db.addBookProgress(info),
      uploadReadRecord: (book: BookInfo) =>
        db.addReadHistory({
          id: book.id ?? 0,
          tid: book.tid ?? 0,
          bookId: book.bookId ?? 0,
          bookName: book.bookName,
          authorName: book.authorName,
          bookCover: book.bookImage,
          intro: book.intro,
          state: book.state,
          bookType: book.bookType,
          browseTime: nowSeconds(),
        }),
    },
    readTime: {
      get: () => ({ ...time }),
      update: (total, today) => Object.assign(time, { total, today }),
      report: () => {},
    },
    isShowReadAd: () => false,
    token: () => (DioRequest.isLogin ? (DioRequest.token ?? null) : null),
    toast: (text) => Toast.showToast(text),
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    textStyle: () => {
      const t = readPageTheme();
      return { fontSize: t.contentTextFontSize, lineHeight: t.contentTextLineHeight };
    },
  };
};
