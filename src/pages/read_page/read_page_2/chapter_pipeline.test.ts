/*
 * Runs a reader's pipeline from opening a book to leaving it, against chapters, a catalogue, a
 * store and a worker that each test sets up through `makeReader`. A test usually opens the reader,
 * acts on it with taps or pipeline calls, lets pending work finish with `settle`, and then reads
 * the window and what was stored. The window is written as previous, current and next page, so
 * '-', '1.1', '1.2' is the start of a book. Failures and late replies are staged by swapping `env`
 * functions or by holding promises open until the test releases them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChapterContent } from '../../../data/json';
import { ChapterRefusedError } from '../../../dio/book_request';
import { makeReader, pages, three, withReaderTestClock, type TestReader } from './test_reader';

// No test here mocks the timers itself, yet several move time with `vi.advanceTimersByTimeAsync`,
// which works only on mocked ones. This call therefore has to stay at module level, ahead of the
// suites.
withReaderTestClock();

describe('opening', () => {
  // Each row gives a name, the chapter asked for (1-based), the stored position and the page
  // expected as "chapter.page". The stored chapter counts from 0 and the stored page from 1, so
  // chapterIndex 4 with page 7 is shown as '5.7'. A page too high is cut to the chapter's last, 40
  // of 9 giving '2.9', while a chapter too high drops the stored page and starts the last chapter
  // at page 1.
  it.each([
    [
      'no chapter number resumes the stored position',
      undefined,
      { chapterIndex: 4, currentChapterPageIndex: 7 },
      '5.7',
    ],
    ['chapter 1 given also resumes it', 1, { chapterIndex: 4, currentChapterPageIndex: 7 }, '5.7'],
    [
      'chapter 3 ignores the stored position',
      3,
      { chapterIndex: 4, currentChapterPageIndex: 7 },
      '3.1',
    ],
    [
      'a stored page past the chapter lands on its last page',
      undefined,
      { chapterIndex: 1, currentChapterPageIndex: 40 },
      '2.9',
    ],
    [
      'a stored chapter past the catalogue opens its last chapter',
      undefined,
      { chapterIndex: 30, currentChapterPageIndex: 3 },
      '6.1',
    ],
  ])('%s', async (_name, chapterIndex, stored, shown) => {
    const r = makeReader(
      { chapters: Array.from({ length: 6 }, () => pages(9)) },
      { chapterIndex, stored },
    );
    await r.open();
    expect(r.pipeline.loadState.value).toEqual({ kind: 'ready' });
    expect(r.window()[1]).toBe(shown);
    // The catalogue has to name the same chapter as the window: '5.7' splits into '5' and '7', so
    // its 1-based chapterIndex must be 5.
    expect(r.pipeline.catalog.chapterIndex).toBe(Number(shown.split('.')[0]));
  });

  // Chapter 2 of 8 + 12 × 8 characters; on the test grid its page 3 starts at 20.
  it.each([
    ['the page that starts at the stored character', 20, { start: 20, pageIndex: 3 }],
    ['a page laid out to start there when none does', 14, { start: 14, pageIndex: 3 }],
    ['the stored page when the character lies past the text', 500, { start: 8, pageIndex: 2 }],
    ['the stored page for a row that kept no character', undefined, { start: 8, pageIndex: 2 }],
  ])('reopens on %s', async (_name, pageStart, shown) => {
    // Page 1 holds 8 characters and later pages 12, so pages start at 0, 8, 20 and so on. A stored
    // `pageStart` wins over the stored page number: 20 opens page 3 although page 2 is stored.
    // Character 14 falls inside page 2, so a page is laid out from 14 and becomes page 3. With
    // 500, or no character at all, the stored page 2 decides.
    const r = makeReader(
      { chapters: [pages(9), pages(9)] },
      { stored: { chapterIndex: 1, currentChapterPageIndex: 2, pageStart } },
    );
    await r.open();
    expect(r.current()).toMatchObject({ chapterIndex: 2, ...shown });
  });

  it('opens chapter 1 at its start when the reader picked it in the catalogue', async () => {
    // `exactChapter` is what separates this case from the row above where chapter 1 resumes at
    // '5.7'. Without it, asking for chapter 1 cannot be told from simply opening the book, and the
    // stored position would win.
    const r = makeReader(
      { chapters: Array.from({ length: 6 }, () => pages(9)) },
      {
        chapterIndex: 1,
        exactChapter: true,
        stored: { chapterIndex: 4, currentChapterPageIndex: 7 },
      },
    );
    await r.open();
    expect(r.window()[1]).toBe('1.1');
  });

  it('falls back to the stored catalogue on an empty reply and keeps it', async () => {
    const stored = JSON.stringify([
      { i: 'c1', n: '旧一', t: 0 },
      { i: 'c2', n: '旧二', t: 0 },
    ]);
    // An empty `resultList` is a reply, not a rejection, and still must not replace the stored
    // catalogue. The old title 旧一 shows which catalogue was used, and the stored string is
    // compared whole to show it was not rewritten.
    const r = makeReader(
      { chapters: [three('甲'), three('乙')], catalog: async () => ({ resultList: [] }) },
      { storedCatalog: stored },
    );
    await r.open();
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
    expect(r.current()?.chapterTitle).toBe('旧一');
    expect(r.catalogs.get(9)).toBe(stored);
  });

  it('opens a book read before from its stored catalogue and text without waiting for the server', async () => {
    // Holds the resolver of the catalogue request. It does nothing until the pipeline has asked
    // for the catalogue, so the test may call it only after `open`.
    let serverCatalogue: (c: {
      resultList: { chapterid: string; chaptername: string }[];
    }) => void = () => {};
    const stored = JSON.stringify([{ i: 'c1', n: '一', t: 0 }]);
    const r = makeReader(
      {
        chapters: [three('甲'), three('乙')],
        catalog: () => new Promise((res) => (serverCatalogue = res)),
      },
      { storedCatalog: stored, storedTexts: { c1: three('甲') } },
    );
    await r.open();
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
    // Nothing was fetched although the catalogue request is still pending: both the chapter list
    // and the text of c1 came from the store.
    expect(r.fetched).toEqual([]);
    // The server's catalogue has a chapter more: the end of the stored one is no end any more.
    for (let i = 0; i < 2; i++) await r.tap(0.9);
    // Two turns lead from 1.1 to 1.3, the last page the one-chapter stored catalogue knows, so the
    // reader reports the end. That status must not stick: once c2 is listed, its first page has to
    // be joined behind 1.3.
    expect(r.pipeline.nextFlipOverStatus).toBe('finish');
    serverCatalogue({
      resultList: [
        { chapterid: 'c1', chaptername: '一' },
        { chapterid: 'c2', chaptername: '二' },
      ],
    });
    await r.settle();
    expect(r.window()).toEqual(['1.2', '1.3', '2.1']);
    expect(r.catalogs.get(9)).toContain('"c2"');
  });

  it('reads on where it is when the server’s catalogue ends before the chapter being read', async () => {
    let serverCatalogue: (c: {
      resultList: { chapterid: string; chaptername: string }[];
    }) => void = () => {};
    const ids = [1, 2, 3, 4, 5];
    const stored = JSON.stringify(ids.map((i) => ({ i: `c${i}`, n: `${i}`, t: 0 })));
    // The stored chapterIndex 3 opens chapter 4 at page 2, and one turn leads to 4.3. The server
    // then lists only two chapters, which would leave the chapter being read outside the
    // catalogue.
    const r = makeReader(
      {
        chapters: ids.map(() => pages(6)),
        catalog: () => new Promise((res) => (serverCatalogue = res)),
      },
      {
        storedCatalog: stored,
        storedTexts: Object.fromEntries(ids.map((i) => [`c${i}`, pages(6)])),
        stored: { chapterIndex: 3, currentChapterPageIndex: 2 },
      },
    );
    await r.open();
    await r.tap(0.9);
    expect(r.window()[1]).toBe('4.3');
    serverCatalogue({
      resultList: [1, 2].map((i) => ({ chapterid: `c${i}`, chaptername: `${i}` })),
    });
    await r.settle();
    // The shorter list is not taken over: the count stays 5 and the chapter stays 4. Taking it
    // would leave the current chapter number past the end.
    expect(r.pipeline.catalog).toMatchObject({ chapterIndex: 4, chapterCount: 5 });
    const seen: string[] = [];
    // A tap is given as a fraction of the screen width: 0.9 turns forward and 0.1 back. Going both
    // ways from 4.3 shows that the pages on either side survived the late catalogue.
    for (const x of [0.9, 0.9, 0.1, 0.1, 0.1]) {
      await r.tap(x);
      seen.push(r.window()[1]);
    }
    expect(seen).toEqual(['4.4', '4.5', '4.4', '4.3', '4.2']);
    expect(r.catalogs.get(9)).toBe(stored);
  });

  it('shows a failure with a retry when no catalogue came and none is stored', async () => {
    let calls = 0;
    const r = makeReader({
      chapters: [three('甲')],
      // Only the first call answers with an empty list, so the failure can come from that call
      // alone and `retry` has to ask for the catalogue again to succeed.
      catalog: async () =>
        ++calls === 1
          ? { resultList: [] }
          : { resultList: [{ chapterid: 'c1', chaptername: '一' }] },
    });
    await r.open();
    expect(r.pipeline.loadState.value.kind).toBe('failed');
    r.pipeline.retry();
    await r.settle();
    expect(r.pipeline.loadState.value.kind).toBe('ready');
  });

  it('shows a failure with a retry when the chapter fetch fails, not waiting for ever', async () => {
    // Read at the time of each fetch, so flipping it between `open` and `retry` makes the same
    // chapter fail first and load afterwards.
    let fail = true;
    const r = makeReader({
      chapters: [
        async () =>
          fail ? Promise.reject(new Error('offline')) : { status: 'ok', content: three('甲') },
      ],
    });
    await r.open();
    expect(r.pipeline.loadState.value).toEqual({ kind: 'failed', message: '章节加载失败' });
    fail = false;
    r.pipeline.retry();
    await r.settle();
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
  });

  it.each<[string, { catalogRefusal?: string; chapterRefusal?: string }, string, string?]>([
    [
      'a refused catalogue',
      { catalogRefusal: '本书章节正在整理中' },
      '目录加载失败',
      '本书章节正在整理中',
    ],
    ['a refused chapter', { chapterRefusal: '服务器繁忙' }, '章节加载失败', '服务器繁忙'],
    ['a chapter lost on the way', {}, '章节加载失败', undefined],
  ])(
    "says what failed for %s, in the server's words when it refused",
    async (_n, o, message, detail) => {
      // A refusal carries the server's own words, which end up in `detail`; a plain error such as
      // 'offline' leaves `detail` undefined, so its text never reaches the reader. The refused
      // catalogue arrives as an empty list with its words passed separately as `catalogToast`.
      const r = makeReader({
        chapters: [
          async () =>
            Promise.reject(
              o.chapterRefusal ? new ChapterRefusedError(o.chapterRefusal) : new Error('offline'),
            ),
        ],
        catalog: o.catalogRefusal ? async () => ({ resultList: [] }) : undefined,
        catalogToast: o.catalogRefusal,
      });
      await r.open();
      expect(r.pipeline.loadState.value).toEqual({ kind: 'failed', message, detail });
    },
  );

  it('shows a failure with a retry when the worker cannot start', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    // The original is kept before it is replaced, because the second attempt has to start the real
    // test worker. Looking it up on `env` inside the replacement would call the replacement again
    // without end.
    const start = r.env.startWorker;
    let attempts = 0;
    r.env.startWorker = (...a) => {
      if (++attempts === 1) throw new Error('no workers here');
      return start(...a);
    };
    await r.open();
    expect(r.pipeline.loadState.value).toEqual({ kind: 'failed', message: '阅读器启动失败' });
    r.pipeline.retry();
    await r.settle();
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
  });

  it('gives an empty chapter one page, so its title shows and reading goes on', async () => {
    // With no page at all, chapter 1 would have nothing to put in the window. Its single page lets
    // 2.1 follow directly as the next page.
    const r = makeReader({ chapters: ['', three('乙')] });
    await r.open();
    expect(r.window()).toEqual(['-', '1.1', '2.1']);
  });
});

describe('opening from the store alone', () => {
  const stored = JSON.stringify([
    { i: 'c1', n: '一', t: 0 },
    { i: 'c2', n: '二', t: 0 },
  ]);

  it('pages a book read before without the worker, which starts only after the first page', async () => {
    const r = makeReader(
      { chapters: [three('甲'), three('乙')] },
      { storedCatalog: stored, storedTexts: { c1: three('甲'), c2: three('乙') } },
    );
    // `start` and `afterFirstPage` are called separately here so the state between them can be
    // checked. `tokens` gains one entry for each worker started, so an empty list means none is
    // running although the first pages already show.
    r.pipeline.start();
    await r.settle();
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
    expect(r.tokens).toEqual([]); // no worker yet
    r.pipeline.afterFirstPage();
    await r.settle();
    expect(r.tokens).toEqual([null]);
    expect(r.fetched).toEqual([]);
  });

  it('takes the opening read from the tap, asking the store nothing more for it', async () => {
    const r = makeReader({ chapters: [pages(9), pages(9)] });
    const asked: string[] = [];
    const { db, shelf } = r.env;
    // The originals are taken out before the wrappers replace them on `db` and `shelf`. Each
    // wrapper notes the request and then passes it on, so reads still give their usual result.
    const [catalogue, text, position] = [
      db.selectCatalog,
      db.selectBookContent,
      shelf.selectBookProgress,
    ];
    db.selectCatalog = (a) => (asked.push('catalogue'), catalogue(a));
    db.selectBookContent = (a) => (asked.push(a.chapterId), text(a));
    shelf.selectBookProgress = (id) => (asked.push('position'), position(id));
    // Hands over position, catalogue and the text of the opening chapter together. Stored
    // chapterIndex 1 with page 3 is chapter 2, hence the window 2.2, 2.3, 2.4. The text of c1 is
    // not part of it and still has to be read.
    r.env.storedOpening = () =>
      Promise.resolve({
        position: { id: 5, chapterIndex: 1, currentChapterPageIndex: 3 },
        catalogue: stored,
        chapter: { chapterId: 'c2', text: pages(9, '乙') },
      });
    r.pipeline.start();
    await r.settle();
    expect(r.window()).toEqual(['2.2', '2.3', '2.4']);
    // Only the chapter before, to page ahead of a turn back.
    expect(asked).toEqual(['c1']);
    expect(r.current()?.lines[0].text).toBe('乙乙乙乙');
  });

  it('re-pages a new font size from the text it holds, without reading the store again', async () => {
    const r = makeReader({ chapters: [pages(9)] }, { storedTexts: { c1: pages(9) } });
    let reads = 0;
    const read = r.env.db.selectBookContent;
    r.env.db.selectBookContent = (a) => (reads++, read(a));
    await r.open();
    // The opening may read the store as often as it needs; only reads after this point count
    // against the re-paging.
    const before = reads;
    r.state.font = 16;
    r.pipeline.reBuildRead();
    await r.settle();
    expect(r.pipeline.pagingAttribute.charsPerLine).toBe(5);
    expect(reads).toBe(before);
  });

  it("waits for the first page's font faces, but never long", async () => {
    const r = makeReader({ chapters: [three('甲')] });
    // This promise never settles, so only the pipeline's own time limit can end the wait. Before
    // time moves the state is still 'waiting'; 300 ms later the first page must be there, whatever
    // fonts are loaded.
    r.env.fontsReady = () => new Promise(() => {});
    r.pipeline.start();
    await r.settle();
    expect(r.pipeline.loadState.value.kind).toBe('waiting');
    await vi.advanceTimersByTimeAsync(300);
    expect(r.window()).toEqual(['-', '1.1', '1.2']);
  });
});

describe('chapter texts in the local table', () => {
  it('pages a stored chapter without asking the server and stores a fetched one once', async () => {
    // The stored text of c1 differs from the server's (存 against 甲), so the first line tells which
    // of the two was paged. Chapter 2 has no stored text, is fetched, and is then written to the
    // table.
    const r = makeReader(
      { chapters: [three('甲'), three('乙')] },
      { storedTexts: { c1: three('存') } },
    );
    await r.open();
    expect(r.current()?.lines[0].text).toBe('存存存存');
    expect(r.fetched).toEqual(['c2']);
    expect(r.texts.get('c2')).toBe(three('乙'));
  });

  it('never stores an empty reply, and fetches a chapter whose stored text is empty again', async () => {
    let recovered = false;
    // The stored text of c2 is only a space and a line break. That counts as empty, so the chapter
    // is fetched and the blank text overwritten. For c1 the empty reply gives one page but leaves
    // no row, which is what lets a later visit ask the server again.
    const r = makeReader(
      {
        chapters: [
          async () => ({ status: 'ok', content: recovered ? three('甲') : '' }),
          three('乙'),
        ],
      },
      { storedTexts: { c2: ' \n' } },
    );
    await r.open();
    expect(r.window()).toEqual(['-', '1.1', '2.1']);
    expect(r.texts.has('c1')).toBe(false);
    expect(r.fetched).toEqual(['c1', 'c2']);
    expect(r.texts.get('c2')).toBe(three('乙'));
    recovered = true;
    r.pipeline.reBuildRead({ chapterIndex: 1, isNewChapter: true });
    await r.settle();
    expect(r.current()?.lines[0].text).toBe('甲甲甲甲');
    expect(r.texts.get('c1')).toBe(three('甲'));
  });

  it('shows a locked reply but never stores it, and fetches it again once signed in', async () => {
    // The reply's status depends on the token: 'notLogin' without one, 'ok' with one. Both carry
    // text that can be shown, but storing the first would make later openings use the locked
    // version instead of asking again.
    const r = makeReader({
      chapters: [three('甲')],
      status: (_n, token) => (token ? 'ok' : 'notLogin'),
    });
    await r.open();
    expect(r.current()?.lines[0].text).toBe('甲甲甲甲');
    expect(r.texts.has('c1')).toBe(false);
    r.state.token = 'member';
    // The new token reaches the worker through a second start, so `tokens` reads null and then
    // 'member'. The chapter is fetched a second time because nothing was stored for it.
    r.pipeline.checkToken();
    await r.settle();
    expect(r.tokens).toEqual([null, 'member']);
    expect(r.fetched).toEqual(['c1', 'c1']);
    expect(r.texts.has('c1')).toBe(true);
  });

  it('hands the worker the token of the moment it starts', async () => {
    const r = makeReader({ chapters: [three('甲')] }, { token: 'tk' });
    await r.open();
    expect(r.tokens[0]).toBe('tk');
  });
});

describe('re-paging', () => {
  // Sixty different characters. With 8 on page 1 and 12 on each later page, the pages start at 0,
  // 8, 20, 32, 44 and 56, so two turns forward stand at character 20.
  const text = Array.from({ length: 60 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');

  it('keeps the first character of the current page on screen after a font-size change', async () => {
    const r = makeReader({ chapters: [text, three('乙')] });
    await r.open();
    await r.tap(0.9);
    await r.tap(0.9);
    const first = r.current()!.start;
    expect(first).toBe(20);
    r.state.font = 16; // 5 characters × 4 lines
    r.pipeline.reBuildRead();
    await r.settle();
    expect(r.current()!.start).toBe(first);
    expect(r.current()!.isStartPage).toBe(true);
    expect(r.pipeline.pagingAttribute.charsPerLine).toBe(5);
  });

  it('stores the re-paged page by its first character, and reopens there on either grid', async () => {
    const r = makeReader({ chapters: [text, three('乙')] });
    await r.open();
    await r.tap(0.9);
    await r.tap(0.9);
    r.state.font = 16;
    r.pipeline.reBuildRead();
    await r.settle();
    await vi.advanceTimersByTimeAsync(300);
    // The page of the new grid that starts at 20, where page 3 of the old one did.
    const stored = r.localPositions.at(-1)!;
    expect(stored).toMatchObject({
      chapterIndex: 0,
      currentChapterPageIndex: r.current()!.pageIndex,
      pageStart: 20,
    });
    // Size 16 is the grid the position was stored on and 20 the one before it. A page number alone
    // would fit only one of them; the stored character 20 is valid on both.
    for (const font of [16, 20]) {
      const again = makeReader({ chapters: [text, three('乙')] }, { stored });
      again.state.font = font;
      await again.open();
      expect(again.current()).toMatchObject({ start: 20, isStartPage: true });
    }
  });

  it('opens a chapter chosen in the drawer on its first page', async () => {
    const r = makeReader({ chapters: [three('甲'), three('乙'), three('丙')] });
    await r.open();
    await r.tap(0.9);
    r.pipeline.catalog.updateChapterIndex({ chapterIndex: 3 });
    r.pipeline.reBuildRead({ chapterIndex: 3, isNewChapter: true });
    await r.settle();
    expect(r.window()).toEqual(['2.3', '3.1', '3.2']);
  });

  it('keeps the chapter and page shown when a chosen chapter fails, stores them, and retries', async () => {
    let online = false;
    const r = makeReader({
      chapters: [
        three('甲'),
        three('乙'),
        async () =>
          online ? { status: 'ok', content: three('丙') } : Promise.reject(new Error('offline')),
      ],
    });
    await r.open();
    await r.tap(0.9);
    // As the drawer does: the chapter is named first, then paged.
    r.pipeline.catalog.updateChapterIndex({ chapterIndex: 3 });
    r.pipeline.reBuildRead({ chapterIndex: 3, isNewChapter: true });
    await r.settle();
    expect(r.window()).toEqual(['1.1', '1.2', '1.3']);
    // Choosing chapter 3 had already set the catalogue's index to 3, so the failure has to put it
    // back to 1, the chapter still on screen. Otherwise the catalogue and the window would name
    // different chapters.
    expect(r.pipeline.catalog.chapterIndex).toBe(1);
    expect(r.pipeline.notice.value).toEqual({ message: '章节加载失败' });
    // The tick and the leave each store a position. Both must be chapter index 0, page 2, the page
    // shown, and not the start of the chapter that failed to load.
    r.pipeline.onClockTick();
    r.pipeline.leave();
    expect(r.positions.map((p) => [p.chapterIndex, p.currentChapterPageIndex])).toEqual([
      [0, 2],
      [0, 2],
    ]);
    online = true;
    r.pipeline.retryNotice();
    await r.settle();
    expect(r.window()).toEqual(['2.3', '3.1', '3.2']);
    expect(r.pipeline.catalog.chapterIndex).toBe(3);
    expect(r.pipeline.notice.value).toBeNull();
  });

  it('stores the page shown even while a chosen chapter is still on its way', async () => {
    const r = makeReader({
      chapters: [three('甲'), three('乙'), () => new Promise<ChapterContent>(() => {})],
    });
    await r.open();
    r.pipeline.catalog.updateChapterIndex({ chapterIndex: 3 });
    r.pipeline.reBuildRead({ chapterIndex: 3, isNewChapter: true });
    await r.settle();
    r.pipeline.onClockTick();
    expect(r.positions[0]).toMatchObject({ chapterIndex: 0, currentChapterPageIndex: 1 });
  });

  it('drops a reply laid out on the old grid when a newer request was made', async () => {
    let release: () => void = () => {};
    let slow = true;
    const r = makeReader({
      chapters: [
        async () => {
          // Only the first fetch waits; it clears the flag before it does, so the request made
          // after the font change answers at once and overtakes it.
          if (slow) {
            slow = false;
            await new Promise<void>((res) => (release = res));
          }
          return { status: 'ok', content: text };
        },
      ],
    });
    r.pipeline.start();
    await r.settle();
    r.state.font = 16;
    r.pipeline.reBuildRead();
    await r.settle();
    const grid = r.pipeline.pagingAttribute;
    expect(r.current()?.lines[0].text).toHaveLength(5);
    release(); // the first request, on the old grid, answers last
    await r.settle();
    expect(r.current()?.lines[0].text).toHaveLength(5);
    // Compared by identity: the late reply must not even replace the grid with an equal one.
    expect(r.pipeline.pagingAttribute).toBe(grid);
  });

  it('drops a next chapter requested before a re-paging and appends only the newer one, once', async () => {
    // Each fetch of chapter 2 adds its own resolver, so the test can answer the old request before
    // the new one and see which of them adds pages.
    const releases: (() => void)[] = [];
    const r = makeReader({
      chapters: [
        pages(2),
        () =>
          new Promise<ChapterContent>((res) =>
            releases.push(() => res({ status: 'ok', content: three('乙') })),
          ),
      ],
    });
    await r.open();
    expect(releases).toHaveLength(1); // the next chapter is on its way
    r.state.font = 16;
    r.pipeline.reBuildRead();
    await r.settle();
    expect(releases).toHaveLength(2); // asked again on the new grid
    releases[0]();
    await r.settle();
    // The old reply was cut for 4 characters a line. Appended now, it would put pages of one grid
    // behind pages of another, and the second reply would then add the chapter twice.
    expect(r.pipeline.pageList.filter((p) => p.pageAttribute?.chapterIndex === 2)).toHaveLength(0);
    releases[1]();
    await r.settle();
    const second = r.pipeline.pageList.filter((p) => p.pageAttribute?.chapterIndex === 2);
    expect(second.length).toBeGreaterThan(0);
    expect(second[0].pageAttribute!.lines[0].text).toHaveLength(5);
  });

  it('leaves a font size still being dragged to the release: a minute tick in between pages nothing', async () => {
    const r = makeReader({ chapters: [pages(9)] });
    await r.open();
    // `windowBuilds` counts the pagings of the window, so comparing it with this value shows
    // whether one ran. `checkLayout` must leave the font change alone; only `reBuildRead` takes it
    // up.
    const builds = r.pipeline.windowBuilds;
    const grid = r.pipeline.pagingAttribute;
    r.state.font = 16; // the slider is moving; the theme holds the new size already
    r.pipeline.checkLayout();
    await r.settle();
    expect(r.pipeline.windowBuilds).toBe(builds);
    expect(r.pipeline.pagingAttribute).toBe(grid);
    r.pipeline.reBuildRead(); // the release
    await r.settle();
    expect(r.pipeline.windowBuilds).toBe(builds + 1);
    expect(r.pipeline.pagingAttribute.charsPerLine).toBe(5);
  });

  it('pages the first chapter with the stored text settings when they arrive after the screen opened', async () => {
    let applied: () => void = () => {};
    const r = makeReader({ chapters: [pages(9)] });
    r.env.settingsReady = () => new Promise<void>((done) => (applied = done));
    r.state.font = 20; // the defaults, until the stored form is read
    r.pipeline.start();
    await r.settle();
    r.state.font = 16;
    applied();
    await r.settle();
    expect(r.current()!.lines[0].text).toHaveLength(5);
    // One build in all: the defaults were never paged and then replaced. Opening therefore has to
    // wait for `settingsReady` before it reads the font size.
    expect(r.pipeline.windowBuilds).toBe(1);
  });

  it.each([
    ['the ad page, after a rewarded video', 6, true],
    ['a text page, when the ad-free time ends', 4, false],
  ])(
    're-pages from %s at the place the reader was, with no text skipped around it',
    async (_n, taps, adsBefore) => {
      // 300 different characters, so a page whose offsets were shifted by even one could not match
      // the slice of the text compared at the end.
      const long = Array.from({ length: 300 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('');
      const r = makeReader({ chapters: [long] }, { ads: adsBefore });
      r.state.screen = { width: 100, height: 220 };
      await r.open();
      for (let i = 0; i < taps; i++) await r.tap(0.9);
      expect(r.pipeline.window.current.isAd).toBe(adsBefore);
      // On the ad page this is the start that the ad's own page attribute carries. It is read
      // before the ads are switched, because the ad page is gone afterwards and this start is what
      // the new layout must keep.
      const place = r.current()!.start;
      r.state.ads = !adsBefore;
      r.pipeline.checkLayout();
      await r.settle();
      const [before, current, after] = r.pipeline.window.showBookContentPageList.map(
        (p) => p.pageAttribute!,
      );
      expect(r.pipeline.window.current.isAd).toBe(false);
      expect(current.start).toBe(place);
      expect(current.isStartPage).toBe(true);
      // The page before reaches the place; the page after goes on where this one ends.
      expect(before.end).toBeGreaterThanOrEqual(current.start);
      expect(after.start).toBe(current.end);
      // Ties the offsets to the text drawn: the characters from `start` to `end` are exactly those
      // in the page's lines, with none lost or repeated.
      expect(long.slice(current.start, current.end)).toBe(
        current.lines.map((l) => l.text).join(''),
      );
    },
  );

  it('re-pages with a 60 px taller page area once reading ads are switched off', async () => {
    const r = makeReader({ chapters: [three('甲')] }, { ads: true });
    r.state.screen = { width: 100, height: 220 };
    await r.open();
    // With ads on, 60 of the 220 px are kept free of text, which leaves 160. `checkLayout` has to
    // notice the change by itself, as no `reBuildRead` is called here.
    expect(r.pipeline.viewSize.height).toBe(160);
    r.state.ads = false;
    r.pipeline.checkLayout();
    await r.settle();
    expect(r.pipeline.viewSize.height).toBe(220);
    expect(r.pipeline.pagingAttribute.linesPerPage).toBe(5);
  });
});

describe('position and reading time', () => {
  it('stores chapter index, page and book progress on each tick and counts a minute each', async () => {
    const r = makeReader(
      { chapters: Array.from({ length: 40 }, () => pages(10)) },
      { chapterIndex: 5 },
    );
    await r.open();
    await r.tap(0.9);
    await r.tap(0.9);
    r.pipeline.onClockTick();
    r.pipeline.onClockTick();
    await r.settle();
    expect(r.positions).toHaveLength(2);
    expect(r.positions[0]).toMatchObject({ id: 5, chapterIndex: 4, currentChapterPageIndex: 3 });
    // Page 3 of 10 in the fifth of 40 chapters: four whole chapters and 3/10 of the next make 4.3,
    // and 4.3 / 40 is 10.75 percent.
    expect(r.positions[0].chapterProgress).toBeCloseTo(10.75, 10);
    expect(r.positions[1]).toEqual(r.positions[0]);
    // The test's reading time starts at 10 minutes in total and 2 today, so two ticks give 12 and
    // 4. The second tick stores the position again even though the page has not changed.
    expect(r.time).toMatchObject({ total: 12, today: 4 });
  });

  it('counts no minutes and stores nothing while another page covers the screen', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    r.pipeline.setOnTop(false);
    r.pipeline.onClockTick();
    await r.settle();
    expect(r.positions).toEqual([]);
    expect(r.time).toMatchObject({ total: 10, today: 2 });
    r.pipeline.setOnTop(true);
    r.pipeline.onClockTick();
    await r.settle();
    expect(r.positions).toHaveLength(1);
    expect(r.time).toMatchObject({ total: 11, today: 3 });
  });

  it('on an ad page stores the position of the text page before it', async () => {
    const r = makeReader({ chapters: [pages(10)] }, { ads: true });
    r.state.screen = { width: 100, height: 220 };
    await r.open();
    // Five turns reach page 6 and the sixth lands on the ad behind it. The ad is no place in the
    // text, so the position stored is page 6.
    for (let i = 0; i < 6; i++) await r.tap(0.9);
    expect(r.window()[1]).toBe('ad');
    r.pipeline.onClockTick();
    expect(r.positions[0]).toMatchObject({ chapterIndex: 0, currentChapterPageIndex: 6 });
  });

  it('leaving before the first page stores no position and still reports the reading time, once', async () => {
    // The chapter never arrives, so there is no page whose position could be stored. The tick
    // counts no minute either: the total reported is still the starting 10, and the second `leave`
    // reports nothing more.
    const r = makeReader({ chapters: [async () => new Promise(() => {})] });
    await r.open();
    r.pipeline.onClockTick();
    r.pipeline.leave();
    r.pipeline.leave();
    expect(r.positions).toEqual([]);
    expect(r.time.reported).toEqual([10]);
  });

  it('stores the position locally 300 ms after the first turn not yet stored, however fast the turns go on', async () => {
    const r = makeReader({ chapters: [pages(12)] });
    await r.open();
    await r.tap(0.9);
    // The turns come 100 ms apart and reach pages 2, 3 and 4. The 300 ms run from the first of
    // them and are not started again by the later ones; otherwise steady reading would put off the
    // save for as long as it went on.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(100);
      await r.tap(0.9);
    }
    expect(r.localPositions).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    // Saved although the last turn was moments ago: the page shown then.
    expect(r.localPositions.map((p) => p.currentChapterPageIndex)).toEqual([4]);
    await r.tap(0.9);
    await r.tap(0.1);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.localPositions.map((p) => p.currentChapterPageIndex)).toEqual([4, 4]);
    // The delayed save writes only to the local list. `positions` is filled by ticks, hiding and
    // leaving, and none of these happened here.
    expect(r.positions).toEqual([]);
  });

  it.each([
    [
      'a chapter jump',
      async (r: TestReader) => {
        r.pipeline.catalog.updateChapterIndex({ chapterIndex: 3 });
        r.pipeline.reBuildRead({ chapterIndex: 3, isNewChapter: true });
        await r.settle();
      },
      [2, 1, 0],
    ],
    [
      'a re-paging',
      async (r: TestReader) => {
        await r.tap(0.9);
        await vi.advanceTimersByTimeAsync(300);
        expect(r.localPositions.at(-1)).toMatchObject({ currentChapterPageIndex: 3 });
        // 24 characters on page 1 of the new grid: page 2 is the one that starts at 20.
        r.state.font = 12;
        r.pipeline.reBuildRead();
        await r.settle();
      },
      [0, 2, 20],
    ],
    [
      'a turn let go, while its curl still runs',
      async (r: TestReader) => {
        // Raw pointer events are used instead of `r.tap`, so the test can stop 100 ms into the
        // curl. The page being turned to, page 3 from character 20, already counts as the position
        // then.
        r.gestures.pointerDown(9, { x: 95, y: 80 }, r.frames.now());
        r.gestures.pointerUp(9, { x: 95, y: 80 }, r.frames.now());
        r.frames.advance(100);
        expect(r.turner.isAnimating).toBe(true);
      },
      [0, 3, 20],
    ],
  ])('stores %s locally within 300 ms', async (_name, move, [chapter, page, start]) => {
    const r = makeReader({ chapters: [pages(6), pages(6), pages(6)] });
    await r.open();
    await r.tap(0.9);
    // Lets the save for page 2 go through first, so that the last entry checked below comes from
    // the move itself and not from this turn.
    await vi.advanceTimersByTimeAsync(300);
    await move(r);
    await vi.advanceTimersByTimeAsync(300);
    expect(r.localPositions.at(-1)).toMatchObject({
      chapterIndex: chapter,
      currentChapterPageIndex: page,
      pageStart: start,
    });
  });

  it('stores the page a backward drag started from while the finger is still down', async () => {
    const r = makeReader({ chapters: [pages(6)] });
    await r.open();
    await r.tap(0.9);
    await r.tap(0.9);
    r.gestures.pointerDown(9, { x: 10, y: 80 }, r.frames.now());
    r.gestures.pointerMove(9, { x: 60, y: 80 }, r.frames.now() + 16);
    // The window has already moved back to page 2 to draw the drag, but the turn is not decided
    // while the finger is down. The position must therefore stay at page 3, where the drag began.
    expect(r.window()[1]).toBe('1.2');
    r.pipeline.storeBeforeHide();
    expect(r.positions.at(-1)).toMatchObject({ currentChapterPageIndex: 3 });
  });

  it('stores the position on every hide, also after the page came back without a turn', async () => {
    const r = makeReader({ chapters: [pages(12)] });
    await r.open();
    await r.tap(0.9);
    r.pipeline.storeBeforeHide();
    // Coming back into view ends the hide that was already stored, so the next one stores again.
    // Without this call, a second `storeBeforeHide` with no turn in between adds nothing, as the
    // next test shows.
    r.pipeline.onShown();
    r.pipeline.storeBeforeHide();
    expect(r.positions.map((p) => p.currentChapterPageIndex)).toEqual([2, 2]);
  });

  it('stores the position at once, and once, when the page is hidden or unloaded', async () => {
    const r = makeReader({ chapters: [pages(12)] });
    await r.open();
    await r.tap(0.9);
    r.pipeline.storeBeforeHide(); // pagehide
    r.pipeline.storeBeforeHide(); // beforeunload of the same close
    expect(r.positions.map((p) => p.currentChapterPageIndex)).toEqual([2]);
    // The turn had also begun the 300 ms wait for a local save. Storing on hide covers that turn,
    // so the wait must end without a second write. A new turn makes the next hide store again,
    // giving pages 2 and 3.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.localPositions).toEqual([]);
    await r.tap(0.9);
    r.pipeline.storeBeforeHide();
    expect(r.positions.map((p) => p.currentChapterPageIndex)).toEqual([2, 3]);
  });

  it('leaving after reading stores the position', async () => {
    const r = makeReader({ chapters: [three('甲')] });
    await r.open();
    await r.tap(0.9);
    r.pipeline.leave();
    expect(r.positions).toEqual([
      expect.objectContaining({ chapterIndex: 0, currentChapterPageIndex: 2 }),
    ]);
  });
});
