import { registerPlugin } from '@capacitor/core';
import { Toast } from '../../base_widgets/toast';
import { AppConfig } from '../../data/config';
import { registerStandIn } from '../sdk_stand_in';
import type { QQLoginResult, QQSdkPlugin, QQShareResult } from './definitions';
import type { QQScenario } from './web';

export type { QQImageShare, QQLoginResult, QQSdkPlugin, QQShareResult } from './definitions';
export type { QQScenario } from './web';

export const QQSdk = registerPlugin<QQSdkPlugin>('VelmiraQQ', {
  web: () => import('./web').then((m) => m.qqStandIn()),
});

registerStandIn<Partial<QQScenario>>('qq', (s) => import('./web').then((m) => m.setQQScenario(s)));

/** The QQ wrapper: registration, sign-in and image share. */
export class QQWrapper {
  /** Whether QQ is installed; absent until `init` has asked (which also marks registration). */
  isInstalled: boolean | undefined;
  private starting: Promise<void> | null = null;

  constructor(
    private readonly sdk: QQSdkPlugin,
    private readonly appId: () => string = () => AppConfig.qq.appId,
    private readonly toast: (text: string) => void = (t) => Toast.showToast(t),
  ) {}

  /** Registers the app (not waited for) and asks whether QQ is installed, once. */
  init(): Promise<void> {
    if (this.isInstalled !== undefined) return Promise.resolve();
    return (this.starting ??= this.start().finally(() => {
      this.starting = null;
    }));
  }

  private async start(): Promise<void> {
    this.sdk
      .registerApp({ appId: this.appId() })
      .catch((e) => console.log('QQ registration failed', e));
    const { installed } = await this.sdk.isQQInstalled();
    this.isInstalled = installed;
    console.log('QQ installed: ' + installed);
  }

  /**
   * Signs the user in through QQ and hands the outcome to `responseFun` (whatever its code),
   * unless `signal` was aborted meanwhile (the screen that asked has closed). Bridge errors reach
   * the caller. The outcome carries the QQ access token: it is never logged.
   */
  async login({
    responseFun,
    signal,
  }: {
    responseFun: (r: QQLoginResult) => void;
    signal?: AbortSignal;
  }): Promise<void> {
    const result = await this.sdk.login({ scope: 'get_user_info' });
    if (signal?.aborted) return;
    responseFun(result);
  }

  /**
   * Shares a local image file. An error result (code 1) or a failing bridge shows "分享失败";
   * the result is returned either way, null after a bridge error.
   */
  async shareImage({ imageUrl }: { imageUrl: string }): Promise<QQShareResult | null> {
    try {
      const result = await this.sdk.share({ kind: 'image', imageLocalUrl: imageUrl });
      if (result.code === 1) this.toast('分享失败');
      return result;
    } catch (e) {
      console.log('QQ share failed', e);
      this.toast('分享失败');
      return null;
    }
  }
}

let _qq: QQWrapper | null = null;

/** The single QQ SDK wrapper, made on first use. */
export const QQ = (): QQWrapper => (_qq ??= new QQWrapper(QQSdk));
