import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** What the reading screen shows, read from its controller. */
export interface ShownPage {
  chapterIndex: number;
  pageIndex: number;
  pageTotal: number;
  start: number;
  firstLine: string;
  chapterTitle: string;
}

type Hooks = {
  __velmira?: {
    openReader?(t: unknown): Promise<unknown>;
    reader?: unknown;
    back?(): void;
  };
};

/**
 * Opens the reader for a book as the shelf or a book page does (pushed on the page stack over the
 * main page) and waits for its first page. Starts the app first when the page is not on it (with
 * the first-launch consent given), and closes a reader that is still open.
 */
export const openReader = async (page: Page, id: number, bookId: number, chapter?: number) => {
  if (!(await page.evaluate(() => !!(window as never as Hooks).__velmira?.openReader))) {
    await page.context().addInitScript(() => {
      if (localStorage.getItem('CapacitorStorage.firstEnterApp') === null)
        localStorage.setItem('CapacitorStorage.firstEnterApp', 'false');
    });
    await page.goto('/');
    await page.waitForFunction(() => !!(window as never as Hooks).__velmira?.openReader);
  }
  if (await readerShown(page)) {
    await page.evaluate(() => (window as never as Hooks).__velmira?.back?.());
    await page.waitForFunction(() => !document.querySelector('[data-screen="ReadPage2"]'));
  }
  await page.evaluate((t) => void (window as never as Hooks).__velmira?.openReader?.(t), {
    id,
    bookId,
    chapter,
  });
  await waitReady(page);
  await stackIdle(page);
};

/** Waits until the page stack has no slide running (an edge swipe is refused during one). */
export const stackIdle = (page: Page) =>
  page.waitForFunction(
    () =>
      (window as never as { __velmira: { navigator: { pendingTransitions: number } } }).__velmira
        .navigator.pendingTransitions === 0,
  );

/** The reading screen is on the page stack. */
export const readerShown = (page: Page) => page.locator('[data-screen="ReadPage2"]').count();

export const waitReady = (page: Page) =>
  page.waitForFunction(
    () => {
      const r = (
        window as never as {
          __velmira?: { reader?: { pipeline: { loadState: { value: { kind: string } } } } };
        }
      ).__velmira?.reader;
      return r?.pipeline.loadState.value.kind === 'ready';
    },
    undefined,
    { timeout: 20000 },
  );

/** The current window page, or null. */
export const shown = (page: Page): Promise<ShownPage | null> =>
  page.evaluate(() => {
    type P = {
      chapterIndex: number;
      pageIndex: number;
      pageTotal: number;
      start: number;
      chapterTitle: string;
      lines: { text: string }[];
    };
    const r = (
      window as never as {
        __velmira: { reader: { pipeline: { window: { current: { pageAttribute: P | null } } } } };
      }
    ).__velmira.reader;
    const p = r.pipeline.window.current.pageAttribute;
    return p
      ? {
          chapterIndex: p.chapterIndex,
          pageIndex: p.pageIndex,
          pageTotal: p.pageTotal,
          start: p.start,
          firstLine: p.lines[0]?.text ?? '',
          chapterTitle: p.chapterTitle,
        }
      : null;
  });

/** "chapter.page" of the current window page. */
export const at = async (page: Page) => {
  const s = await shown(page);
  return s ? `${s.chapterIndex}.${s.pageIndex}` : '-';
};

/** Waits until no turn is animating (or the reader is gone). */
export const settled = (page: Page) =>
  page.waitForFunction(() => {
    const r = (
      window as never as { __velmira: { reader?: { turner: { isAnimating: boolean } } | null } }
    ).__velmira.reader;
    return !r || !r.turner.isAnimating;
  });

/** A tap with a finger, then the turn's animation run out. */
export const tapAt = async (page: Page, x: number, y: number) => {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(50);
  await settled(page);
};

/** A finger dragged from one point to another in `steps` moves about a frame apart, then lifted. */
export const touchDrag = async (
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) => {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(50);
  await settled(page);
};

/** The visible text of the page on top of the stack. */
export const currentPageText = (page: Page) =>
  page.locator('[data-page-role="current"]').innerText();

/**
 * Sets the reader's font size as a person does: the menu (a tap in the middle), "设置", a tap on
 * the font slider where `size` lies, then a tap on the barrier to close the sheet. The page is
 * re-paged once by the slider's release; wait for that with the pipeline's `windowBuilds`.
 */
export const setFontSizeInSheet = async (page: Page, size: number) => {
  await tapAt(page, 195, 420);
  const bottom = page.getByTestId('reader-bottom-menu');
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="reader-bottom-menu"]')?.hasAttribute('data-open'),
  );
  await page.waitForTimeout(350);
  await bottom.getByRole('button', { name: '设置', exact: true }).tap();
  await page.locator('.vl-menu-sheet-layer[data-phase="open"]').waitFor();
  await page.waitForTimeout(300);
  const s = (await page.getByRole('slider', { name: '字体大小' }).boundingBox())!;
  // The track runs from 12 to 48, inset by the thumb's radius (12) at either end.
  const x = s.x + 12 + ((size - 12) / 36) * (s.width - 24);
  await page.touchscreen.tap(x, s.y + s.height / 2);
  await page.getByTestId('reader-sheet-barrier').tap({ position: { x: 195, y: 200 } });
  await page.locator('.vl-menu-sheet-layer').waitFor({ state: 'detached' });
};

export const topBar = (page: Page) => page.getByTestId('reader-top-menu');
export const bottomBar = (page: Page) => page.getByTestId('reader-bottom-menu');
export const barsOpen = async (page: Page) =>
  (await topBar(page).getAttribute('data-open')) !== null &&
  (await bottomBar(page).getAttribute('data-open')) !== null;

/** The reader's background colour as painted. */
export const readerBackground = (page: Page) =>
  page.locator('[data-screen="ReadPage2"]').evaluate((e) => getComputedStyle(e).backgroundColor);

/** Opens the bars with a tap in the middle of the page and waits for them to have slid in. */
export const openMenu = async (page: Page) => {
  const { width, height } = page.viewportSize()!;
  await tapAt(page, width / 2, height / 2);
  await expect.poll(() => barsOpen(page)).toBe(true);
  await page.waitForTimeout(350);
};

/** A bottom-bar item; a sheet or the drawer opens once the bars have slid away. */
export const tapItem = (page: Page, label: string) =>
  bottomBar(page).getByRole('button', { name: label, exact: true }).tap();

/** Opens the chapter drawer from the bars (a tap in the middle, then 目录) and waits for it. */
export const openDrawer = async (page: Page) => {
  await openMenu(page);
  await tapItem(page, '目录');
  const drawer = page.getByTestId('reader-chapter-drawer');
  await expect.poll(() => drawer.getAttribute('data-open')).not.toBeNull();
  await page.waitForTimeout(350);
  return drawer;
};
