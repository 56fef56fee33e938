/*
 * Runs the bookstore, stack-room, search and comment requests against a server started on this
 * machine, and checks both what goes out and how replies are read. Before each test `DioRequest`
 * is reset and pointed at that server; an interceptor then notes each request in `wire`, and
 * printed lines land in `log`. A test that needs a particular reply sets it with `answer` just
 * before the call; otherwise the server's own data comes back. Results differ by request: some
 * turn failures into null, others let them reach the caller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/app';
import { BookMallRequest } from '../book_mall/book_mall_request';
import {
  commentThumbRequest,
  getCommentItemInfo,
  sendCommentReplyRequest,
  sendCommentRequest,
} from '../comment/comment_request';
import { DioRequest } from '../dio_request';
import {
  getHotSearchBookListRequest,
  getSearchBookListRequest,
  getSearchKeywordListRequest,
} from '../search/search_request';
import {
  getLeaderboardList,
  getManOrWomanPageRequest,
  getMoreRecommendPageRequest,
  getNewBookPageListRequest,
  getNewBookPagePlateRequest,
  getRecommendPageBannerRequest,
  getRecommendPageRequest,
} from './bookstore_request';

let server: RunningServer;
/**
 * `wire` and `log` are replaced, not emptied, for each test. The interceptor and the console spy
 * look the variable up at every push, so they write to the current array.
 */
let wire: Array<{ method: string; url: string; body: string | undefined }> = [];
let log: string[] = [];

/** Makes `path` answer with this reply, once. */
const answer = (path: string, body: unknown, status = 200) =>
  server.faults.set({ path, status, body: JSON.stringify(body), times: 1 });

// Port 0 lets the system pick a free port, so the address is known only once the server runs;
// `beforeEach` therefore takes it from `server.url`.
beforeAll(async () => {
  server = await startServer({ port: 0, dataDir: null, log: false });
});
afterAll(() => server.close());

beforeEach(() => {
  DioRequest.resetForTest();
  DioRequest.configure({ apiBase: server.url, webHost: server.url, connectTimeoutMs: 2000 });
  DioRequest.token = null;
  wire = [];
  log = [];
  // The config a reply carries holds the body as it went out.
  const record = (c: { method?: string; url?: string; data?: unknown }) =>
    wire.push({
      method: String(c.method).toUpperCase(),
      url: String(c.url),
      body: typeof c.data === 'string' ? c.data : undefined,
    });
  // Added again for every test, so it relies on the reset above: an interceptor still active from
  // an earlier test would record each request twice and break the single-entry checks on `wire`.
  DioRequest.instance.interceptors.response.use(
    (r) => (record(r.config), r),
    (e) => {
      // A failed request is recorded too, when the error carries its config. The rejection must be
      // passed on, or the request code would take the failure for a reply.
      if (e?.config) record(e.config);
      return Promise.reject(e);
    },
  );
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.join(' ')));
});

// A reply set by `answer` but never fetched, say because its test failed early, would otherwise be
// served to a later test on the same path.
afterEach(() => {
  vi.restoreAllMocks();
  server.faults.clear();
});

describe('request bodies', () => {
  // Each call is wrapped in a function because the table is built before `beforeEach` has
  // configured `DioRequest`. An undefined body means the request went out without one, as for the
  // banners.
  it.each([
    [() => getRecommendPageBannerRequest(), '/api/Bookstore/banner', undefined],
    [
      () => getRecommendPageRequest({ preview: 1, limit: 20, page: 1 }),
      '/api/Bookstore/area_module',
      '{"preview":1}',
    ],
    [
      () => getMoreRecommendPageRequest({ preview: 2, limit: 20, page: 2, type: 2 }),
      '/api/Bookstore/area_module',
      '{"preview":2,"limit":20,"page":2,"type":2}',
    ],
    [
      () => getNewBookPagePlateRequest({ gender: 1, limit: 20, page: 1 }),
      '/api/Bookstore/new_recommend',
      '{"gender":1}',
    ],
    [
      () => getNewBookPageListRequest({ gender: 2, limit: 20, page: 3 }),
      '/api/Bookstore/hot_sale',
      '{"gender":2,"limit":20,"page":3}',
    ],
    [
      () => getManOrWomanPageRequest({ preview: 1, gender: 17, page: 1, limit: 20 }),
      '/api/Bookstore/genders',
      '{"preview":1,"gender":17,"page":1,"limit":20}',
    ],
    [
      () => getLeaderboardList({ gender: 2, type: 3, limit: 20, page: 1 }),
      '/api/Bookstore/rank',
      '{"gender":2,"type":3,"limit":20,"page":1}',
    ],
    [() => BookMallRequest.bookTypeRequest(), '/api/Stackroom/book_type', undefined],
    [
      () => BookMallRequest.bookListRequest({ gender: 1, limit: 20, page: 2, type: 0, tid: 12 }),
      '/api/Stackroom/books',
      '{"gender":1,"limit":20,"page":2,"tid":12}',
    ],
    [() => getHotSearchBookListRequest(), '/api/Bookstore/hot_search', undefined],
    [
      () => getCommentItemInfo({ bid: 1001, limit: 5, page: 1 }),
      '/api/Bookstore/comment_list',
      '{"bid":1001,"limit":5,"page":1}',
    ],
    [
      () => sendCommentRequest({ bid: 1001, star: 4, content: '好' }),
      '/api/Bookstore/comment',
      '{"bid":1001,"star":4,"content":"好"}',
    ],
    [
      () => sendCommentReplyRequest({ cid: 5, content: '嗯', type: 2, replyId: 8 }),
      '/api/Bookstore/reply',
      '{"cid":5,"content":"嗯","type":2,"reply_id":8}',
    ],
    [() => commentThumbRequest(5), '/api/Bookstore/stick', '{"cid":5}'],
  ] as const)('%#: POST %s sends %s', async (call, path, body) => {
    await call();
    // The result of the call is ignored here; comparing the whole array also proves that exactly
    // one request was made.
    expect(wire).toEqual([{ method: 'POST', url: path, body }]);
  });

  it('puts the token first when signed in', async () => {
    DioRequest.token = 'tk-1';
    await commentThumbRequest(5);
    expect(wire[0]!.body).toBe('{"token":"tk-1","cid":5}');
  });

  // The space must become `%20` and the `&` `%26`; a bare `&` would end the name at "a" and start
  // another parameter. Only the book search adds `state=1`.
  it('sends searches as GET with the name percent-encoded and no token', async () => {
    DioRequest.token = 'tk-1';
    await getSearchBookListRequest('雾 港');
    await getSearchKeywordListRequest('a&b');
    expect(wire).toEqual([
      {
        method: 'GET',
        url: '/api/Bookstore/search_list?name=%E9%9B%BE%20%E6%B8%AF&state=1',
        body: undefined,
      },
      { method: 'GET', url: '/api/Bookstore/search_list?name=a%26b', body: undefined },
    ]);
  });
});

describe('replies from the stand-in server', () => {
  it('reads the featured page, its banners, a channel page and the stack room', async () => {
    const banners = await getRecommendPageBannerRequest();
    expect(banners?.top?.length).toBeGreaterThan(0);
    expect(banners?.hot?.image).toMatch(/^http/);
    const modules = await getRecommendPageRequest({ preview: 1, limit: 20, page: 1 });
    expect(modules?.recommend?.length).toBeGreaterThan(0);
    expect(modules?.newBooks?.length).toBeGreaterThan(0);
    expect(
      (await getManOrWomanPageRequest({ preview: 1, gender: 16, page: 1, limit: 20 }))?.books,
    ).not.toHaveLength(0);
    const types = await BookMallRequest.bookTypeRequest();
    expect(types?.man?.[0]?.name).toBeTruthy();
    // Type and tid 0 are left out of the body, so this asks for an unfiltered page, and the server
    // must fill it to the limit of 20.
    const page = await BookMallRequest.bookListRequest({
      gender: 2,
      limit: 20,
      page: 1,
      type: 0,
      tid: 0,
    });
    expect(page?.resultList).toHaveLength(20);
  });
});

describe('reading replies', () => {
  // A book as the server spells it; once read, `bookid` becomes `bookId` and `bookname` becomes
  // `bookName`.
  const book = { id: 1, bookid: 2, bookname: '书' };

  // The code plays no part for comments: code 0 with an empty list gives that list, while code 1
  // with null or an object gives null. One null comment spoils the whole list rather than being
  // skipped.
  it.each([
    ['a comment list with code 0 and an empty list', { code: 0, msg: 'x', data: [] }, []],
    ['a comment list with a code that is not a number', { code: 'x', data: [] }, []],
    ['a comment list with code 1 and data null', { code: 1, msg: '', data: null }, null],
    ['a comment list whose data is an object', { code: 1, data: {} }, null],
    ['a comment list holding a null comment', { code: 1, data: [null] }, null],
  ])('%s gives %j', async (_what, reply, want) => {
    answer('/api/Bookstore/comment_list', reply);
    expect(await getCommentItemInfo({ bid: 1, limit: 20, page: 1 })).toEqual(want);
  });

  // Unlike comments, a ranking needs code 1: the same good book under code 0 gives null. A null
  // entry also costs the valid book beside it.
  it.each([
    ['a book list holding null', { code: 1, data: [book, null] }, null],
    ['a book list with another code', { code: 0, data: [book] }, null],
    ['a good book list', { code: 1, data: [book] }, [{ id: 1, bookId: 2, bookName: '书' }]],
    ['a list under an object', { code: 1, data: { list: [] } }, null],
  ])('%s gives %j', async (_what, reply, want) => {
    answer('/api/Bookstore/rank', reply);
    expect(await getLeaderboardList({ gender: 1, type: 1, limit: 20, page: 1 })).toEqual(want);
  });

  // Suggestions are looser than book lists: null keeps its place in the array, but a number makes
  // the whole result null.
  it('keeps a null suggestion as an absent entry and fails on a number', async () => {
    answer('/api/Bookstore/search_list', { code: 1, data: ['雾港', null] });
    expect(await getSearchKeywordListRequest('雾')).toEqual(['雾港', null]);
    answer('/api/Bookstore/search_list', { code: 1, data: ['雾港', 3] });
    expect(await getSearchKeywordListRequest('雾')).toBeNull();
  });

  // These two reject on an error status or an unreadable entry, and resolve to null only for a
  // refusing code, so a caller can tell a failure from a refusal.
  it('lets search and hot-search failures reach the caller', async () => {
    answer('/api/Bookstore/search_list', { code: 0 }, 500);
    await expect(getSearchBookListRequest('x')).rejects.toThrow();
    answer('/api/Bookstore/hot_search', { code: 1, data: [null] });
    await expect(getHotSearchBookListRequest()).rejects.toThrow();
    answer('/api/Bookstore/hot_search', { code: 0, data: [book] });
    expect(await getHotSearchBookListRequest()).toBeNull();
  });

  // The caller needs the server's `msg` even for code 0, so the envelope comes back unchanged,
  // with "17" still a text. A reply that is no object, here a JSON string, gives null.
  it('hands action replies back whole, whatever the code', async () => {
    answer('/api/Bookstore/stick', { code: 0, msg: '你已经点过赞了' });
    expect(await commentThumbRequest(1)).toEqual({ code: 0, msg: '你已经点过赞了' });
    answer('/api/Bookstore/reply', { code: 1, msg: '回复成功', data: '17' });
    expect(await sendCommentReplyRequest({ cid: 1, content: 'a', type: 1, replyId: 1 })).toEqual({
      code: 1,
      msg: '回复成功',
      data: '17',
    });
    answer('/api/Bookstore/comment', 'not an envelope');
    expect(await sendCommentRequest({ bid: 1, star: 5, content: 'a' })).toBeNull();
  });

  it('reads the stack-room page beside code, and lets its failures reach the caller', async () => {
    answer('/api/Stackroom/books', { code: 1, msg: '', resultList: [book] });
    const p = { gender: 1, limit: 20, page: 1, type: 0, tid: 0 };
    expect((await BookMallRequest.bookListRequest(p))?.resultList).toHaveLength(1);
    answer('/api/Stackroom/books', { code: 0, msg: '' });
    expect(await BookMallRequest.bookListRequest(p)).toBeNull();
    // The kind of a failure is kept, so the page can say a time-out is one.
    answer('/api/Stackroom/books', { code: 0 }, 500);
    await expect(BookMallRequest.bookListRequest(p)).rejects.toMatchObject({
      isAxiosError: true,
      code: 'ERR_BAD_RESPONSE',
    });
    // `toJson` throws before anything is posted; since `bookListRequest` is async, the caller sees
    // a rejected promise, not a synchronous throw.
    await expect(
      BookMallRequest.bookListRequest({ gender: 1, limit: 20, page: 1 }),
    ).rejects.toThrow(TypeError);
  });

  it('logs failures, except those of the channel page', async () => {
    answer('/api/Bookstore/banner', { code: 1, data: { hot: [] } });
    expect(await getRecommendPageBannerRequest()).toBeNull();
    expect(log.some((l) => /hot: expected/.test(l))).toBe(true);
    // Emptied so that the banner's line cannot count against the channel page, whose unreadable
    // `books` must give null without a logged reason.
    log = [];
    answer('/api/Bookstore/genders', { code: 1, data: { books: 3 } });
    expect(await getManOrWomanPageRequest({ preview: 1, gender: 16, page: 1, limit: 20 })).toBe(
      null,
    );
    expect(log.some((l) => /expected/.test(l))).toBe(false);
  });
});
