/**
 * sqlite-wasm in memory, on the calling thread: the driver of the unit tests and of the Node
 * benchmark. Each path names one in-memory database that outlives its connections, so a test
 * can close and reopen "the file" and find its rows again, as on a device.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseNotOpenError,
  StatementTransactions,
  toSqlValues,
  type BatchOptions,
  type BatchStep,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlValue,
} from './driver';
import { StatementRunner, setUpNewDatabase } from './sqlite_exec';

let sqlite3: Promise<Sqlite3Static> | null = null;
const loadSqlite = () => (sqlite3 ??= sqlite3InitModule());

export interface MemoryDriverOptions {
  /** Delay every open by this long, to catch statements issued while the open is under way. */
  openDelayMs?: number;
  /** Called with each statement's text before it runs; throw to make that statement fail. */
  intercept?: (sql: string) => void;
}

export interface MemoryDriver extends SqlDriver {
  /** How many opens were made (each reopen counts). */
  readonly opens: number;
  /** Drops every database of this driver. */
  reset(): void;
}

export const createMemoryDriver = (options: MemoryDriverOptions = {}): MemoryDriver => {
  const files = new Map<string, StatementRunner>();
  let opens = 0;
  return {
    name: 'memory',
    get opens() {
      return opens;
    },
    databasesDirectory: async () => '/memory',
    async open(path) {
      opens++;
      const s = await loadSqlite();
      if (options.openDelayMs) await new Promise((r) => setTimeout(r, options.openDelayMs));
      let runner = files.get(path);
      if (!runner) {
        const db = new s.oo1.DB(':memory:', 'c');
        // As the browser's database worker makes its files.
        setUpNewDatabase(db);
        runner = new StatementRunner(s, db);
        files.set(path, runner);
      }
      return new MemoryConnection(path, runner, options.intercept);
    },
    reset() {
      for (const r of files.values()) r.close();
      files.clear();
    },
  };
};

class MemoryConnection extends StatementTransactions implements SqlConnection {
  private open = true;

  constructor(
    readonly path: string,
    private readonly runner: StatementRunner,
    private readonly intercept?: (sql: string) => void,
  ) {
    super();
  }

  get isOpen() {
    return this.open;
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    this.check(sql);
    return this.runner.query(sql, toSqlValues(args));
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    this.check(sql);
    return this.runner.run(sql, toSqlValues(args));
  }

  async batch(steps: readonly BatchStep[], options: BatchOptions = {}) {
    for (const s of steps) this.check(s.sql);
    return this.runner.batch(
      steps.map((s) => ({ ...s, args: toSqlValues(s.args) })),
      options.transaction ?? false,
    );
  }

  async close() {
    // the database itself stays, like a file on disk
    this.open = false;
  }

  toString() {
    return `memory database ${this.path}`;
  }

  private check(sql: string) {
    if (!this.open) throw new DatabaseNotOpenError();
    this.intercept?.(sql);
  }
}
