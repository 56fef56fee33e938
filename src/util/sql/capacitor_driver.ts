/**
 * The device's driver, on @capacitor-community/sqlite. Not runnable in the browser build; kept
 * small and written against the plugin's documented connection API.
 *
 * File name: the plugin strips ".db" from the name it is given and stores the file as
 * "<name>SQLite.db" in the app's database folder. The app keeps calling its database
 * "velmira_default.db"; a file of exactly that name left in the platform's default database
 * folder is moved under the plugin's name on first open, so its rows are kept.
 *
 * Order: the plugin runs each call on its own, so this driver queues them: every statement
 * waits for the one before it, and a batch holds the queue until its last step.
 */
import { Filesystem } from '@capacitor/filesystem';
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  DatabaseNotOpenError,
  SqlError,
  damagedFileName,
  toSqlValues,
  type BatchOptions,
  type BatchStep,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlValue,
} from './driver';

const asSqlError = (e: unknown): Error =>
  e instanceof Error ? new SqlError(e.message) : new SqlError(String(e));

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

class CapacitorConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private open = true;

  constructor(
    readonly path: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  get isOpen() {
    return this.open;
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    const values = toSqlValues(args);
    return this.serial(async () => ((await this.db.query(sql, values)).values ?? []) as Row[]);
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    const values = toSqlValues(args);
    return this.serial(() => this.runOne(sql, values));
  }

  async batch(steps: readonly BatchStep[], options: BatchOptions = {}) {
    const clean = steps.map((s) => ({ ...s, args: toSqlValues(s.args) }));
    return this.serial(async () => {
      const tx = options.transaction ?? false;
      if (tx) await this.db.beginTransaction();
      try {
        const results: (RunResult | null)[] = [];
        for (const step of clean) {
          const prev = results[results.length - 1];
          if (
            step.onlyIfNothingChanged &&
            prev !== undefined &&
            (prev === null || prev.changes > 0)
          ) {
            results.push(null);
            continue;
          }
          results.push(await this.runOne(step.sql, step.args));
        }
        if (tx) await this.db.commitTransaction();
        return results;
      } catch (e) {
        if (tx) await this.db.rollbackTransaction().catch(() => {});
        throw e;
      }
    });
  }

  async begin() {
    await this.serial(() => this.db.beginTransaction());
  }

  async commit() {
    await this.serial(() => this.db.commitTransaction());
  }

  async rollback() {
    await this.serial(() => this.db.rollbackTransaction());
  }

  async close() {
    if (!this.open) return;
    this.open = false;
    await this.serial(() => this.db.close());
  }

  toString() {
    return `capacitor-sqlite ${this.db.getConnectionDBName()}`;
  }

  private async runOne(sql: string, values: SqlValue[]): Promise<RunResult> {
    // transaction false: our own batches decide about transactions
    const r = await this.db.run(sql, values, false);
    return { changes: r.changes?.changes ?? 0, lastInsertRowId: r.changes?.lastId ?? 0 };
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new DatabaseNotOpenError());
    const next = this.tail.then(fn, fn).catch((e: unknown) => {
      throw e instanceof SqlError || e instanceof DatabaseNotOpenError ? e : asSqlError(e);
    });
    this.tail = next.catch(() => {});
    return next;
  }
}

export const createCapacitorDriver = (): SqlDriver => {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    name: 'capacitor-sqlite',
    // the plugin places its files itself (databases/ on Android, Library/CapacitorDatabase on iOS)
    databasesDirectory: async () => 'databases',
    async open(path) {
      const file = baseName(path);
      const name = file.replace(/\.db$/, '');
      try {
        if (!(await sqlite.isDatabase(name)).result) {
          await sqlite.moveDatabasesAndAddSuffix('default', [file]);
        }
      } catch {
        // nothing to move (the usual case)
      }
      const consistent = (await sqlite.checkConnectionsConsistency()).result;
      const exists = (await sqlite.isConnection(name, false)).result;
      const db =
        consistent && exists
          ? await sqlite.retrieveConnection(name, false)
          : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      await db.open();
      return new CapacitorConnection(path, db);
    },
    // The plugin has no rename of its own: its file is renamed in place by its address, which
    // keeps every byte; the journal goes with it when there is one.
    async setAside(path) {
      const name = baseName(path).replace(/\.db$/, '');
      const db = (await sqlite.isConnection(name, false)).result
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      const { url } = await db.getUrl();
      if (!url) throw new Error(`no file address for the database ${name}`);
      await sqlite.closeConnection(name, false).catch(() => {});
      const keptAs = damagedFileName(url);
      await Filesystem.rename({ from: url, to: keptAs });
      await Filesystem.rename({ from: `${url}-journal`, to: `${keptAs}-journal` }).catch(() => {});
      return keptAs;
    },
  };
};
