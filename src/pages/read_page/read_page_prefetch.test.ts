/*
 * Checks the read-ahead of a reader opening against an in-memory database: a prefetch files one
 * pending opening under the book's id, and a take hands it over only if it is fresh and asked for
 * with the same chapter and exact flag. The pending map lives in the module and outlasts a test,
 * so the cleanup has to empty it. The layout warm-up is mocked, which leaves only its start and
 * its stop to observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookCatalog } from '../../data/json';
import { MemoryStore, setPreferencesForTest } from '../../services/preferences';
import { createAppStates, setAppStatesForTest } from '../../state/app_states';
import type { AppSqlDatabase } from '../../util/sql/app_sql_util';
import { useMemoryAppSqlUtil } from '../../util/sql/testing';
import {
  forgetReaderOpening,
  prefetchReaderOpening,
  takeReaderOpening,
} from './read_page_prefetch';
import { warmReaderLayout } from './reader_layout_warmup';

const stopWarming = vi.fn();
// vi.mock is hoisted above the constants, so the factory must not read stopWarming itself; the
// inner arrow reads it only when warmReaderLayout is called.
vi.mock('./reader_layout_warmup', () => ({ warmReaderLayout: vi.fn(() => stopWarming) }));

/**
 * The two ids differ on purpose: pending openings and positions go by id (7), catalogue and
 * chapter texts by bookId (70).
 */
const book = { id: 7, bookId: 70, bookName: '书' };
const catalogue = BookCatalog.toTableString({
  resultList: [1, 2, 3].map((n) => ({ chapterid: `c${n}`, chaptername: `第${n}章` })),
});

let db: AppSqlDatabase;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPreferencesForTest(new MemoryStore());
  setAppStatesForTest(createAppStates());
  ({ db } = await useMemoryAppSqlUtil());
  await db.addCatalog({ bookId: 70, bookCatalogs: catalogue });
  for (const n of [1, 2])
    await db.insertBookContent({ bookId: 70, chapterId: `c${n}`, chapterContent: `正文${n}` });
});
afterEach(() => {
  // Forgetting calls the entry's stopWarming, so it comes before the mocks are cleared; otherwise
  // that call would count in the next test.
  forgetReaderOpening(book.id);
  vi.restoreAllMocks();
  vi.mocked(warmReaderLayout).mockClear();
  stopWarming.mockClear();
});

describe('the opening read ahead of the reader', () => {
  it('reads the stored position, catalogue and the text of the chapter they point at, once', async () => {
    // The stored chapterIndex 1 opens c2, the second catalogue entry, whereas a chapter passed to
    // prefetchReaderOpening counts from 1.
    await db.addBookProgress({
      id: 7,
      chapterIndex: 1,
      currentChapterPageIndex: 4,
      chapterProgress: 40,
    });
    prefetchReaderOpening(book);
    const opening = await takeReaderOpening(book, undefined, false);
    expect(opening).toMatchObject({
      position: { chapterIndex: 1, currentChapterPageIndex: 4 },
      catalogue,
      chapter: { chapterId: 'c2', text: '正文2' },
    });
    // The first take removed the entry, so this one returns a plain null, not a promise.
    expect(takeReaderOpening(book, undefined, false)).toBeNull();
  });

  it.each([
    ['another chapter asked for', 3, false],
    ['the same chapter picked from the catalogue', undefined, true],
  ])('is not taken for %s', async (_n, chapter, exact) => {
    prefetchReaderOpening(book);
    expect(takeReaderOpening(book, chapter, exact)).toBeNull();
  });

  it('is dropped when the reader stores a position, and goes stale', async () => {
    prefetchReaderOpening(book, 2, true);
    forgetReaderOpening(7);
    expect(takeReaderOpening(book, 2, true)).toBeNull();
    // Only Date is faked, as freshness is judged by Date.now(); 6000 ms is past the 5000 a tap's
    // read stays good.
    vi.useFakeTimers({ toFake: ['Date'] });
    prefetchReaderOpening(book, 2, true);
    vi.setSystemTime(Date.now() + 6000);
    expect(takeReaderOpening(book, 2, true)).toBeNull();
    vi.useRealTimers();
  });

  it('as a warm-up asks nothing of the server: without a local position it leaves it to the reader', async () => {
    // With no local position the warm-up leaves it undefined and falls back to chapter 1, hence c1
    // below.
    prefetchReaderOpening(book, undefined, false, { warm: true });
    // The tap that follows keeps the warm-up's reads.
    prefetchReaderOpening(book);
    const opening = await takeReaderOpening(book, undefined, false);
    expect(opening?.position).toBeUndefined();
    expect(opening?.chapter).toEqual({ chapterId: 'c1', text: '正文1' });
  });

  it('as a warm-up lays the chapter out ahead at the reader sizes, until the reader takes it', async () => {
    prefetchReaderOpening(book);
    await takeReaderOpening(book, undefined, false);
    expect(warmReaderLayout).not.toHaveBeenCalled();

    prefetchReaderOpening(book, undefined, false, { warm: true });
    // The layout starts after the font promise, which the opening does not wait for, so the test
    // has to poll for the call.
    await vi.waitFor(() => expect(warmReaderLayout).toHaveBeenCalledTimes(1));
    expect(warmReaderLayout).toHaveBeenCalledWith('正文1', {
      title: '第1章',
      bookName: '书',
      sizes: { content: 20, header: 10, footer: 10 },
    });
    expect(stopWarming).not.toHaveBeenCalled();
    // Taking the entry runs the stop function that the mocked warmReaderLayout returned.
    await takeReaderOpening(book, undefined, false);
    expect(stopWarming).toHaveBeenCalledTimes(1);
  });
});
