/*
 * Drives the shelf, reading-position, history and reading-time routes over HTTP against one server
 * shared by the tests. A login before each test refills `token`, which `call` puts into the posted
 * body. The exact lists expected below count on that login yielding an account with nothing stored
 * yet. The signed-out cases post without a token, and the restart test runs two servers of its own
 * on a temporary directory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOOK_KEYS, startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
beforeEach(async () => {
  token = (await s.login()).token;
});
afterAll(() => s.close());

/**
 * `token` is read when the call is made, so each test sends the one its own login produced.
 */
const call = (path: string, body: Record<string, unknown> = {}) => s.post(path, { token, ...body });
const shelfIds = async () =>
  (await call('/api/Bookshelf/my_books')).data.map((b: { id: number }) => b.id);

describe('shelf', () => {
  it('adds, lists (newest first) and removes by the JSON text of an id list', async () => {
    for (const id of [1001, 1002, 1003])
      expect((await call('/api/Bookstore/bookshelf', { id })).code).toBe(1);
    // Shelving 1002 again still answers code 1 but must add no second entry; the list of three
    // checks that.
    expect((await call('/api/Bookstore/bookshelf', { id: 1002 })).code).toBe(1);
    // The three adds can share one timestamp, so their relative order is left out of the check.
    // The default sort compares as text, which is right for ids of equal length.
    expect((await shelfIds()).sort()).toEqual([1001, 1002, 1003]);
    const r = await call('/api/Bookshelf/del_bookshelf', { arr: '[1001,1003]' });
    expect(r).toMatchObject({ code: 1, data: 2 });
    expect(await shelfIds()).toEqual([1002]);
  });

  it('lists an entry with its position, or nulls before there is one', async () => {
    await call('/api/Bookstore/bookshelf', { id: 1004 });
    const [before] = (await call('/api/Bookshelf/my_books')).data;
    expect(Object.keys(before)).toEqual([...BOOK_KEYS, 'chapterid', 'last_time', 'progress']);
    expect(before).toMatchObject({ chapterid: null, last_time: null, progress: null });
    await call('/api/Bookshelf/update_book', { id: 1004, chapterid: 4, progress: 12.5 });
    const [after] = (await call('/api/Bookshelf/my_books')).data;
    expect(after).toMatchObject({ chapterid: 4, progress: 12.5 });
    expect(after.last_time).toBeGreaterThan(0);
  });

  // Each row stops parseIdList at a different step: the text check, JSON.parse, and the integer
  // check on the parsed members.
  it.each([
    ['a list instead of its text', { arr: [1001] }],
    ['text that is not JSON', { arr: '1001,1002' }],
    ['ids that are not integers', { arr: '["1001"]' }],
  ])('refuses removal with %s', async (_, body) => {
    expect((await call('/api/Bookshelf/del_bookshelf', body)).code).toBe(0);
  });
});

describe('reading positions', () => {
  it('"/api/bookstore/progress" (lower case) answers the stored chapter index', async () => {
    expect(await call('/api/bookstore/progress', { id: 1005 })).toMatchObject({ code: 0 });
    await call('/api/Bookshelf/update_book', { id: 1005, chapterid: 7, progress: 30 });
    expect(await call('/api/bookstore/progress', { id: 1005 })).toMatchObject({ code: 1, data: 7 });
    // Paths are case-sensitive: the capitalised spelling must not reach the handler.
    expect((await call('/api/Bookstore/progress', { id: 1005 })).code).not.toBe(1);
  });

  it.each([
    ['a negative chapter', { chapterid: -1, progress: 1 }],
    ['a chapter past the end', { chapterid: 5000, progress: 1 }],
    ['a progress that is text', { chapterid: 1, progress: '1' }],
  ])('refuses an update with %s', async (_, body) => {
    expect((await call('/api/Bookshelf/update_book', { id: 1005, ...body })).code).toBe(0);
  });
});

describe('reading history and reading time', () => {
  it('read_check puts a book first in the history, once', async () => {
    // The history goes [1001], [1002, 1001], [1001, 1002]: the second read of 1001 replaces its
    // older entry.
    for (const id of [1001, 1002, 1001]) await call('/api/Bookstore/read_check', { id });
    const r = await call('/api/user/reading_record', { limit: 20, page: 1 });
    expect(r.data.map((b: { id: number }) => b.id)).toEqual([1001, 1002]);
    expect(Object.keys(r.data[0])).toEqual(BOOK_KEYS);
  });

  it('keeps the largest reported total', async () => {
    await call('/api/user/read_time', { read_time: 30 });
    await call('/api/user/read_time', { read_time: 12 });
    expect((await call('/api/user/user_read_time')).data).toBe(30);
  });
});

describe('signed out', () => {
  it.each([
    '/api/Bookshelf/my_books',
    '/api/Bookstore/bookshelf',
    '/api/Bookshelf/del_bookshelf',
    '/api/Bookshelf/update_book',
    '/api/bookstore/progress',
    '/api/Bookstore/read_check',
    '/api/user/reading_record',
    '/api/user/user_read_time',
    '/api/user/read_time',
  ])('%s answers code -1', async (path) => {
    // The body has no read_time, so on that route -1 instead of 0 also shows that the token is
    // checked before the parameters.
    expect((await s.post(path, { id: 1001, arr: '[1001]', chapterid: 1, progress: 1 })).code).toBe(
      -1,
    );
  });
});

describe('persistence', () => {
  it('keeps shelf and position across a restart', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const dir = mkdtempSync(join(tmpdir(), 'velmira-shelf-'));
    const first = await startTestServer({ dataDir: dir });
    const { token: t } = await first.login();
    await first.post('/api/Bookstore/bookshelf', { token: t, id: 1010 });
    await first.post('/api/Bookshelf/update_book', {
      token: t,
      id: 1010,
      chapterid: 2,
      progress: 5,
    });
    // Awaited so that the first server is done with the directory before the second opens it.
    await first.close();
    const second = await startTestServer({ dataDir: dir });
    // Uses the first server's token without a new login, so the session has to survive the restart
    // too.
    const shelf = (await second.post('/api/Bookshelf/my_books', { token: t })).data;
    await second.close();
    // Cleaned up before the assertion, so a failed expectation leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
    expect(shelf).toMatchObject([{ id: 1010, chapterid: 2, progress: 5 }]);
  });
});
