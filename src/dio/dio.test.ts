/*
 * Runs the request layer against an HTTP server started in the same process, checking how the
 * token is added, what is logged, when a request is refused offline and what a failure gives the
 * caller. One server serves all the cases, while `beforeEach` resets `DioRequest`, points it at
 * that server and empties `log` and `hits`. A case usually queues a one-time reply, sends a
 * request and then looks at the result, the log lines or the count. Because `DioRequest`, the
 * queued replies and these variables are shared, the cases must run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { ok } from '../../server/envelope';
import { Toast } from '../base_widgets/toast';
import { BookCatalog } from '../data/json/book_catalog';
import { BookRequest, ChapterRefusedError } from './book_request';
import { DioRequest, setDioRequestToken } from './dio_request';
import { logText } from './redact';
import { guarded } from './response_info';
import { setSignInRefusedHandler } from '../util/thread_sign_in';

/**
 * The log and error checks search for this exact text, so it must not turn up in a path, message
 * or reply by chance.
 */
const SECRET = 'SECRET-tok-5f2a';

let server: RunningServer;
/**
 * One entry for each `console.log` call, its arguments joined by spaces.
 */
let log: string[] = [];
/**
 * Counts the POSTs that reached the echo handler, so 0 after a request shows it was stopped before
 * being handled.
 */
let hits = 0;

/**
 * `guarded` turns a failure into null; cases that need the error itself call `DioRequest.instance`
 * directly.
 */
const post = (path: string, data?: unknown) =>
  guarded(async () => (await DioRequest.instance.post(path, data)).data);
/**
 * Unwraps the envelope around the echoed body, so a failed request gives undefined here rather
 * than null.
 */
const echoKeys = async (data?: unknown) =>
  (
    (await post('/api/test/echo', data)) as {
      data: { keys: string[]; body: Record<string, unknown> };
    } | null
  )?.data;

/** Makes `path` answer with this raw reply (status 200 unless given) for the next request. */
const reply = (path: string, body: unknown, status = 200) =>
  server.faults.set({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    times: 1,
  });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`
  // afterwards.
  server = await startServer({ port: 0, dataDir: null, log: false });
  // `Object.keys` gives text keys in the order they were sent, which lets a case check that the
  // token comes first and not merely that it is present.
  server.router.post('/api/test/echo', (ctx) => {
    hits++;
    return ok({ keys: Object.keys(ctx.body), body: ctx.body });
  });
  // Both headers are reported because either one would reveal a body sent along with the GET.
  server.router.get('/api/test/echo', (ctx) =>
    ok({
      query: Object.fromEntries(ctx.query),
      length: ctx.req.headers['content-length'] ?? null,
      chunked: ctx.req.headers['transfer-encoding'] ?? null,
    }),
  );
  // Returns the token at three depths (a direct member, a nested object and a list element), so
  // removing it only at the top level would not be enough.
  server.router.post('/api/test/leak', (ctx) =>
    ok({
      token: ctx.token,
      user: { token: ctx.token, name: '读者' },
      list: [{ token: ctx.token }],
    }),
  );
});

afterAll(() => server.close());

beforeEach(() => {
  // Cases set the token and `uiConnectivity` without undoing it, so the next one relies on this
  // reset.
  DioRequest.resetForTest();
  // The 400 ms must stay well below the 1500 ms delay of the time-out cases, and one case expects
  // the number in the error message.
  DioRequest.configure({ apiBase: server.url, webHost: server.url, connectTimeoutMs: 400 });
  log = [];
  hits = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    log.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops a reply that was queued but not used up, which could otherwise answer a later case on
  // the same path.
  server.faults.clear();
});

describe('the sign-in token in request bodies', () => {
  // The last two columns are the keys the server received, in order, and the token's value. A body
  // with its own token keeps its value 'own', yet the key still moves to the front: {a: 1, token:
  // 'own'} arrives as token, a.
  it.each([
    ['a body', SECRET, { a: 1 }, ['token', 'a'], SECRET],
    ['a body with its own token', SECRET, { a: 1, token: 'own' }, ['token', 'a'], 'own'],
    ['no body', SECRET, undefined, ['token'], SECRET],
    ['an empty token', '', { a: 1 }, ['a'], undefined],
    ['no token', null, undefined, [], undefined],
  ])('with %s puts it first: %j', async (_what, token, body, keys, sent) => {
    DioRequest.token = token;
    const got = await echoKeys(body);
    expect(got?.keys).toEqual(keys);
    expect(got?.body.token).toBe(sent);
  });

  it('never sends it with a GET', async () => {
    DioRequest.token = SECRET;
    const res = await DioRequest.instance.get('/api/test/echo', { params: { q: '书' } });
    expect(res.data.data).toEqual({ query: { q: '书' }, length: null, chunked: null });
  });

  // The body is JSON text holding a string, which has no members to add a token to. Null alone
  // could also come from a server error, so `hits` confirms that nothing arrived.
  it('fails a request whose body is not a map rather than send it without the token', async () => {
    DioRequest.token = SECRET;
    expect(await post('/api/test/echo', '"text"')).toBeNull();
    expect(hits).toBe(0);
  });

  it('counts an empty token as signed out; setDioRequestToken sets this thread', () => {
    setDioRequestToken('');
    expect(DioRequest.isLogin).toBe(false);
    setDioRequestToken(SECRET);
    expect(DioRequest.isLogin).toBe(true);
    setDioRequestToken(undefined);
    expect(DioRequest.token).toBeNull();
  });

  // The listener reads `DioRequest.token` itself, so the new value must be stored before listeners
  // are called. The second 'a' changes nothing and is not announced, and 'b' comes after `stop()`.
  it('tells token listeners about each change, once', () => {
    const heard: unknown[] = [];
    const stop = DioRequest.addTokenListener(() => heard.push(DioRequest.token));
    DioRequest.token = 'a';
    DioRequest.token = 'a';
    DioRequest.token = null;
    stop();
    DioRequest.token = 'b';
    expect(heard).toEqual(['a', null]);
  });
});

describe('a sign-in token the server refuses', () => {
  // The handler is registered outside `DioRequest`, so it is removed here instead of relying on
  // the reset.
  afterEach(() => setSignInRefusedHandler(null));

  // The message is the same in all three rows, so the code -1 and the token sent decide the
  // outcome, not the text.
  it.each([
    ['is reported for a signed-in request answered "请先登录"', SECRET, -1, [SECRET]],
    ['is not for another code', SECRET, 0, []],
    ['is not when the request carried none', null, -1, []],
  ])('%s', async (_, token, code, reported) => {
    const heard: string[] = [];
    setSignInRefusedHandler((t) => heard.push(t));
    DioRequest.token = token;
    reply('/api/test/echo', { code, msg: '请先登录' });
    await post('/api/test/echo', { a: 1 });
    expect(heard).toEqual(reported);
    expect(log.join('\n')).not.toContain(SECRET);
  });
});

describe('log lines', () => {
  // The whole list is compared, so an extra line or a changed order fails too. The null context is
  // what a thread without `uiConnectivity` logs.
  it('writes the request and response lines on a worker-like thread', async () => {
    await post('/api/test/echo', { a: 1 });
    expect(log).toEqual([
      'REQUEST[POST] => PATH: /api/test/echo',
      'Global.context: null',
      'RESPONSE[200] => PATH: /api/test/echo',
      'response.data:',
      '{"code":1,"msg":"成功","data":{"keys":["a"],"body":{"a":1}}}',
    ]);
  });

  it('never holds the token, nested in a reply or in a failed request', async () => {
    DioRequest.token = SECRET;
    await post('/api/test/leak');
    expect(log.join('\n')).toContain('"user":{"name":"读者"}');
    // Here the token also sits inside the message text, where removing members named "token" would
    // not reach it.
    reply('/api/test/echo', { code: 0, msg: `bad ${SECRET}`, token: SECRET }, 500);
    expect(await post('/api/test/echo', { deep: { token: SECRET } })).toBeNull();
    expect(log).toContain('ERROR[500] => PATH: /api/test/echo');
    expect(log.join('\n')).not.toContain(SECRET);
  });

  it('keeps the token out of an error that reaches the caller', async () => {
    DioRequest.token = SECRET;
    reply('/api/Bookshelf/book_content', `<p>${SECRET}</p> {"token":"${SECRET}"}`, 502);
    // `chapterContent` hands its errors on, so the token must be gone from the error itself and
    // not only from the log.
    const err = await BookRequest.chapterContent({ bookId: 1, chapterId: '1' }).catch((e) => e);
    expect(err.response.status).toBe(502);
    const everything = JSON.stringify([
      err.toJSON(),
      err.message,
      err.stack,
      err.config,
      err.response.data,
    ]);
    expect(everything).not.toContain(SECRET);
    // Shows that the request body is still there without its token; an error stripped of
    // everything would pass the check above as well.
    expect(everything).toContain('chapterid');
  });

  // Deep enough to overflow any recursive printer, yet JSON.parse (iterative) reads it.
  const deepList = '['.repeat(200_000) + ']'.repeat(200_000);
  // The last column is part of the expected message. It names the format or status fault, so a
  // stack overflow while logging the reply would not match.
  it.each([
    ['a body that is a deep list', deepList, 200, 'ResponseInfo: expected an object'],
    [
      'a deep list as data',
      `{"code":1,"msg":"","data":${deepList}}`,
      200,
      'ResponseInfo.data: nested deeper than',
    ],
    [
      'a deep list as the text',
      `{"code":1,"msg":"","data":{"content":${deepList}}}`,
      200,
      'ResponseInfo.data: nested deeper than',
    ],
    ['a deep body with status 500', deepList, 500, 'status code 500'],
  ])(
    'a reply of %s fails on its own format, not in the log step',
    async (_what, body, status, failure) => {
      reply('/api/Bookshelf/book_content', body, status);
      const err = await BookRequest.chapterContent({ bookId: 1, chapterId: '1' }).catch((e) => e);
      expect(err).toBeInstanceOf(Error);
      expect(err.message).toContain(failure);
    },
  );

  it('describes a value too deep to print instead of throwing', () => {
    expect(logText(JSON.parse(deepList), null)).toMatch(/^\[a list that cannot be printed/);
    // A text needs no printing, so it is cut short and ends with a note on its characters.
    expect(logText(deepList, null)).toMatch(/^\[\[\[.*characters\)$/);
  });
});

describe('the UI thread offline refusal', () => {
  // `ready` is already resolved by default, so a request has nothing to wait for unless a case
  // passes its own promise.
  const connectivity = (
    value: 'none' | 'wifi',
    hasReported: boolean,
    ready = Promise.resolve(),
  ) => ({
    value,
    hasReported,
    ready,
  });

  it('refuses a request while offline without sending it or adding the token', async () => {
    DioRequest.token = SECRET;
    DioRequest.uiConnectivity = connectivity('none', true);
    // Posted without `guarded` so that the error and its `config` can be examined.
    const err = await DioRequest.instance.post('/api/test/echo', { a: 1 }).catch((e) => e);
    expect(err.message).toBe('检测到未连接网络');
    expect(err.config.data).not.toContain(SECRET);
    expect(hits).toBe(0);
    expect(log).toEqual([
      'REQUEST[POST] => PATH: /api/test/echo',
      'Global.context: MainApp (UI thread)',
      'connectivity: none',
      'ERROR[null] => PATH: /api/test/echo',
    ]);
  });

  it('waits for the first report before judging, instead of refusing an online device', async () => {
    const state = {
      value: 'none' as 'none' | 'wifi',
      hasReported: false,
      ready: Promise.resolve(),
    };
    // `ready` is assigned afterwards because its callback changes `state`. The value and the flag
    // are set before `r()`, so whoever waits for `ready` finds 'wifi'; a judgement made at once
    // would find 'none' and refuse.
    state.ready = new Promise<void>((r) =>
      setTimeout(() => {
        state.value = 'wifi';
        state.hasReported = true;
        r();
      }, 50),
    );
    DioRequest.uiConnectivity = state;
    expect((await echoKeys({ a: 1 }))?.keys).toEqual(['a']);
    expect(log).toContain('connectivity: wifi');
  });
});

describe('failures give the result each request promises', () => {
  const detailPath = '/api/Bookstore/details';
  const catalogPath = '/api/Bookshelf/book_catalog';
  const contentPath = '/api/Bookshelf/book_content';
  // Starting and closing a server yields an address where nothing listens any more, so connecting
  // is refused at once.
  const closedPort = async () => {
    const s = await startServer({ port: 0, dataDir: null, log: false });
    await s.close();
    return s.url;
  };

  // Each arranges one failure for `path`; all of them are failures of every request.
  const failures: Array<[string, (path: string) => Promise<void> | void]> = [
    ['a time-out', (path) => server.faults.set({ path, delayMs: 1500, times: 1 })],
    [
      'a 500 with a good envelope',
      (path) => reply(path, { code: 1, msg: '', data: {}, resultList: [] }, 500),
    ],
    ['a refused connection', async () => DioRequest.configure({ apiBase: await closedPort() })],
    ['an HTML page', (path) => reply(path, '<html><body>502 Bad Gateway</body></html>')],
    ['a bare string', (path) => reply(path, '"ok"')],
    ['a list', (path) => reply(path, [{ code: 1 }])],
    ['a text code', (path) => reply(path, { code: '1', msg: '', data: {}, resultList: [] })],
  ];

  // Two of these rows look almost right: a good envelope under status 500, and the code '1' as
  // text. Null for both shows that the status and the type of the code count.
  it.each(failures)('bookDetail: %s gives null', async (_what, arrange) => {
    await arrange(detailPath);
    expect(await BookRequest.bookDetail(1)).toBeNull();
  });

  it.each(failures)(
    'bookCatalog: %s gives an empty catalogue without a toast',
    async (_w, arrange) => {
      const toast = vi.spyOn(Toast, 'showToast');
      await arrange(catalogPath);
      expect(await BookRequest.bookCatalog(1)).toEqual(BookCatalog.empty());
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // The same failures as above, but here they must reject, because a page has to tell them from a
  // locked chapter.
  it.each(failures)('chapterContent: %s reaches the caller as an error', async (_w, arrange) => {
    await arrange(contentPath);
    await expect(BookRequest.chapterContent({ bookId: 1, chapterId: '1' })).rejects.toThrow();
  });

  it('logs a time-out as an error without a status', async () => {
    server.faults.set({ path: detailPath, delayMs: 1500, times: 1 });
    await BookRequest.bookDetail(1);
    // No response arrived, so there is no status to log and null takes its place.
    expect(log).toContain(`ERROR[null] => PATH: ${detailPath}`);
    expect(log.some((l) => l.includes('timeout of 400ms exceeded'))).toBe(true);
  });

  // One wrong member, such as the fractional `words` 12.5, makes the whole detail null instead of
  // a partly filled one.
  it.each([
    ['code 0', { code: 0, msg: '无此书', data: null }],
    ['a list as data', { code: 1, msg: '', data: [] }],
    ['a mistyped member', { code: 1, msg: '', data: { id: 1, words: 12.5 } }],
  ])('bookDetail: %s gives null', async (_what, body) => {
    reply(detailPath, body);
    expect(await BookRequest.bookDetail(1)).toBeNull();
  });

  it.each([
    [
      'code 0 with a message shows it',
      { code: 0, msg: '本书章节正在整理中' },
      '本书章节正在整理中',
    ],
    ['code 0 with an empty message shows nothing', { code: 0, msg: '' }, null],
    ['code 1 without a list shows nothing', { code: 1, msg: '成功' }, null],
    ['code 1 with an empty list shows nothing', { code: 1, msg: '成功', resultList: [] }, null],
  ])('bookCatalog: %s', async (_what, body, shown) => {
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    reply(catalogPath, body);
    expect(await BookRequest.bookCatalog(1)).toEqual(BookCatalog.empty());
    // An empty message still counts as a refusal in `bookCatalog`, which passes '' on to
    // `showToastOnUi`; the row with the empty message checks that it never gets as far as `Toast`.
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  // These codes are chapter statuses, so the reply's `data` is read along with them and `coupons`
  // reaches the caller.
  it.each([
    [-1, 'notLogin'],
    [2, 'notLock'],
    [3, 'notSufficientFunds'],
  ])('chapterContent: code %d is a result with status %s', async (code, status) => {
    reply(contentPath, { code, msg: '', data: { coupons: 5 } });
    const c = await BookRequest.chapterContent({ bookId: 1, chapterId: '1' });
    expect(c).toEqual({ status, coupons: 5 });
  });

  // Both replies carry a `content` that must not be shown. Code 7 has an empty message, which `||`
  // replaces with the default text; `??` would keep the empty one.
  it.each([
    [0, '服务器繁忙', '服务器繁忙'],
    [7, '', '章节加载失败'],
  ])('chapterContent: code %d is a refusal, never a text, saying %s', async (code, msg, said) => {
    reply(contentPath, { code, msg, data: { content: '不是正文' } });
    const e = await BookRequest.chapterContent({ bookId: 1, chapterId: '1' }).catch((x) => x);
    expect(e).toBeInstanceOf(ChapterRefusedError);
    expect(e.message).toBe(said);
  });

  // Spreading null gives no members and no error, so without the object check this would pass as a
  // readable chapter with no text.
  it('chapterContent: code 1 with null data is an error', async () => {
    reply(contentPath, { code: 1, msg: '', data: null });
    await expect(BookRequest.chapterContent({ bookId: 1, chapterId: '1' })).rejects.toThrow(
      'ChapterContent data: expected an object',
    );
  });
});

describe('the book requests against the stand-in server', () => {
  it('read a detail, a catalogue and a chapter whose status depends on the token', async () => {
    const detail = await BookRequest.bookDetail(1001);
    expect(detail).toMatchObject({ id: 1001, bookName: expect.any(String) });
    expect((await BookRequest.bookCatalog(79001)).resultList).toHaveLength(1200);

    // The same chapter is read twice, first without a token and then with one, so only the sign-in
    // in between can explain the change of status.
    const locked = { bookId: 79004, chapterId: '790040004' };
    expect((await BookRequest.chapterContent(locked)).status).toBe('notLogin');
    const signIn = await post('/__control/login', {});
    DioRequest.token = (signIn as { data: { token: string } }).data.token;
    const chapter = await BookRequest.chapterContent(locked);
    expect(chapter.status).toBe('ok');
    expect(chapter.content?.length).toBeGreaterThan(1000);
  });

  it("shows a refused catalogue's message and gives an empty one", async () => {
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    expect(await BookRequest.bookCatalog(79006)).toEqual(BookCatalog.empty());
    expect(toast).toHaveBeenCalledWith('本书章节正在整理中，请稍后再来');
  });

  it("hands a refused catalogue's message back for its page, without a toast", async () => {
    const toast = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    expect(await BookRequest.bookCatalogReply(79006)).toEqual({
      catalog: BookCatalog.empty(),
      refusal: '本书章节正在整理中，请稍后再来',
    });
    // An accepted catalogue is read as well, so the toast check below covers both outcomes.
    expect((await BookRequest.bookCatalogReply(79001))?.catalog.resultList).toHaveLength(1200);
    expect(toast).not.toHaveBeenCalled();
  });
});
