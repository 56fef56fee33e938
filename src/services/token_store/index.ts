import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** The protected-storage entry that holds the sign-in token. */
export const APP_DATA_TOKEN_KEY = 'appDataToken';

/**
 * Where the sign-in token is kept, apart from the preference JSON. Reads of a missing entry give
 * null; a failing platform call rejects, so the caller can keep what it has.
 */
export interface TokenStore {
  /** What backs it, for logs ("keychain/keystore", "development fallback"…). */
  readonly kind: string;
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The Keychain (iOS) or the Keystore-backed store (Android). */
class NativeSecureTokenStore implements TokenStore {
  readonly kind = 'platform secure storage';

  async read(): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key: APP_DATA_TOKEN_KEY })).value;
    } catch (e) {
      // The plug-in rejects a missing entry like a failure; tell them apart by asking for keys.
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(APP_DATA_TOKEN_KEY)) return null;
      throw e;
    }
  }

  async write(token: string): Promise<void> {
    await SecureStoragePlugin.set({ key: APP_DATA_TOKEN_KEY, value: token });
  }

  async remove(): Promise<void> {
    if ((await this.read()) === null) return;
    await SecureStoragePlugin.remove({ key: APP_DATA_TOKEN_KEY });
  }
}

/**
 * DEVELOPMENT FALLBACK, NOT PROTECTED: a browser has no credential store an app can rely on, so
 * on the web the token sits in localStorage, readable by any script of the page's origin. It keeps
 * the browser build usable for development and tests; only the native shells protect the token.
 */
export class InsecureWebDevelopmentTokenStore implements TokenStore {
  readonly kind = 'development fallback (localStorage, not protected)';

  async read(): Promise<string | null> {
    return localStorage.getItem(APP_DATA_TOKEN_KEY);
  }

  async write(token: string): Promise<void> {
    localStorage.setItem(APP_DATA_TOKEN_KEY, token);
  }

  async remove(): Promise<void> {
    localStorage.removeItem(APP_DATA_TOKEN_KEY);
  }
}

/** Tests: a token store in memory, which can be told to fail. */
export class MemoryTokenStore implements TokenStore {
  readonly kind = 'memory';
  value: string | null = null;
  failWrites = false;
  writes = 0;

  constructor(initial: string | null = null) {
    this.value = initial;
  }

  async read() {
    return this.value;
  }

  async write(token: string) {
    this.writes++;
    if (this.failWrites) throw new Error('protected storage refused the write');
    this.value = token;
  }

  async remove() {
    this.writes++;
    if (this.failWrites) throw new Error('protected storage refused the write');
    this.value = null;
  }
}

let shared: TokenStore | null = null;

/** The token store of this platform, chosen once. */
export const tokenStore = (): TokenStore =>
  (shared ??= Capacitor.isNativePlatform()
    ? new NativeSecureTokenStore()
    : new InsecureWebDevelopmentTokenStore());

export const setTokenStoreForTest = (store: TokenStore | null): void => {
  shared = store;
};
