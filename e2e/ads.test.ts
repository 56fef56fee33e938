import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';
import { PREFERENCE_PREFIX, tabBar, waitForMainPage } from './support/app.ts';
import { openReader, tapAt } from './support/reader.ts';

// Book 1001 ("长夜边境"), signed out: reading ads are shown.
const BOOK = { id: 1001, bookId: 20013 };

type Scenario = Record<string, string | number>;

/** Waits for a value (ads arrive after a network's delay; a video runs its seconds). */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** The app on a fresh phone, past the consent, with the ad networks' stand-ins set up. */
const openWithAds = async (browser: Browser, scenario: Scenario, at?: Date) => {
  const { context, page } = await openPhone(browser);
  await context.addInitScript(
    ([prefKey, scenarioJson]) => {
      if (localStorage.getItem(prefKey) === null) localStorage.setItem(prefKey, 'false');
      localStorage.setItem('velmira.adStandIn', scenarioJson);
    },
    [PREFERENCE_PREFIX + 'firstEnterApp', JSON.stringify(scenario)] as const,
  );
  if (at) await page.clock.install({ time: at });
  await page.goto('/');
  return { context, page };
};

const bannerRow = (page: Page) => page.getByTestId('reader-banner-row');
const currentAd = (page: Page) =>
  page.locator('[data-page-role="current"] [data-testid="read-page-ad"]');
const video = (page: Page) => page.getByRole('dialog', { name: '激励视频广告' });

/** Turns forward by taps on the right of the page until the current page is an ad page. */
const turnToAdPage = async (page: Page, most = 8) => {
  for (let i = 0; i < most && (await currentAd(page).count()) === 0; i++) {
    await tapAt(page, 340, 420);
  }
  return currentAd(page).count();
};

describe('reading ads', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it("shows a signed-out reader the banner ad and, after six pages, an ad page with the ad's texts", async () => {
    const { context, page } = await openWithAds(browser, { latencyMs: 50 });
    await openReader(page, BOOK.id, BOOK.bookId);

    const row = bannerRow(page);
    await row.locator('.vm-standin-native img').waitFor();
    expect((await row.boundingBox())!.height).toBe(60);
    await poll(() => row.locator('.vm-banner-ad__title').innerText()).not.toBe('');
    expect(await row.locator('.vm-banner-ad__desc').innerText()).not.toBe('');
    const firstAd = await row.locator('[data-creative]').getAttribute('data-creative');

    expect(await turnToAdPage(page)).toBe(1);
    const ad = currentAd(page);
    await ad.locator('.vm-standin-native img').waitFor();
    await poll(() => ad.locator('.vm-read-ad__desc').innerText()).not.toBe('');
    const box = (await ad.locator('.vm-read-ad__area').boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 180]);
    // The ad page repeats the page before it in its header and footer, and offers the video.
    const current = page.locator('[data-page-role="current"]');
    expect(await current.locator('.vl-page-progress').innerText()).toMatch(/\(6\/\d+\)$/);
    await current.getByRole('button', { name: '看视频免广告' }).waitFor();
    await page.screenshot({ path: 'e2e/out/ads-reader-ad-page.png' });

    // The banner loads its next ad at the next minute of the app clock.
    await page.evaluate(() => {
      const clock = (window as never as { __velmira: { appStates: { clock: { value: Date } } } })
        .__velmira.appStates.clock;
      clock.value = new Date(clock.value.getTime() + 60_000);
    });
    await poll(() => row.locator('[data-creative]').getAttribute('data-creative')).not.toBe(
      firstAd,
    );
    await context.close();
  });

  it('plays the stand-in video from "看视频免广告"; closing it hides the ads for 20 minutes', async () => {
    const start = new Date(2025, 5, 2, 21, 0, 30);
    const { context, page } = await openWithAds(browser, { latencyMs: 50, videoSeconds: 2 }, start);
    await openReader(page, BOOK.id, BOOK.bookId);
    await bannerRow(page).waitFor();
    expect(await turnToAdPage(page)).toBe(1);

    await page.getByRole('button', { name: '看视频免广告' }).tap();
    const player = video(page);
    await player.waitFor();
    // The first video of a launch comes from YouLiangHui; it runs to its reward, then closes.
    expect(await player.getAttribute('data-network')).toBe('优量汇');
    await poll(() => player.locator('.vm-standin-countdown').innerText()).toMatch(/秒后可获得奖励/);
    await page.screenshot({ path: 'e2e/out/ads-reward-video.png' });
    await poll(() => player.locator('.vm-standin-countdown').innerText()).toBe('奖励已发放');
    await player.getByRole('button', { name: '关闭广告' }).tap();
    await player.waitFor({ state: 'detached' });

    // No banner, and the chapter is paged again without ad pages.
    await bannerRow(page).waitFor({ state: 'detached' });
    expect(await turnToAdPage(page, 8)).toBe(0);
    await page.screenshot({ path: 'e2e/out/ads-after-video.png' });

    // Nineteen minutes on, still none; past twenty, the banner and the ad pages are back.
    await page.clock.fastForward('19:00');
    await page.waitForTimeout(300);
    expect(await bannerRow(page).count()).toBe(0);
    await page.clock.fastForward('01:30');
    await bannerRow(page).waitFor();
    expect(await turnToAdPage(page)).toBe(1);

    // The second video of the launch comes from the other network; its close counts the same.
    await page.getByRole('button', { name: '看视频免广告' }).tap();
    await video(page).waitFor();
    expect(await video(page).getAttribute('data-network')).toBe('穿山甲');
    await video(page).getByRole('button', { name: '关闭广告' }).tap();
    await bannerRow(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps the ads when no video is to be had, and says so', async () => {
    const { context, page } = await openWithAds(browser, { latencyMs: 50, ylhVideo: 'noFill' });
    await openReader(page, BOOK.id, BOOK.bookId);
    expect(await turnToAdPage(page)).toBe(1);
    await page.getByRole('button', { name: '看视频免广告' }).tap();
    await page.getByRole('status').filter({ hasText: '暂无广告，请稍后再试' }).waitFor();
    expect(await video(page).count()).toBe(0);
    expect(await bannerRow(page).count()).toBe(1);
    await context.close();
  });
});

describe('the splash ad', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('shows over the app without holding up its start, and goes on "跳过"', async () => {
    const { context, page } = await openWithAds(browser, { splash: 'fill', splashSeconds: 30 });
    const splash = page.getByRole('dialog', { name: '开屏广告' });
    await splash.waitFor();
    // The app started underneath at once.
    await waitForMainPage(page);
    expect(await splash.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/out/ads-splash.png' });
    await splash.getByRole('button', { name: /^跳过 \d+$/ }).tap();
    await splash.waitFor({ state: 'detached' });
    await tabBar(page).getByText('书架').tap();
    await context.close();
  });

  it('is not shown by default: a browser tab opens straight into the app', async () => {
    const { context, page } = await openWithAds(browser, {});
    await waitForMainPage(page);
    await page.waitForTimeout(800);
    expect(await page.getByRole('dialog', { name: '开屏广告' }).count()).toBe(0);
    // The splash is asked for once the SDKs have started after the first paint, which can come
    // late on a busy machine.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (
                window as never as {
                  __velmira: { adStandIn?: { log: { request: string; event: string }[] } };
                }
              ).__velmira.adStandIn?.log ?? [],
          ),
        { timeout: 10_000 },
      )
      .toContainEqual(
        expect.objectContaining({ request: 'autoSplashAD', event: 'ERROR 没有广告' }),
      );
    expect(await page.getByRole('dialog', { name: '开屏广告' }).count()).toBe(0);
    await context.close();
  });
});
