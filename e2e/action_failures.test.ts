/*
 * Drives the app in a real browser through three actions whose requests are made to fail, and
 * checks that a failure is told in a toast, leaves the user where they were, and does not stop a
 * later tap from succeeding. Each test opens its own context, walks to the screen in question,
 * arms the faults and starts recording toasts before the first tap that fails. Faults are used up
 * in order, so the failing taps must match the faults one for one before the step that should
 * succeed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Browser, Page, Route } from 'playwright-core';
import { openApp, tabBar } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';
import { launch } from './support/browser.ts';
import { loginPage, signInByCarrier } from './support/login.ts';
import { recordToasts } from './support/toasts.ts';

/**
 * The first two are failures of transport: an empty 500 answer and a reset connection. The object
 * form arrives with status 200, so the app can learn of the refusal only from the JSON body.
 */
type Fault = '500' | 'hangUp' | { body: unknown };

/**
 * Answers the next requests to `path` of this browser with the given faults, one each, then lets
 * them through; only this browser's requests fail, so tests running beside this one go on.
 */
const failNext = (context: BrowserContext, path: string, faults: Fault[]) =>
  context.route(`**${path}`, (route: Route) => {
    // This takes from the caller's own array, and an empty array yields undefined, which falls
    // through to the real server. With ['500', 'hangUp'], the third request is the first to get
    // there.
    const fault = faults.shift();
    if (fault === '500') return route.fulfill({ status: 500, body: '' });
    if (fault === 'hangUp') return route.abort('connectionreset');
    if (fault) return route.fulfill({ status: 200, json: fault.body });
    return route.continue();
  });

/** The carrier one-key sign-in as a user starts it, without waiting for the page to close. */
const startCarrierSignIn = async (page: Page) => {
  await loginPage(page).getByRole('button', { name: '本机号码一键登录' }).tap();
  const carrier = page.getByRole('dialog', { name: '本机号码一键登录' });
  await carrier.getByRole('button', { name: '登录按钮' }).tap();
  // Only the carrier's dialog is waited for. After a failed sign-in the login page stays open, so
  // waiting for that to go would time out.
  await carrier.waitFor({ state: 'detached' });
};

describe('actions that fail say so and can be tried again', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // If the launch fails, browser is still undefined here, and the optional call keeps a second
  // error from covering the first.
  afterAll(() => browser?.close());

  it('sign-in, after a 500 and a hang-up', async () => {
    const { page, context } = await openApp(browser);
    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    await page.getByText('点击登录').tap();
    const login = loginPage(page);
    await login.getByRole('button', { name: '本机号码一键登录' }).waitFor();
    await failNext(context, '/api/login/phone_login', ['500', 'hangUp']);
    const toasts = await recordToasts(page);
    for (let i = 1; i <= 2; i++) {
      await startCarrierSignIn(page);
      // The recorded list grows over the whole test, so the second round expects the message
      // twice. Exact equality also fails on a toast shown twice for one tap.
      await expect.poll(toasts).toEqual(Array(i).fill('登录失败，请稍后重试'));
      expect(await login.isVisible()).toBe(true);
    }
    await signInByCarrier(page);
    // The login page closing is not enough proof; the prompt to sign in must also leave the tab
    // underneath.
    await page.locator('[data-screen="My"]').getByText('点击登录').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a comment, after a 500, with its text kept', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('[data-testid=plates][data-loaded]').waitFor();
    // Not the first book, whose comment page another test compares with a picture.
    await page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').nth(1).tap();
    const detail = page.locator('.vm-detail-page');
    await expect.poll(() => detail.locator('.vm-detail-info').textContent()).not.toContain('--');
    await detail.locator('.vm-detail-write').tap();
    // This phone starts signed out, so the write button leads to the login page first. The editor
    // is then expected without a second tap on the button.
    await signInByCarrier(page);
    const editor = page.locator('[data-screen=AddComment]');
    const text = '第二次才发出去的评论';
    await editor.locator('textarea').fill(text);
    // The route pattern has no wildcard at its end, so it matches only addresses that end in this
    // path.
    await failNext(context, '/api/Bookstore/comment', ['500']);
    const toasts = await recordToasts(page);
    await editor.locator('.vm-add-comment-send').tap();
    await expect.poll(toasts).toEqual(['发表失败，请稍后重试']);
    expect(await editor.locator('textarea').inputValue()).toBe(text);

    // The text is not filled in again, so what gets published is what the editor kept through the
    // failure.
    await editor.locator('.vm-add-comment-send').tap();
    await editor.waitFor({ state: 'detached' });
    expect(await detail.locator('.vm-comment-text').first().textContent()).toBe(text);
    await context.close();
  });

  it('a payment order, after a 500 and a refusal with its reason', async () => {
    const { page, context } = await openApp(browser);
    await signIn(page);
    await openRoute(page, '/my/vip', 'VipPage');
    const vip = page.locator('[data-screen="VipPage"]');
    // Without exact, Playwright matches part of a text, and '¥6.6' would also match '¥6.60', the
    // form used in the dialog.
    await vip.getByText('¥6.6', { exact: true }).waitFor();
    await vip.getByRole('button', { name: '立即开通会员' }).tap();
    const dialog = page.locator('[data-screen="PayDialog"]');
    await dialog.getByText('¥6.60').waitFor();
    await failNext(context, '/api/Payapi/pay', ['500', { body: { code: 0, msg: '库存不足' } }]);
    const toasts = await recordToasts(page);
    const confirm = dialog.getByRole('button', { name: '确认支付' });
    await confirm.tap();
    await expect.poll(toasts).toEqual(['订单生成失败，请稍后重试']);
    await confirm.tap();
    // The 500 gives the general message, while the refusal shows the msg from its body as it
    // stands.
    await expect.poll(toasts).toEqual(['订单生成失败，请稍后重试', '库存不足']);
    expect(await dialog.isVisible()).toBe(true);

    // Both faults are used up, so this third tap places a real order and brings up the payment
    // confirmation.
    await confirm.tap();
    const weChat = page.getByRole('dialog', { name: '确认付款' });
    await weChat.getByRole('button', { name: '支付' }).tap();
    await page.getByText('支付成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
