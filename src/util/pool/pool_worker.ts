/**
 * Entry of one pool worker. It imports only shared modules: the registered request functions and
 * the message handler. Nothing here may reach the DOM or Capacitor, which workers do not have.
 */
import './registered';
import type { FromWorker, ToWorker } from './messages';
import { createWorkerHost } from './worker_host';

interface WorkerScope {
  postMessage(m: FromWorker): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const host = createWorkerHost((m) => scope.postMessage(m));
scope.onmessage = (e) => host(e.data);
