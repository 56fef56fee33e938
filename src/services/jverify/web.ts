import { WebPlugin } from '@capacitor/core';
import type { JverifySdkPlugin } from './definitions';

/** Browser stand-in: set-up succeeds; a browser has no SIM, so one-key login is never available. */
export class JverifySdkWeb extends WebPlugin implements JverifySdkPlugin {
  async setDebugMode(_options: { debug: boolean }) {}
  async setup(_options: { appKey: string; channel: string }) {}
  async checkVerifyEnable() {
    return { enable: false };
  }
}
