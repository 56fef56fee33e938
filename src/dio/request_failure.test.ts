// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { inThreadEndpoints } from '../util/pool/in_thread';
import { runIsolateLoad, runIsolateParam, setPoolEndpointsForTest } from '../util/pool';
import type { Fault } from '../../server/faults';
import { MAX_JSON_DEPTH } from '../data/json/json_codec';
import { BookRequest } from './book_request';
import { commentThumbRequest } from './comment/comment_request';
import { DioRequest } from './dio_request';
import { sendFeedbackRequest } from './my/feedback_request';
import { getPayInfoRequest } from './pay/pay_request';
import { loadOrFail, LoadFailureError, type LoadFailure } from './request_failure';
import { getSearchBookListRequest, getSearchKeywordListRequest } from './search/search_request';
import type { RemoteFunction } from '../util/pool';

let server: RunningServer;
const DETAIL = '/api/Bookstore/details';

beforeAll(async () => {
  // Port 0 asks the system for any free port, so the address is known only after the start and is
  // taken from `server.url`.
  server = await startServer({ port: 0, dataDir: null, log: false });
});
afterAll(() => server.close());

beforeEach(() => {
  DioRequest.resetForTest();
  // The reset has to come first, since it would drop these settings again. `configure` also
  // discards the client, so the next request builds one with the 300 ms limit, well under the 1500
  // ms delays used below.
  DioRequest.configure({ apiBase: server.url, webHost: server.url, connectTimeoutMs: 300 });
  // One server serves the whole file, so a fault left unused would otherwise hit a request of the
  // next test.
  server.faults.clear();
  setPoolEndpointsForTest(inThreadEndpoints());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The stand-in server's five faults and how each one fails a load (a refusal with its message).
const faults: Array<[string, Omit<Fault, 'path'>, LoadFailure, string?]> = [
  ['an HTTP 500', { status: 500, body: '' }, 'badResponse'],
  ['a malformed body', { body: '{"code":1,"data":' }, 'other'],
  ['a hang-up', { hangUp: true }, 'http'],
  ['a reply slower than the time-out', { delayMs: 1500 }, 'timeout'],
  ['code 0', { body: '{"code":0,"msg":"系统繁忙"}' }, 'other', '系统繁忙'],
  ['code 0 without a message', { body: '{"code":0,"msg":""}' }, 'other'],
];

type Run = <P, R>(fn: RemoteFunction<P, R>, param: P) => Promise<unknown>;
/**
 * The async arrow in the second row still calls `fn` synchronously, while `captureFailure` has its
 * sink in place. It also turns a synchronous throw into a rejection, which `loadOrFail` can sort
 * into a `LoadFailureError`.
 */
const loaders: Array<[string, Run]> = [
  ['on the pool', (fn, param) => runIsolateLoad(fn, param)],
  ['on this thread', (fn, param) => loadOrFail(async () => fn(param))],
];

describe.each(loaders)('a load %s', (_where, load) => {
  it.each(faults)('rejects %s with its kind', async (_what, fault, kind, message) => {
    server.faults.set({ path: DETAIL, times: 1, ...fault });
    // The catch turns the rejection into a value to inspect; a load that wrongly succeeded would
    // leave the record in `e` and fail the class check.
    const e = await load(BookRequest.bookDetail, 1001).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(LoadFailureError);
    expect((e as LoadFailureError).failure).toBe(kind);
    // Rows without a fourth element expect undefined, so an empty `msg` must come out as absent,
    // not as an empty string.
    expect((e as LoadFailureError).serverMessage).toBe(message);
  });

  it('gives the record when the request succeeds', async () => {
    expect(await load(BookRequest.bookDetail, 1001)).toMatchObject({ id: 1001 });
  });
});

describe('two loads at once', () => {
  it.each(loaders)('each tell their own failure %s', async (_where, load) => {
    server.faults.set({ path: '/api/Bookstore/search_list', delayMs: 1500, times: 1 });
    server.faults.set({ path: DETAIL, status: 500, body: '', times: 1 });
    // A load that succeeded would put its value into the list instead of a kind, and the
    // comparison would fail.
    const outcome = (p: Promise<unknown>) => p.catch((e: LoadFailureError) => e.failure);
    // The slow one is started first and fails last, after the other has failed its own way.
    expect(
      await Promise.all([
        outcome(load(getSearchKeywordListRequest, '书')),
        outcome(load(BookRequest.bookDetail, 1001)),
      ]),
    ).toEqual(['timeout', 'badResponse']);
  });

  it('sorts the error of a request function that lets it reach the caller', async () => {
    server.faults.set({ path: '/api/Bookstore/search_list', delayMs: 1500, times: 1 });
    await expect(runIsolateLoad(getSearchBookListRequest, '书')).rejects.toMatchObject({
      failure: 'timeout',
    });
  });
});

describe('a reply too deep to pass between threads', () => {
  // Structured clone gives up on it (Chromium's workers at under 2,000 levels, Node at 5,000).
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The nesting is spliced in as text, so nothing has to walk 5000 levels to print it: `"data":0}`
  // becomes `"data":[[…]]}`. Code 1 keeps the reply from counting as a refusal, leaving its depth
  // as the reason for the failure.
  const body = JSON.stringify({ code: 1, msg: '成功', data: 0 }).replace('0}', `${deep(5000)}}`);
  // With `never` as the parameter type, functions taking different parameters fit one table; the
  // price is the `as never` cast at each call.
  const calls: Array<[string, string, RemoteFunction<never, unknown>, unknown]> = [
    ['sendFeedbackRequest', '/api/user/message', sendFeedbackRequest, '好'],
    ['getPayInfoRequest', '/api/Payapi/pay', getPayInfoRequest, { goodsType: 'vip', goodsId: 1 }],
    ['commentThumbRequest', '/api/Bookstore/stick', commentThumbRequest, 7],
  ];

  it.each(calls)('gives %s its failure value, on the pool and here', async (_n, path, fn, arg) => {
    // Three times, one for each of the three calls below.
    server.faults.set({ path, body, times: 3 });
    expect(await runIsolateParam(fn, arg as never)).toBeNull();
    await expect(runIsolateLoad(fn, arg as never)).rejects.toMatchObject({ failure: 'other' });
    await expect(loadOrFail(async () => fn(arg as never))).rejects.toMatchObject({
      failure: 'other',
    });
  });

  it('passes a reply nested up to the limit', async () => {
    const limit = deep(MAX_JSON_DEPTH);
    // The lists alone reach the limit; the object around them is one level more.
    server.faults.set({ path: '/api/user/message', body: body.replace(deep(5000), limit) });
    expect(await runIsolateParam(sendFeedbackRequest, '好')).toMatchObject({ code: 1 });
  });
});
