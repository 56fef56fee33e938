/*
 * Opens the app in two tabs of one browser context, which share their storage, and checks that the
 * second reports the shelf as held by the other until the first is closed. The order matters: the
 * first tab must have its shelf loaded before the second one asks for it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, tabBar, waitForMainPage } from './support/app.ts';
import { launch } from './support/browser.ts';

describe('a second tab of the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('says the shelf is held by the other tab, and shows it once that tab is gone', async () => {
    const { context, page: first } = await openApp(browser);
    try {
      await tabBar(first).getByRole('tab', { name: '书架' }).tap();
      // The add card shows that the first tab has its shelf open.
      await first.getByTestId('shelf-grid').locator('.vm-shelf-add').waitFor();

      const second = await context.newPage();
      await second.goto('/');
      await waitForMainPage(second);
      await tabBar(second).getByRole('tab', { name: '书架' }).tap();
      const failure = second.locator('[data-testid=bookrack] [data-load-failure]');
      await failure.waitFor({ timeout: 20_000 });
      expect(await failure.textContent()).toContain('书架加载失败，应用已在其他标签页或窗口打开');

      await first.close();
      // The waiting tab gets the file once the first has let go of it.
      await expect
        .poll(
          async () => {
            // A retry can come too early and fail again, so each round taps once more while the
            // message is still visible.
            if (await failure.isVisible())
              await failure.getByRole('button', { name: '重试' }).tap();
            return failure.isVisible();
          },
          { timeout: 20_000, interval: 1500 },
        )
        .toBe(false);
    } finally {
      // Closes both tabs even when a check above has failed.
      await context.close();
    }
  });
});
