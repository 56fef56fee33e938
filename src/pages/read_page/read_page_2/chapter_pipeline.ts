import { ValueNotifier } from '../../../state/change_notifier';
import type { BookCatalogItem, BookInfo } from '../../../data/json';
import {
  calcPagingAttribute,
  calcViewSize,
  getChapterPagingList,
  type BookChapterContentMessage,
  type ChapterErrorData,
  type ChapterTag,
  type FromWorkerMessage,
  type PageAttribute,
  type PagingAttribute,
  type Size,
} from '../../../services/cache_book_content';
import { CacheBookContentPage } from '../../../widgets/read_book/cache_book_content_page';
import {
  BookCatalogProvider,
  FlipOverProvider,
  ShowBookContentPageListProvider,
} from './providers';
import { CatalogueSource } from './pipeline/catalogue';
import type { ReadPageEnv, ReadingPosition, StoredOpening } from './pipeline/env';
import { PageWindow, emptyChapterPage, type CacheBookStatus } from './pipeline/page_window';
import { resumeAt, resumesStoredPosition } from './pipeline/opening';
import { ReadingPositionStore } from './pipeline/reading_position';
import { ReadingTime } from './pipeline/reading_time';
import { StoredTexts } from './pipeline/stored_texts';
import { WorkerLink } from './pipeline/worker_link';

export type { ReadPageEnv, ReadingPosition, StoredOpening } from './pipeline/env';
export type { CacheBookStatus } from './pipeline/page_window';
export { AD_PAGE_EVERY } from './pipeline/page_window';
export { LOCAL_SAVE_DELAY_MS } from './pipeline/reading_position';

/**
 * What the screen shows: the waiting view, the pages, or a failure with a retry. `detail` is the
 * server's own message when it refused (else the view asks to check the network).
 */
export type ReaderLoadState =
  { kind: 'waiting' } | { kind: 'ready' } | { kind: 'failed'; message: string; detail?: string };

/** A re-paging (a chapter jump, a new font size) that failed over pages still shown. */
export interface ReaderNotice {
  message: string;
  detail?: string;
}

/** How long the first chapter waits for the stored text settings. */
const SETTINGS_WAIT_MS = 500;
/** How long the first page waits for its font faces before it is drawn in whatever has come. */
const FONT_WAIT_MS = 300;
/**
 * Texts up to this many code units are paged on the UI thread (a few milliseconds at most); a
 * longer one goes to the worker, so that no chapter can hold up a page turn.
 */
const UI_PAGING_LIMIT = 200_000;

const log = (...a: unknown[]) => console.log(...a);

/** Resolves after `ms`, or when `p` settles, whichever comes first; never rejects. */
const atMost = (p: Promise<unknown>, ms: number): Promise<void> => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    p.then(
      () => {},
      (e) => log('等待失败', e),
    ),
    new Promise<void>((r) => (timer = setTimeout(r, ms))),
  ]).finally(() => clearTimeout(timer));
};

/**
 * The reading screen's chapter pipeline: the catalogue and chapter texts (stored, kept in memory,
 * or fetched by the screen's pagination worker), every laid-out page of the loaded chapters with
 * the three-slot window built from them, the neighbouring chapters loaded as the window nears
 * either end, re-paging at the same place when the grid changes, and the reading position and
 * time. Each of those is a part of its own (`pipeline/`); this class ties them together and is
 * what the screen, the turning control and the menus use.
 *
 * A book read before opens from the store alone: its stored position, catalogue and chapter text
 * are paged here, on the UI thread, and the worker starts after the first page to fetch the
 * server's catalogue and any chapter not stored.
 *
 * A plain class, outside React rendering; the screen renders from its providers.
 */
export class ChapterPipeline {
  readonly catalog: BookCatalogProvider;
  readonly window = new ShowBookContentPageListProvider();
  readonly flipOver = new FlipOverProvider();
  readonly loadState = new ValueNotifier<ReaderLoadState>({ kind: 'waiting' });
  /** A failed jump or re-paging: the old pages stay, with this message and a retry. */
  readonly notice = new ValueNotifier<ReaderNotice | null>(null);
  /** The screen's box, the page area and whether the banner row is shown, as of the last layout. */
  readonly layout = new ValueNotifier<{ screenSize: Size; viewSize: Size; isShowReadAd: boolean }>({
    screenSize: { width: 0, height: 0 },
    viewSize: { width: 0, height: 0 },
    isShowReadAd: false,
  });

  readonly bookId: number;
  viewSize: Size = { width: 0, height: 0 };
  pagingAttribute!: PagingAttribute;
  lastIsShowReadAd = false;
  isLoaded = false;

  private readonly pages: PageWindow;
  private readonly texts: StoredTexts;
  private readonly worker: WorkerLink;
  private readonly catalogue: CatalogueSource;
  private readonly position: ReadingPositionStore;
  private readonly time: ReadingTime;

  private disposed = false;
  /** Bumped by every request for the current chapter; replies of older ones are dropped. */
  private generation = 0;
  /** A current-chapter request is on its way; neighbours wait for its pages. */
  private currentPending = false;
  /** What the last current-chapter request asked for, so a failure can be retried as it was. */
  private lastCurrentRequest: { chapterIndex: number; startPointer: number } | null = null;
  /** The stored position has been read (and applied); the first chapter waits for it. */
  private progressRead: Promise<void> = Promise.resolve();
  /** The work put off until the first page was shown has run. */
  private settledAfterFirstPage = false;
  private historyRecorded = false;
  /** The stored page's chapter and first character, until the opening has shown it. */
  private resume: { chapterIndex: number; start: number } | null = null;

  constructor(
    readonly book: BookInfo,
    private readonly env: ReadPageEnv,
    chapterIndex?: number,
    /** Opens the given chapter from its start even when it is chapter 1 (a catalogue tap). */
    private readonly exactChapter = false,
  ) {
    this.bookId = book.bookId ?? 0;
    this.catalog = new BookCatalogProvider(chapterIndex ?? 1);
    this.pages = new PageWindow({
      window: this.window,
      catalog: this.catalog,
      bookName: this.bookName,
      isShowReadAd: () => env.isShowReadAd(),
      requestSide: (side, n) => void this.cacheSideChapter(side, n),
    });
    this.texts = new StoredTexts(this.bookId, env.db);
    this.worker = new WorkerLink(
      this.bookId,
      (...a) => env.startWorker(...a),
      () => env.token(),
      (m) => this.calcCacheBookContent(m),
      () => this.onWorkerLost(),
    );
    this.catalogue = new CatalogueSource(this.bookId, env.db, this.catalog, {
      alive: () => !this.disposed,
      openChapter: (n) => this.cacheCurrentChapterContent(n, this.openingStart(n)),
      pastEnd: () => (this.pages.currentPage = 1),
      recheckEnd: () => this.recheckEnd(),
      fail: (message, detail) => this.fail(message, detail),
    });
    this.position = new ReadingPositionStore(
      book,
      env.shelf,
      this.catalog,
      this.window,
      () => !this.disposed,
    );
    this.time = new ReadingTime(env.readTime);
  }

  get bookName(): string {
    return this.book.bookName ?? '';
  }

  // ---- the page window, as the turning control and tests reach it ----

  get pageList(): CacheBookContentPage[] {
    return this.pages.pageList;
  }
  /** 1-based position of the current page in `pageList`. */
  get currentPage(): number {
    return this.pages.currentPage;
  }
  set currentPage(n: number) {
    this.pages.currentPage = n;
  }
  get isReBuild(): boolean {
    return this.pages.isReBuild;
  }
  /** How many times the window was built from a current chapter's pages (for paint marks). */
  get windowBuilds(): number {
    return this.pages.windowBuilds;
  }
  get cachePreChapterStatus(): CacheBookStatus {
    return this.pages.cachePreChapterStatus;
  }
  set cachePreChapterStatus(s: CacheBookStatus) {
    this.pages.cachePreChapterStatus = s;
  }
  get cacheNextChapterStatus(): CacheBookStatus {
    return this.pages.cacheNextChapterStatus;
  }
  set cacheNextChapterStatus(s: CacheBookStatus) {
    this.pages.cacheNextChapterStatus = s;
  }
  get preFlipOverStatus(): CacheBookStatus {
    return this.pages.preFlipOverStatus;
  }
  set preFlipOverStatus(s: CacheBookStatus) {
    this.pages.preFlipOverStatus = s;
  }
  get nextFlipOverStatus(): CacheBookStatus {
    return this.pages.nextFlipOverStatus;
  }
  set nextFlipOverStatus(s: CacheBookStatus) {
    this.pages.nextFlipOverStatus = s;
  }
  initPageData(): void {
    this.pages.initPageData();
  }
  getCurrentPageData(n: number): CacheBookContentPage {
    return this.pages.getCurrentPageData(n);
  }
  getPrePageData(n: number): CacheBookContentPage {
    return this.pages.getPrePageData(n);
  }
  getNextPageData(n: number): CacheBookContentPage {
    return this.pages.getNextPageData(n);
  }
  get catalogLoaded(): boolean {
    return this.catalogue.hasArrived;
  }

  // ---- start and end ----

  /**
   * Computes the grid and opens the book: the stored position and catalogue are read at once (or
   * were read from the tap that opened the screen), the chapter they point at is paged from its
   * stored text, and only what is not stored waits for the worker and the server.
   */
  start(): void {
    this.cachePreChapterStatus = this.cacheNextChapterStatus = 'initial';
    this.updateLayout();
    const ahead = this.env.storedOpening?.() ?? null;
    const stored = ahead ? ahead.catch(() => null) : Promise.resolve(null);
    // The first chapter is paged with the stored text settings, not the defaults before them.
    this.progressRead = Promise.all([
      this.applyStoredProgress(stored),
      this.waitForSettings(),
    ]).then(() => {
      if (!this.disposed) this.updateLayout();
    });
    void this.openFromStore(stored);
  }

  /** Chapter 1 (given or by default) resumes the stored position; stored chapters count from 0. */
  private async applyStoredProgress(ahead: Promise<StoredOpening | null>): Promise<void> {
    if (!resumesStoredPosition(this.catalog.chapterIndex, this.exactChapter)) return;
    const opening = await ahead;
    const at = resumeAt(
      opening && opening.position !== undefined
        ? opening.position
        : await this.position.readStored(),
    );
    if (!at || this.disposed) return;
    this.catalog.updateChapterIndex({ chapterIndex: at.chapterIndex });
    this.pages.currentPage = at.page;
    if (at.start !== null) this.resume = { chapterIndex: at.chapterIndex, start: at.start };
  }

  /** Where chapter `n` opens: at the stored page's first character when it is that chapter's. */
  private openingStart(n: number): number {
    return this.resume?.chapterIndex === n ? this.resume.start : 0;
  }

  /**
   * Whether the pages of chapter `n` just come for the opening that resumes at a stored character
   * (the window then shows the page that starts there). Asked once, by the first pages taken.
   */
  private takeResume(n: number): boolean {
    const resumes = this.resume?.chapterIndex === n;
    this.resume = null;
    return resumes;
  }

  /** The stored text settings, waited for a short while at most (a stuck store must not stall). */
  private async waitForSettings(): Promise<void> {
    const ready = this.env.settingsReady?.();
    if (ready) await atMost(ready, SETTINGS_WAIT_MS);
  }

  /**
   * Opens the book from its stored catalogue; with none stored the worker starts at once and the
   * server's catalogue opens it.
   */
  private async openFromStore(ahead: Promise<StoredOpening | null>): Promise<void> {
    const opening = await ahead;
    if (opening?.chapter) this.texts.remember(opening.chapter.chapterId, opening.chapter.text);
    const stored = await this.catalogue.readStored(opening ? opening.catalogue : undefined);
    await this.progressRead;
    if (this.disposed) return;
    if (!stored.resultList.length) {
      this.worker.start();
      return;
    }
    await this.catalogue.fromStore(stored);
  }

  /**
   * The first page has been painted: now the work that must not hold it up — the book enters
   * the reading history, and the worker starts for the server's catalogue.
   */
  afterFirstPage(): void {
    if (this.settledAfterFirstPage || this.disposed) return;
    this.settledAfterFirstPage = true;
    this.recordHistory();
    this.worker.start();
  }

  private recordHistory(): void {
    if (this.historyRecorded) return;
    this.historyRecorded = true;
    this.env.shelf.uploadReadRecord(this.book).catch((e) => log('上报阅读记录失败', e));
  }

  /** Kills the worker at once; replies still on their way are dropped. */
  dispose(): void {
    this.position.dispose();
    this.disposed = true;
    this.worker.kill();
  }

  // ---- grid ----

  /** View size and grid from the screen, the ad state and the reader's text settings. */
  updateLayout(): void {
    this.lastIsShowReadAd = this.env.isShowReadAd();
    const screen = this.env.screenSize();
    this.viewSize = calcViewSize(screen, this.lastIsShowReadAd);
    const { fontSize, lineHeight } = this.env.textStyle();
    this.pagingAttribute = calcPagingAttribute(this.viewSize, fontSize, lineHeight);
    const l = this.layout.value;
    if (
      l.isShowReadAd !== this.lastIsShowReadAd ||
      l.viewSize.width !== this.viewSize.width ||
      l.viewSize.height !== this.viewSize.height
    ) {
      this.layout.value = {
        screenSize: screen,
        viewSize: this.viewSize,
        isShowReadAd: this.lastIsShowReadAd,
      };
    }
  }

  private chapterMessage(
    item: BookCatalogItem,
    chapterIndex: number,
    startPointer = 0,
  ): BookChapterContentMessage {
    return {
      bookId: this.bookId,
      chapterIndex,
      startPointer,
      chapterId: item.chapterid ?? '',
      chapterTitle: item.chaptername ?? '',
      pagingAttribute: this.pagingAttribute,
      generation: this.generation,
    };
  }

  // ---- worker messages ----

  private calcCacheBookContent(m: FromWorkerMessage): void {
    if (this.disposed) return;
    switch (m.type) {
      case 'sendPort':
        return;
      case 'chapterCatalog':
        void this.progressRead.then(() => this.catalogue.fromServer(m.data));
        return;
      case 'chapterContent':
        this.texts.keep(m.data);
        return;
      case 'cacheCurrentChapter':
      case 'cacheNextChapter':
      case 'cachePreChapter':
        log('<<<<<<<<<<<<<', m.type, `章节 ${m.chapterIndex}`, `${m.data.length} 页`);
        void this.onPages(m.type, m.data, m.generation, m.chapterIndex);
        return;
      case 'chapterError':
        this.onChapterError(m.data);
        return;
      case 'toast':
        // The catalogue request's refusal: also the failure view's words if nothing is stored.
        this.catalogue.refused(m.data);
        this.env.toast(m.data);
        return;
      default:
        log('calcCacheBookContent 未知数据', m);
    }
  }

  private chapterTitleOf(chapterIndex: number): string {
    return this.catalog.bookCatalog.resultList[chapterIndex - 1]?.chaptername ?? '';
  }

  private async onPages(
    tag: ChapterTag,
    received: PageAttribute[],
    generation: number,
    chapterIndex: number,
  ): Promise<void> {
    if (generation !== this.generation) {
      log('丢弃过期的分页结果', tag, chapterIndex, generation);
      return;
    }
    const pages = received.length
      ? received
      : [emptyChapterPage(chapterIndex, this.chapterTitleOf(chapterIndex))];
    if (tag === 'cacheNextChapter') this.pages.append(pages, chapterIndex);
    else if (tag === 'cachePreChapter') this.pages.prepend(pages, chapterIndex);
    else {
      // The first page is laid out once, in its own font: its faces load before it is shown.
      if (!this.isLoaded && this.env.fontsReady) {
        const first = pages.find((p) => p.isStartPage) ?? pages[0]!;
        const text = first.lines.map((l) => l.text).join('');
        await atMost(this.env.fontsReady(text, first.chapterTitle), FONT_WAIT_MS);
        if (generation !== this.generation || this.disposed) return;
      }
      this.currentPending = false;
      this.dismissNotice();
      this.pages.replace(pages, this.takeResume(chapterIndex));
      this.position.release();
      if (!this.isLoaded) {
        this.isLoaded = true;
        this.loadState.value = { kind: 'ready' };
      } else {
        // A jump or a re-paging shown: the new page (its page number at least) is a new place.
        this.position.moved();
      }
    }
  }

  private onChapterError(e: ChapterErrorData): void {
    if (e.generation !== this.generation) return;
    log('章节加载失败', e.tag, e.chapterIndex, e.message);
    if (e.tag === 'cacheCurrentChapter') {
      this.currentPending = false;
      if (!this.isLoaded) {
        this.fail('章节加载失败', e.refused);
        return;
      }
      // The pages on screen stay, and so does the chapter they belong to: the drawer, the strip
      // and the stored position must not name the chapter that failed to come.
      this.catalog.updateChapterIndex({
        chapterIndex: this.window.current.pageAttribute?.chapterIndex,
      });
      this.notice.value = { message: '章节加载失败', detail: e.refused };
    } else if (e.tag === 'cacheNextChapter') {
      this.cacheNextChapterStatus = 'error';
    } else {
      this.cachePreChapterStatus = 'error';
    }
  }

  /**
   * The worker could not start (or died before it announced itself): nothing asked of it will
   * come. Before the first page that is the screen's failure; afterwards a chapter being asked
   * for fails over the pages shown, and a neighbour is asked again at the next turn.
   */
  private onWorkerLost(): void {
    if (!this.isLoaded) {
      this.fail('阅读器启动失败');
      return;
    }
    if (this.cacheNextChapterStatus === 'proceed') this.cacheNextChapterStatus = 'error';
    if (this.cachePreChapterStatus === 'proceed') this.cachePreChapterStatus = 'error';
    if (this.currentPending) {
      this.currentPending = false;
      this.catalog.updateChapterIndex({
        chapterIndex: this.window.current.pageAttribute?.chapterIndex,
      });
      this.notice.value = { message: '章节加载失败' };
    }
  }

  private fail(message: string, detail?: string): void {
    if (!this.isLoaded) this.loadState.value = { kind: 'failed', message, detail };
  }

  /** The notice's retry: the failed request again, as it was made. */
  retryNotice(): void {
    const last = this.lastCurrentRequest;
    this.notice.value = null;
    if (this.disposed || !last) return;
    this.catalog.updateChapterIndex({ chapterIndex: last.chapterIndex });
    void this.cacheCurrentChapterContent(last.chapterIndex, last.startPointer);
  }

  /** The reader moved on over the old pages: the notice of a failed re-paging has had its say. */
  dismissNotice(): void {
    if (this.notice.value) this.notice.value = null;
  }

  /** The failure view's retry: the catalogue again when none came, else the chapter as asked. */
  retry(): void {
    if (this.disposed || this.isLoaded) return;
    this.loadState.value = { kind: 'waiting' };
    if (!this.worker.started) {
      // The worker could not start (or was not needed yet): start it; its catalogue follows.
      this.worker.start();
      if (!this.catalog.chapterCount) return;
    } else if (!this.catalog.chapterCount) {
      this.worker.post({ type: 'chapterCatalog', data: { bookId: this.bookId } });
      return;
    }
    const last = this.lastCurrentRequest;
    void this.cacheCurrentChapterContent(
      last?.chapterIndex ?? this.catalog.chapterIndex,
      last?.startPointer ?? 0,
    );
  }

  // ---- loading chapters ----

  /**
   * Pages `item` (chapter `i`) for `tag`: a text at hand is paged here at once; a missing one is
   * fetched (and paged) by the worker, started for it when it is not running yet.
   */
  private async pageChapter(
    tag: ChapterTag,
    item: BookCatalogItem,
    i: number,
    startPointer: number,
    generation: number,
  ): Promise<void> {
    const content = await this.texts.read(item);
    if (generation !== this.generation || this.disposed) return;
    if (content !== null && content.length <= UI_PAGING_LIMIT) {
      const pages = getChapterPagingList(
        content,
        i,
        this.pagingAttribute,
        item.chaptername ?? '',
        startPointer,
      );
      await this.onPages(tag, pages, generation, i);
      return;
    }
    const m = this.chapterMessage(item, i, startPointer);
    m.content = content;
    // A worker that cannot start has said so (`onWorkerLost`).
    this.worker.start();
    if (!this.worker.started) return;
    await this.worker.whenReady();
    if (generation !== this.generation || this.disposed) return;
    this.worker.post({ type: tag, data: m });
  }

  /** Pages chapter `i` (1-based) as the new current chapter, from `startPointer`. */
  async cacheCurrentChapterContent(i: number, startPointer = 0): Promise<void> {
    log('_cacheCurrentChapterContent 章节下标 ', i);
    const item = this.catalog.bookCatalog.resultList[i - 1];
    if (!(i > 0) || !item) {
      log('_cacheCurrentChapterContent 章节下标越界 ', i);
      this.fail('章节不存在');
      return;
    }
    const generation = ++this.generation;
    this.currentPending = true;
    this.lastCurrentRequest = { chapterIndex: i, startPointer };
    await this.pageChapter('cacheCurrentChapter', item, i, startPointer, generation);
  }

  private async cacheSideChapter(side: 'next' | 'pre', i: number): Promise<void> {
    if (this.currentPending || this.disposed) return;
    const key = side === 'next' ? 'cacheNextChapterStatus' : 'cachePreChapterStatus';
    if (this[key] === 'proceed') return;
    const name = side === 'next' ? '_cacheNextChapterContent' : '_cachePreChapterContent';
    const item = this.catalog.bookCatalog.resultList[i - 1];
    if (!(i > 0) || !item) {
      this[key] = 'finish';
      log(`${name} 章节下标越界 `, i);
      return;
    }
    log(`${name} 章节下标 `, i);
    this[key] = 'proceed';
    await this.pageChapter(
      side === 'next' ? 'cacheNextChapter' : 'cachePreChapter',
      item,
      i,
      0,
      this.generation,
    );
  }

  cacheNextChapterContent(i: number): void {
    void this.cacheSideChapter('next', i);
  }

  cachePreChapterContent(i: number): void {
    void this.cacheSideChapter('pre', i);
  }

  /**
   * A turn ran into an empty slot on a side that is not loading: ask for that side again (after a
   * failure, or when a request was dropped as stale). True when a failure is being retried.
   */
  retrySide(side: 'next' | 'pre'): boolean {
    const loaded = this.pages.loadedChapters();
    if (!loaded) return false;
    const status = side === 'next' ? this.cacheNextChapterStatus : this.cachePreChapterStatus;
    if (status !== 'error' && status !== 'initial') return false;
    if (side === 'next') {
      this.cacheNextChapterStatus = 'initial';
      this.cacheNextChapterContent(loaded.last + 1);
    } else {
      this.cachePreChapterStatus = 'initial';
      this.cachePreChapterContent(loaded.first - 1);
    }
    return status === 'error';
  }

  /** The server's catalogue is the one open: an end of the book reached may have moved on. */
  private recheckEnd(): void {
    if (
      this.isLoaded &&
      this.cacheNextChapterStatus === 'finish' &&
      this.window.isBuilt &&
      CacheBookContentPage.isEmpty(this.window.next)
    ) {
      this.cacheNextChapterStatus = 'initial';
      this.nextFlipOverStatus = 'proceed';
      const loaded = this.pages.loadedChapters();
      if (loaded) this.cacheNextChapterContent(loaded.last + 1);
    }
  }

  // ---- re-paging ----

  /**
   * Pages the book again on the current grid: at `chapterIndex` from its first page when
   * `isNewChapter`, else at the current page's first character.
   */
  reBuildRead({
    chapterIndex,
    isNewChapter = false,
  }: { chapterIndex?: number; isNewChapter?: boolean } = {}): void {
    log('--------重新构建阅读界面--------');
    this.pages.isReBuild = true;
    this.cachePreChapterStatus = this.cacheNextChapterStatus = 'initial';
    this.updateLayout();
    const chapter = chapterIndex ?? this.catalog.chapterIndex;
    const current = this.window.current.pageAttribute;
    const startPointer =
      isNewChapter || this.window.showBookContentPageList.length < 2 || !current
        ? 0
        : current.chapterIndex === chapter
          ? current.start
          : 0;
    void this.cacheCurrentChapterContent(chapter, startPointer);
  }

  /**
   * A layout input changed (orientation, screen size, ad state): re-page when the page area
   * differs. Text settings are not looked at here: they re-page through `reBuildRead` when the
   * menu has finished changing them, and a font slider still being dragged (whose size is already
   * in the theme) must not be paged by a minute tick or a resize that comes in between.
   */
  checkLayout(): void {
    const ads = this.lastIsShowReadAd;
    const view = this.viewSize;
    const text = this.pagingAttribute;
    this.updateLayout();
    if (
      ads !== this.lastIsShowReadAd ||
      view.width !== this.viewSize.width ||
      view.height !== this.viewSize.height
    ) {
      if (this.isLoaded) this.reBuildRead();
    } else {
      // Nothing to page again: the pages keep the grid they were laid out with.
      this.pagingAttribute = text;
    }
  }

  /**
   * The sign-in state may have changed (the screen came back to the front): hand the worker the
   * new token, and fetch again a chapter that was shown from a locked or signed-out reply.
   */
  checkToken(): void {
    if (!this.worker.syncToken()) return;
    const current = this.window.current.pageAttribute;
    const item = current && this.catalog.bookCatalog.resultList[current.chapterIndex - 1];
    if (this.isLoaded && item?.chapterid && this.texts.isPartial(item.chapterid)) {
      this.reBuildRead();
    }
  }

  // ---- position and reading time ----

  /** The current page's position, or null before the first window (an ad page repeats the page before it). */
  currentPosition(): ReadingPosition | null {
    return this.position.current();
  }

  /**
   * A backward turn has shifted the window back before it was let go: until it completes the
   * reader is still at `page`.
   */
  onTurnHeld(page: CacheBookContentPage): void {
    this.position.hold(page.pageAttribute);
  }

  /** A turn was let go towards `page` and will complete: the reader is there from now on. */
  onTurnCommitted(page: CacheBookContentPage): void {
    this.dismissNotice();
    this.position.turnCommitted(page.pageAttribute);
  }

  /** The turn's curl has run out; the window's current page is the place again. */
  onTurnCompleted(): void {
    this.position.release();
  }

  /** The page is shown again after it was hidden. */
  onShown(): void {
    this.position.shown();
  }

  /**
   * The page is being hidden or unloaded (a tab closed, the app sent away and perhaps killed):
   * store the position now rather than after the short wait of a turn.
   */
  storeBeforeHide(): void {
    if (this.disposed || !this.isLoaded) return;
    this.position.storeBeforeHide();
  }

  /** Stores the reading position (locally, and on the server for a signed-in user). */
  uploadBookProgress(): void {
    this.position.upload();
  }

  /** Whether the screen is the top page of the page stack. */
  setOnTop(onTop: boolean): void {
    this.time.setOnTop(onTop);
  }

  /** One reading minute more, after the current task (the tick) has been handled. */
  stepReadTime(): void {
    this.time.step();
  }

  /** A minute tick while the pages are shown on the top page: store the position, count a minute. */
  onClockTick(): void {
    if (this.disposed || !this.time.counts(this.isLoaded)) return;
    this.uploadBookProgress();
    this.stepReadTime();
  }

  uploadReadTime(): void {
    this.time.report();
  }

  /**
   * The screen is being left, by whatever way: store the position and report the reading time,
   * once. Before the first page nothing is stored, but the time is still reported. The menu's
   * back arrow stores the position only (`reportReadTime` false).
   */
  leave({ reportReadTime = true }: { reportReadTime?: boolean } = {}): void {
    this.recordHistory();
    if (!this.position.storeOnLeave(this.isLoaded)) return;
    if (reportReadTime) this.uploadReadTime();
  }
}
