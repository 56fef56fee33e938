/*
 * Drives the book detail page's state object and its figure formatters with in-memory
 * dependencies. Each state test builds a `BookDetailState` from a freshly opened record plus a set
 * of fakes, overrides the answers it cares about, then reads the public fields and the recorded
 * calls. `open()` resolves with the two loads and does not wait for the shelf check, so tests that
 * tap the toggle let a `tick()` pass first. Where the state between a request and its answer
 * matters, the answer is held back with `later`.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookDetailResult, type BookInfo } from '../../data/json/book_info';
import type { CommentItemInfo } from '../../data/json/comment/comment_item_info';
import { classifyLoadFailure, LoadFailureError } from '../../dio/request_failure';
import { DatabaseBusyError } from '../../util/sql/driver';
import {
  BookDetailState,
  calcValueUnit,
  scoreText,
  valueToString,
  type BookDetailDeps,
} from './book_detail_state';

/** A promise with its resolver, to decide when an answer arrives. */
const later = <T>() => {
  // The promise executor runs synchronously, so `resolve` is already assigned when the pair is
  // returned; that is what makes the `!` hold.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
/**
 * A zero timer fires after the queued promise callbacks, so work nobody awaits, such as the shelf
 * check started by `open()`, has finished once its answer is in.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The id 999 differs from the opened 1001 on purpose, so a test can see which one survives. A new
 * object per call is needed because `loadDetail` writes the id into the answer.
 */
const loadedDetail = (): BookDetailResult => ({
  id: 999,
  bookId: 20013,
  bookName: '雾港',
  authorName: '沈砚',
  score: 8.6,
});

/**
 * The defaults describe a book that loads, has no comments and is not on the shelf. `over` is
 * spread last, so an override replaces the spy of that name; pass a `vi.fn` where its calls are
 * asserted.
 */
const makeDeps = (over: Partial<BookDetailDeps> = {}): BookDetailDeps => ({
  bookDetail: vi.fn(async () => loadedDetail()),
  commentList: vi.fn(async () => []),
  isOnShelf: vi.fn(async () => false),
  addToShelf: vi.fn(async () => true),
  removeFromShelf: vi.fn(async () => true),
  toast: vi.fn(),
  ...over,
});

/**
 * Built anew for each test, since a successful load writes the author into this very object. The
 * empty author makes that write visible.
 */
const opened = (): BookInfo => ({ id: 1001, bookId: 20013, bookName: '雾港', authorName: '' });

describe('BookDetailState', () => {
  it('keeps the opened id, writes the author back into the opened record, redraws once', async () => {
    const book = opened();
    const s = new BookDetailState(book, makeDeps());
    const redraws = vi.fn();
    s.addListener(redraws);
    await s.load();
    expect(s.detail.id).toBe(1001);
    expect(book.authorName).toBe('沈砚');
    // `load()` sets `loading` without notifying and redraws after both requests settle, hence one
    // call and not one per request.
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  // Both ways of failing must end in a set `detailFailure`: a plain null is classed as 'other',
  // while a rejection keeps its own kind.
  it.each<[string, () => Promise<BookDetailResult | null>, string]>([
    ['null', async () => null, 'other'],
    ['a time-out', async () => Promise.reject(new LoadFailureError('timeout')), 'timeout'],
  ])('says a detail failed (%s) and loads it on retry', async (_what, failing, kind) => {
    const bookDetail = vi.fn(failing);
    const s = new BookDetailState(opened(), makeDeps({ bookDetail }));
    await s.load();
    expect(BookDetailResult.isInitial(s.detail)).toBe(true);
    expect(classifyLoadFailure(s.detailFailure)).toBe(kind);
    expect(s.notReadyText).toBe('书籍信息加载失败，请重试');
    bookDetail.mockImplementation(async () => loadedDetail());
    // Not awaited yet: `retry()` sets `loading` before its first await, so the flag can be read
    // while the request is still out.
    const retrying = s.retry();
    expect(s.loading).toBe(true);
    await retrying;
    expect(s.detailLoaded).toBe(true);
    expect(s.detailFailure).toBeNull();
    expect(s.notReadyText).toBeNull();
  });

  it('tells failed comments from no comments, and a retry loads only what failed', async () => {
    const commentList = vi.fn(async () => null as CommentItemInfo[] | null);
    const deps = makeDeps({ commentList });
    const s = new BookDetailState(opened(), deps);
    await s.load();
    expect(s.commentsFailure).not.toBeNull();
    commentList.mockImplementation(async () => []);
    await s.retry();
    expect(s.commentsFailure).toBeNull();
    // The detail was in after the first load, so the retry skips it: one detail request against
    // two for the comments.
    expect(deps.bookDetail).toHaveBeenCalledTimes(1);
    expect(commentList).toHaveBeenCalledTimes(2);
  });

  it('asks the shelf by content id and the comments by record id, five at most', async () => {
    const deps = makeDeps();
    await new BookDetailState(opened(), deps).open();
    // `open()` resolves without the shelf answer, but `checkShelf` calls `isOnShelf` before its
    // first await, so the call is already recorded here.
    expect(deps.isOnShelf).toHaveBeenCalledWith(20013);
    expect(deps.commentList).toHaveBeenCalledWith({ bid: 1001, limit: 5, page: 1 });
  });

  it('keeps the toggle inert until the shelf answer and the detail record are in', async () => {
    const detail = later<BookDetailResult | null>();
    const shelf = later<boolean>();
    const deps = makeDeps({ bookDetail: () => detail.promise, isOnShelf: () => shelf.promise });
    const s = new BookDetailState(opened(), deps);
    // Awaiting this would hang, as the detail answer is still held back.
    void s.open();
    // Three taps walk through the guard: here neither answer is in, the next has the shelf answer
    // alone, and the last has both and is the one that adds.
    await s.toggleShelf();
    shelf.resolve(false);
    await tick();
    await s.toggleShelf();
    expect(deps.addToShelf).not.toHaveBeenCalled();
    detail.resolve(loadedDetail());
    await tick();
    await s.toggleShelf();
    expect(deps.addToShelf).toHaveBeenCalledTimes(1);
    expect(s.onShelf).toBe(true);
  });

  it('ignores a second tap while the first shelf action runs', async () => {
    const add = later<boolean>();
    const deps = makeDeps({ addToShelf: vi.fn(() => add.promise) });
    const s = new BookDetailState(opened(), deps);
    await s.open();
    await tick();
    const first = s.toggleShelf();
    // Can be awaited while the first tap hangs: `shelfBusy` was set before the first tap's first
    // await, so this one returns at the guard.
    await s.toggleShelf();
    add.resolve(true);
    await first;
    expect(deps.addToShelf).toHaveBeenCalledTimes(1);
    expect(s.onShelf).toBe(true);
    // The busy flag is cleared by now, so a further tap acts again. The book is on the shelf, so
    // it removes, by record id 1001 and not by content id 20013.
    await s.toggleShelf();
    expect(deps.removeFromShelf).toHaveBeenCalledWith(1001);
    expect(s.onShelf).toBe(false);
  });

  // A false answer and a rejection take the same path, because the rejection is caught and turned
  // into false. The caught error is kept, which lets the busy database add its own words after the
  // comma.
  it.each([
    ['a refused add', { addToShelf: async () => false }, '加入书架失败'],
    [
      'a failing add',
      { addToShelf: async () => Promise.reject(new Error('disk')) },
      '加入书架失败',
    ],
    [
      'an add while another tab holds the database',
      { addToShelf: async () => Promise.reject(new DatabaseBusyError()) },
      '加入书架失败，应用已在其他标签页或窗口打开',
    ],
  ])('leaves the flag and says so after %s', async (_what, over, said) => {
    const deps = makeDeps(over);
    const s = new BookDetailState(opened(), deps);
    await s.open();
    await tick();
    await s.toggleShelf();
    expect(deps.toast).toHaveBeenCalledWith(said);
    expect(s.onShelf).toBe(false);
    expect(s.shelfBusy).toBe(false);
  });

  it('takes the flag down at once, and puts it back with a message when the removal fails', async () => {
    const removal = later<boolean>();
    const deps = makeDeps({
      isOnShelf: async () => true,
      removeFromShelf: vi.fn(() => removal.promise),
    });
    const s = new BookDetailState(opened(), deps);
    await s.open();
    // Without this wait the shelf answer could still be missing, and the tap would do nothing
    // instead of starting a removal.
    await tick();
    const tapped = s.toggleShelf();
    // Read before the server answers: the flag is already down and the toggle is locked.
    expect([s.onShelf, s.shelfBusy]).toEqual([false, true]);
    removal.resolve(false);
    await tapped;
    expect([s.onShelf, s.shelfBusy]).toEqual([true, false]);
    expect(deps.toast).toHaveBeenCalledWith('移除书架失败');
  });

  it('stores late answers after dispose without redrawing', async () => {
    const detail = later<BookDetailResult | null>();
    const s = new BookDetailState(opened(), makeDeps({ bookDetail: () => detail.promise }));
    const redraws = vi.fn();
    s.addListener(redraws);
    const loading = s.load();
    // Disposed while the detail is pending. The answer is still written to the fields; only the
    // notification is dropped.
    s.dispose();
    detail.resolve(loadedDetail());
    await loading;
    expect(s.detail.bookName).toBe('雾港');
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('figures and score', () => {
  // The range is picked from the raw value, not the rounded one: 9999 / 1000 is 9.999, which
  // prints as 10.00 yet keeps 千字, and 万字 starts at 10000. Negative figures fall in the lowest
  // range and print as they are.
  it.each([
    [0, '0', '字'],
    [-5, '-5', '字'],
    [999, '999', '字'],
    [1000, '1.00', '千字'],
    [1500, '1.50', '千字'],
    [9999, '10.00', '千字'],
    [10000, '1.00', '万字'],
    [123456, '12.35', '万字'],
  ])('%d words read %s %s', (v, number, unit) => {
    expect([valueToString(v), calcValueUnit(v, '字')]).toEqual([number, unit]);
  });

  // Whole scores gain one decimal; others keep the digits they have, so 7.25 is not rounded to
  // 7.3.
  it.each([
    [8.6, '8.6'],
    [9, '9.0'],
    [10, '10.0'],
    [7.25, '7.25'],
  ])('score %d reads %s', (v, text) => expect(scoreText(v)).toBe(text));
});
