/*
 * Exercises the app's local database in a real browser profile on disk: that data survives reloads
 * and restarts, that two tabs do not write at once, and that a damaged file is replaced. Test code
 * reaches the database through `withDb`, which runs a string of source inside the page and returns
 * success or failure as data; `value` turns a failure back into an exception. The first group
 * shares one profile between its tests, so the second relies on the chapter stored by the first.
 * The last group damages the file from a page without the app, then starts the app on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from './support/account.ts';
import { skipFirstLaunch, tabBar, waitForMainPage } from './support/app.ts';
import { control, killPersistent, openPersistent } from './support/browser.ts';
import { recordToastsFromStart } from './support/toasts.ts';

/**
 * A result that can cross from the page to the test as plain data. Checking `ok` tells TypeScript
 * which of the other fields exist.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

/**
 * Runs `body` against the app's database inside the page, opening it first the way the main
 * page does. Failures come back as data, so a test can look at their kind.
 */
const withDb = async <T>(page: Page, body: string): Promise<Outcome<T>> =>
  page.evaluate(async (src) => {
    const hooks = (window as unknown as { __velmira: Record<string, () => unknown> }).__velmira;
    const db = hooks.AppSqlUtil() as {
      openState: string;
      init(a: { databasesName: string }): Promise<void>;
    };
    try {
      // Opens only when closed, so repeated calls on one page share the open database, and a call
      // after a failed opening can try again if the state is still closed.
      if (db.openState === 'closed') await db.init({ databasesName: 'velmira_default.db' });
      // The body sees `db` and the page's globals but no variables of the test, so callers must
      // write their values into the source text.
      const fn = new Function('db', `return (async () => { ${src} })()`);
      return { ok: true as const, value: await fn(db) };
    } catch (e) {
      const err = e as Error;
      return { ok: false as const, name: err.name, message: err.message };
    }
  }, body);

/**
 * Used where failure is not expected: the error's name and message then show up in the test
 * report.
 */
const value = <T>(o: Outcome<T>): T => {
  if (!o.ok) throw new Error(`${o.name}: ${o.message}`);
  return o.value;
};

const ready = async (page: Page) => {
  await page.goto('/');
  await page.waitForFunction(
    () => 'AppSqlUtil' in ((window as { __velmira?: object }).__velmira ?? {}),
  );
};

/**
 * 7 characters of heading plus 300 times 11 make 3307, or 9917 bytes in UTF-8, so the text cannot
 * fit in a single 4 KiB block.
 */
const CHAPTER = '第一章 雾港\n' + '潮水退去，灯塔仍亮着。'.repeat(300);

const readBack = (page: Page) =>
  withDb<{ shelf: unknown[]; text: string | undefined; integrity: unknown; on: string }>(
    page,
    `return {
       shelf: await db.selectAllBookrack(),
       text: await db.selectBookContent({ bookId: 1024, chapterId: '9001' }),
       integrity: (await db.query('PRAGMA integrity_check'))[0].integrity_check,
       on: String(db.database),
     };`,
  );

describe('the local database in the browser', () => {
  const profile = mkdtempSync(join(tmpdir(), 'velmira-db-profile-'));
  afterAll(() => rmSync(profile, { recursive: true, force: true }));

  it('keeps a shelf row and a chapter text across a reload and a browser restart', async () => {
    let { context, page } = await openPersistent(profile);
    try {
      await ready(page);
      // The doubled backslashes reach the page as `\"`, so the stored intro is it's "quoted", with
      // both kinds of quote. `JSON.stringify` escapes the line break in the chapter, which would
      // otherwise end the string literal early.
      value(
        await withDb(
          page,
          `await db.addBookrack({ id: 11, tid: 3, bookId: 1024, bookName: '雾港来信',
             authorName: '林未央', bookCover: 'https://img.example/1.jpg', intro: "it's \\"quoted\\"",
             state: 0, bookType: '都市' });
           return db.insertBookContent({ bookId: 1024, chapterId: '9001',
             chapterContent: ${JSON.stringify(CHAPTER)} });`,
        ),
      );

      await page.reload();
      await ready(page);
      let back = value(await readBack(page));
      expect(back.shelf).toMatchObject([
        { id: 11, book_name: '雾港来信', intro: 'it\'s "quoted"' },
      ]);
      expect(back.text).toBe(CHAPTER);

      await context.close();
      // Both variables are replaced, so the `finally` block closes the context that is current,
      // not the one closed just above.
      ({ context, page } = await openPersistent(profile));
      await ready(page);
      back = value(await readBack(page));
      expect(back.shelf).toHaveLength(1);
      expect(back.text).toBe(CHAPTER);
      expect(back.integrity).toBe('ok');
      // The ending names the storage in use, which shows that the rows came from the file in OPFS
      // and not from a database in memory.
      expect(back.on).toMatch(/opfs-sahpool \/velmira_default\.db$/);
    } finally {
      await context.close();
    }
  });

  it('makes a second tab wait for the file instead of corrupting it', async () => {
    const { context, page: first } = await openPersistent(profile);
    try {
      await ready(first);
      value(await withDb(first, `return db.addAlbumBookrack({ albumId: 501 });`));

      const second = await context.newPage();
      await ready(second);
      const refused = await withDb(second, `return db.addAlbumBookrack({ albumId: 502 });`);
      expect(refused).toMatchObject({ ok: false, name: 'DatabaseBusyError' });

      // the first tab carries on undisturbed
      value(await withDb(first, `return db.addAlbumBookrack({ albumId: 503 });`));

      // once the first tab is gone, the waiting one takes the file over
      await first.close();
      await expect
        .poll(
          async () => (await withDb(second, `return db.addAlbumBookrack({ albumId: 502 });`)).ok,
          {
            timeout: 15000,
          },
        )
        .toBe(true);
      const albums = value(await withDb<number[]>(second, `return db.selectAllAlbumBookrack();`));
      // The default sort compares as text, which gives numeric order here as all ids have three
      // digits. A single 502 shows that the refused attempt left no row of its own.
      expect([...albums].sort()).toEqual([501, 502, 503]);
      const back = value(await readBack(second));
      expect(back.integrity).toBe('ok');
      // This chapter was written by the previous test into the same profile; this test never
      // inserts it.
      expect(back.text).toBe(CHAPTER);
    } finally {
      await context.close();
    }
  });
});

type Damage = { overwriteAt: number } | { cutInHalf: true };

/**
 * Damages the app's database file where opfs-sahpool keeps it (a file of the pool's folder whose
 * 4 KiB header names it), from a page of the app's origin that does not run the app. Gives the
 * SHA-256 of the file's database bytes as they are now.
 */
const damageDatabase = (page: Page, damage: Damage) =>
  page.evaluate(async (damage) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool');
    const files = (await pool.getDirectoryHandle('.opaque')) as unknown as {
      values(): AsyncIterable<FileSystemFileHandle>;
    };
    for await (const handle of files.values()) {
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      // The header starts with the file's path, ended by a zero byte. Files of the pool that carry
      // another name, or none, are passed over.
      if (new TextDecoder().decode(header.subarray(0, header.indexOf(0))) !== '/velmira_default.db')
        continue;
      // Without `keepExistingData` the writer starts from an empty file, and everything outside
      // the written range would be lost.
      const w = await handle.createWritable({ keepExistingData: true });
      if ('overwriteAt' in damage) {
        // The bytes follow a fixed formula (11, 48, 85 and so on), so every run does the same
        // damage.
        const noise = Uint8Array.from({ length: 200 }, (_, i) => (i * 37 + 11) & 255);
        // With `overwriteAt` 100 this covers file bytes 4196 to 4395: past the pool's header and
        // just behind the 100-byte header of the SQLite file.
        await w.write({ type: 'write', position: 4096 + damage.overwriteAt, data: noise });
      } else {
        // Halves only the database part: a file of 45056 bytes holds 40960 of database and is cut
        // to 4096 + 20480 = 24576. The pool's header stays, so the file can still be found by
        // name.
        await w.truncate(4096 + Math.floor((file.size - 4096) / 2));
      }
      await w.close();
      // The file is fetched again because `file` is a snapshot from before the change, and
      // `close()` is what puts the writes in place. Skipping 4096 bytes leaves the database alone
      // in the hash.
      const bytes = await (await handle.getFile()).slice(4096).arrayBuffer();
      return [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].join();
    }
    throw new Error('the database file is not in the pool');
  }, damage);

/** The SHA-256 of each file kept aside in the origin's OPFS, by name. */
const keptAside = (page: Page) =>
  page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const kept: Record<string, string> = {};
    for await (const [name, handle] of root.entries()) {
      if (!name.startsWith('velmira_default.db.damaged-')) continue;
      // Hashed from the first byte, unlike in `damageDatabase`: the expected copy holds the
      // database bytes without the pool's header.
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      kept[name] = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].join();
    }
    return kept;
  });

const shelfNames = async (page: Page) => {
  await tabBar(page).getByText('书架').tap();
  // `allTextContents` returns an empty list at once if nothing is drawn yet, so callers poll this
  // function.
  const names = page.locator('[data-testid=shelf-grid] .vm-shelf-cell .vm-book-item-name');
  return names.allTextContents();
};

describe('a database file SQLite cannot read', () => {
  const profile = mkdtempSync(join(tmpdir(), 'velmira-db-damaged-'));
  afterAll(() => rmSync(profile, { recursive: true, force: true }));

  it('is kept aside, a new one starts with one word about it, and the shelf comes back from the server', async () => {
    let { context, page } = await openPersistent(profile);
    await skipFirstLaunch(context);
    await page.goto('/');
    await waitForMainPage(page);
    const { token } = await signIn(page);
    const book = (
      (await control.post('/api/Bookstore/details', { id: 1003 })) as { data: { bookname: string } }
    ).data;
    // The book is added on the server and not written to the local file, so the server can supply
    // it again after the file is replaced.
    await control.post('/api/Bookstore/bookshelf', { id: 1003, token });
    await expect.poll(() => shelfNames(page)).toEqual([book.bookname]);
    // the token is in localStorage, which Chromium writes to disk some seconds later
    await page.waitForTimeout(6500);
    await killPersistent(profile, context);

    const cases: [string, Damage][] = [
      ['200 bytes overwritten inside it', { overwriteAt: 100 }],
      ['cut short', { cutInHalf: true }],
    ];
    // Grows over both cases: after the second, two files must lie aside, so the first one has to
    // survive the next reset.
    const kept: string[] = [];
    for (const [how, damage] of cases) {
      ({ context, page } = await openPersistent(profile));
      // A running app would hold the pool's files open and block writing to them, so the damage is
      // done before the app is loaded.
      await page.goto('/no-app-here.txt');
      kept.push(await damageDatabase(page, damage));
      // Has to be set up before the app is opened, or a message shown during start could be
      // missed.
      const toasts = await recordToastsFromStart(context);
      await page.goto('/');
      await waitForMainPage(page);
      await expect.poll(() => shelfNames(page), { message: how }).toEqual([book.bookname]);
      expect(await toasts(page), how).toEqual(['本地数据已损坏，已重置']);
      expect(Object.values(await keptAside(page)).sort(), how).toEqual([...kept].sort());

      // the new file holds: no second word, the shelf is read from it
      await page.reload();
      await waitForMainPage(page);
      await expect.poll(() => shelfNames(page)).toEqual([book.bookname]);
      expect(await toasts(page)).toEqual([]);
      expect(
        value(
          await withDb<string>(
            page,
            `return (await db.query('PRAGMA integrity_check'))[0].integrity_check;`,
          ),
        ),
      ).toBe('ok');
      await killPersistent(profile, context);
    }
  });
});
