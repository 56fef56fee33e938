import { defineRecord, fieldsOf, int, real, text } from '../json_codec';

/** The user profile as the server sends it; also the core of the stored user text. */
export interface UserResultInfo {
  signs?: number;
  /** 1 when WeChat sign-in is linked. */
  wx?: number;
  /** 1 when QQ sign-in is linked. */
  qq?: number;
  /** 1 when phone sign-in is linked. */
  phone?: number;
  /** 1 when Sign in with Apple is linked. */
  iphone?: number;
  phoneNum?: string;
  nickname?: string;
  /** Avatar address. */
  headname?: string;
  uid?: number;
  bookCurrency?: number;
  bookCoupon?: number;
  /** 1 for a member. */
  isVip?: number;
  /** End of the membership, seconds since the epoch. */
  vipTime?: number;
  /** 2 female, anything else male. */
  sex?: number;
  channelid?: number;
}

const f = fieldsOf<UserResultInfo>();
const codec = defineRecord<UserResultInfo>('UserResultInfo', [
  f('signs', 'signs', int),
  f('wx', 'wx', int),
  f('qq', 'QQ', int),
  f('phone', 'phone', int),
  f('iphone', 'iphone', int),
  f('phoneNum', 'phone_num', text),
  f('nickname', 'nickname', text),
  f('headname', 'headname', text),
  f('uid', 'uid', int),
  f('bookCurrency', 'book_currency', real),
  f('bookCoupon', 'book_coupon', real),
  f('isVip', 'is_vip', int),
  f('vipTime', 'vip_time', int),
  f('sex', 'sex', int),
  f('channelid', 'channelid', int),
]);

export const UserResultInfo = {
  ...codec,
  /** Compact JSON text of the record. */
  toString: (u: UserResultInfo): string => JSON.stringify(codec.toJson(u)),
};
