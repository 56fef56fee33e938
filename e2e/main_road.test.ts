import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { openApp } from './support/app.ts';
import { launch } from './support/browser.ts';
import { at, currentPageText, shown, tapAt, waitReady } from './support/reader.ts';

describe('the main road', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('bookstore → detail → shelf → reader → three pages → back → same page; offline the stored chapter', async () => {
    const { page, context } = await openApp(browser);
    /** The system back (the browser's, as Android's back button): the reader closes. */
    const backToDetail = async () => {
      await page.evaluate(() => history.back());
      await page.locator('.velmira-reader').waitFor({ state: 'detached' });
      await detail.getByText('立即阅读').waitFor({ state: 'visible' });
      await page.waitForTimeout(700);
    };
    /** The reader ready, with its page's slide-in over. */
    const readerShown = async () => {
      await waitReady(page);
      await page.waitForTimeout(700);
    };

    // The bookstore with its banners and plates.
    await page.locator('[data-testid=plates][data-loaded]').waitFor();
    await page.locator('.vm-featured-banner img').first().waitFor();
    const tile = page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first();
    const name = (await tile.locator('.vm-book-item-name').textContent()) ?? '';
    expect(name).not.toBe('');

    // A tap on a book: its detail with figures, introduction and comments.
    await tile.tap();
    const detail = page.locator('.vm-detail-page');
    await expect.poll(() => detail.locator('.vm-detail-info').textContent()).not.toContain('--');
    expect(await detail.locator('.vm-detail-figure-number').count()).toBe(3);
    await expect
      .poll(
        async () =>
          (await detail.locator('.vm-expandable-text, .vm-detail-info-block').textContent())
            ?.length ?? 0,
      )
      .toBeGreaterThan(20);
    await detail.locator('.vm-comment').first().waitFor();

    // "加入书架": the toggle turns into "已加入".
    const shelf = detail.locator('.vm-detail-shelf');
    await expect.poll(() => shelf.getAttribute('aria-disabled')).toBe('false');
    expect(await shelf.textContent()).toBe('加入书架');
    await shelf.tap();
    await expect.poll(() => shelf.textContent()).toBe('已加入');

    // "立即阅读": chapter 1, page 1; three turns forward.
    await detail.getByText('立即阅读').tap();
    await readerShown();
    expect(await at(page)).toBe('1.1');
    expect((await shown(page))!.start).toBe(0);
    for (let i = 0; i < 3; i++) await tapAt(page, 350, 420);
    expect(await at(page)).toBe('1.4');
    const fourth = await shown(page);

    // Back to the detail page, and "立即阅读" again opens the same page.
    await backToDetail();
    await detail.getByText('立即阅读').tap();
    await readerShown();
    expect(await at(page)).toBe('1.4');

    // Offline: reopening the same book shows its stored chapter.
    await backToDetail();
    await context.setOffline(true);
    await detail.getByText('立即阅读').tap();
    await readerShown();
    expect(await at(page)).toBe('1.4');
    // The same page of the same stored text (the footer's clock may have moved on).
    expect(await shown(page)).toEqual(fourth);
    expect(await currentPageText(page)).toContain(fourth!.firstLine.trim().slice(0, 8));
    await context.close();
  });
});
