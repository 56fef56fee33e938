/**
 * The shelf, reading-position and read-check requests. Each runs on a pool worker and sends
 * nothing when that worker holds no token (it completes with null): the shelf store calls them
 * without checking the sign-in state itself.
 */
import { BookrackInfo } from '../data/json/book_info';
import type { BookProgressInfo } from '../data/json/sql/sql_table_info';
import { remote } from '../util/pool/remote';
import { DioRequest } from './dio_request';
import {
  guarded,
  listOfModels,
  plainData,
  requestData,
  requestEnvelope,
  type ResponseInfo,
} from './response_info';

/** The server's shelf, entries with their positions; null signed out or on any failure. */
export const getBookrackRequest = remote(
  'getBookrackRequest',
  async (): Promise<BookrackInfo[] | null> =>
    DioRequest.isLogin
      ? requestData(
          () => DioRequest.instance.post('/api/Bookshelf/my_books'),
          listOfModels(BookrackInfo.fromJson),
        )
      : null,
);

/** Puts the book with record id `id` on the server's shelf; the whole reply. */
export const add2BookrackRequest = remote(
  'add2BookrackRequest',
  async (id: number): Promise<ResponseInfo | null> =>
    DioRequest.isLogin
      ? requestEnvelope(() => DioRequest.instance.post('/api/Bookstore/bookshelf', { id }))
      : null,
);

/** Removes the books from the server's shelf; the whole reply. */
export const removeBookrackRequest = remote(
  'removeBookrackRequest',
  async (ids: number[]): Promise<ResponseInfo | null> =>
    DioRequest.isLogin
      ? requestEnvelope(() =>
          // the server wants the list as JSON text ("[1,2]"), not as a list
          DioRequest.instance.post('/api/Bookshelf/del_bookshelf', { arr: JSON.stringify(ids) }),
        )
      : null,
);

/** Stores a reading position on the server; the reply is not read. */
export const uploadBookProgressRequest = remote(
  'uploadBookProgressRequest',
  async (info: BookProgressInfo): Promise<void> => {
    if (!DioRequest.isLogin) return;
    await guarded(() =>
      DioRequest.instance.post('/api/Bookshelf/update_book', {
        id: info.id,
        chapterid: info.chapterIndex,
        progress: info.chapterProgress,
      }),
    );
  },
);

/** The 0-based chapter index the server keeps for the book; null when it has none. */
export const getBookProgressRequest = remote(
  'getBookProgressRequest',
  async (id: number): Promise<number | null> =>
    DioRequest.isLogin
      ? requestData(
          // the one endpoint with a lower-case controller
          () => DioRequest.instance.post('/api/bookstore/progress', { id }),
          plainData.int,
        )
      : null,
);

/** Tells the server the book was opened in the reader; the reply is not read. */
export const readRecordRequest = remote('readRecordRequest', async (id: number): Promise<void> => {
  if (!DioRequest.isLogin) return;
  await guarded(() => DioRequest.instance.post('/api/Bookstore/read_check', { id }));
});
