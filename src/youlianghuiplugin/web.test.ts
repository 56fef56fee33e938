// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adStandIn } from '../services/ad_stand_in';
import { MESSAGE_CHANNEL } from './definitions';
import { YouLiangHuiNative } from './native';

afterEach(() => adStandIn.reset());

describe('the browser stand-in behind the plug-in', () => {
  it('is one stand-in for the calls made while it loads: the splash request sees the initialisation', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    adStandIn.set({ latencyMs: 0, splash: 'noFill' });
    const got: unknown[] = [];
    // The start-up's calls, all made before the stand-in's module has loaded.
    const listening = YouLiangHuiNative.addListener(MESSAGE_CHANNEL, (e) => got.push(e.message));
    void YouLiangHuiNative.initYouLiangHui({
      appId: '1208346587',
      rewardVideoId: '8041928374650456',
    });
    void YouLiangHuiNative.sendMessage({ message: { method: 'autoSplashAD' } });
    await listening;
    // sendMessage starts serving the request without awaiting it, and even a latency of 0 goes
    // through a timer, so the reply has to be polled for.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    // Code 5004 is the noFill answer, which ask() gives only once a configuration is stored. An
    // instance that missed initYouLiangHui would reply 4001 instead, and a listener registered on
    // another instance would receive nothing.
    expect(got[0]).toEqual({
      method: 'autoSplashAD',
      type: 'ERROR',
      data: { adStatus: 'Error', code: 5004, msg: '没有广告' },
    });
  });
});
