import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The key-value preference store (texts, text lists and booleans), on Capacitor Preferences:
 * SharedPreferences / UserDefaults on a device, localStorage on the web. Values are kept as text;
 * lists and booleans are written as JSON. Reads of a missing key give null; a stored value of the
 * wrong kind is an error, so callers can log it and fall back.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`preference "${key}" is not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** The raw text store underneath; swapped for an in-memory one in tests. */
export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: RawStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The key prefix Capacitor Preferences uses in localStorage on the web. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * In a browser, Capacitor Preferences is localStorage under a prefix, behind a lazily loaded
 * plugin chunk. Reading it directly, in the same format, lets start-up read the first-launch flag
 * and the stored settings without waiting for that chunk.
 */
export const webPreferenceStore = (storage: Storage): RawStore => ({
  get: async (key) => storage.getItem(WEB_PREFERENCE_PREFIX + key),
  set: async (key, value) => storage.setItem(WEB_PREFERENCE_PREFIX + key, value),
  remove: async (key) => storage.removeItem(WEB_PREFERENCE_PREFIX + key),
});

export class MemoryStore implements RawStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

export const createPreferenceStore = (raw: RawStore): PreferenceStore => ({
  getString: (key) => raw.get(key),
  setString: (key, value) => raw.set(key, value),
  async getBool(key) {
    const t = await raw.get(key);
    if (t === null) return null;
    if (t === 'true') return true;
    if (t === 'false') return false;
    throw new PreferenceTypeError(key, 'boolean');
  },
  setBool: (key, value) => raw.set(key, value ? 'true' : 'false'),
  async getStringList(key) {
    const t = await raw.get(key);
    if (t === null) return null;
    let v: unknown;
    try {
      v = JSON.parse(t);
    } catch {
      throw new PreferenceTypeError(key, 'text list');
    }
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
      throw new PreferenceTypeError(key, 'text list');
    return v;
  },
  setStringList: (key, value) => raw.set(key, JSON.stringify(value)),
  remove: (key) => raw.remove(key),
});

let shared: PreferenceStore | null = null;

/** The one shared handle, made on first use. */
export const preferences = (): PreferenceStore =>
  (shared ??= createPreferenceStore(
    !Capacitor.isNativePlatform() && typeof localStorage !== 'undefined'
      ? webPreferenceStore(localStorage)
      : capacitorStore,
  ));

/** Tests: replace the shared handle (pass null to go back to the platform's store). */
export const setPreferencesForTest = (raw: RawStore | null): PreferenceStore | null => {
  shared = raw ? createPreferenceStore(raw) : null;
  return shared;
};
