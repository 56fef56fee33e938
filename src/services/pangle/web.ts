import { WebPlugin } from '@capacitor/core';
import {
  adStandIn,
  fetchCreative,
  fullScreenAdShowing,
  playVideoOverlay,
  standInToast,
} from '../ad_stand_in';
import type {
  PangleRegisterOptions,
  PangleResponse,
  PangleRewardVideoOptions,
  PangleSdkPlugin,
} from './definitions';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The browser's stand-in of the Pangle SDK: registration answers after the network's delay, and
 * a rewarded video of the stand-in ad server plays over the app, reporting each step on the
 * response stream as the SDK does. Driven by the scenario hook (`window.__velmira.adStandIn`).
 */
export class PangleSdkWeb extends WebPlugin implements PangleSdkPlugin {
  private registered = false;
  private served = 0;

  async register(options: PangleRegisterOptions): Promise<{ ok: boolean }> {
    await sleep(adStandIn.scenario.latencyMs);
    this.registered = typeof options?.appId === 'string' && /^\d+$/.test(options.appId);
    adStandIn.record('pangle', 'register', String(this.registered));
    return { ok: this.registered };
  }

  private respond(rewardName: string, extra: Partial<PangleResponse> = {}): void {
    adStandIn.record('pangle', 'loadRewardVideo', rewardName);
    this.notifyListeners('response', { kind: 'reward', rewardName, ...extra });
  }

  async loadRewardVideo(options: PangleRewardVideoOptions): Promise<{ result: boolean }> {
    const fill = adStandIn.scenario.pangleVideo;
    await sleep(adStandIn.scenario.latencyMs);
    if (fill === 'silent') return { result: false };
    const fail = (code: number, message: string) => {
      this.respond('rewardVideo Error', { code, message });
      standInToast('暂无广告，请稍后再试');
      return { result: false };
    };
    if (!this.registered) return fail(40001, 'SDK 未初始化');
    if (fullScreenAdShowing()) return { result: false };
    if (fill !== 'fill') return fill === 'noFill' ? fail(20001, '没有广告') : fail(-2, '网络错误');
    const c = await fetchCreative('video', options?.codeId, this.served++);
    if (!c) return fail(20001, '没有广告');
    this.respond('rewardVideo Load');
    const shown = await playVideoOverlay(c, adStandIn.scenario.videoSeconds, '穿山甲', {
      onShow: () => this.respond('rewardVideo Show'),
      onExpose: () => {},
      onClick: () => this.respond('rewardVideo Click'),
      onReward: () =>
        this.respond('rewardVideo Verify', {
          rewardVerify: true,
          rewardAmount: options?.rewardAmount ?? 0,
        }),
      onComplete: () => this.respond('rewardVideo Complete'),
      onClose: () => this.respond('rewardVideo Close'),
    });
    return { result: shown };
  }
}
