import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../data/config';
import type { QQSdkPlugin } from './definitions';

export type { QQSdkPlugin } from './definitions';

export const QQSdk = registerPlugin<QQSdkPlugin>('VelmiraQQ', {
  web: () => import('./web').then((m) => new m.QQSdkWeb()),
});

let instance: QQWrapper | null = null;

class QQWrapper {
  /** Whether QQ is installed; absent until `init` has asked. */
  isInstalled: boolean | undefined;

  constructor(private readonly sdk: QQSdkPlugin) {}

  /** Registers the app and asks whether QQ is installed, once. */
  async init(): Promise<void> {
    if (this.isInstalled !== undefined) return;
    await this.sdk.registerApp({ appId: AppConfig.qq.appId });
    const { installed } = await this.sdk.isQQInstalled();
    this.isInstalled = installed;
    console.log('QQ installed: ' + installed);
  }
}

/** The single QQ SDK wrapper, made on first use. */
export const QQ = (): QQWrapper => (instance ??= new QQWrapper(QQSdk));
export type { QQWrapper };
