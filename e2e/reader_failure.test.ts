/*
 * Makes loads fail under the reader and checks what stays on screen, what is said and how to go
 * on. One test cuts the network while a chapter is being picked; the other opens a book whose
 * catalogue the server refuses, at night, and measures the colours of the failure view. Each works
 * in its own context, so the offline switch, the held-back route and night mode end with it. The
 * order of going offline, acting and coming back online decides what each step proves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import { at, openMenu, openReader, readerShown, tapAt, tapItem } from './support/reader.ts';

// Ordinary sample books: record id 1000 + n, content id 20000 + 13 n.
const book = (n: number) => ({ id: 1000 + n, bookId: 20000 + 13 * n });

/**
 * One call takes away one layer: with a drawer or menu open it closes that, and the next call
 * leaves the reader. Callers have to count their calls accordingly.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as never as { __velmira: { back(): void } }).__velmira.back());

/** Relative luminance of a CSS rgb()/rgba() colour (WCAG). */
const luminance = (css: string) => {
  // Takes the first three numbers, so an alpha value plays no part in the result. A colour written
  // without digits would find no match and throw.
  const [r, g, b] = css
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio runs from 1 for equal colours to 21 for black on white.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('the reader when a load fails', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('keeps the page shown when a chapter picked offline fails, says so, and reopens there', async () => {
    const { page, context } = await openApp(browser);
    const b = book(10);
    await openReader(page, b.id, b.bookId);
    for (let i = 0; i < 2; i++) await tapAt(page, 350, 420);
    expect(await at(page)).toBe('1.3');

    await context.setOffline(true);
    await openMenu(page);
    await tapItem(page, '目录');
    // Locators look the element up anew at each use, so this one and the notice below still work
    // after the reader has been closed and opened again.
    const drawer = page.getByTestId('reader-chapter-drawer');
    await expect.poll(() => drawer.getAttribute('data-open')).not.toBeNull();
    // Book card 210, header 50, then rows of 60: bring chapter 30 into view.
    await drawer.locator('.vl-menu-drawer-list').evaluate((e) => (e.scrollTop = 260 + 29 * 60));
    await drawer.getByRole('button', { name: /^第三十章/ }).tap();

    const notice = page.getByTestId('reader-notice');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('章节加载失败');
    // The failed jump must leave the place alone: chapter 30 was asked for, yet 1.3 is still
    // shown.
    expect(await at(page)).toBe('1.3');
    await page.screenshot({ path: 'e2e/out/reader-jump-failed.png' });
    // The bars and the drawer name the chapter still on screen.
    await openMenu(page);
    expect(await page.getByTestId('reader-chapter-strip').innerText()).toMatch(/^第一章/);
    await tapItem(page, '目录');
    await expect.poll(() => drawer.getAttribute('data-open')).not.toBeNull();
    expect(await drawer.locator('[data-current]').innerText()).toMatch(/^第一章/);
    await back(page);
    // The drawer has to be closed before the next step back, so that the next one leaves the
    // reader.
    await expect.poll(() => drawer.getAttribute('data-open')).toBeNull();

    // Leaving stores the page shown; back online the book opens there again.
    await back(page);
    await expect.poll(() => readerShown(page)).toBe(0);
    // The network returns only after the reader is gone, so 1.3 can come from the stored position
    // alone and not from a late answer for chapter 30.
    await context.setOffline(false);
    await openReader(page, b.id, b.bookId);
    expect(await at(page)).toBe('1.3');

    // The notice's retry opens the chapter once it can come.
    await openMenu(page);
    await tapItem(page, '目录');
    await expect.poll(() => drawer.getAttribute('data-open')).not.toBeNull();
    await context.setOffline(true);
    // The 29 rows above chapter 30 take 29 × 60 = 1740 px; with the 260 above the rows that makes
    // 2000, which brings its row to the top of the list.
    await drawer.locator('.vl-menu-drawer-list').evaluate((e) => (e.scrollTop = 260 + 29 * 60));
    await drawer.getByRole('button', { name: /^第三十章/ }).tap();
    await notice.waitFor();
    // The network is restored before the tap, so the retry gets its answer and opens chapter 30 on
    // its first page.
    await context.setOffline(false);
    await notice.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => at(page)).toBe('30.1');
    expect(await notice.count()).toBe(0);
    await context.close();
  });

  it('shows the failure in the reading colours at night, in the server’s own words', async () => {
    const { page, context } = await openApp(browser);
    const b = book(11);
    await openReader(page, b.id, b.bookId);
    await openMenu(page);
    await tapItem(page, '夜间');
    // The button changes its label once night mode is on, so this waits for the switch itself.
    // Without it the reader could be left while still in day colours.
    await page.getByRole('button', { name: '日间', exact: true }).waitFor();
    // The first step back closes the menu, the second leaves the reader.
    await back(page);
    await back(page);
    await expect.poll(() => readerShown(page)).toBe(0);

    // A book whose catalogue the server refuses, with the catalogue held back a moment so the
    // waiting view can be looked at.
    await context.route('**/api/Bookshelf/book_catalog', async (route) => {
      // The request is delayed but still goes through, so the refusal and its wording come from
      // the server and not from the test.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    // void drops the promise of openReader. If it were returned, evaluate would wait for it to
    // settle, and the waiting view could be over before it is looked at.
    await page.evaluate(
      () =>
        void (
          window as never as { __velmira: { openReader(t: unknown): Promise<unknown> } }
        ).__velmira.openReader({ id: 9006, bookId: 79006 }),
    );
    const reader = page.locator('[data-screen="ReadPage2"]');
    const waiting = reader.locator('[data-state-view="waiting"]');
    await waiting.waitFor();
    // This one value is the reference for the waiting view's background and for the contrast of
    // the failure texts.
    const nightBg = await reader.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(nightBg).toBe('rgb(47, 50, 55)');
    expect(await waiting.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(nightBg);

    const failure = page.getByTestId('reader-failure');
    await failure.waitFor({ timeout: 20000 });
    expect(await failure.innerText()).toContain('本书章节正在整理中，请稍后再来');
    expect(await failure.innerText()).not.toContain('请检查网络后重试');
    // Node type 3 is text, so the filter keeps elements with words of their own. A wrapper would
    // repeat its children's text and be judged by a colour that is not drawn.
    const colours = await failure.evaluate((root) =>
      Array.from(root.querySelectorAll('div, button'))
        .filter((e) =>
          Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim()),
        )
        .map((e) => {
          const s = getComputedStyle(e);
          return { text: e.textContent, color: s.color, opacity: Number(s.opacity) };
        }),
    );
    // An empty list would pass the loop below without checking anything.
    expect(colours.length).toBeGreaterThanOrEqual(4);
    for (const c of colours) {
      // Opacity would blend the text into the background, and the contrast below is worked out
      // from the colour alone, so full opacity is required first.
      expect(c.opacity, c.text!).toBe(1);
      // The background 47, 50, 55 has a luminance of about 0.032. White on it gives 1.05 / 0.082,
      // about 12.9; to reach 4.5, a text colour needs a luminance of about 0.32.
      expect(contrast(c.color, nightBg), c.text!).toBeGreaterThanOrEqual(4.5);
    }
    await page.screenshot({ path: 'e2e/out/reader-failure-night.png' });
    await context.close();
  });
});
