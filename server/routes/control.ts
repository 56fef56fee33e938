import { Accounts, type Account } from '../accounts.ts';
import { nowSec } from '../clock.ts';
import { fail, ok } from '../envelope.ts';
import { int, num, text } from '../params.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

const DAY = 86400;

/**
 * Test hooks beside the fault hooks: mint a sign-in for a test account and look at an account.
 */
export const registerControl = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);

  /**
   * {phone?, vip?, vipTime?, coins?, coupons?, nickname?} → {token, uid}. The same phone gives
   * the same account (with a new token); without one every call makes a fresh account.
   */
  router.control('/__control/login', (ctx) => {
    const b = ctx.body;
    const phone = b.phone === undefined ? undefined : text(b.phone);
    const nickname = b.nickname === undefined ? undefined : text(b.nickname);
    const vipTime = b.vipTime === undefined ? undefined : int(b.vipTime);
    const coins = b.coins === undefined ? undefined : num(b.coins);
    const coupons = b.coupons === undefined ? undefined : num(b.coupons);
    if (
      (b.phone !== undefined && !/^1\d{10}$/.test(phone ?? '')) ||
      (b.vip !== undefined && typeof b.vip !== 'boolean') ||
      (b.nickname !== undefined && !nickname) ||
      (b.vipTime !== undefined && vipTime === undefined) ||
      (b.coins !== undefined && (coins === undefined || coins < 0)) ||
      (b.coupons !== undefined && (coupons === undefined || coupons < 0))
    ) {
      return fail('bad login hook body');
    }
    const key = phone ? `phone:${phone}` : null;
    let account: Account | undefined = key ? accounts.byIdentity(key) : undefined;
    if (!account) {
      account = accounts.create(phone ? { phone_num: phone } : {});
      accounts.link(key ?? `phone:${account.phone_num}`, account, 2);
    }
    if (b.vip === true) account.vip_time = Math.max(account.vip_time, nowSec()) + 30 * DAY;
    if (b.vip === false) account.vip_time = 0;
    if (vipTime !== undefined) account.vip_time = vipTime;
    if (coins !== undefined) account.book_currency = coins;
    if (coupons !== undefined) account.book_coupon = coupons;
    if (nickname) account.nickname = nickname;
    account.loginType = 2;
    const token = accounts.issueToken(account);
    return ok({ token, uid: account.uid }, 'ok');
  });

  /** {uid} → the account as the server keeps it (shelf, positions, history, balances …). */
  router.control('/__control/account', (ctx) => {
    const uid = int(ctx.body.uid);
    const account = uid === undefined ? undefined : accounts.get(uid);
    return account ? ok(account, 'ok') : fail('no such account');
  });
};
