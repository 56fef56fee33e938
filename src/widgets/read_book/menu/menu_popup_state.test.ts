/*
 * Runs a MenuPopupState on fake timers against a real catalogue, theme and config, with
 * preferences held in memory. makeMenu wires these up and starts the menu; the tests then do what
 * taps, the back key and the chapter slider would do, and check the menu's getters along with the
 * list of re-paging requests it sent. Since time moves only when a test advances it, the
 * BAR_SLIDE_MS wait between closing the bars and opening a sheet or the drawer can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setPreferencesForTest } from '../../../services/preferences';
import { ReadPageTheme } from '../../../state/read_page_theme';
import { ReadPageConfig } from '../../../state/read_page_config';
import { contentBackgroundList } from '../../../state/content_theme';
import { BookCatalogProvider } from '../../../pages/read_page/read_page_2/providers';
import type { BookDetailResult } from '../../../data/json';
import { BAR_SLIDE_MS, MenuPopupState } from './menu_popup_state';
import {
  chapterOfSliderValue,
  chapterProgressText,
  chapterSliderStops,
} from './bottom_menu_chapter';
import type { MenuPopupEnv } from './menu_types';

// The fake clock has to be in place before a menu sets its slide timer, and the new store before a
// theme or config is built, so that saved settings do not carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferencesForTest(new MemoryStore());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPreferencesForTest(null);
});

/**
 * Chapter k sits at list index k − 1 and is named 第k章, so an off-by-one between chapter numbers
 * and list positions shows up as a wrong name.
 */
const catalogOf = (n: number, chapter = 1) => {
  const c = new BookCatalogProvider(chapter);
  c.updateAll({
    bookCatalog: {
      resultList: Array.from({ length: n }, (_, i) => ({
        chapterid: `c${i + 1}`,
        chaptername: `第${i + 1}章`,
      })),
    },
    chapterIndex: chapter,
  });
  return c;
};

/**
 * Builds a started menu. By default there are ten chapters, chapter 1 is open, the book is not on
 * the shelf and adding it succeeds; entries in opts.env replace single defaults. start() does not
 * wait for the brightness and shelf reads, so right after this returns isAdd2Bookrack is still
 * false whatever the look-up will say.
 */
const makeMenu = (
  opts: { chapters?: number; chapter?: number; env?: Partial<MenuPopupEnv> } = {},
) => {
  const catalog = catalogOf(opts.chapters ?? 10, opts.chapter ?? 1);
  const theme = new ReadPageTheme();
  const config = new ReadPageConfig();
  // Re-paging requests in the order they were made. A call without an argument is stored as an
  // empty object, so it would still count as an entry.
  const rebuilds: unknown[] = [];
  const env: MenuPopupEnv = {
    bookIsExistBookrack: async () => false,
    add2Bookrack: async () => true,
    brightness: { get: async () => 0.6, set: async () => {} },
    hideSystemBars: () => {},
    ...opts.env,
  };
  // The two ids differ on purpose of use: the shelf look-up passes bookId, while the add checks
  // id. Both must be numbers, or the state answers false without calling env.
  const book: BookDetailResult = { id: 5, bookId: 9, bookName: '书' };
  const menu = new MenuPopupState({
    book,
    catalog,
    readPageTheme: theme,
    readPageConfig: config,
    reBuildRead: (a) => void rebuilds.push(a ?? {}),
    env,
  });
  menu.start();
  return { menu, catalog, theme, config, rebuilds };
};

describe('bars, drawer and sheets', () => {
  it('opens a sheet or the drawer only after the bars have slid away', async () => {
    const { menu } = makeMenu();
    menu.openMenuPopup();
    menu.clickMenuItem('setting');
    expect(menu.menuOpen).toBe(false);
    expect(menu.sheet).toBeNull();
    // The timer starts when clickMenuItem closes the bars. At 299 ms the sheet must still be
    // absent, and the one millisecond that follows reaches 300 and opens it.
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS - 1);
    expect(menu.sheet).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(menu.sheet).toBe('setting');

    menu.closeSheet();
    menu.openMenuPopup();
    menu.clickMenuItem('catalog');
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    expect(menu.isDrawerOpen).toBe(true);
    expect(menu.menuOpen).toBe(false);
    // True through the drawer alone, since the bars are closed: a tap on the page must close the
    // drawer too, not turn the page.
    expect(menu.menuPopupIsOpen).toBe(true);
  });

  it('drops a waiting sheet when the bars are opened again before they have left', async () => {
    const { menu } = makeMenu();
    menu.openMenuPopup();
    menu.clickMenuItem('brightness');
    // Reopening inside the 300 ms clears both the waiting item and its timer. The close below then
    // finds nothing waiting and starts no timer. Had the item been kept, that close would bring up
    // the brightness sheet although nobody tapped it again.
    menu.openMenuPopup();
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    menu.closeMenuPopup();
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    expect(menu.sheet).toBeNull();
  });

  it('closes bars first, then the drawer, and does nothing when both are closed', async () => {
    const hide = vi.fn();
    const { menu } = makeMenu({ env: { hideSystemBars: hide } });
    const seen = vi.fn();
    menu.addListener(seen);
    menu.closeMenuPopup();
    // With bars and drawer both shut, closeMenuPopup falls through without notifying, so listeners
    // do not redraw for nothing.
    expect(seen).not.toHaveBeenCalled();
    menu.openMenuPopup();
    menu.clickMenuItem('catalog');
    expect(hide).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    menu.closeMenuPopup();
    expect(menu.isDrawerOpen).toBe(false);
    // The system bars are hidden only along with the menu bars. The second close takes the drawer
    // branch, which makes no env call, so the count stays at 1.
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('lets the back key close the sheet, a waiting sheet, the bars and the drawer, then nothing', async () => {
    const { menu } = makeMenu();
    expect(menu.back()).toBe(false);
    menu.openMenuPopup();
    menu.clickMenuItem('setting');
    // The bars are closed and no sheet is up yet, so the waiting item is the only thing that makes
    // this true.
    expect(menu.isAnythingOpen).toBe(true);
    expect(menu.back()).toBe(true); // the sheet was still on its way: it never opens
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    expect(menu.sheet).toBeNull();
    menu.openMenuPopup();
    menu.clickMenuItem('brightness');
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    expect(menu.back()).toBe(true);
    expect(menu.sheet).toBeNull();
    // False tells the caller that the menu had nothing to close and the key is still unhandled.
    expect(menu.back()).toBe(false);
  });

  it('closes the drawer and pages the chapter chosen in it', async () => {
    const { menu, rebuilds } = makeMenu();
    menu.openMenuPopup();
    menu.clickMenuItem('catalog');
    await vi.advanceTimersByTimeAsync(BAR_SLIDE_MS);
    // The bars are already shut, so closeMenuPopup inside this call reaches the drawer; the
    // chapter is passed to the reader after that.
    menu.drawerTapChapter(7, true);
    expect(menu.isDrawerOpen).toBe(false);
    expect(rebuilds).toEqual([{ chapterIndex: 7, isNewChapter: true }]);
  });
});

describe('night mode', () => {
  it('switches to the night background and back to the day background chosen before, bars open', () => {
    const { menu, theme, config, rebuilds } = makeMenu();
    // Switching night mode flips only the flag and leaves the stored background index at 4. That
    // index is how the second tap finds its way back to the day background.
    config.updateTheme(config.copyWith(4, false));
    theme.contentTheme = contentBackgroundList[4];
    menu.openMenuPopup();
    // This item never becomes the waiting one and closes nothing, which is why the bars stay open
    // and no re-paging is requested.
    menu.clickMenuItem('theme');
    expect(config.isOpenNightModel).toBe(true);
    expect(theme.contentTheme).toBe(contentBackgroundList[7]);
    expect(theme.headerTextColor).toBe(0xffacafb4);
    expect(menu.menuOpen).toBe(true);
    menu.clickMenuItem('theme');
    expect(config.isOpenNightModel).toBe(false);
    expect(theme.contentTheme).toBe(contentBackgroundList[4]);
    expect(rebuilds).toEqual([]);
  });
});

describe('the shelf entry', () => {
  // Each row gives a title, the env overrides and the expected flag. A rejected look-up is caught
  // and counts as not on the shelf, so the add entry stays available.
  it.each([
    ['on the shelf', { bookIsExistBookrack: async () => true }, true],
    ['not on the shelf', {}, false],
    ['a failed look-up', { bookIsExistBookrack: () => Promise.reject(new Error('db')) }, false],
  ])('%s', async (_, env: Partial<MenuPopupEnv>, on) => {
    const { menu } = makeMenu({ env });
    // Advancing by 0 ms fires no slide timer but lets the promise callbacks run, and with them the
    // look-up that start() left unawaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(menu.isAdd2Bookrack).toBe(on);
  });

  it('turns into 已加入 after a stored add, and stays offered after a failed one', async () => {
    const ok = makeMenu();
    await ok.menu.add2Bookrack();
    expect(ok.menu.isAdd2Bookrack).toBe(true);
    const failed = makeMenu({ env: { add2Bookrack: () => Promise.reject(new Error('full')) } });
    // The rejection is caught inside add2Bookrack, so this await does not throw; the failure shows
    // only in the flag staying false.
    await failed.menu.add2Bookrack();
    expect(failed.menu.isAdd2Bookrack).toBe(false);
  });
});

describe('the chapter strip', () => {
  it('steps between chapters and does nothing past either end', () => {
    const { menu, catalog, rebuilds } = makeMenu({ chapters: 3, chapter: 1 });
    const { chapter } = menu;
    chapter.previous();
    expect(rebuilds).toEqual([]);
    // Three steps from chapter 1 of 3 go to 2, then 3, then nowhere, so only two requests are
    // recorded.
    chapter.next();
    chapter.next();
    chapter.next();
    expect(chapter.chapterValue).toBe(3);
    expect(catalog.chapterIndex).toBe(3);
    expect(chapter.chapterName).toBe('第3章');
    expect(rebuilds).toEqual([
      { chapterIndex: 2, isNewChapter: true },
      { chapterIndex: 3, isNewChapter: true },
    ]);
  });

  it('previews while sliding and jumps on release, also onto the chapter shown', () => {
    const { menu, catalog, rebuilds } = makeMenu({ chapters: 10, chapter: 4 });
    const { chapter } = menu;
    // Sliding changes what the strip shows and nothing else: 7.3 previews chapter 7, or 7 / 10 =
    // 70.00%, while the catalogue stays on chapter 4.
    chapter.slide(7.3);
    expect(chapter.chapterValue).toBe(7);
    expect(chapter.chapterName).toBe('第7章');
    expect(chapter.progressText).toBe('70.00%');
    expect(catalog.chapterIndex).toBe(4);
    expect(rebuilds).toEqual([]);
    // The fraction is dropped, not rounded, so 4.6 lands on chapter 4. Releasing on the chapter
    // already open still asks for a re-page, once per release.
    chapter.release(4.6);
    chapter.release(4.6);
    expect(catalog.chapterIndex).toBe(4);
    expect(rebuilds).toEqual([
      { chapterIndex: 4, isNewChapter: true },
      { chapterIndex: 4, isNewChapter: true },
    ]);
    // Both values lie outside chapters 1 to 10, and the strip keeps showing 4.
    chapter.slide(0);
    chapter.slide(11);
    expect(chapter.chapterValue).toBe(4);
  });

  it('shows the chapter reached by turning pages each time the bars open', () => {
    const { menu, catalog } = makeMenu({ chapters: 10, chapter: 2 });
    // Turning pages moves the catalogue but not the closed strip, which still says 2 until
    // openMenuPopup syncs it.
    catalog.updateChapterIndex({ chapterIndex: 5 });
    expect(menu.chapter.chapterValue).toBe(2);
    menu.openMenuPopup();
    expect(menu.chapter.chapterValue).toBe(5);
    expect(menu.chapter.chapterName).toBe('第5章');
  });

  it('reaches chapters added to the catalogue after the menu was made', () => {
    const { menu, catalog } = makeMenu({ chapters: 3, chapter: 3 });
    expect(menu.chapter.hasNext).toBe(false);
    // The strip must take the chapter count from the catalogue at the time of asking. With five
    // chapters, chapter 3 has a next one and stands at 3 / 5 = 60.00%.
    catalog.updateAll({ bookCatalog: catalogOf(5).bookCatalog, chapterIndex: 3 });
    expect(menu.chapter.hasNext).toBe(true);
    expect(menu.chapter.progressText).toBe('60.00%');
  });

  // Eleven stops over the range 1 to 10 lie 0.9 apart: 1, 1.9, 2.8 and so on up to 10. Dropping
  // the fraction puts both 1 and 1.9 on chapter 1, and each later stop on the next chapter.
  it('maps the slider stops of ten chapters to chapters 1, 1, 2 … 10', () => {
    const stops = chapterSliderStops(10);
    expect(stops).toHaveLength(11);
    expect(stops[1]).toBeCloseTo(1.9);
    expect(stops.map(chapterOfSliderValue)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The last row covers an empty catalogue, where a plain division by 0 would not give a printable
  // percentage.
  it.each([
    [3, 24, '12.50%'],
    [1, 3, '33.33%'],
    [24, 24, '100.00%'],
    [1, 0, '0.00%'],
  ])('writes chapter %i of %i as %s', (v, n, text) => {
    expect(chapterProgressText(v, n)).toBe(text);
  });
});
