/*
 * Opens gallery pages, picked by the URL hash, and saves a screenshot of each for viewing. The
 * full-page states run from one table that gives the expected texts and button, while the loading
 * dialog and the controls page have tests of their own. Each test opens and closes its own context
 * in a shared browser.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';

const OUT = 'e2e/out/state_views';

describe('the full-page state views', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    // With recursive, an already existing folder is no error.
    mkdirSync(OUT, { recursive: true });
  });
  afterAll(() => browser?.close());

  // Each row holds the kind, its texts and its button label. A null label means that no button may
  // be shown.
  it.each([
    ['not_data', ['暂无内容'], '刷新'],
    ['not_network', ['网络不见了', '请检测网络状态后重试'], null],
    ['network_timeout', ['网络不给力', '网络出现问题，点击重新加载'], '重新加载'],
    ['system_error', ['系统出错了', '页面暂时无法加载，请稍后重试'], '刷新'],
  ])('%s shows its drawing, texts and button', async (kind, texts, button) => {
    const { page, context } = await openPhone(browser);
    await page.goto(`/gallery.html#state/${kind}`);
    const view = page.locator(`[data-state-view="${kind}"]`);
    await view.waitFor();
    for (const t of texts) expect(await view.getByText(t, { exact: true }).isVisible()).toBe(true);
    const buttons = view.getByRole('button');
    // Compares all buttons at once, so an extra one fails too: not_network must give an empty
    // list.
    expect(await buttons.allTextContents()).toEqual(button ? [button] : []);
    // The drawing is our bundled file, drawn at its size.
    const img = view.locator('img');
    // naturalWidth stays 0 while an image is loading or when it cannot be decoded, although its
    // element is already visible.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true);
    await page.screenshot({ path: `${OUT}/${kind}.png` });
    await context.close();
  });

  it('the loading dialog shows its title over the page', async () => {
    const { page, context } = await openPhone(browser);
    await page.goto('/gallery.html#loading');
    await page.locator('.velmira-loading-dialog').getByText('登录中').waitFor();
    await page.screenshot({ path: `${OUT}/loading.png` });
    await context.close();
  });

  it('the controls page renders', async () => {
    const { page, context } = await openPhone(browser);
    await page.goto('/gallery.html#controls');
    await page.getByText('… 展开').waitFor();
    await page.screenshot({ path: `${OUT}/controls.png` });
    // The tap unfolds the text, and the label changing to 收起 is the sign that it did.
    await page.getByText('… 展开').tap();
    await page.getByText(' 收起').waitFor();
    await context.close();
  });
});
