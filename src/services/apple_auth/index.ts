import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { runtimePlatform } from '../platform';
import type { AppleIdCredential, SignInWithApplePlugin } from './definitions';

export type { AppleIdCredential, SignInWithApplePlugin } from './definitions';

export const SignInWithApple = registerPlugin<SignInWithApplePlugin>('VelmiraSignInWithApple', {
  web: () => import('./web').then((m) => new m.SignInWithAppleWeb()),
});

let instance: AppleAuthWrapper | null = null;

class AppleAuthWrapper {
  private repeat: Promise<boolean> | null = null;

  /** Whether Sign in with Apple is offered: iOS 13 or later; false elsewhere and on any error. */
  get isRepeat(): Promise<boolean> {
    return (this.repeat ??= (async () => {
      if (runtimePlatform() !== 'ios') return false;
      try {
        const major = parseInt((await Device.getInfo()).osVersion.split('.')[0], 10);
        return Number.isFinite(major) && major >= 13;
      } catch {
        return false;
      }
    })());
  }

  /** An Apple ID credential with the e-mail and full-name scopes; errors reach the caller. */
  login(): Promise<AppleIdCredential> {
    return SignInWithApple.authorize({ scopes: ['email', 'fullName'] });
  }
}

/** The single Sign in with Apple wrapper, made on first use. */
export const AppleAuth = (): AppleAuthWrapper => (instance ??= new AppleAuthWrapper());
export type { AppleAuthWrapper };
