// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import type { Fault } from '../../server/faults';
import { failureView, type FailureView } from '../base_widgets/loading/load_failure';
import { DioRequest } from '../dio/dio_request';
import { inThreadEndpoints } from '../util/pool/in_thread';
import { setPoolEndpointsForTest } from '../util/pool';
import { loadCatalog } from './book_deatil/catalog/catalog_env';
import { storeListDeps } from './bookstore/store_lists';
import { feedbackEnv } from './my/feedback/feedback_state';
import { loadFillRecords } from './my/fill_record';
import { loadInvites } from './my/my_invite/reward_list';
import { loadPayRecords } from './my/pay_record';
import { signInEnv } from './my/sign_in/sign_in_state';

// The loads of the pages outside the main screens, each with the request its page makes.
const pages: Array<[string, string, () => Promise<unknown>]> = [
  ['充值记录', '/api/user/recharge_list', loadFillRecords],
  ['消费记录', '/api/user/consume_list', loadPayRecords],
  ['我的邀请', '/api/user/friends_list', () => loadInvites({ type: 1, limit: 30, page: 1 })],
  ['意见反馈', '/api/user/msg_list', () => feedbackEnv().getFeedback()],
  ['任务', '/api/user/tasks', () => signInEnv().getTasks()],
  ['目录', '/api/Bookshelf/book_catalog', () => loadCatalog(20013)],
  [
    '男生',
    '/api/Bookstore/genders',
    () => storeListDeps.channel({ preview: 1, gender: 16, page: 1, limit: 20 }),
  ],
  [
    '精品',
    '/api/Bookstore/area_module',
    () => storeListDeps.moreBooks({ preview: 2, limit: 20, page: 1, type: 3 }),
  ],
  [
    '新书',
    '/api/Bookstore/hot_sale',
    () => storeListDeps.newBookList({ gender: 1, limit: 20, page: 1 }),
  ],
  [
    '排行',
    '/api/Bookstore/rank',
    () => storeListDeps.ranking({ gender: 1, type: 1, limit: 20, page: 1 }),
  ],
];

// The stand-in server's faults and the view each must bring up while the phone is online.
const faults: Array<[string, Omit<Fault, 'path'>, FailureView]> = [
  ['a reply slower than the time-out', { delayMs: 1500 }, 'networkTimeout'],
  ['an HTTP 500', { status: 500, body: '' }, 'systemError'],
  ['a hang-up', { hangUp: true }, 'systemError'],
  ['a malformed body', { body: '{"code":1,"data":' }, 'systemError'],
  ['code 0', { body: '{"code":0,"msg":"系统繁忙"}' }, 'systemError'],
];

let server: RunningServer;
/**
 * The token of the single login made in beforeAll, handed to DioRequest again before each test.
 */
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from server.url and not
  // assumed.
  server = await startServer({ port: 0, dataDir: null, log: false });
  const r = await fetch(`${server.url}/__control/login`, { method: 'POST', body: '{}' });
  token = ((await r.json()) as { data: { token: string } }).data.token;
});
afterAll(() => server.close());

// One server serves all the tests, so the client's settings and the server's faults are set afresh
// for each. The reset comes first; the address, time-out and token are written after it, so that
// it cannot undo them.
beforeEach(() => {
  DioRequest.resetForTest();
  // The 300 ms limit is what turns the 1500 ms delay of the fault table into a time-out, and it
  // keeps that wait short.
  DioRequest.configure({ apiBase: server.url, webHost: server.url, connectTimeoutMs: 300 });
  DioRequest.token = token;
  server.faults.clear();
  setPoolEndpointsForTest(inThreadEndpoints());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Ten loads times five faults make 50 tests; a further page needs only a row in the table above.
describe.each(pages)('the load of "%s"', (_page, path, load) => {
  it.each(faults)('under %s shows its view, and loads on retry', async (_what, fault, view) => {
    // With times at 1 the fault is spent on the first load, so the second one, at the end of the
    // test, gets the server's ordinary reply.
    server.faults.set({ path, times: 1, ...fault });
    // A failure rejects, saying how: a null would leave the page only "something failed".
    const failure = await load().then(
      () => null,
      (e: unknown) => e,
    );
    // A load that resolved, even with a null record, leaves null here and stops the test before
    // the views are compared.
    expect(failure).not.toBeNull();
    expect(failureView(true, failure)).toBe(view);
    // Offline, any failure is the no-network view.
    expect(failureView(false, failure)).toBe('notNetwork');
    // Nothing is reset between the two calls: a failed load must leave nothing behind that spoils
    // the next.
    await expect(load()).resolves.toBeTruthy();
  });
});
