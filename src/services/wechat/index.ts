import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../data/config';
import type { WeChatResponse, WeChatSdkPlugin } from './definitions';

export type { WeChatResponse, WeChatSdkPlugin } from './definitions';

export const WeChatSdk = registerPlugin<WeChatSdkPlugin>('VelmiraWeChat', {
  web: () => import('./web').then((m) => new m.WeChatSdkWeb()),
});

/** The web host's universal-link address that WeChat opens the app with. */
export const universalLink = (): string => {
  const host =
    (import.meta.env.VITE_WEB_HOST as string | undefined) ||
    (typeof location !== 'undefined' ? location.origin : '');
  return host.replace(/\/+$/, '') + '/ulink/';
};

const sameResponse = (a: WeChatResponse | null, b: WeChatResponse) =>
  !!a && a.type === b.type && a.errCode === b.errCode && a.errStr === b.errStr && a.code === b.code;

let instance: WeChatWrapper | null = null;

class WeChatWrapper {
  isInstalled: boolean | undefined;
  private last: WeChatResponse | null = null;
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  constructor(private readonly sdk: WeChatSdkPlugin) {}

  /** Registers the app, asks whether WeChat is installed and follows its responses, once. */
  async init(): Promise<void> {
    if (this.isInstalled !== undefined) return;
    await this.sdk.registerApp({ appId: AppConfig.weChat.appId, universalLink: universalLink() });
    this.isInstalled = (await this.sdk.isWeChatInstalled()).installed;
    await this.sdk.addListener('response', (r) => {
      // The SDK repeats a response when the app returns to the foreground more than once.
      if (sameResponse(this.last, r)) return;
      this.last = r;
      for (const l of [...this.listeners]) l(r);
    });
    console.log('WeChat installed: ' + this.isInstalled);
  }

  /** Follows the SDK's responses (consecutive equal ones dropped); returns the unsubscribe. */
  onResponse(l: (r: WeChatResponse) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The single WeChat SDK wrapper, made on first use. */
export const WeChat = (): WeChatWrapper => (instance ??= new WeChatWrapper(WeChatSdk));
export type { WeChatWrapper };
