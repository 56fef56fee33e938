import type { EndpointFactory } from './pool';
import type { FromWorker, ToWorker } from './messages';
import { createWorkerHost } from './worker_host';

/**
 * Pool workers that run on the calling thread, for unit tests: every message is copied with
 * structured clone (as postMessage does) and delivered in order on a later task. They share this
 * thread's module state (one `DioRequest.token` for all), so tests of per-worker state key it by
 * `currentWorkerIndex()`.
 */
export const inThreadEndpoints =
  (opts: { failToStart?: boolean } = {}): EndpointFactory =>
  (index) => {
    let toPool: ((m: FromWorker) => void) | null = null;
    let onFailure: ((e: Error) => void) | null = null;
    const host = createWorkerHost((m) => {
      const copy = structuredClone(m);
      setTimeout(() => toPool?.(copy));
    });
    return {
      post(m: ToWorker) {
        const copy = structuredClone(m);
        setTimeout(() => {
          if (opts.failToStart)
            onFailure?.(new Error(`pool worker ${index}: could not be started`));
          else host(copy);
        });
      },
      listen(onMessage, fail) {
        toPool = onMessage;
        onFailure = fail;
      },
    };
  };
