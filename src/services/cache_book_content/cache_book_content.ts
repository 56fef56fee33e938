import type { StartCacheBookContent } from './transport';

/**
 * Starts the pagination worker of one reading screen as a module worker of its own (named
 * "cache_book_content" in the browser's tools) and sends it its start argument. Messages that do
 * not have the protocol's shape are dropped here, so the screen only ever sees typed replies.
 */
export const startCacheBookContentWorker: StartCacheBookContent = (start, onMessage, onError) => {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: 'cache_book_content',
  });
  let alive = true;
  worker.onmessage = (e: MessageEvent<unknown>) => {
    const m = e.data;
    if (
      !alive ||
      typeof m !== 'object' ||
      m === null ||
      typeof (m as { type?: unknown }).type !== 'string'
    ) {
      console.log('calcCacheBookContent 未知数据', m);
      return;
    }
    onMessage(m as Parameters<typeof onMessage>[0]);
  };
  worker.onerror = (e) => {
    e.preventDefault();
    onError(e.message || e);
  };
  worker.onmessageerror = (e) => onError(e);
  worker.postMessage({ type: 'init', data: start });
  return {
    post: (m) => alive && worker.postMessage(m),
    kill: () => {
      alive = false;
      worker.terminate();
    },
  };
};

/** The pagination worker, as the reading screen uses it. */
export const CacheBookContent = {
  /** Starts the worker; its first reply is `sendPort`, then the catalogue follows unasked. */
  initRead: startCacheBookContentWorker,
};
