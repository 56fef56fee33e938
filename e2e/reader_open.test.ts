/*
 * Drives a real browser to check that two taps in quick succession on a detail page's read button
 * open a single reading screen. The page is first brought to a loaded detail page, then the taps
 * go out as raw touch events. Once the reader is ready, the test counts the reading screens and
 * reads the navigator's depth.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { openApp } from './support/app.ts';
import { launch } from './support/browser.ts';
import { readerShown, waitReady } from './support/reader.ts';

/** The first book of the bookstore's plates, its detail page loaded. */
const openFirstDetail = async (page: Page): Promise<Locator> => {
  await page.locator('[data-testid=plates][data-loaded]').waitFor();
  await page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').first().tap();
  const detail = page.locator('.vm-detail-page');
  // A text that still holds "--" counts as not loaded yet, so the poll goes on until it is gone.
  await expect.poll(() => detail.locator('.vm-detail-info').textContent()).not.toContain('--');
  await page.waitForTimeout(700);
  return detail;
};

/** Two finger taps on the middle of `target`, `gapMs` apart, as a hurried reader makes them. */
const doubleTap = async (page: Page, target: Locator, gapMs: number) => {
  const box = (await target.boundingBox())!;
  const p = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  // The pause falls only between the taps. Raw events skip the checks that a locator's tap makes
  // before acting, which could stretch the gap.
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i === 0) await page.waitForTimeout(gapMs);
  }
  await cdp.detach();
};

describe('opening the reader', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('opens one reading screen for two quick taps on 立即阅读', async () => {
    const { page, context } = await openApp(browser);
    const detail = await openFirstDetail(page);
    await doubleTap(page, detail.getByText('立即阅读'), 60);
    await waitReady(page);
    // Gives a second screen time to turn up before the count.
    await page.waitForTimeout(1500);
    expect(await readerShown(page)).toBe(1);
    const depth = await page.evaluate(
      () =>
        (window as never as { __velmira: { navigator: { depth: number } } }).__velmira.navigator
          .depth,
    );
    expect(depth).toBe(2);
    await context.close();
  });
});
