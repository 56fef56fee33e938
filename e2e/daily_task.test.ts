import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';

const OUT = 'e2e/out/member';

type Win = {
  __velmira: { appStates: { userInfo: { closeAdEndTime?: number; isShowReadAd: boolean } } };
};

/** Stand-in videos of this length (0: rewarded at once, so a test does not sit through one). */
const ads = (page: Page, videoSeconds: number) =>
  page.evaluate(
    (s) =>
      (
        window as never as { __velmira: { adStandIn: { set(p: object): unknown } } }
      ).__velmira.adStandIn.set({ videoSeconds: s, latencyMs: 0 }),
    videoSeconds,
  );
const quickAds = (page: Page) => ads(page, 0);

/** Plays one rewarded video through and closes it; the count moves only then. */
const watchOne = async (page: Page, before: string, after: string) => {
  // Needs videos of zero length, set before the call: it closes the dialog as soon as it has
  // appeared, and with a longer video that would earn nothing.
  const task = page.locator('[data-screen="SignInPage"]');
  await task.getByRole('button', { name: '去完成' }).tap();
  const video = page.getByRole('dialog', { name: '激励视频广告' });
  await video.waitFor();
  // The old count must still be there while the video covers the task, which shows that closing,
  // not the reward alone, moves it.
  await task.getByText(before).waitFor();
  await video.getByRole('button', { name: '关闭广告' }).tap();
  await video.waitFor({ state: 'detached' });
  await task.getByText(after).waitFor();
};

describe('daily task', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('counts each rewarded video and frees the day from reading ads at the last one', async () => {
    const { context, page } = await openApp(browser);
    await signIn(page);
    await quickAds(page);
    await openRoute(page, '/my/signIn', 'SignInPage');
    const task = page.locator('[data-screen="SignInPage"]');
    await task.getByText('完成：0/5').waitFor();
    await page.screenshot({ path: `${OUT}/sign_in.png` });

    // The first pass goes from 0/5 to 1/5 and the last, with i = 4, from 4/5 to 5/5.
    for (let i = 0; i < 5; i++) await watchOne(page, `完成：${i}/5`, `完成：${i + 1}/5`);
    const button = task.getByRole('button', { name: '已完成' });
    await button.waitFor();
    await expect.poll(() => button.isDisabled()).toBe(true);
    const user = await page.evaluate(() => {
      const u = (window as never as Win).__velmira.appStates.userInfo;
      return { end: u.closeAdEndTime, ads: u.isShowReadAd };
    });
    const midnight = new Date();
    // Hour 24 rolls over to 00:00 of the next day in local time, so a run at 15:30 expects the
    // coming midnight. The comparison is exact to the millisecond, so the page and the test
    // process must agree on time zone and day.
    midnight.setHours(24, 0, 0, 0);
    expect(user).toEqual({ end: midnight.getTime(), ads: false });
    await page.screenshot({ path: `${OUT}/sign_in_done.png` });

    // The server counted all five: the page opened again shows them.
    await page.evaluate(() =>
      (window as never as { __velmira: { back(): void } }).__velmira.back(),
    );
    // Without this wait, the 5/5 looked for below could be found on the old screen before it has
    // gone.
    await task.waitFor({ state: 'detached' });
    await openRoute(page, '/my/signIn', 'SignInPage');
    await task.getByText('完成：5/5').waitFor();
    await context.close();
  });

  it('counts nothing for a video closed before its reward, from either network', async () => {
    const { context, page } = await openApp(browser);
    await signIn(page);
    await ads(page, 60);
    await openRoute(page, '/my/signIn', 'SignInPage');
    const task = page.locator('[data-screen="SignInPage"]');
    await task.getByText('完成：0/5').waitFor();
    const reports: string[] = [];
    // Listening starts before the first video, so a report sent for either of the two unfinished
    // ones would be counted too.
    page.on(
      'request',
      (r) => r.url().includes('/api/index/incentive_video') && reports.push(r.url()),
    );
    // The first video comes from YouLiangHui, the second from Pangle.
    for (const network of ['优量汇', '穿山甲']) {
      await task.getByRole('button', { name: '去完成' }).tap();
      const video = page.getByRole('dialog', { name: '激励视频广告' });
      await video.waitFor();
      expect(await video.getAttribute('data-network')).toBe(network);
      await video.getByRole('button', { name: '关闭广告' }).tap();
      await video.waitFor({ state: 'detached' });
      // `first()` is needed because the message of the previous video may still be on screen when
      // the second one appears.
      await page.getByText('视频未看完，本次不计入任务').first().waitFor();
    }
    // `count()` does not wait, so this reads the state right after the second message.
    expect(await task.getByText('完成：0/5').count()).toBe(1);

    // A video watched to its reward counts as before; the server heard of that one alone.
    await ads(page, 0);
    await watchOne(page, '完成：0/5', '完成：1/5');
    // Polled because the request may go out after the count has changed. Exactly one entry means
    // that the two early closings reported nothing up to then.
    await expect.poll(() => reports.length).toBe(1);
    await page.evaluate(() =>
      (window as never as { __velmira: { back(): void } }).__velmira.back(),
    );
    await task.waitFor({ state: 'detached' });
    await openRoute(page, '/my/signIn', 'SignInPage');
    await task.getByText('完成：1/5').waitFor();
    await context.close();
  });
});
