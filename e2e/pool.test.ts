/*
 * Calls the worker pool through its handle on window and checks that requests run there reach the
 * server and carry the sign-in token. Both tests share one page and so the same workers. A token
 * stays in them once set, which is why the signed-out answers are checked before it is handed
 * over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launch, openPhone } from './support/browser.ts';

interface PoolHandle {
  run(name: string, arg: unknown): Promise<unknown>;
  /**
   * Gives one result per worker, where run gives a single one; with three workers the array has
   * three entries.
   */
  runAll(name: string, arg: unknown): Promise<unknown[]>;
}
type Win = { __velmira?: { pool?: PoolHandle } };

// Book 9004: chapters from 4 on are given only to signed-in users.
const LOCKED = { bookId: 79004, chapterId: '790040004' };

/**
 * The name and the argument travel together in one array, because evaluate takes a single
 * argument. Both are copied into the page, so they must be plain data.
 */
const pool = (page: Page) => ({
  run: (name: string, arg: unknown) =>
    page.evaluate(([n, a]) => (window as Win).__velmira!.pool!.run(n as string, a), [name, arg]),
  runAll: (name: string, arg: unknown) =>
    page.evaluate(([n, a]) => (window as Win).__velmira!.pool!.runAll(n as string, a), [name, arg]),
});

describe('the worker pool in the browser', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
    page = (await openPhone(browser)).page;
    await page.goto('/');
    // The handle appears some time after navigation, and the non-null assertions in the helper
    // above count on it being there.
    await page.waitForFunction(() => Boolean((window as Win).__velmira?.pool));
  });
  afterAll(() => browser?.close());

  it('runs a request on a worker that reaches the server and returns a parsed model', async () => {
    const detail = (await pool(page).run('BookRequest.bookDetail', 1001)) as Record<
      string,
      unknown
    >;
    expect(detail).toMatchObject({
      id: 1001,
      bookId: expect.any(Number),
      bookName: expect.any(String),
    });
    expect(Array.isArray(detail.keywords)).toBe(true);
  });

  it('carries the sign-in token from every worker once it is set on all three', async () => {
    const before = (await pool(page).runAll('BookRequest.chapterContent', LOCKED)) as Array<{
      status: string;
    }>;
    expect(before.map((c) => c.status)).toEqual(['notLogin', 'notLogin', 'notLogin']);

    const { data } = (await control.post('/__control/login', {})) as { data: { token: string } };
    // Workers do not share memory, so the token goes to all of them; sent with run, it would reach
    // just one, and the others would still answer notLogin.
    await pool(page).runAll('setDioRequestToken', data.token);
    const after = (await pool(page).runAll('BookRequest.chapterContent', LOCKED)) as Array<{
      status: string;
      content: string;
    }>;
    expect(after.map((c) => c.status)).toEqual(['ok', 'ok', 'ok']);
    expect(after[0].content.length).toBeGreaterThan(1000);
  });
});
