import type { FromWorkerMessage, ReadBookMessage, ToWorkerMessage } from './messages';
import { createCacheBookContentHandler, type CacheBookContentDeps } from './worker_handler';

/** The screen's end of one pagination worker. */
export interface CacheBookContentPort {
  post(message: ToWorkerMessage): void;
  /** Stops the worker at once; replies still on their way are dropped. */
  kill(): void;
}

/** Starts a worker for one reading screen; every reply reaches `onMessage`. */
export type StartCacheBookContent = (
  start: ReadBookMessage,
  onMessage: (message: FromWorkerMessage) => void,
  onError: (error: unknown) => void,
) => CacheBookContentPort;

/**
 * The worker's code run on the calling thread, for tests: messages are copied with structured
 * clone and delivered in a later task, as a real worker's would be.
 */
export const inThreadCacheBookContent =
  (deps: CacheBookContentDeps): StartCacheBookContent =>
  (start, onMessage) => {
    let alive = true;
    const toScreen = (m: FromWorkerMessage) => {
      const copy = structuredClone(m);
      setTimeout(() => alive && onMessage(copy), 0);
    };
    const handle = createCacheBookContentHandler(toScreen, deps);
    const post = (m: ToWorkerMessage) => {
      const copy = structuredClone(m);
      setTimeout(() => alive && handle(copy), 0);
    };
    post({ type: 'init', data: start });
    return {
      post,
      kill: () => {
        alive = false;
      },
    };
  };
