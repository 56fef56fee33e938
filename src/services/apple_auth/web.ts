import { WebPlugin } from '@capacitor/core';
import type { AppleIdCredential, SignInWithApplePlugin } from './definitions';

/** Browser stand-in: Sign in with Apple exists only on Apple devices. */
export class SignInWithAppleWeb extends WebPlugin implements SignInWithApplePlugin {
  async authorize(): Promise<AppleIdCredential> {
    throw this.unavailable('Sign in with Apple is only available on iOS 13 or later.');
  }
}
