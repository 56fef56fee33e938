/**
 * The shared pool of three background workers that run the app's request functions.
 *
 * @example
 *   const detail = await runIsolateParam(BookRequest.bookDetail, id);
 *
 * Only functions registered with `remote(name, fn)` in a module listed in `registered.ts` can run
 * here; arguments and results are copied (plain data only: no class instances, no functions).
 */
import { exposeForTests } from '../../data/debug_hooks';
import {
  classifyLoadFailure,
  LoadFailureError,
  type FailureReport,
} from '../../dio/request_failure';
import { RemoteError } from './messages';
import { WorkerPool, webWorkerEndpoints, type EndpointFactory } from './pool';
import { lookupRemote, remote, remoteNames, poolEcho, type RemoteFunction } from './remote';

export { RemoteError, remote, lookupRemote, remoteNames, poolEcho, WorkerPool };
export type { RemoteFunction, EndpointFactory };
export { currentWorkerIndex } from './worker_host';

const POOL_SIZE = 3;

let factory: EndpointFactory = webWorkerEndpoints;
let shared: Promise<WorkerPool> | null = null;

// Made on first use and kept for the life of the app; every caller waits for the same start. A
// pool that could not be started fails every call with that error.
const pool = (): Promise<WorkerPool> => (shared ??= WorkerPool.start(POOL_SIZE, factory));

/** Runs `fn()` on one worker and completes with its copied result (or a `RemoteError`). */
export const runIsolate = async <R>(fn: RemoteFunction<void, R>): Promise<Awaited<R>> =>
  (await pool()).run<Awaited<R>>(fn.remoteName, undefined);

/** Runs `fn(param)` on the least-loaded worker; `param` and the result are copied. */
export const runIsolateParam = async <P, R>(
  fn: RemoteFunction<P, R>,
  param: P,
): Promise<Awaited<R>> => (await pool()).run<Awaited<R>>(fn.remoteName, param);

/**
 * A screen's load on the pool: `fn(param)`'s result, or a rejection with `LoadFailureError` saying
 * how the request failed (time-out, error status, …) when it gave null or threw. Screens use it
 * to pick the failure view; everything else uses `runIsolateParam`.
 */
export async function runIsolateLoad<R>(
  fn: RemoteFunction<void, R>,
): Promise<NonNullable<Awaited<R>>>;
export async function runIsolateLoad<P, R>(
  fn: RemoteFunction<P, R>,
  param: P,
): Promise<NonNullable<Awaited<R>>>;
export async function runIsolateLoad<P, R>(
  fn: RemoteFunction<P, R>,
  param?: P,
): Promise<NonNullable<Awaited<R>>> {
  let outcome: { value: Awaited<R>; failure?: FailureReport };
  try {
    outcome = await (await pool()).runCapturing<Awaited<R>>(fn.remoteName, param);
  } catch (e) {
    throw new LoadFailureError(
      e instanceof RemoteError && e.failure ? e.failure : classifyLoadFailure(e),
    );
  }
  const { value, failure } = outcome;
  if (value === null || value === undefined) {
    throw LoadFailureError.of(failure ?? { failure: 'other' });
  }
  return value as NonNullable<Awaited<R>>;
}

/**
 * Runs `fn(param)` once on each of the three workers and completes when all three calls have
 * finished, with their results in worker order. Used to set per-worker state (the sign-in token):
 * once it completes, every worker has it.
 */
export const runAllIsolate = async <P, R>(
  fn: RemoteFunction<P, R>,
  param: P,
): Promise<Array<Awaited<R>>> =>
  Promise.all((await pool()).runAll<Awaited<R>>(fn.remoteName, param));

/** The number of unfinished calls per worker (empty before the pool exists). */
export const poolLoads = async (): Promise<readonly number[]> =>
  shared ? (await shared).loadCounts : [];

/** Tests: run the pool on other endpoints (e.g. `inThreadEndpoints()`); null restores workers. */
export const setPoolEndpointsForTest = (next: EndpointFactory | null): void => {
  factory = next ?? webWorkerEndpoints;
  shared = null;
};

exposeForTests('pool', {
  run: async (name: string, arg: unknown) => (await pool()).run(name, arg),
  runOn: async (worker: number, name: string, arg: unknown) =>
    (await pool()).runOn(worker, name, arg),
  runAll: async (name: string, arg: unknown) => Promise.all((await pool()).runAll(name, arg)),
  loads: () => poolLoads(),
  /** Calls a registered function on the UI thread, for comparison. */
  local: (name: string, arg: unknown) => lookupRemote(name)?.(arg),
});
