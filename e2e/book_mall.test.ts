/*
 * Tests the stack room's categories, filters, paging and failure views, both by what the screen
 * shows and by the JSON bodies of the book requests. Recording starts before the tab is first
 * tapped, and the recorded array keeps growing while a test runs, so it can be polled. Faults set
 * through control are keyed by path and may meet requests of other tests, so those without a count
 * are ended with lift. Going offline and holding requests back touch only the test's own browser
 * context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, tabBar } from './support/app.ts';
import { control, launch } from './support/browser.ts';

/**
 * Serves as a fault path, as the end of a route pattern and as the ending that recorded addresses
 * must have. A query string on the request would make the last two stop matching.
 */
const BOOKS = '/api/Stackroom/books';
const TYPES = '/api/Stackroom/book_type';

/**
 * Ends a fault of ours on one path without clearing other tests' faults: a fault that changes
 * nothing takes its place and is used up by the next request.
 */
const lift = (path: string) => control.fault({ path, times: 1 });

/** Opens the app with the bodies of its stack-room book requests recorded. */
const openStackRoom = async (browser: Browser, before?: (page: Page) => Promise<void>) => {
  const { page, context } = await openApp(browser);
  const bodies: Record<string, unknown>[] = [];
  // Listening starts before the tab is tapped, so the tab's first book request becomes bodies[0].
  // A request without a body is recorded as an empty object.
  page.on('request', (r) => {
    if (r.url().endsWith(BOOKS)) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  // Runs with the app open but the stack room not yet asked for, which is the moment to change the
  // network.
  await before?.(page);
  await tabBar(page).getByText('书库').tap();
  return { page, context, bodies, mall: page.locator('[data-testid=book-mall]') };
};

/**
 * Finds a page by the label of its state row, such as "女生状态" for the female page, so the two pages
 * can be told apart while both are in the document.
 */
const gender = (page: Page, label: string) =>
  page.locator('.vm-mall-page', { has: page.locator(`[aria-label="${label}状态"]`) });
/**
 * Reading the texts does not wait: it gives an empty list if nothing is selected yet. Callers must
 * first wait for the page or poll this.
 */
const selected = (scope: ReturnType<Page['locator']>, role: 'tab' | 'option') =>
  scope.getByRole(role, { selected: true }).allTextContents();

describe('the stack room', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('waits for the categories, then shows page 1 of every female book', async () => {
    // The delay holds the waiting view on screen long enough to be seen. It has no count, so it
    // would go on slowing requests until lifted.
    await control.fault({ path: TYPES, delayMs: 1500 });
    const { page, context, bodies, mall } = await openStackRoom(browser);
    try {
      await mall.locator('[data-state-view=waiting]').waitFor();
    } finally {
      // Placed in finally so that the delay ends even if the waiting view never appears.
      await lift(TYPES);
    }
    const female = gender(page, '女生');
    // Index 19 is the twentieth tile, the last of a full page at the limit of 20.
    await female.locator('[data-testid=mall-grid] .vm-book-item').nth(19).waitFor();
    expect(await selected(mall.getByRole('tablist', { name: '书库频道' }), 'tab')).toEqual([
      '女生',
    ]);
    expect(await selected(female, 'tab')).toEqual(['全部']);
    expect(await selected(female, 'option')).toEqual(['全部']);
    expect(await female.getByRole('option').allTextContents()).toEqual(
      expect.arrayContaining(['全部', '古代言情', '现代言情']),
    );
    // With "全部" chosen for both state and category, the request carries neither a type nor a tid.
    expect(bodies[0]).toEqual({ gender: 1, limit: 20, page: 1 });
    // The promise is mapped to undefined because evaluate has to send its result back to the test,
    // and the font set is of no use there.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/out/book_mall.png' });
    await context.close();
  });

  it('filters by state and category on the male page, and each gender keeps its own', async () => {
    const { page, context, bodies, mall } = await openStackRoom(browser);
    const female = gender(page, '女生');
    const male = gender(page, '男生');
    await female.locator('[data-testid=mall-grid] .vm-book-item').first().waitFor();
    // This choice is made before leaving the female page and is looked for again after the return.
    await female.getByRole('option', { name: '现代言情' }).tap();
    await expect.poll(() => bodies).toContainEqual({ gender: 1, limit: 20, page: 1, tid: 12 });

    await mall.getByRole('tablist', { name: '书库频道' }).getByRole('tab', { name: '男生' }).tap();
    await male.locator('[data-testid=mall-grid] .vm-book-item').first().waitFor();
    await male.getByRole('tab', { name: '连载中' }).tap();
    await expect.poll(() => bodies).toContainEqual({ gender: 2, limit: 20, page: 1, type: 1 });
    // The category is added to the state chosen before, so the request must carry type 1 and tid 7
    // together.
    await male.getByRole('option', { name: '游戏' }).tap();
    await expect
      .poll(() => bodies)
      .toContainEqual({ gender: 2, limit: 20, page: 1, type: 1, tid: 7 });
    await expect
      .poll(() => male.locator('[data-testid=mall-grid] .vm-book-item').count())
      .toBeGreaterThan(0);
    // Tapping what is chosen already starts no new grid.
    const firstPages = () => bodies.filter((b) => b.page === 1).length;
    // Only requests for page 1 are counted, since a new grid starts there. Further pages loaded by
    // scrolling do not disturb the count.
    const asked = firstPages();
    await male.getByRole('option', { name: '游戏' }).tap();
    await male.getByRole('tab', { name: '连载中' }).tap();
    // A request that should not happen cannot be waited for, so a wrong one is given time to show
    // up before the counts are compared.
    await page.waitForTimeout(400);
    expect(firstPages()).toBe(asked);
    await page.screenshot({ path: 'e2e/out/book_mall_male.png' });

    // Swiping back to the female page finds it as it was left.
    const pager = mall.locator('.vm-mall-pager');
    // Moves the pager by script instead of a tap on the tab, so the selected tab has to follow the
    // scroll position.
    await pager.evaluate((el) => el.scrollTo({ left: 0 }));
    await expect
      .poll(() => selected(mall.getByRole('tablist', { name: '书库频道' }), 'tab'))
      .toEqual(['女生']);
    expect(await selected(female, 'option')).toEqual(['现代言情']);
    // The count is still the same, so coming back showed the old grid and did not load it anew.
    expect(firstPages()).toBe(asked);

    // A tile opens the book's detail page.
    const tile = female.locator('[data-testid=mall-grid] .vm-book-item').first();
    // Read before the tap, while the tile is still the thing on screen, to be compared with the
    // title of the detail page.
    const name = await tile.locator('.vm-book-item-name').textContent();
    await tile.tap();
    await page.locator('.vm-detail-page .vm-detail-name', { hasText: name! }).waitFor();
    await context.close();
  });

  it('loads the next page as the end comes near', async () => {
    const { page, context, bodies } = await openStackRoom(browser);
    const female = gender(page, '女生');
    const tiles = female.locator('[data-testid=mall-grid] .vm-book-item');
    await tiles.nth(19).waitFor();
    await tiles.nth(19).scrollIntoViewIfNeeded();
    await expect.poll(() => tiles.count()).toBeGreaterThan(20);
    // The exact list shows that page 2 was asked for once and page 3 not at all. Requests of the
    // male page are left out.
    expect(bodies.filter((b) => b.gender === 1).map((b) => b.page)).toEqual([1, 2]);
    await context.close();
  });

  it('shows the failure view with a retry when the books fail, and "全部" alone without categories', async () => {
    // Neither fault has a count, so repeated requests fail as well until both are lifted.
    await control.fault({ path: BOOKS, status: 500 });
    await control.fault({ path: TYPES, status: 502 });
    // Becomes true after both lifts, so the finally block lifts again only if the test stopped
    // before that point.
    let lifted = false;
    const { page, context, mall } = await openStackRoom(browser);
    try {
      const female = gender(page, '女生');
      await female.getByText('系统出错了').waitFor();
      expect(await female.getByRole('option').allTextContents()).toEqual(['全部']);
      await page.screenshot({ path: 'e2e/out/book_mall_failed.png' });
      // Both faults are lifted before the refresh, so the one tap can bring back the books.
      await lift(BOOKS);
      await lift(TYPES);
      lifted = true;
      await female.getByRole('button', { name: '刷新' }).tap();
      await female.locator('[data-testid=mall-grid] .vm-book-item').first().waitFor();
      await mall.getByRole('tablist', { name: '书库频道' }).waitFor();
    } finally {
      if (!lifted) await Promise.all([lift(BOOKS), lift(TYPES)]);
    }
    await context.close();
  });

  it('offline, says so, and loads the categories and books once back online', async () => {
    const { page, context } = await openStackRoom(browser, async (page) => {
      // The tab's code comes from the server in a browser: let the idle preload fetch it first.
      await page.waitForTimeout(5000);
      // The context is reached through the page because the test's own context constant has no
      // value until openStackRoom returns.
      await page.context().setOffline(true);
    });
    const female = gender(page, '女生');
    await female.getByText('网络不见了').waitFor();
    expect(await female.getByRole('option').allTextContents()).toEqual(['全部']);
    await context.setOffline(false);
    await female.locator('[data-testid=mall-grid] .vm-book-item').first().waitFor();
    // The lone "全部" counts as one, so more than one option means that the categories have arrived
    // too.
    await expect.poll(() => female.getByRole('option').count()).toBeGreaterThan(1);
    await context.close();
  });

  it('says "网络不给力" when a page of books times out, and loads it on "重新加载"', async () => {
    const { page, context } = await openApp(browser);
    // This browser's book requests go unanswered (past the request time-out) until released.
    let holding = true;
    await context.route(`**${BOOKS}`, async (route) => {
      // The flag is read when a request comes in. Those already held stay held after the release
      // and end in the abort below.
      if (!holding) return route.continue();
      await new Promise((r) => setTimeout(r, 12_000));
      // The abort can be rejected if the app has already given up on the request or the context is
      // closed. Swallowing that keeps a late rejection from failing the run.
      await route.abort().catch(() => {});
    });
    await tabBar(page).getByText('书库').tap();
    const female = gender(page, '女生');
    // The longer limit leaves room for the app's own request time-out to pass before the message
    // appears.
    await female.getByText('网络不给力').waitFor({ timeout: 20_000 });
    // A time-out has a view of its own and must not appear as the general system error.
    expect(await female.getByText('系统出错了').count()).toBe(0);
    // Cleared before the tap, so the reload goes straight through to the server.
    holding = false;
    await female.getByRole('button', { name: '重新加载' }).tap();
    await female.locator('[data-testid=mall-grid] .vm-book-item').first().waitFor();
    await context.close();
  });
});
