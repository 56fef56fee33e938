import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { killPersistent, openPersistent } from './support/browser.ts';
import {
  at,
  bottomBar,
  openDrawer,
  openMenu,
  openReader,
  setFontSizeInSheet,
  shown,
  tapAt,
  type ShownPage,
} from './support/reader.ts';

// Ordinary sample books: record id 1000 + n, content id 20000 + 13 n. Book 1 is 长夜边境.
const book = (n: number) => ({ id: 1000 + n, bookId: 20000 + 13 * n });

const windowBuilds = (page: Page) =>
  page.evaluate(
    () =>
      (window as never as { __velmira: { reader: { pipeline: { windowBuilds: number } } } })
        .__velmira.reader.pipeline.windowBuilds,
  );

/** Waits for a window built after `before` builds (a re-paging or a jump has been shown). */
const rebuilt = (page: Page, before: number) =>
  page.waitForFunction(
    (n) =>
      (window as never as { __velmira: { reader: { pipeline: { windowBuilds: number } } } })
        .__velmira.reader.pipeline.windowBuilds > n,
    before,
  );

/** The first line drawn on the page on top, without its indent. */
const drawnFirstLine = (page: Page) =>
  page
    .locator('[data-page-role="current"] .vl-page-line')
    .first()
    .innerText()
    .then((t) => t.replace(/^\u3000+/, ''));

/**
 * The page shown is the one that starts where `before` started, drawn from that character (its
 * first line may be cut elsewhere on another grid).
 */
const expectSamePlace = async (page: Page, before: ShownPage) => {
  const after = (await shown(page))!;
  expect(after).toMatchObject({ chapterIndex: before.chapterIndex, start: before.start });
  const head = (line: string) => line.replace(/^\u3000+/, '').slice(0, 6);
  await expect.poll(async () => head(await drawnFirstLine(page))).toBe(head(before.firstLine));
};

describe('the reading place when the browser is killed', () => {
  let dir: string;
  let context: BrowserContext | undefined;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmira-place-'));
  });
  afterEach(async () => {
    await context?.close().catch(() => {});
    context = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  /** Kills the browser as a phone ends an app, starts it again and opens the book. */
  const killAndReopen = async (b: { id: number; bookId: number }) => {
    await killPersistent(dir, context!);
    const opened = await openPersistent(dir);
    context = opened.context;
    await openReader(opened.page, b.id, b.bookId);
    return opened.page;
  };

  it('reopens on the first character of the page shown after a font-size change and a rotation', async () => {
    let page: Page;
    ({ context, page } = await openPersistent(dir));
    const b = book(1);
    await openReader(page, b.id, b.bookId);
    await tapAt(page, 350, 420);
    await tapAt(page, 350, 420);
    const builds = await windowBuilds(page);
    await setFontSizeInSheet(page, 24);
    await rebuilt(page, builds);
    const repaged = (await shown(page))!;
    expect(repaged.pageIndex).toBeGreaterThan(1);
    // The font size is a preference (localStorage), which Chromium commits about 5 s after the
    // write: a kill before that would reopen on the old grid.
    await page.waitForTimeout(6500);
    page = await killAndReopen(b);
    await expectSamePlace(page, repaged);

    // Turned: the landscape grid snaps its page to the same character; reopened upright, the
    // page again starts there.
    const upright = await windowBuilds(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await rebuilt(page, upright);
    const turned = (await shown(page))!;
    expect(turned.start).toBe(repaged.start);
    await page.waitForTimeout(1000);
    page = await killAndReopen(b);
    await expectSamePlace(page, turned);
  });

  it('keeps a chapter jump from the drawer, the bar and the slider, and a turn still curling', async () => {
    let page: Page;
    ({ context, page } = await openPersistent(dir));
    const b = book(7);
    await openReader(page, b.id, b.bookId);
    expect(await at(page)).toBe('1.1');

    // The drawer, scrolled to chapter 30.
    const drawer = await openDrawer(page);
    await drawer.locator('.vl-menu-drawer-list').evaluate((e) => (e.scrollTop = 1500));
    await drawer.getByRole('button', { name: /^第30章/ }).tap();
    await expect.poll(() => at(page)).toBe('30.1');
    await page.waitForTimeout(1500);
    page = await killAndReopen(b);
    expect(await at(page)).toBe('30.1');

    // 下一章 in the bottom bar.
    await openMenu(page);
    await bottomBar(page).getByRole('button', { name: '下一章' }).tap();
    await expect.poll(() => at(page)).toBe('31.1');
    await page.waitForTimeout(1500);
    page = await killAndReopen(b);
    expect(await at(page)).toBe('31.1');

    // The chapter slider let go near its start.
    await openMenu(page);
    const s = (await page.getByRole('slider', { name: '章节' }).boundingBox())!;
    await page.touchscreen.tap(s.x + 16, s.y + s.height / 2);
    await expect.poll(async () => Number((await at(page)).split('.')[0])).toBeLessThan(31);
    const slid = await at(page);
    expect(slid).toMatch(/\.1$/);
    await page.waitForTimeout(1500);
    page = await killAndReopen(b);
    expect(await at(page)).toBe(slid);

    // A turn is the reader's once it is let go, not when its curl has run out (about 0.8 s).
    const chapter = slid.split('.')[0];
    await page.touchscreen.tap(385, 420);
    await page.waitForTimeout(800);
    page = await killAndReopen(b);
    expect(await at(page)).toBe(`${chapter}.2`);
  });
});
