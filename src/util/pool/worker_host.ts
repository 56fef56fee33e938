import { captureFailure, classifyLoadFailure, type FailureReport } from '../../dio/request_failure';
import { setPlatformForThread } from '../platform';
import { setSignInRefusedSink } from '../thread_sign_in';
import { setToastSink } from '../thread_toast';
import { toRemoteErrorData, type FromWorker, type ToWorker } from './messages';
import { lookupRemote } from './remote';

let activeIndex: number | null = null;

/**
 * The index (0 to 2) of the pool worker running the current call, read synchronously at the start
 * of a pool function; null outside the pool.
 */
export const currentWorkerIndex = (): number | null => activeIndex;

/**
 * The worker side of the pool: answers the messages of one worker. Each call is started as soon as
 * its message arrives, so calls on one worker start in the order they were handed over, and a
 * function that does not wait has finished before the next one starts.
 */
export const createWorkerHost = (post: (m: FromWorker) => void) => {
  let index = -1;
  const fail = (id: number, e: unknown, capture = false) =>
    post({
      type: 'error',
      id,
      error: { ...toRemoteErrorData(e), ...(capture && { failure: classifyLoadFailure(e) }) },
    });
  const reply = (id: number, value: unknown, failure?: FailureReport) => {
    try {
      post({ type: 'result', id, value, ...(failure && value == null ? { failure } : {}) });
    } catch (e) {
      // A result that cannot be copied (a function, a class with private state…).
      fail(id, e);
    }
  };

  return (msg: ToWorker): void => {
    if (msg.type === 'init') {
      index = msg.index;
      setPlatformForThread(msg.platform);
      setToastSink((text) => post({ type: 'toast', text }));
      setSignInRefusedSink((token) => post({ type: 'signInRefused', token }));
      post({ type: 'ready' });
      return;
    }
    const fn = lookupRemote(msg.name);
    if (!fn) {
      fail(msg.id, new Error(`no pool function is registered as "${msg.name}"`));
      return;
    }
    let result: unknown;
    let failure: (() => FailureReport) | undefined;
    const prev = activeIndex;
    activeIndex = index;
    try {
      if (msg.capture) ({ result, report: failure } = captureFailure(() => fn(msg.arg)));
      else result = fn(msg.arg);
    } catch (e) {
      fail(msg.id, e, msg.capture);
      return;
    } finally {
      activeIndex = prev;
    }
    Promise.resolve(result).then(
      (v) => reply(msg.id, v, failure?.()),
      (e) => fail(msg.id, e, msg.capture),
    );
  };
};
