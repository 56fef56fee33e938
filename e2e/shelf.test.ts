/*
 * Drives the bookshelf through its pages and compares the places that hold it: the grid on screen,
 * the app's local store and the account's shelf on the server. Books get there by taps, or
 * directly through the app's test hook and the server's API; removals are made by tapping, as a
 * reader makes them. The first group opens a new app in each test and covers everyday use,
 * including a server that answers removals late. The second cuts a removal off by a kill or a
 * reload, then checks what the next start does with it. There the server's delay must be set
 * before the tap, and the request seen before the app goes away.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signIn } from './support/account.ts';
import { openApp, skipFirstLaunch, tabBar, waitForMainPage } from './support/app.ts';
import { control, killPersistent, launch, openPersistent } from './support/browser.ts';
import { at, tapAt, waitReady } from './support/reader.ts';
import { recordToastsFromStart } from './support/toasts.ts';

/**
 * The part of the server's record that the tests use. The server spells its fields in lower case,
 * and shelve maps them to the names of the local store's row.
 */
type Detail = {
  id: number;
  bookid: number;
  tid: number;
  bookname: string;
  authorname: string;
  bookpic: string;
};
/**
 * Types the test hook on the page's window. The cast is for the type checker only: on a page
 * without the hook the first access throws.
 */
type Win = {
  __velmira: {
    AppSqlUtil(): {
      addBookrack(row: Record<string, unknown>): Promise<number>;
      addAlbumBookrack(row: { albumId: number }): Promise<number>;
    };
  };
};

/** A book's record as the server has it. */
const detailOf = async (id: number): Promise<Detail> =>
  ((await control.post('/api/Bookstore/details', { id })) as { data: Detail }).data;

/**
 * Puts books on the app's local shelf, one after the other, as "加入书架" would; their names as
 * the shelf lists them (the book put there last first).
 */
const shelve = async (page: Page, ids: number[]) => {
  // The records are fetched together, but Promise.all returns them in the order of ids, and the
  // shelf order built below relies on that.
  const rows = await Promise.all(ids.map(detailOf));
  await page.evaluate(async (rows) => {
    // Seconds, raised by one for each book. Books added within the same second would otherwise
    // share a time and have no definite order: 1002, 1004, 1006 get t, t+1, t+2 and are listed as
    // 1006, 1004, 1002.
    let putawayTime = Math.trunc(Date.now() / 1000);
    for (const b of rows) {
      await (window as unknown as Win).__velmira.AppSqlUtil().addBookrack({
        id: b.id,
        tid: b.tid,
        bookId: b.bookid,
        bookName: b.bookname,
        authorName: b.authorname,
        bookCover: b.bookpic,
        putawayTime: putawayTime++,
      });
    }
  }, rows);
  return rows.map((r) => r.bookname).reverse();
};

/** Holds this browser's shelf removals back for a while before the server gets them. */
const slowRemovals = (page: Page) =>
  page.context().route('**/api/Bookshelf/del_bookshelf', async (route) => {
    // The request waits here, not the answer, so for 1.5 s the server still lists the book. If the
    // shelf is loaded in that time, the app has to leave out a book that the server still reports.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });

/** The ids the server keeps on the account's shelf. */
const serverShelf = async (token: string) =>
  ((await control.post('/api/Bookshelf/my_books', { token })) as { data: { id: number }[] }).data
    .map((e) => e.id)
    .sort();

/**
 * Returns the tab without waiting for its books, so callers poll shelfNames or wait for a cell
 * before they compare anything.
 */
const shelfTab = async (page: Page) => {
  await tabBar(page).getByText('书架').tap();
  return page.locator('[data-testid=bookrack]');
};

/** The names on the shelf grid, in order. */
const shelfNames = (page: Page) =>
  page.locator('[data-testid=shelf-grid] .vm-shelf-cell .vm-book-item-name').allTextContents();

/**
 * A fixed pause for what has no state to poll: the screen coming to rest before a screenshot, or
 * time for something unwanted to show up before a check that it did not.
 */
const settle = (page: Page) => page.waitForTimeout(600);

/** The first recommended book of the shelf tab, and how to open its page, ready for a tap. */
const firstRecommended = async (page: Page) => {
  const shelf = await shelfTab(page);
  const tile = shelf.locator('[data-testid=shelf-recommend] .vm-book-item').first();
  const name = (await tile.locator('.vm-book-item-name').textContent())!;
  // Locators are looked up again at each use, so these can be made before the detail page exists
  // and still work when it is opened a second time.
  const detail = page.locator('.vm-detail-page');
  const toggle = detail.locator('.vm-detail-shelf');
  const openDetail = async () => {
    await tile.tap();
    await expect.poll(() => toggle.getAttribute('aria-disabled')).toBe('false');
  };
  return { name, detail, toggle, openDetail };
};

describe('the bookshelf', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('shows a book put on it from the detail page and opens the reader at its stored page', async () => {
    const { page, context } = await openApp(browser);
    // The name is read and the tile tapped in two steps, so the list has to be loaded before the
    // first of them.
    await page.locator('[data-testid=plates][data-loaded]').waitFor();
    const tile = page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first();
    const name = (await tile.locator('.vm-book-item-name').textContent())!;
    await tile.tap();
    const detail = page.locator('.vm-detail-page');
    const toggle = detail.locator('.vm-detail-shelf');
    // The detail record and the shelf check both come first; a busy machine takes more than 1 s.
    await expect
      .poll(() => toggle.getAttribute('aria-disabled'), { timeout: 10_000 })
      .toBe('false');
    await toggle.tap();
    await expect.poll(() => toggle.textContent()).toBe('已加入');
    await page.evaluate(() => history.back());
    // Until the detail page is gone, the tap on the tab bar could land on it.
    await detail.waitFor({ state: 'detached' });

    const shelf = await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual([name]);
    const cell = shelf.locator('[data-testid=shelf-grid] .vm-shelf-cell').first();
    expect(await cell.locator('.vm-shelf-progress').textContent()).toBe('未读');
    // The add card comes last.
    await shelf.locator('[data-testid=shelf-grid] > :last-child.vm-shelf-add').waitFor();
    // Counted from 0, so this waits for the third recommendation and the row is filled in the
    // screenshot.
    await shelf.locator('[data-testid=shelf-recommend] .vm-book-item').nth(2).waitFor();
    // The promise yields the page's FontFaceSet, which is of no use outside the page, so it is
    // turned into undefined before evaluate hands it back.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settle(page);
    await page.screenshot({ path: 'e2e/out/shelf.png' });

    await cell.tap();
    await waitReady(page);
    expect(await at(page)).toBe('1.1');
    await page.waitForTimeout(700);
    // Two taps on the forward side go from 1.1 to 1.3. Leaving on a page other than the first is
    // what lets the reopening below tell a stored place from a fresh start.
    await tapAt(page, 350, 420);
    await tapAt(page, 350, 420);
    expect(await at(page)).toBe('1.3');
    await page.evaluate(() => history.back());
    await page.locator('.velmira-reader').waitFor({ state: 'detached' });

    // Back on the shelf, the book shows how far it was read, and opens where it was left.
    await expect
      .poll(() => cell.locator('.vm-shelf-progress').textContent())
      .toMatch(/^已读\d+\.\d\d%$/);
    await settle(page);
    await cell.tap();
    await waitReady(page);
    expect(await at(page)).toBe('1.3');
    await context.close();
  });

  it('takes the selected books off in the editor, and the shelf follows when it closes', async () => {
    const { page, context } = await openApp(browser);
    // Newest first, so names[0] is book 1006, names[1] is 1004 and names[2] is 1002.
    const names = await shelve(page, [1002, 1004, 1006]);
    const shelf = await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual(names);

    await shelf.getByRole('button', { name: '更多' }).tap();
    const entries = page.locator('ion-popover ion-item');
    await expect.poll(() => entries.allTextContents()).toEqual(['搜索书籍', '编辑书籍']);
    await settle(page);
    await page.screenshot({ path: 'e2e/out/shelf_menu.png' });
    await entries.filter({ hasText: '编辑书籍' }).tap();
    const editor = page.locator('[data-screen=BookrackEditPage]');
    const boxes = editor.getByRole('checkbox');
    await expect.poll(() => boxes.count()).toBe(3);
    expect(await editor.locator('ion-title').textContent()).toBe('全部书籍');
    const all = editor.locator('.vm-shelf-edit-all');
    const del = editor.locator('.vm-shelf-edit-delete');
    expect([await all.textContent(), await del.textContent()]).toEqual(['全选', '删除(0)']);

    // Selecting everything turns the label to 反选, and a second tap then takes the count from 3
    // back to 0.
    await all.tap();
    expect([await all.textContent(), await del.textContent()]).toEqual(['反选', '删除(3)']);
    await all.tap();
    expect(await del.textContent()).toBe('删除(0)');

    // The first and the last box: the middle book, names[1], is the one that must be left on the
    // shelf at the end.
    await boxes.nth(0).tap();
    await boxes.nth(2).tap();
    await expect.poll(() => del.textContent()).toBe('删除(2)');
    expect(await boxes.nth(0).getAttribute('aria-checked')).toBe('true');
    await settle(page);
    await page.screenshot({ path: 'e2e/out/shelf_edit.png' });
    await del.tap();
    // The count in the button falls back to 0 together with the list, so no deleted book stays
    // selected.
    await expect.poll(() => boxes.count()).toBe(1);
    expect(await del.textContent()).toBe('删除(0)');

    // "完成" hides the check boxes; a long press brings them back with that book selected.
    await editor.locator('.vm-shelf-edit-done').tap();
    await expect.poll(() => boxes.count()).toBe(0);
    // With the check boxes hidden, a plain tap must select nothing.
    await editor.locator('.vm-shelf-edit-cell').first().tap();
    expect(await del.textContent()).toBe('删除(0)');
    const box = (await editor.locator('.vm-shelf-edit-cell').first().boundingBox())!;
    // Playwright's tap presses and lifts at once. A long press needs the two touch events sent
    // separately, with a pause between them, through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 3 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(700);
    // The protocol wants an empty list of points at the end of a touch, as no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => del.textContent()).toBe('删除(1)');
    expect(await boxes.count()).toBe(1);

    await page.evaluate(() => history.back());
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => shelfNames(page)).toEqual([names[1]]);
    await context.close();
  });

  it('keeps a book taken off in the editor off, though the server answers late and the editor closed at once', async () => {
    const { page, context } = await openApp(browser);
    const { token } = await signIn(page);
    const names = await shelve(page, [1002, 1004]);
    // shelve fills the local store only. The same books go on the account's shelf, so that the
    // removal has to reach both.
    for (const id of [1002, 1004]) await control.post('/api/Bookstore/bookshelf', { id, token });
    const shelf = await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual(names);
    await slowRemovals(page);
    // Started before the delete, because a response that arrives before the wait begins is never
    // seen. It is awaited only after the shelf has been checked.
    const removed = page.waitForResponse('**/api/Bookshelf/del_bookshelf');

    await shelf.getByRole('button', { name: '更多' }).tap();
    await page.locator('ion-popover ion-item').filter({ hasText: '编辑书籍' }).tap();
    const editor = page.locator('[data-screen=BookrackEditPage]');
    // names[0] is book 1004, the last one put on, so 1002 is what the server must keep.
    await editor.getByRole('checkbox', { name: names[0] }).tap();
    await editor.locator('.vm-shelf-edit-delete').tap();
    await page.evaluate(() => history.back());
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => shelfNames(page)).toEqual([names[1]]);

    await removed;
    expect(await serverShelf(token)).toEqual([1002]);
    // A reload drops what the page held in memory, so the shelf is built afresh from what was
    // stored and what the server sends.
    await page.reload();
    await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual([names[1]]);
    await context.close();
  });

  it('keeps a book taken off on its detail page off, though the server answers late', async () => {
    const { page, context } = await openApp(browser);
    const { token } = await signIn(page);
    const { name, detail, toggle, openDetail } = await firstRecommended(page);
    const back = async () => {
      await page.evaluate(() => history.back());
      await detail.waitFor({ state: 'detached' });
    };
    await openDetail();
    await toggle.tap();
    await expect.poll(() => toggle.textContent()).toBe('已加入');
    await back();
    await expect.poll(() => shelfNames(page)).toEqual([name]);
    // The book can show on the local shelf before the server has it. Without this wait the removal
    // below might find nothing there to remove.
    await expect.poll(() => serverShelf(token)).toHaveLength(1);

    await slowRemovals(page);
    const removed = page.waitForResponse('**/api/Bookshelf/del_bookshelf');
    await openDetail();
    await toggle.tap();
    await expect.poll(() => toggle.textContent()).toBe('加入书架');
    await back();
    await expect.poll(() => shelfNames(page)).toEqual([]);
    await removed;
    expect(await serverShelf(token)).toEqual([]);
    await page.reload();
    await shelfTab(page);
    // A grid that has not loaded also gives an empty list of names, so the add card is awaited
    // first. The pause after it leaves time for a book from the server to come back.
    await page.locator('[data-testid=shelf-grid] .vm-shelf-add').waitFor();
    await settle(page);
    expect(await shelfNames(page)).toEqual([]);
    await context.close();
  });

  it('lists a signed-in reader’s server books after the local ones, and the add card opens the stack room', async () => {
    const { page, context } = await openApp(browser);
    const account = await signIn(page);
    const server = await detailOf(1011);
    await control.post('/api/Bookstore/bookshelf', { id: server.id, token: account.token });
    const local = await shelve(page, [1002]);
    const modules: string[] = [];
    // Listens before the shelf tab is first opened, so that its first request is recorded too.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/Bookstore/area_module')) modules.push(r.postData() ?? '');
    });

    const shelf = await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual([...local, server.bookname]);
    // The list must hold exactly one request; objectContaining leaves its other fields open.
    expect(modules.map((b) => JSON.parse(b))).toEqual([
      expect.objectContaining({ preview: 2, limit: 15, page: 1, type: 3 }),
    ]);
    // Tapping the tab again reloads the shelf, not the recommendations.
    await tabBar(page).getByText('书架').tap();
    await settle(page);
    expect(modules).toHaveLength(1);

    await shelf.locator('.vm-shelf-add').tap();
    await expect
      .poll(() => tabBar(page).getByRole('tab', { selected: true }).textContent())
      .toContain('书库');
    await context.close();
  });

  it('shows the kept audio albums under "听书"', async () => {
    const { page, context } = await openApp(browser);
    const shelf = await shelfTab(page);
    await shelf.locator('.vm-plate-header-title', { hasText: '听书' }).waitFor();
    expect(await shelf.locator('.vm-shelf-album').count()).toBe(0);

    // Writing to the store directly does not go through the page, so the tab is tapped afterwards
    // to load the shelf again.
    await page.evaluate(async () => {
      const db = (window as unknown as Win).__velmira.AppSqlUtil();
      await db.addAlbumBookrack({ albumId: 30002 });
      await db.addAlbumBookrack({ albumId: 30005 });
    });
    await tabBar(page).getByText('书架').tap();
    const titles = shelf.locator('.vm-shelf-album .vm-shelf-album-title');
    await expect.poll(() => titles.count()).toBe(2);
    // every is true for an empty list as well; the count of 2 polled above makes it mean
    // something.
    expect((await titles.allTextContents()).every((t) => t.length > 0)).toBe(true);
    await shelf.locator('.vm-shelf-album img').nth(1).waitFor();
    await shelf.locator('.vm-shelf-albums').scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: 'e2e/out/shelf_albums.png' });

    // "今日任务" asks for sign-in first; leaving the sign-in page opens nothing.
    await shelf.getByText('今日任务').tap();
    const login = page.locator('[data-screen=Login]');
    await login.waitFor();
    await settle(page);
    await page.evaluate(() => history.back());
    await login.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen=SignInPage]').count()).toBe(0);
    await context.close();
  });
});

const DEL_BOOKSHELF = '/api/Bookshelf/del_bookshelf';

/** In the shelf editor, opened from the shelf tab: deletes the book of that name. */
const deleteInEditor = async (page: Page, name: string) => {
  await (await shelfTab(page)).getByRole('button', { name: '更多' }).tap();
  await page.locator('ion-popover ion-item').filter({ hasText: '编辑书籍' }).tap();
  const editor = page.locator('[data-screen=BookrackEditPage]');
  await editor.getByRole('checkbox', { name }).tap();
  await editor.locator('.vm-shelf-edit-delete').tap();
};

describe('a shelf removal the server has not answered when the app goes away', () => {
  let browser: Browser;
  // The browser's profile on disk. Starting again on the same directory is what carries the app's
  // stored data over the kill.
  const profile = mkdtempSync(join(tmpdir(), 'velmira-shelf-kill-'));
  beforeAll(async () => {
    browser = await launch();
  });
  // Faults are set on the server, not in the page, so one left by a test that failed halfway would
  // also hit the next test.
  afterEach(() => control.clearFaults());
  afterAll(async () => {
    await browser?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('taken on the detail page, the app killed at once: sent again at the next start, not undone', async () => {
    let { context, page } = await openPersistent(profile);
    await skipFirstLaunch(context);
    await page.goto('/');
    await waitForMainPage(page);
    // The time the token is given to reach the disk counts from here, and the steps in between use
    // part of it: if they take 2.5 s, the wait before the kill is 4 s instead of 6.5 s.
    const signedInAt = Date.now();
    const { token } = await signIn(page);
    const { name, toggle, openDetail } = await firstRecommended(page);
    await openDetail();
    await toggle.tap();
    await expect.poll(() => toggle.textContent()).toBe('已加入');
    await expect.poll(() => serverShelf(token)).toHaveLength(1);
    // The test knows the recommended book by name only, so its id is taken from the server here
    // and compared after the kill.
    const onServer = await serverShelf(token);
    // the sign-in token lives in localStorage, which Chromium writes out some seconds later
    await page.waitForTimeout(Math.max(0, signedInAt + 6500 - Date.now()));

    await control.fault({ path: DEL_BOOKSHELF, delayMs: 2000 });
    // Killing the browser only once the request has left makes this the case of a removal sent but
    // unanswered, not of one never sent.
    const sent = page.waitForRequest(`**${DEL_BOOKSHELF}`);
    await toggle.tap();
    await sent;
    await killPersistent(profile, context);
    // the server never answered, nor took it
    expect(await serverShelf(token)).toEqual(onServer);
    // The request sent at the next start must meet a server that answers without delay.
    await control.clearFaults();

    ({ context, page } = await openPersistent(profile));
    await page.goto('/');
    await waitForMainPage(page);
    // Checked before the shelf tab is opened, so the removal has to be sent by the start of the
    // app itself and not by a visit to the shelf.
    await expect.poll(() => serverShelf(token)).toEqual([]);
    await (await shelfTab(page)).locator('[data-testid=shelf-grid] .vm-shelf-add').waitFor();
    await settle(page);
    expect(await shelfNames(page)).toEqual([]);
    // Another start, now that the server has taken the removal: the book must stay off in this
    // state too.
    await page.reload();
    await waitForMainPage(page);
    await (await shelfTab(page)).locator('[data-testid=shelf-grid] .vm-shelf-add').waitFor();
    await settle(page);
    expect(await shelfNames(page)).toEqual([]);
    // its page offers to put it on the shelf again
    await page.locator('[data-testid=shelf-recommend] .vm-book-item').first().tap();
    await expect
      .poll(() => page.locator('.vm-detail-page .vm-detail-shelf').textContent())
      .toBe('加入书架');
    // The recommendation is tapped by its position, so the name shows that the button just read
    // belongs to the book that was removed.
    expect(await page.locator('.vm-detail-page .vm-detail-name').textContent()).toBe(name);
    await context.close();
  });

  it('taken off in the editor, the page reloaded at once: sent again, and put back with a word when refused', async () => {
    const { page, context } = await openApp(browser);
    const toasts = await recordToastsFromStart(context);
    const { token } = await signIn(page);
    const ids = [1002, 1004, 1006];
    const names = await shelve(page, ids);
    for (const id of ids) await control.post('/api/Bookstore/bookshelf', { id, token });
    // names runs opposite to ids, so the index is mirrored: 1006 is at 2 in ids and gives
    // names[0], while 1002 is at 0 and gives names[2].
    const byId = (id: number) => names[ids.length - 1 - ids.indexOf(id)]!;
    await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual(names);

    // taken by the server once it is sent again
    await control.fault({ path: DEL_BOOKSHELF, delayMs: 2000, times: 1 });
    // The delay is set for one request only. It holds up the removal that the reload cuts off, and
    // the one sent after the reload is answered normally.
    let sent = page.waitForRequest(`**${DEL_BOOKSHELF}`);
    await deleteInEditor(page, byId(1006));
    await sent;
    await page.reload();
    await waitForMainPage(page);
    // As after the kill, the server's shelf is checked before the tab is opened, so the start
    // alone must have sent the removal.
    await expect.poll(() => serverShelf(token)).toEqual([1002, 1004]);
    await shelfTab(page);
    await expect.poll(() => shelfNames(page)).toEqual([byId(1004), byId(1002)]);

    // refused when it is sent again: back on the shelf as it was, and said
    await control.fault({ path: DEL_BOOKSHELF, delayMs: 2000, times: 1 });
    sent = page.waitForRequest(`**${DEL_BOOKSHELF}`);
    await deleteInEditor(page, byId(1004));
    await sent;
    // Set only after the first request has gone out, so that the refusal meets the one sent again
    // after the reload.
    await control.fault({ path: DEL_BOOKSHELF, body: '{"code":0,"msg":"删除失败"}', times: 1 });
    await page.reload();
    await waitForMainPage(page);
    // The whole list is compared, so a second message, or the same one twice, would fail the test.
    await expect.poll(() => toasts(page)).toEqual(['移除书架失败']);
    await shelfTab(page);
    // The refused book returns to its old place ahead of 1002, not merely to some place on the
    // shelf.
    await expect.poll(() => shelfNames(page)).toEqual([byId(1004), byId(1002)]);
    expect(await serverShelf(token)).toEqual([1002, 1004]);
    await context.close();
  });
});
