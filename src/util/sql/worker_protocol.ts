/** Messages between the main-side database facade and the database worker. Plain data only. */
import type { BatchStep, SqlValue } from './driver';
import type { ErrorData } from './sqlite_exec';

export type DbRequest =
  | { id: number; op: 'open'; path: string; busyTimeoutMs: number }
  | { id: number; op: 'query'; sql: string; args: SqlValue[] }
  | { id: number; op: 'run'; sql: string; args: SqlValue[] }
  | { id: number; op: 'batch'; steps: BatchStep[]; transaction: boolean }
  | { id: number; op: 'close' };

export type DbResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorData };

/** The Web Lock that gives one tab at a time the OPFS pool (its access handles are exclusive). */
export const DATABASE_LOCK = 'velmira-sqlite-opfs-sahpool';
