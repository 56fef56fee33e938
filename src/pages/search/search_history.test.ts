/*
 * Checks the search history at two levels: withSearched as a plain list function, and
 * SearchHistory over a raw store whose contents the tests can preset, delay or make fail. Most
 * SearchHistory cases compare the list in memory with the JSON that reached the store, since the
 * two have to agree after each change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, createPreferenceStore, type RawStore } from '../../services/preferences';
import { SEARCH_HISTORY_KEY, SearchHistory, withSearched } from './search_history';

/**
 * Reads the raw map directly, past the class under test. A key never written gives null, which
 * keeps it distinct from a stored empty list.
 */
const stored = (raw: MemoryStore) => JSON.parse(raw.map.get(SEARCH_HISTORY_KEY) ?? 'null');

const history = (raw: RawStore = new MemoryStore()) => {
  const store = createPreferenceStore(raw);
  return new SearchHistory(() => store);
};

describe('withSearched', () => {
  it.each([
    ['puts a new text first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    [
      'moves a repeated text to the front instead of copying it',
      ['b', 'a', 'c'],
      'a',
      ['a', 'b', 'c'],
    ],
    ['ignores an empty text', ['b'], '', ['b']],
    ['ignores an absent text', ['b'], null, ['b']],
    ['keeps texts that differ only in spaces apart', ['a'], 'a ', ['a ', 'a']],
  ])('%s', (_n, before, text, after) => {
    expect(withSearched(before, text)).toEqual(after);
  });

  it('has no length limit', () => {
    const many = Array.from({ length: 500 }, (_, i) => `书${i}`);
    expect(withSearched(many, '新')).toHaveLength(501);
  });
});

describe('SearchHistory', () => {
  // Vitest runs the function returned from beforeEach as the cleanup after each test.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    return () => vi.restoreAllMocks();
  });

  it('A, B, then A again leaves A, B, and stores the same list', async () => {
    const raw = new MemoryStore();
    const h = history(raw);
    // The list goes [A], then [B, A], then [A, B]: the repeat moves to the front.
    await h.addHistory('A');
    await h.addHistory('B');
    await h.addHistory('A');
    expect(h.entries).toEqual(['A', 'B']);
    expect(stored(raw)).toEqual(['A', 'B']);
  });

  it('reads the stored list, and a search made before the read ends keeps it', async () => {
    const raw = new MemoryStore();
    raw.map.set(SEARCH_HISTORY_KEY, JSON.stringify(['旧一', '旧二']));
    // The Promise executor runs synchronously, so release is already assigned when the test calls
    // it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: RawStore = {
      get: async (k) => (await gate, raw.get(k)),
      set: (k, v) => raw.set(k, v),
      remove: (k) => raw.remove(k),
    };
    const h = history(slow);
    void h.load();
    // Called while the read is still held at the gate. Had it saved without waiting for that read,
    // the two older texts would be lost from the store.
    const added = h.addHistory('新');
    release();
    await added;
    expect(h.entries).toEqual(['新', '旧一', '旧二']);
    expect(stored(raw)).toEqual(['新', '旧一', '旧二']);
  });

  it('deleting the last entry stores an empty list; removing all stores one too', async () => {
    const raw = new MemoryStore();
    raw.map.set(SEARCH_HISTORY_KEY, JSON.stringify(['甲', '乙']));
    const h = history(raw);
    // No load() comes first: removing by index has to work on the stored list, so index 1 takes
    // out the second text.
    await h.removeItem(1);
    expect(stored(raw)).toEqual(['甲']);
    await h.removeItem(0);
    expect([h.entries, stored(raw)]).toEqual([[], []]);
    // Overwrites the stored value behind the history's back, so the empty list read below can only
    // come from a write by removeAll.
    raw.map.set(SEARCH_HISTORY_KEY, 'not json');
    await h.removeAll();
    expect(stored(raw)).toEqual([]);
  });

  it.each([
    ['is not JSON', '[oops'],
    ['is not a list of texts', '[1, "a"]'],
  ])('starts empty when the stored value %s, and searching still works', async (_n, bad) => {
    const raw = new MemoryStore();
    raw.map.set(SEARCH_HISTORY_KEY, bad);
    const h = history(raw);
    await h.load();
    // One entry of the wrong type discards the whole list: the valid "a" in the second case is not
    // kept either.
    expect(h.entries).toEqual([]);
    await h.addHistory('x');
    expect(stored(raw)).toEqual(['x']);
  });

  it('keeps the list in memory when the store cannot be written', async () => {
    const h = history({
      get: async () => null,
      set: async () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    });
    // Each write is rejected, yet addHistory must still resolve, or this await would fail the
    // test.
    await h.addHistory('a');
    await h.addHistory('b');
    expect(h.entries).toEqual(['b', 'a']);
  });
});
