import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JverifyUtilWrapper, type JverifyAuthEvent, type JverifySdkPlugin } from '.';
import { JverifySdkWeb } from './web';

/** A carrier bridge whose result events the test sends. */
const fakeSdk = (available = true) => {
  // The listeners still registered; its size shows whether an attempt has removed its own.
  const listeners = new Set<(e: JverifyAuthEvent) => void>();
  const sdk = {
    setDebugMode: vi.fn(async () => {}),
    setup: vi.fn(async () => {}),
    checkVerifyEnable: vi.fn(async () => ({ result: available })),
    setCustomAuthorizationView: vi.fn(async () => {}),
    loginAuth: vi.fn(async (_o: { autoDismiss: boolean; requestId: string }) => {}),
    addListener: vi.fn(async (_e: 'loginAuthResult', l: (e: JverifyAuthEvent) => void) => {
      listeners.add(l);
      return { remove: async () => void listeners.delete(l) };
    }),
  } satisfies JverifySdkPlugin;
  // The wrapper makes its ids at random, so they are read from the recorded `loginAuth` calls,
  // oldest first.
  const requestIds = () => sdk.loginAuth.mock.calls.map((c) => c[0].requestId);
  const emit = (e: Omit<JverifyAuthEvent, 'operator'>) => {
    // Goes over a copy, so that a change to the set cannot disturb the delivery under way.
    for (const l of [...listeners]) l({ operator: 'CM', ...e });
  };
  return { sdk, listeners, requestIds, emit };
};

let toasts: string[];
let logs: string[];
const make = (sdk: JverifySdkPlugin) =>
  new JverifyUtilWrapper(sdk, {
    appKey: () => '5c1e0b7a93d24f6a8e01b3c9',
    platform: () => 'android',
    toast: (t) => void toasts.push(t),
  });
/** Lets the wrapper's chain of bridge calls run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  toasts = [];
  logs = [];
  // Each call becomes one joined string, so `toContain` on the array needs a whole line to match.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('JverifyUtil.loginAuth', () => {
  it('on a network without one-key login shows "当前网络环境不支持认证" and opens nothing', async () => {
    const f = fakeSdk(false);
    const fun = vi.fn();
    make(f.sdk).loginAuth({ loginFun: fun });
    // A timer fires after the pending promise callbacks, so the fake's whole chain has finished by
    // then.
    await settle();
    expect(toasts).toEqual(['当前网络环境不支持认证']);
    expect(logs).toContain('网络错误，不能一键登录');
    expect(f.sdk.setCustomAuthorizationView).not.toHaveBeenCalled();
    expect(f.sdk.loginAuth).not.toHaveBeenCalled();
  });

  it('styles the page, auto-dismisses it, and hands a 6000 result on exactly once', async () => {
    const f = fakeSdk();
    const fun = vi.fn();
    make(f.sdk).loginAuth({ loginFun: fun });
    await settle();
    // The mock is declared without parameters, so the type of its recorded arguments is empty and
    // needs the cast.
    const view = f.sdk.setCustomAuthorizationView.mock.calls[0] as unknown as [
      { isAutorotate: boolean; portraitConfig: unknown; landscapeConfig: unknown },
    ];
    expect(view[0].isAutorotate).toBe(true);
    expect(view[0].landscapeConfig).toEqual(view[0].portraitConfig);
    expect(f.sdk.loginAuth.mock.calls[0][0].autoDismiss).toBe(true);

    const [id] = f.requestIds();
    f.emit({ code: 6000, message: 'jv-secret-token', requestId: id });
    // The listener is still in the set at this point, because removal runs in a later promise
    // callback; the attempt's `done` flag is what stops the duplicate.
    f.emit({ code: 6000, message: 'jv-secret-token', requestId: id });
    expect(fun).toHaveBeenCalledTimes(1);
    expect(fun.mock.calls[0][0].message).toBe('jv-secret-token');
    expect(logs).toContain('登录成功，关闭授权页面');
    expect(toasts).toEqual([]);
    // Gives the promised removal time to run before the set is counted.
    await settle();
    expect(f.listeners.size).toBe(0);
  });

  // Every code but 6000 takes the same failure branch; 2016 stands for the values without a
  // meaning of their own.
  it.each([6001, 6002, 2016])(
    'a result %i shows the failure with its code and calls nothing',
    async (code) => {
      const f = fakeSdk();
      const fun = vi.fn();
      make(f.sdk).loginAuth({ loginFun: fun });
      await settle();
      f.emit({ code, message: '获取loginToken失败', requestId: f.requestIds()[0] });
      expect(fun).not.toHaveBeenCalled();
      expect(toasts).toEqual([`登录失败：${code},可多次尝试`]);
    },
  );

  it('a new attempt drops the listener of one whose result never came', async () => {
    const f = fakeSdk();
    const first = vi.fn();
    const second = vi.fn();
    const util = make(f.sdk);
    util.loginAuth({ loginFun: first });
    await settle();
    util.loginAuth({ loginFun: second });
    await settle();
    const [a, b] = f.requestIds();
    // The first listener is gone by now, and the second ignores the event because the id is not
    // its own.
    f.emit({ code: 6000, message: 'late', requestId: a });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    f.emit({ code: 6000, message: 'tok', requestId: b });
    expect(second).toHaveBeenCalledTimes(1);
    await settle();
    expect(f.listeners.size).toBe(0);
  });

  it('a result after the screen has closed reaches nobody', async () => {
    const f = fakeSdk();
    const fun = vi.fn();
    const ctl = new AbortController();
    make(f.sdk).loginAuth({ loginFun: fun, signal: ctl.signal });
    await settle();
    // Aborting marks the attempt as done synchronously, so the event sent right after it is
    // dropped without a settle.
    ctl.abort();
    f.emit({ code: 6000, message: 'tok', requestId: f.requestIds()[0] });
    expect(fun).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('through the stand-in: a token that names the SIM number, never written to the log', async () => {
    const web = new JverifySdkWeb();
    // The answer 'ok' skips drawing the page, so no click is needed.
    web.scenario = {
      available: true,
      answer: 'ok',
      phone: '13812345678',
      operator: 'CU',
      delayMs: 0,
    };
    const event = await new Promise<JverifyAuthEvent>((resolve) =>
      make(web).loginAuth({ loginFun: resolve }),
    );
    expect(event.code).toBe(6000);
    expect(event.operator).toBe('CU');
    expect(event.message).toMatch(/^jv-13812345678-[0-9a-f]{24}$/);
    // Searches the joined text, so a token inside a longer line would be found too.
    expect(logs.join('\n')).not.toContain(event.message);
    expect(logs.join('\n')).toContain('6000');
  });
});

describe('JverifyUtil.init', () => {
  it('turns debug mode on and sets up with the app key and the channel', () => {
    const f = fakeSdk();
    // Both bridge calls start synchronously, so no settle is needed before checking them.
    make(f.sdk).init();
    expect(f.sdk.setDebugMode).toHaveBeenCalledWith({ debug: true });
    expect(f.sdk.setup).toHaveBeenCalledWith({
      appKey: '5c1e0b7a93d24f6a8e01b3c9',
      channel: 'devloper-default',
    });
  });
});
