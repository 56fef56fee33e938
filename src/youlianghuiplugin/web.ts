import { WebPlugin } from '@capacitor/core';
import {
  adStandIn,
  clearNativeAd,
  drawNativeAd,
  fetchCreative,
  fullScreenAdShowing,
  playVideoOverlay,
  showSplashOverlay,
  standInToast,
  type AdFill,
  type StandInCreative,
} from '../services/ad_stand_in';
import {
  MESSAGE_CHANNEL,
  NATIVE_UNIFIED_VIEW_TYPE,
  type AdMessage,
  type AdViewChannelName,
  type AdViewFrame,
  type AdViewType,
  type InitYouLiangHuiArgs,
  type YoulianghuipluginPlugin,
} from './definitions';

type Method = 'autoSplashAD' | 'loadSplashAD' | 'showSplashAD' | 'showRewardVideoAD';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The network's answers when it has no ad, and when it cannot get one. */
const NO_AD = { adStatus: 'Error', code: 5004, msg: '没有广告' };
const FAILED = { adStatus: 'Error', code: 4011, msg: '广告请求失败' };

interface WebAdView {
  viewType: AdViewType;
  posId: string | undefined;
  elementId: string;
  /** Bumped by each load, so a slow answer of an older load is dropped. */
  load: number;
}

/**
 * The browser's stand-in of the YouLiangHui SDK behind the plug-in. It answers on the plug-in's
 * channels as the native half does — the same messages, a network's delay — with ads of the
 * stand-in ad server: a full-screen splash ad and rewarded video drawn over the app, and native
 * ads drawn into their placeholders. What it does is set by the scenario hook
 * (`window.__velmira.adStandIn`); it fakes no SDK behaviour beyond what the app relies on.
 */
export class YoulianghuipluginWeb extends WebPlugin implements YoulianghuipluginPlugin {
  private config: InitYouLiangHuiArgs | null = null;
  private splash: StandInCreative | null = null;
  private readonly views = new Map<number, WebAdView>();
  private nextViewId = 1;
  /** How many ads each placement has served: the next ad is the next creative. */
  private readonly served = new Map<string, number>();

  async initYouLiangHui(options: InitYouLiangHuiArgs): Promise<void> {
    this.config = options;
    adStandIn.record('ylh', 'initYouLiangHui', 'ok');
  }

  async sendMessage({ message }: { message: AdMessage }): Promise<void> {
    const method = message?.method;
    switch (method) {
      case 'autoSplashAD':
      case 'loadSplashAD':
      case 'showSplashAD':
      case 'showRewardVideoAD':
        void this.serve(method, message).catch((e) => console.log('ad stand-in failed', e));
    }
  }

  private reply(method: Method, type: 'SUCCESS' | 'ERROR', data: AdMessage): void {
    adStandIn.record(
      'ylh',
      method,
      type === 'SUCCESS' ? String(data.adStatus) : `ERROR ${data.msg}`,
    );
    this.notifyListeners(MESSAGE_CHANNEL, { message: { method, type, data } });
  }

  private event(method: Method, adStatus: string): void {
    this.reply(method, 'SUCCESS', { adStatus });
  }

  private next(posId: string): number {
    const n = this.served.get(posId) ?? 0;
    this.served.set(posId, n + 1);
    return n;
  }

  /** The network's delay, then the scenario's answer for a request; null: it answered already. */
  private async ask(method: Method, fill: AdFill): Promise<'fill' | null> {
    await sleep(adStandIn.scenario.latencyMs);
    if (!this.config) {
      this.reply(method, 'ERROR', { adStatus: 'Error', code: 4001, msg: 'SDK 未初始化' });
      return null;
    }
    if (fill === 'silent') return null;
    if (fill !== 'fill') {
      this.reply(method, 'ERROR', fill === 'noFill' ? NO_AD : FAILED);
      return null;
    }
    return 'fill';
  }

  private async serve(method: Method, message: AdMessage): Promise<void> {
    const s = adStandIn.scenario;
    if (method === 'showSplashAD') return this.showSplash(method, this.splash);
    if (method === 'showRewardVideoAD') {
      if (fullScreenAdShowing()) {
        this.reply(method, 'ERROR', { adStatus: 'Error', code: 5012, msg: '广告正在展示' });
        return;
      }
      if ((await this.ask(method, s.ylhVideo)) === null) {
        if (s.ylhVideo === 'noFill' || s.ylhVideo === 'error') standInToast('暂无广告，请稍后再试');
        return;
      }
      const posId = typeof message.posId === 'string' ? message.posId : this.config?.rewardVideoId;
      const c = await fetchCreative('video', posId, this.next(posId ?? ''));
      if (!c) {
        this.reply(method, 'ERROR', NO_AD);
        standInToast('暂无广告，请稍后再试');
        return;
      }
      this.event(method, 'Load');
      const shown = await playVideoOverlay(c, s.videoSeconds, '优量汇', {
        onShow: () => this.event(method, 'Show'),
        onExpose: () => this.event(method, 'Expose'),
        onClick: () => this.event(method, 'Click'),
        onReward: () => this.event(method, 'Reward'),
        onComplete: () => this.event(method, 'Complete'),
        onClose: () => this.event(method, 'Close'),
      });
      if (!shown) this.reply(method, 'ERROR', FAILED);
      return;
    }
    // autoSplashAD and loadSplashAD: load the splash ad first.
    const fill = method === 'autoSplashAD' ? s.splash : s.splashOnRequest;
    if ((await this.ask(method, fill)) === null) return;
    const posId = this.config?.splash?.posId;
    const c = posId ? await fetchCreative('splash', posId, this.next(posId)) : null;
    if (!c) {
      this.reply(method, 'ERROR', NO_AD);
      return;
    }
    this.event(method, 'Load');
    if (method === 'loadSplashAD') this.splash = c;
    else await this.showSplash(method, c);
  }

  private async showSplash(method: Method, c: StandInCreative | null): Promise<void> {
    if (!c) {
      this.reply(method, 'ERROR', { adStatus: 'Error', code: 4014, msg: '广告尚未加载' });
      return;
    }
    if (method === 'showSplashAD') this.splash = null;
    const shown = await showSplashOverlay(c, adStandIn.scenario.splashSeconds, {
      onShow: () => this.event(method, 'Show'),
      onExpose: () => this.event(method, 'Expose'),
      onClick: () => this.event(method, 'Click'),
      onClose: () => this.event(method, 'Close'),
    });
    if (!shown) this.reply(method, 'ERROR', FAILED);
  }

  // Embedded native ad views.

  async createAdView(options: {
    viewType: AdViewType;
    creationParams: AdMessage;
    elementId: string;
    frame: AdViewFrame;
  }): Promise<{ viewId: number }> {
    const viewId = this.nextViewId++;
    const posId = options.creationParams?.posId;
    this.views.set(viewId, {
      viewType: options.viewType,
      posId: typeof posId === 'string' ? posId : undefined,
      elementId: options.elementId,
      load: 0,
    });
    // The native side starts loading as soon as its view exists.
    void this.loadNative(viewId);
    return { viewId };
  }

  async setAdViewFrame(_options: { viewId: number; frame: AdViewFrame }): Promise<void> {
    // The stand-in draws inside the placeholder itself, which moves with the page.
  }

  async removeAdView({ viewId }: { viewId: number }): Promise<void> {
    const v = this.views.get(viewId);
    if (!v) return;
    this.views.delete(viewId);
    clearNativeAd(document.getElementById(v.elementId));
  }

  async sendViewMessage({
    channel,
    message,
  }: {
    channel: AdViewChannelName;
    message: string;
  }): Promise<void> {
    const viewId = Number(/_(\d+)$/.exec(channel)?.[1]);
    const v = this.views.get(viewId);
    if (!v || `${v.viewType}_${viewId}` !== channel) return;
    adStandIn.record('ylh', message, channel);
    if (message === 'reLoad') void this.loadNative(viewId);
    else if (message === 'disposeAd') {
      v.load++;
      clearNativeAd(document.getElementById(v.elementId));
    }
    // "onResumed": the stand-in's ads need no refresh after the app comes back.
  }

  private async loadNative(viewId: number): Promise<void> {
    const v = this.views.get(viewId);
    if (!v) return;
    const load = ++v.load;
    const channel: AdViewChannelName = `${v.viewType}_${viewId}`;
    const send = (message: AdMessage) => {
      if (this.views.get(viewId) !== v || v.load !== load) return;
      adStandIn.record('ylh', String(message.type), channel);
      // Kept until the view's channel listens: the app opens it only once the view exists.
      this.notifyListeners(channel, { message }, true);
    };
    await sleep(adStandIn.scenario.latencyMs);
    const fill = adStandIn.scenario.native;
    if (fill === 'silent') return;
    const c =
      fill === 'fill' && v.posId
        ? await fetchCreative('native', v.posId, this.next(v.posId))
        : null;
    const host = document.getElementById(v.elementId);
    if (!c || !host || this.views.get(viewId) !== v || v.load !== load) {
      send({ type: 'NoAd' });
      return;
    }
    if (!(await drawNativeAd(host, c))) {
      send({ type: 'NoAd' });
      return;
    }
    if (v.viewType === NATIVE_UNIFIED_VIEW_TYPE) {
      send({
        type: 'AdData',
        data: {
          desc: c.desc,
          title: c.title,
          icon: c.icon,
          image: c.image,
          imgList: c.imgList,
          pictureHeight: c.pictureHeight,
          pictureWidth: c.pictureWidth,
          appScore: c.appScore,
          downloadCount: c.downloadCount,
          appPrice: c.appPrice,
          type: c.type,
        },
        adButtonText: c.buttonText,
      });
    } else {
      send({ type: 'AdData', data: { desc: c.desc, title: c.title } });
    }
  }
}
