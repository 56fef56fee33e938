/*
 * Drives the pool from the calling side down to the functions it runs, with in-thread endpoints in
 * place of real workers. The functions are registered under `test.` names when the module loads,
 * so the host can look them up by the time a call arrives. Some tests start a `WorkerPool` of
 * their own to see its loads; others go through the shared pool, whose endpoints are set before
 * the first call and reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../base_widgets/toast';
import { reportSignInRefused, setSignInRefusedHandler } from '../thread_sign_in';
import { showToastOnUi } from '../thread_toast';
import { inThreadEndpoints } from './in_thread';
import {
  currentWorkerIndex,
  poolEcho,
  poolLoads,
  remote,
  RemoteError,
  runAllIsolate,
  runIsolate,
  runIsolateParam,
  setPoolEndpointsForTest,
  WorkerPool,
} from './index';

// Functions the in-thread workers can run. State is kept per worker index, as real workers would.
const perWorker = new Map<number, unknown>();
/**
 * Resolvers of the calls now held open. `splice(0)` empties the list as it hands them out, so no
 * gate is left for a later test.
 */
const gates: Array<() => void> = [];
/**
 * The index must be read before any wait: the host puts the previous one back as soon as the
 * function has returned its value or promise.
 */
const setValue = remote('test.setValue', (v: unknown) => {
  perWorker.set(currentWorkerIndex()!, v);
});
const getValue = remote('test.getValue', () => perWorker.get(currentWorkerIndex()!));
const whoAmI = remote('test.whoAmI', () => currentWorkerIndex());
// Called by name, so the tagged function is not kept. Its open promise keeps the call counted in
// the worker's load.
remote('test.waitForGate', () => new Promise<void>((r) => gates.push(r)));
const fail = remote('test.fail', (msg: string) => {
  throw new TypeError(msg);
});
/**
 * This error leaves through the promise, while the one of `fail` lands in the host's `catch`
 * block.
 */
const failLater = remote('test.failLater', async (msg: string) => {
  await Promise.resolve();
  throw new Error(msg);
});
const giveFunction = remote('test.giveFunction', () => () => 1);
const toast = remote('test.toast', (text: string) => showToastOnUi(text));
const refused = remote('test.refused', (token: string) => reportSignInRefused(token));

/**
 * A gate exists only once its call has run on the worker, so tests wait here before opening gates.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  setPoolEndpointsForTest(null);
  perWorker.clear();
  gates.splice(0).forEach((open) => open());
});

describe('choosing a worker', () => {
  it('hands a fourth call to a worker that already has one: loads 2, 1, 1', async () => {
    const pool = await WorkerPool.start(3, inThreadEndpoints());
    // `run` raises the load before it returns, so each call sees the ones before it: [1,0,0],
    // [1,1,0], [1,1,1], and the tie then goes to worker 0.
    const calls = [0, 1, 2, 3].map(() => pool.run('test.waitForGate', undefined));
    expect(pool.loadCounts).toEqual([2, 1, 1]);
    await flush();
    gates.splice(0).forEach((open) => open());
    await Promise.all(calls);
    expect(pool.loadCounts).toEqual([0, 0, 0]);
  });

  it('goes to the least-loaded worker, the first one on a tie', async () => {
    const pool = await WorkerPool.start(3, inThreadEndpoints());
    const busy = [
      pool.runOn(0, 'test.waitForGate', undefined),
      pool.runOn(2, 'test.waitForGate', undefined),
    ];
    expect(await pool.run('test.whoAmI', undefined)).toBe(1);
    expect(pool.loadCounts).toEqual([1, 0, 1]);
    // Worker 1 again, because a load is lowered before the result is delivered.
    expect(await pool.run('test.whoAmI', undefined)).toBe(1);
    await flush();
    gates.splice(0).forEach((open) => open());
    await Promise.all(busy);
  });

  it('counts a failed call out of the load as well', async () => {
    const pool = await WorkerPool.start(3, inThreadEndpoints());
    await expect(pool.run('test.fail', 'x')).rejects.toBeInstanceOf(RemoteError);
    // A load left at 1 would make the pool pass over this worker from then on.
    expect(pool.loadCounts).toEqual([0, 0, 0]);
  });
});

describe('order on a worker', () => {
  it('finishes a call that does not wait before the next one starts', async () => {
    const pool = await WorkerPool.start(3, inThreadEndpoints());
    // Not awaited: the later calls are handed over while the first is still in flight.
    const set = pool.runOn(1, 'test.setValue', 'new');
    const read = pool.runOn(1, 'test.getValue', undefined);
    expect(await read).toBe('new');
    await set;
  });

  it('gives every call handed over after runAllIsolate the value on whichever worker', async () => {
    setPoolEndpointsForTest(inThreadEndpoints());
    await runAllIsolate(setValue, 'token-1');
    // The token is kept per worker, so it had to be set on all three before a call may land on any
    // of them.
    const seen = await Promise.all([0, 1, 2, 3, 4, 5].map(() => runIsolate(getValue)));
    expect(seen).toEqual(Array(6).fill('token-1'));
  });
});

describe('results and errors', () => {
  it('copies the argument in and the result out', async () => {
    setPoolEndpointsForTest(inThreadEndpoints());
    // A trip through JSON would turn the date into a string and the set into an empty object; a
    // structured copy keeps both.
    const arg = { list: [1, { a: 'b' }], at: new Date(0), set: new Set([1]) };
    const back = await runIsolateParam(poolEcho, arg);
    expect(back).toEqual(arg);
    expect(back).not.toBe(arg);
  });

  it.each([
    ['throws at once', fail],
    ['fails after waiting', failLater],
  ])(
    'returns a remote error with text and trace when a function %s; the worker stays',
    async (_, fn) => {
      // With a single worker, the later `whoAmI` has to land on the one that failed.
      const pool = await WorkerPool.start(1, inThreadEndpoints());
      const err = await pool.run(fn.remoteName, 'broken').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(RemoteError);
      expect((err as RemoteError).message).toBe('broken');
      expect((err as RemoteError).remoteStack).toContain('broken');
      expect(await pool.run('test.whoAmI', undefined)).toBe(0);
    },
  );

  it('fails a call whose result cannot be copied, and one of an unknown name', async () => {
    setPoolEndpointsForTest(inThreadEndpoints());
    await expect(runIsolate(giveFunction)).rejects.toThrow(RemoteError);
    // Carries a name but never went through `remote`, so the look-up on the worker finds nothing.
    const unknown = Object.assign(() => 0, { remoteName: 'nobody.registered' });
    await expect(runIsolate(unknown)).rejects.toThrow(
      'no pool function is registered as "nobody.registered"',
    );
  });

  it('fails a call whose argument cannot be copied without sending it', async () => {
    setPoolEndpointsForTest(inThreadEndpoints());
    await expect(runIsolateParam(poolEcho, () => 1)).rejects.toThrow();
    // The failed post settles its own entry, which takes the call out of the load again.
    expect(await poolLoads()).toEqual([0, 0, 0]);
  });

  it("hands a worker's refused sign-in token to the UI thread's handler", async () => {
    const heard: string[] = [];
    setSignInRefusedHandler((t) => heard.push(t));
    setPoolEndpointsForTest(inThreadEndpoints());
    try {
      await runIsolateParam(refused, 'tok-1');
      await vi.waitFor(() => expect(heard).toEqual(['tok-1']));
    } finally {
      // The handler outlives the test, so it is cleared even when the expectation fails.
      setSignInRefusedHandler(null);
    }
  });

  it('shows a toast that a function asks for on the UI thread', async () => {
    const show = vi.spyOn(Toast, 'showToast').mockImplementation(() => {});
    setPoolEndpointsForTest(inThreadEndpoints());
    await runIsolateParam(toast, '目录加载失败');
    await flush();
    expect(show).toHaveBeenCalledWith('目录加载失败');
    show.mockRestore();
  });
});

describe('the shared pool', () => {
  it('starts three workers once, on first use, and runAllIsolate gives one result per worker', async () => {
    const factory = vi.fn(inThreadEndpoints());
    setPoolEndpointsForTest(factory);
    // Asking for the loads does not start the pool.
    expect(await poolLoads()).toEqual([]);
    // Two first uses at the same moment must share one start; a second start would raise the
    // factory count below to 6.
    const [all] = await Promise.all([runAllIsolate(whoAmI, undefined), runIsolate(whoAmI)]);
    expect(all).toEqual([0, 1, 2]);
    await runIsolate(whoAmI);
    expect(factory).toHaveBeenCalledTimes(3);
  });

  it('fails every call with the start error when the workers cannot start', async () => {
    setPoolEndpointsForTest(inThreadEndpoints({ failToStart: true }));
    await expect(runIsolate(whoAmI)).rejects.toThrow('could not be started');
    await expect(runAllIsolate(setValue, 1)).rejects.toThrow('could not be started');
  });
});
