/*
 * Exercises the ad plug-in's routing and requests against a fake native bridge, so no device is
 * needed. Requests made through `Youlianghuiplugin` store a callback and are recorded by the fake.
 * Events come back either by calling `messageHandler` directly or through the fake's channel,
 * which also covers the subscription made at initialisation. The plug-in module and the fake are
 * shared by all the tests here. The reset before each test forgets callbacks and the handler flag,
 * but leaves the channel subscription in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeNative } from './testing';

/**
 * `vi.mock` is lifted above ordinary declarations, so the holder its factory writes to has to be
 * hoisted as well. It is an object so that the factory can fill it in later.
 */
const native = vi.hoisted(() => ({ fake: null as FakeNative | null }));
vi.mock('./native', async () => {
  const { makeFakeNative } = await import('./testing');
  native.fake = makeFakeNative();
  return { YouLiangHuiNative: native.fake };
});

const { ADEvent, MESSAGE_CHANNEL, Youlianghuiplugin, messageHandler, str2Enum } = await import('.');
const { resetYoulianghuipluginForTest } = await import('./youlianghuiplugin');
/**
 * Read at call time: the factory has run by then, because importing the plug-in above pulls in
 * `./native`.
 */
const fake = () => native.fake!;
/**
 * A zero timer fires after the promise callbacks already queued, so settled calls have run their
 * handlers by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetYoulianghuipluginForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('str2Enum', () => {
  it.each<[unknown, string]>([
    ...['Load', 'Show', 'Expose', 'Reward', 'Click', 'Complete', 'Close', 'Error'].map(
      (n): [unknown, string] => [n, n],
    ),
    ['close', 'Unknown'],
    ['Close ', 'Unknown'],
    ['Unknown', 'Unknown'],
    ['', 'Unknown'],
    [3, 'Unknown'],
    [null, 'Unknown'],
  ])('reads %j as %s', (name, event) => {
    expect(str2Enum(name)).toBe(event);
  });
});

describe('messageHandler', () => {
  // Fills all four slots with one mock. A `null` row then means the message itself was dropped,
  // not that its slot was empty, and a message routed to two slots would show up as two calls.
  const subscribeAll = () => {
    const cb = vi.fn();
    Youlianghuiplugin.showRewardVideoAD(cb);
    Youlianghuiplugin.loadSplashAD(cb);
    Youlianghuiplugin.showSplashAD(cb);
    Youlianghuiplugin.autoSplashAd(cb);
    return cb;
  };

  it.each<[string, Record<string, unknown>, (typeof ADEvent)[keyof typeof ADEvent] | null]>([
    [
      'a video SUCCESS naming Close',
      { method: 'showRewardVideoAD', type: 'SUCCESS', data: { adStatus: 'Close' } },
      ADEvent.Close,
    ],
    [
      'a video SUCCESS without data',
      { method: 'showRewardVideoAD', type: 'SUCCESS' },
      ADEvent.Unknown,
    ],
    [
      'a video SUCCESS with data that is not a map',
      { method: 'showRewardVideoAD', type: 'SUCCESS', data: 5 },
      null,
    ],
    [
      'a video ERROR',
      { method: 'showRewardVideoAD', type: 'ERROR', data: { msg: 'x' } },
      ADEvent.Error,
    ],
    [
      'a video of another type',
      { method: 'showRewardVideoAD', type: 'OTHER', data: { adStatus: 'Close' } },
      null,
    ],
    [
      'a load ERROR whose data names Error',
      { method: 'loadSplashAD', type: 'ERROR', data: { adStatus: 'Error' } },
      ADEvent.Error,
    ],
    ['a load ERROR without data', { method: 'loadSplashAD', type: 'ERROR' }, null],
    [
      'a show of any type naming Show',
      { method: 'showSplashAD', type: 'WHATEVER', data: { adStatus: 'Show' } },
      ADEvent.Show,
    ],
    [
      'an auto splash SUCCESS',
      { method: 'autoSplashAD', type: 'SUCCESS', data: { adStatus: 'Show' } },
      ADEvent.Show,
    ],
    [
      'an auto splash SUCCESS without data',
      { method: 'autoSplashAD', type: 'SUCCESS' },
      ADEvent.Unknown,
    ],
    [
      'an auto splash ERROR',
      { method: 'autoSplashAD', type: 'ERROR', data: { adStatus: 'Show' } },
      ADEvent.Error,
    ],
    [
      'an auto splash of another type',
      { method: 'autoSplashAD', type: 'PENDING', data: { adStatus: 'Show' } },
      ADEvent.Unknown,
    ],
    [
      'a lower-case event name',
      { method: 'autoSplashAD', type: 'SUCCESS', data: { adStatus: 'close' } },
      ADEvent.Unknown,
    ],
    ['a method that is not text', { method: 1, type: 'SUCCESS', data: { adStatus: 'Load' } }, null],
    [
      'a type that is not text',
      { method: 'loadSplashAD', type: null, data: { adStatus: 'Load' } },
      null,
    ],
    [
      'an unknown method',
      { method: 'showBannerAD', type: 'SUCCESS', data: { adStatus: 'Load' } },
      null,
    ],
  ])('%s', (_what, message, expected) => {
    const cb = subscribeAll();
    // Unrecognised types differ by kind. `autoSplashAD` with `PENDING` still calls back, with
    // `Unknown` although its data says `Show`, while `showRewardVideoAD` with `OTHER` calls
    // nothing.
    messageHandler(message);
    if (expected === null) expect(cb).not.toHaveBeenCalled();
    else expect(cb).toHaveBeenCalledExactlyOnceWith(expected, message.data);
  });

  it('drops messages that are not maps', () => {
    const cb = subscribeAll();
    for (const m of [null, 'autoSplashAD', [1, 2], 42]) messageHandler(m);
    expect(cb).not.toHaveBeenCalled();
  });

  it('hands later events of a kind to the latest request only', () => {
    const first = vi.fn();
    const second = vi.fn();
    Youlianghuiplugin.loadSplashAD(first);
    Youlianghuiplugin.loadSplashAD(second);
    messageHandler({ method: 'loadSplashAD', type: 'SUCCESS', data: { adStatus: 'Load' } });
    messageHandler({ method: 'loadSplashAD', type: 'SUCCESS', data: { adStatus: 'Close' } });
    // The second request overwrote the slot before either message arrived. Delivery does not empty
    // the slot, so `second` receives both `Load` and `Close`.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map((c) => c[0])).toEqual([ADEvent.Load, ADEvent.Close]);
  });

  it('drops a message of a kind whose callback was never stored', () => {
    const reward = vi.fn();
    Youlianghuiplugin.showRewardVideoAD(reward);
    messageHandler({ method: 'showSplashAD', type: 'SUCCESS', data: { adStatus: 'Show' } });
    expect(reward).not.toHaveBeenCalled();
  });
});

describe('Youlianghuiplugin', () => {
  it('initialises with the given values only, keys in order', () => {
    Youlianghuiplugin.initYouLiangHui('1208346512', '8041928374650123');
    Youlianghuiplugin.initYouLiangHui('1208346512', '8041928374650123', {
      splashPosId: '3051827364019283',
      nativeExpress: [{ posId: '9024817365029184', adWidth: 320, adHeight: 180 }],
    });
    // Takes the first two initialisations the fake has recorded. A test that initialises earlier
    // in this file would shift them, unless the mock is cleared first.
    const [bare, full] = fake().initYouLiangHui.mock.calls.map((c) => c[0] as object);
    // Compares keys because `toEqual` treats a key set to `undefined` as absent, and also ignores
    // key order.
    expect(Object.keys(bare)).toEqual(['appId', 'rewardVideoId']);
    expect(full).toEqual({
      appId: '1208346512',
      rewardVideoId: '8041928374650123',
      splash: { posId: '3051827364019283' },
      nativeExpress: [{ posId: '9024817365029184', adWidth: 320, adHeight: 180 }],
    });
    expect(Object.keys(full)).toEqual(['appId', 'rewardVideoId', 'splash', 'nativeExpress']);
  });

  it('delivers events only once initialised, and once each however often it is initialised', async () => {
    const cb = vi.fn();
    Youlianghuiplugin.autoSplashAd(cb);
    Youlianghuiplugin.initYouLiangHui('1', '2');
    await flush();
    fake().deliver(MESSAGE_CHANNEL, {
      method: 'autoSplashAD',
      type: 'SUCCESS',
      data: { adStatus: 'Load' },
    });
    // Back to launch: until the next initialisation no event is delivered.
    resetYoulianghuipluginForTest();
    // The reset emptied the slot, so the callback is stored again. Otherwise `Show` would be lost
    // for want of a callback, and the handler flag would go untested.
    Youlianghuiplugin.autoSplashAd(cb);
    fake().deliver(MESSAGE_CHANNEL, {
      method: 'autoSplashAD',
      type: 'SUCCESS',
      data: { adStatus: 'Show' },
    });
    expect(cb.mock.calls.map((c) => c[0])).toEqual([ADEvent.Load]);
    Youlianghuiplugin.initYouLiangHui('1', '2');
    Youlianghuiplugin.initYouLiangHui('1', '2');
    fake().deliver(MESSAGE_CHANNEL, {
      method: 'autoSplashAD',
      type: 'SUCCESS',
      data: { adStatus: 'Close' },
    });
    expect(cb.mock.calls.map((c) => c[0])).toEqual([ADEvent.Load, ADEvent.Close]);
    // The subscription promise outlives the reset, so repeated initialisations reuse it. A second
    // listener would have delivered `Close` twice.
    expect(fake().listenerCount(MESSAGE_CHANNEL)).toBe(1);
  });

  it('sends each request as its map, the video with an absent position id and the sound on', () => {
    // Sends from earlier tests are still recorded on the shared fake, and the list and `sent[3]`
    // below count from the first call.
    fake().sendMessage.mockClear();
    Youlianghuiplugin.loadSplashAD(() => {});
    Youlianghuiplugin.showSplashAD(() => {});
    Youlianghuiplugin.autoSplashAd();
    Youlianghuiplugin.showRewardVideoAD(() => {});
    const sent = fake().sendMessage.mock.calls.map((c) => c[0].message);
    expect(sent).toEqual([
      { method: 'loadSplashAD' },
      { method: 'showSplashAD' },
      { method: 'autoSplashAD' },
      { method: 'showRewardVideoAD', posId: undefined, volumeOn: true },
    ]);
    // `toEqual` would also pass with `posId` missing; the key list shows that it is present,
    // holding `undefined`.
    expect(Object.keys(sent[3])).toEqual(['method', 'posId', 'volumeOn']);
  });

  it('keeps going when the native side refuses a send', async () => {
    fake().sendMessage.mockRejectedValueOnce(new Error('no plug-in'));
    expect(() => Youlianghuiplugin.autoSplashAd()).not.toThrow();
    // The rejection arrives after `autoSplashAd` has returned. Waiting keeps the test open until
    // the `catch` in `send` has handled it; left unhandled, it would be reported as an error of
    // the run.
    await flush();
  });
});
