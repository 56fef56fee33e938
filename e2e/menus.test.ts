/*
 * Drives the reader's menus by touch in a real browser: the bars, the settings and brightness
 * sheets, the chapter drawer and the chapter slider. Gestures go in through the page; results come
 * back from the DOM and from the live reader object on window, whose count of window builds tells
 * a re-paging from a mere redraw. Where re-paging matters, a test takes that count first, acts,
 * waits for it to rise and then compares it exactly, so a missing build and a surplus one both
 * fail. The tests share one browser, and each closes the context it got from openApp.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from './support/browser.ts';
import { openApp } from './support/app.ts';
import {
  at,
  barsOpen,
  bottomBar,
  openDrawer,
  openMenu,
  openReader,
  readerBackground,
  readerShown,
  shown,
  tapAt,
  tapItem,
  topBar,
} from './support/reader.ts';
import { drag, Finger } from './support/touch.ts';

// Ordinary sample books: record id 1000 + n, content id 20000 + 13 n.
const book = (n: number) => ({ id: 1000 + n, bookId: 20000 + 13 * n });

/**
 * A hand-written slice of the object the page keeps at window.__velmira.reader. The casts through
 * never switch off checking against the app, so a field renamed there shows up here as a failing
 * test, not as a type error.
 */
type Reader = {
  pipeline: {
    windowBuilds: number;
    catalog: { chapterIndex: number; chapterCount: number };
    pagingAttribute: { charsPerLine: number; linesPerPage: number };
    window: { current: { pageAttribute: { start: number; isStartPage: boolean } | null } };
  };
  menu: { menuOpen: boolean; isDrawerOpen: boolean; sheet: string | null };
};

/**
 * Reads a value out of the live reader. The callback travels to the page as source text, so it
 * must not use variables from the test around it, and its result has to survive serialisation: a
 * number or a plain object, not a DOM node or a function.
 */
const reader = <T>(page: Page, f: (r: Reader) => T): Promise<T> =>
  page.evaluate((src) => {
    const r = (window as never as { __velmira: { reader: Reader } }).__velmira.reader;
    // Called as (0, eval), eval runs in the page's global scope. The arrow function's source
    // evaluates to the function itself, which is then applied to the reader.
    return (0, eval)(src)(r) as T;
  }, f.toString());

/**
 * Take this before the gesture, not after it: a build that finished in between would already be
 * counted, and repaged would wait for another that never comes.
 */
const windowBuilds = (page: Page) => reader(page, (r) => r.pipeline.windowBuilds);

/** Waits for a re-paged window after `before` builds, then until the curl is at rest. */
const repaged = (page: Page, before: number) =>
  page.waitForFunction(
    (n) =>
      (window as never as { __velmira: { reader: Reader } }).__velmira.reader.pipeline
        .windowBuilds > n,
    before,
  );

/** Waits until a sheet has slid in and come to rest. */
const sheetShown = async (page: Page, testId: string) => {
  await page.getByTestId(testId).waitFor();
  await page.locator('.vl-menu-sheet-layer[data-phase="open"]').waitFor();
  await page.waitForTimeout(300);
};

/**
 * The box is measured once and turned into touch coordinates, so a sheet has to be at rest first;
 * sheetShown sees to that. boundingBox gives null for an element that is not visible, and the
 * throw then names the slider.
 */
const sliderBox = async (page: Page, label: string) => {
  const box = await page.getByRole('slider', { name: label }).boundingBox();
  if (!box) throw new Error(`no slider ${label}`);
  return box;
};

describe('the reader menus', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  // The hook runs even when launch failed and browser was never set; the optional call keeps a
  // second error from covering the first.
  afterAll(() => browser?.close());

  it('opens with a centre tap, switches night mode with the bars left open, and closes with a tap', async () => {
    const { page, context } = await openApp(browser);
    const b = book(5);
    await openReader(page, b.id, b.bookId);
    // The day colour is remembered rather than written down, so the way back from night mode is
    // compared with what this reader really started with.
    const day = await readerBackground(page);
    await openMenu(page);
    await expect.poll(() => page.getByTestId('reader-chapter-strip').innerText()).toMatch(/^第1章/);
    await page.screenshot({ path: 'e2e/out/menus-open.png' });

    await tapItem(page, '夜间');
    await expect.poll(() => readerBackground(page)).toBe('rgb(47, 50, 55)');
    expect(await barsOpen(page)).toBe(true);
    // The button names the mode it leads to, so its label flips with the switch. The next tap
    // finds it by the new label.
    await bottomBar(page).getByRole('button', { name: '日间', exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/out/menus-night.png' });
    await tapItem(page, '日间');
    await expect.poll(() => readerBackground(page)).toBe(day);

    // A tap on the page closes the bars and turns nothing.
    const before = await at(page);
    // At x = 350 a tap turns the page forward when the bars are closed, so the unchanged position
    // proves that the open bars took it.
    await tapAt(page, 350, 300);
    await expect.poll(() => barsOpen(page)).toBe(false);
    expect(await at(page)).toBe(before);
    await context.close();
  });

  it('changes font size, line spacing and background in the settings sheet, re-paging at the same place', async () => {
    const { page, context } = await openApp(browser);
    const b = book(6);
    await openReader(page, b.id, b.bookId);
    // Two turns forward, so that the page no longer starts at character 0. On the first page a
    // re-paging that fell back to the start of the chapter would pass unnoticed.
    await tapAt(page, 350, 420);
    await tapAt(page, 350, 420);
    const before = (await shown(page))!;
    const chars = await reader(page, (r) => r.pipeline.pagingAttribute.charsPerLine);

    await openMenu(page);
    await tapItem(page, '设置');
    const sheet = page.getByTestId('reader-setting-sheet');
    await sheetShown(page, 'reader-setting-sheet');
    expect(await barsOpen(page)).toBe(false);

    // Font size: the drag redraws the text as it goes; only the release re-pages, once.
    const builds = await windowBuilds(page);
    const s = await sliderBox(page, '字体大小');
    // Maps a font size to an x on the track, which is inset 12 px at both ends and spans sizes 12
    // to 48. On a slider 324 px wide, size 30 is 18/36 of 300 px, so s.x + 162; size 20 lies at
    // about s.x + 79.
    const fontAt = (size: number) => s.x + 12 + ((size - 12) / 36) * (s.width - 24);
    await drag(
      page,
      { x: fontAt(20), y: s.y + s.height / 2 },
      { dx: fontAt(30) - fontAt(20) },
      { steps: 10, holdMs: 100 },
    );
    await repaged(page, builds);
    // repaged returns at the first build beyond the old count. The pause leaves time for a surplus
    // one to turn up before the exact comparison.
    await page.waitForTimeout(300);
    expect(await windowBuilds(page)).toBe(builds + 1);
    const bigger = (await shown(page))!;
    expect(bigger.start).toBe(before.start);
    // Larger characters mean fewer to a line; this shows that the new size reached the paging and
    // not just the drawing.
    expect(await reader(page, (r) => r.pipeline.pagingAttribute.charsPerLine)).toBeLessThan(chars);
    await page.screenshot({ path: 'e2e/out/menus-settings-font.png' });

    // Line spacing: 松散 re-pages at the same first character; tapping it again does nothing.
    const lines = await reader(page, (r) => r.pipeline.pagingAttribute.linesPerPage);
    const builds2 = await windowBuilds(page);
    await sheet.getByRole('button', { name: '松散' }).tap();
    await repaged(page, builds2);
    expect((await shown(page))!.start).toBe(before.start);
    expect(await reader(page, (r) => r.pipeline.pagingAttribute.linesPerPage)).toBeLessThan(lines);
    await sheet.getByRole('button', { name: '松散' }).tap();
    await page.waitForTimeout(300);
    expect(await windowBuilds(page)).toBe(builds2 + 1);

    // Background: colours only, no re-paging.
    await sheet.getByRole('button', { name: '背景4' }).tap();
    await expect.poll(() => readerBackground(page)).toBe('rgb(215, 234, 214)');
    expect(await windowBuilds(page)).toBe(builds2 + 1);
    await page.screenshot({ path: 'e2e/out/menus-settings.png' });

    // The barrier closes the sheet; the next tap on the page turns it again.
    await page.getByTestId('reader-sheet-barrier').tap({ position: { x: 200, y: 200 } });
    await sheet.waitFor({ state: 'detached' });
    await tapAt(page, 350, 420);
    expect((await shown(page))!.start).toBeGreaterThan(before.start);

    // The choices are kept for the next book.
    await openReader(page, book(7).id, book(7).bookId);
    expect(await readerBackground(page)).toBe('rgb(215, 234, 214)');
    await context.close();
  });

  it('lists the chapters in the drawer, opens the chapter tapped, and keeps the current one in view', async () => {
    const { page, context } = await openApp(browser);
    // 1,200 chapters: only the rows in view are drawn.
    await openReader(page, 9001, 79001, 30);
    expect(await at(page)).toBe('30.1');
    const drawer = await openDrawer(page);
    expect(await barsOpen(page)).toBe(false);
    await expect.poll(() => drawer.innerText()).toContain('共1200章');
    // A locator is looked up anew at each use, so this one names chapter 30 here and chapter 34
    // further down, once the reader has moved on.
    const current = drawer.locator('[data-current]');
    expect(await current.innerText()).toMatch(/^第30章/);
    expect(await current.isVisible()).toBe(true);
    expect(await drawer.locator('.vl-menu-drawer-row').count()).toBeLessThan(40);
    expect(await drawer.locator('.vl-menu-drawer-list').evaluate((e) => e.scrollTop)).toBe(1800);
    await page.screenshot({ path: 'e2e/out/menus-drawer.png' });

    // The order toggle leaves the list where it is while shown.
    await drawer.getByRole('button', { name: '降序' }).tap();
    await drawer.getByRole('button', { name: '升序' }).waitFor();
    expect(await drawer.locator('.vl-menu-drawer-list').evaluate((e) => e.scrollTop)).toBe(1800);
    await drawer.getByRole('button', { name: '升序' }).tap();

    // A row opens its chapter at its first page; the drawer closes.
    await drawer.getByRole('button', { name: /^第33章/ }).tap();
    await expect.poll(() => at(page)).toBe('33.1');
    // A closed drawer stays in the document and just loses its data-open attribute, so closing is
    // read from the attribute and not by waiting for the element to detach.
    await expect.poll(() => drawer.getAttribute('data-open')).toBeNull();

    // The bottom bar and the drawer follow the chapter reached.
    await openMenu(page);
    expect(await page.getByTestId('reader-chapter-strip').innerText()).toMatch(/^第33章/);
    await bottomBar(page).getByRole('button', { name: '下一章' }).tap();
    await expect.poll(() => at(page)).toBe('34.1');
    expect(await barsOpen(page)).toBe(true);
    await tapItem(page, '目录');
    await expect.poll(() => drawer.getAttribute('data-open')).not.toBeNull();
    expect(await current.innerText()).toMatch(/^第34章/);

    // The back key closes the drawer and keeps the screen; a tap beside it does the same.
    await page.evaluate(() =>
      (window as never as { __velmira: { back(): void } }).__velmira.back(),
    );
    await expect.poll(() => drawer.getAttribute('data-open')).toBeNull();
    // One reader still shown means that the drawer used up the back key and the screen beneath did
    // not get it.
    expect(await readerShown(page)).toBe(1);
    // A missing data-open does not say that the drawer has stopped moving; the pause gives it time
    // before it is opened again.
    await page.waitForTimeout(350);
    await openDrawer(page);
    await tapAt(page, 370, 420);
    await expect.poll(() => drawer.getAttribute('data-open')).toBeNull();
    expect(await at(page)).toBe('34.1');

    // A swipe towards the edge closes it too, and taps no row on the way.
    await page.waitForTimeout(350);
    await openDrawer(page);
    await drag(page, { x: 260, y: 500 }, { dx: -200, dy: 6 }, { steps: 10 });
    await expect.poll(() => drawer.getAttribute('data-open')).toBeNull();
    // A row tapped by mistake would open its chapter a moment later. Without this wait the
    // position could be read too early and look unchanged.
    await page.waitForTimeout(500);
    expect(await at(page)).toBe('34.1');
    await context.close();
  });

  it('previews chapters while the chapter slider moves and opens the one it is let go on', async () => {
    const { page, context } = await openApp(browser);
    const b = book(10);
    await openReader(page, b.id, b.bookId);
    await openMenu(page);
    const strip = page.getByTestId('reader-chapter-strip');
    // The chapter part of the menu is not in the Reader type, hence the cast. Its value counts
    // from 1, like the chapter in the "1.1" that at returns.
    const shownChapter = () =>
      reader(
        page,
        (r) => (r.menu as never as { chapter: { chapterValue: number } }).chapter.chapterValue,
      );
    // This does not go through reader, because a callback sent as source would lose n; evaluate
    // passes it as an argument instead. Chapter n sits at index n - 1 of the list.
    const nameOf = (n: number) =>
      page.evaluate(
        (i) =>
          (
            window as never as {
              __velmira: {
                reader: {
                  pipeline: { catalog: { bookCatalog: { resultList: { chaptername: string }[] } } };
                };
              };
            }
          ).__velmira.reader.pipeline.catalog.bookCatalog.resultList[i - 1].chaptername,
        n,
      );
    expect(await shownChapter()).toBe(1);
    const builds = await windowBuilds(page);
    const s = await sliderBox(page, '章节');
    const y = s.y + s.height / 2;
    // drag would let go at the end of its movement. Finger keeps the touch down between calls, so
    // the preview can be examined before the release.
    const finger = await Finger.on(page);
    await finger.down({ x: s.x + 12, y });
    await finger.slide({ x: s.x + 12, y }, { x: s.x + s.width / 2, y }, 8);
    await page.waitForTimeout(100);
    // Only the strip follows the finger: nothing is loaded yet.
    const previewed = await shownChapter();
    expect(previewed).toBeGreaterThan(5);
    expect(await strip.innerText()).toContain(await nameOf(previewed));
    expect(await windowBuilds(page)).toBe(builds);
    expect(await at(page)).toBe('1.1');
    await finger.up();
    await finger.detach();
    await expect.poll(() => at(page)).toBe(`${previewed}.1`);
    expect(await barsOpen(page)).toBe(true);

    // Previous chapter from the bar; the bars stay.
    await bottomBar(page).getByRole('button', { name: '上一章' }).tap();
    await expect.poll(() => at(page)).toBe(`${previewed - 1}.1`);
    expect(await strip.innerText()).toContain(await nameOf(previewed - 1));
    await context.close();
  });

  it('dims the page with the brightness slider and gives the brightness back with 跟随系统', async () => {
    const { page, context } = await openApp(browser);
    const b = book(8);
    await openReader(page, b.id, b.bookId);
    await openMenu(page);
    await tapItem(page, '亮度');
    const sheet = page.getByTestId('reader-brightness-sheet');
    await sheetShown(page, 'reader-brightness-sheet');
    const follow = sheet.getByRole('switch', { name: '跟随系统' });
    await expect.poll(() => follow.getAttribute('aria-checked')).toBe('true');
    const s = await sliderBox(page, '亮度');
    // Touches the track at 30% of its length, with the same 12 px inset as the font slider: on a
    // slider 324 px wide, 12 + 0.3 × 300 = 102 px from its left edge.
    await page.touchscreen.tap(s.x + 12 + 0.3 * (s.width - 24), s.y + s.height / 2);
    const dimmer = page.getByTestId('screen-brightness-dimmer');
    await dimmer.waitFor({ state: 'attached' });
    // One digit of precision accepts anything less than 0.05 away, so roughly 0.47 to 0.57; the
    // exact pixel the tap lands on does not matter.
    expect(await dimmer.evaluate((e) => Number(getComputedStyle(e).opacity))).toBeCloseTo(0.52, 1);
    expect(await follow.getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: 'e2e/out/menus-brightness.png' });
    await follow.tap();
    await expect.poll(() => dimmer.count()).toBe(0);

    // A downward drag on the sheet dismisses it, the back key too; the screen stays.
    const box = (await sheet.boundingBox())!;
    // The drag starts 8 px below the sheet's top edge and moves straight down. The edge is
    // measured afresh, as the sheet's height is not known here.
    await drag(page, { x: 200, y: box.y + 8 }, { dy: 200 }, { steps: 8 });
    await sheet.waitFor({ state: 'detached' });
    await openMenu(page);
    await tapItem(page, '亮度');
    await sheetShown(page, 'reader-brightness-sheet');
    await page.evaluate(() =>
      (window as never as { __velmira: { back(): void } }).__velmira.back(),
    );
    await sheet.waitFor({ state: 'detached' });
    expect(await readerShown(page)).toBe(1);
    await context.close();
  });

  it('puts the book on the shelf from the top bar, and leaves by its back arrow', async () => {
    const { page, context } = await openApp(browser);
    const b = book(9);
    await openReader(page, b.id, b.bookId);
    await openMenu(page);
    await topBar(page).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '加入书架' }).tap();
    // The panel is opened a second time to see the entry in its new state: renamed, and disabled
    // so that the book cannot be added twice from here.
    await topBar(page).getByRole('button', { name: '更多' }).tap();
    const entry = page.getByRole('menuitem', { name: '已加入' });
    await entry.waitFor();
    expect(await entry.isDisabled()).toBe(true);
    await page.screenshot({ path: 'e2e/out/menus-shelf.png' });
    // The entry was looked at but not tapped, so the panel is still open; its barrier puts it away
    // before the back arrow is used.
    await page.locator('.vl-menu-panel-barrier').tap({ position: { x: 100, y: 600 } });
    await topBar(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => readerShown(page)).toBe(0);
    await context.close();
  });
});
