/**
 * The thin statement layer every table operation runs through: one connection, opened once
 * (later callers wait for the same open), statements with `?` placeholders and bound values,
 * rows as column maps.
 */
import {
  DatabaseNotOpenError,
  isDamagedFileError,
  type BatchOptions,
  type BatchStep,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlValue,
} from './driver';
import { platformSqlDriver } from './platform';

/** The schema version every file of the app carries once its tables exist. */
export const SCHEMA_VERSION = 1;

/** The creation step: runs on a new file, inside the transaction that also sets the version. */
export type OnCreate = (db: SqlConnection, version: number) => Promise<void>;

export type OpenState = 'closed' | 'opening' | 'open' | 'failed';

const joinPath = (dir: string, name: string) =>
  !dir ? name : dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;

export class SqlUtil {
  /** The file name; absent until `init`. */
  databasesName?: string;
  /** The full path of the file; absent until `init` has finished. */
  path?: string;
  /** The open connection; absent until the first open has completed. */
  database?: SqlConnection;
  /** Why the last open failed, if it did; cleared by the next successful open. */
  lastOpenError?: unknown;
  /**
   * Told once a file SQLite could not read as a database was set aside and a new one made in
   * its place, with the name the old file is kept under.
   */
  onReset?: (keptAs: string) => void;

  /**
   * The creation step. Kept from the first caller that names one, so that an open started by a
   * statement (one issued before `init` got to open the file, or after a failed open) creates a
   * new file's tables too.
   */
  protected onCreate?: OnCreate;
  /** The open file is new and no creation step was known when it was opened: not stamped yet. */
  private uncreated = false;
  private opening?: Promise<SqlConnection>;
  private driverInUse?: SqlDriver;
  /**
   * A damaged file is set aside at most once per run: should the new file fail the same way,
   * something other than the file is wrong, and setting files aside would not end.
   */
  private setAsideTried = false;

  /** The driver; the platform's unless one was handed in. */
  protected get driver(): SqlDriver {
    return (this.driverInUse ??= platformSqlDriver());
  }

  /** Uses `driver` instead of the platform's (tests, benchmarks). Before `init`. */
  useDriver(driver: SqlDriver): this {
    this.driverInUse = driver;
    return this;
  }

  /** Stores the file name and works out the full path. */
  async init({ databasesName }: { databasesName: string }): Promise<void> {
    this.databasesName = databasesName;
    this.path = joinPath(await this.driver.databasesDirectory(), databasesName);
  }

  /** Where the open stands. */
  get openState(): OpenState {
    if (!this.isNotOpen) return 'open';
    if (this.opening) return 'opening';
    return this.lastOpenError === undefined ? 'closed' : 'failed';
  }

  /**
   * Returns the open connection, opening the file first when needed. While an open is under
   * way every caller gets that same open; a new file gets its tables and version in one
   * transaction, so a failed creation leaves no half-made file behind.
   */
  openDB({ onCreate }: { onCreate?: OnCreate } = {}): Promise<SqlConnection> {
    console.log(`数据库是否未打开: ${this.isNotOpen}`);
    if (onCreate) this.onCreate = onCreate;
    // An open file that is still new gets its tables once a creation step is known.
    const create = !this.isNotOpen && this.uncreated && !!this.onCreate;
    if (!this.isNotOpen && !create) return Promise.resolve(this.database!);
    if (!this.opening) {
      const open = create ? this.createOpenFile(this.database!) : this.openFile();
      this.opening = open.finally(() => {
        this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async createOpenFile(db: SqlConnection): Promise<SqlConnection> {
    await this.createIfNew(db);
    if (!this.uncreated) await this.afterOpen(db);
    return db;
  }

  /** True when `db` is absent or its connection is not open. */
  databaseIsNotOpen(db: SqlConnection | undefined): boolean {
    return !db || !db.isOpen;
  }

  get isNotOpen(): boolean {
    return this.databaseIsNotOpen(this.database);
  }

  /**
   * Runs a statement that returns no rows on `database` (or the stored connection). It never
   * opens the file: with no open connection it fails rather than pretending it ran.
   */
  async execute(
    sql: string,
    args: readonly SqlValue[] = [],
    { database }: { database?: SqlConnection } = {},
  ): Promise<void> {
    const db = database ?? this.database;
    if (this.databaseIsNotOpen(db)) {
      throw new DatabaseNotOpenError('no open database connection to run the statement on');
    }
    await db!.run(sql, args);
  }

  /** The result rows, each a map from column name to value. */
  async query(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.onFile((db) => db.query(sql, args));
  }

  /** The row id of the inserted row. */
  async insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.onFile((db) => db.run(sql, args))).lastInsertRowId;
  }

  /** The number of rows changed. */
  async update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.onFile((db) => db.run(sql, args))).changes;
  }

  /** The number of rows deleted. */
  async delete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.onFile((db) => db.run(sql, args))).changes;
  }

  /**
   * Runs several statements as one unit: nothing of another caller runs between them, and with
   * `transaction` they take effect together or not at all.
   */
  async batch(steps: readonly BatchStep[], options?: BatchOptions): Promise<(RunResult | null)[]> {
    return this.onFile((db) => db.batch(steps, options));
  }

  /**
   * Runs `work` on the open connection. Should SQLite find the file damaged on the way (a page
   * the open did not read), the file is set aside and `work` runs once more, on the new file.
   */
  protected async onFile<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const db = await this.connection();
    try {
      return await work(db);
    } catch (e) {
      if (!(await this.replacedAfter(db, e))) throw e;
      return work(await this.connection());
    }
  }

  /**
   * After `e` failed a statement on `db`: whether the file is now a new one to run it on. The
   * first statement to find the damage sets the file aside; statements already on their way to
   * the old connection then fail too (damaged, or closed) and follow it to the new file.
   */
  private async replacedAfter(db: SqlConnection, e: unknown): Promise<boolean> {
    if (this.database === db) {
      if (!isDamagedFileError(e) || !this.canSetAside) return false;
      this.database = undefined;
      this.opening ??= this.openFile({ damaged: db, why: e }).finally(() => {
        this.opening = undefined;
      });
    } else if (!isDamagedFileError(e) && !(e instanceof DatabaseNotOpenError)) {
      return false;
    }
    if (this.opening) await this.opening.catch(() => {});
    return !this.isNotOpen && this.database !== db;
  }

  /** The open connection, opening (or reopening) the file when there is none. */
  protected async connection(): Promise<SqlConnection> {
    if (this.databaseIsNotOpen(this.database)) await this.openDB();
    if (this.databaseIsNotOpen(this.database)) throw new DatabaseNotOpenError();
    return this.database!;
  }

  /**
   * Opens the file, or, given the connection of a `damaged` one, sets that file aside first and
   * opens a new one. A file the open itself finds damaged is set aside the same way.
   */
  private async openFile(damaged?: {
    damaged: SqlConnection;
    why: unknown;
  }): Promise<SqlConnection> {
    try {
      if (!this.path) {
        if (!this.databasesName) {
          throw new DatabaseNotOpenError('the database was not initialised with a file name');
        }
        this.path = joinPath(await this.driver.databasesDirectory(), this.databasesName);
      }
      console.log(`打开数据库: ${this.path}`);
      let keptAs: string | undefined;
      let db: SqlConnection;
      if (damaged) {
        await damaged.damaged.close().catch(() => {});
        keptAs = await this.setAside(damaged.why);
        db = await this.openChecked(this.path);
      } else {
        try {
          db = await this.openChecked(this.path);
        } catch (e) {
          if (!isDamagedFileError(e) || !this.canSetAside) throw e;
          keptAs = await this.setAside(e);
          db = await this.openChecked(this.path);
        }
      }
      this.database = db;
      this.lastOpenError = undefined;
      console.log(`数据库已打开 ${db}`);
      if (keptAs !== undefined) this.tellReset(keptAs);
      return db;
    } catch (e) {
      this.lastOpenError = e;
      console.error('数据库打开失败: ', e);
      throw e;
    }
  }

  /** Opens the file at `path` and readies it; a file that fails that is closed again. */
  private async openChecked(path: string): Promise<SqlConnection> {
    const db = await this.driver.open(path);
    try {
      // Reading the schema is what finds a damaged first page; the open alone reads nothing.
      await db.query("SELECT name FROM sqlite_master WHERE type = 'table'");
      await this.createIfNew(db);
      if (!this.uncreated) await this.afterOpen(db);
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    return db;
  }

  private get canSetAside(): boolean {
    return !this.setAsideTried && !!this.driver.setAside && !!this.path;
  }

  /**
   * Moves the damaged file out of the way, keeping it, so that the open makes a new one; the
   * name it is kept under. Fails (with `why`) when it cannot be kept: it is never deleted.
   */
  private async setAside(why: unknown): Promise<string> {
    if (!this.canSetAside) throw why;
    this.setAsideTried = true;
    console.error('数据库文件已损坏: ', why);
    try {
      const keptAs = await this.driver.setAside!(this.path!);
      console.log(`损坏的数据库文件已另存为 ${keptAs}`);
      return keptAs;
    } catch (e) {
      console.error('损坏的数据库文件无法另存: ', e);
      throw why;
    }
  }

  private tellReset(keptAs: string): void {
    try {
      this.onReset?.(keptAs);
    } catch (e) {
      console.log(e);
    }
  }

  /**
   * Runs on every open of a file that has its tables, after the creation step: where tables
   * added after the first version are made, so that a file made by an older build gains them
   * and keeps its rows.
   */
  protected async afterOpen(_db: SqlConnection): Promise<void> {}

  /**
   * Gives a new file (version 0) its tables and then its version, in one transaction. Without a
   * creation step the file is left new: stamping it would keep it without tables for good.
   */
  private async createIfNew(db: SqlConnection): Promise<void> {
    const rows = await db.query('PRAGMA user_version');
    const version = Number(rows[0]?.user_version ?? 0);
    const onCreate = this.onCreate;
    this.uncreated = version === 0 && !onCreate;
    if (version !== 0 || !onCreate) return;
    await db.begin();
    try {
      await onCreate(db, SCHEMA_VERSION);
      await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await db.commit();
    } catch (e) {
      await db.rollback().catch(() => {});
      throw e;
    }
  }
}
