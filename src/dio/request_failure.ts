import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * How a request failed, as far as a screen cares: a connect or receive time-out, a reply with an
 * error status, a cancelled request, another HTTP client failure, or something else (a refused
 * code, a malformed body). Plain data, so it crosses from a worker.
 */
export type LoadFailure = 'timeout' | 'badResponse' | 'cancelled' | 'http' | 'other';

/**
 * A failed load that says itself how it failed. Request functions give null on any failure;
 * screens that must say what failed run them through `loadOrFail` or `runIsolateLoad`
 * (src/util/pool), which reject with this instead. Loads that do not go through axios (an SDK
 * bridge's time-out, for instance) use it too.
 */
export class LoadFailureError extends Error {
  constructor(
    readonly failure: LoadFailure,
    message = `load failed (${failure})`,
    /** A refused reply's `msg`, the server's words for the user; absent when it gave none. */
    readonly serverMessage?: string,
  ) {
    super(message);
    this.name = 'LoadFailureError';
  }

  /** The error of a load that gave null, as its request reported it. */
  static of(report: FailureReport): LoadFailureError {
    return new LoadFailureError(report.failure, undefined, report.serverMessage);
  }
}

/**
 * How a request that gave null failed: its kind and, for a reply the server refused (a code other
 * than 1), the message it carried. Plain data, so it crosses from a worker.
 */
export interface FailureReport {
  failure: LoadFailure;
  serverMessage?: string;
}

/**
 * Sorts an error by axios's own codes. Errors that crossed from a worker as plain data still carry
 * `isAxiosError` and `code`, so they sort alike; a `LoadFailureError` keeps the kind it was made with.
 */
export const classifyLoadFailure = (e: unknown): LoadFailure => {
  if (e instanceof LoadFailureError) return e.failure;
  if (isCancel(e)) return 'cancelled';
  if (!isAxiosError(e)) return 'other';
  switch (e.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'timeout';
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    case AxiosError.ERR_BAD_RESPONSE:
      return 'badResponse';
    default:
      return 'http';
  }
};

type FailureSink = (report: FailureReport) => void;
let currentSink: FailureSink | null = null;

/**
 * The sink of the call being started. `guarded` reads it synchronously when a request function
 * calls it (before its first await), so each request reports to the call that started it even
 * while several run at once on one thread.
 */
export const failureSink = (): FailureSink | null => currentSink;

/**
 * Calls `start` (a request function, synchronously up to its first await) and learns how its
 * request failed should it give null. A null without a report is a reply that could not be read,
 * or a refusal without a message: "other".
 */
export const captureFailure = <R>(start: () => R): { result: R; report(): FailureReport } => {
  let first: FailureReport | undefined;
  const previous = currentSink;
  currentSink = (r) => {
    first ??= r;
  };
  try {
    return { result: start(), report: () => first ?? { failure: 'other' } };
  } finally {
    currentSink = previous;
  }
};

/** Runs a request function on this thread: its result, or a `LoadFailureError` for null. */
export const loadOrFail = async <T>(start: () => Promise<T | null>): Promise<T> => {
  const { result, report } = captureFailure(start);
  let value: T | null;
  try {
    value = await result;
  } catch (e) {
    throw new LoadFailureError(classifyLoadFailure(e));
  }
  if (value === null || value === undefined) throw LoadFailureError.of(report());
  return value;
};

/** What a screen's load came to: its value, or none and why. */
export type LoadOutcome<T> = { value: T; failure: null } | { value: null; failure: unknown };

/**
 * Waits for a load (`runIsolateLoad`, `loadOrFail` or a plain request function) and says how it
 * ended, never rejecting: a rejection's error, or a `LoadFailureError` for a null, is the failure.
 */
export const outcomeOf = async <T>(
  load: Promise<T | null | undefined>,
): Promise<LoadOutcome<T>> => {
  try {
    const value = await load;
    return value === null || value === undefined
      ? { value: null, failure: new LoadFailureError('other') }
      : { value, failure: null };
  } catch (e) {
    return { value: null, failure: e };
  }
};
