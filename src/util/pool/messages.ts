/** The messages between the pool (UI thread) and its workers. Everything in them is copied. */

import type { AppPlatform } from '../platform';

export type ToWorker =
  | { type: 'init'; index: number; platform: AppPlatform }
  | { type: 'call'; id: number; name: string; arg: unknown };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'result'; id: number; value: unknown }
  | { type: 'error'; id: number; error: RemoteErrorData }
  /** A toast a function asked for; workers have no DOM, the UI thread shows it. */
  | { type: 'toast'; text: string }
  /** The server refused the sign-in token a request of this worker carried. */
  | { type: 'signInRefused'; token: string };

/** An error as it crosses threads: its text and trace. */
export interface RemoteErrorData {
  name: string;
  message: string;
  stack?: string;
}

/** An error thrown by a function on a worker, as the caller receives it. */
export class RemoteError extends Error {
  /** The trace on the worker. */
  readonly remoteStack?: string;
  /** The name of the error on the worker (TypeError, AxiosError…). */
  readonly remoteName: string;

  constructor(data: RemoteErrorData) {
    super(data.message);
    this.name = 'RemoteError';
    this.remoteName = data.name;
    this.remoteStack = data.stack;
  }
}

export const toRemoteErrorData = (e: unknown): RemoteErrorData =>
  e instanceof Error
    ? { name: e.name, message: e.message, stack: e.stack }
    : { name: 'Error', message: String(e) };
