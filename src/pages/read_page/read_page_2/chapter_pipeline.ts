import { ValueNotifier } from '../../../state/change_notifier';
import { Debouncer } from '../../../util/debounce';
import { BookCatalog, type BookCatalogItem, type BookInfo } from '../../../data/json';
import {
  calcPagingAttribute,
  calcViewSize,
  type BookChapterContentMessage,
  type CacheBookContentPort,
  type ChapterErrorData,
  type ChapterTag,
  type FromWorkerMessage,
  type PageAttribute,
  type PagingAttribute,
  type Size,
  type StartCacheBookContent,
} from '../../../services/cache_book_content';
import type { ChapterContent } from '../../../data/json';
import type { BookProgressInfo } from '../../../data/json/sql/sql_table_info';
import { CacheBookContentPage } from '../../../widgets/read_book/cache_book_content_page';
import {
  BookCatalogProvider,
  FlipOverProvider,
  ShowBookContentPageListProvider,
} from './providers';
import { calcBookProgress } from './reading_progress';

/** State of the previous / next chapter's loading, and of whether a turn may continue that way. */
export type CacheBookStatus = 'initial' | 'proceed' | 'finish' | 'error';

/** A stored reading position: 0-based chapter, 1-based page, progress through the book in percent. */
export type ReadingPosition = BookProgressInfo;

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

/** Everything the reading screen reaches outside itself, so tests can run it without a browser. */
export interface ReadPageEnv {
  startWorker: StartCacheBookContent;
  /** The local catalogue and chapter-text tables. */
  db: {
    selectCatalog(a: { bookId: number }): Promise<string | undefined | null>;
    addCatalog(a: { bookId: number; bookCatalogs?: string }): Promise<unknown>;
    selectBookContent(a: { bookId: number; chapterId: string }): Promise<string | undefined | null>;
    insertBookContent(a: {
      bookId: number;
      chapterId: string;
      chapterContent?: string;
    }): Promise<unknown>;
  };
  /** The shelf store's position and history operations. */
  shelf: {
    selectBookProgress(id: number): Promise<ReadingPosition | null | undefined>;
    uploadBookProgress(info: ReadingPosition): Promise<unknown>;
    /** Stores the position in the local table only (no server call). */
    saveLocalProgress(info: ReadingPosition): Promise<unknown>;
    uploadReadRecord(book: BookInfo): Promise<unknown>;
  };
  readTime: {
    get(): { total: number; today: number };
    update(total: number, today: number): void;
    /** Reports the total reading time (minutes) to the server; not awaited. */
    report(total: number): void;
  };
  isShowReadAd(): boolean;
  /** The UI thread's sign-in token. */
  token(): string | null;
  toast(text: string): void;
  /**
   * The reading screen's own box in CSS pixels (in a browser wider than the app's frame, the
   * frame's, not the window's).
   */
  screenSize(): Size;
  /** Body font size and line-height factor. */
  textStyle(): { fontSize: number; lineHeight: number };
  /** Resolves once the stored text settings are in force (none: they always are). */
  settingsReady?(): Promise<void>;
}

/** An ad page follows every sixth position while reading ads are shown. */
export const AD_PAGE_EVERY = 6;
/** Neighbour chapters are asked for when the window comes this close to either end of the pages. */
const NEXT_PREFETCH = 3;
const PRE_PREFETCH = 3;

/** How long the first chapter waits for the stored text settings. */
const SETTINGS_WAIT_MS = 500;

/**
 * How long after the first turn not yet stored the position is stored locally: later turns do not
 * put it off, so rapid turning before the page is killed loses at most this much.
 */
export const LOCAL_SAVE_DELAY_MS = 300;

const EMPTY = CacheBookContentPage.emptyObject;

/** A chapter text worth keeping: not absent, not empty, not only blanks and line breaks. */
const hasText = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';
const log = (...a: unknown[]) => console.log(...a);

/** A chapter without text still gets one (empty) page, so its title shows and reading goes on. */
const emptyChapterPage = (chapterIndex: number, chapterTitle: string): PageAttribute => ({
  start: 0,
  end: 0,
  lines: [],
  chapterIndex,
  pageIndex: 1,
  pageTotal: 1,
  chapterTitle,
  isStartPage: true,
});

/**
 * The reading screen's chapter pipeline: it starts the screen's pagination worker, keeps the local
 * copies of the catalogue and chapter texts, holds every laid-out page of the loaded chapters and
 * builds the three-slot window from them, loads neighbouring chapters as the window nears either
 * end, re-pages at the same place when the grid changes, and stores the reading position.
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
  pageList: CacheBookContentPage[] = [];
  /** 1-based position of the current page in `pageList`. */
  currentPage = 1;
  isLoaded = false;
  isReBuild = false;
  /** How many times the window was built from a current chapter's pages (for paint marks). */
  windowBuilds = 0;
  cachePreChapterStatus: CacheBookStatus = 'initial';
  cacheNextChapterStatus: CacheBookStatus = 'initial';
  preFlipOverStatus: CacheBookStatus = 'proceed';
  nextFlipOverStatus: CacheBookStatus = 'proceed';

  private port: CacheBookContentPort | null = null;
  private workerReady = false;
  private disposed = false;
  /** Bumped by every request for the current chapter; replies of older ones are dropped. */
  private generation = 0;
  /** A current-chapter request is on its way; neighbours wait for its pages. */
  private currentPending = false;
  /** What the last current-chapter request asked for, so a failure can be retried as it was. */
  private lastCurrentRequest: { chapterIndex: number; startPointer: number } | null = null;
  private catalogArrived = false;
  /** The stored position has been read (and applied); the first chapter waits for it. */
  private progressRead: Promise<void> = Promise.resolve();
  private markWorkerReady: () => void = () => {};
  /** Resolves when the worker has announced itself; requests wait for it. */
  private workerReadyPromise: Promise<void> = Promise.resolve();
  private sentToken: string | null = null;
  /** The server's message that came with an empty catalogue (a refusal). */
  private catalogRefusal: string | undefined;
  /** Chapters shown from a reply that was not the full text (locked, not signed in …). */
  private readonly partialChapters = new Set<string>();
  private positionStoredOnLeave = false;
  /** The position was stored as the page was hidden, and no turn came since. */
  private storedOnHide = false;
  /** The screen is the top page: another page over it (a second reader, a sign-in) is no reading. */
  private onTop = true;
  /**
   * A turn stores the new position locally a moment after the reader settles on a page, so a page
   * closed or killed between two minute ticks still reopens where it was.
   */
  private readonly localSave = new Debouncer(
    LOCAL_SAVE_DELAY_MS,
    () => {
      const info = this.currentPosition();
      if (info && !this.disposed) return this.env.shelf.saveLocalProgress(info).then(() => {});
    },
    { maxWaitMs: LOCAL_SAVE_DELAY_MS },
  );

  constructor(
    readonly book: BookInfo,
    private readonly env: ReadPageEnv,
    chapterIndex?: number,
    /** Opens the given chapter from its start even when it is chapter 1 (a catalogue tap). */
    private readonly exactChapter = false,
  ) {
    this.bookId = book.bookId ?? 0;
    this.catalog = new BookCatalogProvider(chapterIndex ?? 1);
  }

  get bookName(): string {
    return this.book.bookName ?? '';
  }

  // ---- start and end ----

  /**
   * Computes the grid, starts the worker and records the book in the reading history. The stored
   * position, the worker's start with its catalogue fetch, and the stored catalogue are all under
   * way at once: a book read before opens from its stored catalogue and chapter text without
   * waiting for the server, whose catalogue then replaces the stored one.
   */
  start(): void {
    this.cachePreChapterStatus = this.cacheNextChapterStatus = 'initial';
    this.updateLayout();
    // The first chapter is paged with the stored text settings, not the defaults before them.
    this.progressRead = Promise.all([this.readStoredProgress(), this.waitForSettings()]).then(
      () => {
        if (!this.disposed) this.updateLayout();
      },
    );
    this.startWorker();
    void this.openFromStoredCatalog();
    this.env.shelf.uploadReadRecord(this.book).catch((e) => log('上报阅读记录失败', e));
  }

  private startWorker(): void {
    this.workerReady = false;
    this.workerReadyPromise = new Promise<void>((r) => (this.markWorkerReady = r));
    this.sentToken = this.env.token();
    try {
      const port: CacheBookContentPort = this.env.startWorker(
        { bookId: this.bookId, token: this.sentToken },
        (m) => {
          if (this.port === port) this.calcCacheBookContent(m);
        },
        (e) => {
          log('main isolate error: ', e);
          // A worker that fails before it announced itself will never answer: say so.
          if (this.port === port && !this.workerReady) {
            port.kill();
            this.port = null;
            this.fail('阅读器启动失败');
          }
        },
      );
      this.port = port;
    } catch (e) {
      log('main isolate error: ', e);
      this.port = null;
      this.fail('阅读器启动失败');
    }
  }

  /** The stored text settings, waited for a short while at most (a stuck store must not stall). */
  private async waitForSettings(): Promise<void> {
    const ready = this.env.settingsReady?.();
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((r) => (timer = setTimeout(r, SETTINGS_WAIT_MS)));
    try {
      await Promise.race([ready, late]);
    } catch (e) {
      log('读取阅读设置失败', e);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Chapter 1 (given or by default) resumes the stored position; stored chapters count from 0. */
  private async readStoredProgress(): Promise<void> {
    if (this.catalog.chapterIndex !== 1 || this.exactChapter) return;
    try {
      const stored = await this.env.shelf.selectBookProgress(this.book.id ?? 0);
      if (stored && typeof stored.chapterIndex === 'number') {
        log('书籍进度currentChapterPageIndex:', stored.currentChapterPageIndex);
        log('书籍进度chapterIndex:', stored.chapterIndex + 1);
        this.catalog.updateChapterIndex({ chapterIndex: Math.max(1, stored.chapterIndex + 1) });
        this.currentPage = Math.max(1, stored.currentChapterPageIndex ?? 1);
      }
    } catch (e) {
      log('读取书籍进度失败', e);
    }
  }

  private async readStoredCatalog(): Promise<BookCatalog> {
    try {
      return BookCatalog.fromString(await this.env.db.selectCatalog({ bookId: this.bookId }));
    } catch (e) {
      log('读取本地目录失败', e);
      return BookCatalog.empty();
    }
  }

  private async openFromStoredCatalog(): Promise<void> {
    const stored = await this.readStoredCatalog();
    await this.progressRead;
    if (this.disposed || this.catalogArrived || !stored.resultList.length) return;
    await this.applyCatalog(stored);
  }

  /** Kills the worker at once; replies still on their way are dropped. */
  dispose(): void {
    this.localSave.cancel();
    this.disposed = true;
    this.port?.kill();
    this.port = null;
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
        this.workerReady = true;
        this.markWorkerReady();
        return;
      case 'chapterCatalog':
        void this.onReceiveChapterCatalog(m.data);
        return;
      case 'chapterContent':
        this.saveChapterContent2Database(m.data);
        return;
      case 'cacheCurrentChapter':
      case 'cacheNextChapter':
      case 'cachePreChapter':
        log('<<<<<<<<<<<<<', m.type, `章节 ${m.chapterIndex}`, `${m.data.length} 页`);
        this.onPages(m.type, m.data, m.generation, m.chapterIndex);
        return;
      case 'chapterError':
        this.onChapterError(m.data);
        return;
      case 'toast':
        // The catalogue request's refusal: also the failure view's words if nothing is stored.
        this.catalogRefusal = m.data;
        this.env.toast(m.data);
        return;
      default:
        log('calcCacheBookContent 未知数据', m);
    }
  }

  private async onReceiveChapterCatalog(received: BookCatalog): Promise<void> {
    await this.progressRead;
    if (this.disposed) return;
    if (received.resultList.length) {
      this.env.db
        .addCatalog({ bookId: this.bookId, bookCatalogs: BookCatalog.toTableString(received) })
        .catch((e) => log('保存目录失败', e));
      await this.applyCatalog(received);
      return;
    }
    // No catalogue came: keep a stored one in use, or read it now; never store the empty reply.
    if (this.catalogArrived) return;
    const stored = await this.readStoredCatalog();
    if (this.disposed || this.catalogArrived) return;
    if (stored.resultList.length) {
      await this.applyCatalog(stored);
      return;
    }
    log('_cacheCurrentChapterContent 章节下标越界 ', this.catalog.chapterIndex);
    this.fail('目录加载失败', this.catalogRefusal);
  }

  /** Takes a catalogue; the first one also opens the current chapter. */
  private async applyCatalog(catalog: BookCatalog): Promise<void> {
    const first = !this.catalogArrived;
    this.catalogArrived = true;
    let chapter = this.catalog.chapterIndex;
    // A stored position past the end of a catalogue that has since shrunk opens its last chapter.
    if (chapter > catalog.resultList.length) {
      chapter = catalog.resultList.length;
      this.currentPage = 1;
    }
    if (!(chapter >= 1)) chapter = 1;
    const openedId = this.catalog.bookCatalog.resultList[chapter - 1]?.chapterid;
    this.catalog.updateAll({ bookCatalog: catalog, chapterIndex: chapter });
    if (first) {
      await this.cacheCurrentChapterContent(chapter);
      return;
    }
    // The server's catalogue after the stored one: a chapter that moved is opened again, and an end
    // of the book reached on the stored list is looked at again (chapters may have been added).
    if (catalog.resultList[chapter - 1]?.chapterid !== openedId) {
      await this.cacheCurrentChapterContent(chapter);
      return;
    }
    if (
      this.isLoaded &&
      this.cacheNextChapterStatus === 'finish' &&
      CacheBookContentPage.isEmpty(this.window.next)
    ) {
      this.cacheNextChapterStatus = 'initial';
      this.nextFlipOverStatus = 'proceed';
      const loaded = this.loadedChapters();
      if (loaded) this.cacheNextChapterContent(loaded.last + 1);
    }
  }

  private saveChapterContent2Database(content: ChapterContent): void {
    if (!content.chapterId) return;
    // Only the full text is kept: a locked or signed-out reply is shown but fetched again next
    // time, and so is an empty one (a server that failed to find the text must not leave the
    // chapter blank for good).
    if (content.status !== 'ok' || !hasText(content.content)) {
      this.partialChapters.add(content.chapterId);
      return;
    }
    this.partialChapters.delete(content.chapterId);
    this.env.db
      .insertBookContent({
        bookId: this.bookId,
        chapterId: content.chapterId,
        chapterContent: content.content,
      })
      .catch((e) => log('保存章节失败', e));
  }

  private wrap(pages: PageAttribute[]): CacheBookContentPage[] {
    return pages.map((p) => new CacheBookContentPage(p, this.bookName));
  }

  private chapterTitleOf(chapterIndex: number): string {
    return this.catalog.bookCatalog.resultList[chapterIndex - 1]?.chaptername ?? '';
  }

  /** First and last chapter numbers held in `pageList`. */
  private loadedChapters(): { first: number; last: number } | null {
    const first = this.pageList.find((p) => p.pageAttribute)?.pageAttribute;
    const last = this.pageList.findLast((p) => p.pageAttribute)?.pageAttribute;
    return first && last ? { first: first.chapterIndex, last: last.chapterIndex } : null;
  }

  private onPages(
    tag: ChapterTag,
    received: PageAttribute[],
    generation: number,
    chapterIndex: number,
  ): void {
    if (generation !== this.generation) {
      log('丢弃过期的分页结果', tag, chapterIndex, generation);
      return;
    }
    const pages = received.length
      ? received
      : [emptyChapterPage(chapterIndex, this.chapterTitleOf(chapterIndex))];
    if (tag === 'cacheCurrentChapter') {
      this.currentPending = false;
      this.dismissNotice();
      this.pageList = this.wrap(pages);
      this.initPageData();
      return;
    }
    const loaded = this.loadedChapters();
    if (tag === 'cacheNextChapter') {
      log('缓冲下一章数据结果');
      // Only the chapter right after the loaded ones may be appended.
      if (!loaded || chapterIndex !== loaded.last + 1) {
        this.cacheNextChapterStatus = 'initial';
        return;
      }
      this.cacheNextChapterStatus = 'finish';
      this.pageList.push(...this.wrap(pages));
      if (this.window.isBuilt && CacheBookContentPage.isEmpty(this.window.next)) {
        this.window.updateLast(this.getNextPageData(this.currentPage));
      }
      this.nextFlipOverStatus = 'proceed';
    } else {
      if (!loaded || chapterIndex !== loaded.first - 1) {
        this.cachePreChapterStatus = 'initial';
        return;
      }
      this.cachePreChapterStatus = 'finish';
      const wrapped = this.wrap(pages);
      this.pageList.unshift(...wrapped);
      this.currentPage += wrapped.length;
      if (this.window.isBuilt && CacheBookContentPage.isEmpty(this.window.previous)) {
        this.window.updateFirst(this.getPrePageData(this.currentPage));
      }
      this.preFlipOverStatus = 'proceed';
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
    if (!this.port) {
      // The worker could not start: start it again; its catalogue follows unasked.
      this.startWorker();
      return;
    }
    if (!this.catalog.chapterCount) {
      this.send({ type: 'chapterCatalog', data: { bookId: this.bookId } });
      return;
    }
    const last = this.lastCurrentRequest;
    void this.cacheCurrentChapterContent(
      last?.chapterIndex ?? this.catalog.chapterIndex,
      last?.startPointer ?? 0,
    );
  }

  // ---- loading chapters ----

  private send(m: Parameters<CacheBookContentPort['post']>[0]): void {
    if (!this.port) return;
    const token = this.env.token();
    if (token !== this.sentToken) {
      this.sentToken = token;
      this.port.post({ type: 'setToken', data: token });
    }
    this.port.post(m);
  }

  private async readDatabaseChapterContent(item: BookCatalogItem): Promise<string | null> {
    if (!item.chapterid) return null;
    try {
      const text = await this.env.db.selectBookContent({
        bookId: this.bookId,
        chapterId: item.chapterid,
      });
      // A blank text stored by an older version counts as none: it is fetched again.
      return hasText(text) ? text : null;
    } catch (e) {
      log('读取本地章节失败', e);
      return null;
    }
  }

  /** Pages chapter `i` (1-based) as the new current chapter, from `startPointer`. */
  async cacheCurrentChapterContent(i: number, startPointer = 0): Promise<void> {
    if (!this.port) return;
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
    const content = await this.readDatabaseChapterContent(item);
    await this.workerReadyPromise;
    // A newer request was made while the text was read: this one is already stale.
    if (generation !== this.generation || this.disposed) return;
    const m = this.chapterMessage(item, i, startPointer);
    m.content = content;
    this.send({ type: 'cacheCurrentChapter', data: m });
  }

  private async cacheSideChapter(side: 'next' | 'pre', i: number): Promise<void> {
    if (!this.port || !this.workerReady || this.currentPending) return;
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
    const generation = this.generation;
    const content = await this.readDatabaseChapterContent(item);
    if (generation !== this.generation || this.disposed) return;
    const m = this.chapterMessage(item, i);
    m.content = content;
    this.send({ type: side === 'next' ? 'cacheNextChapter' : 'cachePreChapter', data: m });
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
    const loaded = this.loadedChapters();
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

  // ---- the window ----

  /** Rebuilds the window when the current chapter's pages have replaced `pageList`. */
  initPageData(): void {
    const a = this.pageList.findIndex((p) => p.pageAttribute?.isStartPage);
    if (a > 0 && this.isReBuild) this.currentPage = this.pageList[a].pageAttribute!.pageIndex;
    else if (this.isReBuild) this.currentPage = 1;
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
    this.window.updateAll([previous, current, next]);
    const chapter = current.pageAttribute?.chapterIndex;
    if (chapter !== undefined) {
      this.catalog.updateChapterIndex({ chapterIndex: chapter });
      if (previous === EMPTY) {
        log('_cachePreChapterContent');
        this.cachePreChapterContent(chapter - 1);
      }
      if (next === EMPTY) this.cacheNextChapterContent(chapter + 1);
    }
    log('初始化页面数据 currentPage: ', this.currentPage, ' findIndex: ', a);
    if (!this.isLoaded) {
      this.isLoaded = true;
      this.loadState.value = { kind: 'ready' };
    }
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
      this.cachePreChapterContent(page.pageAttribute.chapterIndex - 1);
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
      this.cacheNextChapterContent(page.pageAttribute.chapterIndex + 1);
    }
    if (n % AD_PAGE_EVERY === 0 && this.env.isShowReadAd()) {
      if (page.isAd) return page;
      const ad = new CacheBookContentPage(this.pageList[n - 1].pageAttribute, this.bookName, true);
      this.pageList.splice(n, 0, ad);
      return ad;
    }
    return page;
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
    this.isReBuild = true;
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
    const token = this.env.token();
    if (token === this.sentToken || !this.port) return;
    this.sentToken = token;
    this.port.post({ type: 'setToken', data: token });
    const current = this.window.current.pageAttribute;
    const item = current && this.catalog.bookCatalog.resultList[current.chapterIndex - 1];
    if (this.isLoaded && item?.chapterid && this.partialChapters.has(item.chapterid)) {
      this.reBuildRead();
    }
  }

  // ---- position and reading time ----

  /** The current page's position, or null before the first window (an ad page repeats the page before it). */
  currentPosition(): ReadingPosition | null {
    const page = this.window.current.pageAttribute;
    if (!page) return null;
    // The chapter of the page shown, never one still being asked for.
    return {
      id: this.book.id,
      chapterIndex: page.chapterIndex - 1,
      currentChapterPageIndex: page.pageIndex,
      chapterProgress: calcBookProgress(
        page.chapterIndex,
        page.pageIndex,
        page.pageTotal,
        this.catalog.chapterCount,
      ),
    };
  }

  /** The reader settled on another page (a turn completed). */
  onPageChanged(): void {
    this.storedOnHide = false;
    this.dismissNotice();
    this.localSave.schedule();
  }

  /**
   * The page is being hidden or unloaded (a tab closed, the app sent away and perhaps killed):
   * store the position now rather than after the short wait of a turn.
   */
  storeBeforeHide(): void {
    if (this.disposed || !this.isLoaded) return;
    this.localSave.cancel();
    // pagehide and beforeunload both come when a tab closes: one store is enough.
    if (this.storedOnHide) return;
    this.storedOnHide = true;
    this.uploadBookProgress();
  }

  /** Stores the reading position (locally, and on the server for a signed-in user). */
  uploadBookProgress(): void {
    try {
      const info = this.currentPosition();
      if (!info) throw new Error('还没有页面');
      log('上报书籍进度currentChapterPageIndex:', info.currentChapterPageIndex);
      log('上报书籍进度chapterIndex:', info.chapterIndex);
      this.env.shelf.uploadBookProgress(info).catch((e) => log('上报书籍进度失败', e));
    } catch (e) {
      log('上报书籍进度失败', e);
    }
  }

  /** One reading minute more, after the current task (the tick) has been handled. */
  stepReadTime(): void {
    setTimeout(() => {
      const { total, today } = this.env.readTime.get();
      this.env.readTime.update(total + 1, today + 1);
    }, 0);
  }

  /** Whether the screen is the top page of the page stack. */
  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
  }

  /** A minute tick while the pages are shown on the top page: store the position, count a minute. */
  onClockTick(): void {
    if (!this.isLoaded || this.disposed || !this.onTop) return;
    this.uploadBookProgress();
    this.stepReadTime();
  }

  uploadReadTime(): void {
    this.env.readTime.report(this.env.readTime.get().total);
  }

  /**
   * The screen is being left, by whatever way: store the position and report the reading time,
   * once. Before the first page nothing is stored, but the time is still reported. The menu's
   * back arrow stores the position only (`reportReadTime` false); the total is reported with
   * the next leave that does report it.
   */
  leave({ reportReadTime = true }: { reportReadTime?: boolean } = {}): void {
    if (this.positionStoredOnLeave) return;
    this.positionStoredOnLeave = true;
    if (this.isLoaded) this.uploadBookProgress();
    if (reportReadTime) this.uploadReadTime();
  }

  get catalogLoaded(): boolean {
    return this.catalogArrived;
  }
}
