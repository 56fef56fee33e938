/*
 * Drives the upgrade sheet in a browser through the hooks under `window.__velmira.upgrade`. The
 * first two tests hand version and status straight to the sheet, so they depend on no server
 * offer. The third goes the whole way: offer on the control server, check, download, install
 * event. One browser serves the whole suite, while each test opens its own app. Screenshots are
 * only written out, so the expectations and waits alone decide the result.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { control, launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { drag } from './support/touch.ts';

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * `out` instead of going inside it.
 */
const OUT = new URL('./out/', import.meta.url);
const NOTES = '1. 阅读器翻页更流畅\n2. 书架同步更及时\n3. 修复已知问题，提升阅读体验。';

/** Opens the sheet through the app's test hook, as the about page does, and waits for it to rise. */
const openSheet = async (page: Page, versionCode: string, status: number) => {
  // The function runs in the page and can't see Node variables such as `NOTES`, so the offer
  // travels as the serialised argument.
  await page.evaluate(
    (i) =>
      (
        window as unknown as { __velmira: { upgrade: { show(x: unknown): void } } }
      ).__velmira.upgrade.show(i),
    { versionCode, apkUrl: 'https://x.test/velmira.apk', status, content: NOTES },
  );
  const sheet = page.getByRole('dialog', { name: '检测到新版本' });
  await sheet.waitFor();
  await page.waitForTimeout(400); // the slide-in
  return sheet;
};

describe('the upgrade sheet', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync(OUT, { recursive: true });
  });
  // `browser` is still undefined when the launch failed; the `?.` keeps that first error from
  // being joined by a second one.
  afterAll(() => browser?.close());

  it('an optional upgrade shows its texts and closes on a tap outside or a drag down', async () => {
    const { page } = await openApp(browser);
    let sheet = await openSheet(page, '1.2.0', 1);
    expect(await sheet.textContent()).toContain('最新版本：v1.2.0');
    await page.getByRole('button', { name: '暂不升级' }).waitFor();
    await page.screenshot({ path: new URL('upgrade_optional.png', OUT).pathname });
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: 'detached' });

    sheet = await openSheet(page, '1.2.0', 1);
    const title = await page.getByText('检测到新版本').boundingBox();
    // Grabs the sheet 5 px below the title's top edge and pulls it down in 8 moves of 37.5 px,
    // letting go without a pause.
    await drag(page, { x: 195, y: title!.y + 5 }, { dy: 300 }, { steps: 8 });
    await sheet.waitFor({ state: 'detached' });
  });

  it('a forced upgrade stays on a tap outside and offers only "确认升级"', async () => {
    const { page } = await openApp(browser);
    const sheet = await openSheet(page, '2.0.0', 2);
    await page.screenshot({ path: new URL('upgrade_forced.png', OUT).pathname });
    await page.mouse.click(195, 100);
    // A sheet that wrongly closed would still be visible while sliding away, and `isVisible`
    // doesn't wait, so give it time to go first.
    await page.waitForTimeout(400);
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '暂不升级' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '确认升级' }).count()).toBe(1);
  });

  it("downloads the stand-in server's package on Android, with its progress, and hands it to the installer", async () => {
    // Only Android asks for an offer, so no other test's app sees this one.
    await control.post('/__control/upgrade', { version_code: '9.0.0', status: 2 });
    try {
      const { page } = await openApp(browser);
      // Calls the named hook without arguments and returns what its promise resolves to. `T` is
      // only the caller's claim about the result; nothing checks it at run time.
      const upgrade = <T>(name: string) =>
        page.evaluate(
          (n) =>
            (
              window as unknown as { __velmira: { upgrade: Record<string, () => Promise<T>> } }
            ).__velmira.upgrade[n](),
          name,
        );
      await upgrade('asAndroid');
      // The server offers its package over plain http on this machine (loopback).
      expect(await upgrade<{ apkUrl: string }>('check')).toMatchObject({
        apkUrl: expect.stringMatching(
          /^http:\/\/(127\.0\.0\.1|localhost):\d+\/downloads\/velmira-9\.0\.0\.apk$/,
        ),
      });
      const sheet = page.getByRole('dialog', { name: '检测到新版本' });
      await sheet.waitFor();
      expect(await page.getByRole('button', { name: '暂不升级' }).count()).toBe(0);
      await page.getByRole('button', { name: '确认升级' }).tap();
      await page.getByRole('button', { name: '后台下载' }).waitFor();
      await page.getByRole('progressbar', { name: '下载进度' }).waitFor();
      await page.screenshot({ path: new URL('upgrade_download.png', OUT).pathname });
      // An array in `toMatchObject` must match in length too, so this asks for exactly one event,
      // the install.
      await expect
        .poll(() => upgrade<{ events: string[] } | null>('android'), { timeout: 15_000 })
        .toMatchObject({ events: [expect.stringMatching(/^install .*\/velmira-9\.0\.0\.apk$/)] });
      const { files } = (await upgrade<{ files: Record<string, number> }>('android'))!;
      expect(Object.values(files)).toEqual([512 * 1024]);
      // The download outlives the sheet: "后台下载" closes it.
      await page.getByRole('button', { name: '后台下载' }).tap();
      await sheet.waitFor({ state: 'detached' });
    } finally {
      // Runs after a failed expectation as well, so the 9.0.0 offer isn't left standing on the
      // shared server.
      await control.post('/__control/upgrade', {});
    }
  });
});
