/*
 * Checks the comment routes end to end: listing, writing, replying and liking, against one test
 * server. Unlike pure reads, these tests leave comments, replies and likes behind in the shared
 * server. The writing tests therefore each use a book of their own, and compare with a state read
 * earlier in the same test where the starting values are not fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPECIAL } from '../data/books.ts';
import { startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Leaves the token key out entirely when none is given, so the request looks like one from a
 * signed-out reader.
 */
const list = (bid: number, page = 1, token?: string, limit = 20) =>
  s.post('/api/Bookstore/comment_list', { ...(token ? { token } : {}), bid, limit, page });

describe('comment list', () => {
  it('pages the comments of a book: 20, 20, then the rest', async () => {
    const pages = [await list(1001, 1), await list(1001, 2), await list(1001, 3)];
    // Book 1001 starts with 45 sample comments: 20 + 20 + 5. A comment added to it by another test
    // would break these numbers.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    const c = pages[0].data[0];
    // The order of the keys is checked too, not just their names.
    expect(Object.keys(c)).toEqual([
      'id',
      'uid',
      'bid',
      'content',
      'thumb',
      'stars',
      'status',
      'deleted',
      'add_time',
      'nickname',
      'headname',
      'is_stick',
      'list',
    ]);
    // Newest first: the first entry's time may not lie before the second's.
    expect(pages[0].data[0].add_time).toBeGreaterThanOrEqual(pages[0].data[1].add_time);
  });

  it('answers an unknown book with code 0 and an empty list', async () => {
    // The refusal still carries an array, so a client that reads data without looking at the code
    // finds a list.
    expect(await list(424242)).toMatchObject({ code: 0, data: [] });
  });

  it('keeps markup in comments as plain text', async () => {
    const r = await list(SPECIAL.oddDetail);
    // The tag arrives unescaped in the JSON text; displaying it as text is left to the client.
    expect(r.data[0].content).toContain('<img');
  });
});

describe('writing, replying and liking', () => {
  it('needs a signed-in user for each', async () => {
    // The bodies are otherwise complete, and the expected code is -1, not the 0 of an ordinary
    // refusal, so the missing sign-in has to be what is reported.
    for (const [path, body] of [
      ['/api/Bookstore/comment', { bid: 1002, star: 4.0, content: '好看' }],
      ['/api/Bookstore/reply', { cid: 100200, content: '同意', type: 1, reply_id: 100200 }],
      ['/api/Bookstore/stick', { cid: 100200 }],
    ] as const) {
      expect((await s.post(path, body)).code).toBe(-1);
    }
  });

  it('a new comment comes first with its id as a decimal text', async () => {
    const { token } = await s.login({ nickname: '测试读者' });
    // The content is blank but not empty. It must be accepted and come back unchanged, as the
    // match below shows.
    const r = await s.post('/api/Bookstore/comment', {
      token,
      bid: 1002,
      star: 4.0,
      content: '  ',
    });
    expect(r.code).toBe(1);
    // The reply gives the id as text and the list gives it as a number, hence the Number() in the
    // comparison.
    expect(r.data).toMatch(/^\d+$/);
    const first = (await list(1002)).data[0];
    expect(first).toMatchObject({
      id: Number(r.data),
      stars: 4,
      content: '  ',
      nickname: '测试读者',
    });
  });

  it('replies to the comment (type 1) and to a reply (type 2) with integer ids', async () => {
    const { token } = await s.login({ nickname: '回复者' });
    // The top comment is a sample one with an unknown number of replies, so the test reads its id
    // and nickname instead of assuming them.
    const c = (await list(1004)).data[0];
    const one = await s.post('/api/Bookstore/reply', {
      token,
      cid: c.id,
      content: '一楼',
      type: 1,
      reply_id: c.id,
    });
    expect(one.code).toBe(1);
    expect(Number.isInteger(one.data)).toBe(true);
    // cid still names the comment; just reply_id moves on to the reply being answered.
    const two = await s.post('/api/Bookstore/reply', {
      token,
      cid: c.id,
      content: '二楼',
      type: 2,
      reply_id: one.data,
    });
    expect(two.code).toBe(1);
    // New replies are appended, so the last two are the ones made here, whatever sample replies
    // stand before them.
    const after = (await list(1004)).data[0].list.slice(-2);
    expect(after).toEqual([
      { id: one.data, content: '一楼', from_name: '回复者', to_name: c.nickname },
      { id: two.data, content: '二楼', from_name: '回复者', to_name: '回复者' },
    ]);
  });

  // Each row spoils one thing in an otherwise valid reply. 501 is the first length past the limit
  // of 500.
  it.each([
    ['an empty text', { content: '', type: 1 }, '回复内容不能为空'],
    ['501 characters', { content: '字'.repeat(501), type: 1 }, '回复内容不能超过500字'],
    ['a reply id of another comment', { content: '好', type: 2, reply_id: 1 }, '回复对象不存在'],
    ['type 3', { content: '好', type: 3 }, '参数错误'],
  ])('refuses a reply with %s', async (_, body, msg) => {
    const { token } = await s.login();
    const c = (await list(1006)).data[0];
    // body is spread last so that a row's own reply_id replaces the valid c.id.
    const r = await s.post('/api/Bookstore/reply', { token, cid: c.id, reply_id: c.id, ...body });
    expect(r).toMatchObject({ code: 0, msg });
  });

  it('counts a like once per user and shows it to that user only', async () => {
    // Two separate logins give two accounts, needed to tell the shared like count from the
    // personal mark.
    const me = (await s.login()).token;
    const other = (await s.login()).token;
    const before = (await list(1008, 1, me)).data[0];
    expect((await s.post('/api/Bookstore/stick', { token: me, cid: before.id })).code).toBe(1);
    expect(await s.post('/api/Bookstore/stick', { token: me, cid: before.id })).toMatchObject({
      code: 0,
      msg: '你已经点过赞了',
    });
    // One like after two attempts: the refused second call must not raise the count.
    expect((await list(1008, 1, me)).data[0]).toMatchObject({
      thumb: before.thumb + 1,
      is_stick: 1,
    });
    expect((await list(1008, 1, other)).data[0].is_stick).toBe(0);
  });
});
