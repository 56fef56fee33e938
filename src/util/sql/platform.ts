/**
 * Chooses the SQLite driver once: the Capacitor plugin on a device, the sqlite-wasm worker in a
 * browser. Both are loaded lazily so that the other platform's code stays out of the start-up.
 */
import { Capacitor } from '@capacitor/core';
import type { SqlDriver } from './driver';

const lazyDriver = (name: string, load: () => Promise<SqlDriver>): SqlDriver => {
  let loaded: Promise<SqlDriver> | null = null;
  const get = () => (loaded ??= load());
  return {
    name,
    databasesDirectory: async () => (await get()).databasesDirectory(),
    open: async (path) => (await get()).open(path),
    setAside: async (path) => {
      const driver = await get();
      if (!driver.setAside) throw new Error(`${name} cannot set a database file aside`);
      return driver.setAside(path);
    },
  };
};

let chosen: SqlDriver | null = null;

/** The platform's driver, chosen on first use. */
export const platformSqlDriver = (): SqlDriver =>
  (chosen ??= Capacitor.isNativePlatform()
    ? lazyDriver('capacitor-sqlite', async () =>
        (await import('./capacitor_driver')).createCapacitorDriver(),
      )
    : lazyDriver('sqlite-wasm opfs-sahpool', async () =>
        (await import('./worker_driver')).createWorkerDriver(),
      ));

/** Tests and benchmarks: use another driver from now on (null: back to the platform's). */
export const setPlatformSqlDriver = (driver: SqlDriver | null): void => {
  chosen = driver;
};
