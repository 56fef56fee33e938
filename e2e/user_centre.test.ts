/*
 * Walks through the account pages (top-ups, purchases, feedback, reading history, profile header)
 * as a user would, with the server's state prepared through its API and control calls. Each test
 * works in the context `openApp` gives it and closes that at the end. Pages are opened by route
 * and left through the app's `back` hook, and the tests wait for the old screen to detach before
 * going on. Failures are provoked either by a server fault limited to one reply or by intercepting
 * requests of the test's own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, control, launch } from './support/browser.ts';
import { openApp, tabBar, waitForMainPage } from './support/app.ts';
import { openRoute, signIn } from './support/account.ts';
import { openReader } from './support/reader.ts';
import { drag } from './support/touch.ts';

/**
 * Posts from Node, not from the page, so the caller must put the account's token in the body. The
 * HTTP status isn't looked at: callers judge by `code`, and a reply that isn't JSON throws.
 */
const api = async (path: string, body: Record<string, unknown>) => {
  const r = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: unknown };
};

/**
 * Sixteen moves of 16.25 px take the finger from y 160 to y 420.
 */
const pullDown = (page: Page) => drag(page, { x: 195, y: 160 }, { dy: 260 }, { steps: 16 });

/**
 * Only triggers the step back; callers wait for the screen to detach themselves.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as never as { __velmira: { back(): void } }).__velmira.back());

describe('user centre pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('lists top-ups and chapters bought, and keeps the rows when a reload fails', async () => {
    const { context, page } = await openApp(browser);
    const { token, uid } = await signIn(page, { coins: 100 });
    // A paid chapter (16 of book 9005) bought, then a month of membership bought and settled
    // (members read that chapter free).
    await api('/api/Bookshelf/book_content', { token, bookid: 79005, chapterid: '790050016' });
    const order = await api('/api/Payapi/pay', { token, id: 2, pay_type: 2, money_type: 2 });
    expect(order.code).toBe(1);
    // Settles the order just placed, so it has to come after `/api/Payapi/pay`; it names the
    // account by `uid`, not by token.
    expect((await control.post('/__control/pay', { uid })).code).toBe(1);

    await openRoute(page, '/my/fillRecord', 'FillRecord');
    const fill = page.locator('[data-screen="FillRecord"]');
    await fill.getByText('购买 30.0天会员').waitFor();
    await fill.getByText('￥25.00').waitFor();
    await page.screenshot({ path: 'e2e/out/member/fill_record.png' });

    // Pull down with the server failing: the rows stay.
    await control.fault({ path: '/api/user/recharge_list', status: 500, times: 1 });
    // The fault was set after the first listing had loaded, so its single 500 falls to this reload
    // and there are rows to keep.
    await pullDown(page);
    await fill.getByText('刷新失败').waitFor();
    // `count` doesn't wait. Checked before the failure message is up, it would pass without the
    // reload having failed yet.
    expect(await fill.getByText('购买 30.0天会员').count()).toBe(1);
    await back(page);
    await fill.waitFor({ state: 'detached' });

    await openRoute(page, '/my/payRecord', 'PayRecord');
    const pay = page.locator('[data-screen="PayRecord"]');
    await pay.locator('.vm-record').first().waitFor();
    // Chapter id 790050016 shows as 第16章. The pattern is open at the end, so a chapter title may
    // follow the number.
    expect(await pay.locator('.vm-record__title').first().innerText()).toMatch(/^购买 .+ 第16章/);
    await pay.getByText('12.0书币').waitFor();
    await page.screenshot({ path: 'e2e/out/member/pay_record.png' });
    await context.close();
  });

  it('sends feedback, shows the answer, and remembers that it was read', async () => {
    const { context, page } = await openApp(browser);
    await signIn(page);
    await openRoute(page, '/my/feedback', 'Feedback');
    const fb = page.locator('[data-screen="Feedback"]');
    await fb.getByText('没有更多了哟~').waitFor();

    await fb.getByRole('button', { name: '提交' }).tap();
    await page.getByText('不能提交空内容').waitFor();

    const box = fb.getByRole('textbox', { name: '反馈内容' });
    await box.fill('字'.repeat(160));
    // Of the 160 characters filled in, 150 are kept. 字 is a single UTF-16 unit, so `length` counts
    // characters here.
    expect((await box.inputValue()).length).toBe(150);
    await fb.getByText('150/150').waitFor();
    await box.fill('书架同步偶尔会慢半拍');
    await fb.getByRole('button', { name: '提交' }).tap();
    await page.getByText('提交成功，感谢您的反馈').waitFor();
    // A locator looks its element up anew at each use, so `status` still finds the first row after
    // the page is closed and reopened, and after the reload.
    const status = fb.locator('.vm-feedback-item__status').first();
    await expect.poll(() => status.innerText()).toBe('未回复');
    // Sending doesn't empty the box.
    expect(await box.inputValue()).toBe('书架同步偶尔会慢半拍');
    await back(page);
    await fb.waitFor({ state: 'detached' });

    // The staff answer between two listings: the answer shows green until it has been opened.
    await openRoute(page, '/my/feedback', 'Feedback');
    await expect.poll(() => status.innerText()).toBe('已回复');
    expect(await status.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(95, 198, 44)');
    await page.screenshot({ path: 'e2e/out/member/feedback.png' });

    // Opening the entry is what marks the answer as read: the status colour goes from green to
    // grey once the detail page is left.
    await fb.getByText('书架同步偶尔会慢半拍').tap();
    const detail = page.locator('[data-screen="FeedbackDetail"]');
    await detail.getByText('反馈回复：').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/out/member/feedback_detail.png' });
    await back(page);
    await detail.waitFor({ state: 'detached' });
    await expect
      .poll(() => status.evaluate((e) => getComputedStyle(e).color))
      .toBe('rgb(128, 128, 128)');

    // After a restart the mark is still there.
    await page.reload();
    // The reload starts the app over, so the main page must be up before a route can be opened on
    // it.
    await waitForMainPage(page);
    await openRoute(page, '/my/feedback', 'Feedback');
    await expect.poll(() => status.innerText()).toBe('已回复');
    expect(await status.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(128, 128, 128)');
    await context.close();
  });

  it('lists a book just read in the reading history, signed out and signed in', async () => {
    const { context, page } = await openApp(browser);
    await openReader(page, 1002, 20026);
    await back(page);
    await page.locator('[data-screen="ReadPage2"]').waitFor({ state: 'detached' });

    // Asks the app's own book request for the name of book 1002, so the test needn't repeat a
    // title from the server's data.
    const bookName = await page.evaluate(async () => {
      const v = (
        window as never as {
          __velmira: { pool: { run(n: string, a: unknown): Promise<{ bookName: string }> } };
        }
      ).__velmira;
      return (await v.pool.run('BookRequest.bookDetail', 1002)).bookName;
    });
    await openRoute(page, '/my/readingHistory', 'ReadingHistory');
    const history = page.locator('[data-screen="ReadingHistory"]');
    await history.getByText(bookName, { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/out/member/reading_history.png' });
    await back(page);
    await history.waitFor({ state: 'detached' });

    // Signed in, the server's history shows: the book read now is first.
    await signIn(page);
    await openReader(page, 1005, 20065);
    await back(page);
    await page.locator('[data-screen="ReadPage2"]').waitFor({ state: 'detached' });
    await openRoute(page, '/my/readingHistory', 'ReadingHistory');
    // Two books were read, but one row is expected: 1002, read while signed out, must not appear
    // in the account's list beside 1005.
    await expect.poll(() => history.locator('.vm-general-row').count()).toBe(1);
    await history.locator('.vm-general-row').first().tap();
    await page.locator('.vm-detail-page').waitFor();
    await context.close();
  });
  it('keeps the signed-in header when the profile fails to load, and fills it once tried again', async () => {
    const { context, page } = await openApp(browser);
    // This browser's profile requests alone, so tests running beside this one are not disturbed.
    await context.route('**/api/user/info', (r) => r.fulfill({ status: 500, body: '' }));
    // `signIn` rejects because the profile request gets a 500, and `toThrow` matches part of the
    // message. The account is signed in all the same, as the header checks below show.
    await expect(signIn(page, { nickname: '夜航船' })).rejects.toThrow('did not load');
    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    const my = page.locator('[data-screen="My"]');
    const failure = my.locator('.vm-my__profile [data-load-failure]');
    await failure.waitFor();
    // The `\s*` allows for a line break between the message and the button's label.
    expect(await failure.innerText()).toMatch(/^资料加载失败\s*重试$/);
    await my.getByText('阅读时间：0分钟').waitFor();
    expect(await my.getByText('点击登录').count()).toBe(0);
    await page.screenshot({ path: 'e2e/out/member/my_profile_failed.png' });

    // Must come before the tap, or the retry would be answered with the same 500.
    await context.unroute('**/api/user/info');
    await failure.getByRole('button', { name: '重试' }).tap();
    await my.getByText('夜航船').waitFor();
    // Checked at once, without polling: the failure block has to be gone by the time the nickname
    // shows.
    expect(await failure.count()).toBe(0);
    await context.close();
  });
});
