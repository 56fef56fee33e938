/*
 * Drives the shelf, reading-position and reading-history functions of `./index` against a running
 * test server and an in-memory local database, then compares what each side holds. One server
 * lasts for the whole file, while the database, token and list of sent URLs are replaced before
 * each test. A test starts signed out, and `signIn` passes the prepared token to `DioRequest`. The
 * functions under test may resolve before their server or pool work is done, so tests wait with
 * `vi.waitFor` or `settled` before they look at the other side. Faults with `times: 1` spoil a
 * single matching request, so the next one gets a normal answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import type { BookDetailResult } from '../../data/json/book_info';
import { BookrackTableInfo } from '../../data/json/sql/sql_table_info';
import { DioRequest } from '../../dio/dio_request';
import { poolLoads, setPoolEndpointsForTest } from '../../util/pool';
import { inThreadEndpoints } from '../../util/pool/in_thread';
import { DATABASE_NAME, replaceAppSqlUtil, type AppSqlDatabase } from '../../util/sql';
import { useMemoryAppSqlUtil, type MemoryDriver } from '../../util/sql/testing';
import {
  add2Bookrack,
  bookIsExistBookrack,
  getBookrack,
  loadBookrack,
  getReadHistory,
  removeBookrack,
  removeBookrackMultiple,
  resendBookrackRemovals,
  selectBookProgress,
  ShelfRemovalError,
  uploadBookProgress,
  uploadReadRecord,
} from './index';

// Books of the stand-in server's sample data: record id 1001 + n, content id 20000 + 13 × n.
const book = (n: number, over: Partial<BookDetailResult> = {}): BookDetailResult => ({
  id: 1001 + n,
  bookId: 20000 + 13 * (n + 1),
  tid: 3,
  bookName: `样书${n}`,
  authorName: '作者',
  bookType: '都市',
  intro: '简介',
  state: 0,
  bookImage: `https://img.example/${n}.png`,
  bookTypeCode: 2,
  statusTime: 1700000000 + n,
  ...over,
});

let server: TestServer;
let db: AppSqlDatabase;
/**
 * Kept apart from `db` so that a test can open a second database object on the same stored rows,
 * as an app restart does.
 */
let driver: MemoryDriver;
let token: string;
let sent: string[];

/** What the server keeps for the signed-in account. */
const serverShelf = async () =>
  ((await server.post('/api/Bookshelf/my_books', { token })).data as { id: number }[]).map(
    (e) => e.id,
  );
const setServerPosition = (id: number, chapterid: number, progress: number) =>
  server.post('/api/Bookshelf/update_book', { token, id, chapterid, progress });
/**
 * Gives undefined when the device has no row for the book, which is how the tests tell "never read
 * here" from a stored position.
 */
const localPosition = (id: number) => db.selectBookProgressFormBookid({ id });

/** Waits until every pool call started so far has finished. */
const settled = () =>
  vi.waitFor(async () => expect((await poolLoads()).every((n) => n === 0)).toBe(true));

// In-thread workers read this thread's token when they run, so calls still queued would see a
// sign-in that happened after they were started: let them finish first.
const signIn = async () => {
  await settled();
  // Until this assignment the code under test counts as signed out, although the account's token
  // was already fetched in `beforeEach`.
  DioRequest.token = token;
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  DioRequest.resetForTest();
  DioRequest.configure({ apiBase: server.url, webHost: server.url });
  // the in-thread workers share this thread's token, so signing in here signs them in too
  setPoolEndpointsForTest(inThreadEndpoints());
  ({ db, driver } = await useMemoryAppSqlUtil());
  token = (await server.login()).token;
  sent = [];
  // Taken before the spy is installed, because the mock would otherwise call itself without end.
  // The binding keeps `this` for the detached function.
  const post = DioRequest.instance.post.bind(DioRequest.instance);
  vi.spyOn(DioRequest.instance, 'post').mockImplementation((url, ...rest) => {
    // Recorded before the request goes out, so a call that later fails or loses its connection is
    // counted too.
    sent.push(url);
    return post(url, ...rest);
  });
});

afterEach(async () => {
  // Comes before the mocks and pool endpoints are taken away, so that no pool call of this test is
  // left running without them or spills into the next test.
  await settled();
  vi.restoreAllMocks();
  setPoolEndpointsForTest(null);
});

describe('the shelf signed out', () => {
  it('is the local shelf alone, and a local add never reaches the server later', async () => {
    expect(await add2Bookrack(book(0))).toBe(true);
    const shelf = await getBookrack();
    expect(shelf?.map((b) => b.id)).toEqual([1001]);
    // `bookTypeCode` 2 comes back from the local row as `category` 2.
    expect(shelf?.[0]).toMatchObject({ bookImage: 'https://img.example/0.png', category: 2 });
    await vi.waitFor(() => expect(sent).toEqual([]));

    // signing in and loading the shelf brings server books in but sends no local one out
    await signIn();
    await getBookrack();
    expect(await serverShelf()).toEqual([]);
  });
});

describe('the shelf signed in', () => {
  // Runs after the outer `beforeEach`, so the token and the pool endpoints it depends on are
  // already in place.
  beforeEach(signIn);

  it.each([
    ['no local books', [], []],
    ['a local book', [1001], [1001]],
  ])('says a failed server shelf with %s, keeping the local rows', async (_w, local, shown) => {
    // Written straight to the database rather than through `add2Bookrack`, so the book exists on
    // this device without an addition being sent to the server.
    for (const id of local) await db.addBookrack({ id, tid: 3, bookId: 20013, bookName: 'local' });
    await server.post('/api/Bookstore/bookshelf', { token, id: 1002 });
    server.running.faults.set({ path: '/api/Bookshelf/my_books', status: 500, times: 1 });
    const load = await loadBookrack();
    expect(load.shelf.map((b) => b.id)).toEqual(shown);
    // The failure is returned beside the local rows instead of being thrown, so a caller can show
    // both.
    expect(load.serverFailure).toMatchObject({ failure: 'badResponse' });
    // The fault was used up by the first load, so this one reaches the real list and the failure
    // does not stick.
    expect((await loadBookrack()).serverFailure).toBeNull();
  });

  it('appends server-only books and stores them locally, once each', async () => {
    await db.addBookrack({ id: 1001, tid: 3, bookId: 20013, bookName: 'local' });
    for (const id of [1003, 1002]) await server.post('/api/Bookstore/bookshelf', { token, id });
    // a server list that names one book twice
    const mine = await server.post('/api/Bookshelf/my_books', { token });
    // The reply becomes [a, b, a]. With the one local row, the shelf and the table must each end
    // at 1 + 2 = 3 books, not 4.
    server.running.faults.set({
      path: '/api/Bookshelf/my_books',
      body: JSON.stringify({ ...mine, data: [...mine.data, mine.data[0]] }),
      times: 1,
    });

    const shelf = await getBookrack();
    // the local rows, then the server's own books in the server's order
    expect(shelf?.map((b) => b.id)).toEqual([1001, ...mine.data.map((e: { id: number }) => e.id)]);
    // Polled because the shelf is returned before the server's books have been stored.
    await vi.waitFor(async () => expect(await db.selectAllBookrack()).toHaveLength(3));
    // a server entry carries no book type code; when it was shelved elsewhere is not known
    const row = (await db.selectAllBookrack()).find((r) => r.id === 1002)!;
    expect(row).toMatchObject({ book_id: 20026, category: null, putaway_time: 0 });
    // A book stored from the server list has no chapter index at all, which differs from being at
    // chapter 0.
    expect(BookrackTableInfo.fromJson(row).chapterIndex).toBeUndefined();
  });

  it('takes the server position of a shared book only when it is further on', async () => {
    for (const n of [0, 1, 2]) {
      await add2Bookrack(book(n));
      // `add2Bookrack` can resolve before its own server call is done, so this makes sure the
      // server holds the book before a position is set on it.
      await server.post('/api/Bookstore/bookshelf', { token, id: 1001 + n });
    }
    // 1001: read offline further than the server knows; 1002: read further elsewhere;
    // 1003: never read on this device
    await db.addBookProgress({
      id: 1001,
      chapterIndex: 9,
      currentChapterPageIndex: 7,
      chapterProgress: 30,
    });
    await db.addBookProgress({
      id: 1002,
      chapterIndex: 2,
      currentChapterPageIndex: 4,
      chapterProgress: 5,
    });
    // By chapter, the server's 3 loses to the local 9 for 1001, its 6 beats the local 2 for 1002,
    // and its 4 is taken for 1003, which has nothing local.
    await setServerPosition(1001, 3, 10);
    await setServerPosition(1002, 6, 20);
    await setServerPosition(1003, 4, 12.5);

    const shelf = await getBookrack();
    // the list shows what was stored before the merge
    expect(shelf?.find((b) => b.id === 1002)?.chapterProgress).toBe(5);

    await vi.waitFor(async () => expect(await localPosition(1003)).toBeDefined());
    await vi.waitFor(async () => expect((await localPosition(1002))?.chapter_index).toBe(6));
    // Checked once the other two rows have changed, so an untouched 1001 means the merge passed it
    // over and not that it had yet to run.
    expect(await localPosition(1001)).toMatchObject({
      chapter_index: 9,
      current_chapter_page_index: 7,
    });
    // The position set on the server has a chapter and a progress but no page. Page 4 belonged to
    // chapter 2, so the move to chapter 6 starts at page 1.
    expect(await localPosition(1002)).toMatchObject({
      current_chapter_page_index: 1,
      chapter_progress: 20,
    });
    expect(await localPosition(1003)).toMatchObject({
      chapter_index: 4,
      current_chapter_page_index: 1,
      chapter_progress: 12.5,
    });
  });

  it('puts a book back as it was, and says so, when the server refuses its removal', async () => {
    await add2Bookrack(book(0));
    await vi.waitFor(async () => expect(await serverShelf()).toEqual([1001]));
    // Whole rows are compared later, so putting the book back must restore every column, not just
    // its presence.
    const before = await db.selectAllBookrack();
    // A reply with a code other than success is a definite refusal, so the removal is undone at
    // once and no pending entry stays behind to be sent again.
    server.running.faults.set({
      path: '/api/Bookshelf/del_bookshelf',
      body: '{"code":0,"msg":"删除失败"}',
      times: 1,
    });
    await expect(removeBookrack(1001)).rejects.toThrow(ShelfRemovalError);
    expect(await db.selectAllBookrack()).toEqual(before);
    expect(await db.selectBookrackRemovalIds()).toEqual([]);
    await expect(removeBookrackMultiple([1001])).resolves.toBeUndefined();
    expect(await serverShelf()).toEqual([]);
  });

  it.each([
    ['an HTTP error', { status: 500, body: '{}' }],
    ['a reply without a code', { body: '{"msg":"?"}' }],
    ['a dropped connection', { hangUp: true }],
  ])(
    'keeps a removal that got %s off the shelf, and sends it again after a restart',
    async (_what, fault) => {
      for (const n of [0, 1]) await add2Bookrack(book(n));
      // The default `sort` compares as text, which agrees with number order here because the ids
      // all have four digits.
      await vi.waitFor(async () => expect((await serverShelf()).sort()).toEqual([1001, 1002]));
      // None of these three replies says whether the removal took place. It is therefore neither
      // undone nor forgotten: the book stays hidden and the removal stays pending.
      server.running.faults.set({ path: '/api/Bookshelf/del_bookshelf', ...fault, times: 1 });
      expect(await removeBookrack(1002)).toBe(true);
      // the server still lists it; the shelf does not, nor does the book go back on it locally
      expect((await getBookrack())?.map((b) => b.id)).toEqual([1001]);
      await settled();
      expect((await db.selectAllBookrack()).map((r) => r.id)).toEqual([1001]);

      // the next run of the app, on the same file
      db = replaceAppSqlUtil(driver)!;
      await db.init({ databasesName: DATABASE_NAME });
      // False means that no book had to be put back, not that nothing was sent.
      expect(await resendBookrackRemovals()).toBe(false);
      expect(await serverShelf()).toEqual([1001]);
      expect(await db.selectBookrackRemovalIds()).toEqual([]);
      expect(await resendBookrackRemovals()).toBe(false);
      // One failed attempt plus one resend. The second resend found nothing pending and added no
      // request.
      expect(sent.filter((u) => u.endsWith('del_bookshelf'))).toHaveLength(2);
    },
  );

  it('puts back a removal refused when it is sent again, and tells the caller', async () => {
    await add2Bookrack(book(0));
    await vi.waitFor(async () => expect(await serverShelf()).toEqual([1001]));
    const before = await db.selectAllBookrack();
    server.running.faults.set({ path: '/api/Bookshelf/del_bookshelf', hangUp: true, times: 1 });
    await removeBookrack(1001);
    // Set after the dropped connection has been used up, so the first attempt ends undecided and
    // the resend meets a definite refusal.
    server.running.faults.set({
      path: '/api/Bookshelf/del_bookshelf',
      body: '{"code":-1,"msg":"请先登录"}',
      times: 1,
    });
    expect(await resendBookrackRemovals()).toBe(true);
    expect(await db.selectAllBookrack()).toEqual(before);
    expect((await getBookrack())?.map((b) => b.id)).toEqual([1001]);
  });

  it('sends a removal once while it is on its way, and an addition after it', async () => {
    for (const n of [0, 1]) await add2Bookrack(book(n));
    await vi.waitFor(async () => expect((await serverShelf()).sort()).toEqual([1001, 1002]));
    const removals = () => sent.filter((u) => u.endsWith('del_bookshelf')).length;
    server.running.faults.set({ path: '/api/Bookshelf/del_bookshelf', delayMs: 300, times: 1 });
    // Not awaited, so the shelf load and the resend below run while the server is still holding
    // this request.
    const removal = removeBookrackMultiple([1002]);
    // a shelf load meanwhile, while the server still lists the book (the editor closed at once)
    expect((await getBookrack())?.map((b) => b.id)).toEqual([1001]);
    // The removal is still on its way, so the resend must skip it. Sending it again would make the
    // count below 2.
    expect(await resendBookrackRemovals()).toBe(false);
    await removal;
    await settled();
    expect(removals()).toBe(1);
    expect((await getBookrack())?.map((b) => b.id)).toEqual([1001]);
    expect(await serverShelf()).toEqual([1001]);

    // put back while its removal is still with the server: the server ends up with it
    server.running.faults.set({ path: '/api/Bookshelf/del_bookshelf', delayMs: 300, times: 1 });
    const again = removeBookrack(1001);
    // Waits until the second removal has really been posted, so the addition that follows is
    // certain to overlap it.
    await vi.waitFor(() => expect(removals()).toBe(2));
    await add2Bookrack(book(0));
    await again;
    // Holds only if the addition is sent after the removal has been answered. If the two raced,
    // the delayed removal could land last and take the book off again.
    await vi.waitFor(async () => expect(await serverShelf()).toEqual([1001]));
    expect(await resendBookrackRemovals()).toBe(false);
    expect((await getBookrack())?.map((b) => b.id)).toEqual([1001]);
  });

  it('lists the book put there last first', async () => {
    // Only `Date` is faked. Real timers must keep running for the requests and for the polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (const n of [2, 0, 1]) {
        // Books are added as 1003, 1001, 1002 but stamped +2 s, +0 s and +1 s. The expected order
        // 1003, 1002, 1001 thus follows the time stamp and not the order of insertion.
        vi.setSystemTime(1750000000000 + n * 1000);
        await add2Bookrack(book(n));
      }
    } finally {
      vi.useRealTimers();
    }
    expect((await getBookrack())?.map((b) => b.id)).toEqual([1003, 1002, 1001]);
  });

  it('removes by record id, reports a book not on the local shelf, and still tells the server', async () => {
    await server.post('/api/Bookstore/bookshelf', { token, id: 1004 });
    // The result speaks of the local shelf alone: false here, yet the removal still goes to the
    // server.
    expect(await removeBookrack(1004)).toBe(false);
    await vi.waitFor(async () => expect(await serverShelf()).toEqual([]));

    await add2Bookrack(book(0));
    // This check takes the content id, while removal takes the record id. For the same book 20013
    // is found and 1001 is not.
    expect(await bookIsExistBookrack(20013)).toBe(true);
    expect(await bookIsExistBookrack(1001)).toBe(false);
  });
});

describe('reading positions', () => {
  it('falls back to the server only when signed in, from the first page', async () => {
    expect(await selectBookProgress(1005)).toBeNull();
    await signIn();
    await setServerPosition(1005, 5, 40);
    // Only the chapter is taken from the server. Its progress of 40 is dropped for 0, along with a
    // start at page 1.
    expect(await selectBookProgress(1005)).toEqual({
      id: 1005,
      chapterIndex: 5,
      currentChapterPageIndex: 1,
      chapterProgress: 0,
    });
    // The fallback just reads; it leaves no local row behind.
    expect(await localPosition(1005)).toBeUndefined();
  });

  it('stores locally first, then on the server when signed in', async () => {
    await signIn();
    await uploadBookProgress({
      id: 1006,
      chapterIndex: 3,
      currentChapterPageIndex: 2,
      chapterProgress: 8.5,
    });
    expect(await localPosition(1006)).toMatchObject({
      chapter_index: 3,
      current_chapter_page_index: 2,
    });
    expect((await server.post('/api/bookstore/progress', { token, id: 1006 })).data).toBe(3);
    // Page 2 shows that the local row wins, since the server fallback would have given page 1.
    expect(await selectBookProgress(1006)).toMatchObject({ currentChapterPageIndex: 2 });
  });

  it('never fails, even when the local write does', async () => {
    // The text id is cast to a number to make the local write fail, and the call must still
    // resolve.
    await expect(uploadBookProgress({ id: 'x' as unknown as number })).resolves.toBeUndefined();
  });
});

describe('the reading history', () => {
  it('refreshes time and state of a book opened again', async () => {
    expect(await uploadReadRecord(book(0))).toBe(true);
    expect(await uploadReadRecord(book(0, { state: 1, bookName: 'renamed' }))).toBe(true);
    // The second upload updates the state to 1 but leaves the name first stored, so `renamed` does
    // not appear.
    expect(await db.selectReadHistoryFormBookid({ bookId: 20013 })).toMatchObject({
      state: 1,
      book_name: '样书0',
    });
  });

  it("is the server's when signed in and it answers, else the local page", async () => {
    await uploadReadRecord(book(1));
    expect((await getReadHistory({ limit: 20, page: 1 })).map((b) => b.bookName)).toEqual([
      '样书1',
    ]);

    await signIn();
    await server.post('/api/Bookstore/read_check', { token, id: 1010 });
    const fromServer = await getReadHistory({ limit: 20, page: 1 });
    // The local record 1002 is missing here, so the server's page replaces the local one and is
    // not merged with it.
    expect(fromServer.map((b) => b.id)).toEqual([1010]);

    server.running.faults.set({
      path: '/api/user/reading_record',
      status: 500,
      body: '{}',
      times: 1,
    });
    expect((await getReadHistory({ limit: 20, page: 1 })).map((b) => b.id)).toEqual([1002]);
  });
});
