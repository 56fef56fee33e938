/**
 * The app's database: the file, its six fixed tables, the per-book chapter-text tables and every
 * table operation. One instance per process, reached through `AppSqlUtil()`.
 *
 * The add operations are each one unit on the connection (an insert that yields on its key,
 * then, only when it inserted nothing, the update), so the reader's minute tick, its leave and
 * the shelf merge can add the same key at once without one of them failing on the key.
 */
import { exposeForTests } from '../../data/debug_hooks';
import {
  SqlArgumentError,
  type BatchStep,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlValue,
} from './driver';
import { SqlUtil } from './sql_util';

/** The file the app keeps its data in. */
export const DATABASE_NAME = 'velmira_default.db';

const CREATE_CATALOG =
  'CREATE TABLE IF NOT EXISTS catalog (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'book_id INTEGER NOT NULL UNIQUE, ' +
  'book_catalogs TEXT)';

/** The book columns the shelf and the history share, in table order. */
const BOOK_COLUMNS =
  'id INTEGER PRIMARY KEY NOT NULL, ' +
  'tid INTEGER NOT NULL, ' +
  'book_id INTEGER NOT NULL UNIQUE, ' +
  'book_name VARCHAR(255), ' +
  'author_name VARCHAR(255), ' +
  'book_cover VARCHAR(255), ' +
  'intro TEXT, ' +
  'state INTEGER, ' +
  'book_type VARCHAR(255)';

const CREATE_BOOKRACK =
  `CREATE TABLE IF NOT EXISTS bookrack (${BOOK_COLUMNS}, ` +
  'category INTEGER DEFAULT 0, putaway_time INTEGER DEFAULT 0)';

const CREATE_READ_HISTORY = `CREATE TABLE IF NOT EXISTS read_history (${BOOK_COLUMNS}, browse_time INTEGER NOT NULL)`;

const CREATE_BOOK_PROGRESS =
  'CREATE TABLE IF NOT EXISTS book_progress (' +
  'id INTEGER NOT NULL UNIQUE, ' +
  'chapter_index INTEGER DEFAULT 0, ' +
  'current_chapter_page_index INTEGER DEFAULT 1, ' +
  'chapter_progress REAL DEFAULT 0, ' +
  'page_start INTEGER)';

/**
 * Files made before the position kept its page's first character lack `page_start`: it is added
 * when such a file is opened. Their rows keep a NULL there and reopen by page number.
 */
const ADD_PAGE_START = 'ALTER TABLE book_progress ADD COLUMN page_start INTEGER';

const CREATE_TRACK_PROGRESS =
  'CREATE TABLE IF NOT EXISTS track_progress (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'album_id INTEGER NOT NULL UNIQUE, ' +
  'track_id INTEGER NOT NULL)';

const CREATE_ALBUM_BOOKRACK =
  'CREATE TABLE IF NOT EXISTS album_bookrack (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'album_id INTEGER NOT NULL UNIQUE)';

/**
 * Shelf removals the server has not taken yet, each with the shelf row as it was, so that a
 * refusal can put it back after a restart too. Not one of the six tables of the first version:
 * every open makes it when the file lacks it.
 */
const CREATE_BOOKRACK_REMOVAL =
  'CREATE TABLE IF NOT EXISTS bookrack_removal (' +
  'id INTEGER PRIMARY KEY NOT NULL, ' +
  // the shelf row's other columns; all NULL for an id that had no row on the local shelf
  'tid INTEGER, book_id INTEGER, book_name VARCHAR(255), author_name VARCHAR(255), ' +
  'book_cover VARCHAR(255), intro TEXT, state INTEGER, book_type VARCHAR(255), ' +
  'category INTEGER, putaway_time INTEGER, ' +
  'removed_at INTEGER NOT NULL)';

/** The shelf row's columns, in table order. */
const BOOKRACK_COLUMNS =
  'id, tid, book_id, book_name, author_name, book_cover, intro, state, book_type, category, ' +
  'putaway_time';

/**
 * The chapter-text table name of a book. The book id comes from the server and a table name
 * cannot be a bound parameter, so only a non-negative safe integer is accepted; anything else is
 * refused before any SQL is built.
 */
export const bookContentTableName = (bookId: unknown): string => {
  if (typeof bookId !== 'number' || !Number.isSafeInteger(bookId) || bookId < 0) {
    throw new SqlArgumentError(`not a book id for a chapter table: ${String(bookId)}`);
  }
  // `${-0}` is "0": no sign, no leading zeros, decimal digits only
  return `book_content_${bookId}`;
};

/** The same name as a quoted identifier, for statement texts. */
const bookContentTable = (bookId: unknown) => `"${bookContentTableName(bookId)}"`;

/** The stored chapter text is missing or holds only blanks and line breaks. */
const BLANK_TEXT_SQL = "trim(coalesce(chapter_content, ''), char(32, 9, 10, 13, 12288)) = ''";

const text = (v: SqlValue | undefined): string | undefined =>
  v === null || v === undefined ? undefined : typeof v === 'string' ? v : String(v);

const int = (v: SqlValue | undefined): number | undefined =>
  typeof v === 'number' ? v : undefined;

/** A book as the shelf and history operations take it; an omitted field is stored as NULL. */
export interface BookFields {
  id?: number;
  tid?: number;
  bookId?: number;
  bookName?: string;
  authorName?: string;
  bookCover?: string;
  intro?: string;
  state?: number;
  bookType?: string;
}

export interface BookrackFields extends BookFields {
  category?: number;
  putawayTime?: number;
}

export interface ReadHistoryFields extends BookFields {
  browseTime?: number;
}

export interface BookProgressFields {
  id?: number;
  chapterIndex?: number;
  currentChapterPageIndex?: number;
  chapterProgress?: number;
  /** Offset in the chapter text of the page's first character; absent: not known. */
  pageStart?: number;
}

const v = (x: unknown): SqlValue => (x === undefined ? null : (x as SqlValue));

/**
 * The record id of a shelf or history row. Those tables key on SQLite's row id, which quietly
 * makes one up for a NULL: a book without its id would be stored under an invented one.
 */
const recordId = (id: unknown): SqlValue => {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new SqlArgumentError(`not a book record id: ${String(id)}`);
  }
  return id;
};

export class AppSqlDatabase extends SqlUtil {
  /**
   * `book_progress` has `page_start`. False only when adding it to an older file failed: the
   * positions are then stored without it rather than not at all.
   */
  private progressHasPageStart = true;

  /** Brings a file of an older build up to date: the tables and columns it lacks. */
  protected override async afterOpen(db: SqlConnection): Promise<void> {
    // Looked up first: a file that has the table runs no CREATE on opening.
    const rows = await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [
      'bookrack_removal',
    ]);
    if (rows.length === 0) await this.execute(CREATE_BOOKRACK_REMOVAL, [], { database: db });
    const columns = await db.query('PRAGMA table_info(book_progress)');
    // No table yet (a new file still waiting for its creation step): it is made with the column.
    this.progressHasPageStart = true;
    if (!columns.length || columns.some((c) => c.name === 'page_start')) return;
    try {
      await db.run(ADD_PAGE_START);
      console.log('书籍进度表已加 page_start 列');
    } catch (e) {
      this.progressHasPageStart = false;
      console.log('书籍进度表加列失败', e);
    }
  }

  /**
   * Stores the name, then starts opening the file with the creation step and returns without
   * waiting; statements issued meanwhile wait for that open. A failed open is logged and kept
   * in `lastOpenError`; the next statement tries again.
   */
  override async init({ databasesName }: { databasesName: string }): Promise<void> {
    // Known before the first wait: a statement that opens the file meanwhile creates it too.
    this.onCreate = async (db) => {
      console.log('创建数据表');
      await this.createTable(db);
    };
    await super.init({ databasesName });
    this.openDB({ onCreate: this.onCreate }).catch(() => {
      // logged by the open; callers see it on their next statement
    });
  }

  /** Runs the six creation statements on `db`, in order. */
  async createTable(db: SqlConnection): Promise<void> {
    await this._createCatalogTable(db);
    await this._createBookrackTable(db);
    await this._createReadHistoryTable(db);
    await this._createBookProgressTable(db);
    await this._createTrackProgressTable(db);
    await this._createAlbumBookrackTable(db);
  }

  async _createCatalogTable(db: SqlConnection) {
    return this.execute(CREATE_CATALOG, [], { database: db });
  }
  async _createBookrackTable(db: SqlConnection) {
    return this.execute(CREATE_BOOKRACK, [], { database: db });
  }
  async _createReadHistoryTable(db: SqlConnection) {
    return this.execute(CREATE_READ_HISTORY, [], { database: db });
  }
  async _createBookProgressTable(db: SqlConnection) {
    return this.execute(CREATE_BOOK_PROGRESS, [], { database: db });
  }
  async _createTrackProgressTable(db: SqlConnection) {
    return this.execute(CREATE_TRACK_PROGRESS, [], { database: db });
  }
  async _createAlbumBookrackTable(db: SqlConnection) {
    return this.execute(CREATE_ALBUM_BOOKRACK, [], { database: db });
  }

  /** Whether a table of that name exists. */
  async isTableExist(tableName: string): Promise<boolean> {
    const rows = await this.query(
      'SELECT COUNT(*) AS count FROM sqlite_master WHERE type = ? AND name = ?',
      ['table', tableName],
    );
    const count = rows[0]?.count;
    if (typeof count !== 'number') throw new Error(`no table count for ${tableName}`);
    return count > 0;
  }

  /** Creates the chapter-text table of the book when it does not exist. */
  async createBookContentTable({ bookId }: { bookId: number }): Promise<void> {
    const table = bookContentTable(bookId);
    await this.connection();
    await this.execute(
      `CREATE TABLE IF NOT EXISTS ${table} (` +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'chapter_id VARCHAR(32) NOT NULL UNIQUE, ' +
        'chapter_content TEXT)',
    );
  }

  /** Makes sure the chapter-text table of the book exists. */
  async disposeBookContentTableExist(bookId: number): Promise<void> {
    if (!(await this.isTableExist(bookContentTableName(bookId)))) {
      await this.createBookContentTable({ bookId });
    }
  }

  // ---- catalogues ----

  async selectCatalog({ bookId }: { bookId: number }): Promise<string | undefined> {
    const rows = await this.query('SELECT book_catalogs FROM catalog WHERE book_id = ?', [
      v(bookId),
    ]);
    return text(rows[0]?.book_catalogs);
  }

  async insertCatalog({ bookId, bookCatalogs }: { bookId: number; bookCatalogs?: string }) {
    return this.insert('INSERT INTO catalog (book_id, book_catalogs) VALUES (?, ?)', [
      v(bookId),
      v(bookCatalogs),
    ]);
  }

  async updateCatalog({ bookId, bookCatalogs }: { bookId: number; bookCatalogs?: string }) {
    return this.update('UPDATE catalog SET book_catalogs = ? WHERE book_id = ?', [
      v(bookCatalogs),
      v(bookId),
    ]);
  }

  /** Stores the book's catalogue, replacing a stored one: the new row id, or rows changed. */
  async addCatalog({ bookId, bookCatalogs }: { bookId: number; bookCatalogs?: string }) {
    return this.addRow(
      'INSERT INTO catalog (book_id, book_catalogs) VALUES (?, ?) ON CONFLICT(book_id) DO NOTHING',
      [v(bookId), v(bookCatalogs)],
      'UPDATE catalog SET book_catalogs = ? WHERE book_id = ?',
      [v(bookCatalogs), v(bookId)],
    );
  }

  // ---- chapter texts ----

  async _selectBookContent({
    bookId,
    chapterId,
  }: {
    bookId: number;
    chapterId: string;
  }): Promise<string | undefined> {
    const rows = await this.query(
      `SELECT chapter_content FROM ${bookContentTable(bookId)} WHERE chapter_id = ?`,
      [v(chapterId)],
    );
    return text(rows[0]?.chapter_content);
  }

  /** The stored text of a chapter; creates the book's (empty) table when it has none. */
  async selectBookContent(args: {
    bookId: number;
    chapterId: string;
  }): Promise<string | undefined> {
    if (!(await this.isTableExist(bookContentTableName(args.bookId)))) {
      await this.createBookContentTable({ bookId: args.bookId });
    }
    return this._selectBookContent(args);
  }

  /**
   * Stores a chapter text once: the row id, or 0 when the chapter was already stored. An empty
   * text (nothing but blanks and line breaks) is never stored, and a stored empty text gives way
   * to a real one, so a chapter the server once sent blank is not blank for good.
   */
  async insertBookContent({
    bookId,
    chapterId,
    chapterContent,
  }: {
    bookId: number;
    chapterId: string;
    chapterContent?: string;
  }): Promise<number> {
    const table = bookContentTable(bookId);
    if (!chapterContent?.trim()) return 0;
    await this.disposeBookContentTableExist(bookId);
    const [r] = await this.batch([
      {
        sql:
          `INSERT INTO ${table} (chapter_id, chapter_content) VALUES (?, ?) ` +
          'ON CONFLICT(chapter_id) DO UPDATE SET chapter_content = excluded.chapter_content ' +
          `WHERE ${BLANK_TEXT_SQL}`,
        args: [v(chapterId), v(chapterContent)],
      },
    ]);
    return r!.changes > 0 ? r!.lastInsertRowId : 0;
  }

  /**
   * Stores many chapter texts of one book in one transaction (a whole book kept for offline
   * reading); chapters already stored stay as they are. Yields how many were new.
   */
  async insertBookContents({
    bookId,
    chapters,
  }: {
    bookId: number;
    chapters: readonly { chapterId: string; chapterContent?: string }[];
  }): Promise<number> {
    const table = bookContentTable(bookId);
    const insert =
      `INSERT INTO ${table} (chapter_id, chapter_content) VALUES (?, ?) ` +
      'ON CONFLICT(chapter_id) DO NOTHING';
    const results = await this.batch(
      [
        {
          sql:
            `CREATE TABLE IF NOT EXISTS ${table} (` +
            'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
            'chapter_id VARCHAR(32) NOT NULL UNIQUE, ' +
            'chapter_content TEXT)',
        },
        ...chapters.map((c) => ({ sql: insert, args: [v(c.chapterId), v(c.chapterContent)] })),
      ],
      { transaction: true },
    );
    return results.slice(1).reduce((n, r) => n + (r?.changes ?? 0), 0);
  }

  // ---- shelf ----

  /**
   * Every shelf row with the book's last opening (`browse_time`) and reading progress
   * (`chapter_progress`); absent when the book has no history or position. The book put on the
   * shelf last comes first.
   */
  async selectAllBookrack(): Promise<Row[]> {
    return this.query(
      'SELECT bookrack.*, read_history.browse_time AS browse_time, ' +
        'book_progress.chapter_progress AS chapter_progress FROM bookrack ' +
        'LEFT OUTER JOIN read_history ON read_history.id = bookrack.id ' +
        'LEFT OUTER JOIN book_progress ON book_progress.id = bookrack.id ' +
        // the book put there last first; the same order on every load
        'ORDER BY bookrack.putaway_time DESC, bookrack.id DESC',
    );
  }

  /** Whether the shelf holds the book with this content id. */
  async selectBookIsExistBookrack({ bookId }: { bookId: number }): Promise<boolean> {
    const rows = await this.query('SELECT * FROM bookrack WHERE book_id = ?', [v(bookId)]);
    console.log(rows);
    return rows.length > 0;
  }

  async insertBookrack(b: BookrackFields): Promise<number> {
    return this.insert(
      'INSERT INTO bookrack (id, tid, book_id, book_name, author_name, book_cover, intro, ' +
        'state, book_type, category, putaway_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      bookrackInsertArgs(b),
    );
  }

  /** Updates the row of `bookId`; its `id` and `tid` stay. */
  async updateBookrack(b: BookrackFields): Promise<number> {
    return this.update(BOOKRACK_UPDATE, bookrackUpdateArgs(b));
  }

  /** Puts the book on the shelf, or refreshes its row: the new row id, or rows changed. */
  async addBookrack(b: BookrackFields): Promise<number> {
    return this.addRow(
      'INSERT INTO bookrack (id, tid, book_id, book_name, author_name, book_cover, intro, ' +
        'state, book_type, category, putaway_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT(book_id) DO NOTHING',
      bookrackInsertArgs(b),
      BOOKRACK_UPDATE,
      bookrackUpdateArgs(b),
    );
  }

  async deleteBookrack({ id }: { id: number }): Promise<number> {
    return this.delete('DELETE FROM bookrack WHERE id = ?', [v(id)]);
  }

  /** Deletes the rows of all the ids; an empty list deletes nothing. */
  async deleteBookrackMultiple({ idList }: { idList: readonly number[] }): Promise<number> {
    return this.inIdParts(idList.map(v), 0, (ids, marks) => ({
      sql: `DELETE FROM bookrack WHERE id IN (${marks})`,
      args: ids,
    }));
  }

  /**
   * Takes the books off the shelf as a removal the server still has to take: each row goes into
   * `bookrack_removal` as it was (an id without a row, with no book values), then leaves the
   * shelf, all in one transaction. Yields the number of shelf rows deleted.
   */
  async deleteBookrackPending({
    idList,
    removedAt,
  }: {
    idList: readonly number[];
    removedAt: number;
  }): Promise<number> {
    const at = v(removedAt);
    return this.inIdParts(
      idList.map(recordId),
      2,
      (ids, marks) => ({
        sql:
          `INSERT OR REPLACE INTO bookrack_removal (${BOOKRACK_COLUMNS}, removed_at) ` +
          `SELECT ${BOOKRACK_COLUMNS}, ? FROM bookrack WHERE id IN (${marks})`,
        args: [at, ...ids],
      }),
      (ids) => ({
        sql:
          'INSERT OR IGNORE INTO bookrack_removal (id, removed_at) VALUES ' +
          ids.map(() => '(?, ?)').join(', '),
        args: ids.flatMap((id) => [id, at]),
      }),
      (ids, marks) => ({ sql: `DELETE FROM bookrack WHERE id IN (${marks})`, args: ids }),
    );
  }

  /** The record ids of the removals the server has not taken yet, the oldest first. */
  async selectBookrackRemovalIds(): Promise<number[]> {
    const rows = await this.query('SELECT id FROM bookrack_removal ORDER BY removed_at, id');
    return rows.map((r) => r.id).filter((x): x is number => typeof x === 'number');
  }

  /** The server took these removals: they are done. Yields how many were pending. */
  async deleteBookrackRemovals({ idList }: { idList: readonly number[] }): Promise<number> {
    return this.inIdParts(idList.map(v), 0, (ids, marks) => ({
      sql: `DELETE FROM bookrack_removal WHERE id IN (${marks})`,
      args: ids,
    }));
  }

  /**
   * The server refused these removals: their rows go back on the shelf as they were (unless
   * the book was put there again meanwhile) and the removals are dropped, in one transaction.
   * Yields the number of rows put back.
   */
  async restoreBookrackRemovals({ idList }: { idList: readonly number[] }): Promise<number> {
    return this.inIdParts(
      idList.map(v),
      0,
      (ids, marks) => ({
        sql:
          `INSERT OR IGNORE INTO bookrack (${BOOKRACK_COLUMNS}) SELECT ${BOOKRACK_COLUMNS} ` +
          `FROM bookrack_removal WHERE id IN (${marks}) AND tid IS NOT NULL AND book_id IS NOT NULL`,
        args: ids,
      }),
      (ids, marks) => ({ sql: `DELETE FROM bookrack_removal WHERE id IN (${marks})`, args: ids }),
    );
  }

  /**
   * Runs statements over a list of ids, 500 ids at a time (well under SQLite's limit on
   * placeholders), all in one transaction. Yields the changes of statement `counted` summed
   * over the parts.
   */
  private async inIdParts(
    idList: readonly SqlValue[],
    counted: number,
    ...statements: ((ids: SqlValue[], marks: string) => BatchStep)[]
  ): Promise<number> {
    if (idList.length === 0) return 0;
    const steps: BatchStep[] = [];
    for (let i = 0; i < idList.length; i += 500) {
      const ids = idList.slice(i, i + 500);
      const marks = ids.map(() => '?').join(', ');
      for (const statement of statements) steps.push(statement(ids, marks));
    }
    const results = await this.batch(steps, { transaction: true });
    return results.reduce(
      (n, r, i) => n + (i % statements.length === counted ? (r?.changes ?? 0) : 0),
      0,
    );
  }

  // ---- reading history ----

  async selectReadHistoryFormBookid({ bookId }: { bookId: number }): Promise<Row | undefined> {
    return (await this.query('SELECT * FROM read_history WHERE book_id = ?', [v(bookId)]))[0];
  }

  async insertReadHistory(h: ReadHistoryFields): Promise<number> {
    return this.insert(READ_HISTORY_INSERT, readHistoryInsertArgs(h));
  }

  async updateReadHistory({ bookId, state, browseTime }: ReadHistoryFields): Promise<number> {
    return this.update('UPDATE read_history SET state = ?, browse_time = ? WHERE book_id = ?', [
      v(state),
      v(browseTime),
      v(bookId),
    ]);
  }

  /** Records an opening: a new row, or only `state` and `browse_time` of the stored one. */
  async addReadHistory(h: ReadHistoryFields): Promise<number> {
    return this.addRow(
      `${READ_HISTORY_INSERT} ON CONFLICT(book_id) DO NOTHING`,
      readHistoryInsertArgs(h),
      'UPDATE read_history SET state = ?, browse_time = ? WHERE book_id = ?',
      [v(h.state), v(h.browseTime), v(h.bookId)],
    );
  }

  /** One page of the history, newest first; a limit or page below 1 means 20 and 1. */
  async selectAllReadHistory({ limit = 20, page = 1 }: { limit?: number; page?: number } = {}) {
    const l = Number.isSafeInteger(limit) && limit >= 1 ? limit : 20;
    const p = Number.isSafeInteger(page) && page >= 1 ? page : 1;
    // Two books opened in one second keep one order, so that none repeats or goes missing
    // across pages.
    return this.query(
      'SELECT * FROM read_history ORDER BY browse_time DESC, id DESC LIMIT ? OFFSET ?',
      [l, (p - 1) * l],
    );
  }

  // ---- reading positions ----

  async selectBookProgressFormBookid({ id }: { id: number }): Promise<Row | undefined> {
    return (await this.query('SELECT * FROM book_progress WHERE id = ?', [v(id)]))[0];
  }

  /**
   * Runs the position statements made for this file (an older one may lack `page_start`). They
   * are made once the file is open, when that is known, and still run in the order issued: the
   * connection is awaited exactly as every other statement awaits it.
   */
  private async progressSteps(make: (p: typeof BOOK_PROGRESS) => BatchStep[]) {
    return this.onFile((db) =>
      db.batch(make(this.progressHasPageStart ? BOOK_PROGRESS : BOOK_PROGRESS_WITHOUT_START)),
    );
  }

  async insertBookProgress(p: BookProgressFields): Promise<number> {
    const [r] = await this.progressSteps((s) => [{ sql: s.insert, args: s.insertArgs(p) }]);
    return r!.lastInsertRowId;
  }

  async updateBookProgress(p: BookProgressFields): Promise<number> {
    const [r] = await this.progressSteps((s) => [{ sql: s.update, args: s.updateArgs(p) }]);
    return r!.changes;
  }

  /**
   * Stores the reading position of a book: the new row id, or rows changed. A position without
   * `pageStart` clears the one stored, so that a page number from elsewhere is not read against
   * an older page's character.
   */
  async addBookProgress(p: BookProgressFields): Promise<number> {
    return addedRow(
      await this.progressSteps((s) => [
        { sql: `${s.insert} ON CONFLICT(id) DO NOTHING`, args: s.insertArgs(p) },
        { sql: s.update, args: s.updateArgs(p), onlyIfNothingChanged: true },
      ]),
    );
  }

  /**
   * Takes a position from elsewhere (the server's shelf) without going backwards: stored when the
   * book has none or a lower chapter index, otherwise the stored one stays. One unit, so a
   * position the reader writes at the same moment is never overwritten by an older one.
   * Yields the new row id, 1 when it replaced the stored position, 0 when that stayed.
   */
  async addBookProgressIfAhead(p: BookProgressFields): Promise<number> {
    return addedRow(
      await this.progressSteps((s) => [
        { sql: `${s.insert} ON CONFLICT(id) DO NOTHING`, args: s.insertArgs(p) },
        {
          sql: `${s.update} AND (chapter_index IS NULL OR chapter_index < ?)`,
          args: [...s.updateArgs(p), v(p.chapterIndex)],
          onlyIfNothingChanged: true,
        },
      ]),
    );
  }

  // ---- audio albums and tracks ----

  async selectTrackProgressFromAlbumId({ albumId }: { albumId: number }) {
    const rows = await this.query('SELECT track_id FROM track_progress WHERE album_id = ?', [
      v(albumId),
    ]);
    return int(rows[0]?.track_id);
  }

  async insertTrackProgress({ albumId, trackId }: { albumId: number; trackId: number }) {
    return this.insert('INSERT INTO track_progress (album_id, track_id) VALUES (?, ?)', [
      v(albumId),
      v(trackId),
    ]);
  }

  async updateTrackProgress({ albumId, trackId }: { albumId: number; trackId: number }) {
    return this.update('UPDATE track_progress SET track_id = ? WHERE album_id = ?', [
      v(trackId),
      v(albumId),
    ]);
  }

  /** Stores the album's last played track: the new row id, or rows changed. */
  async addTrackProgress({ albumId, trackId }: { albumId: number; trackId: number }) {
    return this.addRow(
      'INSERT INTO track_progress (album_id, track_id) VALUES (?, ?) ON CONFLICT(album_id) DO NOTHING',
      [v(albumId), v(trackId)],
      'UPDATE track_progress SET track_id = ? WHERE album_id = ?',
      [v(trackId), v(albumId)],
    );
  }

  /** The album ids on the shelf; empty when there are none. */
  async selectAllAlbumBookrack(): Promise<number[]> {
    const rows = await this.query('SELECT album_id FROM album_bookrack');
    return rows.map((r) => r.album_id).filter((x): x is number => typeof x === 'number');
  }

  async selectAlbumBookrackFromAlbumId({ albumId }: { albumId: number }): Promise<boolean> {
    const rows = await this.query('SELECT id FROM album_bookrack WHERE album_id = ?', [v(albumId)]);
    return rows.length > 0;
  }

  async insertAlbumBookrack({ albumId }: { albumId: number }) {
    return this.insert('INSERT INTO album_bookrack (album_id) VALUES (?)', [v(albumId)]);
  }

  /** Puts an album on the shelf: its row id, or −1 when it was there already. */
  async addAlbumBookrack({ albumId }: { albumId: number }): Promise<number> {
    const [r] = await this.batch([
      {
        sql: 'INSERT INTO album_bookrack (album_id) VALUES (?) ON CONFLICT(album_id) DO NOTHING',
        args: [v(albumId)],
      },
    ]);
    return r!.changes > 0 ? r!.lastInsertRowId : -1;
  }

  async deleteAlbumBookrackFromAlbumId({ albumId }: { albumId: number }) {
    return this.delete('DELETE FROM album_bookrack WHERE album_id = ?', [v(albumId)]);
  }

  /**
   * The shared add: insert unless the key is taken, else update, as one unit with nothing in
   * between. Yields the insert's row id, or the update's count.
   */
  private async addRow(
    insertSql: string,
    insertArgs: SqlValue[],
    updateSql: string,
    updateArgs: SqlValue[],
  ): Promise<number> {
    return addedRow(
      await this.batch([
        { sql: insertSql, args: insertArgs },
        { sql: updateSql, args: updateArgs, onlyIfNothingChanged: true },
      ]),
    );
  }
}

const BOOKRACK_UPDATE =
  'UPDATE bookrack SET book_name = ?, author_name = ?, book_cover = ?, intro = ?, state = ?, ' +
  'book_type = ?, category = ?, putaway_time = ? WHERE book_id = ?';

/** The shared book columns' values, in table order. */
const bookArgs = (b: BookFields): SqlValue[] => [
  recordId(b.id),
  ...[b.tid, b.bookId, b.bookName, b.authorName, b.bookCover, b.intro, b.state, b.bookType].map(v),
];

const bookrackInsertArgs = (b: BookrackFields): SqlValue[] => [
  ...bookArgs(b),
  v(b.category),
  v(b.putawayTime),
];

const bookrackUpdateArgs = (b: BookrackFields): SqlValue[] =>
  [
    b.bookName,
    b.authorName,
    b.bookCover,
    b.intro,
    b.state,
    b.bookType,
    b.category,
    b.putawayTime,
    b.bookId,
  ].map(v);

const READ_HISTORY_INSERT =
  'INSERT INTO read_history (id, tid, book_id, book_name, author_name, book_cover, intro, ' +
  'state, book_type, browse_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

const readHistoryInsertArgs = (h: ReadHistoryFields): SqlValue[] => [
  ...bookArgs(h),
  v(h.browseTime),
];

/** A page's first character as stored: a non-negative integer, else NULL (not known). */
const pageStart = (x: unknown): SqlValue =>
  typeof x === 'number' && Number.isSafeInteger(x) && x >= 0 ? x : null;

const BOOK_PROGRESS = {
  insert:
    'INSERT INTO book_progress (id, chapter_index, current_chapter_page_index, chapter_progress, ' +
    'page_start) VALUES (?, ?, ?, ?, ?)',
  update:
    'UPDATE book_progress SET chapter_index = ?, current_chapter_page_index = ?, ' +
    'chapter_progress = ?, page_start = ? WHERE id = ?',
  insertArgs: (p: BookProgressFields): SqlValue[] => [
    ...[p.id, p.chapterIndex, p.currentChapterPageIndex, p.chapterProgress].map(v),
    pageStart(p.pageStart),
  ],
  updateArgs: (p: BookProgressFields): SqlValue[] => [
    ...[p.chapterIndex, p.currentChapterPageIndex, p.chapterProgress].map(v),
    pageStart(p.pageStart),
    v(p.id),
  ],
};

const BOOK_PROGRESS_WITHOUT_START: typeof BOOK_PROGRESS = {
  insert:
    'INSERT INTO book_progress (id, chapter_index, current_chapter_page_index, chapter_progress) ' +
    'VALUES (?, ?, ?, ?)',
  update:
    'UPDATE book_progress SET chapter_index = ?, current_chapter_page_index = ?, ' +
    'chapter_progress = ? WHERE id = ?',
  insertArgs: (p) => [p.id, p.chapterIndex, p.currentChapterPageIndex, p.chapterProgress].map(v),
  updateArgs: (p) => [p.chapterIndex, p.currentChapterPageIndex, p.chapterProgress, p.id].map(v),
};

/** An add's result: the inserted row's id, else the number of rows the update changed. */
const addedRow = ([inserted, updated]: (RunResult | null)[]): number =>
  inserted!.changes > 0 ? inserted!.lastInsertRowId : (updated?.changes ?? 0);

let instance: AppSqlDatabase | null = null;

/** The process-wide database, made on the first call. */
export function AppSqlUtil(): AppSqlDatabase {
  if (!instance) {
    instance = new AppSqlDatabase();
    // browser tests and benchmarks reach the database the app itself opened
    exposeForTests('AppSqlUtil', AppSqlUtil);
  }
  return instance;
}

/** The type of the process-wide database. */
export type AppSqlUtil = AppSqlDatabase;

/**
 * Tests and benchmarks: replaces the process-wide instance by a fresh one on `driver` (null
 * drops it, so the next `AppSqlUtil()` is made on the platform's driver).
 */
export const replaceAppSqlUtil = (driver: SqlDriver | null): AppSqlDatabase | null => {
  instance = driver ? new AppSqlDatabase().useDriver(driver) : null;
  return instance;
};
