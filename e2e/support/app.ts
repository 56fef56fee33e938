import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { openPhone } from './browser.ts';

/** Capacitor Preferences keeps its values in localStorage under this prefix on the web. */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';

/** The main page's tab bar, once the app shows it. */
export const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });

/** Waits until the main page with its tab bar is on screen. */
export const waitForMainPage = async (page: Page): Promise<void> => {
  await tabBar(page).waitFor({ state: 'visible' });
};

/** Records the consent of the first launch before the app starts, so the tabs show at once. */
export const skipFirstLaunch = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript((key) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'false');
  }, PREFERENCE_PREFIX + 'firstEnterApp');
};

/**
 * A fresh phone profile with the app open on its main page. Unless `firstLaunch` is set, the
 * consent of the first launch is recorded before the app starts, so the tabs show at once.
 */
export const openApp = async (
  browser: Browser,
  opts: { firstLaunch?: boolean; context?: BrowserContextOptions } = {},
): Promise<{ context: BrowserContext; page: Page }> => {
  const { context, page } = await openPhone(browser, opts.context);
  if (!opts.firstLaunch) await skipFirstLaunch(context);
  await page.goto('/');
  if (!opts.firstLaunch) await waitForMainPage(page);
  return { context, page };
};

/** Reads a test hook of the app (`window.__velmira[name]`). */
export const hook = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate(
    (n) => (window as unknown as { __velmira?: Record<string, unknown> }).__velmira?.[n] as T,
    name,
  );
