/*
 * Checks the texts of both record lists against records built with `fromJson` from raw keys such
 * as `recharge_money`, so the key mapping is covered along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { FillRecordItem, PayRecordItem } from '../../../data/json/my/account_management_info';
import { fillAmountText, fillPriceText, payCostText, payItemText } from './record_texts';

describe('top-up rows', () => {
  it.each([
    [{ money1: 100, money_type: 1, recharge_money: '10.00' }, '100.0书币', '￥10.00'],
    [{ money1: 30, money_type: 2, recharge_money: '25' }, '30.0天会员', '￥25'],
    [{ money1: 12.5, money_type: 3, recharge_money: '1.5' }, '12.5', '￥1.5'],
    [{ money1: 7 }, '7.0', '￥'],
  ])('%o buys %s for %s', (json, bought, price) => {
    const r = FillRecordItem.fromJson(json);
    // The last case has neither a money type nor a price: the unit becomes an empty string and the
    // price is "￥" alone.
    expect(fillAmountText(r)).toBe(bought);
    expect(fillPriceText(r)).toBe(price);
  });
});

describe('spending rows', () => {
  it.each([
    [{ book_currency: 5, book_voucher: 3 }, '5.0书币'],
    [{ book_currency: 0, book_voucher: 12 }, '12.0书券'],
    [{ book_voucher: 2.5 }, '2.5书券'],
  ])('%o costs %s', (json, cost) => {
    // Coins win whenever they are above zero, so 5 coins with 3 vouchers reads "5.0书币"; zero or
    // absent coins fall through to the vouchers.
    expect(payCostText(PayRecordItem.fromJson(json))).toBe(cost);
  });

  it('names the book and the chapter', () => {
    const r = PayRecordItem.fromJson({ bookname: '星河', chaptername: '第16章 归来' });
    expect(payItemText(r)).toBe('星河 第16章 归来');
  });
});
