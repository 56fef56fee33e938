import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QQWrapper, type QQSdkPlugin } from '.';
import { QQSdkWeb } from './web';

const fakeSdk = () =>
  ({
    // Registration is started and not waited for: one that never finishes holds nothing up.
    registerApp: vi.fn(() => new Promise<void>(() => {})),
    isQQInstalled: vi.fn(async () => ({ installed: false })),
    login: vi.fn(async () => ({
      code: 0,
      response: { openid: 'OPEN1', accessToken: 'ACCESS1' },
    })),
    share: vi.fn(async () => ({ code: 0 })),
  }) satisfies QQSdkPlugin;

let toasts: string[];
const make = (sdk: QQSdkPlugin = fakeSdk()) =>
  new QQWrapper(
    sdk,
    () => '102718345',
    (t) => void toasts.push(t),
  );

beforeEach(() => {
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('QQ', () => {
  it('registers once and keeps whether QQ is installed', async () => {
    const sdk = fakeSdk();
    const qq = make(sdk);
    await Promise.all([qq.init(), qq.init()]);
    await qq.init();
    expect(sdk.registerApp).toHaveBeenCalledTimes(1);
    expect(sdk.registerApp).toHaveBeenCalledWith({ appId: '102718345' });
    expect(qq.isInstalled).toBe(false);
  });

  it('hands the login outcome on, unless the screen that asked has closed', async () => {
    const sdk = fakeSdk();
    const qq = make(sdk);
    const fun = vi.fn();
    await qq.login({ responseFun: fun });
    expect(fun).toHaveBeenCalledWith({
      code: 0,
      response: { openid: 'OPEN1', accessToken: 'ACCESS1' },
    });

    const ctl = new AbortController();
    const later = vi.fn();
    const pending = qq.login({ responseFun: later, signal: ctl.signal });
    ctl.abort();
    await pending;
    expect(later).not.toHaveBeenCalled();
  });

  it.each([
    ['shared', { code: 0 }, [], { code: 0 }],
    ['cancelled', { code: 2 }, [], { code: 2 }],
    ['an error result', { code: 1 }, ['分享失败'], { code: 1 }],
  ])('share %s', async (_, result, shown, returned) => {
    const sdk = fakeSdk();
    sdk.share.mockResolvedValueOnce(result);
    expect(await make(sdk).shareImage({ imageUrl: '/tmp/vlmr-share-card.png' })).toEqual(returned);
    expect(sdk.share).toHaveBeenCalledWith({
      kind: 'image',
      imageLocalUrl: '/tmp/vlmr-share-card.png',
    });
    expect(toasts).toEqual(shown);
  });

  it('a failing share bridge shows "分享失败" and gives null', async () => {
    const sdk = fakeSdk();
    sdk.share.mockRejectedValueOnce(new Error('no QQ'));
    expect(await make(sdk).shareImage({ imageUrl: '/x.png' })).toBeNull();
    expect(toasts).toEqual(['分享失败']);
  });

  it('the stand-in signs in with the open id of its scenario, or tells of a cancel', async () => {
    const web = new QQSdkWeb();
    web.scenario = { installed: true, answer: 'ok', openid: 'ABC123', delayMs: 0 };
    const got = await web.login({ scope: 'get_user_info' });
    expect(got.code).toBe(0);
    expect(got.response?.openid).toBe('ABC123');
    expect(got.response?.accessToken).toMatch(/^[0-9a-f]{32}$/);
    web.scenario = { ...web.scenario, answer: 'cancel' };
    expect((await web.login({ scope: 'get_user_info' })).code).toBe(2);
  });
});
