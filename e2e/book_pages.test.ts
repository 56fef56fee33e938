/*
 * Drives the app in a real browser along three paths that start at a book's detail page: into the
 * chapter list and the reader, into the comment editor, and into a catalogue the server refuses.
 * The tests share one browser, but each opens its own context and closes it at the end, so a
 * sign-in or a page stack does not reach the next test. Reaching the detail page ends with a wait
 * for its record, because taps made earlier would act on a page still filled with dashes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openApp } from './support/app.ts';
import { control, launch } from './support/browser.ts';
import { signInByCarrier } from './support/login.ts';
import { recordToasts } from './support/toasts.ts';
import { at, waitReady } from './support/reader.ts';

/** The system back (Android's back button), and the page on top gone. */
const back = async (page: Page, gone: string) => {
  // `history.back()` only starts the navigation, so the wait for the old page to leave the DOM has
  // to follow it. The fixed pause then gives the page underneath time to come to rest before the
  // caller taps it.
  await page.evaluate(() => history.back());
  await page.locator(gone).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
};

/** Opens a book of the featured page (the first by default) and waits for its detail record. */
const openDetail = async (page: Page, nth = 0) => {
  await page.locator('[data-testid=plates][data-loaded]').waitFor();
  // `nth` counts from zero, so 2 means the third tappable book in the one-row plates.
  await page.locator('[data-testid=plate-one-row] .vm-book-item[role=button]').nth(nth).tap();
  const detail = page.locator('.vm-detail-page');
  // The info line holds `--` until the record has arrived; polling for its absence works for any
  // book, whatever its real figures are.
  await expect.poll(() => detail.locator('.vm-detail-info').textContent()).not.toContain('--');
  return detail;
};

describe('the chapter list and the comment editor', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // If `launch` fails, `browser` is still undefined; the `?.` keeps this hook from adding a second
  // error to the first.
  afterAll(() => browser?.close());

  it('lists the chapters and opens the one tapped, chapter 1 at its start', async () => {
    const { page, context } = await openApp(browser);
    const detail = await openDetail(page);
    await detail.locator('.vm-detail-chapter-row').tap();
    const catalog = page.locator('[data-screen=CatalogPage]');
    const rows = catalog.locator('.vm-catalog-row');
    await rows.first().waitFor();
    expect(await catalog.locator('ion-title').textContent()).toBe('目录');
    expect(await rows.count()).toBeGreaterThanOrEqual(30);
    // Index 2 is the third row, so its title must begin with 第三章 and the reader below must open at
    // `3.1`.
    expect(await rows.nth(2).textContent()).toMatch(/^第三章/);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/out/catalog.png' });

    await rows.nth(2).tap();
    await waitReady(page);
    expect(await at(page)).toBe('3.1');
    await page.waitForTimeout(700);
    // Returns to the same chapter list. `rows` is a locator and is looked up again at each use, so
    // it still works after the round trip.
    await back(page, '.velmira-reader');

    // The stored position is now in chapter 3; the first row still opens chapter 1.
    await rows.first().tap();
    await waitReady(page);
    expect(await at(page)).toBe('1.1');
    await context.close();
  });

  it('writes a comment after signing in and shows it first on the detail page', async () => {
    const { page, context } = await openApp(browser);
    // Not the first book, whose pages the bookstore test compares with kept pictures: the
    // stand-in server is shared by every test file.
    const detail = await openDetail(page, 2);
    // Nobody is signed in within this fresh context, so the tap leads to the login page first, and
    // the editor appears once the sign-in is done.
    await detail.locator('.vm-detail-write').tap();

    await signInByCarrier(page);
    const editor = page.locator('[data-screen=AddComment]');
    await editor.waitFor();
    expect(await editor.locator('.vm-add-comment-rating').textContent()).toBe('5.0 分');

    // "发表" with nothing written is refused on the spot.
    await editor.locator('.vm-add-comment-send').tap();
    await page.getByRole('status').filter({ hasText: '评论内容不能为空' }).waitFor();

    // Two stars: a tap on the second.
    const stars = editor.getByRole('slider', { name: '评分' });
    // Five stars sharing the width take 0.2 of it each, so the second spans 0.2 to 0.4 and a tap
    // at 0.3 lands in its middle.
    const box = (await stars.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
    await expect.poll(() => editor.locator('.vm-add-comment-rating').textContent()).toBe('2.0 分');

    // The field takes 500 characters and no more.
    const field = editor.locator('textarea');
    // With 499 characters in place and the caret at the end, the first typed character makes 500
    // and the second must be dropped.
    await field.fill('好'.repeat(499));
    await field.press('End');
    await page.keyboard.type('看吗');
    expect((await field.inputValue()).length).toBe(500);
    // The counter is drawn on the field's next render.
    await expect
      .poll(() => editor.locator('.textarea-counter, .counter').first().textContent())
      .toMatch(/500 \/ 500/);

    // The tags are there on purpose: `textContent` gives this exact string back only if the
    // comment is shown as plain text. Rendered as HTML, the `<b>` would vanish from it.
    const text = '<b>雾港</b>的结尾出乎意料';
    await editor.locator('textarea').fill(text);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/out/add_comment.png' });
    await editor.locator('.vm-add-comment-send').tap();
    await editor.waitFor({ state: 'detached' });

    const first = detail.locator('.vm-comment').first();
    expect(await first.locator('.vm-comment-text').textContent()).toBe(text);
    expect(await first.locator('.vm-comment-time').textContent()).toBe('刚刚');
    // Matches the 2.0 tapped in the editor, not the 5.0 it opened with.
    expect(await first.locator('.vm-stars').getAttribute('aria-label')).toBe('2 星');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/out/comment_inserted.png' });

    // The server has it too: the comment page lists it first.
    await detail.getByText('查看更多书评').tap();
    const list = page.locator('.vm-comment-page');
    await list.locator('.vm-comment').first().waitFor();
    expect(await list.locator('.vm-comment-text').first().textContent()).toBe(text);
    await context.close();
  });

  it("shows the server's reason on a refused catalogue, alone and once", async () => {
    const { page, context } = await openApp(browser);
    // The name is asked from the server by id, so the search below finds this book without the
    // test repeating its title.
    const name = (
      (await control.post('/api/Bookstore/details', { id: 9006 })) as { data: { bookname: string } }
    ).data.bookname;
    await page.getByRole('button', { name: '搜索' }).tap();
    const search = page.locator('[data-screen=SearchPage]');
    await search.locator('input.vm-search-field').fill(name);
    await search.locator('input.vm-search-field').press('Enter');
    await search.getByTestId('search-results').locator('.vm-general-row').first().tap();
    const detail = page.locator('.vm-detail-page');
    await expect.poll(() => detail.locator('.vm-detail-info').textContent()).not.toContain('--');
    // Recording has to start before the tap that causes the refusal, or a toast shown at once
    // would be missed.
    const toasts = await recordToasts(page);
    await detail.locator('.vm-detail-chapter-row').tap();
    const catalog = page.locator('[data-screen=CatalogPage]');
    await catalog.getByText('本书章节正在整理中，请稍后再来').waitFor();
    // `count()` does not wait, so this check means something only after the server's reason has
    // appeared.
    expect(await catalog.getByText('系统出错了').count()).toBe(0);
    await catalog.getByRole('button', { name: '刷新' }).waitFor();
    await page.waitForTimeout(300);
    // The reason belongs on the page alone; the pause before this gives a late toast time to show
    // up in the record.
    expect(await toasts()).toEqual([]);
    await context.close();
  });
});
