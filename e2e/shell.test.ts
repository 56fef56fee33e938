/*
 * Drives the app shell in a real browser: the first-launch consent dialog, the upgrade offer and
 * splash ad that must wait behind it, the bottom tabs, the saved theme, pages opened above the
 * tabs, the login gate and leaving by back. One browser serves the whole file, while each test
 * takes a context of its own and closes it at the end, so a consent given in one test is not there
 * in the next. Inside a test the order matters, because reloads and later steps build on what is
 * stored and shown by then. Checks that something did not happen wait a fixed time first, as there
 * is no event to wait for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPhone } from './support/browser.ts';
import { hook, openApp, tabBar, waitForMainPage } from './support/app.ts';

/**
 * In the order the bar shows them; the first-launch test compares the whole list, so a renamed,
 * added or moved tab fails there.
 */
const TABS = ['书架', '书城', '书库', '我的'];

/**
 * Relies on exactly one tab being marked: Playwright's strict mode throws if two match, and
 * textContent() waits if none does.
 */
const selectedTab = (page: Page) =>
  tabBar(page).locator('[role="tab"][aria-selected="true"]').textContent();

/** Drags from (x0, y) to (x1, y) with a finger, in steps. */
const swipe = async (page: Page, x0: number, x1: number, y: number) => {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same in each event, which makes the moves belong to the finger that went
  // down.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Twelve even steps, the last landing exactly on x1: from 4 to 330 each is 326 / 12, about 27
  // px.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + ((x1 - x0) * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  // The list names the fingers still down, so it has to be empty when the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // If launch() failed, browser is still undefined; the optional call avoids a second error on top
  // of the first.
  afterAll(() => browser?.close());

  it('asks for consent on the first launch and then opens on the bookstore', async () => {
    const { context, page } = await openApp(browser, { firstLaunch: true });
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('用户协议和隐私声明').waitFor();
    // count() does not wait, so this is read only after the dialog is known to be up.
    expect(await tabBar(page).count()).toBe(0);

    // back does nothing while the dialog is shown
    await page.evaluate(() =>
      (window as unknown as { __velmira: { back(): void } }).__velmira.back(),
    );
    await page.waitForTimeout(100);
    expect(await dialog.isVisible()).toBe(true);

    // a legal page opens above the dialog; back returns to it
    await dialog.getByText('《隐私声明》').tap();
    await page.getByText('隐私条款', { exact: true }).waitFor();
    await page.goBack();
    await page.getByText('隐私条款', { exact: true }).waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);

    // Without exact, the text would also match "不同意并退出", which contains the same two characters.
    await dialog.getByText('同意', { exact: true }).tap();
    await waitForMainPage(page);
    expect(await tabBar(page).getByRole('tab').allTextContents()).toEqual(TABS);
    expect(await selectedTab(page)).toBe('书城');

    // the consent is remembered
    await page.reload();
    await waitForMainPage(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it('keeps the consent dialog on top of a forced upgrade and talks to no server before it', async () => {
    const { context, page } = await openApp(browser, { firstLaunch: true });
    const asked: string[] = [];
    context.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Only paths under /api/, /ads/ and /sdk/ are recorded; the app's own files do not count as
      // talking to a server.
      if (/^\/(api|ads|sdk)\//.test(path)) asked.push(path);
    });
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('用户协议和隐私声明').waitFor();
    // A forced upgrade offered while the dialog is up.
    await page.evaluate(() =>
      (
        window as unknown as { __velmira: { upgrade: { show(x: unknown): void } } }
      ).__velmira.upgrade.show({
        versionCode: '2.0.0',
        apkUrl: 'https://x.test/velmira.apk',
        status: 2,
        content: '必须升级',
      }),
    );
    // The two checks below read once, so a sheet or a request that comes too early needs this time
    // to show itself.
    await page.waitForTimeout(600);
    // A locator is looked up anew on each use, so this one proves the sheet absent now and present
    // after the consent.
    const sheet = page.getByRole('dialog', { name: '检测到新版本' });
    expect(await sheet.count()).toBe(0);
    expect(asked).toEqual([]);

    await dialog.getByText('同意', { exact: true }).tap();
    await waitForMainPage(page);
    // The offer waited for the consent; now it shows, over the tabs.
    await sheet.waitFor();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await context.close();
  });

  it('with a splash ad to fill, asks for nothing and lets nothing cover the consent before 同意; the ad comes at the next launch', async () => {
    const { context, page } = await openPhone(browser);
    // An init script runs before the page's own scripts on each navigation, so the setting is in
    // place at the first launch and again after the reload. That is why this test takes a bare
    // phone page and calls goto itself.
    await context.addInitScript(
      (scenario) => localStorage.setItem('velmira.adStandIn', scenario),
      JSON.stringify({ splash: 'fill', splashSeconds: 30, latencyMs: 50 }),
    );
    // Everything but the app's own files: the API, the ad server and its pictures, the SDKs.
    const asked: string[] = [];
    // Attached before goto, so the list covers the launch from its first request.
    context.on('request', (r) => {
      const { pathname } = new URL(r.url());
      // The optional group lets "/" pass by itself; "/assets/a.js" and "/index.html" pass too,
      // while "/api/a" is recorded.
      if (!/^\/(assets\/.*|index\.html|favicon\.svg)?$/.test(pathname)) asked.push(pathname);
    });
    const splashAd = page.getByRole('dialog', { name: '开屏广告' });
    await page.goto('/');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('用户协议和隐私声明').waitFor();
    // The ad used to be asked for half a second in, and to cover the dialog.
    await page.waitForTimeout(1500);
    expect(asked).toEqual([]);
    expect(await splashAd.count()).toBe(0);
    const agree = dialog.getByText('同意', { exact: true });
    const box = (await agree.boundingBox())!;
    // elementFromPoint returns the topmost element at the button's centre. Anything lying over the
    // button would be returned instead and fail the check, even if it were not the splash dialog.
    expect(
      await agree.evaluate(
        (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
        [box.x + box.width / 2, box.y + box.height / 2],
      ),
    ).toBe(true);
    await page.screenshot({ path: 'e2e/out/shell-consent-before-splash.png' });

    await agree.tap();
    await waitForMainPage(page);
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // The first launch has had its opening; the splash ad waits for the next one.
    await page.waitForTimeout(1000);
    expect(await splashAd.count()).toBe(0);

    // The reload keeps the context's storage and with it the consent, so it counts as the next
    // launch.
    await page.reload();
    await splashAd.waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it('leaves the app when the consent is declined, and asks again next time', async () => {
    const { context, page } = await openApp(browser, { firstLaunch: true });
    await page.getByText('不同意并退出').tap();
    await page.waitForURL('about:blank');
    // Still the same context: had declining been stored as an answer, the dialog would not come
    // back here.
    await page.goto('/');
    await page.getByRole('alertdialog').waitFor();
    await context.close();
  });

  it('switches tabs by tap and keeps each tab alive', async () => {
    const { context, page } = await openApp(browser);
    expect(await selectedTab(page)).toBe('书城');
    const female = page.getByRole('tab', { name: '女生' });
    await female.tap();
    // lit at once, though its page is still sliding in (the main tab is left before it arrives)
    expect(await female.getAttribute('aria-selected')).toBe('true');

    await tabBar(page).getByText('书库').tap();
    expect(await selectedTab(page)).toBe('书库');
    await page.getByRole('tablist', { name: '书库频道' }).waitFor();

    await tabBar(page).getByText('书架').tap();
    await page.locator('[data-testid=bookrack] .vm-shelf-add').waitFor();
    // This second tap is the one counted. The first only brings the shelf up, so two taps give one
    // refresh; waiting for the add tile in between makes sure the shelf exists.
    await tabBar(page).getByText('书架').tap();
    expect(await selectedTab(page)).toBe('书架');
    // every tap on the shelf tab reloads the shelf once it exists
    expect(await hook<number>(page, 'bookrackRefreshes')).toBe(1);

    await tabBar(page).getByText('书城').tap();
    // the slide cut short by leaving ends on the channel that was tapped
    const femalePage = page.locator('.vm-store-page').nth(2);
    await expect
      .poll(() => femalePage.evaluate((e) => Math.round(e.getBoundingClientRect().left)))
      .toBe(0);
    expect(await female.getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('keeps the theme and the text scale across a reload', async () => {
    const { context, page } = await openApp(browser);
    // The chosen channel also serves as a marker: a main page built anew would lose it, which the
    // check after the theme change would notice.
    await page.getByRole('tab', { name: '男生' }).tap();
    const base = await page
      .getByText('小编也是有底线的好伐~')
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    await page.evaluate(() => {
      const s = (
        window as unknown as {
          __velmira: {
            appStates: {
              appTheme: { updateModel(x: unknown): void; copyWith(x: unknown): unknown };
            };
          };
        }
      ).__velmira.appStates;
      s.appTheme.updateModel(s.appTheme.copyWith({ themeMode: 'dark', textScaleFactor: 1.3 }));
    });
    const check = async () => {
      expect(
        await page.evaluate(() => document.documentElement.classList.contains('vm-dark')),
      ).toBe(true);
      const size = await page
        .getByText('小编也是有底线的好伐~')
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Compares with the size measured before the change, to within 0.05 px: a base of 12 px
      // would have to become 15.6 px.
      expect(size).toBeCloseTo(base * 1.3, 1);
    };
    await check();
    // the theme change re-rendered the shell without making the main page again
    expect(await page.getByRole('tab', { name: '男生' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await page.reload();
    await waitForMainPage(page);
    // check() reads the class once without waiting, so wait for it here in case it is set later
    // than the main page appears.
    await page.waitForFunction(() => document.documentElement.classList.contains('vm-dark'));
    await check();
    await context.close();
  });

  it('opens pages above the tabs and closes them by the back button and the edge swipe', async () => {
    const { context, page } = await openApp(browser);
    await tabBar(page).getByText('我的').tap();
    await page.getByText('设置', { exact: true }).tap();
    await page.locator('[data-screen="Setting"]').waitFor();
    await page.goBack();
    await page.locator('[data-screen="Setting"]').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('我的');

    await page.getByText('阅读历史').tap();
    await page.locator('[data-screen="ReadingHistory"]').waitFor();
    await page.waitForTimeout(700);
    // Starts 4 px from the left border, which makes it an edge swipe, after a pause that lets the
    // page come to rest.
    await swipe(page, 4, 330, 420);
    await page.locator('[data-screen="ReadingHistory"]').waitFor({ state: 'detached' });
    expect(await selectedTab(page)).toBe('我的');
    await context.close();
  });

  it('shows the login page first for a gated entry, and nothing else when left', async () => {
    const { context, page } = await openApp(browser);
    await tabBar(page).getByText('我的').tap();
    await page.getByText('意见反馈').tap();
    const login = page.locator('[data-screen="Login"]');
    await login.waitFor();
    await login.getByRole('button', { name: '返回' }).tap();
    await login.waitFor({ state: 'detached' });
    // Gives a feedback page that wrongly follows the closed login time to appear.
    await page.waitForTimeout(700);
    expect(await page.locator('[data-screen="Feedback"]').count()).toBe(0);
    await context.close();
  });

  it('asks for a second back press before leaving the main page', async () => {
    const { context, page } = await openApp(browser);
    await tabBar(page).getByText('书库').tap(); // a tap arms the browser's back
    // The app is expected to stay, so the navigation's own outcome, even a rejection, is ignored;
    // the hint and the URL below decide.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.getByText('再按一次退出').waitFor();
    expect(page.url()).not.toBe('about:blank');
    await waitForMainPage(page);
    await context.close();
  });
});
