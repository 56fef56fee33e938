import { WebPlugin } from '@capacitor/core';
import { randomHex, standInDelay } from '../sdk_stand_in';
import type { AppleIdCredential, SignInWithApplePlugin } from './definitions';

/** How the Sign in with Apple stand-in behaves. */
export interface AppleScenario {
  /** unavailable (default: a browser has no Sign in with Apple), or the user's answer. */
  answer: 'unavailable' | 'ok' | 'cancel';
  givenName: string | null;
  familyName: string | null;
  delayMs: number;
}

const defaults = (): AppleScenario => ({
  answer: 'unavailable',
  givenName: null,
  familyName: null,
  delayMs: 300,
});

/** Browser stand-in: Sign in with Apple exists only on Apple devices, unless a test says so. */
export class SignInWithAppleWeb extends WebPlugin implements SignInWithApplePlugin {
  scenario: AppleScenario = defaults();

  async authorize(): Promise<AppleIdCredential> {
    const s = this.scenario;
    if (s.answer === 'unavailable') {
      throw this.unavailable('Sign in with Apple is only available on iOS 13 or later.');
    }
    await standInDelay(s.delayMs);
    if (s.answer === 'cancel') {
      throw Object.assign(new Error('The user canceled the authorization attempt.'), {
        code: '1001',
      });
    }
    return {
      userIdentifier: `001234.${randomHex(32)}.0420`,
      identityToken: null,
      authorizationCode: 'c' + randomHex(40),
      email: null,
      givenName: s.givenName,
      familyName: s.familyName,
    };
  }
}

let shared: SignInWithAppleWeb | null = null;

/** The stand-in the app uses in a browser (the plug-in's web side). */
export const appleStandIn = (): SignInWithAppleWeb => (shared ??= new SignInWithAppleWeb());

/** Changes the stand-in's scenario; unnamed parts go back to their defaults. */
export const setAppleScenario = async (s: Partial<AppleScenario>): Promise<void> => {
  appleStandIn().scenario = { ...defaults(), ...s };
};
