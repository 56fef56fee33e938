/*
 * Checks book details, catalogues, chapter text and drawn images through a running test server.
 * Expected ids, titles and lengths come from the same data modules that the server uses, so the
 * tests follow the generated books instead of copying their figures. Tests that need a reader log
 * in first and pass the token along with the chapter request; the purchase test then reads the
 * account back through a control path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SPECIAL, bookById } from '../data/books.ts';
import { chaptersOf } from '../data/chapters.ts';
import { BOOK_KEYS, startTestServer, type TestServer } from '../testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Details take the record id, while catalogue and content requests take this separate content id.
 * An id without a book throws here, before any request is sent.
 */
const bookIdOf = (id: number) => bookById(id)!.bookId;
/**
 * Chapter numbers count from 1, so n = 16 reads index 15 of the chapter list.
 */
const chapterOf = (id: number, n: number) => chaptersOf(bookById(id)!)[n - 1].chapterId;
const content = (id: number, n: number, token?: string) =>
  s.post('/api/Bookshelf/book_content', {
    ...(token ? { token } : {}),
    bookid: bookIdOf(id),
    chapterid: chapterOf(id, n),
  });

describe('/api/Bookstore/details', () => {
  it('answers the detail record with its keys in order', async () => {
    const r = await s.post('/api/Bookstore/details', { id: 1001 });
    expect(r.code).toBe(1);
    // Comparing the key arrays checks order as well as presence; comparing objects would ignore
    // order.
    expect(Object.keys(r.data)).toEqual([
      ...BOOK_KEYS,
      'book_type',
      'words',
      'keywords',
      'read_num',
      'collects',
      'score',
      'status_time',
      'new_chapter',
    ]);
    expect(r.data.bookpic).toBe(`${s.url}/covers/1001.svg`);
    expect(r.data.new_chapter).toBe(chaptersOf(bookById(1001)!).at(-1)!.title);
  });

  // The text case uses 1001, a book that exists, so its refusal can come only from the type of the
  // id.
  it.each([
    ['unknown id', { id: 424242 }, '书籍不存在'],
    ['id as text', { id: '1001' }, '参数错误'],
    ['no id', {}, '参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    const r = await s.post('/api/Bookstore/details', body);
    expect(r).toMatchObject({ code: 0, msg });
  });
});

describe('/api/Bookshelf/book_catalog', () => {
  it('puts the chapters under a top-level "resultList"', async () => {
    const r = await s.post('/api/Bookshelf/book_catalog', {
      bookid: bookIdOf(SPECIAL.longCatalogue),
    });
    expect(r.code).toBe(1);
    // The chapter list sits beside code and msg, so a reply that also filled data would break the
    // expected shape.
    expect(r.data).toBeUndefined();
    expect(r.resultList).toHaveLength(1200);
    expect(Object.keys(r.resultList[0])).toEqual([
      'chapterid',
      'chaptername',
      'updatetime',
      'number',
      'num',
      'type',
    ]);
    expect(typeof r.resultList[0].chapterid).toBe('string');
  });

  it('is refused with a message for the book without chapters, and for a record id', async () => {
    expect(
      (await s.post('/api/Bookshelf/book_catalog', { bookid: bookIdOf(SPECIAL.noCatalogue) })).code,
    ).toBe(0);
    // 1001 is a record id, not a content id.
    expect((await s.post('/api/Bookshelf/book_catalog', { bookid: 1001 })).msg).toBe('书籍不存在');
  });
});

describe('/api/Bookshelf/book_content', () => {
  it('answers the same text each time, under "data" with the chapter id', async () => {
    const a = await content(1001, 2);
    expect(a.code).toBe(1);
    expect(Object.keys(a.data)).toEqual(['content', 'coupons', 'book_currency', 'chapterId']);
    // Chapter 2 is index 1, and the length recorded in the chapter data must equal the length of
    // the text actually sent.
    expect(a.data.content.length).toBe(chaptersOf(bookById(1001)!)[1].length);
    expect((await content(1001, 2)).data.content).toBe(a.data.content);
  });

  it('gives each reader the status of the chapter', async () => {
    const member = (await s.login({ vip: true })).token;
    const plain = (await s.login()).token;
    const rich = (await s.login({ coins: 30 })).token;
    // Each row holds a label, record id, chapter number, token and expected code. Code 1 opens the
    // chapter, -1 asks for a login (a bad token counts as signed out), 2 asks for membership and 3
    // means too few coins. The member row for chapter 16 shows that membership also opens paid
    // chapters.
    const cases: [string, number, number, string | undefined, number][] = [
      ['free chapter, signed out', SPECIAL.loginLocked, 1, undefined, 1],
      ['login chapter, signed out', SPECIAL.loginLocked, 4, undefined, -1],
      ['login chapter, bad token', SPECIAL.loginLocked, 4, 'not-a-token', -1],
      ['login chapter, signed in', SPECIAL.loginLocked, 4, plain, 1],
      ['member chapter, signed out', SPECIAL.paid, 6, undefined, -1],
      ['member chapter, not a member', SPECIAL.paid, 6, plain, 2],
      ['member chapter, member', SPECIAL.paid, 6, member, 1],
      ['paid chapter, no coins', SPECIAL.paid, 16, plain, 3],
      ['paid chapter, member', SPECIAL.paid, 16, member, 1],
      ['paid chapter, enough coins', SPECIAL.paid, 16, rich, 1],
    ];
    for (const [what, id, n, token, code] of cases) {
      const r = await content(id, n, token);
      // The label is compared along with the code so that a failure names its row.
      expect([what, r.code]).toEqual([what, code]);
      // Refused readers must still receive some text, so this holds for every code in the table.
      expect(r.data.content.length).toBeGreaterThan(0);
    }
  });

  it('charges a paid chapter once and keeps it bought', async () => {
    // Twenty coins cover one chapter but not two. Chapter 17 leaves 8, so the price is 12; reading
    // it again is free, and chapter 18 fails because 8 is less than 12. The refused purchase must
    // leave both the balance and the single consume entry unchanged.
    const { token, uid } = await s.login({ coins: 20 });
    expect((await content(SPECIAL.paid, 17, token)).code).toBe(1);
    expect((await content(SPECIAL.paid, 17, token)).code).toBe(1);
    expect((await content(SPECIAL.paid, 18, token)).code).toBe(3);
    const account = (await s.post('/__control/account', { uid })).data;
    expect(account.book_currency).toBe(8);
    expect(account.consume).toHaveLength(1);
  });

  // The first two rows carry the same chapter id, once as a number and once as text under another
  // book, which separates the type check from the ownership check. An unknown book gets the
  // missing-chapter message here, not the missing-book one.
  it.each([
    ['chapter id as a number', { bookid: 20013, chapterid: 200130001 }, '参数错误'],
    ['chapter of another book', { bookid: 20026, chapterid: '200130001' }, '章节不存在'],
    ['unknown book', { bookid: 1, chapterid: '1' }, '章节不存在'],
  ])('refuses a %s', async (_, body, msg) => {
    expect(await s.post('/api/Bookshelf/book_content', body)).toMatchObject({ code: 0, msg });
  });
});

describe('drawn images', () => {
  it.each([
    ['/covers/1001.svg', 200],
    ['/banners/1001.svg', 200],
    ['/avatars/n3.svg', 200],
    ['/covers/999999.svg', 404],
    ['/covers/../app.ts', 404],
    ['/avatars/u1.svg', 404],
  ])('%s answers %i', async (path, status) => {
    const r = await s.get(path);
    expect(r.status).toBe(status);
    // Only successful replies are checked for SVG; for the 404 rows the status alone matters.
    if (status === 200) {
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    }
  });

  it('escape the markup of a title', async () => {
    const svg = await (await s.get(`/covers/${SPECIAL.oddDetail}.svg`)).text();
    // Copied unescaped, the angle brackets would be parsed as an element and the title's text
    // would be lost from the drawing.
    expect(svg).not.toContain('<信>');
  });
});
