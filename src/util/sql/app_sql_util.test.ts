/*
 * Checks the local database's promises by calling its methods and reading the rows back through
 * the same `db`, which is made anew for each test. The groups cover chapter texts, catalogues, the
 * shelf and its pending removals, the reading history, reading positions and albums. Many
 * expectations are on the returned number, which tells an insert (a row id), an update (rows
 * changed) and "nothing done" (0, or -1 for an album) apart. Rows come back with snake_case column
 * names, while arguments are in camelCase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookContentTableName, type AppSqlDatabase, type BookrackFields } from './app_sql_util';
import { SqlArgumentError, SqlError } from './driver';
import { useMemoryAppSqlUtil } from './testing';

/**
 * Replaced before each test. Expected counts, and lists such as `[]` or `[3]`, hold only because
 * no rows carry over from the test before.
 */
let db: AppSqlDatabase;

beforeEach(async () => {
  // The console is silenced before the database is opened, so anything logged during opening stays
  // out of the test output too.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  ({ db } = await useMemoryAppSqlUtil());
});
afterEach(() => vi.restoreAllMocks());

/**
 * A complete shelf book. `id` is the shelf record's id and `bookId` the book's own; tests vary
 * them separately. `over` is spread last, so an explicit `undefined` also wins: `book({ id:
 * undefined })` really is a book without a record id. The intro mixes Chinese and ASCII quotes to
 * show that text is stored unaltered.
 */
const book = (over: Partial<BookrackFields> = {}): BookrackFields => ({
  id: 11,
  tid: 3,
  bookId: 1024,
  bookName: '雾港来信',
  authorName: '林未央',
  bookCover: 'https://img.example/1024.jpg',
  intro: '她说："别回头"，他偏偏回了头 — it\'s late',
  state: 0,
  bookType: '都市',
  category: 2,
  putawayTime: 1700000000,
  ...over,
});

/**
 * A table name cannot be a bound parameter, so it is put into the text; pass only fixed names from
 * this file. COUNT without GROUP BY gives one row even for an empty table, hence `[0]!`.
 */
const count = async (table: string) => (await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n;

describe('the chapter-text table name', () => {
  // 0 is the lowest id accepted; -1 is in the refused list below.
  it.each([
    [1024, 'book_content_1024'],
    [0, 'book_content_0'],
    [42, 'book_content_42'],
  ])('of book %s is %s', (id, name) => {
    expect(bookContentTableName(id)).toBe(name);
  });

  // The name becomes part of the SQL text, so the type counts as well as the value: '42' and the
  // object with `toString` would both print as harmless digits and are still refused. 2 ** 53 is
  // the first integer past the safe range, where neighbouring ids round to the same number and two
  // books would share a table.
  it.each([
    -1,
    1.5,
    Number.NaN,
    Infinity,
    2 ** 53,
    '42',
    '1; DROP TABLE bookrack',
    null,
    undefined,
    { toString: () => '1' },
  ])('refuses %s', (id) => {
    expect(() => bookContentTableName(id)).toThrow(SqlArgumentError);
  });

  it('keeps a hostile id from ever reaching SQL', async () => {
    const hostile = '1 (x); DROP TABLE bookrack; --' as unknown as number;
    // `rejects` needs a promise, so the refusal has to come as a rejection; an error thrown
    // straight from the call would end the test before `expect` ran.
    await expect(db.selectBookContent({ bookId: hostile, chapterId: 'c1' })).rejects.toThrow(
      SqlArgumentError,
    );
    await expect(
      db.insertBookContent({ bookId: hostile, chapterId: 'c1', chapterContent: 'x' }),
    ).rejects.toThrow(SqlArgumentError);
    expect(await db.isTableExist('bookrack')).toBe(true);
  });
});

describe('chapter texts', () => {
  it('creates the book table on first look-up, empty', async () => {
    expect(await db.isTableExist('book_content_42')).toBe(false);
    // A look-up has a side effect: the book's table is missing before it and present after it. A
    // missing chapter reads as undefined, not as an error.
    expect(await db.selectBookContent({ bookId: 42, chapterId: '1' })).toBeUndefined();
    expect(await db.isTableExist('book_content_42')).toBe(true);
  });

  it('stores a chapter once and never replaces it', async () => {
    // The line break and both kinds of quote would damage the statement or the text if it were
    // spliced into SQL instead of bound.
    const text = '第一章\n"引号" 和 \'撇号\' 都要原样保留。';
    const id = await db.insertBookContent({ bookId: 42, chapterId: '9001', chapterContent: text });
    expect(id).toBeGreaterThan(0);
    // 0 says that nothing was written, so a caller can tell a kept chapter from a new one, which
    // gives a positive row id.
    expect(
      await db.insertBookContent({ bookId: 42, chapterId: '9001', chapterContent: 'other' }),
    ).toBe(0);
    expect(await db.selectBookContent({ bookId: 42, chapterId: '9001' })).toBe(text);
  });

  it('never stores an empty text, and lets a real one replace an empty one stored before', async () => {
    // Blank covers more than the empty string: a missing text, and one made up of spaces, line
    // breaks and the ideographic space U+3000.
    for (const blank of [undefined, '', ' \n\u3000\r\n'])
      expect(
        await db.insertBookContent({ bookId: 42, chapterId: 'a', chapterContent: blank }),
      ).toBe(0);
    expect(await db.selectBookContent({ bookId: 42, chapterId: 'a' })).toBeUndefined();
    // Counting shows that there is no row at all; the look-up alone could not tell that from a
    // blank row read as undefined.
    expect(await count('book_content_42')).toBe(0);
    // As an older version left it.
    await db.insertBookContents({
      bookId: 42,
      chapters: [{ chapterId: 'b', chapterContent: '\n' }],
    });
    await db.insertBookContent({ bookId: 42, chapterId: 'b', chapterContent: '正文' });
    expect(await db.selectBookContent({ bookId: 42, chapterId: 'b' })).toBe('正文');
    // Only a blank row may be replaced. Now that '正文' is stored, a different text for the same
    // chapter changes nothing.
    await db.insertBookContent({ bookId: 42, chapterId: 'b', chapterContent: '另一个' });
    expect(await db.selectBookContent({ bookId: 42, chapterId: 'b' })).toBe('正文');
  });

  it('stores a whole book in one transaction, or nothing of it', async () => {
    // Chapter 'a' is stored beforehand, so of the three chapters in the bulk insert only 'b' and
    // 'c' are new and the result is 2, not 3.
    await db.insertBookContent({ bookId: 7, chapterId: 'a', chapterContent: 'kept' });
    const chapters = ['a', 'b', 'c'].map((c) => ({ chapterId: c, chapterContent: `text ${c}` }));
    expect(await db.insertBookContents({ bookId: 7, chapters })).toBe(2);
    expect(await db.selectBookContent({ bookId: 7, chapterId: 'a' })).toBe('kept');

    // a chapter without id breaks NOT NULL: the chapters before it are rolled back too
    const broken = [
      { chapterId: 'd', chapterContent: 'd' },
      { chapterId: null as unknown as string, chapterContent: 'e' },
    ];
    await expect(db.insertBookContents({ bookId: 7, chapters: broken })).rejects.toThrow(SqlError);
    expect(await db.selectBookContent({ bookId: 7, chapterId: 'd' })).toBeUndefined();
  });
});

describe('catalogues', () => {
  it('replaces the stored catalogue of a book in its one row', async () => {
    expect(await db.selectCatalog({ bookId: 5 })).toBeUndefined();
    expect(await db.addCatalog({ bookId: 5, bookCatalogs: '[]' })).toBeGreaterThan(0);
    // The second add for book 5 returns 1, the number of rows changed, where the first returned a
    // row id.
    expect(await db.addCatalog({ bookId: 5, bookCatalogs: '[{"i":"1","n":"楔子","t":0}]' })).toBe(
      1,
    );
    expect(await db.selectCatalog({ bookId: 5 })).toBe('[{"i":"1","n":"楔子","t":0}]');
    expect(await count('catalog')).toBe(1);
  });
});

describe('the shelf', () => {
  it('adds a book with its row id and refreshes it later, keeping id and tid', async () => {
    expect(await db.addBookrack(book())).toBe(11);
    // The book is recognised by `bookId` 1024, so this is a refresh: name and state are taken
    // over, while the passed id 99 and tid 8 are ignored. Keeping id 11 matters because progress
    // is joined by record id.
    expect(await db.addBookrack(book({ id: 99, tid: 8, bookName: '新名字', state: 1 }))).toBe(1);
    const rows = await db.selectAllBookrack();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 11, tid: 3, book_id: 1024, book_name: '新名字', state: 1 });
    expect(rows[0]!.intro).toBe(book().intro);
    expect(await db.selectBookIsExistBookrack({ bookId: 1024 })).toBe(true);
    expect(await db.selectBookIsExistBookrack({ bookId: 1 })).toBe(false);
  });

  it('fails a second book on a taken record id', async () => {
    await db.addBookrack(book());
    // Same record id 11 but another `bookId`: this is not a refresh, so SQLite's UNIQUE rule
    // rejects it and the first book stays.
    await expect(db.addBookrack(book({ bookId: 2048 }))).rejects.toThrow(/UNIQUE/);
    expect(await count('bookrack')).toBe(1);
  });

  it('joins the last opening and the progress, absent when there is none', async () => {
    await db.addBookrack(book());
    await db.addBookrack(book({ id: 12, bookId: 2048 }));
    // Only book 12 gets an opening and a progress; book 11 must still be listed, with nulls in
    // those columns. The progress `id` is the record id 12, not the `bookId` 2048.
    await db.addReadHistory({ ...book({ id: 12, bookId: 2048 }), browseTime: 1700000500 });
    await db.addBookProgress({
      id: 12,
      chapterIndex: 4,
      currentChapterPageIndex: 2,
      chapterProgress: 37.5,
    });
    const byId = Object.fromEntries((await db.selectAllBookrack()).map((r) => [r.id, r]));
    expect(byId[11]).toMatchObject({ browse_time: null, chapter_progress: null, category: 2 });
    expect(byId[12]).toMatchObject({ browse_time: 1700000500, chapter_progress: 37.5 });
  });

  it('lists the book put there last first, one order on every load', async () => {
    // Inserted out of order to exercise every rule: 300 comes first, the two books at 100 fall
    // back to the higher id (7 before 5), then time 0, and the book without a time comes last.
    for (const [id, putawayTime] of [
      [5, 100],
      [9, 300],
      [7, 100],
      [3, null],
      [8, 0],
    ] as const)
      await db.addBookrack(book({ id, bookId: 100 + id, putawayTime: putawayTime ?? undefined }));
    const order = async () => (await db.selectAllBookrack()).map((r) => r.id);
    expect(await order()).toEqual([9, 7, 5, 8, 3]);
    // Opening the last book must not move it: the order follows the time a book was put on the
    // shelf, not the time it was read.
    await db.addReadHistory({ ...book({ id: 3, bookId: 103 }), browseTime: 1700000500 });
    expect(await order()).toEqual([9, 7, 5, 8, 3]);
  });

  it('deletes by record id, one or many', async () => {
    for (const [id, bookId] of [
      [1, 101],
      [2, 102],
      [3, 103],
    ])
      await db.addBookrack(book({ id, bookId }));
    // An empty list is a valid request that deletes nothing; it must not fail or be taken as "no
    // condition".
    expect(await db.deleteBookrackMultiple({ idList: [] })).toBe(0);
    // Id 77 has no row, so the result counts deleted rows (2), not ids passed (3).
    expect(await db.deleteBookrackMultiple({ idList: [1, 3, 77] })).toBe(2);
    expect(await db.deleteBookrack({ id: 2 })).toBe(1);
    expect(await db.deleteBookrack({ id: 2 })).toBe(0);
  });

  it('stores no value of a kind SQLite cannot hold', async () => {
    await expect(
      db.addBookrack(book({ bookName: { evil: 1 } as unknown as string })),
    ).rejects.toThrow(SqlArgumentError);
    // The refusal must leave no partly filled row behind.
    expect(await count('bookrack')).toBe(0);
  });

  it('refuses a book without its record id instead of inventing one', async () => {
    // the record id is SQLite's row id: a NULL there would silently become 1, 2, …
    await expect(db.addBookrack(book({ id: undefined }))).rejects.toThrow(SqlArgumentError);
    // The history follows the same rule as the shelf, as its rows carry the record id too.
    await expect(db.addReadHistory({ ...book({ id: undefined }), browseTime: 1 })).rejects.toThrow(
      SqlArgumentError,
    );
    expect(await count('bookrack')).toBe(0);
    expect(await count('read_history')).toBe(0);
  });
});

describe('shelf removals the server has not taken yet', () => {
  it('keeps each removed row until the server answers, and puts it back as it was on a refusal', async () => {
    await db.addBookrack(book());
    await db.addBookrack(book({ id: 12, bookId: 2048 }));
    // Whole rows are kept for comparison, so the restore below must bring back every column and
    // not just the id.
    const before = await db.selectAllBookrack();
    // 13 is not on the local shelf: only its id is kept
    expect(await db.deleteBookrackPending({ idList: [11, 12, 13], removedAt: 50 })).toBe(2);
    expect(await db.selectAllBookrack()).toEqual([]);
    // Three ids wait for the server although the call above returned 2: the result counts shelf
    // rows taken off, not ids noted.
    expect(await db.selectBookrackRemovalIds()).toEqual([11, 12, 13]);

    // Id 13 had no shelf row to put back, so only 11 counts. Its note is cleared all the same, as
    // the empty list at the end shows.
    expect(await db.restoreBookrackRemovals({ idList: [11, 13] })).toBe(1);
    // The server accepted the removal of 12: its kept row is dropped and the book stays off the
    // shelf.
    expect(await db.deleteBookrackRemovals({ idList: [12] })).toBe(1);
    expect(await db.selectAllBookrack()).toEqual(before.filter((r) => r.id === 11));
    expect(await db.selectBookrackRemovalIds()).toEqual([]);
  });

  it('leaves a book put on the shelf again meanwhile as it is now', async () => {
    await db.addBookrack(book());
    await db.deleteBookrackPending({ idList: [11], removedAt: 50 });
    await db.addBookrack(book({ bookName: '再次加入' }));
    // Record 11 is on the shelf again under a newer name. Restoring the kept row would overwrite
    // that, so nothing is put back and the result is 0.
    expect(await db.restoreBookrackRemovals({ idList: [11] })).toBe(0);
    expect(await db.selectAllBookrack()).toMatchObject([{ id: 11, book_name: '再次加入' }]);
  });

  it('takes a thousand books off in one unit', async () => {
    // SQLite limits the bound parameters of one statement, and a list this long can exceed the
    // limit in some builds. The returned counts must still cover all 1200 ids.
    const ids = Array.from({ length: 1200 }, (_, i) => i + 1);
    await db.batch(
      ids.map((id) => ({
        sql: 'INSERT INTO bookrack (id, tid, book_id) VALUES (?, 1, ?)',
        args: [id, id + 5000],
      })),
    );
    expect(await db.deleteBookrackPending({ idList: ids, removedAt: 50 })).toBe(1200);
    expect(await db.selectBookrackRemovalIds()).toHaveLength(1200);
    expect(await db.deleteBookrackRemovals({ idList: ids })).toBe(1200);
  });
});

describe('the reading history', () => {
  it('updates only state and time of a book already in it', async () => {
    await db.addReadHistory({ ...book(), browseTime: 100 });
    await db.addReadHistory({
      ...book({ bookName: 'changed', bookCover: 'x', state: 1 }),
      browseTime: 200,
    });
    // The name and cover of the first opening stay although the second call passed others; only
    // `state` and `browse_time` move on.
    expect(await db.selectReadHistoryFormBookid({ bookId: 1024 })).toMatchObject({
      book_name: '雾港来信',
      book_cover: 'https://img.example/1024.jpg',
      state: 1,
      browse_time: 200,
    });
  });

  it('pages newest first and corrects a limit or page below 1', async () => {
    for (let i = 1; i <= 45; i++) {
      await db.insertReadHistory({ ...book({ id: i, bookId: 5000 + i }), browseTime: 1000 + i });
    }
    const times = (rows: { browse_time?: unknown }[]) => rows.map((r) => r.browse_time);
    // Limit 0 and page 0 are read as 20 and 1. With times 1001 to 1045 stored, that page runs from
    // 1045 down to 1026, and page 2 from 1025 down to 1006.
    const firstPage = await db.selectAllReadHistory({ limit: 0, page: 0 });
    expect(times(firstPage)).toEqual(Array.from({ length: 20 }, (_, k) => 1045 - k));
    const second = await db.selectAllReadHistory({ limit: 20, page: 2 });
    expect(times(second)).toEqual(Array.from({ length: 20 }, (_, k) => 1025 - k));
    expect(await db.selectAllReadHistory()).toHaveLength(20);
  });

  it('pages books opened in one second in one order: none repeats, none goes missing', async () => {
    // Opened in one second, in no order of their ids.
    const ids = Array.from({ length: 45 }, (_, k) => ((k * 17) % 45) + 1);
    // 17 and 45 share no factor, so the formula gives each id from 1 to 45 once, starting 1, 18,
    // 35, 7. Insertion order therefore cannot pass for the expected id order.
    for (const id of ids) {
      await db.insertReadHistory({ ...book({ id, bookId: 5000 + id }), browseTime: 1000 });
    }
    await db.insertReadHistory({ ...book({ id: 99, bookId: 5099 }), browseTime: 1001 });
    const paged = [];
    // 46 rows at 20 a page make pages of 20, 20 and 6.
    for (let page = 1; page <= 3; page++) {
      paged.push(...(await db.selectAllReadHistory({ limit: 20, page })).map((r) => r.id));
    }
    // The book opened a second later leads; the 45 equal times are then ordered by id, highest
    // first. Without such a tie-break, rows could change places between two page queries.
    expect(paged).toEqual([99, ...Array.from({ length: 45 }, (_, k) => 45 - k)]);
  });
});

describe('add operations racing on one key', () => {
  it('end in one row with the later values, none failing', async () => {
    // the reader's minute tick, its leave and the shelf merge can all write one book at once
    const results = await Promise.all([
      db.addBookProgress({
        id: 5,
        chapterIndex: 1,
        currentChapterPageIndex: 1,
        chapterProgress: 1,
      }),
      db.addBookProgress({
        id: 5,
        chapterIndex: 2,
        currentChapterPageIndex: 3,
        chapterProgress: 2,
      }),
      db.addBookrack(book({ bookName: 'first' })),
      db.addBookrack(book({ bookName: 'second' })),
      db.addReadHistory({ ...book(), browseTime: 1 }),
      db.addReadHistory({ ...book(), browseTime: 2 }),
      db.addCatalog({ bookId: 1024, bookCatalogs: 'one' }),
      db.addCatalog({ bookId: 1024, bookCatalogs: 'two' }),
      db.addTrackProgress({ albumId: 3, trackId: 30 }),
      db.addTrackProgress({ albumId: 3, trackId: 31 }),
      db.addAlbumBookrack({ albumId: 3 }),
      db.addAlbumBookrack({ albumId: 3 }),
    ]);
    // Both album adds start before either is awaited, yet exactly one inserts; the other gets -1,
    // the answer for an album already on the shelf.
    expect(results.slice(-2)).toEqual([1, -1]);

    // Of each racing pair, the call made later must win, so these are the values of the second
    // progress call.
    expect(
      await db.query('SELECT chapter_index, current_chapter_page_index FROM book_progress'),
    ).toEqual([{ chapter_index: 2, current_chapter_page_index: 3 }]);
    expect(await db.query('SELECT book_name FROM bookrack')).toEqual([{ book_name: 'second' }]);
    expect(await db.query('SELECT browse_time FROM read_history')).toEqual([{ browse_time: 2 }]);
    expect(await db.selectCatalog({ bookId: 1024 })).toBe('two');
    expect(await db.selectTrackProgressFromAlbumId({ albumId: 3 })).toBe(31);
    expect(await db.selectAllAlbumBookrack()).toEqual([3]);
  });
});

describe('reading positions and audio', () => {
  it('keeps one position per book', async () => {
    await db.addBookProgress({
      id: 8,
      chapterIndex: 0,
      currentChapterPageIndex: 1,
      chapterProgress: 0,
    });
    expect(
      await db.addBookProgress({
        id: 8,
        chapterIndex: 6,
        currentChapterPageIndex: 4,
        chapterProgress: 12.25,
        pageStart: 815,
      }),
    ).toBe(1);
    // `toEqual` compares the entire row, so a column added to this query's result has to be added
    // here as well.
    expect(await db.selectBookProgressFormBookid({ id: 8 })).toEqual({
      id: 8,
      chapter_index: 6,
      current_chapter_page_index: 4,
      chapter_progress: 12.25,
      page_start: 815,
    });
    expect(await db.selectBookProgressFormBookid({ id: 9 })).toBeUndefined();
  });

  it.each([
    ['a position without one (the server’s page 1)', undefined],
    ['a character that is no offset', -3],
    ['a fractional one', 2.5],
  ])('forgets the stored character for %s', async (_name, pageStart) => {
    // Stores character 9 first, so that there is something to forget when the position moves on to
    // chapter 7.
    await db.addBookProgress({ id: 8, chapterIndex: 6, currentChapterPageIndex: 4, pageStart: 9 });
    await db.addBookProgressIfAhead({ id: 8, chapterIndex: 7, currentChapterPageIndex: 1 });
    // A missing row would give undefined here, which `toBeNull` rejects, so this also proves that
    // the position itself is still stored.
    expect((await db.selectBookProgressFormBookid({ id: 8 }))?.page_start).toBeNull();
    // An unusable character does not reject the call: -3 and 2.5 are stored as null, just like a
    // missing one, and the position is still written.
    await db.addBookProgress({ id: 8, chapterIndex: 7, currentChapterPageIndex: 2, pageStart });
    expect((await db.selectBookProgressFormBookid({ id: 8 }))?.page_start).toBeNull();
  });

  it('takes a position from elsewhere only when it is further on', async () => {
    const at = async () => (await db.selectBookProgressFormBookid({ id: 8 }))?.chapter_index;
    expect(
      await db.addBookProgressIfAhead({ id: 8, chapterIndex: 4, currentChapterPageIndex: 1 }),
    ).toBeGreaterThan(0);
    expect(
      await db.addBookProgressIfAhead({ id: 8, chapterIndex: 2, currentChapterPageIndex: 1 }),
    ).toBe(0);
    // The same chapter and page again is not further on, so it returns 0 like the step back to
    // chapter 2. Only chapter 5 then moves the position, with 1 row changed.
    expect(
      await db.addBookProgressIfAhead({ id: 8, chapterIndex: 4, currentChapterPageIndex: 1 }),
    ).toBe(0);
    expect(await at()).toBe(4);
    expect(
      await db.addBookProgressIfAhead({ id: 8, chapterIndex: 5, currentChapterPageIndex: 1 }),
    ).toBe(1);
    expect(await at()).toBe(5);
  });

  it('shelves an album once and forgets it on delete', async () => {
    expect(await db.selectAllAlbumBookrack()).toEqual([]);
    expect(await db.addAlbumBookrack({ albumId: 77 })).toBeGreaterThan(0);
    // -1 marks an album that was already there, so it cannot be mistaken for a row id.
    expect(await db.addAlbumBookrack({ albumId: 77 })).toBe(-1);
    expect(await db.selectAlbumBookrackFromAlbumId({ albumId: 77 })).toBe(true);
    expect(await db.deleteAlbumBookrackFromAlbumId({ albumId: 77 })).toBe(1);
    expect(await db.selectAlbumBookrackFromAlbumId({ albumId: 77 })).toBe(false);
    // No track was stored for this album, and shelving it does not create a progress.
    expect(await db.selectTrackProgressFromAlbumId({ albumId: 77 })).toBeUndefined();
  });
});
