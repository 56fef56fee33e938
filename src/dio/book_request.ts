import { BookCatalog } from '../data/json/book_catalog';
import { BookDetailResult } from '../data/json/book_info';
import { ChapterContent, ChapterContentStatus } from '../data/json/chapter_content';
import { asJsonObject } from '../data/json/json_codec';
import { remote } from '../util/pool/remote';
import { showToastOnUi } from '../util/thread_toast';
import { DioRequest } from './dio_request';
import { guarded, requestData, ResponseInfo } from './response_info';

/** Which chapter to fetch: the book's content id and the chapter's id from its catalogue. */
export interface ChapterContentParam {
  bookId: number;
  chapterId: string;
}

/** A catalogue, or the server's reason for refusing it (its `msg`). */
export interface CatalogReply {
  catalog: BookCatalog;
  refusal?: string;
}

/** The catalogue or its refusal; null on any failure, reported like every request's. */
const catalogReply = (bookId: number): Promise<CatalogReply | null> =>
  guarded(async () => {
    const res = await DioRequest.instance.post('/api/Bookshelf/book_catalog', { bookid: bookId });
    const reply = ResponseInfo.fromJson(res.data);
    // The list stands beside "code" and "msg", not under "data".
    if (reply.code === 1) return { catalog: BookCatalog.fromJson(res.data) };
    return { catalog: BookCatalog.empty(), refusal: reply.msg ?? '' };
  });

/**
 * The server refused a chapter with a code that is no chapter status (not a locked chapter, which
 * is a result): its message is for the reader.
 */
export class ChapterRefusedError extends Error {
  override readonly name = 'ChapterRefusedError';
}

/** A book's detail, its catalogue and its chapter texts. */
export const BookRequest = {
  /** The detail of the book with record id `id`, or null on any failure. */
  bookDetail: remote('BookRequest.bookDetail', (id: number) =>
    requestData(
      () => DioRequest.instance.post('/api/Bookstore/details', { id }),
      BookDetailResult.fromJson,
    ),
  ),

  /**
   * The catalogue of the book with content id `bookId`; never null. A reply with another code than
   * 1 shows its message as a toast and gives an empty catalogue; any failure gives an empty one
   * without a toast. An empty catalogue cannot be told from a failure.
   */
  bookCatalog: remote('BookRequest.bookCatalog', async (bookId: number): Promise<BookCatalog> => {
    const reply = await catalogReply(bookId);
    if (reply?.refusal !== undefined) showToastOnUi(reply.refusal);
    return reply?.catalog ?? BookCatalog.empty();
  }),

  /**
   * The catalogue as `bookCatalog` reads it, with a refusal's message handed back instead of
   * toasted, for a page that shows it in place of the list.
   */
  bookCatalogReply: remote('BookRequest.bookCatalogReply', (bookId: number) =>
    catalogReply(bookId),
  ),

  /**
   * One chapter's text. The reply code becomes the status (a locked chapter is a result, not an
   * error); a code that is no status is a `ChapterRefusedError` with the server's message;
   * transport failures and unreadable replies reach the caller as errors.
   */
  chapterContent: remote(
    'BookRequest.chapterContent',
    async ({ bookId, chapterId }: ChapterContentParam): Promise<ChapterContent> => {
      const res = await DioRequest.instance.post('/api/Bookshelf/book_content', {
        bookid: bookId,
        chapterid: chapterId,
      });
      const reply = ResponseInfo.fromJson(res.data);
      // A refusal is not a text: its "data" (if any) must never be shown as the chapter.
      if (ChapterContentStatus.fromCode(reply.code ?? NaN) === undefined) {
        throw new ChapterRefusedError(reply.msg || '章节加载失败');
      }
      const data = asJsonObject(reply.data, 'ChapterContent data');
      return ChapterContent.fromJson({ ...data, code: reply.code });
    },
  ),
};
