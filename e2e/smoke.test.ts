/*
 * Checks that the built app is served at its base address and sets its title, polling because
 * scripts may set it after the load.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';

describe('the built app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('loads at the server address with the app title', async () => {
    const { page } = await openPhone(browser);
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Velmira');
  });
});
