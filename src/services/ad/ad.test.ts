/*
 * Checks the ad service against a fake native plug-in, a mocked Pangle bridge and a switchable
 * platform. The service and the YouLiangHui plug-in code run for real between those ends: a test
 * asks for an ad, plays network events back through the captured listeners, and looks at the
 * callbacks and at the requests sent. Before each test the service is made anew and started on
 * Android, so the first rewarded video of a test goes to YouLiangHui and the second to Pangle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeNative } from '../../youlianghuiplugin/testing';
import type { PangleResponse } from '../pangle';

/**
 * Vitest moves `vi.mock` calls above the imports, so state that their factories use must be
 * hoisted too; an ordinary constant would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  ylh: null as FakeNative | null,
  platform: 'android' as 'android' | 'ios' | 'web',
  pangleListeners: [] as ((r: PangleResponse) => void)[],
}));
vi.mock('../../youlianghuiplugin/native', async () => {
  const { makeFakeNative } = await import('../../youlianghuiplugin/testing');
  // The fake is kept in the shared state so that the tests drive the very object the plug-in talks
  // to.
  h.ylh = makeFakeNative();
  return { YouLiangHuiNative: h.ylh };
});
const pangle = vi.hoisted(() => ({
  register: vi.fn(async (_o: unknown) => ({ ok: true })),
  loadRewardVideo: vi.fn(async (_o: unknown) => ({ result: true })),
  addListener: vi.fn(async (_n: string, l: (r: PangleResponse) => void) => {
    h.pangleListeners.push(l);
    return { remove: async () => {} };
  }),
}));
vi.mock('../pangle', () => ({ PangleSdk: pangle }));
// The platform is read at each call, so a test can switch it without loading the modules again.
vi.mock('../platform', () => ({ runtimePlatform: () => h.platform }));

/**
 * Loading these modules runs the mock factories, which fills `h.ylh`; the non-null assertion in
 * `ylh()` relies on that.
 */
const { Ad, resetAdForTest } = await import('.');
const { AppConfig } = await import('../../data/config');
const { MESSAGE_CHANNEL } = await import('../../youlianghuiplugin');
const { resetYoulianghuipluginForTest } = await import('../../youlianghuiplugin/youlianghuiplugin');

const ylh = () => h.ylh!;
/**
 * A zero timeout fires after the pending promise callbacks, so the start of Pangle, which awaits
 * the subscription and then the registration, has run through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The YouLiangHui network reports an event of the latest rewarded video. */
const ylhVideo = (adStatus: string, type = 'SUCCESS') =>
  ylh().deliver(MESSAGE_CHANNEL, { method: 'showRewardVideoAD', type, data: { adStatus } });
/** The Pangle bridge reports a response. */
const pangleSays = (r: PangleResponse) => h.pangleListeners.forEach((l) => l(r));
const closedPangle: PangleResponse = { kind: 'reward', rewardName: 'rewardVideo Close' };

/** Which network each of the videos asked for so far went to. */
const networks = () => {
  // Vitest numbers the calls of all mocks from one shared counter, so sorting by that number
  // merges the two networks into one sequence. YouLiangHui messages are filtered by method,
  // because splash requests pass through the same mock.
  const order: { at: number; net: string }[] = [];
  ylh().sendMessage.mock.calls.forEach((c, i) => {
    if (c[0].message.method === 'showRewardVideoAD')
      order.push({ at: ylh().sendMessage.mock.invocationCallOrder[i], net: 'ylh' });
  });
  pangle.loadRewardVideo.mock.invocationCallOrder.forEach((at) =>
    order.push({ at, net: 'pangle' }),
  );
  return order.sort((a, b) => a.at - b.at).map((o) => o.net);
};

// The order matters: resets and clearing come before `initAd`, so each test sees exactly one
// start. `mockClear` forgets the recorded calls but keeps the implementations, and the platform
// has to be set before `initAd` reads it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetAdForTest();
  resetYoulianghuipluginForTest();
  ylh().sendMessage.mockClear();
  ylh().initYouLiangHui.mockClear();
  pangle.register.mockClear();
  pangle.loadRewardVideo.mockClear();
  pangle.addListener.mockClear();
  // Emptied in place to drop the listener of the previous test's service, which would otherwise
  // still receive this test's Pangle responses.
  h.pangleListeners.length = 0;
  h.platform = 'android';
  Ad().initAd();
  await flush();
});

describe('Ad().showRewardVideoAD', () => {
  it('alternates between the networks, YouLiangHui first, whatever became of each video', () => {
    // The count runs from 0 to 4 and its parity picks the network: 0, 2 and 4 go to YouLiangHui, 1
    // and 3 to Pangle. No event arrives in between, so the turn depends on the requests alone.
    for (let i = 0; i < 5; i++) Ad().showRewardVideoAD({ closeFun: () => {} });
    expect(networks()).toEqual(['ylh', 'pangle', 'ylh', 'pangle', 'ylh']);
    expect(Ad().rewardVideoCount).toBe(5);
  });

  it('runs the close callback on the YouLiangHui Close only; an Error runs nothing and Pangle is next', () => {
    const closed = vi.fn();
    Ad().showRewardVideoAD({ closeFun: closed });
    for (const e of ['Load', 'Show', 'Expose', 'Reward', 'Complete', 'Click']) ylhVideo(e);
    ylhVideo('Error', 'ERROR');
    expect(closed).not.toHaveBeenCalled();
    ylhVideo('Close');
    expect(closed).toHaveBeenCalledTimes(1);

    const next = vi.fn();
    Ad().showRewardVideoAD({ closeFun: next });
    // The failed video still counted as one request, so the count is 1, which is odd, and Pangle's
    // turn has come.
    expect(networks().at(-1)).toBe('pangle');
    // Only the listed members are compared; the request carries more, such as the express view
    // sizes. `isExpress` is false because the platform is Android.
    expect(pangle.loadRewardVideo.mock.calls[0][0]).toMatchObject({
      codeId: AppConfig.pangle.android.rewardVideoCodeId,
      rewardName: '书币',
      rewardAmount: 0,
      isExpress: false,
      userID: '123',
      mediaExtra: '123',
      isHorizontal: false,
    });
    pangleSays({ kind: 'reward', rewardName: 'rewardVideo Verify', rewardVerify: true });
    pangleSays({ kind: 'splash' });
    expect(next).not.toHaveBeenCalled();
    pangleSays(closedPangle);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // The service holds a single Pangle callback, and the fourth request overwrites the second
  // one's. The first close therefore runs `third`, and the repeated close is ignored until another
  // Pangle request clears the closed flag.
  it("runs the latest Pangle request's callback for a late close, once however often it closes", () => {
    const first = vi.fn();
    const third = vi.fn();
    Ad().showRewardVideoAD(); // YouLiangHui
    Ad().showRewardVideoAD({ closeFun: first }); // Pangle
    Ad().showRewardVideoAD(); // YouLiangHui
    Ad().showRewardVideoAD({ closeFun: third }); // Pangle; the first video's close comes now
    pangleSays(closedPangle);
    pangleSays(closedPangle);
    expect(first).not.toHaveBeenCalled();
    expect(third).toHaveBeenCalledTimes(1);
  });

  const verified: PangleResponse = {
    kind: 'reward',
    rewardName: 'rewardVideo Verify',
    rewardVerify: true,
  };
  // The number in each row is how many videos are asked for beforehand: 0 leaves the turn with
  // YouLiangHui, 1 passes it to Pangle. String events go to the first network, response objects to
  // the second.
  it.each([
    ['YouLiangHui, closed early', 0, ['Load', 'Show', 'Close', 'Close'], false],
    ['YouLiangHui, watched', 0, ['Show', 'Reward', 'Complete', 'Close', 'Close'], true],
    ['Pangle, closed early', 1, [closedPangle, closedPangle], false],
    ['Pangle, refused', 1, [{ ...verified, rewardVerify: false }, closedPangle], false],
    ['Pangle, watched', 1, [verified, closedPangle, closedPangle], true],
  ] as const)('%s: one close, telling whether it was rewarded', (_, skip, events, rewarded) => {
    for (let i = 0; i < skip; i++) Ad().showRewardVideoAD();
    const closed = vi.fn();
    Ad().showRewardVideoAD({ closeFun: closed });
    for (const e of events) {
      if (typeof e === 'string') ylhVideo(e);
      else pangleSays(e);
    }
    // Comparing the whole call list checks two things at once: that the callback ran a single time
    // despite repeated closes, and what it was told.
    expect(closed.mock.calls).toEqual([[{ rewarded }]]);
  });

  // The Pangle videos here are the second and the fourth request. The reward flag lives on the
  // service, not in a closure per video, so each Pangle request has to set it back to false.
  it('a Pangle video starts unrewarded, whatever the one before earned', () => {
    Ad().showRewardVideoAD();
    Ad().showRewardVideoAD({ closeFun: () => {} });
    pangleSays(verified);
    pangleSays(closedPangle);
    Ad().showRewardVideoAD();
    const next = vi.fn();
    Ad().showRewardVideoAD({ closeFun: next });
    pangleSays(closedPangle);
    expect(next.mock.calls).toEqual([[{ rewarded: false }]]);
  });

  // `beforeEach` has already started the service, so this is the second start on the same
  // instance; it registers again but must not subscribe again.
  it('keeps one Pangle subscription when started twice', async () => {
    Ad().initAd();
    await flush();
    expect(pangle.addListener).toHaveBeenCalledTimes(1);
    const closed = vi.fn();
    Ad().showRewardVideoAD();
    Ad().showRewardVideoAD({ closeFun: closed });
    pangleSays(closedPangle);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('Ad().initAd', () => {
  // The start made by `beforeEach` was recorded for Android, so both mocks are cleared and a new
  // service is started on the platform under test. The browser is expected to get the iOS ids.
  it.each(['android', 'ios', 'web'] as const)('starts both networks on %s', async (platform) => {
    ylh().initYouLiangHui.mockClear();
    pangle.register.mockClear();
    h.platform = platform;
    resetAdForTest();
    Ad().initAd();
    await flush();
    const args = ylh().initYouLiangHui.mock.calls[0][0];
    const c = AppConfig.youLiangHui;
    if (platform === 'android') {
      expect(args).toEqual({
        appId: c.android.appId,
        rewardVideoId: c.android.rewardVideoPosId,
        splash: { posId: c.android.splashPosId },
        nativeExpress: [
          { posId: c.android.readPagePosId, adWidth: 320, adHeight: 180 },
          { posId: c.android.bannerPosId, adWidth: 80, adHeight: 45 },
        ],
      });
    } else {
      expect(args).toEqual({
        appId: c.ios.appId,
        rewardVideoId: c.ios.rewardVideoPosId,
        splash: { posId: c.ios.splashPosId },
        nativeUnifiedIds: [c.ios.readPagePosId, c.ios.bannerPosId],
      });
    }
    const ids = platform === 'android' ? AppConfig.pangle.android : AppConfig.pangle.ios;
    expect(pangle.register).toHaveBeenCalledExactlyOnceWith({
      appId: ids.appId,
      useTextureView: true,
      appName: 'Velmira',
      allowShowNotify: true,
      allowShowPageWhenScreenLock: false,
      debug: false,
      supportMultiProcess: true,
      directDownloadNetworkType: [1, 3, 5, 4],
    });
  });

  it('returns at once, with the message handler in place before the splash is asked for', () => {
    resetAdForTest();
    resetYoulianghuipluginForTest();
    // Pangle never answers: initAd must not wait for it.
    pangle.register.mockImplementationOnce(() => new Promise(() => {}));
    // There is no flush after this call: the splash event is delivered in the same tick, so the
    // test passes only if the handler was attached synchronously.
    Ad().initAd();
    const splash = vi.fn();
    Ad().autoShowSplashAD({ adEventCallback: splash });
    const show = { method: 'autoSplashAD', type: 'SUCCESS', data: { adStatus: 'Show' } };
    ylh().deliver(MESSAGE_CHANNEL, show);
    expect(splash).toHaveBeenCalledExactlyOnceWith('Show', { adStatus: 'Show' });
  });

  it('survives a Pangle bridge that fails to register', async () => {
    resetAdForTest();
    pangle.register.mockRejectedValueOnce(new Error('no bridge'));
    expect(() => Ad().initAd()).not.toThrow();
    // Gives the rejection time to surface; if `initAd` did not catch it, Vitest would report an
    // unhandled error.
    await flush();
  });
});

describe('Ad splash', () => {
  it('asks for the splash also without a callback; its events are then dropped', () => {
    Ad().autoShowSplashAD();
    expect(ylh().sendMessage.mock.calls.at(-1)![0].message).toEqual({ method: 'autoSplashAD' });
    expect(() =>
      ylh().deliver(MESSAGE_CHANNEL, {
        method: 'autoSplashAD',
        type: 'SUCCESS',
        data: { adStatus: 'Show' },
      }),
    ).not.toThrow();
  });

  it('shows the two-step splash once loaded and reports its close', () => {
    const closed = vi.fn();
    Ad().showSplashAdYouLiangHui({ closeFun: closed });
    const say = (method: string, adStatus: string) =>
      ylh().deliver(MESSAGE_CHANNEL, { method, type: 'SUCCESS', data: { adStatus } });
    // The `Load` event itself triggers the show request, which is why both methods appear in the
    // sent messages without a further call from the test.
    say('loadSplashAD', 'Load');
    expect(ylh().sendMessage.mock.calls.map((c) => c[0].message.method)).toEqual([
      'loadSplashAD',
      'showSplashAD',
    ]);
    say('showSplashAD', 'Show');
    say('showSplashAD', 'Click');
    expect(closed).not.toHaveBeenCalled();
    say('showSplashAD', 'Close');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // Unlike a rewarded video, this path has no guard for a repeated end: two events other than
  // `Load` run the callback twice, and no show request is sent.
  it('reports a failed load as the end, each time the load reports something else', () => {
    const closed = vi.fn();
    Ad().showSplashAdYouLiangHui({ closeFun: closed });
    ylh().deliver(MESSAGE_CHANNEL, {
      method: 'loadSplashAD',
      type: 'ERROR',
      data: { adStatus: 'Error' },
    });
    ylh().deliver(MESSAGE_CHANNEL, {
      method: 'loadSplashAD',
      type: 'SUCCESS',
      data: { adStatus: 'Expose' },
    });
    expect(closed).toHaveBeenCalledTimes(2);
    expect(ylh().sendMessage.mock.calls.map((c) => c[0].message.method)).toEqual(['loadSplashAD']);
  });
});
