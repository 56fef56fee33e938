import { ChangeNotifier } from '../../../state/change_notifier';
import { contentBackgroundList, nightContentBackgroundIndex } from '../../../state/content_theme';
import type { ReadPageConfig } from '../../../state/read_page_config';
import type { ReadPageTheme } from '../../../state/read_page_theme';
import type { BookDetailResult } from '../../../data/json';
import { BottomMenuChapter } from './bottom_menu_chapter';
import { menuItemText, type MenuItem } from './menu_item';
import type { MenuCatalog, MenuPopupEnv, ReBuildRead } from './menu_types';

/** How long the bars take to slide in or out; a sheet or the drawer waits for them to leave. */
export const BAR_SLIDE_MS = 300;
/** Height the bottom bar travels: strip 90, chapter row 60, item bar 70. */
export const BOTTOM_MENU_HEIGHT = 220;

/** The sheets the bottom bar opens. */
export type MenuSheet = 'brightness' | 'setting';

export interface MenuPopupOptions {
  book: BookDetailResult;
  catalog: MenuCatalog;
  readPageTheme: ReadPageTheme;
  readPageConfig: ReadPageConfig;
  reBuildRead: ReBuildRead;
  env: MenuPopupEnv;
}

const log = (...a: unknown[]) => console.log(...a);

/**
 * The reader menu's state: the two bars, the chapter drawer, the sheet on screen, the sheet or
 * drawer waiting for the bars to slide away, and whether the book is on the shelf. Made once per
 * reading screen; the screen's taps and back key open and close it through here.
 *
 * Bars and drawer are never open together: an item that opens a sheet or the drawer first closes
 * the bars and opens its target when they have slid away.
 */
export class MenuPopupState extends ChangeNotifier {
  private _menuOpen = false;
  private _isDrawerOpen = false;
  private _pending: MenuItem | null = null;
  private _sheet: MenuSheet | null = null;
  private _isAdd2Bookrack = false;
  private _systemBrightness: number | null = null;
  private brightnessRead: Promise<number | null> = Promise.resolve(null);
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  /** The bottom bar's chapter strip and jumps. */
  readonly chapter: BottomMenuChapter;

  constructor(private readonly o: MenuPopupOptions) {
    super();
    this.chapter = new BottomMenuChapter(o.catalog, o.reBuildRead);
  }

  /** Reads the screen brightness and whether the book is on the shelf; both answer later. */
  start(): void {
    this.brightnessRead = this.o.env.brightness.get().then(
      (b) => {
        log('_systemBrightnessValue ', b);
        if (!this.gone) this._systemBrightness = b;
        return b;
      },
      (e) => {
        log('读取屏幕亮度失败', e);
        return null;
      },
    );
    void this.checkBookrack();
  }

  // ---- reads ----

  get menuOpen(): boolean {
    return this._menuOpen;
  }
  get isDrawerOpen(): boolean {
    return this._isDrawerOpen;
  }
  get pendingMenuItem(): MenuItem | null {
    return this._pending;
  }
  get sheet(): MenuSheet | null {
    return this._sheet;
  }
  get isAdd2Bookrack(): boolean {
    return this._isAdd2Bookrack;
  }
  /** The brightness read when the menu started (null until it arrived, or when it failed). */
  get systemBrightnessValue(): number | null {
    return this._systemBrightness;
  }
  /** The brightness read, once it has answered (null when it failed). */
  systemBrightness(): Promise<number | null> {
    return this.brightnessRead;
  }
  /** The bars or the drawer are shown: a tap on the page closes them instead of turning. */
  get menuPopupIsOpen(): boolean {
    return this._menuOpen || this._isDrawerOpen;
  }
  /** Anything of the menu is up or on its way: the back key closes it instead of leaving. */
  get isAnythingOpen(): boolean {
    return this.menuPopupIsOpen || this._sheet !== null || this._pending !== null;
  }

  // ---- bars and drawer ----

  openMenuPopup(): void {
    if (this._menuOpen) return;
    // Reopened while a sheet waited for the bars to leave: the user changed their mind.
    this.cancelPending();
    this._menuOpen = true;
    this.chapter.sync(true);
    this.notifyListeners();
  }

  /** Closes the bars when they are open, else the drawer when it is open; else nothing. */
  closeMenuPopup(): void {
    if (this._menuOpen) {
      this.o.env.hideSystemBars();
      this._menuOpen = false;
      this.chapter.sync(false);
      this.notifyListeners();
      if (this._pending) this.afterBarsSlid();
      return;
    }
    if (this._isDrawerOpen) this.closeChapterCatalogDrawer();
  }

  /** The back key: closes what is on top. False when nothing of the menu was up. */
  back(): boolean {
    if (this._sheet) {
      this.closeSheet();
      return true;
    }
    if (this._pending && !this.menuPopupIsOpen) {
      this.cancelPending();
      this.notifyListeners();
      return true;
    }
    if (!this.menuPopupIsOpen) return false;
    this.closeMenuPopup();
    return true;
  }

  private afterBarsSlid(): void {
    if (this.slideTimer) clearTimeout(this.slideTimer);
    this.slideTimer = setTimeout(() => {
      this.slideTimer = null;
      const item = this._pending;
      if (!item || this._menuOpen || this.gone) return;
      this._pending = null;
      this.openSubMenu(item);
    }, BAR_SLIDE_MS);
  }

  private cancelPending(): void {
    this._pending = null;
    if (this.slideTimer) clearTimeout(this.slideTimer);
    this.slideTimer = null;
  }

  private showChapterCatalogDrawer(): void {
    if (this._isDrawerOpen) return;
    this._isDrawerOpen = true;
    this.notifyListeners();
  }

  private closeChapterCatalogDrawer(): void {
    this._isDrawerOpen = false;
    this.notifyListeners();
  }

  /** A chapter chosen in the drawer: the drawer closes and the reader pages that chapter. */
  drawerTapChapter(chapterIndex: number, isNewChapter: boolean): void {
    this.closeMenuPopup();
    this.o.reBuildRead({ chapterIndex, isNewChapter });
  }

  // ---- items ----

  /** An item of the bottom bar: night mode switches at once, the others wait for the bars. */
  clickMenuItem(item: MenuItem): void {
    log(menuItemText(item));
    if (item === 'theme') {
      this.switchNightTheme();
      return;
    }
    this._pending = item;
    this.closeMenuPopup();
  }

  private openSubMenu(item: MenuItem): void {
    if (item === 'catalog') {
      this.showChapterCatalogDrawer();
      return;
    }
    if (item === 'brightness' || item === 'setting') {
      this._sheet = item;
      this.notifyListeners();
    }
  }

  /** The sheet was dismissed (barrier, downward drag, back key). */
  closeSheet(): void {
    if (!this._sheet) return;
    this._sheet = null;
    this.notifyListeners();
  }

  /** Night mode on shows the night background; off, the day background chosen before. Only colours change. */
  switchNightTheme(): void {
    const { readPageConfig: config, readPageTheme: theme } = this.o;
    config.isOpenNightModel = !config.isOpenNightModel;
    theme.contentTheme = config.isOpenNightModel
      ? contentBackgroundList[nightContentBackgroundIndex]
      : (contentBackgroundList[config.contentBackgroundListIndex] ?? contentBackgroundList[1]);
  }

  // ---- shelf ----

  private async checkBookrack(): Promise<void> {
    const bookId = this.o.book.bookId;
    let on = false;
    try {
      on = typeof bookId === 'number' && (await this.o.env.bookIsExistBookrack(bookId));
    } catch (e) {
      log('查询书架失败', e);
    }
    this.setAdd2Bookrack(on);
  }

  /** "加入书架": stores the book; the entry turns into "已加入" when it was stored. */
  async add2Bookrack(): Promise<void> {
    let stored = false;
    try {
      stored = typeof this.o.book.id === 'number' && (await this.o.env.add2Bookrack(this.o.book));
    } catch (e) {
      log('加入书架失败', e);
    }
    this.setAdd2Bookrack(stored);
  }

  private setAdd2Bookrack(on: boolean): void {
    if (this.gone || on === this._isAdd2Bookrack) return;
    this._isAdd2Bookrack = on;
    this.notifyListeners();
  }

  override dispose(): void {
    log('dispose _systemBrightnessValue ', this._systemBrightness);
    this.gone = true;
    this.cancelPending();
    this.chapter.dispose();
    super.dispose();
  }
}
