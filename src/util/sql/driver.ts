/**
 * The one asynchronous interface every SQLite binding of the app is reached through: the
 * sqlite-wasm worker in the browser, the Capacitor plugin on a device and sqlite-wasm in memory
 * under Node. `SqlUtil` is written against this interface only.
 *
 * Every driver runs the statements of one connection one at a time, in the order they were
 * issued; a `batch` runs as one unit with nothing of another caller in between.
 */

/** A value as it is bound to a placeholder or read back from a column. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

/** What a statement that returns no rows reports. */
export interface RunResult {
  /** Rows inserted, changed or deleted by this statement (0 for DDL). */
  changes: number;
  /** The connection's last inserted row id after this statement. */
  lastInsertRowId: number;
}

/** One statement of a batch. */
export interface BatchStep {
  sql: string;
  args?: readonly SqlValue[];
  /**
   * Run this step only when the step before it changed no row (an insert that hit its
   * conflict target, an update that matched nothing); a skipped step yields null.
   */
  onlyIfNothingChanged?: boolean;
}

export interface BatchOptions {
  /** Run the steps inside one savepoint: all of them take effect or none does. */
  transaction?: boolean;
}

/** An open database connection. */
export interface SqlConnection {
  /** The file (or memory slot) this connection is open on. */
  readonly path: string;
  /** False once closed or once its worker died. */
  readonly isOpen: boolean;
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  batch(steps: readonly BatchStep[], options?: BatchOptions): Promise<(RunResult | null)[]>;
  /**
   * An explicit transaction across several calls. Only for a connection nobody else can reach
   * yet (the schema creation during the open): other callers' statements would land inside it.
   */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /** A short description for log lines. */
  toString(): string;
}

export interface SqlDriver {
  /** A short name for log lines ("sqlite-wasm opfs-sahpool", "capacitor", "memory"). */
  readonly name: string;
  /** The platform's directory for database files, without a trailing slash. */
  databasesDirectory(): Promise<string>;
  /** Opens (creating when missing) the database file at `path`, read-write. */
  open(path: string): Promise<SqlConnection>;
  /**
   * Moves the file at `path` (and a journal beside it) out of the way under another name,
   * keeping every byte, so that the next `open(path)` makes a new file. Its connection must be
   * closed first. Resolves with the name the file is kept under; absent where the platform
   * cannot do it.
   */
  setAside?(path: string): Promise<string>;
}

/** A statement failed inside SQLite (syntax, constraint, I/O); `code` is SQLite's result code. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

/** SQLite's primary result codes for a file it cannot read as a database. */
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/**
 * True when `e` says the file itself is damaged (SQLITE_NOTADB or SQLITE_CORRUPT, extended
 * codes included): every later statement on it would fail the same way. The device's plugin
 * gives only SQLite's message, so that is read too.
 */
export const isDamagedFileError = (e: unknown): boolean => {
  if (!(e instanceof Error)) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'number' && [SQLITE_CORRUPT, SQLITE_NOTADB].includes(code & 0xff)) {
    return true;
  }
  return /file is not a database|database disk image is malformed/i.test(e.message);
};

/** The name a damaged file is kept under: its own, ".damaged-" and the time. */
export const damagedFileName = (name: string, at = new Date()): string =>
  `${name}.damaged-${at.toISOString().replace(/[:.]/g, '-')}`;

/** A statement had no open connection to run on. */
export class DatabaseNotOpenError extends Error {
  constructor(message = 'the database is not open') {
    super(message);
    this.name = 'DatabaseNotOpenError';
  }
}

/** Another tab or window holds the database file; this one waits in line for it. */
export class DatabaseBusyError extends Error {
  constructor(message = 'the database is in use by another tab or window of the app') {
    super(message);
    this.name = 'DatabaseBusyError';
  }
}

/**
 * For the user: that another tab or window of the app holds the database, when `e` says so;
 * otherwise undefined.
 */
export const databaseElsewhereText = (e: unknown): string | undefined =>
  e instanceof DatabaseBusyError || (e instanceof Error && e.name === 'DatabaseBusyError')
    ? '应用已在其他标签页或窗口打开'
    : undefined;

/** A value or identifier that cannot go into a statement; nothing was sent to SQLite. */
export class SqlArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlArgumentError';
  }
}

/** The connection's worker stopped (crashed, or the page is going away). */
export class DatabaseWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseWorkerError';
  }
}

/**
 * Turns what a caller hands in into a bindable value: absent becomes NULL, a boolean 1 or 0,
 * a non-finite number NULL (SQLite has no NaN). Anything else (objects, functions, bigints out
 * of range) is refused before it reaches SQLite, so bad input fails one operation cleanly.
 */
export const toSqlValue = (v: unknown): SqlValue => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'bigint') {
    if (v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(v);
    throw new SqlArgumentError(`integer ${v} is out of range`);
  }
  if (v instanceof Uint8Array) return v;
  throw new SqlArgumentError(`a ${typeof v} cannot be stored in the database`);
};

export const toSqlValues = (args: readonly unknown[] | undefined): SqlValue[] =>
  (args ?? []).map(toSqlValue);

/** Rebuilds an error that crossed a thread boundary as plain data. */
export const reviveError = (e: { name?: string; message?: string; code?: number }): Error => {
  const message = e.message ?? 'database error';
  switch (e.name) {
    case 'DatabaseBusyError':
      return new DatabaseBusyError(message);
    case 'DatabaseNotOpenError':
      return new DatabaseNotOpenError(message);
    case 'SqlArgumentError':
      return new SqlArgumentError(message);
    case 'DatabaseWorkerError':
      return new DatabaseWorkerError(message);
    default:
      return new SqlError(message, e.code);
  }
};

/**
 * Base of the connections whose transactions are plain statements (sqlite-wasm in a worker or
 * in memory): `begin`, `commit` and `rollback` go through `run`.
 */
export abstract class StatementTransactions {
  abstract run(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;

  async begin(): Promise<void> {
    await this.run('BEGIN IMMEDIATE');
  }

  async commit(): Promise<void> {
    await this.run('COMMIT');
  }

  async rollback(): Promise<void> {
    await this.run('ROLLBACK');
  }
}
