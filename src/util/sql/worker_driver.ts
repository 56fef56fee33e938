/**
 * Main-side facade of the database worker (browser build). Every call is one message; the worker
 * answers in order, so statements run in the order they were issued. The main thread never
 * waits on the database synchronously.
 */
import {
  DatabaseNotOpenError,
  StatementTransactions,
  DatabaseWorkerError,
  reviveError,
  toSqlValues,
  type BatchOptions,
  type BatchStep,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqlDriver,
  type SqlValue,
} from './driver';
import { packBatch, type DbRequest, type DbResponse } from './worker_protocol';

type Body = DbRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface WorkerDriverOptions {
  /** Makes the worker; tests may hand in another. */
  spawn?: () => Worker;
  /**
   * How long an open waits for another tab to let go of the database before it fails with
   * `DatabaseBusyError`. The worker stays in line, so a later statement may succeed.
   */
  busyTimeoutMs?: number;
}

const spawnDatabaseWorker = () =>
  new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'velmira-database',
  });

class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  alive = true;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (ev: MessageEvent<DbResponse>) => {
      const res = ev.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.value);
      else p.reject(reviveError(res.error));
    });
    const die = (why: string) => {
      this.alive = false;
      const err = new DatabaseWorkerError(why);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      worker.terminate();
    };
    worker.addEventListener('error', (ev) => {
      ev.preventDefault?.();
      die(`the database worker failed: ${ev.message ?? 'unknown error'}`);
    });
    worker.addEventListener('messageerror', () => die('a database message could not be read'));
  }

  call<T>(body: Body): Promise<T> {
    if (!this.alive)
      return Promise.reject(new DatabaseWorkerError('the database worker has stopped'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } as DbRequest);
    });
  }
}

class WorkerConnection extends StatementTransactions implements SqlConnection {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly channel: WorkerChannel,
    private readonly label: string,
  ) {
    super();
  }

  get isOpen() {
    return !this.closed && this.channel.alive;
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.send<Row[]>({ op: 'query', sql, args: toSqlValues(args) });
  }

  async run(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.send<RunResult>({ op: 'run', sql, args: toSqlValues(args) });
  }

  async batch(steps: readonly BatchStep[], options: BatchOptions = {}) {
    const clean = steps.map((s) => ({ ...s, args: toSqlValues(s.args) }));
    return this.send<(RunResult | null)[]>({
      op: 'batch',
      batch: packBatch(clean),
      transaction: options.transaction ?? false,
    });
  }

  async close() {
    if (this.closed) return;
    this.closed = true;
    await this.channel.call({ op: 'close' }).catch(() => {});
  }

  toString() {
    return this.label;
  }

  private send<T>(body: Body): Promise<T> {
    if (!this.isOpen) return Promise.reject(new DatabaseNotOpenError());
    return this.channel.call<T>(body);
  }
}

/** The browser's driver: sqlite-wasm with opfs-sahpool in one dedicated worker. */
export const createWorkerDriver = (options: WorkerDriverOptions = {}): SqlDriver => {
  const spawn = options.spawn ?? spawnDatabaseWorker;
  let channel: WorkerChannel | null = null;
  return {
    name: 'sqlite-wasm opfs-sahpool',
    // opfs-sahpool wants absolute names; its files live in the pool's own OPFS folder
    databasesDirectory: async () => '/',
    async open(path) {
      if (!channel || !channel.alive) {
        channel = new WorkerChannel(spawn());
        // Ask the browser not to evict the origin's storage (OPFS) under pressure: the shelf,
        // positions and cached chapters live there. Only the page can ask; a refusal changes
        // nothing else.
        void navigator.storage?.persist?.().catch(() => false);
      }
      const label = await channel.call<string>({
        op: 'open',
        path: path.startsWith('/') ? path : `/${path}`,
        busyTimeoutMs: options.busyTimeoutMs ?? 3000,
      });
      return new WorkerConnection(path, channel, label);
    },
    async setAside(path) {
      if (!channel || !channel.alive)
        throw new DatabaseNotOpenError('the database worker has stopped');
      return channel.call<string>({
        op: 'setAside',
        path: path.startsWith('/') ? path : `/${path}`,
      });
    },
  };
};
