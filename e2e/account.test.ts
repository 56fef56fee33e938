/*
 * Drives the app by taps through the me tab, the login page, user info and settings, in one
 * browser shared by the tests. Each test opens its own context and signs in with a fresh phone
 * number; where a known nickname or balance is needed, the account is first posted to
 * `/__control/login`. Checks read the visible text, and look into `window.__velmira` or
 * `localStorage` for state the screen does not show. Within a test the steps build on one another,
 * so their order matters.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp, tabBar } from './support/app.ts';
import { control, launch } from './support/browser.ts';
import { loginPage, sdkScenario, signInByCarrier } from './support/login.ts';

const OUT = new URL('./out/', import.meta.url);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: new URL(`${name}.png`, OUT).pathname });

/** A phone number of its own for each test, so that accounts do not meet. */
let nextPhone = 13700000000 + (Date.now() % 100000) * 10;
/**
 * The start depends on the clock, so a later run seldom repeats a number: a remainder of 12345
 * starts at 13700123450 and the first phone is 13700123451. The number keeps its eleven digits, as
 * the clock adds at most 999990.
 */
const freshPhone = () => String(++nextPhone);

type Win = {
  __velmira: {
    navigator: { pendingTransitions: number };
    appStates: { appData: { token?: string | null }; userInfo: { uid?: number } };
    pool: { runAll(name: string, arg: unknown): Promise<Array<{ status?: string }>> };
  };
};

/**
 * Keeps screenshots from catching a page halfway through its slide. It returns at once if no
 * transition is pending, so wait for something on the new page first.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => (window as never as Win).__velmira.navigator.pendingTransitions === 0);

const meTab = async (page: Page) => {
  await tabBar(page).getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-screen="My"]').waitFor();
};

describe('the me tab and the account pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync(OUT, { recursive: true });
  });
  // `browser` is still undefined if the launch failed, hence the `?.`.
  afterAll(() => browser?.close());

  it('shows the signed-out header, then the profile after a one-key sign-in', async () => {
    const { page, context } = await openApp(browser);
    await meTab(page);
    const my = page.locator('[data-screen="My"]');
    await my.getByText('点击登录').waitFor();
    expect(await my.getByText(/^阅读时间/).count()).toBe(0);
    expect(await my.locator('.vm-my__figure-value').allTextContents()).toEqual([
      '0.0',
      '0.0',
      '0/1个',
    ]);
    // The pattern wants at least one character after "V:", so a bare prefix does not end the wait.
    const contact = my.getByText(/^V:.+/);
    await contact.waitFor(); // loaded when the tab was made
    await shot(page, 'my_signed_out');
    // Reading the clipboard back needs this permission, which must be granted before the tap that
    // copies.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await contact.tap();
    await page.getByRole('status').filter({ hasText: '复制成功' }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The prefix is added here because only the contact itself is copied, without "V:".
    expect('V:' + copied).toBe(await contact.textContent());

    const phone = freshPhone();
    await control.post('/__control/login', { phone, coins: 12.5, nickname: '夜读的猫' });
    await my.getByText('点击登录').tap();
    await signInByCarrier(page, { phone });
    await my.getByText('夜读的猫').waitFor();
    await my.getByText('阅读时间：0分钟').waitFor();
    // Polled because the balance may arrive after the nickname; 12.5 is the amount posted above.
    await expect
      .poll(() => my.locator('.vm-my__figure-value').allTextContents())
      .toEqual(['12.5', '0.0', '0/1个']);
    await page.waitForTimeout(300);
    await shot(page, 'my_signed_in');
    await context.close();
  });

  it('shows the profile on the user-info page and binds WeChat from there', async () => {
    const { page, context } = await openApp(browser);
    // The code is new on each run, so the WeChat identity is not already tied to an account from
    // an earlier one.
    await sdkScenario(page, 'weChat', { answer: 'ok', code: `wx-bind-${freshPhone()}` });
    await meTab(page);
    const phone = freshPhone();
    await control.post('/__control/login', { phone, nickname: '绑定测试' });
    await page.getByText('点击登录').tap();
    await signInByCarrier(page, { phone });
    const uid = await page.evaluate(
      () => (window as never as Win).__velmira.appStates.userInfo.uid,
    );

    await page.getByText('绑定测试').tap();
    const info = page.locator('[data-screen="UserInfoPage"]');
    await info.getByText(String(uid), { exact: true }).waitFor();
    await info.getByText('男', { exact: true }).waitFor();
    await info.getByRole('img', { name: '本机号码已绑定' }).waitFor();
    await info.getByRole('img', { name: '微信未绑定' }).waitFor();
    await settled(page);
    await shot(page, 'user_info');

    await info.getByText('绑定:').tap();
    const login = loginPage(page);
    const current = login.getByRole('button', { name: '当前登录方式为本机号码' });
    await current.waitFor();
    expect(await current.isDisabled()).toBe(true);
    await login.getByText('请通过添加其他登录方式绑定该账号').waitFor();
    await settled(page);
    await shot(page, 'login_bind');
    // The exact name matches only while WeChat is unbound; afterwards the button is called
    // 微信（已绑定）, as used further down.
    await login.getByRole('button', { name: '微信', exact: true }).tap();
    await page.getByRole('status').filter({ hasText: '绑定成功' }).waitFor();
    // The login page closes itself after binding. Without this wait the next tap could land on the
    // page that is leaving.
    await login.waitFor({ state: 'detached' });
    await info.getByRole('img', { name: '微信已绑定' }).waitFor();

    // Opened again, the bound method is grey and says so.
    await info.getByText('绑定:').tap();
    await login.getByRole('button', { name: '微信（已绑定）' }).tap();
    // The earlier 绑定成功 message does not contain 已绑定, so it cannot satisfy this check if it is
    // still showing.
    await page.getByRole('status').filter({ hasText: '已绑定' }).waitFor();
    await context.close();
  });

  it('clears the image cache, keeps the screen-on switch, and signs out everywhere', async () => {
    const { page, context } = await openApp(browser);
    // The store's covers fill the image cache.
    await page.locator('.vm-featured img').first().waitFor();
    await meTab(page);
    await page.getByText('点击登录').tap();
    await signInByCarrier(page, { phone: freshPhone() });

    await page.getByText('设置', { exact: true }).tap();
    const setting = page.locator('[data-screen="Setting"]');
    await setting.getByText('v 0.1.0').waitFor();
    const cache = setting.getByRole('button', { name: /^清除缓存/ });
    // Polls until a size such as 清除缓存1.25M is shown. The cleared label, 清除缓存0M, has no decimals
    // and does not match, so this also proves there is something to clear.
    await expect.poll(() => cache.textContent()).toMatch(/^清除缓存\d+\.\d\d[BKM]$/);
    await settled(page);
    await shot(page, 'setting');

    await setting.getByRole('button', { name: /^关于软件/ }).tap();
    const about = page.locator('[data-screen="AboutUs"]');
    await about.getByText('v0.1.0', { exact: true }).waitFor();
    expect(await about.getByText('最新版本').count()).toBe(0);
    await settled(page);
    await shot(page, 'about');
    await about.getByRole('button', { name: '返回' }).tap();
    await about.waitFor({ state: 'detached' });

    await cache.tap();
    await page.getByRole('alertdialog', { name: '是否删除缓存？' }).waitFor();
    await page.waitForTimeout(200);
    await shot(page, 'setting_clear_cache');
    await page.getByRole('button', { name: '删除' }).tap();
    await page.getByRole('status').filter({ hasText: '清除缓存成功' }).waitFor();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await cache.textContent()).toBe('清除缓存0M');

    await setting.locator('ion-toggle').tap();
    // The setting is stored some time after the tap, so the check polls; `?? ''` gives `toContain`
    // a string while the key is absent.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.appDataConfig') ?? ''))
      .toContain('"isWakey":false');

    // Cancelling comes first, to show that the dialog alone does not sign out or leave the page.
    await setting.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('button', { name: '取消' }).tap();
    expect(await setting.isVisible()).toBe(true);
    await setting.getByRole('button', { name: '退出登录' }).tap();
    // Without `exact`, the name would also match the 退出登录 button behind the dialog.
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    await setting.waitFor({ state: 'detached' });
    const my = page.locator('[data-screen="My"]');
    await my.getByText('点击登录').waitFor();
    expect(await my.getByText(/^阅读时间/).count()).toBe(0);

    // Gone everywhere: the UI thread, the app data, protected storage and every worker.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('appDataToken'))).toBeNull();
    // `runAll` returns one result per worker, so a worker still holding the old token would show
    // up as a different status.
    const after = await page.evaluate(async () => {
      const v = (window as never as Win).__velmira;
      const chapters = await v.pool.runAll('BookRequest.chapterContent', {
        bookId: 79004,
        chapterId: '790040004',
      });
      return { token: v.appStates.appData.token ?? null, statuses: chapters.map((c) => c.status) };
    });
    // Three statuses stand for three workers; a change in the pool's size here changes this list.
    expect(after).toEqual({ token: null, statuses: ['notLogin', 'notLogin', 'notLogin'] });
    // The switch is the device's: it stays off.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.appDataConfig')),
    ).toContain('"isWakey":false');

    // Signed out again, the VIP entry has to lead to the login page.
    await my.getByText('VIP会员').tap();
    await loginPage(page).waitFor();
    await context.close();
  });
});
