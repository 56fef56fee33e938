import { AppConfig } from '../../data/config';
import { runtimePlatform } from '../platform';
import { PangleSdk, type PangleResponse } from '../pangle';
import { ADEvent, Youlianghuiplugin, type ADEventCallback } from '../../youlianghuiplugin';

/** How a rewarded video ended. */
export interface VideoClosed {
  /** The network granted the reward before the viewer closed it (watched long enough). */
  rewarded: boolean;
}

/** The close of a rewarded video, watched to the end or not; run once per video. */
export type CloseFun = (closed: VideoClosed) => void;

/** The reward name the Pangle bridge reports when the viewer closes a rewarded video. */
export const PANGLE_VIDEO_CLOSED = 'rewardVideo Close';
/** The reward name of Pangle's verdict on the reward (`rewardVerify` true: granted). */
export const PANGLE_VIDEO_VERIFIED = 'rewardVideo Verify';

/**
 * The app-wide ad service: starts both ad networks at launch, shows the splash ad, and shows
 * rewarded videos alternating between the two networks (YouLiangHui first). Reached through
 * `Ad()`.
 */
export class AdService {
  /** How many rewarded videos were asked for in this process; even: YouLiangHui, odd: Pangle. */
  rewardVideoCount = 0;
  /** The close callback of the latest Pangle video. */
  closeFun: CloseFun | undefined;
  /** Whether the latest Pangle video has granted its reward, and has been closed. */
  private pangleRewarded = false;
  private pangleClosed = false;
  private pangleListening = false;

  /**
   * Starts both networks without waiting and without any readiness flag; returns at once. The
   * plug-in's message handler is in place when this returns.
   */
  initAd(): void {
    this.initYouLiangHuiAd();
    void this.initPangolin().catch((e) => console.log('初始化穿山甲- ', e));
  }

  private initYouLiangHuiAd(): void {
    const c = AppConfig.youLiangHui;
    if (runtimePlatform() === 'android') {
      Youlianghuiplugin.initYouLiangHui(c.android.appId, c.android.rewardVideoPosId, {
        splashPosId: c.android.splashPosId,
        nativeExpress: [
          { posId: c.android.readPagePosId, adWidth: 320.0, adHeight: 180.0 },
          { posId: c.android.bannerPosId, adWidth: 80.0, adHeight: 45.0 },
        ],
      });
      return;
    }
    // iOS — and the browser, whose stand-in plug-in is set up like iOS's (unified views), so
    // that its splash and rewarded-video events reach the app.
    Youlianghuiplugin.initYouLiangHui(c.ios.appId, c.ios.rewardVideoPosId, {
      splashPosId: c.ios.splashPosId,
      nativeUnifiedIds: [c.ios.readPagePosId, c.ios.bannerPosId],
    });
  }

  private pangleIds() {
    return runtimePlatform() === 'android' ? AppConfig.pangle.android : AppConfig.pangle.ios;
  }

  private async initPangolin(): Promise<void> {
    // Subscribed before registering; never cancelled. A second `initAd` (the developer page)
    // keeps the one subscription: two would run each close callback twice.
    if (!this.pangleListening) {
      this.pangleListening = true;
      await PangleSdk.addListener('response', (r) => this.onPangleResponse(r));
    }
    const { ok } = await PangleSdk.register({
      appId: this.pangleIds().appId,
      useTextureView: true,
      appName: 'Velmira',
      allowShowNotify: true,
      allowShowPageWhenScreenLock: false,
      debug: false,
      supportMultiProcess: true,
      directDownloadNetworkType: [1, 3, 5, 4],
    });
    console.log('初始化穿山甲- ' + ok);
  }

  /**
   * One response of the Pangle bridge: a granted reward is noted, and a video's first close runs
   * its callback (a repeated close, as the bridge sends after a second foregrounding, runs
   * nothing).
   */
  onPangleResponse(r: PangleResponse | null | undefined): void {
    if (r?.kind !== 'reward') {
      console.log('回调类型不符合');
      return;
    }
    if (r.rewardName === PANGLE_VIDEO_VERIFIED && r.rewardVerify === true) {
      this.pangleRewarded = true;
    } else if (r.rewardName === PANGLE_VIDEO_CLOSED && this.closeFun && !this.pangleClosed) {
      console.log('视频关闭了');
      this.pangleClosed = true;
      this.closeFun({ rewarded: this.pangleRewarded });
    }
  }

  /**
   * Asks the plug-in to load the splash ad and show it by itself; every event of that request
   * reaches `adEventCallback` (when given).
   */
  autoShowSplashAD({ adEventCallback }: { adEventCallback?: ADEventCallback } = {}): void {
    Youlianghuiplugin.autoSplashAd(adEventCallback);
  }

  /**
   * Shows one rewarded video, from YouLiangHui and Pangle in turn, and runs `closeFun` once when
   * the viewer closes it — watched to the end or not; it says whether the reward was granted
   * first. A video that fails to load or show runs nothing. Returns at once.
   */
  showRewardVideoAD({ closeFun }: { closeFun?: CloseFun } = {}): void {
    if (this.rewardVideoCount % 2 === 1) this.showRewardVideoADPangolin({ closeFun });
    else this.showRewardVideoADYoulianghui({ closeFun });
    this.rewardVideoCount += 1;
  }

  /** A YouLiangHui rewarded video: its `Reward` is noted, its first `Close` runs `closeFun`. */
  showRewardVideoADYoulianghui({ closeFun }: { closeFun?: CloseFun } = {}): void {
    let rewarded = false;
    let closed = false;
    Youlianghuiplugin.showRewardVideoAD((event) => {
      if (event === ADEvent.Reward) rewarded = true;
      else if (event === ADEvent.Close && !closed) {
        closed = true;
        closeFun?.({ rewarded });
      }
    });
  }

  /** A Pangle rewarded video; its reward and close arrive on the response stream. */
  showRewardVideoADPangolin({ closeFun }: { closeFun?: CloseFun } = {}): void {
    this.closeFun = closeFun;
    this.pangleRewarded = false;
    this.pangleClosed = false;
    PangleSdk.loadRewardVideo({
      codeId: this.pangleIds().rewardVideoCodeId,
      debug: false,
      supportDeepLink: true,
      rewardName: '书币',
      rewardAmount: 0,
      isExpress: runtimePlatform() === 'ios',
      expressViewAcceptedSizeH: 500.0,
      expressViewAcceptedSizeW: 500.0,
      userID: '123',
      mediaExtra: '123',
      isHorizontal: false,
    }).then(
      (r) => console.log('显示穿山甲激励视频-result: ' + r?.result),
      (e) => console.log('显示穿山甲激励视频-result: ', e),
    );
  }

  /**
   * The developer page's splash in two steps: load, then show. `closeFun` runs when the shown ad
   * closes, and when the load reports anything but `Load`.
   */
  showSplashAdYouLiangHui({ closeFun }: { closeFun?: () => void } = {}): void {
    Youlianghuiplugin.loadSplashAD((event) => {
      if (event === ADEvent.Load) {
        Youlianghuiplugin.showSplashAD((shown, data) => {
          if (shown === ADEvent.Close && closeFun) {
            console.log('开屏广告关闭');
            closeFun();
          } else {
            console.log('Youlianghuiplugin.showSplashAD ' + shown + ' - ' + JSON.stringify(data));
          }
        });
      } else if (closeFun) {
        console.log('err开屏广告关闭');
        closeFun();
      }
    });
  }
}

let instance: AdService | null = null;

/** The process-wide ad service, made on the first call with its video count at 0. */
export const Ad = (): AdService => (instance ??= new AdService());

/** Tests: the next `Ad()` makes a fresh service, as at launch. */
export const resetAdForTest = (): void => {
  instance = null;
};
