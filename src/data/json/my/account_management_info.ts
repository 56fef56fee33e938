import type { BookInfo } from '../book_info';
import { defineRecord, fieldsOf, int, real, text } from '../json_codec';

/** One spending record (a chapter bought), with the book it belongs to. */
export interface PayRecordItem extends BookInfo {
  uid?: number;
  /** Book id of the purchase. */
  bid?: number;
  /** Vouchers spent. */
  bookVoucher?: number;
  /** Coins spent. */
  bookCurrency?: number;
  chaptername?: string;
  /** A display text, shown unchanged. */
  addTime?: string;
}

const f = fieldsOf<PayRecordItem>();
export const PayRecordItem = defineRecord<PayRecordItem>('PayRecordItem', [
  f('bookId', 'bookid', int),
  f('tid', 'tid', int),
  f('authorName', 'authorname', text),
  f('bookType', 'bookType', text),
  f('intro', 'intro', text),
  f('state', 'state', int),
  f('id', 'id', int),
  f('bookImage', 'bookpic', text),
  f('bookName', 'bookname', text),
  f('uid', 'uid', int),
  f('bid', 'bid', int),
  f('bookVoucher', 'book_voucher', real),
  f('bookCurrency', 'book_currency', real),
  f('chaptername', 'chaptername', text),
  f('addTime', 'add_time', text),
]);

/** One top-up record. */
export interface FillRecordItem {
  /** Amount bought. */
  money1?: number;
  /** 1 book coins ("书币"), 2 days of membership ("天会员"). */
  moneyType?: number;
  addTime?: string;
  /** Price paid, shown after "￥". */
  rechargeMoney?: string;
}

const ff = fieldsOf<FillRecordItem>();
export const FillRecordItem = defineRecord<FillRecordItem>('FillRecordItem', [
  ff('money1', 'money1', real),
  ff('moneyType', 'money_type', int),
  ff('addTime', 'add_time', text),
  ff('rechargeMoney', 'recharge_money', text),
]);
