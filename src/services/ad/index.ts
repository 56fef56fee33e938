import { AppConfig } from '../../data/config';
import { runtimePlatform } from '../platform';
import { PangleSdk } from '../pangle';
import { ADEvent, Youlianghuiplugin, type ADEventCallback } from '../../youlianghuiplugin';

export { ADEvent, type ADEventCallback } from '../../youlianghuiplugin';

let instance: AdService | null = null;

/**
 * The app-wide ad service: starts both ad networks, shows the splash ad, and shows rewarded
 * videos alternating between the two networks (YouLiangHui first).
 */
class AdService {
  rewardVideoCount = 0;
  /** The close callback of the latest Pangle video. */
  closeFun: (() => void) | undefined;
  private pangleListening = false;

  /** Starts both networks without waiting; returns at once. */
  initAd(): void {
    this.initYouLiangHuiAd();
    void this.initPangolin().catch((e) => console.log('初始化穿山甲- ', e));
  }

  private initYouLiangHuiAd(): void {
    const p = runtimePlatform();
    const c = AppConfig.youLiangHui;
    if (p === 'android') {
      Youlianghuiplugin.initYouLiangHui(c.android.appId, c.android.rewardVideoPosId, {
        splashPosId: c.android.splashPosId,
        nativeExpress: [
          { posId: c.android.readPagePosId, adWidth: 320.0, adHeight: 180.0 },
          { posId: c.android.bannerPosId, adWidth: 80.0, adHeight: 45.0 },
        ],
      });
    } else if (p === 'ios') {
      Youlianghuiplugin.initYouLiangHui(c.ios.appId, c.ios.rewardVideoPosId, {
        splashPosId: c.ios.splashPosId,
        nativeUnifiedIds: [c.ios.readPagePosId, c.ios.bannerPosId],
      });
    }
  }

  private async initPangolin(): Promise<void> {
    if (!this.pangleListening) {
      this.pangleListening = true;
      await PangleSdk.addListener('response', (r) => {
        if (r.kind !== 'reward') {
          console.log('回调类型不符合');
          return;
        }
        if (r.rewardName === 'rewardVideo Close' && this.closeFun) {
          console.log('视频关闭了');
          this.closeFun();
        }
      });
    }
    const { ok } = await PangleSdk.register({
      appId: AppConfig.pangle.appId,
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

  /** Asks the plug-in to load and show the splash ad by itself; its events reach the callback. */
  autoShowSplashAD({ adEventCallback }: { adEventCallback?: ADEventCallback } = {}): void {
    Youlianghuiplugin.autoSplashAd(adEventCallback);
  }

  /** Shows one rewarded video; `closeFun` runs when the viewer closes it. Returns at once. */
  showRewardVideoAD({ closeFun }: { closeFun?: () => void } = {}): void {
    if (this.rewardVideoCount % 2 === 1) this.showRewardVideoADPangolin({ closeFun });
    else this.showRewardVideoADYoulianghui({ closeFun });
    this.rewardVideoCount++;
  }

  showRewardVideoADYoulianghui({ closeFun }: { closeFun?: () => void } = {}): void {
    Youlianghuiplugin.showRewardVideoAD((ev) => {
      if (ev === ADEvent.Close) closeFun?.();
    });
  }

  showRewardVideoADPangolin({ closeFun }: { closeFun?: () => void } = {}): void {
    this.closeFun = closeFun;
    PangleSdk.loadRewardVideo({
      codeId: AppConfig.pangle.rewardVideoCodeId,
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
      (r) => console.log('显示穿山甲激励视频-result: ' + r.result),
      (e) => console.log('显示穿山甲激励视频-result: ', e),
    );
  }

  /** The two-step splash of the developer page: load, then show; `closeFun` reports its end. */
  showSplashAdYouLiangHui({ closeFun }: { closeFun?: () => void } = {}): void {
    Youlianghuiplugin.loadSplashAD((ev) => {
      if (ev === ADEvent.Load) {
        Youlianghuiplugin.showSplashAD((ev2, data) => {
          if (ev2 === ADEvent.Close && closeFun) {
            console.log('开屏广告关闭');
            closeFun();
          } else {
            console.log('Youlianghuiplugin.showSplashAD ' + ev2 + ' - ' + JSON.stringify(data));
          }
        });
      } else if (closeFun) {
        console.log('err开屏广告关闭');
        closeFun();
      }
    });
  }
}

/** The process-wide ad service. */
export const Ad = (): AdService => (instance ??= new AdService());
export type { AdService };
