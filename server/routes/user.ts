/*
 * Answers a user's profile and reading-time requests. Each route first resolves the token to an
 * account and answers signedOut() without one; the writing routes change that account in place and
 * then call accounts.save().
 */
import { Accounts, signedOut, userJson } from '../accounts.ts';
import { fail, ok } from '../envelope.ts';
import { int } from '../params.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

export const registerUser = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);

  router.post('/api/user/info', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const type = ctx.body.login_type;
    if (type !== undefined && type !== null && int(type) === undefined) return fail('参数错误');
    // An integer outside 1 to 4, say 7, is neither refused nor stored, and an unchanged type
    // causes no save.
    if (typeof type === 'number' && type >= 1 && type <= 4 && a.loginType !== type) {
      a.loginType = type;
      accounts.save();
    }
    return ok(userJson(a, ctx.origin));
  });

  router.post('/api/user/user_read_time', (ctx) => {
    const a = accounts.byToken(ctx.token);
    return a ? ok(a.readTime) : signedOut();
  });

  // The app reports its own running total; a stale, smaller report never lowers ours.
  router.post('/api/user/read_time', (ctx) => {
    const a = accounts.byToken(ctx.token);
    if (!a) return signedOut();
    const minutes = int(ctx.body.read_time);
    if (minutes === undefined || minutes < 0) return fail('参数错误');
    a.readTime = Math.max(a.readTime, minutes);
    accounts.save();
    return ok(null);
  });
};
