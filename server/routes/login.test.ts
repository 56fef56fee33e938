/*
 * Drives the four sign-in endpoints over HTTP against one running server, first as plain sign-ins
 * and then as bindings made with a token. Accounts and identities persist from test to test, so a
 * credential used once stays linked to its account for the rest of the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing.ts';
import { phoneFromLoginToken } from './login.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Path, body and expected login type. `as const` keeps each row a tuple, so `METHODS[0][1]` below
 * is typed as the phone body.
 */
const METHODS = [
  ['/api/login/phone_login', { loginToken: 'jv-13812345678', type: 0, sex: 1, read_type: '1' }, 2],
  ['/api/login/wx_login', { code: 'wx-code-1', sex: 1, read_type: '11' }, 1],
  ['/api/login/qq_login', { openid: 'qq-open-1', accessToken: 'at', sex: 1, read_type: '11' }, 3],
  ['/api/login/apple_login', { openid: 'apple-1', nickname: '林晚晴', sex: 1, read_type: '11' }, 4],
] as const;

describe('sign-in', () => {
  it.each(METHODS)(
    '%s signs in with code 1, a token and the login type beside code',
    async (path, body, type) => {
      const r = await s.post(path, body);
      expect(r).toMatchObject({ code: 1, login_type: type });
      expect(typeof r.token).toBe('string');
      const again = await s.post(path, body);
      // Both tokens are used only after the second sign-in, so this also requires the first one to
      // outlive the issue of another.
      const [u1, u2] = await Promise.all(
        [r.token, again.token].map(
          async (token) => (await s.post('/api/user/info', { token, login_type: type })).data,
        ),
      );
      expect(u1.uid).toBe(u2.uid);
      expect(u2.signs).toBe(2);
    },
  );

  it('a carrier token holding a phone number signs in that number', async () => {
    const r = await s.post('/api/login/phone_login', METHODS[0][1]);
    expect((await s.post('/api/user/info', { token: r.token })).data.phone_num).toBe('13812345678');
    // "opaque" holds no phone number, so the fallback joins "15" and nine padded digits into
    // eleven.
    expect(phoneFromLoginToken('opaque')).toMatch(/^1\d{10}$/);
    expect(phoneFromLoginToken('opaque')).toBe(phoneFromLoginToken('opaque'));
  });

  it.each([
    ['/api/login/phone_login', { loginToken: '' }],
    ['/api/login/wx_login', { code: '   ' }],
    ['/api/login/qq_login', { openid: 'x' }],
    ['/api/login/apple_login', { openid: 7 }],
    ['/api/login/wx_login', { code: 'c', sex: '1' }],
  ])('%s refuses %j', async (path, body) => {
    // In the last row the code is good, but `sex` as a string fails the parameter check before any
    // identity is read.
    const r = await s.post(path, body);
    expect(r.code).toBe(0);
    expect(r.token).toBeUndefined();
  });
});

describe('binding', () => {
  it('with a token binds the method to that account (code 2) and sets its flag', async () => {
    const { token, uid } = await s.login();
    const r = await s.post('/api/login/wx_login', {
      token,
      code: 'bind-me',
      sex: 1,
      read_type: '11',
    });
    expect(r).toMatchObject({ code: 2, login_type: 1 });
    const u = (await s.post('/api/user/info', { token })).data;
    // Binding adds to the account: `phone` must still be set beside the new `wx`.
    expect(u).toMatchObject({ uid, wx: 1, phone: 1 });
    // Signing in with WeChat now reaches the same account.
    const w = await s.post('/api/login/wx_login', { code: 'bind-me', sex: 1, read_type: '11' });
    expect((await s.post('/api/user/info', { token: w.token })).data.uid).toBe(uid);
  });

  it('refuses a method already bound to another account', async () => {
    await s.post('/api/login/qq_login', {
      openid: 'taken',
      accessToken: 'a',
      sex: 1,
      read_type: '11',
    });
    // A second account now asks for the identity the first one owns. The key is built from
    // `openid` alone, so the access token plays no part in the conflict.
    const { token } = await s.login();
    const r = await s.post('/api/login/qq_login', {
      token,
      openid: 'taken',
      accessToken: 'a',
      sex: 1,
      read_type: '11',
    });
    expect(r.code).toBe(0);
  });
});
