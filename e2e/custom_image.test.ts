/*
 * Follows cover images from the network into the browser's cache storage and back: after a reload
 * the same six covers must appear without a single request. One further address fails on purpose
 * and is left out of the request counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';

const disk = `(window.__velmira.imageDiskCache)`;

describe('network images', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('shows the covers, keeps them on disk and serves them from there after a reload', async () => {
    const { page, context } = await openPhone(browser);
    // Collects the path of each cover request; the listener stays on the page across the reload.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/covers/')) asked.push(new URL(r.url()).pathname);
    });
    await page.goto('/gallery.html#images');
    const shown = page.locator('.velmira-custom-image img[src^="blob:"]');
    await expect.poll(() => shown.count()).toBe(6);
    await expect.poll(() => page.locator('.velmira-image-placeholder').count()).toBe(0);
    await expect.poll(() => page.locator('.velmira-image-error').count()).toBe(1);
    expect(asked.filter((p) => p !== '/covers/999999.svg')).toHaveLength(6);

    const cached = await page.evaluate(async () => {
      const c = await caches.open('velmira-images');
      return (await c.keys()).map((r) => new URL(r.url).pathname).sort();
    });
    // The failed address is absent: only covers that loaded are kept.
    expect(cached).toEqual([1001, 1002, 1003, 1004, 1005, 1006].map((n) => `/covers/${n}.svg`));
    expect(await page.evaluate(`${disk}.size()`)).toBeGreaterThan(0);

    // Emptied in place because the listener keeps pushing to this same array; what follows counts
    // requests since the reload alone.
    asked.length = 0;
    await page.reload();
    await expect.poll(() => shown.count()).toBe(6);
    expect(asked.filter((p) => p !== '/covers/999999.svg')).toEqual([]);

    await page.screenshot({ path: 'e2e/out/state_views/images.png' });
    await page.evaluate(`${disk}.clear()`);
    expect(await page.evaluate(`${disk}.size()`)).toBe(0);
    await context.close();
  });
});
