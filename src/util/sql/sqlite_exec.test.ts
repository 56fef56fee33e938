// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { NEW_DATABASE_PAGE_SIZE, setUpNewDatabase } from './sqlite_exec';

describe('setUpNewDatabase', () => {
  it('gives a new file the large pages and leaves an existing file as it was made', async () => {
    const s = await sqlite3InitModule();
    const fresh = new s.oo1.DB(':memory:', 'c');
    // Must come before the first table: SQLite fixes the page size once the database has pages.
    setUpNewDatabase(fresh);
    fresh.exec('CREATE TABLE t (a TEXT)');
    expect(fresh.selectValue('PRAGMA page_size')).toBe(NEW_DATABASE_PAGE_SIZE);

    const old = new s.oo1.DB(':memory:', 'c');
    // An explicit size other than the new default, set before the table is made, lets the check
    // below tell a kept size from a changed one.
    old.exec('PRAGMA page_size = 4096; CREATE TABLE t (a TEXT); INSERT INTO t VALUES (1)');
    setUpNewDatabase(old);
    expect(old.selectValue('PRAGMA page_size')).toBe(4096);
    expect(old.selectValue('SELECT count(*) FROM t')).toBe(1);
  });
});
