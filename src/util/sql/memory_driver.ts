/**
 * sqlite-wasm in memory, on the calling thread: the driver of the unit tests and of the Node
 * benchmark. Each path names one in-memory database that outlives its connections, so a test
 * can close and reopen "the file" and find its rows again, as on a device.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseNotOpenError,
  StatementTransactions,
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
  /** The names of the databases this driver holds ("files"), set-aside ones included. */
  readonly paths: string[];
  /**
   * Replaces the bytes of the database at `path` by what `damage` makes of them, as a file
   * overwritten or cut short on disk would be. Connections opened before see the new bytes.
   */
  damage(path: string, damage: (bytes: Uint8Array) => Uint8Array): Promise<void>;
  /** The bytes of the database at `path`, as its file would hold them. */
  bytes(path: string): Promise<Uint8Array>;
  /** Drops every database of this driver. */
  reset(): void;
}

/** One in-memory "file": its connection handle and the runner every open shares. */
interface MemoryFile {
  db: Database;
  runner: StatementRunner;
  /** Connections see the file through this slot, so `damage` reaches them too. */
  slot: { runner: StatementRunner };
}

export const createMemoryDriver = (options: MemoryDriverOptions = {}): MemoryDriver => {
  const files = new Map<string, MemoryFile>();
  let opens = 0;
  const make = async (bytes?: Uint8Array): Promise<Omit<MemoryFile, 'slot'>> => {
    const s = await loadSqlite();
    const db = new s.oo1.DB(':memory:', 'c');
    if (bytes) {
      const p = s.wasm.allocFromTypedArray(bytes);
      const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags);
    } else {
      // As the browser's database worker makes its files.
      setUpNewDatabase(db);
    }
    return { db, runner: new StatementRunner(s, db) };
  };
  return {
    name: 'memory',
    get opens() {
      return opens;
    },
    get paths() {
      return [...files.keys()];
    },
    databasesDirectory: async () => '/memory',
    async open(path) {
      opens++;
      await loadSqlite();
      if (options.openDelayMs) await new Promise((r) => setTimeout(r, options.openDelayMs));
      let file = files.get(path);
      if (!file) {
        const made = await make();
        file = { ...made, slot: { runner: made.runner } };
        files.set(path, file);
      }
      return new MemoryConnection(path, file.slot, options.intercept);
    },
    async setAside(path) {
      const file = files.get(path);
      if (!file) throw new Error(`no database ${path} to set aside`);
      const keptAs = damagedFileName(path);
      files.delete(path);
      files.set(keptAs, file);
      return keptAs;
    },
    async damage(path, damage) {
      const file = files.get(path);
      if (!file) throw new Error(`no database ${path} to damage`);
      const made = await make(damage((await loadSqlite()).capi.sqlite3_js_db_export(file.db)));
      file.runner.close();
      Object.assign(file, made);
      file.slot.runner = made.runner;
    },
    async bytes(path) {
      const file = files.get(path);
      if (!file) throw new Error(`no database ${path}`);
      return (await loadSqlite()).capi.sqlite3_js_db_export(file.db);
    },
    reset() {
      for (const f of files.values()) f.runner.close();
      files.clear();
    },
  };
};

class MemoryConnection extends StatementTransactions implements SqlConnection {
  private open = true;

  constructor(
    readonly path: string,
    private readonly file: { runner: StatementRunner },
    private readonly intercept?: (sql: string) => void,
  ) {
    super();
  }

  private get runner() {
    return this.file.runner;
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
