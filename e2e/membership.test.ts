/*
 * Drives the membership page through buying, cancelling and closing the payment dialog. Each test
 * opens the app, signs in, goes to the page and waits for a price before it taps anything. The
 * label of the main button tells the account's state: 立即开通会员 before membership, 立即续费 once there is
 * one. Only the browser is shared between the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { control, launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';

const OUT = 'e2e/out/member';

/** "yyyy-MM-dd" in Shanghai of a time in seconds. */
const day = (sec: number) => new Date((sec + 8 * 3600) * 1000).toISOString().slice(0, 10);

describe('membership', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // The browser is still undefined if the launch failed, hence the optional call.
  afterAll(() => browser?.close());

  it('buys a month through the stand-in Alipay and shows the new membership', async () => {
    const { context, page } = await openApp(browser);
    const { uid } = await signIn(page, { nickname: '会员测试' });
    await openRoute(page, '/my/vip', 'VipPage');
    const vip = page.locator('[data-screen="VipPage"]');
    await vip.getByText('¥6.6', { exact: true }).waitFor();
    // The match is exact because `¥25` would otherwise also be found inside a longer text such as
    // `¥25.00`.
    for (const price of ['¥25', '¥68.8', '¥198'])
      await vip.getByText(price, { exact: true }).waitFor();
    await vip.getByText('开通会员，预计将为你节省99.9元').waitFor();
    await vip.getByText('会员测试').waitFor();
    await page.screenshot({ path: `${OUT}/vip.png` });

    await vip.getByRole('button', { name: /30天/ }).tap();
    await vip.getByRole('button', { name: '立即开通会员' }).tap();
    const dialog = page.locator('[data-screen="PayDialog"]');
    // The amount and the length together show that the dialog took over the plan tapped, not the
    // ¥6.60 one that is offered when nothing is chosen.
    await dialog.getByText('¥25.00').waitFor();
    await dialog.getByText('30天', { exact: true }).waitFor();
    expect(await dialog.getByRole('radio', { name: '微信支付' }).isChecked()).toBe(true);
    await dialog.getByText('支付宝支付').tap();
    expect(await dialog.getByRole('radio', { name: '支付宝支付' }).isChecked()).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT}/pay_dialog.png` });

    await dialog.getByRole('button', { name: '确认支付' }).tap();
    // The amount is part of the dialog's name, so finding the cashier also checks the sum handed
    // to it.
    const cashier = page.getByRole('dialog', { name: '付款 ¥25.00' });
    await cashier.getByRole('button', { name: '确认付款' }).tap();
    await page.getByText('支付成功').waitFor();
    await dialog.waitFor({ state: 'detached' });

    const account = (await control.post('/__control/account', { uid })) as {
      data: { vip_time: number };
    };
    // The expected date comes from the server's record, not from this machine's clock. `day` adds
    // eight hours before cutting the UTC date: 57600 is 16:00 UTC on 1 January 1970 and gives
    // 1970-01-02.
    await vip.getByText(`将于  ${day(account.data.vip_time)}  到期`).waitFor();
    await vip.getByRole('button', { name: '立即续费' }).waitFor();
    await page.screenshot({ path: `${OUT}/vip_after.png` });
    await context.close();
  });

  it('closes without a result when WeChat Pay is cancelled, and by the close button', async () => {
    const { context, page } = await openApp(browser);
    await signIn(page, { vip: true });
    await openRoute(page, '/my/vip', 'VipPage');
    const vip = page.locator('[data-screen="VipPage"]');
    await vip.getByRole('button', { name: '立即续费' }).waitFor();
    await vip.getByText('¥6.6', { exact: true }).waitFor();

    const dialog = page.locator('[data-screen="PayDialog"]');
    await vip.getByRole('button', { name: '立即续费' }).tap();
    await dialog.getByText('¥6.60').waitFor();
    await dialog.getByRole('button', { name: '确认支付' }).tap();
    await page
      .getByRole('dialog', { name: '确认付款' })
      .getByRole('button', { name: '取消' })
      .tap();
    await dialog.waitFor({ state: 'detached' });
    // Counted only after the dialog has gone, since `count` looks once and does not wait.
    expect(await page.getByText('支付成功').count()).toBe(0);

    await vip.getByRole('button', { name: '立即续费' }).tap();
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The page below is still there.
    await vip.getByText('会员特权').waitFor();
    await context.close();
  });

  it('answers each WeChat Pay of a row: two cancels, then a payment', async () => {
    const { context, page } = await openApp(browser);
    await signIn(page);
    await openRoute(page, '/my/vip', 'VipPage');
    const vip = page.locator('[data-screen="VipPage"]');
    await vip.getByText('¥6.6', { exact: true }).waitFor();
    const dialog = page.locator('[data-screen="PayDialog"]');
    const weChat = page.getByRole('dialog', { name: '确认付款' });
    // A cancel must leave the account without membership, or the next round would not find 立即开通会员.
    for (const answer of ['取消', '取消', '支付']) {
      await vip.getByRole('button', { name: '立即开通会员' }).tap();
      await dialog.getByText('¥6.60').waitFor();
      await dialog.getByRole('button', { name: '确认支付' }).tap();
      await weChat.getByRole('button', { name: answer }).tap();
      // Both dialogs must be gone before the next round, so that its locators cannot match the
      // ones just answered.
      await weChat.waitFor({ state: 'detached' });
      await dialog.waitFor({ state: 'detached' });
    }
    await page.getByText('支付成功').waitFor();
    await vip.getByRole('button', { name: '立即续费' }).waitFor();
    await context.close();
  });
});
