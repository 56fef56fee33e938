/*
 * Exercises the user centre, membership payment and the upgrade offer over HTTP against one shared
 * server. Tests that need a user mostly sign in a new one through `s.login()`, while the
 * `/__control/` routes play the part of the payment provider and the release configuration. The
 * upgrade offer belongs to the server and not to an account, so the test that sets it also
 * withdraws it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPECIAL, bookById } from '../data/books.ts';
import { chaptersOf } from '../data/chapters.ts';
import { startTestServer, type TestServer } from '../testing.ts';
import { compareVersions } from './pay.ts';

let s: TestServer;
beforeAll(async () => {
  // The web host is a second address of the same server; the WeChat order test posts to it through
  // `webHostUrl`.
  s = await startTestServer({ webHostPort: 0 });
});
afterAll(() => s.close());

describe('user centre', () => {
  it.each([
    '/api/user/friends_list',
    '/api/user/tasks',
    '/api/user/msg_list',
    '/api/user/message',
    '/api/user/consume_list',
    '/api/user/recharge_list',
    '/api/user/vip',
    '/api/Payapi/pay',
  ])('%s needs a token', async (path) => {
    // One body carries the fields of all the listed endpoints, so the missing token is what
    // decides the answer: -1, not the 0 of a parameter error.
    expect(
      (
        await s.post(path, {
          type: 1,
          limit: 30,
          page: 1,
          content: 'x',
          id: 1,
          pay_type: 1,
          money_type: 2,
        })
      ).code,
    ).toBe(-1);
  });

  it('the customer-service contact needs none', async () => {
    expect((await s.post('/api/user/customer_service')).data).toMatch(/客服/);
  });

  it('invitations answer totals and a page of entries for both types', async () => {
    const { token } = await s.login();
    for (const type of [1, 2]) {
      const r = await s.post('/api/user/friends_list', { token, type, limit: 30, page: 1 });
      // Comparing `Object.keys` with an array checks the order of the keys as well as their names.
      expect(Object.keys(r.data)).toEqual(['money', 'friends', 'list']);
      // For type 1 the list may be empty, since an account whose uid divides by 5 has no friends;
      // type 2 has two entries for every account.
      for (const i of r.data.list)
        expect(Object.keys(i)).toEqual([
          'subordinate',
          'money',
          'add_time',
          'nickname',
          'headname',
        ]);
    }
  });

  it('adds the invitation coins up to whole cents', async () => {
    // The number of friends and their rewards depend on the uid, so several accounts are tried.
    // Plain addition would show noise: 8.8 + 8.8 + 8.8 gives 26.400000000000002, while 880 × 3
    // cents gives 26.4.
    for (let i = 0; i < 5; i++) {
      const { token } = await s.login();
      const r = await s.post('/api/user/friends_list', { token, type: 1, limit: 30, page: 1 });
      expect(Math.round(r.data.money * 100) / 100).toBe(r.data.money);
    }
  });

  it('daily task: reported videos count up to the day’s number, read whole', async () => {
    const { token, uid } = await s.login();
    const before = await s.post('/api/user/tasks', { token });
    expect(before).toMatchObject({ code: 1, list: { video_num: 5 }, data: { incentive_video: 0 } });
    // `extra` is JSON inside a query parameter, hence the encoding. The request carries no token
    // and names the account by `user_id`.
    const report = () =>
      s.get(`/api/index/incentive_video?extra=${encodeURIComponent('{"state":1}')}&user_id=${uid}`);
    // Six reports against a limit of five: the last is refused and the count stays at 5.
    for (let i = 0; i < 6; i++) await report();
    expect((await s.post('/api/user/tasks', { token })).data.incentive_video).toBe(5);
    // `s.get` hands back the raw response, unlike `s.post`, so the body has to be parsed here.
    const bad = await (await s.get(`/api/index/incentive_video?extra=oops&user_id=${uid}`)).json();
    expect(bad.code).toBe(0);
  });

  it('feedback is listed unanswered first, answered at the next listing', async () => {
    const { token } = await s.login();
    expect((await s.post('/api/user/message', { token, content: '' })).code).toBe(0);
    expect((await s.post('/api/user/message', { token, content: '翻页有点卡' })).code).toBe(1);
    // Listing changes state: this call raises the message's `listed` from 0 to 1, and that is what
    // lets the next call fill in the answer.
    const [first] = (await s.post('/api/user/msg_list', { token })).data;
    expect(first).toMatchObject({ content: '翻页有点卡', status: 0, feedback: null });
    const [second] = (await s.post('/api/user/msg_list', { token })).data;
    expect(second.status).toBe(1);
    expect(second.feedback).toBeTruthy();
  });

  it('a bought chapter shows in the spending records', async () => {
    // The account gets exactly the 12 coupons that the record must later show as `book_voucher`,
    // with no coins spent.
    const { token } = await s.login({ coupons: 12 });
    const book = bookById(SPECIAL.paid)!;
    const chapter = chaptersOf(book)[15];
    await s.post('/api/Bookshelf/book_content', {
      token,
      bookid: book.bookId,
      chapterid: chapter.chapterId,
    });
    const [rec] = (await s.post('/api/user/consume_list', { token })).data;
    expect(rec).toMatchObject({
      bid: book.id,
      chaptername: chapter.title,
      book_voucher: 12,
      book_currency: 0,
    });
    // Only the first nine keys are compared, the ones laid out like a book record. Among them `id`
    // is the purchase's own id; the book's is in `bid`.
    expect(Object.keys(rec).slice(0, 9)).toEqual([
      'bookid',
      'tid',
      'authorname',
      'bookType',
      'intro',
      'state',
      'id',
      'bookpic',
      'bookname',
    ]);
  });

  it('the invitation picture is a PNG', async () => {
    const { uid } = await s.login();
    const r = await s.get(`/api/user/invite_friends?id=${uid}`);
    expect(r.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are read;
    // the end index 4 is exclusive.
    expect(
      Buffer.from(await r.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // This route answers raw replies, so the failure shows in the HTTP status and not in a `code`.
    expect((await s.get('/api/user/invite_friends?id=abc')).status).toBe(404);
  });
});

describe('membership and payment', () => {
  it('a paid order extends membership by the plan and records the top-up', async () => {
    const { token, uid } = await s.login();
    const page = (await s.post('/api/user/vip', { token })).data;
    expect(page).toMatchObject({ is_vip: 0, vip_time: 0 });
    // Picked by its length of 30 days, so the test doesn't depend on the plan's id or price.
    const plan = page.list.find((p: { vip_time: number }) => p.vip_time === 30);
    const order = await s.post('/api/Payapi/pay', {
      token,
      id: plan.id,
      pay_type: 2,
      money_type: 2,
    });
    expect(order.data).toMatch(/^app_id=.+&biz_content=.+&sign=/);
    // Placing the order grants nothing; membership changes only when the order is settled on the
    // next line.
    expect((await s.post('/api/user/vip', { token })).data.is_vip).toBe(0);
    expect((await s.post('/__control/pay', { uid })).code).toBe(1);
    const after = (await s.post('/api/user/vip', { token })).data;
    expect(after.is_vip).toBe(1);
    // The end is set to the settlement time plus 30 days. Asking for more than 29 leaves a day of
    // slack for the time the test takes.
    expect(after.vip_time).toBeGreaterThan(Date.now() / 1000 + 29 * 86400);
    expect((await s.post('/api/user/recharge_list', { token })).data).toMatchObject([
      { money1: 30, money_type: 2, recharge_money: plan.money.toFixed(2) },
    ]);
  });

  it('a WeChat order answers the prepay fields, on the web host as well', async () => {
    const { token } = await s.login();
    const r = await fetch(`${s.running.webHostUrl}/api/Payapi/pay`, {
      method: 'POST',
      body: JSON.stringify({ token, id: 1, pay_type: 1, money_type: 2 }),
    });
    const { data } = await r.json();
    expect(Object.keys(data)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(Number.isInteger(data.timestamp)).toBe(true);
    // `prepayid` is the order number itself, so it can name the order to cancel.
    expect(
      (await s.post('/__control/pay', { order: data.prepayid, paid: false })).data.status,
    ).toBe('cancelled');
  });

  it.each([
    [{ id: 99, pay_type: 1, money_type: 2 }],
    [{ id: 1, pay_type: 3, money_type: 2 }],
    [{ id: 1, pay_type: 1, money_type: 1 }],
  ])('refuses an order %j', async (body) => {
    // Each body has one wrong field: an unknown plan, an unknown payment type, or a `money_type`
    // other than 2.
    const { token } = await s.login();
    expect((await s.post('/api/Payapi/pay', { token, ...body })).code).toBe(0);
  });
});

describe('upgrade offer', () => {
  it('offers a configured newer release on Android only', async () => {
    const ask = (platform: number, version_code: string) =>
      s.post('/api/Upgrade/index', { platform, version_code });
    // No release is configured yet, so even an old version gets no offer.
    expect((await ask(1, '0.1.0')).code).toBe(0);
    await s.post('/__control/upgrade', { version_code: '0.2.0', status: 2 });
    const offer = await ask(1, '0.1.0');
    expect(offer).toMatchObject({ code: 1, data: { version_code: '0.2.0', status: 2 } });
    expect(Object.keys(offer.data)).toEqual(['version_code', 'apk_url', 'status', 'content']);
    // The offer was set without `apk_url`, so the address is built from the request's origin and
    // leads back to this server's download route.
    const apk = await fetch(offer.data.apk_url);
    expect(Number(apk.headers.get('content-length'))).toBeGreaterThan(0);
    expect((await ask(2, '0.1.0')).code).toBe(0);
    expect((await ask(1, '0.2.0')).code).toBe(0);
    // An empty body withdraws the offer, so the server is left without one.
    await s.post('/__control/upgrade', {});
    expect((await ask(1, '0.1.0')).code).toBe(0);
  });

  // Parts compare as numbers, so 10 beats 9 where a text comparison would not. "2.0-beta" splits
  // into "2" and "0-beta"; the second isn't all digits and counts as 0, which makes it equal to
  // "2.0".
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['0.9', '1.0', -1],
    ['2.0-beta', '2.0', 0],
  ])('compares %s with %s as %i', (a, b, r) => expect(compareVersions(a, b)).toBe(r));
});
