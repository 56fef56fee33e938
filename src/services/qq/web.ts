import { WebPlugin } from '@capacitor/core';
import type { QQSdkPlugin } from './definitions';

/** Browser stand-in: registration succeeds at once; QQ is never installed in a browser. */
export class QQSdkWeb extends WebPlugin implements QQSdkPlugin {
  registered: string | null = null;

  async registerApp({ appId }: { appId: string }) {
    this.registered = appId;
  }

  async isQQInstalled() {
    return { installed: false };
  }
}
