/** Messages between the main-side database facade and the database worker. Plain data only. */
import type { BatchStep, SqlValue } from './driver';
import type { ErrorData } from './sqlite_exec';

export type DbRequest =
  | { id: number; op: 'open'; path: string; busyTimeoutMs: number }
  | { id: number; op: 'query'; sql: string; args: SqlValue[] }
  | { id: number; op: 'run'; sql: string; args: SqlValue[] }
  | { id: number; op: 'batch'; batch: PackedBatch; transaction: boolean }
  | { id: number; op: 'close' }
  | { id: number; op: 'setAside'; path: string };

export type DbResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorData };

/** The Web Lock that gives one tab at a time the OPFS pool (its access handles are exclusive). */
export const DATABASE_LOCK = 'velmira-sqlite-opfs-sahpool';

/** Where one long text of a packed batch lies in its joined text. */
export interface TextRef {
  at: number;
  length: number;
}

/**
 * A batch as it crosses to the worker. Copying a message costs per string: a thousand chapter
 * texts travel as one joined text with their places, and each statement text once.
 */
export interface PackedBatch {
  sqls: string[];
  steps: { sql: number; args: (SqlValue | TextRef)[]; onlyIfNothingChanged?: boolean }[];
  text: string;
}

/** Texts at least this long travel in the joined text; shorter ones stay in place. */
export const PACKED_TEXT_MIN = 256;

export const packBatch = (steps: readonly BatchStep[]): PackedBatch => {
  const sqls: string[] = [];
  const sqlIndex = new Map<string, number>();
  const texts: string[] = [];
  let at = 0;
  const packed = steps.map((step) => {
    let sql = sqlIndex.get(step.sql);
    if (sql === undefined) {
      sql = sqls.push(step.sql) - 1;
      sqlIndex.set(step.sql, sql);
    }
    const args = (step.args ?? []).map((v): SqlValue | TextRef => {
      if (typeof v !== 'string' || v.length < PACKED_TEXT_MIN) return v;
      texts.push(v);
      const ref = { at, length: v.length };
      at += v.length;
      return ref;
    });
    return step.onlyIfNothingChanged ? { sql, args, onlyIfNothingChanged: true } : { sql, args };
  });
  return { sqls, steps: packed, text: texts.join('') };
};

const isTextRef = (v: SqlValue | TextRef): v is TextRef =>
  typeof v === 'object' && v !== null && !(v instanceof Uint8Array);

export const unpackBatch = (batch: PackedBatch): BatchStep[] =>
  batch.steps.map((step) => ({
    sql: batch.sqls[step.sql]!,
    args: step.args.map((v) => (isTextRef(v) ? batch.text.slice(v.at, v.at + v.length) : v)),
    ...(step.onlyIfNothingChanged ? { onlyIfNothingChanged: true } : {}),
  }));
