import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { runtimePlatform, type RuntimePlatform } from '../platform';
import { registerStandIn } from '../sdk_stand_in';
import type { AppleIdCredential, SignInWithApplePlugin } from './definitions';
import type { AppleScenario } from './web';

export type { AppleIdCredential, SignInWithApplePlugin } from './definitions';
export type { AppleScenario } from './web';

export const SignInWithApple = registerPlugin<SignInWithApplePlugin>('VelmiraSignInWithApple', {
  web: () => import('./web').then((m) => m.appleStandIn()),
});

registerStandIn<Partial<AppleScenario>>('apple', (s) =>
  import('./web').then((m) => m.setAppleScenario(s)),
);

/** What the wrapper reads of the device. */
export interface AppleAuthDeps {
  platform(): RuntimePlatform;
  /** The system version text, such as "17.4.1". */
  osVersion(): Promise<string>;
}

const deviceDeps: AppleAuthDeps = {
  platform: runtimePlatform,
  osVersion: async () => (await Device.getInfo()).osVersion,
};

/** The Sign in with Apple wrapper. */
export class AppleAuthWrapper {
  /** Whether Sign in with Apple is offered; worked out once per process. */
  private offered: Promise<boolean> | null = null;

  constructor(
    private readonly sdk: SignInWithApplePlugin,
    private readonly deps: AppleAuthDeps = deviceDeps,
  ) {}

  /** Whether Sign in with Apple is offered: iOS 13 or later; false elsewhere and on any error. */
  get isRepeat(): Promise<boolean> {
    return (this.offered ??= this.readOffered());
  }

  private async readOffered(): Promise<boolean> {
    try {
      if (this.deps.platform() !== 'ios') return false;
      const part = (await this.deps.osVersion()).split('.')[0].trim();
      return /^\d+$/.test(part) && Number(part) >= 13;
    } catch (e) {
      console.log('Sign in with Apple check failed', e);
      return false;
    }
  }

  /** An Apple ID credential with the e-mail and full-name scopes; errors reach the caller. */
  login(): Promise<AppleIdCredential> {
    return this.sdk.authorize({ scopes: ['email', 'fullName'] });
  }
}

let _appleAuth: AppleAuthWrapper | null = null;

/** The single Sign in with Apple wrapper, made on first use. */
export const AppleAuth = (): AppleAuthWrapper =>
  (_appleAuth ??= new AppleAuthWrapper(SignInWithApple));
