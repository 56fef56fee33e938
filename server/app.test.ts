/*
 * Drives the server over HTTP, and once over a raw socket, to pin down how it treats bad input,
 * sign-in tokens, its state file, its log and the web host port. The first two groups share one
 * server each, started before their tests and closed after them. The later tests start their own,
 * because they need a particular data directory, log setting or port. Most checks read the
 * envelope's code, where 1 means success, rather than the HTTP status.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './testing.ts';

describe('requests the server must survive', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  // The pad alone is 1 << 20 = 1,048,576 characters, so the JSON around it takes the last body
  // just past 1 MiB.
  it.each([
    ['not JSON', '{"id": 1001'],
    ['a JSON array', '[1001]'],
    ['a JSON string', '"1001"'],
    ['JSON null', 'null'],
    ['an HTML page', '<html></html>'],
    ['a body over 1 MiB', JSON.stringify({ id: 1, pad: 'x'.repeat(1 << 20) })],
  ])('a body that is %s gets an envelope with a code other than 1', async (_, body) => {
    const r = await s.post('/api/Bookstore/details', body);
    expect(typeof r.code).toBe('number');
    expect(r.code).not.toBe(1);
    expect(typeof r.msg).toBe('string');
    // …and the server still answers.
    expect((await s.post('/api/Bookstore/details', { id: 1001 })).code).toBe(1);
  });

  it('answers every endpoint with an envelope, never a 500, when each member has the wrong type', async () => {
    const { token } = await s.login();
    const garbage: Record<string, unknown> = {};
    const keys =
      'id bookid chapterid bid cid limit page type tid gender preview star content reply_id arr progress read_time login_type loginToken code openid accessToken nickname sex read_type pay_type money_type platform version_code';
    // The eight wrong values are dealt out in turn by index: id (0) gets null, bookid (1) gets
    // '1', type (7) gets 600 characters, and tid (8) starts again at null.
    keys
      .split(' ')
      .forEach((k, i) => (garbage[k] = [null, '1', -1, {}, [], true, 1.5, 'x'.repeat(600)][i % 8]));
    for (const route of s.running.router.list()) {
      // The garbage has no token member, so its first use may stop at the sign-in check; adding a
      // valid token lets the same values reach the code behind it.
      for (const body of [{}, garbage, { ...garbage, token }]) {
        // Plain fetch is used because the status and content type matter here. The query for the
        // other routes holds %ZZ, which is not a valid percent escape.
        const r =
          route.method === 'POST'
            ? await fetch(s.url + route.path, { method: 'POST', body: JSON.stringify(body) })
            : await fetch(`${s.url}${route.path}?name=%ZZ&state=1&user_id=x&extra=%7B&id=-1`);
        // The path sits on both sides of the comparison so that a failure shows which route broke.
        expect([route.path, r.status < 500]).toEqual([route.path, true]);
        if (r.headers.get('content-type')?.startsWith('application/json')) {
          expect(typeof (await r.json()).code).toBe('number');
        }
      }
    }
  });

  it('answers a request target that is no URL with 400', async () => {
    const { connect } = await import('node:net');
    // A raw socket is needed because fetch would reject this malformed address itself and send
    // nothing. The promise settles on the first data received, so a server that stays silent fails
    // the test by time-out.
    const status = await new Promise<string>((done) => {
      const c = connect(s.running.port, '127.0.0.1', () =>
        c.write('GET //[::1 HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      c.once('data', (d) => {
        done(String(d).split('\r\n')[0]);
        c.destroy();
      });
    });
    expect(status).toBe('HTTP/1.1 400 Bad Request');
  });

  it('answers a GET on a POST endpoint and an unknown path with envelopes', async () => {
    const wrong = await s.get('/api/Bookstore/details');
    expect(wrong.status).toBe(405);
    expect((await wrong.json()).code).not.toBe(1);
    const unknown = await s.get('/api/Nowhere/at_all');
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).code).not.toBe(1);
  });
});

describe('sign-in tokens', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'abc' }],
    ['a token that is not text', { token: 12345 }],
  ])('/api/user/info with %s answers code -1', async (_, body) => {
    expect(await s.post('/api/user/info', { ...body, login_type: 2 })).toMatchObject({ code: -1 });
  });

  it('the login hook keeps one account per phone and makes a fresh one without', async () => {
    const a = await s.login({ phone: '13800000001' });
    const b = await s.login({ phone: '13800000001' });
    const c = await s.login();
    expect(a.uid).toBe(b.uid);
    expect(a.token).not.toBe(b.token);
    expect(c.uid).not.toBe(a.uid);
    // The second login must not revoke the first token: both still lead to the same account.
    for (const t of [a.token, b.token]) {
      expect((await s.post('/api/user/info', { token: t, login_type: 2 })).data.phone_num).toBe(
        '13800000001',
      );
    }
  });

  it('the login hook sets membership and balances', async () => {
    const { token } = await s.login({ vip: true, coins: 12.5, coupons: 3 });
    const u = (await s.post('/api/user/info', { token, login_type: 2 })).data;
    expect(u).toMatchObject({ is_vip: 1, book_currency: 12.5, book_coupon: 3, phone: 1 });
    // 29 × 86,400 = 2,505,600 seconds, so membership has to run more than 29 days from now.
    expect(u.vip_time).toBeGreaterThan(Date.now() / 1000 + 29 * 86400);
  });

  it.each([[{ phone: '123' }], [{ vip: 'yes' }], [{ coins: -1 }], ['[]']])(
    'the login hook refuses %j',
    async (body) => {
      expect((await s.post('/__control/login', body)).code).not.toBe(1);
    },
  );

  it('reset forgets every account and token', async () => {
    const { token } = await s.login();
    await s.post('/__control/reset');
    expect((await s.post('/api/user/info', { token })).code).toBe(-1);
  });
});

describe('state on disk', () => {
  // Shared by the tests of this group that can work on one directory, so each finds the state file
  // the earlier ones left. The test that breaks its directory makes its own.
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmira-state-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts and tokens across a restart', async () => {
    const first = await startTestServer({ dataDir: dir });
    const { token, uid } = await first.login({ phone: '13900000002' });
    await first.close();
    // The second server knows the account and token only from what the first left in the
    // directory.
    const second = await startTestServer({ dataDir: dir });
    const r = await second.post('/api/user/info', { token });
    await second.close();
    expect(r.data.uid).toBe(uid);
  });

  it('never writes a token into the state file', async () => {
    const s = await startTestServer({ dataDir: dir });
    const { token } = await s.login();
    await s.close();
    const { readFileSync } = await import('node:fs');
    // The accounts section keys tokens by their SHA-256 hash, so the text handed to the client
    // must not turn up in the file.
    expect(readFileSync(join(dir, 'state.json'), 'utf8')).not.toContain(token);
  });

  it('refuses a change it cannot write, and takes changes again once the disk allows', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = mkdtempSync(join(tmpdir(), 'velmira-state-'));
    const s = await startTestServer({ dataDir: d });
    const { token } = await s.login();
    const comment = (content: string) =>
      s.post('/api/Bookstore/comment', { token, bid: 1002, star: 5, content });
    const newest = async () =>
      (await s.post('/api/Bookstore/comment_list', { bid: 1002, limit: 5, page: 1 })).data[0]
        ?.content;
    // The data directory becomes a file: every write fails until it is a directory again.
    rmSync(d, { recursive: true });
    writeFileSync(d, '');
    expect(await comment('存盘失败')).toMatchObject({ code: -1, msg: '服务器错误' });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('state not written'));
    // The refused comment must be gone from memory too, or readers would see something that a
    // restart loses.
    expect(await newest()).not.toBe('存盘失败');
    rmSync(d);
    mkdirSync(d);
    expect((await comment('存盘成功')).code).toBe(1);
    // Read while the server is still running: a successful reply means that the change is already
    // on disk, not waiting for shutdown.
    expect(readFileSync(join(d, 'state.json'), 'utf8')).toContain('存盘成功');
    expect(await newest()).toBe('存盘成功');
    await s.close();
    rmSync(d, { recursive: true, force: true });
    errors.mockRestore();
  });

  it('keeps an unreadable state file aside and starts empty', async () => {
    // Cut-off JSON, as an interrupted write could leave it. The server has to start all the same
    // and keep the file under a new name.
    writeFileSync(join(dir, 'state.json'), '{"accounts": {');
    const s = await startTestServer({ dataDir: dir });
    expect((await s.post('/api/Bookstore/details', { id: 1001 })).code).toBe(1);
    await s.close();
    expect(readdirSync(dir).some((f) => f.startsWith('state.json.bad-'))).toBe(true);
  });
});

describe('logging', () => {
  // Puts console.log back even when a test fails halfway, so its spy cannot swallow the output of
  // the next one.
  afterEach(() => vi.restoreAllMocks());

  it('drops a delayed reply as soon as its client has hung up', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const s = await startTestServer({ log: true });
    s.running.faults.set({ path: '/api/Bookstore/details', delayMs: 60_000 });
    // The client gives up after 100 ms while the reply is held for 60 seconds. The catch turns the
    // rejection into the error's name, which the test then compares.
    const gaveUp = fetch(s.url + '/api/Bookstore/details', {
      method: 'POST',
      body: '{"id":1001}',
      signal: AbortSignal.timeout(100),
    }).catch((e: Error) => e.name);
    expect(await gaveUp).toBe('TimeoutError');
    // The server notices the hang-up a little later than the client, hence the polling. waitFor
    // gives up long before the 60 seconds are over, so a line written only after the full delay
    // would fail.
    await vi.waitFor(() => expect(lines).toContainEqual(expect.stringMatching(/details 0 /)));
    await s.close();
  });

  it('writes one line per request, without the token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    const s = await startTestServer({ log: true });
    const { token } = await s.login();
    await s.post('/api/user/info', { token });
    await s.close();
    expect(lines.filter((l) => l.includes('/api/user/info'))).toHaveLength(1);
    // Searches the whole log, which also covers the login call that handed the token out.
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('the web host listener', () => {
  it('answers only the web host paths', async () => {
    const s = await startTestServer({ webHostPort: 0 });
    const web = s.running.webHostUrl!;
    // The main listener answers this same request with code 1, so the 404 comes from the web host
    // listener and not from a wrong path or body.
    const r = await fetch(`${web}/api/Bookstore/details`, { method: 'POST', body: '{"id":1001}' });
    await s.close();
    expect(r.status).toBe(404);
  });
});
