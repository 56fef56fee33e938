/*
 * Exercises the shelf state and the progress text against hand-made dependencies, with no platform
 * or network behind them. A test builds its dependencies with makeDeps, queues one-off answers on
 * the mocks, starts loads and then reads the lists, failures and call counts. Answers that must
 * arrive out of order come from promises the test resolves itself. Queued answers are used up in
 * call order, so they must be set before the load that is meant to receive them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookInfo, BookrackInfo } from '../../../data/json/book_info';
import {
  BookrackPageState,
  calcProgress,
  type BookrackDeps,
  type ShelfAlbum,
} from './bookrack_state';

/** A promise with its resolver, to decide when an answer arrives. */
const later = <T>() => {
  // The Promise constructor runs its callback synchronously, so the resolver is already assigned
  // when this function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
/**
 * A zero timer fires only after the pending promise callbacks have run, so loads whose mocks
 * answer at once have settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const book = (id: number, chapterProgress?: number): BookrackInfo => ({
  id,
  bookId: 20000 + id,
  bookName: `书${id}`,
  chapterProgress,
});

type ShelfLoad = Awaited<ReturnType<BookrackDeps['bookrack']>>;
/** A shelf load whose server half answered. */
const loaded = (...books: BookrackInfo[]): ShelfLoad => ({ shelf: books, serverFailure: null });

const makeDeps = (over: Partial<BookrackDeps> = {}) => {
  const defaults = {
    recommendList: vi.fn(async (): Promise<BookInfo[] | null> => [{ id: 7, bookName: '荐' }]),
    bookrack: vi.fn(async (): Promise<ShelfLoad> => loaded(book(1), book(2))),
    albumIds: vi.fn(async () => [31, 32]),
    albums: vi.fn(async (ids: number[]): Promise<ShelfAlbum[] | null> =>
      ids.map((id) => ({ id, albumTitle: `专辑${id}` })),
    ),
  };
  // The cast keeps the mock methods visible to the type checker even for a member overridden with
  // undefined or a plain function, so call them only on members that really are mocks.
  return { ...defaults, ...over } as typeof defaults;
};

describe('BookrackPageState', () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});

  it('opens with all three lists; a refresh reloads the books and albums only', async () => {
    const deps = makeDeps();
    const s = new BookrackPageState(deps);
    s.open();
    await tick();
    expect(s.recommends.map((b) => b.id)).toEqual([7]);
    expect(s.entries.map((b) => b.id)).toEqual([1, 2]);
    expect(s.albums.map((a) => a.albumTitle)).toEqual(['专辑31', '专辑32']);

    // Applies to the next call only; later calls fall back to the default shelf of two books.
    deps.bookrack.mockResolvedValueOnce(loaded(book(2)));
    s.updateBookrack();
    await tick();
    expect(s.entries.map((b) => b.id)).toEqual([2]);
    expect(deps.recommendList).toHaveBeenCalledTimes(1);
    expect(deps.bookrack).toHaveBeenCalledTimes(2);
    expect(deps.albums).toHaveBeenCalledTimes(2);
  });

  it('keeps what it shows when a load fails, throws, or the plug-in errs', async () => {
    const deps = makeDeps();
    const s = new BookrackPageState(deps);
    s.open();
    await tick();
    deps.bookrack.mockRejectedValueOnce(new Error('disk'));
    deps.recommendList.mockRejectedValueOnce(new Error('pool down'));
    deps.albums.mockRejectedValueOnce(new Error('platform error'));
    // The second opening consumes the three queued rejections, so the lengths below are what the
    // first opening loaded.
    s.open();
    await tick();
    expect(s.entries).toHaveLength(2);
    expect(s.recommends).toHaveLength(1);
    expect(s.albums).toHaveLength(2);
  });

  it('says the shelf failed, or only its server half, until a reload brings it', async () => {
    const deps = makeDeps();
    const s = new BookrackPageState(deps);
    deps.bookrack.mockRejectedValueOnce(new Error('busy'));
    await s.getBookrack();
    expect([s.shelfFailure, s.entries]).toEqual([new Error('busy'), []]);
    deps.bookrack.mockResolvedValueOnce({ shelf: [book(1)], serverFailure: 'timeout' });
    await s.getBookrack();
    expect([s.shelfFailure, s.serverShelfFailure, s.entries.length]).toEqual([null, 'timeout', 1]);
    // Nothing is queued any more, so the default shelf of two books answers and clears both
    // failures.
    await s.getBookrack();
    expect([s.shelfFailure, s.serverShelfFailure, s.entries.length]).toEqual([null, null, 2]);
  });

  it('never lets an older answer replace a newer one', async () => {
    const slow = later<ShelfLoad>();
    const deps = makeDeps();
    // Each load asks for the shelf before its first wait, so load 1 takes the slow promise and
    // load 2 takes book 3. When load 1 answers, 1 is below the shown number 2 and its books are
    // dropped.
    deps.bookrack.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(loaded(book(3)));
    const s = new BookrackPageState(deps);
    void s.getBookrack(); // started first, answers last: the shelf before a removal
    await s.getBookrack();
    slow.resolve(loaded(book(1), book(3)));
    await tick();
    expect(s.entries.map((b) => b.id)).toEqual([3]);
  });

  it('takes an older answer while the newer one has failed', async () => {
    const slow = later<ShelfLoad>();
    const deps = makeDeps();
    // A failed load does not advance the shown number: it is still 0 when load 1 answers, so that
    // answer is accepted and clears the failure.
    deps.bookrack.mockReturnValueOnce(slow.promise).mockRejectedValueOnce(new Error('disk'));
    const s = new BookrackPageState(deps);
    void s.getBookrack();
    await s.getBookrack();
    expect(s.shelfFailure).toEqual(new Error('disk'));
    slow.resolve(loaded(book(1)));
    await tick();
    expect([s.entries.map((b) => b.id), s.shelfFailure]).toEqual([[1], null]);
  });

  it('asks the plug-in even for no kept albums, and not at all without one', async () => {
    const deps = makeDeps({ albumIds: vi.fn(async () => []) });
    await new BookrackPageState(deps).getBatch();
    expect(deps.albums).toHaveBeenCalledWith([]);

    const bare = makeDeps({ albums: undefined });
    const s = new BookrackPageState(bare);
    await s.getBatch();
    expect(bare.albumIds).not.toHaveBeenCalled();
    expect(s.albums).toEqual([]);
  });

  it('sends owed removals again with each load, and shows a refused one back with a toast', async () => {
    const toast = vi.fn();
    const resendRemovals = vi.fn(async () => false);
    const deps = makeDeps({ resendRemovals, toast });
    const s = new BookrackPageState(deps);
    s.open();
    await tick();
    s.updateBookrack();
    await tick();
    expect(resendRemovals).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();

    // the server refused: the store has put book 3 back, and the shelf loads once more
    const refused = later<boolean>();
    // Held open so that this update's own shelf load finishes before the refusal arrives.
    resendRemovals.mockReturnValueOnce(refused.promise);
    s.updateBookrack();
    await tick();
    // A lasting answer rather than a one-off, so the reload caused by the refusal finds book 3.
    deps.bookrack.mockResolvedValue(loaded(book(1), book(2), book(3)));
    refused.resolve(true);
    await vi.waitFor(() => expect(s.entries.map((b) => b.id)).toEqual([1, 2, 3]));
    // One load from opening, two from the updates and one after the refusal. That last load
    // resends too, but gets the default false, which ends the cycle.
    expect(deps.bookrack).toHaveBeenCalledTimes(4);
    expect(toast).toHaveBeenCalledExactlyOnceWith('移除书架失败');
  });

  it('stores late answers without redrawing after it was taken down', async () => {
    const slow = later<ShelfLoad>();
    const s = new BookrackPageState(makeDeps({ bookrack: () => slow.promise }));
    const redraws = vi.fn();
    s.addListener(redraws);
    const loading = s.getBookrack();
    // Taking the state down before the answer arrives stops the notification but not the
    // assignment.
    s.dispose();
    slow.resolve(loaded(book(5)));
    await loading;
    expect(s.entries.map((b) => b.id)).toEqual([5]);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('calcProgress', () => {
  // Progress is already a percentage, not a fraction: 0.5 reads as half a percent.
  it.each([
    [undefined, '未读'],
    [null, '未读'],
    [0, '未读'],
    [50, '已读50.00%'],
    [0.5, '已读0.50%'],
    [100, '已读100.00%'],
    [33.336, '已读33.34%'],
    [Number.NaN, '未读'],
  ])('%s → %s', (progress, text) => {
    expect(calcProgress(progress)).toBe(text);
  });
});
