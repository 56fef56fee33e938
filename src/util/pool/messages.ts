/** The messages between the pool (UI thread) and its workers. Everything in them is copied. */

import type { FailureReport, LoadFailure } from '../../dio/request_failure';
import type { AppPlatform } from '../platform';

export type ToWorker =
  | { type: 'init'; index: number; platform: AppPlatform }
  /** `capture`: also report how the function's request failed, should it give null. */
  | { type: 'call'; id: number; name: string; arg: unknown; capture?: boolean };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'result'; id: number; value: unknown; failure?: FailureReport }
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
  /** For a call that asked (`capture`): how the request failed, sorted on the worker. */
  failure?: LoadFailure;
}

/** An error thrown by a function on a worker, as the caller receives it. */
export class RemoteError extends Error {
  /** The trace on the worker. */
  readonly remoteStack?: string;
  /** The name of the error on the worker (TypeError, AxiosError…). */
  readonly remoteName: string;
  /** How the request failed, when the call asked for it. */
  readonly failure?: LoadFailure;

  constructor(data: RemoteErrorData) {
    super(data.message);
    this.name = 'RemoteError';
    this.remoteName = data.name;
    this.remoteStack = data.stack;
    this.failure = data.failure;
  }
}

export const toRemoteErrorData = (e: unknown): RemoteErrorData =>
  e instanceof Error
    ? { name: e.name, message: e.message, stack: e.stack }
    : { name: 'Error', message: String(e) };
