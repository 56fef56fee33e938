import { asJsonObject, JsonFormatError } from '../data/json/json_codec';
import { LoginType } from '../data/json/login/login_info';
import { UserResultInfo } from '../data/json/user/user_info';
import { preferences, type PreferenceStore } from '../services/preferences';
import { PersistedState } from './persisted_state';

/** The preference key of the stored user. */
export const userInfoConfigKey = 'userInfoConfig';

/** A plain record of the signed-in user; every field may be absent. */
export interface UserInfoRecord {
  uid?: number;
  userIcon?: string;
  userName?: string;
  phoneNum?: string;
  channelId?: number;
  sex?: number;
  /** Never taken from the server, never saved. */
  userLvel?: number;
  /** End of the membership, seconds since the epoch. */
  vipTime?: number;
  /** Saved, but never taken from the server. */
  signs?: number;
  bookCurrency?: number;
  bookToken?: number;
  isVip?: boolean;
  /** Reading ads are hidden until this moment (ms since the epoch); memory only. */
  closeAdEndTime?: number;
  loginTypeSet?: Set<LoginType>;
  currentLoginType?: LoginType;
}

type Field = keyof UserInfoRecord;
const FIELDS: readonly Field[] = [
  'uid',
  'userIcon',
  'userName',
  'phoneNum',
  'channelId',
  'sex',
  'userLvel',
  'vipTime',
  'signs',
  'bookCurrency',
  'bookToken',
  'isVip',
  'closeAdEndTime',
  'loginTypeSet',
  'currentLoginType',
];

/** The profile fields a server record sets, in the order they are taken. */
const profileOf = (u: UserResultInfo): Partial<UserInfoRecord> => ({
  phoneNum: u.phoneNum,
  userName: u.nickname,
  userIcon: u.headname,
  uid: u.uid,
  bookCurrency: u.bookCurrency,
  bookToken: u.bookCoupon,
  isVip: u.isVip === 1,
  vipTime: u.vipTime,
  sex: u.sex,
  channelId: u.channelid,
});

/** The methods a server record says are linked; nothing is ever removed by a record. */
const linkedOf = (u: UserResultInfo): LoginType[] =>
  (
    [
      [u.wx, 'weChat'],
      [u.qq, 'qq'],
      [u.phone, 'phone'],
      [u.iphone, 'apple'],
    ] as const
  )
    .filter(([flag]) => flag === 1)
    .map(([, t]) => t);

export const UserInfoRecord = {
  /** A record with the constructor defaults (an absent set becomes empty). */
  create: (currentLoginType?: LoginType, loginTypeSet?: Iterable<LoginType>): UserInfoRecord => ({
    sex: 1,
    userLvel: 1,
    vipTime: 0,
    signs: 0,
    bookCurrency: 0,
    bookToken: 0,
    isVip: false,
    closeAdEndTime: 0,
    loginTypeSet: new Set(loginTypeSet ?? []),
    currentLoginType,
  }),

  /** The signed-out user, which sign-out hands to `updateAll`. */
  init: (): UserInfoRecord => ({
    loginTypeSet: new Set(),
    bookCurrency: 0,
    bookToken: 0,
    isVip: false,
    closeAdEndTime: 0,
    sex: 1,
    userLvel: 1,
    vipTime: 1,
    signs: 0,
  }),

  /** A record with a server profile taken into it (the linked methods are added). */
  withProfile(r: UserInfoRecord, u: UserResultInfo): UserInfoRecord {
    const set = new Set(r.loginTypeSet ?? []);
    for (const t of linkedOf(u)) set.add(t);
    return { ...r, ...profileOf(u), loginTypeSet: set };
  },

  /**
   * Reads the stored text: the server profile keys plus "loginTypeSet" (local indices) and
   * "currentLoginType" (a local index or null). Throws on text that is not JSON, a member of the
   * wrong type, or an index outside 0 to 3.
   */
  fromString(text: string): UserInfoRecord {
    let o: Record<string, unknown>;
    try {
      o = asJsonObject(JSON.parse(text), userInfoConfigKey);
    } catch (e) {
      throw e instanceof JsonFormatError
        ? e
        : new JsonFormatError(`${userInfoConfigKey}: not JSON`);
    }
    const typeAt = (v: unknown, at: string): LoginType => {
      const t = typeof v === 'number' ? LoginType.fromIndex(v) : undefined;
      if (!t) throw new JsonFormatError(`${at}: expected a login type index from 0 to 3`);
      return t;
    };
    const cur = o.currentLoginType;
    const currentLoginType =
      cur === null || cur === undefined ? undefined : typeAt(cur, 'currentLoginType');
    console.log(`UserInfo fromString => currentLoginType: ${cur ?? null}`);
    const list = o.loginTypeSet;
    if (list !== null && list !== undefined && !Array.isArray(list)) {
      throw new JsonFormatError('loginTypeSet: expected an array');
    }
    const loginTypeSet = (list ?? []).map((v, i) => typeAt(v, `loginTypeSet[${i}]`));
    console.log(`UserInfo fromString => loginTypeSet: ${JSON.stringify(list ?? null)}`);
    return UserInfoRecord.withProfile(
      UserInfoRecord.create(currentLoginType, loginTypeSet),
      UserResultInfo.fromJson(o),
    );
  },
};

/**
 * The app-wide signed-in user: profile, balances, membership, the ad-free-until time and the
 * linked sign-in methods. Made once by the root with `UserInfo.disk()`, which loads the stored
 * user; changes notify (only when effective) and are written one second after the last of a run.
 * A change made before the stored user has loaded is kept: the load fills only the other fields.
 */
export class UserInfo extends PersistedState<Field> {
  private s: UserInfoRecord = {};
  private readonly prefs: PreferenceStore;
  /** Sign-out (`updateAll`) before the load: the stored methods are not linked any more. */
  private replacedEarly = false;
  /** Completes once the stored user has been read and applied (or found missing or unreadable). */
  readonly loaded: Promise<void>;

  private constructor(prefs: PreferenceStore, load: boolean) {
    super('userResultInfo 开始写入', load);
    this.prefs = prefs;
    this.loaded = load ? this.load() : Promise.resolve();
  }

  /** The root's object: holds no field, loads itself; returns at once. */
  static disk(prefs: PreferenceStore = preferences()): UserInfo {
    return new UserInfo(prefs, true);
  }

  /** An object that does not load (tests). */
  static detached(prefs: PreferenceStore = preferences()): UserInfo {
    return new UserInfo(prefs, false);
  }

  get uid() {
    return this.s.uid;
  }
  set uid(v) {
    this.set('uid', v);
  }
  get userIcon() {
    return this.s.userIcon;
  }
  set userIcon(v) {
    this.set('userIcon', v);
  }
  get userName() {
    return this.s.userName;
  }
  set userName(v) {
    this.set('userName', v);
  }
  get phoneNum() {
    return this.s.phoneNum;
  }
  set phoneNum(v) {
    this.set('phoneNum', v);
  }
  get channelId() {
    return this.s.channelId;
  }
  set channelId(v) {
    this.set('channelId', v);
  }
  get sex() {
    return this.s.sex;
  }
  set sex(v) {
    this.set('sex', v);
  }
  get vipTime() {
    return this.s.vipTime;
  }
  set vipTime(v) {
    this.set('vipTime', v);
  }
  get isVip() {
    return this.s.isVip;
  }
  set isVip(v) {
    this.set('isVip', v);
  }
  get bookCurrency() {
    return this.s.bookCurrency;
  }
  set bookCurrency(v) {
    this.set('bookCurrency', v);
  }
  get bookToken() {
    return this.s.bookToken;
  }
  set bookToken(v) {
    this.set('bookToken', v);
  }
  get currentLoginType() {
    return this.s.currentLoginType;
  }
  set currentLoginType(v) {
    this.set('currentLoginType', v);
  }
  get userLvel() {
    return this.s.userLvel;
  }
  get signs() {
    return this.s.signs;
  }
  get loginTypeSet(): ReadonlySet<LoginType> | undefined {
    return this.s.loginTypeSet;
  }
  get closeAdEndTime() {
    return this.s.closeAdEndTime;
  }

  /** Takes a later ad-free-until time only (ms since the epoch); never saved. */
  set closeAdEndTime(v: number | undefined) {
    if (v === undefined || (this.s.closeAdEndTime !== undefined && this.s.closeAdEndTime >= v))
      return;
    this.mark('closeAdEndTime');
    this.s.closeAdEndTime = v;
    this.changed();
  }

  /** A membership that is valid now (the current second's fraction counts). */
  get isValidityVip(): boolean {
    return this.s.isVip === true && Date.now() / 1000 <= (this.s.vipTime ?? 0);
  }

  /** Whether the reader shows ads: no valid membership and the ad-free time has passed. */
  get isShowReadAd(): boolean {
    return !this.isValidityVip && (this.s.closeAdEndTime ?? 0) < Date.now();
  }

  /** Links a sign-in method; the first one linked becomes the current one. */
  addLoginType(type: LoginType): void {
    this.mark('loginTypeSet');
    const set = (this.s.loginTypeSet ??= new Set());
    if (set.size === 0) this.currentLoginType = type;
    if (set.has(type)) return;
    set.add(type);
    // A method linked to an account that has others changes no other field: tell the watchers
    // and save here, or a binding would stay unseen and be lost at the next start.
    this.changed();
  }

  /** Takes the profile of a server user record (after a sign-in), then notifies and saves. */
  updateFromUserResultInfo(record: UserResultInfo): void {
    this.takeProfile(record);
    this.changed();
  }

  /** Takes every field of `other`, then notifies and saves. */
  updateAll(other: UserInfoRecord): void {
    this.mark(...FIELDS);
    if (this.changedEarly.size) this.replacedEarly = true;
    this.s = UserInfo.normalised(other);
    this.changed();
  }

  /** A copy of the current state. */
  snapshot(): UserInfoRecord {
    return { ...this.s, loginTypeSet: this.s.loginTypeSet && new Set(this.s.loginTypeSet) };
  }

  /** The server record of the stored form (without the two local keys). */
  toUserResultInfo(): UserResultInfo {
    const s = this.s;
    return {
      signs: s.signs,
      phoneNum: s.phoneNum,
      nickname: s.userName,
      headname: s.userIcon,
      uid: s.uid,
      bookCurrency: s.bookCurrency ?? 0,
      bookCoupon: s.bookToken ?? 0,
      isVip: s.isVip ? 1 : 0,
      vipTime: s.vipTime,
      sex: s.sex,
      channelid: s.channelId,
    };
  }

  /** The stored JSON text: the fifteen profile keys in order, then the two local keys. */
  toString(): string {
    return JSON.stringify({
      ...UserResultInfo.toJson(this.toUserResultInfo()),
      loginTypeSet: [...(this.s.loginTypeSet ?? [])].map(LoginType.index),
      currentLoginType: this.s.currentLoginType ? LoginType.index(this.s.currentLoginType) : null,
    });
  }

  /** The stored user, or null when nothing (or nothing readable) is stored. */
  async readDisk(): Promise<UserInfoRecord | null> {
    const text = await this.prefs.getString(userInfoConfigKey);
    if (text === null || text === '') return null;
    try {
      return UserInfoRecord.fromString(text);
    } catch (e) {
      console.log(`${userInfoConfigKey} 无法读取`, e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  private static normalised(o: UserInfoRecord): UserInfoRecord {
    return {
      ...o,
      bookCurrency: o.bookCurrency ?? 0,
      bookToken: o.bookToken ?? 0,
      closeAdEndTime: o.closeAdEndTime ?? 0,
      isVip: o.isVip ?? false,
      loginTypeSet: new Set(o.loginTypeSet ?? []),
    };
  }

  private set<K extends Field>(field: K, value: UserInfoRecord[K]): void {
    if ((this.s[field] ?? null) === (value ?? null)) return;
    this.mark(field);
    this.s[field] = value;
    this.changed();
  }

  private takeProfile(u: UserResultInfo): void {
    this.mark('loginTypeSet');
    const set = (this.s.loginTypeSet ??= new Set());
    // Adding linked methods does not notify by itself.
    for (const t of linkedOf(u)) set.add(t);
    for (const [k, v] of Object.entries(profileOf(u)) as Array<[Field, never]>) this.set(k, v);
  }

  protected write(): Promise<void> {
    return this.prefs.setString(userInfoConfigKey, this.toString());
  }

  private async load(): Promise<void> {
    console.log('UserInfo 开始读取');
    let record: UserInfoRecord | null = null;
    try {
      record = await this.readDisk();
    } catch (e) {
      console.log('UserInfo 读取失败', String(e));
    }
    this.finishLoad();
    if (record) {
      const merged = this.keepEarlyChanges(record, this.s);
      if (this.changedEarly.has('loginTypeSet') && !this.replacedEarly) {
        // Methods linked before the load join the stored ones.
        merged.loginTypeSet = new Set([
          ...(record.loginTypeSet ?? []),
          ...(this.s.loginTypeSet ?? []),
        ]);
      }
      this.s = UserInfo.normalised(merged);
      this.changed();
    }
    this.changedEarly.clear();
  }
}
