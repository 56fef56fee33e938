import { Accounts, type Account } from '../accounts.ts';
import { hashSeed } from '../data/rng.ts';
import { fail } from '../envelope.ts';
import { int, text } from '../params.ts';
import type { Router } from '../router.ts';
import type { RouteDeps } from './index.ts';

/**
 * The carrier's login token stands for a phone number. A token that holds one (as the web
 * stand-in of the carrier SDK makes them) signs in that number; any other token a number of its
 * own, always the same for the same token.
 */
export const phoneFromLoginToken = (token: string): string =>
  /1[3-9]\d{9}/.exec(token)?.[0] ?? `15${String(hashSeed(token) % 1e9).padStart(9, '0')}`;

interface Method {
  /** Wire code of the login type. */
  type: number;
  /** The identity the body names, or undefined when it names none. */
  identity(body: Record<string, unknown>): { key: string; init: Partial<Account> } | undefined;
}

const nonEmpty = (v: unknown) => {
  const t = text(v);
  return t && t.trim() ? t : undefined;
};

const METHODS: Record<string, Method> = {
  '/api/login/phone_login': {
    type: 2,
    identity: (b) => {
      const t = nonEmpty(b.loginToken);
      if (!t) return undefined;
      const phone = phoneFromLoginToken(t);
      return { key: `phone:${phone}`, init: { phone_num: phone } };
    },
  },
  '/api/login/wx_login': {
    type: 1,
    identity: (b) => {
      const code = nonEmpty(b.code);
      return code
        ? { key: `wx:${code}`, init: { nickname: `微信用户${code.slice(-4)}` } }
        : undefined;
    },
  },
  '/api/login/qq_login': {
    type: 3,
    identity: (b) => {
      const openid = nonEmpty(b.openid);
      if (!openid || !nonEmpty(b.accessToken)) return undefined;
      return { key: `qq:${openid}`, init: { nickname: `QQ用户${openid.slice(-4)}` } };
    },
  },
  '/api/login/apple_login': {
    type: 4,
    identity: (b) => {
      const openid = nonEmpty(b.openid);
      if (!openid) return undefined;
      const nickname = nonEmpty(b.nickname);
      return { key: `apple:${openid}`, init: nickname ? { nickname } : {} };
    },
  },
};

/**
 * The four sign-in calls. Signed out, they sign in (code 1 with a new token), making the
 * account on first use; with a valid token in the body they bind the method to that account
 * (code 2). The reply is read whole: "token" and "login_type" stand beside "code" and "msg".
 */
export const registerLogin = (router: Router, deps: RouteDeps): void => {
  const accounts = new Accounts(deps.store);
  for (const [path, method] of Object.entries(METHODS)) {
    router.post(path, (ctx) => {
      const b = ctx.body;
      if (
        (b.sex !== undefined && int(b.sex) === undefined) ||
        (b.read_type !== undefined && text(b.read_type) === undefined)
      ) {
        return fail('参数错误');
      }
      const id = method.identity(b);
      if (!id) return fail('登录凭证无效');
      // A stale token (say, after a reset) signs in afresh rather than failing a bind.
      const current = accounts.byToken(ctx.token);
      if (current) {
        if (!accounts.canLink(id.key, current)) return fail('该账号已绑定其他用户');
        accounts.link(id.key, current, method.type);
        return { code: 2, msg: '绑定成功', token: null, login_type: method.type };
      }
      let account = accounts.byIdentity(id.key);
      if (!account) {
        account = accounts.create(id.init);
        accounts.link(id.key, account, method.type);
      }
      account.loginType = method.type;
      const token = accounts.issueToken(account);
      return { code: 1, msg: '登录成功', token, login_type: method.type };
    });
  }
};
