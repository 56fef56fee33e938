/*
 * Runs the sign-in and binding flow without a page, a server or any SDK. `setUp` builds real user
 * and app state over memory stores and replaces the remaining dependencies with stubs, most of
 * which write to one shared list. Comparing that list checks both which effects happen and their
 * order, which matters because the dialog must close before the workers are waited for and the
 * page only after them. The profile load runs on after the flow's promise resolves, so tests that
 * look at it through a whole sign-in wait for `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginResultInfo, LoginType } from '../../data/json/login/login_info';
import type { UserResultInfo } from '../../data/json/user/user_info';
import { createPreferenceStore, MemoryStore } from '../../services/preferences';
import { MemoryTokenStore } from '../../services/token_store';
import { AppData } from '../../state/app_data';
import { UserInfo } from '../../state/user_info';
import { LoginFlow, appleNickname, type LoginFlowDeps } from './login_flow';

/** A flow whose every effect is written to `events`, in order. */
const setUp = (bindMode = false, over: Partial<LoginFlowDeps['requests']> = {}) => {
  const events: string[] = [];
  const userInfo = UserInfo.detached(createPreferenceStore(new MemoryStore()));
  const appData = AppData.detached({
    tokens: new MemoryTokenStore(),
    setScreenAwake: async () => {},
  });
  // The original method is kept, bound to its object, before the wrapper takes its place; the
  // wrapper would otherwise call itself without end.
  const addLoginType = userInfo.addLoginType.bind(userInfo);
  userInfo.addLoginType = (t) => {
    events.push(`add ${t}`);
    addLoginType(t);
  };
  // The `wx` and `phone` flags mark both methods as linked, which is why a sign-in by phone alone
  // ends with phone and weChat in the set.
  const profile: UserResultInfo = { uid: 7, nickname: '读者七', wx: 1, phone: 1, bookCurrency: 3 };
  // `over` is spread last, so a test can replace a single request. A replaced `userInfo` no longer
  // writes its "profile" event.
  const requests: LoginFlowDeps['requests'] = {
    phone: vi.fn(async () => ok('phone')),
    weChat: vi.fn(async () => ok('weChat')),
    qq: vi.fn(async () => ok('qq')),
    apple: vi.fn(async () => ok('apple')),
    userInfo: vi.fn(async (t: LoginType) => {
      events.push(`profile ${t}`);
      return profile;
    }),
    totalReadTime: vi.fn(async () => 125),
    ...over,
  };
  const deps: LoginFlowDeps = {
    userInfo,
    appData,
    // The token event is written at once and "workers" 5 ms later, imitating an install that is
    // current here first and on the workers afterwards. The gap makes it visible whether the
    // dialog closes before the wait ends.
    installToken: (_a, token) => {
      events.push(`token ${token}`);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          events.push('workers');
          resolve();
        }, 5),
      );
    },
    closePage: () => void events.push('close'),
    toast: (t) => void events.push(`toast ${t}`),
    loading: {
      show: (t) => void events.push(`loading ${t}`),
      hidden: () => void events.push('hidden'),
    },
    requests,
    states: () => ({ userInfo, appData }),
  };
  return { flow: new LoginFlow(deps, bindMode), events, userInfo, appData, requests };
};

/**
 * Code 1 together with a token is what the flow takes as a completed sign-in.
 */
const ok = (t: LoginType): LoginResultInfo => ({
  code: 1,
  msg: '登录成功',
  token: 'tok-new',
  loginType: t,
});
/**
 * 20 ms outlasts the 5 ms worker stub and leaves time for the profile load, which the flow starts
 * but does not await.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('signing in', () => {
  it('adds the type, installs the token everywhere, closes, then loads the profile', async () => {
    const { flow, events, userInfo, appData, requests } = setUp();
    await flow.oneKeyLoginResult({ code: 6000, message: 'jv-1', operator: 'CM', requestId: 'r' });
    await settle();
    expect(requests.phone).toHaveBeenCalledWith({ loginToken: 'jv-1', sex: 1, readType: '1' });
    // "hidden" falls between the token and "workers" because the flow closes the dialog after
    // starting the install and before awaiting it. It appears once, although the flow's `finally`
    // block asks for the close again.
    expect(events).toEqual([
      'loading 登录中',
      'toast 登录成功',
      'add phone',
      'token tok-new',
      'hidden',
      'workers',
      'close',
      'profile phone',
    ]);
    expect(userInfo.currentLoginType).toBe('phone');
    expect([...userInfo.loginTypeSet!].sort()).toEqual(['phone', 'weChat']);
    expect(userInfo.userName).toBe('读者七');
    expect(appData.totalReadTime).toBe(125);
    expect(appData.todayReadTime).toBe(0);
  });

  it.each<[string, LoginResultInfo | null, string[]]>([
    // A 500, a hang-up or a time-out: the request gives null.
    ['a failed request', null, ['loading 登录中', 'toast 登录失败，请稍后重试', 'hidden']],
    [
      'a refusal',
      { code: 0, msg: '登录凭证无效' },
      ['loading 登录中', 'toast 登录凭证无效', 'hidden'],
    ],
    // Signed in without a token would leave a closed page and nobody signed in.
    [
      'code 1 without a token',
      { code: 1, msg: '登录成功', loginType: 'weChat' },
      ['loading 登录中', 'toast 登录失败，请稍后重试', 'hidden'],
    ],
  ])('%s keeps the page open', async (_, reply, expected) => {
    const { flow, events } = setUp(false, { weChat: vi.fn(async () => reply) });
    await flow.weiXinLoginResult({ type: 'auth', errCode: 0, code: 'c', state: 's' });
    await settle();
    // None of these lists contains "add", "token" or "close", so a failed attempt changes no state
    // and leaves the page up.
    expect(events).toEqual(expected);
  });

  it('a reply naming no known method links the one that was tapped', async () => {
    // With `loginType` undefined the flow falls back to the method it was called for, here qq.
    const { flow, userInfo } = setUp(false, {
      qq: vi.fn(async () => ({ code: 1, msg: '', token: 't', loginType: undefined })),
    });
    await flow.qqLoginResult({ code: 0, response: { openid: 'O', accessToken: 'A' } });
    expect(userInfo.currentLoginType).toBe('qq');
    expect(userInfo.loginTypeSet!.has('qq')).toBe(true);
  });

  it('hands QQ the access token first, then the open id', async () => {
    const { flow, requests } = setUp();
    // Both arguments are strings, so swapping them would still compile; distinct values make the
    // order testable.
    await flow.qqLoginResult({ code: 0, response: { openid: 'OPEN', accessToken: 'ACCESS' } });
    expect(requests.qq).toHaveBeenCalledWith('ACCESS', 'OPEN');
  });

  it.each([
    ['WeChat refused', (f: LoginFlow) => f.weiXinLoginResult({ type: 'auth', errCode: -4 })],
    ['WeChat cancelled', (f: LoginFlow) => f.weiXinLoginResult({ type: 'auth', errCode: -2 })],
    ['QQ cancelled', (f: LoginFlow) => f.qqLoginResult({ code: 2 })],
  ])('%s does nothing at all', async (_, run) => {
    const { flow, events } = setUp();
    await run(flow);
    // The empty list shows that the flow returned before the loading dialog was opened.
    expect(events).toEqual([]);
  });

  it('says so and closes the loading dialog when the request throws', async () => {
    const { flow, events } = setUp(false, {
      phone: vi.fn(async () => Promise.reject(new Error('boom'))),
    });
    await flow.oneKeyLoginResult({ code: 6000, message: 'jv', operator: 'CM', requestId: 'r' });
    // The toast comes before "hidden" because the error is caught first and the dialog is closed
    // in the `finally` block.
    expect(events).toEqual(['loading 登录中', 'toast 登录失败，请稍后重试', 'hidden']);
  });

  it.each([
    ['with its message', { code: 1, message: '未安装QQ' }, 'toast QQ登录失败：未安装QQ'],
    ['without one', { code: 1 }, 'toast QQ登录失败'],
  ])('a failed QQ sign-in says so, %s', async (_, result, toast) => {
    const { flow, events, requests } = setUp();
    await flow.qqLoginResult(result);
    // Code 1 is answered before the dialog opens, so the toast is the only event.
    expect(events).toEqual([toast]);
    expect(requests.qq).not.toHaveBeenCalled();
  });

  it('signs in with Apple without a loading dialog, sending the name it was given', async () => {
    const { flow, events, requests } = setUp();
    await flow.appleLoginResult({
      userIdentifier: 'u',
      identityToken: null,
      authorizationCode: 'apple-code',
      email: null,
      familyName: null,
      givenName: 'Wei',
    });
    // The nickname is empty even though a given name is present, because the given name counts
    // only after a family name.
    expect(requests.apple).toHaveBeenCalledWith('apple-code', '');
    // The first event is already the toast, so no loading dialog came before it; later events are
    // not compared here.
    expect(events.slice(0, 3)).toEqual(['toast 登录成功', 'add apple', 'token tok-new']);
  });

  it.each([
    [null, null, ''],
    ['张', '三', '张三'],
    ['Li', null, 'Li'],
    [null, 'Wei', ''],
  ])('the Apple nickname of %s / %s is %j', (familyName, givenName, nickname) => {
    expect(appleNickname({ familyName, givenName })).toBe(nickname);
  });
});

describe('binding', () => {
  it('code 2 links the method that was tapped, even when the reply names another', async () => {
    const { flow, events, userInfo } = setUp(true, {
      weChat: vi.fn(async () => ({ code: 2, msg: '绑定成功', loginType: 'qq' as const })),
    });
    userInfo.addLoginType('phone');
    // Drops the "add phone" written while preparing the signed-in account, so the comparison
    // covers the binding alone.
    events.length = 0;
    await flow.weiXinLoginResult({ type: 'auth', errCode: 0, code: 'c', state: 's' });
    await settle();
    // Code 2 installs no token and loads no profile, so there is no "token", "workers" or
    // "profile" event, and the page closes right after the dialog.
    expect(events).toEqual(['loading 绑定中', 'toast 绑定成功', 'add weChat', 'hidden', 'close']);
    expect([...userInfo.loginTypeSet!].sort()).toEqual(['phone', 'weChat']);
    // Binding a further method must not change which one the user is signed in with.
    expect(userInfo.currentLoginType).toBe('phone');
  });

  it('a binding that fails to reach the server says "绑定失败"', async () => {
    const { flow, events } = setUp(true, { qq: vi.fn(async () => null) });
    await flow.qqLoginResult({ code: 0, response: { openid: 'O', accessToken: 'A' } });
    expect(events).toEqual(['loading 绑定中', 'toast 绑定失败，请稍后重试', 'hidden']);
  });
});

describe('loading the profile after sign-in', () => {
  it('a missing profile says "信息获取失败"; the reading time is still taken', async () => {
    // The replacement request writes no event, which leaves the toast as the only entry.
    const { flow, events, userInfo, appData } = setUp(false, { userInfo: vi.fn(async () => null) });
    await flow.loginAfter('weChat');
    expect(events).toEqual(['toast 信息获取失败']);
    expect(userInfo.uid).toBeUndefined();
    expect(appData.totalReadTime).toBe(125);
  });

  it('no reading time leaves the stored one', async () => {
    const { flow, appData } = setUp(false, { totalReadTime: vi.fn(async () => null) });
    // Stores 40 minutes beforehand; a null reply must skip the update, so 40 is still there
    // afterwards.
    appData.updateTeadTime({ totalReadTime: 40, todayReadTime: 3 });
    await flow.loginAfter('qq');
    expect(appData.totalReadTime).toBe(40);
  });

  it('an error while applying says "信息解析失败"', async () => {
    const { flow, events } = setUp(false, {
      totalReadTime: vi.fn(async () => Promise.reject(new TypeError('bad reply'))),
    });
    await flow.loginAfter('phone');
    // The profile request was made before the reading time failed, so its event is present. The
    // rejection fails both together, and the profile that did arrive is not applied.
    expect(events).toEqual(['profile phone', 'toast 信息解析失败']);
  });
});
