import { WebPlugin } from '@capacitor/core';
import type { PangleResponse, PangleSdkPlugin } from './definitions';

/**
 * Browser stand-in: registration answers yes; a rewarded video "plays" without drawing anything
 * and reports its close shortly after.
 */
export class PangleSdkWeb extends WebPlugin implements PangleSdkPlugin {
  async register() {
    return { ok: true };
  }

  async loadRewardVideo() {
    setTimeout(() => {
      const r: PangleResponse = { kind: 'reward', rewardName: 'rewardVideo Close' };
      this.notifyListeners('response', r);
    }, 20);
    return { result: true };
  }
}
