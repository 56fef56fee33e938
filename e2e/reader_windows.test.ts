import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import {
  at,
  barsOpen,
  openMenu,
  openReader,
  readerShown,
  shown,
  tapAt,
  tapItem,
  touchDrag,
} from './support/reader.ts';

// Ordinary sample books: record id 1000 + n, content id 20000 + 13 n.
const book = (n: number) => ({ id: 1000 + n, bookId: 20000 + 13 * n });

/**
 * Everything of the current page that lies outside the reading screen's box: its text lines
 * (their ink), the header and the footer. A page laid out on the window's width in a narrower
 * frame runs off its right edge.
 */
const outside = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector('[data-screen="ReadPage2"]')!.getBoundingClientRect();
    const view = document.querySelector('[data-page-role="current"]')!;
    const bad: string[] = [];
    const parts = view.querySelectorAll<HTMLElement>(
      '.vl-page-line, .vl-page-title, .vl-page-header-title, .vl-page-header-book, .vl-page-progress, .vl-page-clock',
    );
    for (const el of Array.from(parts)) {
      // A range around the contents measures the text itself, where the element's own box could be
      // wider or narrower than what it holds.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      // Empty elements have no ink to measure.
      if (ink.width === 0) continue;
      // Half a pixel of slack keeps fractional layout positions from counting as overflow.
      if (ink.left < screen.left - 0.5 || ink.right > screen.right + 0.5)
        bad.push(
          `${el.className} ${ink.left.toFixed(1)}–${ink.right.toFixed(1)}: ${el.textContent}`,
        );
    }
    // With hardly any parts found, the loop above would report nothing and an unrendered page
    // would pass, so that case is made a failure.
    if (parts.length < 5) bad.push('nothing on the page');
    return { bad, width: screen.width, left: screen.left };
  });

/**
 * The number of window builds so far; a test notes it before a resize and waits for it to grow.
 */
const windowBuilds = (page: Page) =>
  page.evaluate(
    () =>
      (window as never as { __velmira: { reader: { pipeline: { windowBuilds: number } } } })
        .__velmira.reader.pipeline.windowBuilds,
  );

describe('the reader in windows of other shapes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('lays the page out on its own box at 844×390: nothing cut, a tap turns, the menu opens', async () => {
    const { page, context } = await openApp(browser, {
      context: { viewport: { width: 844, height: 390 } },
    });
    const b = book(5);
    await openReader(page, b.id, b.bookId);
    const first = await outside(page);
    expect(first.bad).toEqual([]);
    expect(first.width).toBe(560);
    // The box is centred: (844 − 560) / 2 = 142.
    expect(first.left).toBe(142);
    // The right third of the screen's box, not of the window.
    await tapAt(page, 142 + 500, 200);
    expect(await at(page)).toBe('1.2');
    // x = 202 lies in the left third of the box, which runs from 142 to about 329, so this turns
    // back.
    await tapAt(page, 142 + 60, 200);
    expect(await at(page)).toBe('1.1');
    // 422 is 142 + 280, the middle of the box, where a tap opens the bars instead of turning.
    await tapAt(page, 422, 195);
    await expect.poll(() => barsOpen(page)).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/out/reader-landscape-menu.png' });
    await context.close();
  });

  it('takes a tap or a drag beside the 560 px column as one on the nearest part of the page', async () => {
    const { page, context } = await openApp(browser, {
      context: { viewport: { width: 844, height: 390 } },
    });
    const b = book(8);
    await openReader(page, b.id, b.bookId);
    // The column runs from 142 to 702: right of it is the forward side, left of it the backward.
    await tapAt(page, 800, 195);
    await tapAt(page, 780, 370);
    expect(await at(page)).toBe('1.3');
    await tapAt(page, 40, 30);
    expect(await at(page)).toBe('1.2');
    await touchDrag(page, { x: 830, y: 300 }, { x: 200, y: 290 });
    expect(await at(page)).toBe('1.3');
    await touchDrag(page, { x: 20, y: 200 }, { x: 600, y: 210 });
    expect(await at(page)).toBe('1.2');
    // The menu is opened in the middle of the page only; a tap beside it then closes it.
    await tapAt(page, 422, 195);
    await expect.poll(() => barsOpen(page)).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/out/reader-landscape-margins.png' });
    await tapAt(page, 800, 195);
    await expect.poll(() => barsOpen(page)).toBe(false);
    expect(await at(page)).toBe('1.2');
    // A sheet's barrier covers the page: a tap beside it dismisses the sheet, as one on it does.
    await page.waitForTimeout(400);
    await openMenu(page);
    await tapItem(page, '设置');
    await page.locator('.vl-menu-sheet-layer[data-phase="open"]').waitFor();
    await tapAt(page, 800, 100);
    await page.locator('.vl-menu-sheet-layer').waitFor({ state: 'detached' });
    expect(await at(page)).toBe('1.2');
    await context.close();
  });

  it('re-pages at the same place when the phone turns, and fits a desktop window', async () => {
    const { page, context } = await openApp(browser);
    const b = book(6);
    await openReader(page, b.id, b.bookId);
    for (let i = 0; i < 3; i++) await tapAt(page, 350, 420);
    const before = (await shown(page))!;
    // Read before the resize: taken afterwards, the count could already include the new build and
    // the wait below would never end.
    const builds = await windowBuilds(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(
      (n) =>
        (window as never as { __velmira: { reader: { pipeline: { windowBuilds: number } } } })
          .__velmira.reader.pipeline.windowBuilds > n,
      builds,
    );
    const after = (await shown(page))!;
    // The start of the shown page is compared, not its number, because pages of another size are
    // numbered differently.
    expect(after.start).toBe(before.start);
    expect((await outside(page)).bad).toEqual([]);
    await context.close();

    // A desktop window with a mouse: the frame keeps a phone's width, clicks turn and open.
    const desk = await openApp(browser, {
      context: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
    });
    await openReader(desk.page, b.id, b.bookId);
    const wide = await outside(desk.page);
    expect(wide.bad).toEqual([]);
    expect(wide.width).toBe(560);
    const start = await at(desk.page);
    // Here the box begins at (1280 − 560) / 2 = 360, so 860 falls in its right third and 640, used
    // below, is its middle.
    await desk.page.mouse.click(360 + 500, 400);
    await desk.page.waitForTimeout(1000);
    expect(await at(desk.page)).not.toBe(start);
    await desk.page.mouse.click(640, 400);
    await expect.poll(() => barsOpen(desk.page)).toBe(true);
    await desk.page.waitForTimeout(400);
    await desk.page.screenshot({ path: 'e2e/out/reader-desktop-menu.png' });
    await desk.context.close();
  });

  it('turns back by a drag from near the left edge, and leaves only by a swipe from the edge itself', async () => {
    const { page, context } = await openApp(browser);
    const b = book(7);
    await openReader(page, b.id, b.bookId);
    // Two turns forward leave a page for the drag to go back to.
    for (let i = 0; i < 2; i++) await tapAt(page, 350, 420);
    expect(await at(page)).toBe('1.3');
    // 30 px in: inside the backward third, outside the platform's back-gesture strip.
    await touchDrag(page, { x: 30, y: 420 }, { x: 360, y: 430 });
    expect(await at(page)).toBe('1.2');
    expect(await readerShown(page)).toBe(1);
    // Starting 4 px from the edge, this drag is the back gesture and closes the reader.
    await touchDrag(page, { x: 4, y: 420 }, { x: 380, y: 420 }, 16);
    await expect.poll(() => readerShown(page)).toBe(0);
    await context.close();
  });
});
