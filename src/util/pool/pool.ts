import { Toast } from '../../base_widgets/toast';
import type { FailureReport } from '../../dio/request_failure';
import { signInRefusedOnUi } from '../thread_sign_in';
import { currentPlatform } from '../platform';
import { RemoteError, type FromWorker, type ToWorker } from './messages';

/** The UI side of one worker: a real Web Worker, or an in-thread stand-in for tests. */
export interface PoolEndpoint {
  post(msg: ToWorker): void;
  /** Installs the handlers: every message of the worker, and a failure to start or run. */
  listen(onMessage: (m: FromWorker) => void, onFailure: (e: Error) => void): void;
}

export type EndpointFactory = (index: number) => PoolEndpoint;

interface Pending {
  worker: number;
  resolve(v: unknown, failure?: FailureReport): void;
  reject(e: unknown): void;
}

/**
 * A fixed set of workers with least-loaded dispatch. The load of a worker is the number of calls
 * handed to it that have not finished; a call goes to the worker with the smallest load (the first
 * such worker on a tie). Calls reach each worker in the order they were handed over.
 */
export class WorkerPool {
  private readonly loads: number[];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private constructor(private readonly endpoints: PoolEndpoint[]) {
    this.loads = endpoints.map(() => 0);
  }

  /** Starts `size` workers together; completes when all of them are ready. */
  static start(size: number, factory: EndpointFactory): Promise<WorkerPool> {
    return new Promise((resolve, reject) => {
      let pool: WorkerPool;
      let waiting = size;
      let failed = false;
      const endpoints: PoolEndpoint[] = [];
      try {
        for (let i = 0; i < size; i++) {
          const ep = factory(i);
          endpoints.push(ep);
          ep.listen(
            (m) => {
              if (m.type === 'ready') {
                if (--waiting === 0 && !failed) resolve(pool);
              } else pool.onMessage(i, m);
            },
            (e) => {
              if (waiting > 0 && !failed) {
                failed = true;
                reject(e);
              } else {
                console.error(`pool worker ${i} failed`, e.message);
              }
            },
          );
        }
        pool = new WorkerPool(endpoints);
        const platform = currentPlatform();
        endpoints.forEach((ep, index) => ep.post({ type: 'init', index, platform }));
      } catch (e) {
        reject(e);
      }
    });
  }

  /** The number of unfinished calls per worker. */
  get loadCounts(): readonly number[] {
    return [...this.loads];
  }

  get size(): number {
    return this.endpoints.length;
  }

  /** Runs the function registered as `name` on the least-loaded worker. */
  run<T>(name: string, arg: unknown): Promise<T> {
    return this.runOn<T>(this.leastLoaded(), name, arg);
  }

  private leastLoaded(): number {
    let best = 0;
    for (let i = 1; i < this.loads.length; i++) if (this.loads[i] < this.loads[best]) best = i;
    return best;
  }

  /** Runs it once on every worker; one result per worker, in worker order. */
  runAll<T>(name: string, arg: unknown): Array<Promise<T>> {
    return this.endpoints.map((_, i) => this.runOn<T>(i, name, arg));
  }

  runOn<T>(worker: number, name: string, arg: unknown): Promise<T> {
    return this.call<T>(worker, name, arg, false).then((r) => r.value);
  }

  /**
   * As `run`, and when the function gives null, how its request failed (reported by the request
   * guard on the worker; see `captureFailure`).
   */
  runCapturing<T>(name: string, arg: unknown): Promise<{ value: T; failure?: FailureReport }> {
    return this.call<T>(this.leastLoaded(), name, arg, true);
  }

  private call<T>(
    worker: number,
    name: string,
    arg: unknown,
    capture: boolean,
  ): Promise<{ value: T; failure?: FailureReport }> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.loads[worker]++;
      this.pending.set(id, {
        worker,
        resolve: (value, failure) => resolve({ value: value as T, failure }),
        reject,
      });
      try {
        this.endpoints[worker].post({ type: 'call', id, name, arg, ...(capture && { capture }) });
      } catch (e) {
        // The argument cannot be copied: the call never left this thread.
        this.settle(id);
        reject(e);
      }
    });
  }

  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    this.loads[p.worker]--;
    return p;
  }

  private onMessage(worker: number, m: FromWorker): void {
    switch (m.type) {
      case 'result':
        this.settle(m.id)?.resolve(m.value, m.failure);
        break;
      case 'error':
        this.settle(m.id)?.reject(new RemoteError(m.error));
        break;
      case 'toast':
        Toast.showToast(m.text);
        break;
      case 'signInRefused':
        signInRefusedOnUi(m.token);
        break;
      default:
        console.log(`pool worker ${worker}: unexpected message`, m.type);
    }
  }
}

/** The real workers: Vite module workers, one bundle shared by all three. */
export const webWorkerEndpoints: EndpointFactory = (index) => {
  const w = new Worker(new URL('./pool_worker.ts', import.meta.url), {
    type: 'module',
    name: `pool-${index}`,
  });
  return {
    post: (m) => w.postMessage(m),
    listen(onMessage, onFailure) {
      w.onmessage = (e: MessageEvent<FromWorker>) => onMessage(e.data);
      w.onerror = (e) => {
        e.preventDefault();
        onFailure(new Error(`pool worker ${index}: ${e.message || 'could not be started'}`));
      };
      w.onmessageerror = () => console.error(`pool worker ${index}: a reply could not be read`);
    },
  };
};
