/*
 * Checks what a tab or page shows when its code is first asked for without a connection, and that
 * the visible one recovers by itself once the connection returns. Both tests sign in through
 * `openThenCut` while requests still pass, call `offline()`, open something not yet loaded and
 * wait for the not_network view. They then call `online()` and wait for the real content. Page
 * errors are gathered from before sign-in, and the list must still be empty at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp, tabBar } from './support/app.ts';
import { signIn } from './support/account.ts';

// The pages opened below have code of their own that the first screen did not load.
const notNetwork = (page: Page) =>
  page.locator('.vm-tab-pane:not([hidden]) [data-state-view="not_network"]');

/**
 * The app signed in on its bookstore, with the me tab's code loaded; from `offline()` on, no code
 * the app has not fetched yet arrives and the connection is gone, until `online()`.
 */
const openThenCut = async (browser: Browser) => {
  const { context, page } = await openApp(browser);
  let cut = false;
  // The handler reads `cut` at each request, so flipping the variable switches it without
  // registering a new route. Requests outside an assets folder do not pass through it and depend
  // on `setOffline` alone.
  await context.route('**/assets/**', (r) =>
    cut ? r.abort('internetdisconnected') : r.continue(),
  );
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await tabBar(page).getByText('我的').tap();
  // Seeing this entry proves the me tab has loaded. Cutting sooner could leave that tab without
  // its code, and the cases starting from 我的 would find no entry to tap.
  await page.locator('[data-screen="My"]').getByText('VIP会员', { exact: true }).waitFor();
  await tabBar(page).getByText('书城').tap();
  const offline = async (c: BrowserContext = context) => {
    cut = true;
    await c.setOffline(true);
  };
  const online = async () => {
    cut = false;
    await context.setOffline(false);
  };
  return { context, page, errors, offline, online };
};

describe('a screen whose code has not been loaded yet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('says 网络不见了 on a tab, and the tab loads by itself once online', async () => {
    const { context, page, errors, offline, online } = await openThenCut(browser);
    await offline();
    for (const tab of ['书架', '书库']) {
      await tabBar(page).getByText(tab).tap();
      // `notNetwork` ignores hidden panes, so on the second pass a view left behind in 书架 cannot
      // satisfy this wait.
      await notNetwork(page).waitFor();
      expect(await page.getByText('页面出错了').count()).toBe(0);
    }
    await page.screenshot({ path: 'e2e/out/code-loading-tab.png' });
    await online();
    // The stack room is showing: it comes; the shelf comes when shown again.
    await page.getByRole('tablist', { name: '书库频道' }).waitFor();
    await tabBar(page).getByText('书架').tap();
    await page.locator('[data-testid=bookrack]').waitFor();
    // Unlike `notNetwork`, this also counts hidden panes, so neither tab may keep its offline
    // view.
    expect(await page.locator('[data-state-view="not_network"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['VIP会员', 'VipPage', '我的'],
    ['充值记录', 'FillRecord', '我的'],
    ['意见反馈', 'Feedback', '我的'],
    ['任务', 'SignInPage', '书城'],
    ['排行榜', 'LeaderboardPage', '书城'],
  ])(
    '%s opens a page that says 网络不见了, with a way back, and loads once online',
    async (entry, screen, tab) => {
      const { context, page, errors, offline, online } = await openThenCut(browser);
      await offline();
      await tabBar(page).getByText(tab).tap();
      await page.getByText(entry, { exact: true }).first().tap();
      // The last slot is the page on top; searching inside it keeps views of the screens beneath
      // from matching.
      const failed = page.locator('.vm-stack-slot').last();
      await failed.locator('[data-state-view="not_network"]').waitFor();
      await failed.getByRole('button', { name: '返回' }).waitFor();
      await page.waitForFunction(
        () =>
          (window as never as { __velmira: { navigator: { pendingTransitions: number } } })
            .__velmira.navigator.pendingTransitions === 0,
      );
      await page.waitForTimeout(500);
      await page.screenshot({ path: `e2e/out/code-loading-${screen}.png` });
      await online();
      await page.locator(`[data-screen="${screen}"]`).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
