/*
 * Follows a person through the reading screen: opening a book, turning pages, leaving and coming
 * back, signing in for a locked chapter and changing the type size. Each test has its own app
 * context and its own book, so stored positions do not mix. Places are compared as chapter.page
 * strings such as 2.1, or by the start offset of the page shown. Where something arrives late,
 * such as a neighbouring chapter or a new layout, the test waits for it before the next gesture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp, tabBar } from './support/app.ts';
import { signInByCarrier } from './support/login.ts';
import {
  at,
  currentPageText,
  openReader,
  readerShown,
  setFontSizeInSheet,
  shown,
  tapAt,
  touchDrag,
} from './support/reader.ts';

// Ordinary sample books: record id 1000 + n, content id 20000 + 13 n.
const book = (n: number) => ({ id: 1000 + n, bookId: 20000 + 13 * n });

describe('the reading screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('opens a book on its first page with title, header and footer', async () => {
    const { page, context } = await openApp(browser);
    const b = book(1);
    await openReader(page, b.id, b.bookId);
    const s = await shown(page);
    expect(s).toMatchObject({ chapterIndex: 1, pageIndex: 1, start: 0 });
    expect(s!.chapterTitle).toMatch(/^第1章/);
    const current = page.locator('[data-page-role="current"]');
    // Polled, because the title may reach the DOM a little later than the state that shown reads.
    await expect.poll(() => current.locator('.vl-page-title').innerText()).toBe(s!.chapterTitle);
    expect(await current.locator('.vl-page-line').first().innerText()).toBe(s!.firstLine);
    expect(await current.locator('.vl-page-header-title').innerText()).toBe(s!.chapterTitle);
    expect(await current.locator('.vl-page-header-book').innerText()).toBe('长夜边境');
    // For a chapter of 12 pages this accepts text like 0.03% (1/12): two decimals, then the page
    // and the total taken from the reader's own state. The backslashes are doubled because the
    // pattern is built from a string.
    expect(await current.locator('.vl-page-progress').innerText()).toMatch(
      new RegExp(`^\\d+\\.\\d\\d% \\(1/${s!.pageTotal}\\)$`),
    );
    expect(await current.locator('.vl-page-clock').innerText()).toMatch(/^\d\d:\d\d$/);
    await page.screenshot({ path: 'e2e/out/reader-first-page.png' });
    await context.close();
  });

  it('turns forward and back across a chapter border by tap and by drag', async () => {
    const { page, context } = await openApp(browser);
    const b = book(2);
    await openReader(page, b.id, b.bookId, 2);
    expect(await at(page)).toBe('2.1');
    // The previous chapter is put in front; a drag from the left turns back into it.
    await page.waitForFunction(() => {
      const w = (
        window as never as {
          __velmira: { reader: { pipeline: { window: { previous: { pageAttribute: unknown } } } } };
        }
      ).__velmira.reader.pipeline.window;
      // Opened straight at chapter 2, the reader has no earlier pages until chapter 1 is loaded,
      // and a drag made too soon would have nothing to turn back to.
      return w.previous.pageAttribute !== null;
    });
    // From inside the left third but clear of the screen's swipe-back edge.
    await touchDrag(page, { x: 80, y: 420 }, { x: 360, y: 430 });
    const back = await shown(page);
    expect(back).toMatchObject({ chapterIndex: 1 });
    // Turning back over the border must land on the last page of chapter 1, not on its first.
    expect(back!.pageIndex).toBe(back!.pageTotal);
    // The number of pages depends on the layout, so the expected place is built from what is
    // shown: 9 pages give 1.9.
    const last = `1.${back!.pageTotal}`;
    // Tap forward over the border, tap back over it, drag forward over it again.
    await tapAt(page, 350, 420);
    expect(await at(page)).toBe('2.1');
    await tapAt(page, 40, 420);
    expect(await at(page)).toBe(last);
    await touchDrag(page, { x: 360, y: 600 }, { x: 40, y: 580 });
    expect(await at(page)).toBe('2.1');
    // The same drag once more, now inside the chapter, shows that the border crossing left the
    // reader able to turn on as usual.
    await touchDrag(page, { x: 360, y: 600 }, { x: 40, y: 580 });
    expect(await at(page)).toBe('2.2');
    // The footer follows the page.
    const footer = page.locator('[data-page-role="current"] .vl-page-progress');
    expect(await footer.innerText()).toMatch(/\(2\/\d+\)$/);
    await context.close();
  });

  it('reopens on the same page after leaving by the back arrow, by a swipe, and after the page was closed', async () => {
    const { page, context } = await openApp(browser);
    const b = book(3);
    await openReader(page, b.id, b.bookId);
    // Three taps on the right side lead from 1.1 to 1.4.
    for (let i = 0; i < 3; i++) await tapAt(page, 350, 420);
    expect(await at(page)).toBe('1.4');
    await tapAt(page, 195, 420); // the menu
    await page.getByRole('button', { name: '返回' }).tap();
    // The screen must be gone before the book is opened again, or the helper could find the old
    // reader still in place.
    await expect.poll(() => readerShown(page)).toBe(0);
    await openReader(page, b.id, b.bookId);
    expect(await at(page)).toBe('1.4');
    // A swipe from the left edge leaves the screen, and the page does not turn back under it.
    await tapAt(page, 350, 420);
    // A drag that starts at x 4 belongs to the screen's back gesture, while one from x 80 turns a
    // page. Reopening at 1.5 proves both that the tap before it was stored and that the swipe did
    // not turn back to 1.4.
    await touchDrag(page, { x: 4, y: 420 }, { x: 380, y: 420 }, 16);
    await expect.poll(() => readerShown(page)).toBe(0);
    await openReader(page, b.id, b.bookId);
    expect(await at(page)).toBe('1.5');
    await tapAt(page, 40, 420); // a tap at the edge still turns back
    expect(await at(page)).toBe('1.4');
    // Closed without leaving: the position of the last turn is kept a moment after it.
    await tapAt(page, 350, 420);
    // A reload skips the normal way out of the reader, so the delayed save after the turn is all
    // that can keep 1.5; reloading at once could cut it off.
    await page.waitForTimeout(1500);
    await page.reload();
    await openReader(page, b.id, b.bookId);
    expect(await at(page)).toBe('1.5');
    await context.close();
  });

  it('shows a locked chapter as the server sends it to a signed-out reader, and fetches it again after sign-in', async () => {
    const { page, context } = await openApp(browser);
    // Book 9004: chapters from 4 on need a signed-in user.
    await openReader(page, 9004, 79004, 4);
    expect(await currentPageText(page)).toContain('本章需要登录后阅读');
    // Going back through the app's own hook needs no menu on screen.
    await page.evaluate(() =>
      (window as never as { __velmira: { back(): void } }).__velmira.back(),
    );
    await expect.poll(() => readerShown(page)).toBe(0);

    // Sign in through a gated entry of the me tab.
    await tabBar(page).getByText('我的').tap();
    await page.getByText('意见反馈').tap();
    await signInByCarrier(page);
    await page.locator('[data-screen="Feedback"]').waitFor();
    await page.evaluate(() =>
      (window as never as { __velmira: { back(): void } }).__velmira.back(),
    );

    await openReader(page, 9004, 79004, 4);
    // The same chapter was opened before with its locked text, so this fails if that earlier
    // answer is kept and shown again.
    const text = await currentPageText(page);
    expect(text).not.toContain('本章需要登录后阅读');
    expect((await shown(page))!.firstLine.length).toBeGreaterThan(4);
    await context.close();
  });

  it('keeps the first character of the page on screen when the font size changes', async () => {
    const { page, context } = await openApp(browser);
    const b = book(4);
    await openReader(page, b.id, b.bookId);
    // Two turns take the page to 1.3, where the start offset is above 0. On the first page the
    // offset would be 0 at any size, and a jump to the chapter's start would go unnoticed.
    await tapAt(page, 350, 420);
    await tapAt(page, 350, 420);
    const before = (await shown(page))!;
    await setFontSizeInSheet(page, 24);
    // The wait ends when fewer than 18 characters fit a line, which tells that the new size has
    // been paged, and the current page begins at the old offset. Bigger type changes how many
    // pages come before it, so the offset is compared and not the page number. The offset is
    // passed in, because the page function cannot see the test's variables.
    await page.waitForFunction((start) => {
      const p = (
        window as never as {
          __velmira: {
            reader: {
              pipeline: {
                pagingAttribute: { charsPerLine: number };
                window: {
                  current: { pageAttribute: { start: number; isStartPage: boolean } | null };
                };
              };
            };
          };
        }
      ).__velmira.reader.pipeline;
      const c = p.window.current.pageAttribute;
      return p.pagingAttribute.charsPerLine < 18 && c?.isStartPage && c.start === start;
    }, before.start);
    const after = (await shown(page))!;
    expect(after.start).toBe(before.start);
    const text = await currentPageText(page);
    expect(text).toContain(after.firstLine.replace(/^\u3000+/, '').slice(0, 4));
    await context.close();
  });
});
