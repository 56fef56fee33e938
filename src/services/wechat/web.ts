import { WebPlugin } from '@capacitor/core';
import type { WeChatResponse, WeChatSdkPlugin } from './definitions';

/** Browser stand-in: registration succeeds at once; WeChat is never installed in a browser. */
export class WeChatSdkWeb extends WebPlugin implements WeChatSdkPlugin {
  async registerApp(_options: { appId: string; universalLink: string }) {}

  async isWeChatInstalled() {
    return { installed: false };
  }

  /** Tests: make the stand-in send a response as the WeChat app would. */
  emitResponse(r: WeChatResponse) {
    this.notifyListeners('response', r);
  }
}
