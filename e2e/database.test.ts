/*
 * Checks that the app's database keeps its data in a real browser profile, and that two tabs
 * cannot hold it open together. Each step sends a piece of script text into the page, runs it
 * there against the app's own database object and gets back plain data or a plain description of
 * the failure. The tests share one profile directory and run in order: the second expects the
 * chapter that the first one stored.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPersistent } from './support/browser.ts';

type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

/**
 * Runs `body` against the app's database inside the page, opening it first the way the main
 * page does. Failures come back as data, so a test can look at their kind.
 */
const withDb = async <T>(page: Page, body: string): Promise<Outcome<T>> =>
  page.evaluate(async (src) => {
    // The hooks appear on the window only once the app has started, so a page must have gone
    // through `ready` before this runs.
    const hooks = (window as unknown as { __velmira: Record<string, () => unknown> }).__velmira;
    const db = hooks.AppSqlUtil() as {
      openState: string;
      init(a: { databasesName: string }): Promise<void>;
    };
    try {
      if (db.openState === 'closed') await db.init({ databasesName: 'velmira_default.db' });
      // The body arrives as text because a closure cannot cross into the page. It sees `db` as its
      // parameter, may use `await`, and must `return` whatever the test wants back.
      const fn = new Function('db', `return (async () => { ${src} })()`);
      return { ok: true as const, value: await fn(db) };
    } catch (e) {
      const err = e as Error;
      return { ok: false as const, name: err.name, message: err.message };
    }
  }, body);

/**
 * Unwraps a result that must have succeeded; a failure is thrown again with the page's own error
 * name and message, so the test report shows it.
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
 * The text has 3,307 characters: 7 in the heading with its line break, then 300 times 11. In UTF-8
 * that is almost 10 KB.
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
      // The outer parentheses are needed, as a statement starting with a brace would be read as a
      // block. Assigning the outer variables lets `finally` close the context that is now open.
      ({ context, page } = await openPersistent(profile));
      await ready(page);
      back = value(await readBack(page));
      expect(back.shelf).toHaveLength(1);
      expect(back.text).toBe(CHAPTER);
      expect(back.integrity).toBe('ok');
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
      // The file may not be free the moment the tab closes, so the insert is tried until it
      // succeeds.
      await expect
        .poll(
          async () => (await withDb(second, `return db.addAlbumBookrack({ albumId: 502 });`)).ok,
          {
            timeout: 15000,
          },
        )
        .toBe(true);
      const albums = value(await withDb<number[]>(second, `return db.selectAllAlbumBookrack();`));
      // The default sort compares as text, which gives the right order here because the ids all
      // have three digits.
      expect([...albums].sort()).toEqual([501, 502, 503]);
      const back = value(await readBack(second));
      expect(back.integrity).toBe('ok');
      expect(back.text).toBe(CHAPTER);
    } finally {
      await context.close();
    }
  });
});
