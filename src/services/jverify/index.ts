import { registerPlugin } from '@capacitor/core';
import { AppConfig } from '../../data/config';
import type { JverifySdkPlugin } from './definitions';

export type { JverifySdkPlugin } from './definitions';

export const JverifySdk = registerPlugin<JverifySdkPlugin>('VelmiraJverify', {
  web: () => import('./web').then((m) => new m.JverifySdkWeb()),
});

let instance: JverifyUtilWrapper | null = null;

class JverifyUtilWrapper {
  constructor(readonly jverify: JverifySdkPlugin) {}

  /** Debug mode on, then set-up with the app key and channel; returns at once. */
  init(): void {
    const log = (what: string) => (e: unknown) => console.log(`jverify ${what} failed`, e);
    this.jverify.setDebugMode({ debug: true }).catch(log('debug mode'));
    this.jverify
      .setup({ appKey: AppConfig.jverify.appKey, channel: AppConfig.jverify.channel })
      .catch(log('setup'));
  }
}

/** The single carrier-login wrapper; making it also makes the SDK object it holds. */
export const JverifyUtil = (): JverifyUtilWrapper =>
  (instance ??= new JverifyUtilWrapper(JverifySdk));
export type { JverifyUtilWrapper };
