/*
 * Exercises the store, stack room and search routes over a running test server shared by the tests
 * here. Each test posts or gets a path and checks the reply's code, the shape of its records and
 * which books it holds. Expected values are taken from the same BOOKS and SPECIAL data the server
 * module graph uses, so the assertions follow the catalogue instead of copying it. The requests
 * only read, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOKS, SPECIAL, bookById } from '../data/books.ts';
import { BOOK_KEYS, startTestServer, type TestServer } from '../testing.ts';

/**
 * Assigned in beforeAll, so it may be used inside tests but not while the describe blocks are
 * being collected.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Widened to number[] so that includes() accepts any book id, not just the literal ids in SPECIAL.
 */
const specialIds = Object.values(SPECIAL) as number[];
/**
 * Looks the audience up in the catalogue, not in the reply. The ! means an id that is not in the
 * catalogue throws here and fails the test.
 */
const audience = (id: number) => bookById(id)!.category.audience;

describe('featured page', () => {
  it('banner: "top" list and the two single banners, each a book with an image', async () => {
    const r = await s.post('/api/Bookstore/banner');
    expect(r.code).toBe(1);
    // Five carousel entries; hot and new are single records, which is why they are added to the
    // spread as they are.
    expect(r.data.top).toHaveLength(5);
    for (const b of [...r.data.top, r.data.hot, r.data.new]) {
      // Comparing Object.keys with a list fixes the order of the fields as well as their names:
      // "image" must come last.
      expect(Object.keys(b)).toEqual([...BOOK_KEYS, 'image']);
      expect(b.image).toMatch(/^http:\/\/.+\/banners\/\d+\.svg$/);
    }
  });

  it('preview 1 gives the six module lists, curated books only', async () => {
    const r = await s.post('/api/Bookstore/area_module', { preview: 1 });
    expect(Object.keys(r.data)).toEqual([
      'recommend',
      'hot',
      'hot_search',
      'new',
      'end',
      'serialization',
    ]);
    expect(r.data.recommend.length).toBeGreaterThanOrEqual(3);
    expect(r.data.new.length).toBeGreaterThanOrEqual(6);
    // Flattens the six lists into one array of ids, so a special book in any of them fails the
    // next check.
    const ids = Object.values(r.data).flatMap((l) => (l as { id: number }[]).map((b) => b.id));
    expect(ids.some((id) => specialIds.includes(id))).toBe(false);
    expect(Object.keys(r.data.hot[0])).toEqual(BOOK_KEYS);
  });

  it('preview 2 pages one module: 20 a page until the list runs out, no repeats', async () => {
    const seen: number[] = [];
    // No end condition in the header: the first page with fewer than 20 books stops the loop. If
    // the total were an exact multiple of 20, one further, empty page would end it.
    for (let page = 1; ; page++) {
      const r = await s.post('/api/Bookstore/area_module', {
        preview: 2,
        limit: 20,
        page,
        type: 3,
      });
      seen.push(...r.data.map((b: { id: number }) => b.id));
      if (r.data.length < 20) break;
    }
    // Together these two checks prove full coverage: as many entries as there are curated books,
    // and no id twice, so paging neither skips nor repeats a book.
    expect(seen.length).toBe(BOOKS.filter((b) => b.curated).length);
    expect(new Set(seen).size).toBe(seen.length);
  });

  // The rows are an unknown preview mode, a module number outside the list, a page below 1, and a
  // preview sent as the string '1', which is not accepted in place of the number 1.
  it.each([
    [{ preview: 3 }],
    [{ preview: 2, type: 9 }],
    [{ preview: 2, type: 1, page: 0 }],
    [{ preview: '1' }],
  ])('area_module refuses %j', async (body) => {
    expect((await s.post('/api/Bookstore/area_module', body)).code).toBe(0);
  });
});

describe('audience lists', () => {
  // In these routes gender 1 selects the female audience and gender 2 the male one. The third
  // column is the expected audience and also fills the last %s of the title.
  it.each([
    ['/api/Bookstore/hot_sale', { gender: 1, limit: 20, page: 1 }, 'female'],
    ['/api/Bookstore/rank', { gender: 2, type: 1, limit: 20, page: 1 }, 'male'],
    ['/api/Bookstore/rank', { gender: 1, type: 4, limit: 20, page: 1 }, 'female'],
  ])('%s %j lists only %s books', async (path, body, who) => {
    const r = await s.post(path, body);
    expect(r.code).toBe(1);
    // Without this check an empty list would pass the loop below without testing anything.
    expect(r.data.length).toBeGreaterThan(0);
    for (const b of r.data) expect(audience(b.id)).toBe(who);
  });

  it('the finished ranking holds finished books only', async () => {
    const r = await s.post('/api/Bookstore/rank', { gender: 2, type: 4, limit: 20, page: 1 });
    // state 1 marks a finished book; ranking type 4 is the finished ranking.
    for (const b of r.data) expect(b.state).toBe(1);
  });

  it('new_recommend gives both plates of the audience', async () => {
    const r = await s.post('/api/Bookstore/new_recommend', { gender: 2 });
    expect(Object.keys(r.data)).toEqual(['popularity', 'potential']);
    for (const b of [...r.data.popularity, ...r.data.potential])
      expect(audience(b.id)).toBe('male');
  });

  // Pages 1 and 2 differ in nothing but the page number, so whatever stays equal between the
  // replies does not depend on paging.
  it('the channel pages (16 male, 17 female) repeat their plates on every page', async () => {
    const one = await s.post('/api/Bookstore/genders', {
      preview: 1,
      gender: 17,
      page: 1,
      limit: 20,
    });
    const two = await s.post('/api/Bookstore/genders', {
      preview: 1,
      gender: 17,
      page: 2,
      limit: 20,
    });
    expect(Object.keys(one.data)).toEqual(['recommend', 'popularity', 'books']);
    expect(one.data.recommend).toHaveLength(5);
    // The plate is compared whole, records and order, while the books list below must start with
    // another book on page 2.
    expect(two.data.recommend).toEqual(one.data.recommend);
    expect(one.data.books).toHaveLength(20);
    expect(two.data.books[0].id).not.toBe(one.data.books[0].id);
    for (const b of one.data.books) expect(audience(b.id)).toBe('female');
  });

  // The two gender numberings are not interchangeable: genders refuses 1, which the audience
  // routes accept, and hot_sale refuses 16, which is a channel number. The middle rows hold a
  // gender and a ranking type just past the accepted values.
  it.each([
    ['/api/Bookstore/genders', { preview: 1, gender: 1, page: 1, limit: 20 }],
    ['/api/Bookstore/rank', { gender: 3, type: 1, limit: 20, page: 1 }],
    ['/api/Bookstore/rank', { gender: 1, type: 5, limit: 20, page: 1 }],
    ['/api/Bookstore/hot_sale', { gender: 16, limit: 20, page: 1 }],
  ])('%s refuses %j', async (path, body) => {
    expect((await s.post(path, body)).code).toBe(0);
  });
});

describe('stack room', () => {
  it('lists the categories of both audiences', async () => {
    const r = await s.post('/api/Stackroom/book_type');
    // Only the presence of category 7 is checked, so categories can be added without breaking the
    // test.
    expect(r.data.man.map((c: { tid: number }) => c.tid)).toContain(7);
    expect(Object.keys(r.data.woman[0])).toEqual(['tid', 'name']);
  });

  it('puts a page of books under a top-level "resultList", filtered by state and category', async () => {
    // type 1 asks for books still running, which the records show as state 0, and tid 1 narrows
    // them to one category.
    const r = await s.post('/api/Stackroom/books', {
      gender: 2,
      limit: 20,
      page: 1,
      type: 1,
      tid: 1,
    });
    expect(r.code).toBe(1);
    // The list must not appear under "data" as it does in the other list replies.
    expect(r.data).toBeUndefined();
    expect(r.resultList.length).toBeGreaterThan(0);
    // Comparing the pair checks both filters at once: a book from another category or a finished
    // one fails.
    for (const b of r.resultList) expect([b.tid, b.state]).toEqual([1, 0]);
  });

  it('lists the special books last', async () => {
    const all = [];
    // Pages are read in order and joined, because the rule is about the order of the whole list
    // and the special books may lie beyond page 1.
    for (let page = 1; page <= 3; page++) {
      all.push(
        ...(await s.post('/api/Stackroom/books', { gender: 1, limit: 20, page })).resultList,
      );
    }
    // Finds where the special books begin. An index above 0 proves that one was found (-1 would
    // fail) and that ordinary books precede it. If it were 45, entries 45 to the end would all
    // have to be special.
    const idx = all.findIndex((b) => specialIds.includes(b.id));
    expect(idx).toBeGreaterThan(0);
    expect(all.slice(idx).every((b) => specialIds.includes(b.id))).toBe(true);
  });
});

describe('search', () => {
  const book = bookById(1005)!;
  // The first two characters of the title serve as the search text, encoded because they go into a
  // URL.
  const q = encodeURIComponent(book.name.slice(0, 2));

  it('with state=1 answers book records, without it title texts', async () => {
    const books = await (await s.get(`/api/Bookstore/search_list?name=${q}&state=1`)).json();
    expect(books.data.map((b: { id: number }) => b.id)).toContain(book.id);
    const titles = await (await s.get(`/api/Bookstore/search_list?name=${q}`)).json();
    // The same search without state gives bare titles, so the check is on the name and not on an
    // id.
    expect(titles.data).toContain(book.name);
    expect(titles.data.every((t: unknown) => typeof t === 'string')).toBe(true);
  });

  it('finds special books and answers an empty name with an empty list', async () => {
    // Special books are kept out of the featured lists but must still be found by their full
    // title.
    const special = encodeURIComponent(bookById(SPECIAL.longCatalogue)!.name);
    const r = await (await s.get(`/api/Bookstore/search_list?name=${special}&state=1`)).json();
    expect(r.data[0].id).toBe(SPECIAL.longCatalogue);
    // %20 is a single space, so a name made of blanks counts as empty and does not match the whole
    // catalogue.
    expect(
      (await (await s.get('/api/Bookstore/search_list?name=%20&state=1')).json()).data,
    ).toEqual([]);
  });

  it('hot_search lists ten books', async () => {
    expect((await s.post('/api/Bookstore/hot_search')).data).toHaveLength(10);
  });
});
