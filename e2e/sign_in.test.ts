/*
 * Runs the sign-in flows end to end: by carrier number, by WeChat, with the client apps missing,
 * and with a stored token that the server refuses. A token has to reach the pool workers as well
 * as the page, so statusOnEveryWorker asks each worker for a locked chapter and the tests compare
 * the three answers before and after. sdkScenario decides how an SDK will behave and therefore
 * comes before the tap that calls it. The tests share one browser, and each opens the app for
 * itself through openApp.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp, PREFERENCE_PREFIX, tabBar, waitForMainPage } from './support/app.ts';
import { loginPage, sdkScenario, signInByCarrier } from './support/login.ts';
import { recordToasts } from './support/toasts.ts';

// Book 9004: chapters from 4 on are given only to signed-in users.
const LOCKED = { bookId: 79004, chapterId: '790040004' };

/**
 * Just the parts of the page's global object that are used here. The cast is not checked at run
 * time, so a renamed member shows up as a failing evaluate, not as a type error.
 */
type Win = {
  __velmira: {
    pool: { runAll(name: string, arg: unknown): Promise<Array<{ status?: string }>> };
    appStates: { appData: { loaded: Promise<void>; token?: string | null } };
  };
};

/** The chapter's status as each of the three pool workers gets it. */
const statusOnEveryWorker = (page: Page) =>
  page.evaluate(async (arg) => {
    const v = (window as unknown as Win).__velmira;
    // The token is part of the loaded app data. Asked before loading ends, a worker could answer
    // notLogin for a signed-in user just after a reload.
    await v.appStates.appData.loaded;
    // runAll gives one answer per worker, so a single worker left without the token shows up as
    // one odd entry. LOCKED travels as an argument because this function runs in the browser and
    // cannot see the module's constants.
    return (await v.pool.runAll('BookRequest.chapterContent', arg)).map((c) => c.status);
  }, LOCKED);

describe('signing in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('opens a gated page after the sign-in page, with the token on every worker', async () => {
    const { page } = await openApp(browser);
    expect(await statusOnEveryWorker(page)).toEqual(['notLogin', 'notLogin', 'notLogin']);

    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    await page.getByText('VIP会员', { exact: true }).tap();
    const login = loginPage(page);
    await login.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    await page.waitForTimeout(600); // the page transition
    await page.screenshot({ path: 'e2e/out/sign_in.png' });

    // The carrier's page shows the SIM's number masked; back leaves the login page as it was.
    await sdkScenario(page, 'jverify', { phone: '13800000001' });
    await login.getByRole('button', { name: '本机号码一键登录' }).tap();
    const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
    // The first three and last four digits stay: 13800000001 becomes 138****0001.
    await carrier.getByText('138****0001').waitFor();
    await page.screenshot({ path: 'e2e/out/sign_in_carrier.png' });
    await carrier.getByRole('button', { name: '返回' }).tap();
    await page.getByText('登录失败：6002,可多次尝试').waitFor();
    expect(await login.isVisible()).toBe(true);

    // The second attempt starts from the same login page, which shows that the cancelled one left
    // it usable.
    await signInByCarrier(page, { phone: '13800000001' });

    // The gate opens the page that was asked for once the sign-in page has closed.
    await page.locator('[data-screen="VipPage"]').waitFor();
    // There was no reload in between, so the workers received the token while already running.
    expect(await statusOnEveryWorker(page)).toEqual(['ok', 'ok', 'ok']);
  });

  it('signs in by WeChat, keeps the token out of the preference JSON and hands it to the workers after a reload', async () => {
    const { page } = await openApp(browser);
    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    // This entry is not a gate, so closing the login page leads back to the profile and opens
    // nothing further.
    await page.getByText('点击登录').tap();
    await loginPage(page).getByRole('button', { name: '微信', exact: true }).tap();
    const weChat = page.getByRole('dialog', { name: 'Velmira 申请使用你的微信账号登录' });
    await weChat.waitFor();
    await page.screenshot({ path: 'e2e/out/sign_in_wechat.png' });
    await weChat.getByRole('button', { name: '允许' }).tap();
    await loginPage(page).waitFor({ state: 'detached' });
    // The profile arrives after the page has closed.
    await page
      .locator('[data-screen="My"]')
      .getByText(/^微信用户/)
      .waitFor();

    // Unlike in the test above, the workers now start afresh and depend on the token being
    // restored from storage.
    await page.reload();
    await waitForMainPage(page);
    expect(await statusOnEveryWorker(page)).toEqual(['ok', 'ok', 'ok']);
    // Read sooner, the JSON could still be the one written before the reload, and a token added by
    // the later save would go unnoticed.
    await page.waitForTimeout(1200); // the debounced save of the loaded state
    const stored = await page.evaluate(
      (key) => ({ json: localStorage.getItem(key), token: localStorage.getItem('appDataToken') }),
      `${PREFERENCE_PREFIX}appDataConfig`,
    );
    // The absence check below needs a real token to look for, so a missing one or one under 16
    // characters fails here.
    expect(stored.token).toMatch(/.{16,}/);
    // Proves that the preference record exists, so the token is not missing merely because nothing
    // was saved.
    expect(stored.json).not.toBeNull();
    expect(stored.json).not.toContain(stored.token!);
  });

  it('says so when WeChat or QQ is not installed', async () => {
    const { page } = await openApp(browser);
    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    await page.getByText('点击登录').tap();
    const login = loginPage(page);
    // Both clients are set as missing up front, since each button reports it in its own words.
    await sdkScenario(page, 'weChat', { installed: false });
    await sdkScenario(page, 'qq', { installed: false });
    await login.getByRole('button', { name: '微信', exact: true }).tap();
    await page.getByText('请先安装微信客户端').waitFor();
    await login.getByRole('button', { name: 'QQ', exact: true }).tap();
    await page.getByText('QQ登录失败：未安装QQ').waitFor();
    expect(await login.isVisible()).toBe(true);
  });

  it('signs out, once, when the server no longer accepts the stored sign-in, and the gate asks again', async () => {
    const { page, context } = await openApp(browser, { firstLaunch: true });
    // A device signed in long ago: its token is one the server does not know (any more).
    await context.addInitScript((prefix) => {
      // An init script runs again on every document load. Without this flag a later load would put
      // the old token back after the sign-out.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Marks the first launch as done, so the reload goes to the main page and not to the consent
      // dialog that openApp left showing.
      localStorage.setItem(prefix + 'firstEnterApp', 'false');
      localStorage.setItem('appDataToken', 'stale-token-0000000000000000');
      localStorage.setItem(
        prefix + 'userInfoConfig',
        JSON.stringify({ nickname: '旧读者', uid: 99999, loginTypeSet: [0], currentLoginType: 0 }),
      );
    }, PREFERENCE_PREFIX);
    // The init script applies only to documents loaded after it was added, so this reload is what
    // plants the values.
    await page.reload();
    await waitForMainPage(page);
    // Started before the refusal can happen, because a toast disappears and could not be read
    // afterwards.
    const toasts = await recordToasts(page);
    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    const my = page.locator('[data-screen="My"]');
    await my.getByText('旧读者').waitFor();

    // A page behind the gate opens at once, and its first request is refused.
    await page.getByText('VIP会员', { exact: true }).tap();
    await page.locator('[data-screen="VipPage"]').waitFor();
    await expect.poll(toasts).toEqual(['登录已失效，请重新登录']);
    await page.evaluate(() => history.back());
    await page.locator('[data-screen="VipPage"]').waitFor({ state: 'detached' });
    await my.getByText('点击登录').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('appDataToken'))).toBeNull();

    await page.getByText('VIP会员', { exact: true }).tap();
    await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).waitFor();
    // The poll above was content with the first toast. Comparing the whole list again at the end
    // catches a second one from another refused request.
    expect(await toasts()).toEqual(['登录已失效，请重新登录']);
  });
});
