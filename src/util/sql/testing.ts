/**
 * Test surface of the database: the in-memory driver and a helper that puts a fresh in-memory
 * `AppSqlUtil()` in place. Kept out of `index.ts` so the app bundle never pulls sqlite-wasm
 * onto the main thread.
 */
import { replaceAppSqlUtil, DATABASE_NAME, type AppSqlDatabase } from './app_sql_util';
import { createMemoryDriver, type MemoryDriver, type MemoryDriverOptions } from './memory_driver';

export { createMemoryDriver, type MemoryDriver, type MemoryDriverOptions };

/**
 * Makes `AppSqlUtil()` a fresh database in memory, initialised and open, and hands it back with
 * its driver (to reopen "the file" or inspect it).
 */
export const useMemoryAppSqlUtil = async (
  options: MemoryDriverOptions = {},
): Promise<{ db: AppSqlDatabase; driver: MemoryDriver }> => {
  const driver = createMemoryDriver(options);
  const db = replaceAppSqlUtil(driver)!;
  await db.init({ databasesName: DATABASE_NAME });
  await db.openDB();
  return { db, driver };
};
