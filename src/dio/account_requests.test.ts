/*
 * Checks the account, payment and upgrade requests against real local test servers, one for the
 * API and one for the web host. Each test plants a canned reply, calls a request function, and
 * compares its result with what an interceptor recorded as sent. The recurring distinction is
 * between a refusal, which some calls hand back as an object, and a failure, which gives null. The
 * client, the recordings and the console spy are renewed before each test, so `sent[0]` is that
 * test's first request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { setPlatformForThread } from '../util/platform';
import { DioRequest } from './dio_request';
import { getFillRecordRequest, getPayRecordRequest } from './my/account_management_request';
import { reportedWatchVideoAdRequest } from './my/ad_request';
import { getCustomerServiceRequest } from './my/customer_service';
import { getFeedbackRequest, sendFeedbackRequest } from './my/feedback_request';
import { getMyInviteRequest } from './my/my_invite_request';
import { getReadingHistoryRequest } from './my/reading_history_request';
import { getSignInTaskInfoRequest } from './my/sign_in_request';
import { getVipPageRequest } from './my/vip_request';
import { getPayInfoRequest } from './pay/pay_request';
import { getUpgradeInfo } from './upgrade_request';
import { loginAppleRequest, loginQQRequest, loginWeCatRequest } from './user/login_request';
import {
  getUserInfo,
  getUserTotalReadTimeRequest,
  uploadUserTotalReadTimeRequest,
} from './user/user_request';

let server: TestServer;
/**
 * A second server with its own address, so a payment order sent to the API by mistake would not
 * find the reply planted here.
 */
let webHost: TestServer;
/** Every request that left: method, address, body and query. */
let sent: { method: string; url: string; body?: unknown; params?: unknown }[];
let printed: string[];

/**
 * Replaces a single reply on the API server; `more` can add a status or a delay.
 */
const replyOnce = (path: string, body: unknown, more: { status?: number; delayMs?: number } = {}) =>
  server.running.faults.set({ path, body: JSON.stringify(body), times: 1, ...more });

beforeAll(async () => {
  server = await startTestServer();
  webHost = await startTestServer();
});
afterAll(async () => {
  await server.close();
  await webHost.close();
});

beforeEach(() => {
  printed = [];
  // Silences the console and keeps each call as one line of text, for the tests that check what
  // gets logged.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    printed.push(a.map(String).join(' '));
  });
  // The reset comes first, and the recorder is attached only once the client is configured for
  // this run's servers. The short connect timeout keeps the tests of slow replies quick.
  DioRequest.resetForTest();
  DioRequest.configure({ apiBase: server.url, webHost: webHost.url, connectTimeoutMs: 300 });
  sent = [];
  DioRequest.instance.interceptors.request.use((config) => {
    sent.push({
      method: config.method ?? '',
      url: config.url ?? '',
      body: config.data,
      params: config.params,
    });
    // The interceptor must hand the config back, or the request could not go on.
    return config;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  server.running.faults.clear();
  setPlatformForThread(null);
});

describe('sign-in requests', () => {
  it('hand back a refusal as a result, and a failure as null', async () => {
    replyOnce('/api/login/wx_login', { code: 0, msg: '授权已过期' });
    expect(await loginWeCatRequest('abc')).toEqual({ code: 0, msg: '授权已过期' });
    expect(sent[0]).toMatchObject({ body: { code: 'abc', sex: 1, read_type: '11' } });

    // The reply is held for 1000 ms, well past the 300 ms timeout, so the call gives up and
    // returns null even though the code would have been 1.
    replyOnce('/api/login/wx_login', { code: 1 }, { delayMs: 1000 });
    expect(await loginWeCatRequest('abc')).toBeNull();
  });

  it('send the QQ and Apple fields in their order', async () => {
    await loginQQRequest('acc', 'open');
    await loginAppleRequest('code', '林 未央');
    // Compares the key lists because object matching ignores order. The QQ function takes the
    // access token first, yet the body starts with `openid`.
    expect(sent.map((s) => Object.keys(s.body as object))).toEqual([
      ['openid', 'accessToken', 'sex', 'read_type'],
      ['openid', 'nickname', 'sex', 'read_type'],
    ]);
    expect(sent[0]!.body).toMatchObject({ openid: 'open', accessToken: 'acc' });
  });
});

describe('signed-out account calls', () => {
  it('send nothing for the reading time', async () => {
    expect(await getUserTotalReadTimeRequest()).toBeNull();
    uploadUserTotalReadTimeRequest(30);
    // The upload isn't awaited, so a short wait gives a wrongly sent request time to show up in
    // `sent`.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent).toEqual([]);
  });

  it('ask for the profile with an absent sign-in method as null', async () => {
    await getUserInfo(undefined);
    // The key must be present with null; an undefined value would be dropped when the body becomes
    // JSON.
    expect(sent[0]).toMatchObject({ url: '/api/user/info', body: { login_type: null } });
  });
});

describe('data-model replies', () => {
  it.each([
    ['/api/user/vip', getVipPageRequest],
    ['/api/user/customer_service', getCustomerServiceRequest],
    ['/api/user/consume_list', getPayRecordRequest],
    ['/api/user/recharge_list', getFillRecordRequest],
    ['/api/user/msg_list', getFeedbackRequest],
  ] as const)('%s without "data", or with another code, gives null', async (path, fn) => {
    replyOnce(path, { code: 1 });
    expect(await fn(undefined)).toBeNull();
    // Here "data" is present, so only the code can be the reason for null.
    replyOnce(path, { code: 2, data: [] });
    expect(await fn(undefined)).toBeNull();
  });

  it('read the daily task from the whole reply, its parts absent when missing', async () => {
    replyOnce('/api/user/tasks', { code: 1 });
    // `toEqual` ignores properties that are undefined, so parts that are missing from the reply
    // may be unset or absent.
    expect(await getSignInTaskInfoRequest(undefined)).toEqual({});
  });

  it('fail a history list with a null element as a whole', async () => {
    // The valid first element isn't salvaged: one null makes the whole result null.
    replyOnce('/api/user/reading_record', { code: 1, data: [{ id: 1 }, null] });
    expect(await getReadingHistoryRequest({ limit: 20, page: 1 })).toBeNull();
  });

  it('keep the membership page silent on failure, and log the others', async () => {
    replyOnce('/api/user/vip', 'not json', { status: 500 });
    expect(await getVipPageRequest(undefined)).toBeNull();
    // Both calls meet the same status 500 and return null; only the log tells them apart.
    expect(printed.some((l) => /status code 500/.test(l))).toBe(false);

    replyOnce('/api/user/friends_list', 'not json', { status: 500 });
    expect(await getMyInviteRequest({ type: 1, limit: 30, page: 1 })).toBeNull();
    expect(printed.some((l) => /status code 500/.test(l))).toBe(true);
  });

  it('hand back the feedback envelope whatever its code', async () => {
    replyOnce('/api/user/message', { code: 0, msg: '内容不能为空' });
    expect(await sendFeedbackRequest('')).toEqual({ code: 0, msg: '内容不能为空' });
  });
});

describe('the reward-video report', () => {
  it('is a GET with the state as JSON text and no body', async () => {
    await reportedWatchVideoAdRequest({ state: 1, userId: 7 });
    // The state travels inside `extra` as a JSON string, while the user id is a parameter of its
    // own.
    expect(sent[0]).toMatchObject({
      method: 'get',
      url: '/api/index/incentive_video',
      params: { extra: '{"state":1}', user_id: 7 },
    });
    expect(sent[0]!.body).toBeUndefined();
  });
});

describe('the payment order', () => {
  it('goes to the web host and hands back the reply, its "data" unchanged', async () => {
    // Planted directly, since `replyOnce` reaches only the API server.
    webHost.running.faults.set({
      path: '/api/Payapi/pay',
      body: JSON.stringify({ code: 1, data: 'alipay_sdk=x&sign=y' }),
      times: 1,
    });
    expect(await getPayInfoRequest({ goodsType: 'vip', payType: 'ali', goodsId: 3 })).toEqual({
      code: 1,
      data: 'alipay_sdk=x&sign=y',
    });
    // The recorded address is absolute, which shows that the order bypasses the API base. `ali`
    // becomes pay type 2 and `vip` money type 2.
    expect(sent[0]).toMatchObject({
      url: `${webHost.url}/api/Payapi/pay`,
      body: { id: 3, pay_type: 2, money_type: 2 },
    });
  });
});

describe('the refused payment order', () => {
  // A refusal is still a readable reply and comes back whole; text that can't be parsed as one
  // gives null.
  it.each([
    ['a refusal', JSON.stringify({ code: 0, msg: '库存不足' }), { code: 0, msg: '库存不足' }],
    ['a body that is not a reply', '<html>', null],
  ])('%s', async (_, body, expected) => {
    webHost.running.faults.set({ path: '/api/Payapi/pay', body, times: 1 });
    expect(await getPayInfoRequest({ goodsType: 'vip', payType: 'ali', goodsId: 3 })).toEqual(
      expected,
    );
  });
});

describe('the upgrade offer', () => {
  it('is asked for on Android only', async () => {
    setPlatformForThread('ios');
    expect(await getUpgradeInfo('1.2.0')).toBeNull();
    // Nothing was sent for iOS, so the `sent[0]` checked below belongs to the Android call.
    expect(sent).toEqual([]);

    setPlatformForThread('android');
    replyOnce('/api/Upgrade/index', {
      code: 1,
      data: { version_code: '1.3.0', apk_url: 'https://x/a.apk', status: 1, content: '修复' },
    });
    expect(await getUpgradeInfo('1.2.0')).toMatchObject({ versionCode: '1.3.0', status: 1 });
    expect(sent[0]!.body).toEqual({ platform: 1, version_code: '1.2.0' });
  });
});
