/**
 * The database worker: owns the one sqlite-wasm connection of the browser build, on the
 * opfs-sahpool VFS (OPFS without COOP/COEP headers). Imports only shared modules of this folder.
 *
 * Messages are handled strictly one after another, so statements run in the order the page
 * issued them. The pool's access handles are exclusive to one tab; a Web Lock makes a second tab
 * queue for them instead of colliding, and the open reports `DatabaseBusyError` while it waits.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, DatabaseNotOpenError, damagedFileName, type RunResult } from './driver';
import { StatementRunner, errorData, setUpNewDatabase } from './sqlite_exec';
import { DATABASE_LOCK, unpackBatch, type DbRequest, type DbResponse } from './worker_protocol';

interface WorkerScope {
  onmessage: ((ev: MessageEvent<DbRequest>) => void) | null;
  postMessage(msg: DbResponse): void;
}
const scope = self as unknown as WorkerScope;

let sqlite3: Promise<Sqlite3Static> | null = null;
let lockHeld: Promise<void> | null = null;
let pool: SAHPoolUtil | null = null;
let runner: StatementRunner | null = null;
let openedOn = '';

/**
 * Asks for the lock once and keeps the request queued for the worker's life: if another tab
 * holds it, this one gets it as soon as that tab goes away. The lock is released only when the
 * worker ends.
 */
const holdLock = (): Promise<void> => {
  if (lockHeld) return lockHeld;
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return (lockHeld = Promise.resolve());
  lockHeld = new Promise<void>((granted) => {
    void locks.request(DATABASE_LOCK, { mode: 'exclusive' }, () => {
      granted();
      return new Promise<void>(() => {});
    });
  });
  return lockHeld;
};

const within = <T>(p: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(onTimeout()), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });

const installPool = async (s: Sqlite3Static): Promise<SAHPoolUtil> => {
  // A tab that was just reloaded may still be letting go of its handles: try a few times.
  let lastError: unknown;
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      return await s.installOpfsSAHPoolVfs({
        // Without this a failed start deletes the whole pool, i.e. the user's database.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      lastError = e;
      await new Promise((r) => setTimeout(r, 100 * (attempt + 1)));
    }
  }
  const message = lastError instanceof Error ? lastError.message : String(lastError);
  if (/NoModificationAllowed|access handle|createSyncAccessHandle/i.test(message))
    throw new DatabaseBusyError();
  throw lastError;
};

const open = async (path: string, busyTimeoutMs: number): Promise<string> => {
  if (runner) return describe();
  await within(holdLock(), busyTimeoutMs, () => new DatabaseBusyError());
  const s = await (sqlite3 ??= sqlite3InitModule());
  pool ??= await installPool(s);
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    setUpNewDatabase(db);
  } catch (e) {
    // a file that is not a database fails here; left open, it could not be set aside
    db.close();
    throw e;
  }
  runner = new StatementRunner(s, db);
  openedOn = `sqlite ${s.version.libVersion} opfs-sahpool ${path}`;
  return describe();
};

const describe = () => openedOn;

/** The part of an OPFS file's synchronous handle (workers only) that is used here. */
interface SyncAccessHandle {
  write(data: Uint8Array, opts: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Writes `bytes` as the whole content of the OPFS file `name` in `dir`. */
const writeWholeFile = async (dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) => {
  const file = (await dir.getFileHandle(name, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncAccessHandle>;
  };
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    for (let at = 0; at < bytes.byteLength;) {
      const n = handle.write(bytes.subarray(at), { at });
      if (n <= 0) throw new Error(`could not write ${name}`);
      at += n;
    }
    handle.flush();
  } finally {
    handle.close();
  }
};

/**
 * Keeps a damaged file of the pool (and its journal) as plain OPFS files beside the pool, named
 * after it with ".damaged-" and the time, then takes it out of the pool so that the next open
 * makes a new file. The pool has no rename: its files are copied out whole and dropped only
 * once every copy is written, so nothing of them is lost on the way.
 */
const setAside = async (path: string): Promise<string> => {
  runner?.close();
  runner = null;
  if (!pool) throw new DatabaseNotOpenError('the database pool is not open');
  const names = pool.getFileNames().filter((n) => n === path || n.startsWith(`${path}-`));
  if (!names.includes(path)) throw new Error(`no database file ${path} to set aside`);
  const keptAs = damagedFileName(path.replace(/^\/+/, ''));
  const dir = await navigator.storage.getDirectory();
  const written: string[] = [];
  try {
    for (const name of names) {
      const copy = keptAs + name.slice(path.length);
      await writeWholeFile(dir, copy, pool.exportFile(name));
      written.push(copy);
    }
  } catch (e) {
    for (const copy of written) await dir.removeEntry(copy).catch(() => {});
    throw e;
  }
  for (const name of names) pool.unlink(name);
  return keptAs;
};

const need = (): StatementRunner => {
  if (!runner) throw new DatabaseNotOpenError();
  return runner;
};

const handle = async (req: DbRequest): Promise<unknown> => {
  switch (req.op) {
    case 'open':
      return open(req.path, req.busyTimeoutMs);
    case 'query':
      return need().query(req.sql, req.args);
    case 'run':
      return need().run(req.sql, req.args) satisfies RunResult;
    case 'batch':
      return need().batch(unpackBatch(req.batch), req.transaction);
    case 'close':
      runner?.close();
      runner = null;
      return null;
    case 'setAside':
      return setAside(req.path);
  }
};

// One message at a time: an open that waits for the lock holds back the statements behind it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (ev) => {
  const req = ev.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, value: await handle(req) });
    } catch (e) {
      scope.postMessage({ id: req.id, ok: false, error: errorData(e) });
    }
  });
};
