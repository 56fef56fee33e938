/**
 * Runs statements on one sqlite-wasm (oo1) connection, synchronously. Shared by the browser's
 * database worker and the in-memory driver of the unit tests, so both run exactly the same code
 * path; it imports nothing but types, which keeps the worker chunk small.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type BatchStep, type Row, type RunResult, type SqlValue } from './driver';

/** Plain data form of a failure, safe to post between threads. */
export interface ErrorData {
  name: string;
  message: string;
  code?: number;
}

export const errorData = (e: unknown): ErrorData => {
  if (e instanceof Error) {
    const code = (e as { resultCode?: unknown }).resultCode;
    return {
      // sqlite-wasm's own error class becomes our SqlError on the other side
      name: e.name === 'SQLite3Error' ? 'SqlError' : e.name,
      message: e.message,
      ...(typeof code === 'number' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(e) };
};

/** sqlite-wasm hands back 64-bit integers as bigint; the app's ids all fit a double. */
const fromColumn = (v: unknown): SqlValue => {
  if (typeof v === 'bigint') {
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(v)
      : v.toString();
  }
  if (v instanceof Uint8Array) return v;
  return v as SqlValue;
};

/**
 * Page size of a database file made by sqlite-wasm. Chapter texts (about 12 KB each) are most of
 * what the file holds: in 64 KiB pages a text needs no overflow pages, and storing a thousand of
 * them writes to the browser's file a seventh as often as in the default 8 KiB pages.
 */
export const NEW_DATABASE_PAGE_SIZE = 65536;

/**
 * Gives a database that has no pages yet (a new file) the larger page size. An existing file
 * keeps the page size it was made with: changing it would rewrite the whole file.
 */
export const setUpNewDatabase = (db: Database): void => {
  const pages = Number(db.selectValue('PRAGMA page_count') ?? 0);
  if (pages === 0) db.exec(`PRAGMA page_size = ${NEW_DATABASE_PAGE_SIZE}`);
};

export class StatementRunner {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  query(sql: string, args: readonly SqlValue[] = []): Row[] {
    const rows: Row[] = [];
    this.withStatement(sql, args, (st) => {
      while (st.step()) {
        const raw = st.get({}) as Record<string, unknown>;
        const row: Row = {};
        for (const k of Object.keys(raw)) row[k] = fromColumn(raw[k]);
        rows.push(row);
      }
    });
    return rows;
  }

  run(sql: string, args: readonly SqlValue[] = []): RunResult {
    this.withStatement(sql, args, (st) => {
      // a statement that returns rows anyway (PRAGMA) is stepped through to its end
      while (st.step()) {
        /* drain */
      }
    });
    return this.result();
  }

  /**
   * Runs the steps as one unit. Within a transaction the steps share a savepoint, so a batch
   * also nests inside an open transaction (the schema creation at first open).
   */
  batch(steps: readonly BatchStep[], transaction: boolean): (RunResult | null)[] {
    if (transaction) this.db.exec('SAVEPOINT velmira_batch');
    const prepared = new Map<string, PreparedStatement>();
    try {
      const results: (RunResult | null)[] = [];
      for (const step of steps) {
        if (step.onlyIfNothingChanged && results.length > 0) {
          const prev = results[results.length - 1];
          if (prev === null || prev.changes > 0) {
            results.push(null);
            continue;
          }
        }
        // one prepared statement per distinct text: a bulk insert compiles once
        let st = prepared.get(step.sql);
        if (!st) {
          st = this.prepare(step.sql);
          prepared.set(step.sql, st);
        } else {
          st.reset(true);
        }
        const args = step.args ?? [];
        if (args.length) st.bind(args as SqlValue[]);
        while (st.step()) {
          /* drain */
        }
        results.push(this.result());
      }
      for (const st of prepared.values()) st.finalize();
      prepared.clear();
      if (transaction) this.db.exec('RELEASE velmira_batch');
      return results;
    } catch (e) {
      for (const st of prepared.values()) st.finalize();
      if (transaction) {
        this.db.exec('ROLLBACK TO velmira_batch');
        this.db.exec('RELEASE velmira_batch');
      }
      throw asSqlError(e);
    }
  }

  close(): void {
    this.db.close();
  }

  private prepare(sql: string): PreparedStatement {
    try {
      return this.db.prepare(sql);
    } catch (e) {
      throw asSqlError(e);
    }
  }

  private withStatement(
    sql: string,
    args: readonly SqlValue[],
    body: (st: PreparedStatement) => void,
  ): void {
    const st = this.prepare(sql);
    try {
      if (args.length) st.bind(args as SqlValue[]);
      body(st);
    } catch (e) {
      throw asSqlError(e);
    } finally {
      st.finalize();
    }
  }

  private result(): RunResult {
    return {
      changes: Number(this.db.changes()),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }
}

const asSqlError = (e: unknown): Error => {
  if (e instanceof SqlError) return e;
  const d = errorData(e);
  return d.name === 'SqlError' ? new SqlError(d.message, d.code) : (e as Error);
};
