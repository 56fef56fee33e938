/**
 * The thin statement layer every table operation runs through: one connection, opened once
 * (later callers wait for the same open), statements with `?` placeholders and bound values,
 * rows as column maps.
 */
import {
  DatabaseNotOpenError,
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
   * The creation step. Kept from the first caller that names one, so that an open started by a
   * statement (one issued before `init` got to open the file, or after a failed open) creates a
   * new file's tables too.
   */
  protected onCreate?: OnCreate;
  /** The open file is new and no creation step was known when it was opened: not stamped yet. */
  private uncreated = false;
  private opening?: Promise<SqlConnection>;
  private driverInUse?: SqlDriver;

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
    return (await this.connection()).query(sql, args);
  }

  /** The row id of the inserted row. */
  async insert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.connection()).run(sql, args)).lastInsertRowId;
  }

  /** The number of rows changed. */
  async update(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.connection()).run(sql, args)).changes;
  }

  /** The number of rows deleted. */
  async delete(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await (await this.connection()).run(sql, args)).changes;
  }

  /**
   * Runs several statements as one unit: nothing of another caller runs between them, and with
   * `transaction` they take effect together or not at all.
   */
  async batch(steps: readonly BatchStep[], options?: BatchOptions): Promise<(RunResult | null)[]> {
    return (await this.connection()).batch(steps, options);
  }

  /** The open connection, opening (or reopening) the file when there is none. */
  protected async connection(): Promise<SqlConnection> {
    if (this.databaseIsNotOpen(this.database)) await this.openDB();
    if (this.databaseIsNotOpen(this.database)) throw new DatabaseNotOpenError();
    return this.database!;
  }

  private async openFile(): Promise<SqlConnection> {
    try {
      if (!this.path) {
        if (!this.databasesName) {
          throw new DatabaseNotOpenError('the database was not initialised with a file name');
        }
        this.path = joinPath(await this.driver.databasesDirectory(), this.databasesName);
      }
      console.log(`打开数据库: ${this.path}`);
      const db = await this.driver.open(this.path);
      try {
        await this.createIfNew(db);
        await this.afterOpen(db);
      } catch (e) {
        await db.close().catch(() => {});
        throw e;
      }
      this.database = db;
      this.lastOpenError = undefined;
      console.log(`数据库已打开 ${db}`);
      return db;
    } catch (e) {
      this.lastOpenError = e;
      console.error('数据库打开失败: ', e);
      throw e;
    }
  }

  /**
   * Runs on every file just opened, after the creation step and before any statement: brings a
   * file made by an earlier build up to the tables this one uses.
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
