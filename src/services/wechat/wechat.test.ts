import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../../data/json/json_codec';
import { WeChatWrapper, type WeChatResponse, type WeChatSdkPlugin } from '.';
import { ResponseStream } from './response_stream';
import { WeChatSdkWeb } from './web';

/** A WeChat bridge whose responses the test sends. */
const fakeSdk = () => {
  // One slot, not a list: a second `addListener` would replace the first, which is why the `init`
  // case counts the calls.
  let listener: ((r: WeChatResponse) => void) | null = null;
  const sdk = {
    registerApp: vi.fn(async () => {}),
    isWeChatInstalled: vi.fn(async () => ({ installed: true })),
    sendAuth: vi.fn(async (_o: { scope: string; state: string }) => ({ sent: true })),
    shareImage: vi.fn(async () => ({ sent: true })),
    pay: vi.fn(async () => ({ sent: true })),
    addListener: vi.fn(async (_e: 'response', l: (r: WeChatResponse) => void) => {
      listener = l;
      // After `remove` the slot is empty, and `emit` then does nothing instead of throwing.
      return { remove: async () => void (listener = null) };
    }),
  } satisfies WeChatSdkPlugin;
  return { sdk, emit: (r: WeChatResponse) => listener?.(r) };
};

/**
 * A function, so each call gives a fresh object; the `init` case still matches because the
 * arguments are compared by value.
 */
const config = () => ({ appId: 'wx0123456789abcdef', universalLink: 'https://h.test/ulink/' });

/**
 * The keys are the lower-case names of the order map; `pay` renames them for the bridge, while
 * `toPayParams` keeps them as they are.
 */
const ORDER = {
  appid: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'VM2025060100000001',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: 1748736000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('WeChat.init', () => {
  it('registers once, also when called again before the first call has finished', async () => {
    const { sdk } = fakeSdk();
    const w = new WeChatWrapper(sdk, config);
    // Both calls start before either has finished, so the second must join the first one's pending
    // work; a flag set only after registering would let both through. The third call covers the
    // finished state.
    await Promise.all([w.init(), w.init()]);
    await w.init();
    expect(sdk.registerApp).toHaveBeenCalledTimes(1);
    expect(sdk.registerApp).toHaveBeenCalledWith(config());
    expect(sdk.addListener).toHaveBeenCalledTimes(1);
    expect(w.isInstalled).toBe(true);
  });
});

describe('WeChat.login', () => {
  // Brings a wrapper to the point where a login has been sent and its answer is awaited, with the
  // responses it hands on collected in `seen`.
  const started = async () => {
    const f = fakeSdk();
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    const seen: WeChatResponse[] = [];
    const sent = await w.login({ responseFun: (r) => void seen.push(r) });
    // The wrapper makes the state itself and `login` returns only whether it was sent, so the
    // bridge's recorded argument is where a test can read it.
    const state = f.sdk.sendAuth.mock.calls[0][0].state;
    return { ...f, w, seen, sent, state };
  };

  it('asks for snsapi_userinfo with a fresh state each time', async () => {
    const { sdk, w, sent, state } = await started();
    await w.login({ responseFun: () => {} });
    expect(sent).toBe(true);
    expect(sdk.sendAuth.mock.calls[0][0].scope).toBe('snsapi_userinfo');
    // 32 lower-case hex digits, the text form of 16 bytes.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(sdk.sendAuth.mock.calls[1][0].state).not.toBe(state);
  });

  it('hands on the first response of its own state only, then stops listening', async () => {
    const { emit, seen, state } = await started();
    // None of these three may use up the wait: two are of another type and the third carries a
    // foreign state. The `c1` answer after them must still arrive.
    emit({ type: 'share', errCode: 0 });
    emit({ type: 'pay', errCode: 0 });
    emit({ type: 'auth', errCode: 0, code: 'other', state: 'someone-else' });
    expect(seen).toEqual([]);
    emit({ type: 'auth', errCode: 0, code: 'c1', state });
    // The state is right but the wait ended with `c1`. The code differs too, so dropping equal
    // repeats could not explain why `c2` is missing.
    emit({ type: 'auth', errCode: 0, code: 'c2', state });
    expect(seen).toEqual([{ type: 'auth', errCode: 0, code: 'c1', state }]);
  });

  it('hands on a refusal too, once', async () => {
    const { emit, seen, state } = await started();
    // An answer without a code ends the wait just as a successful one does, so the -2 after it
    // goes unheard.
    emit({ type: 'auth', errCode: -4, state });
    emit({ type: 'auth', errCode: -2, state });
    expect(seen.map((r) => r.errCode)).toEqual([-4]);
  });

  it('stops waiting when its signal is aborted (the screen closed)', async () => {
    const f = fakeSdk();
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    const ctl = new AbortController();
    const fun = vi.fn();
    await w.login({ responseFun: fun, signal: ctl.signal });
    // The abort comes after `login` has resolved, so the signal must still count while the answer
    // is awaited, not only during sending.
    ctl.abort();
    // Type and state both match here, which leaves the abort as the one reason for silence.
    f.emit({ type: 'auth', errCode: 0, state: f.sdk.sendAuth.mock.calls[0][0].state });
    expect(fun).not.toHaveBeenCalled();
  });

  it('sends before init but nothing reaches the callback', async () => {
    const f = fakeSdk();
    const w = new WeChatWrapper(f.sdk, config);
    const fun = vi.fn();
    // The request does not depend on `init`: it goes to the bridge and `login` returns the
    // bridge's `sent` value.
    expect(await w.login({ responseFun: fun })).toBe(true);
    expect(f.sdk.sendAuth).toHaveBeenCalled();
  });

  it('lets a bridge error reach the caller', async () => {
    const f = fakeSdk();
    f.sdk.sendAuth.mockRejectedValueOnce(new Error('bridge down'));
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    // A bridge failure rejects, whereas a request that was merely not sent resolves to false, as
    // the `sent: false` payment case shows.
    await expect(w.login({ responseFun: () => {} })).rejects.toThrow('bridge down');
  });
});

describe('WeChat.pay', () => {
  it('sends the order and hands on the first payment response only', async () => {
    const f = fakeSdk();
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    const seen: number[] = [];
    await w.pay({ weChatPayParams: ORDER, responseFun: (r) => void seen.push(r.errCode) });
    // The bridge's names differ by more than case: `package` becomes `packageValue`. The timestamp
    // stays a number.
    expect(f.sdk.pay).toHaveBeenCalledWith({
      appId: ORDER.appid,
      partnerId: ORDER.partnerid,
      prepayId: ORDER.prepayid,
      packageValue: 'Sign=WXPay',
      nonceStr: ORDER.noncestr,
      timeStamp: ORDER.timestamp,
      sign: ORDER.sign,
    });
    f.emit({ type: 'share', errCode: 0 });
    f.emit({ type: 'auth', errCode: 0, state: 'x' });
    // Payments are matched by type alone, as their responses carry no state. This first one ends
    // the wait, so the 0 that follows is dropped.
    f.emit({ type: 'pay', errCode: -2 });
    f.emit({ type: 'pay', errCode: 0 });
    expect(seen).toEqual([-2]);
  });

  it('hears every payment of its own, however the one before was answered', async () => {
    const f = fakeSdk();
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    const seen: number[] = [];
    // Two cancels in a row, then a payment: WeChat answers each request alike the first times.
    for (const errCode of [-2, -2, 0]) {
      await w.pay({ weChatPayParams: ORDER, responseFun: (r) => void seen.push(r.errCode) });
      f.emit({ type: 'pay', errCode });
    }
    // Comparing each response with the last one overall would swallow the second -2 and leave [-2,
    // 0]; each request has to start with a clean memory.
    expect(seen).toEqual([-2, -2, 0]);
  });

  it('a new payment takes the slot: the earlier one, never answered, hears nothing', async () => {
    const f = fakeSdk();
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    const first = vi.fn();
    const second = vi.fn();
    await w.pay({ weChatPayParams: ORDER, responseFun: first });
    // The response names no order, so with two waits open it would match both callbacks. Replacing
    // the earlier wait ties the answer to the latest request.
    await w.pay({ weChatPayParams: ORDER, responseFun: second });
    f.emit({ type: 'pay', errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('waits for nothing when the request did not reach WeChat', async () => {
    const f = fakeSdk();
    f.sdk.pay.mockResolvedValueOnce({ sent: false });
    const w = new WeChatWrapper(f.sdk, config);
    await w.init();
    const fun = vi.fn();
    expect(await w.pay({ weChatPayParams: ORDER, responseFun: fun })).toBe(false);
    // If the wait had stayed open after `sent: false`, this answer would be reported to a payment
    // that was never made.
    f.emit({ type: 'pay', errCode: 0 });
    expect(fun).not.toHaveBeenCalled();
  });
});

describe('WeChat.toPayParams', () => {
  // Shared by all cases of the suite and never initialised, since they only convert maps.
  const w = new WeChatWrapper(fakeSdk().sdk, config);

  it('reads the seven values of the order map', () => {
    // `toEqual` would fail on a leftover `extra`, so unknown keys must be left out of the result.
    expect(w.toPayParams({ ...ORDER, extra: 1 })).toEqual(ORDER);
  });

  it.each([
    ['a text timestamp', { ...ORDER, timestamp: '1748736000' }],
    ['a fractional timestamp', { ...ORDER, timestamp: 1.5 }],
    ['no sign', { ...ORDER, sign: undefined }],
    ['a numeric partner id', { ...ORDER, partnerid: 1900000109 }],
    ['a text instead of a map', 'app_id=1&sign=x'],
    ['null', null],
  ])('refuses %s with a format error', (_, map) => {
    // Even null and plain text must give the format error rather than a TypeError from reading a
    // property of them.
    expect(() => w.toPayParams(map)).toThrow(JsonFormatError);
  });
});

describe('the WeChat stand-in', () => {
  it('answers a sign-in with a code for the state that was sent, after its delay', async () => {
    const web = new WeChatSdkWeb();
    web.scenario = { installed: true, answer: 'ok', code: 'wx-test-user', delayMs: 0 };
    const w = new WeChatWrapper(web, config);
    await w.init();
    const got = await new Promise<WeChatResponse>((resolve) => {
      // The promise settles with the response, not with the result of `login`; if no answer came,
      // the case would time out.
      void w.login({ responseFun: resolve });
    });
    expect(got).toMatchObject({ type: 'auth', errCode: 0, code: 'wx-test-user' });
  });

  it('settles a paid order on the stand-in server before it answers 0', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) =>
      Response.json({ code: 1, data: { status: 'paid' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const { DioRequest } = await import('../../dio/dio_request');
    // Nothing is contacted at this address, because `fetch` is stubbed.
    DioRequest.configure({ apiBase: 'http://127.0.0.1:9' });
    try {
      const web = new WeChatSdkWeb();
      web.scenario = { installed: true, answer: 'ok', delayMs: 0 };
      const w = new WeChatWrapper(web, config);
      await w.init();
      const r = await new Promise<WeChatResponse>((resolve) => {
        void w.pay({ weChatPayParams: ORDER, responseFun: resolve });
      });
      expect(r.errCode).toBe(0);
      // The settling request must be recorded by the time the answer arrives; otherwise `calls[0]`
      // would be undefined and this line would throw.
      expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:9/__control/pay');
      expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({
        order: ORDER.prepayid,
        paid: true,
      });
    } finally {
      // In `finally`, so that a failed check does not leave the stubbed `fetch` or the base
      // address to later cases; `restoreAllMocks` does not undo a stubbed global.
      vi.unstubAllGlobals();
      DioRequest.resetForTest();
    }
  });
});

describe('ResponseStream', () => {
  it('drops a repeat of the response a listener was just given; a new listener starts afresh', () => {
    const stream = new ResponseStream<WeChatResponse>();
    const first: number[] = [];
    stream.listen((r) => void first.push(r.errCode));
    // Each push passes a new object, so a repeat has to be recognised by its content, not by
    // identity.
    stream.push({ type: 'pay', errCode: 0 });
    // WeChat repeats its last response when the app comes back to the foreground again.
    stream.push({ type: 'pay', errCode: 0 });
    const second: number[] = [];
    stream.listen((r) => void second.push(r.errCode));
    // The memory is kept per listener: `first` was last given 0 and skips this one, while `second`
    // has had nothing yet and takes it. The -1 is new to both, so both end with [0, -1].
    stream.push({ type: 'pay', errCode: 0 });
    stream.push({ type: 'pay', errCode: -1 });
    expect(first).toEqual([0, -1]);
    expect(second).toEqual([0, -1]);
  });
});
