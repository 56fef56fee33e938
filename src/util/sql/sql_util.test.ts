import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSqlDatabase, DATABASE_NAME } from './app_sql_util';
import { DatabaseNotOpenError, SqlError } from './driver';
import { createMemoryDriver } from './memory_driver';
import { SqlUtil } from './sql_util';

// The tables and column declarations the app's file must carry, in creation order.
const SCHEMA: [string, [string, string][]][] = [
  [
    'catalog',
    [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['book_id', 'INTEGER NOT NULL UNIQUE'],
      ['book_catalogs', 'TEXT'],
    ],
  ],
  [
    'bookrack',
    [
      ['id', 'INTEGER PRIMARY KEY NOT NULL'],
      ['tid', 'INTEGER NOT NULL'],
      ['book_id', 'INTEGER NOT NULL UNIQUE'],
      ['book_name', 'VARCHAR(255)'],
      ['author_name', 'VARCHAR(255)'],
      ['book_cover', 'VARCHAR(255)'],
      ['intro', 'TEXT'],
      ['state', 'INTEGER'],
      ['book_type', 'VARCHAR(255)'],
      ['category', 'INTEGER DEFAULT 0'],
      ['putaway_time', 'INTEGER DEFAULT 0'],
    ],
  ],
  [
    'read_history',
    [
      ['id', 'INTEGER PRIMARY KEY NOT NULL'],
      ['tid', 'INTEGER NOT NULL'],
      ['book_id', 'INTEGER NOT NULL UNIQUE'],
      ['book_name', 'VARCHAR(255)'],
      ['author_name', 'VARCHAR(255)'],
      ['book_cover', 'VARCHAR(255)'],
      ['intro', 'TEXT'],
      ['state', 'INTEGER'],
      ['book_type', 'VARCHAR(255)'],
      ['browse_time', 'INTEGER NOT NULL'],
    ],
  ],
  [
    'book_progress',
    [
      ['id', 'INTEGER NOT NULL UNIQUE'],
      ['chapter_index', 'INTEGER DEFAULT 0'],
      ['current_chapter_page_index', 'INTEGER DEFAULT 1'],
      ['chapter_progress', 'REAL DEFAULT 0'],
      ['page_start', 'INTEGER'],
    ],
  ],
  [
    'track_progress',
    [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['album_id', 'INTEGER NOT NULL UNIQUE'],
      ['track_id', 'INTEGER NOT NULL'],
    ],
  ],
  [
    'album_bookrack',
    [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['album_id', 'INTEGER NOT NULL UNIQUE'],
    ],
  ],
];

// Tables added since: made on every open of a file that lacks them. A kept removal holds a
// shelf row's columns, without their constraints, and when it was made.
const ADDED: [string, [string, string][]][] = [
  [
    'bookrack_removal',
    [
      ['id', 'INTEGER PRIMARY KEY NOT NULL'],
      ...SCHEMA[1]![1].slice(1).map(([c, d]): [string, string] => [c, d.split(' ')[0]!]),
      ['removed_at', 'INTEGER NOT NULL'],
    ],
  ],
];
/**
 * The order matters: added tables come last because they are made after the creation step, and the
 * tests compare this list with tables sorted by rowid.
 */
const TABLE_NAMES = [...SCHEMA, ...ADDED].map(([n]) => n);

/** Splits a CREATE TABLE text as SQLite keeps it into [column, declaration] pairs. */
const columnsOf = (createSql: string): [string, string][] => {
  // The last closing parenthesis ends the body, not the first, so that the one in `VARCHAR(255)`
  // stays inside it.
  const body = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  // Splits only at commas outside parentheses: the lookahead rejects a comma that meets a `)`
  // before any `(`, so a declaration such as `DECIMAL(10, 2)` would stay whole.
  return body.split(/,\s*(?![^()]*\))/).map((c) => {
    // Runs of whitespace become single spaces, so the line layout of the SQL does not count:
    // `book_id  INTEGER NOT NULL` gives `book_id` and `INTEGER NOT NULL`.
    const [name, ...decl] = c.trim().split(/\s+/);
    return [name!, decl.join(' ')];
  });
};

/**
 * SQLite makes `sqlite_sequence` itself for AUTOINCREMENT columns, so it is left out. Sorting by
 * rowid gives creation order here. The query goes through `db`, so it opens the file if nothing
 * has yet.
 */
const appTables = async (db: SqlUtil) =>
  db.query(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
  );

describe('opening the database file', () => {
  beforeEach(() => {
    // Opening logs its progress and its failures, some of which are provoked here on purpose; the
    // spies keep that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('creates the tables exactly as declared and marks the file version 1', async () => {
    const db = new AppSqlDatabase().useDriver(createMemoryDriver());
    await db.init({ databasesName: DATABASE_NAME });
    expect(db.path).toBe(`/memory/${DATABASE_NAME}`);

    const tables = await appTables(db);
    expect(tables.map((t) => [t.name, columnsOf(t.sql as string)])).toEqual([...SCHEMA, ...ADDED]);
    expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(1);
    expect(db.openState).toBe('open');
  });

  it('reopens an existing file without running the creation step and keeps its rows', async () => {
    const seen: string[] = [];
    const driver = createMemoryDriver({ intercept: (sql) => seen.push(sql) });
    const first = new AppSqlDatabase().useDriver(driver);
    await first.init({ databasesName: DATABASE_NAME });
    await first.addAlbumBookrack({ albumId: 7 });
    await first.database!.close();

    // Empties the very array the interceptor pushes to, so that only statements of the second open
    // are judged below.
    seen.length = 0;
    const again = new AppSqlDatabase().useDriver(driver);
    await again.init({ databasesName: DATABASE_NAME });
    expect(await again.selectAllAlbumBookrack()).toEqual([7]);
    expect(seen.some((s) => s.startsWith('CREATE'))).toBe(false);
  });

  describe('a file made before positions kept their page’s first character', () => {
    /** A version-1 file whose position table has the four columns of the earlier builds. */
    const olderFile = async (driver: ReturnType<typeof createMemoryDriver>) => {
      // Opening through the driver bypasses SqlUtil, so no creation step runs and the table keeps
      // exactly these four columns.
      const raw = await driver.open(`/memory/${DATABASE_NAME}`);
      await raw.run(
        'CREATE TABLE book_progress (id INTEGER NOT NULL UNIQUE, chapter_index INTEGER DEFAULT 0, ' +
          'current_chapter_page_index INTEGER DEFAULT 1, chapter_progress REAL DEFAULT 0)',
      );
      await raw.run('INSERT INTO book_progress VALUES (8, 3, 5, 9.5)');
      // The version must be 1: with 0 the next open would take the file for a new one and run the
      // creation step.
      await raw.run('PRAGMA user_version = 1');
      await raw.close();
    };
    const older = { id: 8, chapter_index: 3, current_chapter_page_index: 5, chapter_progress: 9.5 };
    const next = { id: 8, chapterIndex: 3, currentChapterPageIndex: 2, pageStart: 727 };

    it('gets the column when opened, its rows kept, and stores the character from then on', async () => {
      const driver = createMemoryDriver();
      await olderFile(driver);
      const db = new AppSqlDatabase().useDriver(driver);
      await db.init({ databasesName: DATABASE_NAME });
      // The row from before the upgrade has no known first character, which reads as null rather
      // than 0.
      expect(await db.selectBookProgressFormBookid({ id: 8 })).toEqual({
        ...older,
        page_start: null,
      });
      await db.addBookProgress(next);
      expect((await db.selectBookProgressFormBookid({ id: 8 }))?.page_start).toBe(727);
      // Gaining the column does not raise the version; it is still the 1 that says the first
      // tables exist.
      expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(1);
    });

    it('still stores positions, by page number, when the column cannot be added', async () => {
      const driver = createMemoryDriver({
        // Only the upgrade statement fails. If that error escaped `afterOpen`, `openChecked` would
        // close the connection and the whole open would fail.
        intercept: (sql) => {
          if (sql.startsWith('ALTER TABLE')) throw new SqlError('database is locked', 5);
        },
      });
      await olderFile(driver);
      const db = new AppSqlDatabase().useDriver(driver);
      await db.init({ databasesName: DATABASE_NAME });
      expect(await db.addBookProgress(next)).toBe(1);
      // The page number moves from 5 to 2 and `page_start` is absent. `chapter_progress` becomes
      // null because `next` gives none: the old 9.5 must not survive beside a new page.
      expect(await db.selectBookProgressFormBookid({ id: 8 })).toEqual({
        ...older,
        current_chapter_page_index: 2,
        chapter_progress: null,
      });
    });
  });

  it('gives a file of the first version the tables added since, keeping its rows', async () => {
    const driver = createMemoryDriver();
    const old = await driver.open(`/memory/${DATABASE_NAME}`);
    await old.begin();
    // Calling the creation step directly leaves out `afterOpen`, which is where later tables are
    // made, so the file is as a first-version build would leave it.
    await new AppSqlDatabase().createTable(old);
    await old.run('PRAGMA user_version = 1');
    await old.commit();
    await old.run('INSERT INTO bookrack (id, tid, book_id) VALUES (11, 3, 1024)');
    await old.close();

    const db = new AppSqlDatabase().useDriver(driver);
    await db.init({ databasesName: DATABASE_NAME });
    expect((await appTables(db)).map((t) => t.name)).toEqual(TABLE_NAMES);
    expect(await db.selectAllBookrack()).toMatchObject([{ id: 11, book_id: 1024 }]);
    expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(1);
  });

  it('lets statements issued during the open wait for that same open', async () => {
    // The delay keeps the open pending while both statements below are issued; `init` itself
    // returns without waiting for it.
    const driver = createMemoryDriver({ openDelayMs: 30 });
    const db = new AppSqlDatabase().useDriver(driver);
    await db.init({ databasesName: DATABASE_NAME });
    expect(db.openState).toBe('opening');

    const [rows, exists] = await Promise.all([
      db.query('SELECT COUNT(*) AS n FROM bookrack'),
      db.isTableExist('bookrack'),
    ]);
    expect(rows[0]!.n).toBe(0);
    expect(exists).toBe(true);
    // Two statements and the open begun by `init` share one pending promise, hence a single open
    // of the file.
    expect(driver.opens).toBe(1);
  });

  it('rolls a failed creation back completely, reports it, and creates the tables on the next try', async () => {
    let failOnce = true;
    const driver = createMemoryDriver({
      intercept: (sql) => {
        // Three tables come before `book_progress` in creation order, so the rollback has real
        // work to undo. The flag lets the second attempt through.
        if (failOnce && sql.includes('TABLE IF NOT EXISTS book_progress')) {
          failOnce = false;
          throw new SqlError('disk I/O error', 10);
        }
      },
    });
    const db = new AppSqlDatabase().useDriver(driver);
    await db.init({ databasesName: DATABASE_NAME });
    // This joins the open that `init` started. Were the error treated as file damage, a second try
    // within the same open would succeed, since `failOnce` is already false.
    await expect(db.openDB()).rejects.toThrow('disk I/O error');
    expect(db.openState).toBe('failed');
    expect(db.lastOpenError).toBeInstanceOf(SqlError);

    // what the failed open left in the file: nothing at all
    const raw = await driver.open(`/memory/${DATABASE_NAME}`);
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect((await raw.query('PRAGMA user_version'))[0]!.user_version).toBe(0);

    // the next statement opens again, with the creation step
    expect(await db.addBookProgress({ id: 1, chapterIndex: 2 })).toBe(1);
    expect((await appTables(db)).map((t) => t.name)).toEqual(TABLE_NAMES);
  });

  it('creates the tables for a statement issued while init still waits for the directory', async () => {
    // A driver that answers out of order: the first directory question (init's) comes back
    // last, after a statement has opened the file by itself.
    const memory = createMemoryDriver();
    let asked = 0;
    const driver = {
      ...memory,
      databasesDirectory: async () => {
        // Only the first call waits; the post-increment makes the second see 1 and answer at once.
        if (asked++ === 0) await new Promise((r) => setTimeout(r, 30));
        return memory.databasesDirectory();
      },
    };
    const db = new AppSqlDatabase().useDriver(driver);
    // Deliberately not awaited. The file name is stored before the directory is asked for, so the
    // query can work out the path and open the file on its own.
    const init = db.init({ databasesName: DATABASE_NAME });
    const rows = await db.query('SELECT COUNT(*) AS n FROM bookrack');
    await init;
    expect(rows[0]!.n).toBe(0);
    expect((await appTables(db)).map((t) => t.name)).toEqual(TABLE_NAMES);
    expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(1);
  });

  it('stamps no version on a new file opened without a creation step, and creates it later', async () => {
    const driver = createMemoryDriver();
    const db = new AppSqlDatabase().useDriver(driver);
    // The bare statement layer's init, with no creation step yet.
    await SqlUtil.prototype.init.call(db, { databasesName: DATABASE_NAME });
    // With version 0 and no creation step, the connection opens but is remembered as not yet
    // created, and `afterOpen` is skipped.
    await db.openDB();
    expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(0);

    // Naming the creation step now creates the tables on the connection already open, then runs
    // `afterOpen`; this is why the added table appears too and the open count stays 1.
    await db.openDB({ onCreate: (c) => db.createTable(c) });
    expect((await appTables(db)).map((t) => t.name)).toEqual(TABLE_NAMES);
    expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(1);
    expect(driver.opens).toBe(1);
  });

  it('refuses statements that have no connection to run on', async () => {
    const db = new SqlUtil().useDriver(createMemoryDriver());
    // execute never opens: without a connection it fails instead of reporting success
    await expect(db.execute('CREATE TABLE t (x)')).rejects.toBeInstanceOf(DatabaseNotOpenError);
    // before init there is no file to open
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseNotOpenError);

    await db.init({ databasesName: 'other.db' });
    await expect(db.query('SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
  });

  it('hands every later open of an open file the same connection', async () => {
    const driver = createMemoryDriver();
    const db = new SqlUtil().useDriver(driver);
    await db.init({ databasesName: 'x.db' });
    // The second call finds the first still pending and gets its promise; the call after both have
    // finished gets the stored connection.
    const [a, b] = await Promise.all([db.openDB(), db.openDB()]);
    expect(a).toBe(b);
    expect(await db.openDB()).toBe(a);
    expect(driver.opens).toBe(1);
  });
});

describe('a database file SQLite cannot read', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const PATH = `/memory/${DATABASE_NAME}`;
  /** 200 bytes of noise over the file from `at`. */
  const overwrite = (at: number) => (b: Uint8Array) => {
    const out = new Uint8Array(b);
    // A fixed formula, so every run damages the file alike: i = 0 gives 11, and i = 7 gives 270,
    // which the mask turns into 14.
    for (let i = 0; i < 200; i++) out[at + i] = (i * 37 + 11) & 255;
    return out;
  };
  const cutInHalf = (b: Uint8Array) => b.slice(0, b.byteLength >> 1);

  /** A file with a shelf row and a chapter table, closed, on a driver of its own. */
  const storedFile = async () => {
    const driver = createMemoryDriver();
    const db = new AppSqlDatabase().useDriver(driver);
    await db.init({ databasesName: DATABASE_NAME });
    await db.addBookrack({ id: 11, tid: 3, bookId: 1024, bookName: '雾港来信' });
    // 18,000 characters of three UTF-8 bytes make about 54,000 bytes, so the file has substantial
    // content beyond its schema for `cutInHalf` to hit.
    await db.insertBookContent({
      bookId: 1024,
      chapterId: '1',
      chapterContent: '潮水'.repeat(9000),
    });
    await db.database!.close();
    return driver;
  };

  const reopened = (driver: ReturnType<typeof createMemoryDriver>) => {
    const db = new AppSqlDatabase().useDriver(driver);
    const resets: string[] = [];
    // Set before `init`, because the open that `init` starts may already find the damage and
    // report it.
    db.onReset = (keptAs) => resets.push(keptAs);
    return { db, resets };
  };

  // SQLite's file header takes the first 100 bytes. Offset 0 destroys it, while offset 100 spares
  // it and hits the schema page behind it.
  it.each([
    ['its header overwritten', overwrite(0)],
    ['its first page overwritten', overwrite(100)],
    ['cut short', cutInHalf],
  ])('keeps a file %s aside, starts a new one and says so once', async (_how, damage) => {
    const driver = await storedFile();
    let damaged: Uint8Array | undefined;
    await driver.damage(PATH, (b) => (damaged = damage(b)));
    const { db, resets } = reopened(driver);
    await db.init({ databasesName: DATABASE_NAME });

    // Two statements at once must lead to one replacement, not two; the single entry in `resets`
    // below confirms it.
    const [shelf, albums] = await Promise.all([
      db.selectAllBookrack(),
      db.selectAllAlbumBookrack(),
    ]);
    expect([shelf, albums]).toEqual([[], []]);
    expect(await db.addBookrack({ id: 12, tid: 3, bookId: 2048 })).toBe(12);
    expect((await db.query('PRAGMA user_version'))[0]!.user_version).toBe(1);
    expect(resets).toHaveLength(1);
    expect(driver.paths.sort()).toEqual([PATH, resets[0]]);
    // the old file is kept byte for byte
    expect(Buffer.from(await driver.bytes(resets[0]!)).equals(damaged!)).toBe(true);
  });

  it('moves to a new file when a statement finds the damage after the open, and runs it there', async () => {
    const driver = await storedFile();
    const { db, resets } = reopened(driver);
    await db.init({ databasesName: DATABASE_NAME });
    expect(await db.selectAllBookrack()).toHaveLength(1);

    // The connection is already open and has read the shelf, so the damage surfaces in a statement
    // instead of in the open.
    await driver.damage(PATH, cutInHalf);
    const results = await Promise.all([
      db.selectBookContent({ bookId: 1024, chapterId: '1' }),
      db.selectAllBookrack(),
      db.addBookProgress({ id: 11, chapterIndex: 4 }),
    ]);
    // The new file has no chapter and no shelf rows, and the write succeeds there. Statements that
    // failed on the old connection are repeated once on the new one.
    expect(results).toEqual([undefined, [], 1]);
    expect(resets).toHaveLength(1);
    expect(await db.selectBookProgressFormBookid({ id: 11 })).toMatchObject({ chapter_index: 4 });
  });

  it('never loses a file it cannot keep: the failure stands and nothing is dropped', async () => {
    const driver = await storedFile();
    await driver.damage(PATH, overwrite(0));
    // `Object.assign` changes `driver` itself, so `driver.paths` below still shows the files of
    // the driver in use.
    const { db, resets } = reopened(
      Object.assign(driver, { setAside: () => Promise.reject(new Error('quota')) }),
    );
    await db.init({ databasesName: DATABASE_NAME });
    await expect(db.selectAllBookrack()).rejects.toMatchObject({ code: 26 });
    // The second try does not attempt to set the file aside again, and still reports SQLite's own
    // error 26 (not a database) rather than the quota error.
    await expect(db.selectAllBookrack()).rejects.toMatchObject({ code: 26 });
    expect(resets).toEqual([]);
    expect(driver.paths).toEqual([PATH]);
  });

  it('leaves other failures alone', async () => {
    const driver = await storedFile();
    const { db, resets } = reopened(driver);
    await db.init({ databasesName: DATABASE_NAME });
    await expect(db.query('SELECT * FROM no_such_table')).rejects.toBeInstanceOf(SqlError);
    // The book id is new but row id 11 is taken, so this is an ordinary constraint failure, which
    // must neither replace the file nor be retried.
    await expect(db.addBookrack({ id: 11, tid: 3, bookId: 4096 })).rejects.toThrow(/UNIQUE/);
    expect(resets).toEqual([]);
    expect(await db.selectAllBookrack()).toHaveLength(1);
  });
});
