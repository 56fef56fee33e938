import { Accounts, signedOut, type Account } from '../accounts.ts';
import { nowSec } from '../clock.ts';
import { bookById, type Book } from '../data/books.ts';
import { fail, ok, type Envelope } from '../envelope.ts';
import { bookInfoJson, bookStats } from '../models.ts';
import { int, num, text } from '../params.ts';
import type { RequestContext, Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

/** How many books the reading history keeps. */
export const HISTORY_LIMIT = 200;

/** `arr` is the JSON text of a list of ids ("[1,2,3]"), not a list. */
const parseIdList = (v: unknown): number[] | undefined => {
  const t = text(v);
  if (t === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(t);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const ids = parsed.map(int);
  return ids.every((x) => x !== undefined) ? (ids as number[]) : undefined;
};

export const registerShelf = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);

  /** A handler for a signed-in user and the book its body's "id" names. */
  const withBook =
    (fn: (a: Account, book: Book, ctx: RequestContext) => Envelope) => (ctx: RequestContext) => {
      const a = accounts.byToken(ctx.token);
      if (!a) return signedOut();
      const id = int(ctx.body.id);
      if (id === undefined) return fail('参数错误');
      const book = bookById(id);
      return book ? fn(a, book, ctx) : fail('书籍不存在');
    };

  // Most recently shelved or read first. The position members are null while the server has
  // no position for a book, so a client never takes "chapter 0" for one.
  router.post('/api/Bookshelf/my_books', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const rows = a.shelf
      .map((e) => ({ e, book: bookById(e.id), pos: a.positions[e.id] }))
      .filter((r) => r.book)
      .sort(
        (x, y) => Math.max(y.e.addedAt, y.pos?.time ?? 0) - Math.max(x.e.addedAt, x.pos?.time ?? 0),
      );
    return ok(
      rows.map(({ book, pos }) => ({
        ...bookInfoJson(book!, ctx.origin),
        chapterid: pos?.chapterid ?? null,
        last_time: pos?.time ?? null,
        progress: pos?.progress ?? null,
      })),
    );
  });

  router.post(
    '/api/Bookstore/bookshelf',
    withBook((a, book, ctx) => {
      if (a.shelf.some((e) => e.id === book.id)) return ok(null, '已在书架');
      a.shelf.push({ id: book.id, addedAt: nowSec() });
      bookStats(ctx.store, book.id).collects += 1;
      accounts.save();
      return ok(null, '加入书架成功');
    }),
  );

  router.post('/api/Bookshelf/del_bookshelf', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const ids = parseIdList(ctx.body.arr);
    if (!ids) return fail('参数错误');
    const before = a.shelf.length;
    a.shelf = a.shelf.filter((e) => !ids.includes(e.id));
    accounts.save();
    return ok(before - a.shelf.length, '移除成功');
  });

  // "chapterid" is the app's 0-based chapter index, "progress" percent of the whole book.
  router.post(
    '/api/Bookshelf/update_book',
    withBook((a, book, ctx) => {
      const chapter = int(ctx.body.chapterid);
      const progress = num(ctx.body.progress);
      if (chapter === undefined || chapter < 0 || chapter >= Math.max(1, book.chapterCount)) {
        return fail('参数错误');
      }
      if (progress === undefined) return fail('参数错误');
      a.positions[book.id] = {
        chapterid: chapter,
        progress: Math.min(100, Math.max(0, progress)),
        time: nowSec(),
      };
      accounts.save();
      return ok(null);
    }),
  );

  // Spelled with a lower-case controller, as the app calls it.
  router.post(
    '/api/bookstore/progress',
    withBook((a, book) => {
      const pos = a.positions[book.id];
      return pos ? ok(pos.chapterid) : fail('暂无阅读进度');
    }),
  );

  router.post(
    '/api/Bookstore/read_check',
    withBook((a, book, ctx) => {
      a.history = [{ id: book.id, time: nowSec() }, ...a.history.filter((h) => h.id !== book.id)];
      a.history.length = Math.min(a.history.length, HISTORY_LIMIT);
      bookStats(ctx.store, book.id).reads += 1;
      accounts.save();
      return ok(null);
    }),
  );
};
