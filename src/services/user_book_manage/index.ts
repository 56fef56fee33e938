/**
 * The shelf store: the one place that reads and changes the bookshelf, a book's reading position
 * and the reading history. It writes the local database first and then tells the server, for a
 * signed-in user, on a pool worker; reading falls back from one side to the other. Only shelf
 * removals are kept until the server has taken them (see `removeFromShelf`); any other failed
 * server call shows only in the log and the local change stands.
 */
import { BookInfo, type BookDetailResult, type BookrackInfo } from '../../data/json/book_info';
import {
  BookProgressInfo,
  BookrackTableInfo,
  ReadHistoryInfo,
} from '../../data/json/sql/sql_table_info';
import { DioRequest } from '../../dio/dio_request';
import { getReadingHistoryRequest } from '../../dio/my/reading_history_request';
import type { ReadingHistoryParams } from '../../dio/my/reading_history_request';
import {
  add2BookrackRequest,
  getBookProgressRequest,
  getBookrackRequest,
  readRecordRequest,
  removeBookrackRequest,
  uploadBookProgressRequest,
} from '../../dio/user_data_request';
import { runIsolateLoad, runIsolateParam } from '../../util/pool';
import { AppSqlUtil } from '../../util/sql';

/** The book columns the shelf and the history share, from a book record. */
const bookFields = (book: BookInfo) => ({
  id: book.id,
  tid: book.tid,
  bookId: book.bookId,
  bookName: book.bookName,
  authorName: book.authorName,
  bookCover: book.bookImage,
  intro: book.intro,
  state: book.state,
  bookType: book.bookType,
});

/** Starts a server call and lets it finish on its own; its failure only reaches the log. */
const unawaited = (p: Promise<unknown>): void => {
  p.catch((e: unknown) => console.log(e));
};

/** Now, in whole seconds since the epoch. */
const nowSeconds = () => Math.trunc(Date.now() / 1000);

/** A removal from the shelf that did not go through; the books are on the shelf as before. */
export class ShelfRemovalError extends Error {
  constructor() {
    super('移除书架失败');
    this.name = 'ShelfRemovalError';
  }
}

/**
 * Removals on their way to the server now, by record id: a removal already sent is not sent
 * again meanwhile, and putting the book back on the shelf tells the server after it.
 */
const sending = new Map<number, Promise<unknown>>();

/** The shelf as `loadBookrack` gives it, with how its server half failed (null when it did not). */
export interface BookrackLoad {
  shelf: BookrackInfo[];
  serverFailure: unknown;
}

/**
 * The shelf: the local rows, the book put there last first, then the books only the server has
 * (which are also put on the local shelf, without waiting). For a book on both sides the server's
 * chapter is taken into the local position only when it is further on; a position read offline
 * and not yet sent is kept. A book being removed is left out on both sides. A failed server shelf
 * leaves the local rows and its failure (`LoadFailureError`); a failed local query rejects (a
 * second tab gets `DatabaseBusyError`).
 */
export const loadBookrack = async (): Promise<BookrackLoad> => {
  let serverFailure: unknown = null;
  const [rows, removing, server] = await Promise.all([
    AppSqlUtil().selectAllBookrack(),
    AppSqlUtil().selectBookrackRemovalIds(),
    DioRequest.isLogin
      ? runIsolateLoad(getBookrackRequest).catch((e: unknown) => {
          serverFailure = e;
          return null;
        })
      : Promise.resolve(null),
  ]);
  const pending = new Set(removing);
  const shelf: BookrackInfo[] = rows.map((r) => BookrackTableInfo.fromJson(r));
  for (const entry of server ?? []) {
    if (entry.id !== undefined && pending.has(entry.id)) continue;
    if (shelf.some((b) => b.id === entry.id)) {
      unawaited(takeServerPosition(entry));
    } else {
      shelf.push(entry);
      // When it was put on the shelf elsewhere is not known: after the books put here.
      unawaited(_add2Bookrack(entry, 0));
    }
  }
  return { shelf, serverFailure };
};

/** The merged shelf of `loadBookrack`; null when the local query failed. */
export const getBookrack = async (): Promise<BookrackInfo[] | null> => {
  try {
    return (await loadBookrack()).shelf;
  } catch (e) {
    console.log(e);
    return null;
  }
};

/** The server's position of a shelf entry, from the first page of its chapter. */
const takeServerPosition = async (entry: BookrackInfo): Promise<void> => {
  if (entry.chapterIndex === undefined) return; // the server keeps no position for it
  const result = await AppSqlUtil().addBookProgressIfAhead({
    id: entry.id,
    chapterIndex: entry.chapterIndex,
    currentChapterPageIndex: 1,
    chapterProgress: entry.chapterProgress,
  });
  console.log(`添加用户书籍进度 resultSql =>: ${result}`);
};

/**
 * Puts the book on the local shelf, then tells the server. True when the local write took.
 */
export const add2Bookrack = async (book: BookDetailResult): Promise<boolean> => {
  const result = await _add2Bookrack(book);
  // Back on the shelf: a removal of it the server has not taken is not sent again, and one on
  // its way now is answered before the server hears of the addition.
  await AppSqlUtil()
    .deleteBookrackRemovals({ idList: [book.id!] })
    .catch((e: unknown) => console.log(e));
  const removal = sending.get(book.id!);
  unawaited(
    (removal ?? Promise.resolve()).then(() => runIsolateParam(add2BookrackRequest, book.id!)),
  );
  console.log(`添加书籍到书架 resultSql =>: ${result}`);
  return result !== 0;
};

/**
 * The local shelf write alone: the new row id, or 1 when the row was refreshed. The row's
 * shelving time is when it is written (the shelf lists the book put there last first) unless
 * `putawayTime` is given.
 */
export const _add2Bookrack = async (
  book: BookDetailResult,
  putawayTime: number = nowSeconds(),
): Promise<number> => {
  const result = await AppSqlUtil().addBookrack({
    ...bookFields(book),
    category: book.bookTypeCode,
    putawayTime,
  });
  console.log(`添加书籍到书架 resultSql =>: ${result}`);
  return result;
};

/**
 * Takes the books (record ids) off the shelf. Signed out only the local rows go. Signed in,
 * the rows go into the table of removals the server has not taken yet (in the same
 * transaction that deletes them), so that a removal the app did not see through (it was
 * closed, or killed, or got no answer) is sent again by `resendBookrackRemovals` rather than
 * undone by the server's shelf; then the server is told and the removal waits for its answer.
 * A refusal puts the rows back as they were and throws `ShelfRemovalError`. Gives the number of
 * local rows deleted.
 */
const removeFromShelf = async (ids: number[]): Promise<number> => {
  if (!DioRequest.isLogin) return AppSqlUtil().deleteBookrackMultiple({ idList: ids });
  const count = await AppSqlUtil().deleteBookrackPending({ idList: ids, removedAt: nowSeconds() });
  if ((await sendRemovals(ids)) === 'refused') throw new ShelfRemovalError();
  return count;
};

/**
 * Sends removals to the server and settles them by its answer: taken, they are done; refused
 * (an answer with another code), the rows go back on the shelf. With no answer (no network, a
 * reply that cannot be read, signed out on the worker) they stay to be sent again.
 */
const sendRemovals = async (ids: number[]): Promise<'taken' | 'refused' | 'kept'> => {
  const reply = runIsolateParam(removeBookrackRequest, ids).catch((e: unknown) => {
    console.log(e);
    return null;
  });
  for (const id of ids) sending.set(id, reply);
  try {
    const answer = await reply;
    if (typeof answer?.code !== 'number') {
      console.log('移除书架未送达，稍后重发: ', ids);
      return 'kept';
    }
    if (answer.code === 1) {
      await AppSqlUtil().deleteBookrackRemovals({ idList: ids });
      return 'taken';
    }
    console.log('移除书架失败: ', answer.msg);
    await AppSqlUtil().restoreBookrackRemovals({ idList: ids });
    return 'refused';
  } finally {
    for (const id of ids) if (sending.get(id) === reply) sending.delete(id);
  }
};

let resending = false;

/**
 * Sends again, for a signed-in user, the shelf removals the server has not taken yet (from an
 * earlier run of the app, or one that got no answer). True when the server refused them: their
 * books are back on the local shelf. Called at start and on every load of the shelf tab; a
 * failure is logged and gives false.
 */
export const resendBookrackRemovals = async (): Promise<boolean> => {
  // One at a time: a caller that comes meanwhile (the shelf tab opening during the start's)
  // leaves the outcome to the first.
  if (resending || !DioRequest.isLogin) return false;
  resending = true;
  try {
    const ids = (await AppSqlUtil().selectBookrackRemovalIds()).filter((id) => !sending.has(id));
    if (ids.length === 0) return false;
    return (await sendRemovals(ids)) === 'refused';
  } catch (e) {
    console.log(e);
    return false;
  } finally {
    resending = false;
  }
};

/**
 * Removes the book (record id) from the shelf; true when exactly one local row went. Rejects
 * with `ShelfRemovalError` when the server did not take it (the book is still on the shelf).
 */
export const removeBookrack = async (id: number): Promise<boolean> => {
  const count = await removeFromShelf([id]);
  console.log(`移除书架 resultSql =>: ${count}`);
  return count === 1;
};

/**
 * Removes several books (record ids) from the shelf. Rejects with `ShelfRemovalError` when the
 * server did not take it (the books are still on the shelf).
 */
export const removeBookrackMultiple = async (ids: number[]): Promise<void> => {
  const count = await removeFromShelf(ids);
  console.log(`批量移除书架 resultSql =>: ${count}`);
};

/** Whether the local shelf holds the book with this content id; false when the look-up failed. */
export const bookIsExistBookrack = async (bookId: number): Promise<boolean> => {
  try {
    return await AppSqlUtil().selectBookIsExistBookrack({ bookId });
  } catch (e) {
    console.log(e);
    return false;
  }
};

/** Stores the reading position locally and, signed in, on the server. Never fails. */
export const uploadBookProgress = async (info: BookProgressInfo): Promise<void> => {
  try {
    await _uploadBookProgress(info);
    if (DioRequest.isLogin) await runIsolateParam(uploadBookProgressRequest, info);
  } catch (e) {
    console.log(e);
  }
};

/** Stores the reading position locally; a failure is logged. */
export const _uploadBookProgress = async (info: BookProgressInfo): Promise<void> => {
  try {
    const result = await AppSqlUtil().addBookProgress(info);
    console.log(`添加用户书籍进度 resultSql =>: ${result}`);
  } catch (e) {
    console.log(e);
  }
};

/**
 * The reading position of a book (record id): the local one, else the server's chapter from its
 * first page (not stored locally). Null when neither side has one or on failure.
 */
export const selectBookProgress = async (id: number): Promise<BookProgressInfo | null> => {
  try {
    const row = await AppSqlUtil().selectBookProgressFormBookid({ id });
    if (row) return BookProgressInfo.fromJson(row);
    const chapterIndex = await runIsolateParam(getBookProgressRequest, id);
    if (chapterIndex === null || chapterIndex === undefined) return null;
    return { id, chapterIndex, currentChapterPageIndex: 1, chapterProgress: 0.0 };
  } catch (e) {
    console.log(e);
    return null;
  }
};

/** Records that the book was opened in the reader; true when the local write took. */
export const uploadReadRecord = async (book: BookInfo): Promise<boolean> => {
  unawaited(runIsolateParam(readRecordRequest, book.id!));
  const result = await AppSqlUtil().addReadHistory({
    ...bookFields(book),
    browseTime: nowSeconds(),
  });
  console.log(`上报阅读记录 resultSql =>: ${result}`);
  return result > 0;
};

/**
 * The reading history: the server's when signed in and it answers, else the local page. The two
 * are never merged.
 */
export const getReadHistory = async (params: ReadingHistoryParams): Promise<BookInfo[]> => {
  const server = DioRequest.isLogin
    ? await runIsolateParam(getReadingHistoryRequest, params)
    : null;
  if (server) return server;
  const rows = await AppSqlUtil().selectAllReadHistory({ limit: params.limit, page: params.page });
  return rows.map((r) => ReadHistoryInfo.fromJson(r));
};
