import { asJsonObject, formatError, JsonFormatError } from '../data/json/json_codec';
import { DioRequest, setDioRequestToken } from '../dio/dio_request';
import { screenAwake } from '../services/keep_awake';
import { preferences, type PreferenceStore } from '../services/preferences';
import { tokenStore, type TokenStore } from '../services/token_store';
import { runAllIsolate } from '../util/pool';
import { PersistedState } from './persisted_state';

/** The preference key of the stored app data. */
export const appDataConfigKey = 'appDataConfig';

/** A plain record of the app data; every field may be absent. */
export interface AppDataRecord {
  /** The sign-in token; absent or empty is signed out. */
  token?: string | null;
  /** Absent reads as "". */
  customerService?: string | null;
  /** Keep the screen on; absent reads as true. */
  isWakey?: boolean | null;
  /** Minutes; absent reads as 0. */
  totalReadTime?: number | null;
  /** Minutes since the last sign-in or sign-out; absent reads as 0. */
  todayReadTime?: number | null;
}

type Field = keyof AppDataRecord;

const present = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;
/** Null and undefined are both "absent"; an absent value differs from every present one. */
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

const optional = <T>(
  o: Record<string, unknown>,
  key: string,
  want: string,
  test: (v: unknown) => boolean,
): T | undefined => {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!test(v)) throw formatError(`${appDataConfigKey}.${key}`, want, v);
  return v as T;
};

/** Reads a decoded "appDataConfig" object; a member of the wrong type throws `JsonFormatError`. */
export const map2AppData = (map: unknown): AppDataRecord => {
  const o = asJsonObject(map, appDataConfigKey);
  const isText = (v: unknown) => typeof v === 'string';
  const isInt = (v: unknown) => Number.isInteger(v);
  return {
    customerService: optional<string>(o, 'customerService', 'a string', isText),
    isWakey: optional<boolean>(o, 'isWakey', 'a boolean', (v) => typeof v === 'boolean'),
    token: optional<string>(o, 'token', 'a string', isText),
    totalReadTime: optional<number>(o, 'totalReadTime', 'an integer', isInt),
    todayReadTime: optional<number>(o, 'todayReadTime', 'an integer', isInt),
  };
};

/** What `AppData` works with; replaceable in tests. */
export interface AppDataDeps {
  prefs: PreferenceStore;
  tokens: TokenStore;
  /** Switches the platform's keep-screen-on state. */
  setScreenAwake(on: boolean): Promise<void>;
  /** Hands the token to the pool's workers (not awaited by the load). */
  handTokenToWorkers(token: string | null): Promise<unknown>;
}

const defaultDeps = (): AppDataDeps => ({
  prefs: preferences(),
  tokens: tokenStore(),
  setScreenAwake: (on) => screenAwake().set(on),
  handTokenToWorkers: (token) => runAllIsolate(setDioRequestToken, token),
});

/**
 * The app-wide app data: sign-in token, customer-service contact, keep-screen-on switch and
 * reading times. Made once by the root with `AppData.disk()`, which loads the stored state;
 * changes notify (only when effective) and are written one second after the last of a run.
 *
 * The token lives in protected storage (`appDataToken`), never in the preference JSON; a token
 * found in an older JSON is moved there once, and leaves the JSON only after that write succeeded.
 * A change made before the stored state has loaded is kept: the load fills only the other fields.
 */
export class AppData extends PersistedState<Field> {
  private s: AppDataRecord = {};
  private readonly deps: AppDataDeps;
  /** A token read from the JSON that could not yet be moved to protected storage. */
  private legacyTokenInJson = false;
  private tokenWrites: Promise<void> = Promise.resolve();
  /** Completes once the stored state has been read and applied (or found missing or unreadable). */
  readonly loaded: Promise<void>;

  private constructor(deps: AppDataDeps, load: boolean) {
    super('AppData 开始写入', load);
    this.deps = deps;
    this.loaded = load ? this.load() : Promise.resolve();
  }

  /** The root's object: starts empty and loads itself; returns at once. */
  static disk(deps: Partial<AppDataDeps> = {}): AppData {
    return new AppData({ ...defaultDeps(), ...deps }, true);
  }

  /** An object that does not load (tests). */
  static detached(deps: Partial<AppDataDeps> = {}): AppData {
    return new AppData({ ...defaultDeps(), ...deps }, false);
  }

  get token(): string | null | undefined {
    return this.s.token;
  }

  /**
   * Stores the token and writes it to protected storage at once (empty or absent removes the
   * entry). Listeners are not told and the JSON is not written. Setting it does not reach the
   * HTTP clients: see `installSignInToken`.
   */
  set token(value: string | null | undefined) {
    if (same(value, this.s.token)) return;
    this.mark('token');
    this.s.token = value;
    this.persistToken(value);
  }

  get customerService(): string | null | undefined {
    return this.s.customerService;
  }

  set customerService(value: string | null | undefined) {
    if (same(value, this.s.customerService)) return;
    this.mark('customerService');
    this.s.customerService = value;
    this.changed();
  }

  get isWakey(): boolean | null | undefined {
    return this.s.isWakey;
  }

  /** Also switches the platform's keep-screen-on state (not awaited). */
  set isWakey(value: boolean | null | undefined) {
    if (same(value, this.s.isWakey)) return;
    this.mark('isWakey');
    this.s.isWakey = value;
    if (present(value)) {
      this.deps.setScreenAwake(value).catch((e) => console.log('keep screen on failed', e));
    }
    this.changed();
  }

  get totalReadTime(): number | null | undefined {
    return this.s.totalReadTime;
  }

  get todayReadTime(): number | null | undefined {
    return this.s.todayReadTime;
  }

  /** Takes every field of `other` (absent: no token, "", true, 0, 0), then notifies and saves. */
  updateAll(other: AppDataRecord): void {
    this.mark('token', 'customerService', 'isWakey', 'totalReadTime', 'todayReadTime');
    this.apply(other, true);
  }

  /** Sets both reading times; nothing happens when both already hold these values. */
  updateTeadTime({
    todayReadTime,
    totalReadTime,
  }: {
    todayReadTime: number;
    totalReadTime: number;
  }) {
    if (
      (this.s.totalReadTime ?? 0) === totalReadTime &&
      (this.s.todayReadTime ?? 0) === todayReadTime
    )
      return;
    this.mark('totalReadTime', 'todayReadTime');
    this.s.totalReadTime = totalReadTime;
    this.s.todayReadTime = todayReadTime;
    this.changed();
  }

  /** The stored JSON object, keys in order; the token only while it could not be moved yet. */
  toMap(): Record<string, unknown> {
    const v = <T>(x: T | null | undefined) => (present(x) ? x : null);
    return {
      customerService: v(this.s.customerService),
      isWakey: v(this.s.isWakey),
      ...(this.legacyTokenInJson ? { token: v(this.s.token) } : {}),
      totalReadTime: v(this.s.totalReadTime),
      todayReadTime: v(this.s.todayReadTime),
    };
  }

  toString(): string {
    return JSON.stringify(this.toMap());
  }

  /** The stored record, or null when nothing (or nothing readable) is stored. */
  async readDisk(): Promise<AppDataRecord | null> {
    const text = await this.deps.prefs.getString(appDataConfigKey);
    if (text === null || text === '') return null;
    try {
      return map2AppData(JSON.parse(text));
    } catch (e) {
      console.log(
        `${appDataConfigKey} 无法读取`,
        e instanceof JsonFormatError ? e.message : 'not JSON',
      );
      return null;
    }
  }

  override async flush(): Promise<void> {
    await super.flush();
    await this.tokenWrites;
  }

  private apply(other: AppDataRecord, persistToken: boolean): void {
    const token = other.token ?? null;
    const tokenChanged = token !== (this.s.token ?? null);
    this.s = {
      token,
      customerService: other.customerService ?? '',
      isWakey: other.isWakey ?? true,
      totalReadTime: other.totalReadTime ?? 0,
      todayReadTime: other.todayReadTime ?? 0,
    };
    if (tokenChanged && persistToken) this.persistToken(token);
    this.changed();
  }

  private persistToken(token: string | null | undefined): void {
    const { tokens } = this.deps;
    this.tokenWrites = this.tokenWrites.then(async () => {
      try {
        if (token) await tokens.write(token);
        else await tokens.remove();
      } catch (e) {
        console.log(`${tokens.kind}: the sign-in token could not be stored`, String(e));
        return;
      }
      if (this.legacyTokenInJson) {
        // The old token held in the JSON is superseded: rewrite the JSON without it.
        this.legacyTokenInJson = false;
        this.scheduleSave();
      }
    });
  }

  protected async write(): Promise<void> {
    if (this.legacyTokenInJson && this.s.token) await this.moveLegacyToken(this.s.token);
    await this.deps.prefs.setString(appDataConfigKey, this.toString());
  }

  private async moveLegacyToken(token: string): Promise<void> {
    try {
      await this.deps.tokens.write(token);
      this.legacyTokenInJson = false;
    } catch (e) {
      console.log(
        `${this.deps.tokens.kind}: the sign-in token stays in the JSON for now`,
        String(e),
      );
    }
  }

  private async load(): Promise<void> {
    console.log('AppData 开始读取');
    let record: AppDataRecord | null = null;
    try {
      record = await this.readDisk();
    } catch (e) {
      console.log('AppData 读取失败', String(e));
    }
    let stored: string | null = null;
    let storedReadable = true;
    try {
      stored = await this.deps.tokens.read();
    } catch (e) {
      storedReadable = false;
      console.log(`${this.deps.tokens.kind}: the sign-in token could not be read`, String(e));
    }
    const tokenChangedEarly = this.changedEarly.has('token');
    if (!stored && record?.token && !tokenChangedEarly) {
      // Move a token of an older JSON to protected storage. Until that succeeded, the JSON
      // keeps it: dropping it first would sign the user out on a failed write.
      stored = record.token;
      this.legacyTokenInJson = true;
      if (storedReadable) await this.moveLegacyToken(stored);
    }
    this.finishLoad();
    if (record || stored) {
      this.apply(this.keepEarlyChanges({ ...record, token: stored }, this.s), false);
      if (!tokenChangedEarly) {
        DioRequest.token = stored;
        // No token: the workers start without one, so there is nothing to hand over.
        if (stored) {
          this.deps
            .handTokenToWorkers(stored)
            .catch((e) => console.log('token hand-over failed', e));
        }
      }
    }
    this.changedEarly.clear();
  }
}

/**
 * Makes a sign-in token current everywhere, in order: this thread's HTTP client, `AppData` (and
 * so protected storage), then every pool worker. Completes once all three workers hold it, so a
 * request handed to the pool afterwards carries it wherever it runs. Null signs out.
 */
export const installSignInToken = async (appData: AppData, token: string | null): Promise<void> => {
  DioRequest.token = token;
  appData.token = token;
  await runAllIsolate(setDioRequestToken, token);
};
