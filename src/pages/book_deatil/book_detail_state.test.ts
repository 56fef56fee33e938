import { describe, expect, it, vi } from 'vitest';
import { BookDetailResult, type BookInfo } from '../../data/json/book_info';
import {
  BookDetailState,
  calcValueUnit,
  scoreText,
  valueToString,
  type BookDetailDeps,
} from './book_detail_state';

/** A promise with its resolver, to decide when an answer arrives. */
const later = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
const tick = () => new Promise((r) => setTimeout(r, 0));

const loadedDetail = (): BookDetailResult => ({
  id: 999,
  bookId: 20013,
  bookName: '雾港',
  authorName: '沈砚',
  score: 8.6,
});

const makeDeps = (over: Partial<BookDetailDeps> = {}): BookDetailDeps => ({
  bookDetail: vi.fn(async () => loadedDetail()),
  commentList: vi.fn(async () => []),
  isOnShelf: vi.fn(async () => false),
  addToShelf: vi.fn(async () => true),
  removeFromShelf: vi.fn(async () => true),
  toast: vi.fn(),
  ...over,
});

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
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('stays on the initial record after a failed detail request', async () => {
    const s = new BookDetailState(opened(), makeDeps({ bookDetail: async () => null }));
    await s.load();
    expect(BookDetailResult.isInitial(s.detail)).toBe(true);
    expect(s.detailLoaded).toBe(false);
  });

  it('asks the shelf by content id and the comments by record id, five at most', async () => {
    const deps = makeDeps();
    await new BookDetailState(opened(), deps).open();
    expect(deps.isOnShelf).toHaveBeenCalledWith(20013);
    expect(deps.commentList).toHaveBeenCalledWith({ bid: 1001, limit: 5, page: 1 });
  });

  it('keeps the toggle inert until the shelf answer and the detail record are in', async () => {
    const detail = later<BookDetailResult | null>();
    const shelf = later<boolean>();
    const deps = makeDeps({ bookDetail: () => detail.promise, isOnShelf: () => shelf.promise });
    const s = new BookDetailState(opened(), deps);
    void s.open();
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
    await s.toggleShelf();
    add.resolve(true);
    await first;
    expect(deps.addToShelf).toHaveBeenCalledTimes(1);
    expect(s.onShelf).toBe(true);
    await s.toggleShelf();
    expect(deps.removeFromShelf).toHaveBeenCalledWith(1001);
    expect(s.onShelf).toBe(false);
  });

  it.each([
    ['a refused add', { addToShelf: async () => false }, false],
    ['a failing add', { addToShelf: async () => Promise.reject(new Error('disk')) }, false],
  ])('leaves the flag after %s', async (_what, over, want) => {
    const s = new BookDetailState(opened(), makeDeps(over));
    await s.open();
    await tick();
    await s.toggleShelf();
    expect(s.onShelf).toBe(want);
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
    await tick();
    const tapped = s.toggleShelf();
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
    s.dispose();
    detail.resolve(loadedDetail());
    await loading;
    expect(s.detail.bookName).toBe('雾港');
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('figures and score', () => {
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

  it.each([
    [8.6, '8.6'],
    [9, '9.0'],
    [10, '10.0'],
    [7.25, '7.25'],
  ])('score %d reads %s', (v, text) => expect(scoreText(v)).toBe(text));
});
