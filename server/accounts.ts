import { createHash, randomBytes } from 'node:crypto';
import { nowSec } from './clock.ts';
import { fail } from './envelope.ts';
import type { Store } from './store.ts';

export interface ShelfEntry {
  id: number;
  /** Seconds since the epoch. */
  addedAt: number;
}

/** The server's copy of a reading position: a 0-based chapter index and percent of the book. */
export interface Position {
  chapterid: number;
  progress: number;
  time: number;
}

export interface ConsumeRecord {
  id: number;
  bid: number;
  chaptername: string;
  book_voucher: number;
  book_currency: number;
  time: number;
}

export interface RechargeRecord {
  money1: number;
  money_type: number;
  recharge_money: string;
  time: number;
}

export interface FeedbackRecord {
  id: number;
  content: string;
  feedback: string | null;
  add_time: number;
  up_time: number;
  /** Times it was listed; staff answer between the first listing and the next. */
  listed: number;
}

export interface Account {
  uid: number;
  nickname: string;
  phone_num: string;
  sex: number;
  channelid: number;
  signs: number;
  /** Bound sign-in methods, 1 when bound (the profile's "wx", "QQ", "phone", "iphone"). */
  wx: number;
  QQ: number;
  phone: number;
  iphone: number;
  book_currency: number;
  book_coupon: number;
  /** End of membership, seconds since the epoch; 0 never a member. */
  vip_time: number;
  /** Wire code of the method of the last sign-in. */
  loginType: number | null;
  /** Total reading time in minutes as the app last reported it. */
  readTime: number;
  shelf: ShelfEntry[];
  positions: Record<string, Position>;
  history: { id: number; time: number }[];
  /** Chapter ids bought with coins or vouchers. */
  bought: string[];
  consume: ConsumeRecord[];
  recharge: RechargeRecord[];
  feedback: FeedbackRecord[];
  tasks: { day: string; videos: number };
  createdAt: number;
}

interface AccountsDoc {
  nextUid: number;
  nextRecord: number;
  users: Record<string, Account>;
  /** sha-256 of a token → uid. Tokens themselves are never stored. */
  tokens: Record<string, number>;
  /** "phone:13800000000", "wx:<code>", "qq:<openid>", "apple:<openid>" → uid. */
  identities: Record<string, number>;
}

/** Wire codes of the sign-in methods and the profile flag each one sets. */
export const LOGIN_FLAGS: Record<number, 'wx' | 'phone' | 'QQ' | 'iphone'> = {
  1: 'wx',
  2: 'phone',
  3: 'QQ',
  4: 'iphone',
};

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Accounts, sign-in tokens and identities, kept in the store's "accounts" section. */
export class Accounts {
  constructor(private readonly store: Store) {}

  // Read through the store every time: a reset replaces the section object.
  private doc(): AccountsDoc {
    return this.store.section<AccountsDoc>('accounts', () => ({
      nextUid: 10001,
      nextRecord: 1,
      users: {},
      tokens: {},
      identities: {},
    }));
  }

  get(uid: number): Account | undefined {
    return this.doc().users[uid];
  }

  /** The account a token signs in, or undefined for none, an unknown or a revoked token. */
  byToken(token: string | null): Account | undefined {
    if (!token) return undefined;
    const uid = this.doc().tokens[hashToken(token)];
    return uid === undefined ? undefined : this.get(uid);
  }

  byIdentity(key: string): Account | undefined {
    const uid = this.doc().identities[key];
    return uid === undefined ? undefined : this.get(uid);
  }

  /** The identity key is free, or already this account's. */
  canLink(key: string, account: Account): boolean {
    const uid = this.doc().identities[key];
    return uid === undefined || uid === account.uid;
  }

  link(key: string, account: Account, loginType: number): void {
    this.doc().identities[key] = account.uid;
    account[LOGIN_FLAGS[loginType]] = 1;
    this.save();
  }

  create(init: Partial<Account> = {}): Account {
    const doc = this.doc();
    const uid = doc.nextUid++;
    const phone = init.phone_num ?? `170${String(uid).padStart(8, '0')}`;
    const account: Account = {
      uid,
      nickname: `书友${phone.slice(-4)}`,
      phone_num: phone,
      sex: 1,
      channelid: 1,
      signs: 0,
      wx: 0,
      QQ: 0,
      phone: 0,
      iphone: 0,
      book_currency: 0,
      book_coupon: 0,
      vip_time: 0,
      loginType: null,
      readTime: 0,
      shelf: [],
      positions: {},
      history: [],
      bought: [],
      consume: [],
      recharge: [],
      feedback: [],
      tasks: { day: '', videos: 0 },
      createdAt: nowSec(),
      ...init,
    };
    doc.users[uid] = account;
    this.save();
    return account;
  }

  /** A new token for the account (earlier ones stay valid, as on a second device). */
  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.doc().tokens[hashToken(token)] = account.uid;
    account.signs += 1;
    this.save();
    return token;
  }

  /** An id for a record (comment reply, order, feedback) unique across the server. */
  nextId(): number {
    return this.doc().nextRecord++;
  }

  save(): void {
    this.store.save();
  }
}

export const isMember = (a: Account | undefined, now = nowSec()): boolean =>
  !!a && a.vip_time > now;

/** The profile record, its fifteen keys in the order the app stores them. */
export const userJson = (a: Account, origin: string) => ({
  signs: a.signs,
  wx: a.wx,
  QQ: a.QQ,
  phone: a.phone,
  iphone: a.iphone,
  phone_num: a.phone_num,
  nickname: a.nickname,
  headname: `${origin}/avatars/u${a.uid}.svg`,
  uid: a.uid,
  book_currency: a.book_currency,
  book_coupon: a.book_coupon,
  is_vip: isMember(a) ? 1 : 0,
  vip_time: a.vip_time,
  sex: a.sex,
  channelid: a.channelid,
});

/** The reply to a call that needs a signed-in user and got no valid token. */
export const signedOut = () => fail('请先登录', -1);
