/*
 * Drives a paged list in the gallery through loading, refreshing and failing, with a fake server
 * that the tests steer from outside. The 65 books come in pages of 20, so the row count goes 20,
 * 40, 60, 65, and the short last page ends the list. A new page is opened before each test and
 * waits for its first 20 rows, so delays and failures set by one test do not reach the next.
 * Counts are mostly polled, because loads finish in their own time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';
import { drag, swipeUp } from './support/touch.ts';

/**
 * With failNext at 1 a single load fails and the following one succeeds, which the retry test
 * depends on.
 */
type FakeBooks = { failNext: number; delayMs: number; loads: number[] };

/** Steers the gallery's fake server. */
const books = (page: Page, patch: Partial<FakeBooks>) =>
  page.evaluate((p) => {
    const b = (window as unknown as { __velmira: { galleryBooks: FakeBooks } }).__velmira
      .galleryBooks;
    // The live object is changed in place, so a patch of failNext alone leaves the delay as it
    // was.
    Object.assign(b, p);
  }, patch);

const rows = (page: Page) => page.locator('.gallery-row');
const footer = (page: Page) => page.locator('.velmira-load-footer');

/**
 * The pull starts near the top of the screen and refreshes only if the list is at its top, so a
 * test that has scrolled must go back up first.
 */
const pullDown = (page: Page) => drag(page, { x: 195, y: 160 }, { dy: 260 }, { steps: 16 });

/** Swipes down the list a few screens. */
const scrollToEnd = async (page: Page, swipes = 6) => {
  for (let i = 0; i < swipes; i++) await swipeUp(page, 195, 700, 600);
};

describe('the paged list', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    // The parentheses are needed to assign to the outer variable; a statement that begins with a
    // brace would be read as a block.
    ({ page } = await openPhone(browser));
    await page.goto('/gallery.html#list');
    // Waiting for the first page also keeps a failure set by a test from being used up by this
    // first load.
    await expect.poll(() => rows(page).count()).toBe(20);
  });

  it('loads page 1, appends pages while scrolling, and ends at the short page', async () => {
    await expect.poll(() => rows(page).first().textContent()).toContain('第1轮 · 书目 1');
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count(), { timeout: 15000 }).toBeGreaterThanOrEqual(40);
    // How far a swipe carries is not fixed, so up to four more rounds are made, stopping as soon
    // as all 65 rows are there.
    for (let i = 0; i < 4 && (await rows(page).count()) < 65; i++) await scrollToEnd(page);
    await expect.poll(() => rows(page).count(), { timeout: 15000 }).toBe(65);
    await expect.poll(() => footer(page).textContent()).toBe('没有更多数据了');
    await expect.poll(() => rows(page).last().textContent()).toContain('书目 65');
  });

  it('asks for each next page as the end comes near, not only at the very end', async () => {
    // Scrolled by the page itself, short of the end: no finger pulls past it.
    const nearEnd = () =>
      page.locator('ion-content').evaluate(async (c) => {
        const el = await (
          c as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        // With a content height of 3000 and a view of 800, this gives 1800, where the very end
        // would be 2200.
        el.scrollTop = el.scrollHeight - el.clientHeight - 400;
      });
    // The height grows with each page, so the next jump is worked out only after the rows of the
    // last one have arrived.
    for (const n of [40, 60, 65]) {
      await nearEnd();
      await expect.poll(() => rows(page).count(), { timeout: 15000 }).toBe(n);
    }
  });

  it('pull-to-refresh reloads page 1, replaces the list and shows "刷新成功"', async () => {
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count(), { timeout: 15000 }).toBeGreaterThanOrEqual(40);
    // Back to the top, then pull.
    await page.locator('ion-content').evaluate(async (c) => {
      const el = await (
        c as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      el.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    // An answer that came at once could remove the refreshing header between two polls; 600 ms
    // keeps it up long enough to be seen.
    await books(page, { delayMs: 600 });
    await pullDown(page);
    await expect.poll(() => page.locator('[data-header="refreshing"]').count()).toBe(1);
    await expect.poll(() => page.getByText('刷新成功').count()).toBe(1);
    await expect.poll(() => rows(page).count()).toBe(20);
    // The round number in the row tells a real reload from a list merely cut back to 20 rows.
    expect(await rows(page).first().textContent()).toContain('第2轮 · 书目 1');
    await expect.poll(() => page.getByText('刷新成功').isVisible(), { timeout: 3000 }).toBe(false);
  });

  it('a failed refresh says "刷新失败" and keeps the list', async () => {
    await books(page, { failNext: 1 });
    await pullDown(page);
    await expect.poll(() => page.getByText('刷新失败').count()).toBe(1);
    expect(await rows(page).count()).toBe(20);
    expect(await rows(page).first().textContent()).toContain('第1轮');
  });

  it('a failed load-more says "加载失败"; a tap on the footer retries it', async () => {
    await books(page, { failNext: 1 });
    // Swipe until the end comes near; a pull at the very end would retry by itself.
    for (let i = 0; i < 6 && (await footer(page).textContent()) !== '加载失败'; i++) {
      await scrollToEnd(page, 1);
      // The pause lets the failed load reach the footer before the loop decides whether to swipe
      // again. An extra swipe could start the retry that belongs to the tap.
      await page.waitForTimeout(400);
    }
    await expect.poll(() => footer(page).textContent()).toBe('加载失败');
    expect(await rows(page).count()).toBe(20);
    await footer(page).tap();
    await expect.poll(() => rows(page).count(), { timeout: 15000 }).toBe(40);
    // nth counts from 0, so this is the 21st row. Book 21 there means the retry asked for page 2
    // again, neither skipping it nor repeating page 1.
    expect(await rows(page).nth(20).textContent()).toContain('书目 21');
  });
});
