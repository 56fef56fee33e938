// A reading screen without a browser, for tests: the real pipeline, turning control and worker
// code (run in-thread), over in-memory tables, a scripted server and a manual frame clock.
import { afterEach, beforeEach, vi } from 'vitest';
import type { BookCatalog, ChapterContent } from '../../../data/json';
import { inThreadCacheBookContent } from '../../../services/cache_book_content';
import { ChapterPipeline, type ReadingPosition, type ReadPageEnv } from './chapter_pipeline';
import { PageTurner, type FrameScheduler } from './page_turner';
import { PageGestures } from './page_gestures';

/** Fake timers (the worker's messages are timers) and a quiet console for the whole file. */
export const withReaderTestClock = () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
};

/** 8 + 12 + 12 characters: three pages on the test grid. */
export const three = (c: string) => c.repeat(32);
/** Pages of 8, then 12 characters each: `n` pages on the test grid. */
export const pages = (n: number, c = '字') => c.repeat(8 + 12 * (n - 1));

/** Frames advanced by hand: `advance(ms)` runs every frame due in that time, 16 ms apart. */
export class ManualFrames implements FrameScheduler {
  private t = 0;
  private nextId = 1;
  private queue = new Map<number, (now: number) => void>();
  now = () => this.t;
  request = (cb: (now: number) => void) => {
    const id = this.nextId++;
    this.queue.set(id, cb);
    return id;
  };
  cancel = (id: number) => {
    this.queue.delete(id);
  };
  advance(ms: number) {
    const end = this.t + ms;
    while (this.t < end) {
      this.t = Math.min(end, this.t + 16);
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const cb of due) cb(this.t);
    }
  }
  get pending() {
    return this.queue.size;
  }
}

export interface ServerScript {
  /** Chapter texts by 1-based number; a function may fail or hold its reply. */
  chapters: (string | (() => Promise<ChapterContent>))[];
  catalog?: () => Promise<BookCatalog>;
  /** The refusal's message the catalogue request asks to show (as a code other than 1 does). */
  catalogToast?: string;
  status?: (chapter: number, token: string | null) => ChapterContent['status'];
}

/**
 * Screen 100 × 160 at font 20, line height 1.5: text area 80 × 100, 4 characters × 3 lines, and 2
 * lines on a chapter's first page (one title line of 36). A chapter of `'字'.repeat(32)` gives pages
 * of 8, 12 and 12 characters.
 */
export interface TestReaderOptions {
  chapterIndex?: number;
  exactChapter?: boolean;
  stored?: ReadingPosition;
  storedCatalog?: string;
  storedTexts?: Record<string, string>;
  ads?: boolean;
  token?: string | null;
}

/** The screen's connections over in-memory tables and a scripted server, with what they saw. */
export const makeTestEnv = (script: ServerScript, opts: TestReaderOptions = {}) => {
  const toasts: string[] = [];
  const positions: ReadingPosition[] = [];
  const localPositions: ReadingPosition[] = [];
  const fetched: string[] = [];
  const tokens: (string | null)[] = [];
  const texts = new Map(Object.entries(opts.storedTexts ?? {}));
  const catalogs = new Map<number, string>();
  if (opts.storedCatalog !== undefined) catalogs.set(9, opts.storedCatalog);
  const time = { total: 10, today: 2, reported: [] as number[] };
  const state = {
    ads: opts.ads ?? false,
    token: opts.token ?? null,
    font: 20,
    screen: { width: 100, height: 160 },
  };
  let workerToken: string | null = null;
  const id = (n: number) => `c${n}`;
  const inThread = inThreadCacheBookContent({
    bookCatalog:
      script.catalog ??
      (async () => ({
        resultList: script.chapters.map((_, i) => ({
          chapterid: id(i + 1),
          chaptername: `第${i + 1}章`,
        })),
      })),
    chapterContent: async (_bookId, chapterId) => {
      fetched.push(chapterId);
      const n = Number(chapterId.slice(1));
      const c = script.chapters[n - 1];
      if (typeof c === 'function') return c();
      return { status: script.status?.(n, workerToken) ?? 'ok', content: c, chapterId };
    },
    setToken: (t) => {
      workerToken = t;
      tokens.push(t);
    },
  });
  const env: ReadPageEnv = {
    startWorker: (start, onMessage, onError) =>
      inThread(
        start,
        (m) => {
          if (m.type === 'chapterCatalog' && script.catalogToast)
            onMessage({ type: 'toast', data: script.catalogToast });
          onMessage(m);
        },
        onError,
      ),
    db: {
      selectCatalog: async ({ bookId }) => catalogs.get(bookId),
      addCatalog: async ({ bookId, bookCatalogs }) => catalogs.set(bookId, bookCatalogs ?? ''),
      selectBookContent: async ({ chapterId }) => texts.get(chapterId),
      // As the table does: the first real text is kept, a blank one gives way.
      insertBookContent: async ({ chapterId, chapterContent }) => {
        if (!texts.get(chapterId)?.trim()) texts.set(chapterId, chapterContent ?? '');
      },
    },
    shelf: {
      selectBookProgress: async () => opts.stored,
      uploadBookProgress: async (info) => void positions.push(info),
      saveLocalProgress: async (info) => void localPositions.push(info),
      uploadReadRecord: async () => true,
    },
    readTime: {
      get: () => ({ total: time.total, today: time.today }),
      update: (total, today) => Object.assign(time, { total, today }),
      report: (total) => void time.reported.push(total),
    },
    isShowReadAd: () => state.ads,
    token: () => state.token,
    toast: (t) => void toasts.push(t),
    screenSize: () => state.screen,
    textStyle: () => ({ fontSize: state.font, lineHeight: 1.5 }),
  };
  return { env, toasts, positions, localPositions, fetched, tokens, texts, catalogs, time, state };
};

export const makeReader = (script: ServerScript, opts: TestReaderOptions = {}) => {
  const frames = new ManualFrames();
  const seen = makeTestEnv(script, opts);
  const { env } = seen;
  const pipeline = new ChapterPipeline(
    { id: 5, bookId: 9, bookName: '书' },
    env,
    opts.chapterIndex,
    opts.exactChapter,
  );
  const turner = new PageTurner(pipeline, frames, env.toast);
  const gestures = new PageGestures(turner);
  let menuOpen = false;
  turner.menu = {
    isOpen: () => menuOpen,
    open: () => (menuOpen = true),
    close: () => (menuOpen = false),
  };
  const w = () => pipeline.viewSize.width;
  const h = () => pipeline.viewSize.height;
  let pointer = 1;

  /** Lets worker messages and table reads settle. */
  const settle = async () => {
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1);
  };

  const reader = {
    ...seen,
    pipeline,
    turner,
    frames,
    settle,
    isMenuOpen: () => menuOpen,
    /** Opens the screen as it does: the work after the first page follows once it is shown. */
    async open() {
      pipeline.start();
      await settle();
      if (pipeline.isLoaded) pipeline.afterFirstPage();
      await settle();
    },
    /** [chapter, page] of the three slots ('-' for an empty one, 'ad' for an ad page). */
    window() {
      return pipeline.window.showBookContentPageList.map((p) =>
        p.isAd
          ? 'ad'
          : p.pageAttribute
            ? `${p.pageAttribute.chapterIndex}.${p.pageAttribute.pageIndex}`
            : '-',
      );
    },
    current() {
      return pipeline.window.current.pageAttribute;
    },
    /** A tap at (fx × w, fy × h), run to the end of its animation. */
    async tap(fx: number, fy = 0.5, runMs = 1000) {
      const p = { x: fx * w(), y: fy * h() };
      const id = pointer++;
      gestures.pointerDown(id, p, frames.now());
      gestures.pointerUp(id, p, frames.now());
      frames.advance(runMs);
      await settle();
    },
    /** A drag from fx0 to fx1 across the page in `steps` moves 8 ms apart, then released. */
    async drag(fx0: number, fx1: number, { steps = 10, fy = 0.5, restMs = 0, runMs = 1000 } = {}) {
      const id = pointer++;
      const y = fy * h();
      gestures.pointerDown(id, { x: fx0 * w(), y }, frames.now());
      for (let i = 1; i <= steps; i++) {
        frames.advance(8);
        gestures.pointerMove(id, { x: (fx0 + ((fx1 - fx0) * i) / steps) * w(), y }, frames.now());
      }
      frames.advance(restMs);
      gestures.pointerUp(id, { x: fx1 * w(), y }, frames.now());
      frames.advance(runMs);
      await settle();
    },
    gestures,
  };
  return reader;
};

export type TestReader = ReturnType<typeof makeReader>;
