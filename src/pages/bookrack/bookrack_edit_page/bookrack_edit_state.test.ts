/*
 * Exercises the shelf editor's state without a page, using mocked store and app functions. Each
 * test gets a loaded state from `opened`, drives it with taps and buttons, and reads the selection
 * back as a string through `marks`, which also checks the count. The failure cases swap in
 * rejecting or null-returning mocks to see which cells remain.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BookrackInfo } from '../../../data/json/book_info';
import { BookrackEditState, type BookrackEditDeps } from './bookrack_edit_state';

const shelf = (...ids: number[]): BookrackInfo[] => ids.map((id) => ({ id, bookName: `书${id}` }));
/**
 * Resolves on a timer, after the promise callbacks already queued have run, including those they
 * queue in turn.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

const opened = async (ids: number[], over: Partial<BookrackEditDeps> = {}) => {
  const defaults = {
    bookrack: vi.fn(async (): Promise<BookrackInfo[] | null> => shelf(...ids)),
    removeBookrackMultiple: vi.fn(async (_ids: number[]) => {}),
    toast: vi.fn(),
    shelfChanged: vi.fn(),
  };
  // Overrides win over the defaults. The cast keeps the mock types, so a test can still call
  // `mockResolvedValueOnce` on a dependency.
  const deps = { ...defaults, ...over } as typeof defaults;
  const s = new BookrackEditState(deps);
  await s.load();
  return { s, deps };
};

/** The selected flags as a string, "x" selected and "." not; and the count must agree. */
const marks = (s: BookrackEditState) => {
  const m = s.cells.map((c) => (c.selected ? 'x' : '.')).join('');
  // Splitting at "x" gives one part more than there are marks: ".x.x" splits into three parts, so
  // the count must be 2.
  expect(s.count.value).toBe(m.split('x').length - 1);
  return m;
};

describe('BookrackEditState', () => {
  it('opens selecting, with every cell clear; taps flip cells', async () => {
    const { s } = await opened([1, 2, 3]);
    expect(s.selectionMode).toBe(true);
    expect(marks(s)).toBe('...');
    s.tap(0);
    s.tap(2);
    s.tap(0);
    expect(marks(s)).toBe('..x');
  });

  it('"完成" clears and stops selecting; then taps do nothing and a long press starts again', async () => {
    const { s } = await opened([1, 2, 3]);
    s.tap(1);
    s.done();
    expect([s.selectionMode, marks(s)]).toEqual([false, '...']);
    s.tap(0);
    expect(marks(s)).toBe('...');
    s.longPress(2);
    expect([s.selectionMode, marks(s)]).toEqual([true, '..x']);
    s.longPress(0); // already selecting: nothing
    expect(marks(s)).toBe('..x');
  });

  it('"全选" selects all, then reads "反选" and clears all; both turn selecting on', async () => {
    const { s } = await opened([1, 2, 3]);
    s.tap(1);
    expect(s.selectAllText).toBe('全选');
    // Clears the tap on cell 1 and leaves selection mode, so the next call has to select from a
    // count of 0 and turn the mode on again.
    s.done();
    s.selectAll();
    expect([s.selectionMode, marks(s), s.selectAllText]).toEqual([true, 'xxx', '反选']);
    s.selectAll();
    expect([marks(s), s.selectAllText]).toEqual(['...', '全选']);
  });

  it('reads "反选" on an empty shelf, where it changes nothing', async () => {
    const { s } = await opened([]);
    // The label compares the count with the number of cells, and 0 < 0 is false, so "反选" is what
    // remains.
    expect(s.selectAllText).toBe('反选');
    s.selectAll();
    expect(s.cells).toHaveLength(0);
  });

  it('drops the selected cells at once and removes their ids in cell order', async () => {
    const { s, deps } = await opened([4, 5, 6, 7]);
    // Tapped in the order 3, 1, yet the ids are expected as 5, 7, because `remove` walks the cells
    // and not the taps.
    s.tap(3);
    s.tap(1);
    s.remove();
    expect(s.cells.map((c) => c.entry.id)).toEqual([4, 6]);
    expect(s.count.value).toBe(0);
    expect(s.selectionMode).toBe(true);
    expect(deps.removeBookrackMultiple).toHaveBeenCalledWith([5, 7]);
  });

  it('does nothing for a count of 0', async () => {
    const { s, deps } = await opened([4, 5]);
    s.remove();
    expect(s.cells).toHaveLength(2);
    expect(deps.removeBookrackMultiple).not.toHaveBeenCalled();
  });

  it('says "移除书架失败" and shows the shelf as it is when the removal fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, deps } = await opened([4, 5], {
      removeBookrackMultiple: vi.fn(async () => Promise.reject(new Error('disk full'))),
    });
    s.tap(0);
    s.remove();
    // Checked before any waiting: the cell is gone at once, while the rejection is handled only
    // later.
    expect(s.cells.map((c) => c.entry.id)).toEqual([5]);
    // Lets the rejection handler and the reload it starts finish. The default `bookrack` mock
    // still returns both books, so 4 is back afterwards.
    await tick();
    expect(deps.toast).toHaveBeenCalledWith('移除书架失败');
    expect(s.cells.map((c) => c.entry.id)).toEqual([4, 5]);
    // The bookshelf tab below shows the book again too.
    expect(deps.shelfChanged).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('keeps its cells when the shelf cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { s, deps } = await opened([1, 2]);
    // `opened` has already used the default mock for the first load, so this one-time null meets
    // the second load, which returns before touching the cells. The rejection below takes the
    // other path, through the catch.
    deps.bookrack.mockResolvedValueOnce(null);
    await s.load();
    deps.bookrack.mockRejectedValueOnce(new Error('db closed'));
    await s.load();
    expect(s.cells).toHaveLength(2);
    vi.restoreAllMocks();
  });
});
