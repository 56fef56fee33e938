import type { PageAttribute } from '../../../../services/cache_book_content';
import { CacheBookContentPage } from '../../../../widgets/read_book/cache_book_content_page';
import type { BookCatalogProvider, ShowBookContentPageListProvider } from '../providers';

/** State of the previous / next chapter's loading, and of whether a turn may continue that way. */
export type CacheBookStatus = 'initial' | 'proceed' | 'finish' | 'error';

/** An ad page follows every sixth position while reading ads are shown. */
export const AD_PAGE_EVERY = 6;
/** Neighbour chapters are asked for when the window comes this close to either end of the pages. */
const NEXT_PREFETCH = 3;
const PRE_PREFETCH = 3;

const EMPTY = CacheBookContentPage.emptyObject;
const log = (...a: unknown[]) => console.log(...a);

/** A chapter without text still gets one (empty) page, so its title shows and reading goes on. */
export const emptyChapterPage = (chapterIndex: number, chapterTitle: string): PageAttribute => ({
  start: 0,
  end: 0,
  lines: [],
  chapterIndex,
  pageIndex: 1,
  pageTotal: 1,
  chapterTitle,
  isStartPage: true,
});

export interface PageWindowDeps {
  window: ShowBookContentPageListProvider;
  catalog: BookCatalogProvider;
  bookName: string;
  isShowReadAd(): boolean;
  /** Asks for the chapter before (`pre`) or after (`next`) the loaded ones. */
  requestSide(side: 'pre' | 'next', chapterIndex: number): void;
}

/**
 * Every laid-out page of the loaded chapters (`pageList`), the current position in it and the
 * three-slot window built from it: finding a page's neighbours, asking for the next and previous
 * chapters as the window nears either end, putting an ad page after every sixth position while
 * reading ads are shown, and taking in the pages of a new current chapter or of a neighbour.
 */
export class PageWindow {
  pageList: CacheBookContentPage[] = [];
  /** 1-based position of the current page in `pageList`. */
  currentPage = 1;
  isReBuild = false;
  /** How many times the window was built from a current chapter's pages (for paint marks). */
  windowBuilds = 0;
  cachePreChapterStatus: CacheBookStatus = 'initial';
  cacheNextChapterStatus: CacheBookStatus = 'initial';
  preFlipOverStatus: CacheBookStatus = 'proceed';
  nextFlipOverStatus: CacheBookStatus = 'proceed';

  constructor(private readonly d: PageWindowDeps) {}

  private wrap(pages: PageAttribute[]): CacheBookContentPage[] {
    return pages.map((p) => new CacheBookContentPage(p, this.d.bookName));
  }

  /** First and last chapter numbers held in `pageList`. */
  loadedChapters(): { first: number; last: number } | null {
    const first = this.pageList.find((p) => p.pageAttribute)?.pageAttribute;
    const last = this.pageList.findLast((p) => p.pageAttribute)?.pageAttribute;
    return first && last ? { first: first.chapterIndex, last: last.chapterIndex } : null;
  }

  /**
   * The current chapter's pages replace all others; the window is built anew on them. With
   * `atStartPage` it shows the page laid out to begin at the pointer asked for (an opening at a
   * stored character), as a re-paging does.
   */
  replace(pages: PageAttribute[], atStartPage = false): void {
    this.pageList = this.wrap(pages);
    this.initPageData(atStartPage);
  }

  /** A next chapter's pages: appended when it is the chapter after the loaded ones. */
  append(pages: PageAttribute[], chapterIndex: number): void {
    log('缓冲下一章数据结果');
    const loaded = this.loadedChapters();
    if (!loaded || chapterIndex !== loaded.last + 1) {
      this.cacheNextChapterStatus = 'initial';
      return;
    }
    this.cacheNextChapterStatus = 'finish';
    this.pageList.push(...this.wrap(pages));
    const w = this.d.window;
    if (w.isBuilt && CacheBookContentPage.isEmpty(w.next)) {
      w.updateLast(this.getNextPageData(this.currentPage));
    }
    this.nextFlipOverStatus = 'proceed';
  }

  /** A previous chapter's pages: put in front when it is the chapter before the loaded ones. */
  prepend(pages: PageAttribute[], chapterIndex: number): void {
    const loaded = this.loadedChapters();
    if (!loaded || chapterIndex !== loaded.first - 1) {
      this.cachePreChapterStatus = 'initial';
      return;
    }
    this.cachePreChapterStatus = 'finish';
    const wrapped = this.wrap(pages);
    this.pageList.unshift(...wrapped);
    this.currentPage += wrapped.length;
    const w = this.d.window;
    if (w.isBuilt && CacheBookContentPage.isEmpty(w.previous)) {
      w.updateFirst(this.getPrePageData(this.currentPage));
    }
    this.preFlipOverStatus = 'proceed';
  }

  /**
   * Rebuilds the window when the current chapter's pages have replaced `pageList`. An opening at
   * a stored character whose pointer lay past the text (it has changed since) keeps the stored
   * page number instead.
   */
  initPageData(atStartPage = false): void {
    const a = this.pageList.findIndex((p) => p.pageAttribute?.isStartPage);
    if (a >= 0 && (atStartPage || (a > 0 && this.isReBuild)))
      this.currentPage = this.pageList[a].pageAttribute!.pageIndex;
    else if (this.isReBuild && !atStartPage) this.currentPage = 1;
    if (this.currentPage >= this.pageList.length) this.currentPage = this.pageList.length;
    if (this.currentPage < 1) this.currentPage = 1;
    const current = this.getCurrentPageData(this.currentPage);
    const previous = this.getPrePageData(this.currentPage);
    const next = this.getNextPageData(this.currentPage);
    this.preFlipOverStatus =
      previous === EMPTY && this.cachePreChapterStatus === 'finish' ? 'finish' : 'proceed';
    this.nextFlipOverStatus =
      next === EMPTY && this.cacheNextChapterStatus === 'finish' ? 'finish' : 'proceed';
    this.windowBuilds++;
    this.d.window.updateAll([previous, current, next]);
    const chapter = current.pageAttribute?.chapterIndex;
    if (chapter !== undefined) {
      this.d.catalog.updateChapterIndex({ chapterIndex: chapter });
      if (previous === EMPTY) {
        log('_cachePreChapterContent');
        this.d.requestSide('pre', chapter - 1);
      }
      if (next === EMPTY) this.d.requestSide('next', chapter + 1);
    }
    log('初始化页面数据 currentPage: ', this.currentPage, ' findIndex: ', a);
  }

  getCurrentPageData(n: number): CacheBookContentPage {
    return n >= 1 && n <= this.pageList.length ? this.pageList[n - 1] : EMPTY;
  }

  /** The page before position `n`, asking for the previous chapter near the start of the pages. */
  getPrePageData(n: number): CacheBookContentPage {
    if (n - 1 <= 0) {
      log(
        '已到达 _getPrePageData',
        this.cachePreChapterStatus === 'proceed' ? '缓冲中。。。' : '到达顶部~',
      );
      return EMPTY;
    }
    const page = this.pageList[n - 2];
    if (n - 1 <= PRE_PREFETCH && page.pageAttribute) {
      this.d.requestSide('pre', page.pageAttribute.chapterIndex - 1);
    }
    return page;
  }

  /**
   * The page after position `n`, asking for the next chapter near the end of the pages, with an ad
   * page after every sixth position while reading ads are shown.
   */
  getNextPageData(n: number): CacheBookContentPage {
    if (n + 1 > this.pageList.length) {
      log('已到达 _getNextPageData');
      if (this.cacheNextChapterStatus === 'proceed') log('缓冲中。。。');
      else if (this.cacheNextChapterStatus === 'finish') {
        this.nextFlipOverStatus = 'finish';
        log('没有下一页~');
      }
      return EMPTY;
    }
    const page = this.pageList[n];
    if (n + 1 >= this.pageList.length - NEXT_PREFETCH && page.pageAttribute) {
      this.d.requestSide('next', page.pageAttribute.chapterIndex + 1);
    }
    if (n % AD_PAGE_EVERY === 0 && this.d.isShowReadAd()) {
      if (page.isAd) return page;
      const ad = new CacheBookContentPage(
        this.pageList[n - 1].pageAttribute,
        this.d.bookName,
        true,
      );
      this.pageList.splice(n, 0, ad);
      return ad;
    }
    return page;
  }
}
