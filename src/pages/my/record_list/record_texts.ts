import type { FillRecordItem, PayRecordItem } from '../../../data/json/my/account_management_info';
import { realText } from '../../../util/money';

/** The unit of a top-up by its money type: 1 book coins, 2 membership days, else none. */
export const fillUnit = (moneyType: number | undefined): string =>
  moneyType === 1 ? '书币' : moneyType === 2 ? '天会员' : '';

/** What a top-up bought, after "购买 ": 100 coins read "100.0书币", 30 days "30.0天会员". */
export const fillAmountText = (r: FillRecordItem): string =>
  realText(r.money1) + fillUnit(r.moneyType);

/** What a top-up cost: "￥" and the server's own text. */
export const fillPriceText = (r: FillRecordItem): string => '￥' + (r.rechargeMoney ?? '');

/** What a purchase bought, after "购买 ": the book, a space, the chapter. */
export const payItemText = (r: PayRecordItem): string =>
  `${r.bookName ?? ''} ${r.chaptername ?? ''}`;

/** What a purchase cost: the coins when any were spent, otherwise the vouchers. */
export const payCostText = (r: PayRecordItem): string =>
  (r.bookCurrency ?? 0) > 0 ? realText(r.bookCurrency) + '书币' : realText(r.bookVoucher) + '书券';
