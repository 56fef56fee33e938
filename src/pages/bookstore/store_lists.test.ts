/*
 * Checks how the store's lists turn replies into plates, books and failures. The states get fake
 * request functions, and their `load` is either driven through a `PagedListController`, as on
 * screen, or called directly to see its raw result. Page 1 brings plates and list together while
 * later pages bring only the list, so the cases vary which part fails, comes back null or answers
 * late.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController } from '../../base_widgets/paged_list';
import type { BookInfo } from '../../data/json/book_info';
import type {
  ManWomanPageInfo,
  NewBookPageInfo,
} from '../../data/json/bookstore/recommend_page_info';
import type {
  ManOrWomanPageParam,
  NewBookPageInfoParam,
} from '../../dio/bookstore/bookstore_params';
import { ChannelState } from './channel/channel_state';
import { NewBookItemState } from './featured_page/new_book/new_book_state';
import { STORE_PAGE_SIZE, booksOrNull } from './store_lists';
import { LoadFailureError } from '../../dio/request_failure';

/**
 * Ids run upward from `from`, so a test can tell from an id which reply a book came in: `books(10,
 * 20)` gives 10 to 29.
 */
const books = (from: number, n: number): BookInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, bookName: `书${from + i}` }));

/**
 * A promise the test settles by hand, to look at a state while its request is still open or to
 * choose the order of answers.
 */
const later = <T>() => {
  let resolve!: (v: T) => void;
  // `promise` has to stand before `resolve` in the literal: the executor runs while the promise is
  // built and assigns the variable, which the second property then reads.
  return { promise: new Promise<T>((r) => (resolve = r)), resolve };
};

const ids = (list: readonly BookInfo[]) => list.map((b) => b.id);

describe('booksOrNull', () => {
  it.each([
    ['a list, holes left out', () => Promise.resolve([null, { id: 1 }]), [{ id: 1 }]],
    ['null', () => Promise.resolve(null), null],
    ['something that is not a list', () => Promise.resolve({ books: [] }), null],
  ])('%s', async (_n, reply, want) => {
    // The cast lets through replies that break the declared type, such as an object in place of a
    // list.
    expect(await booksOrNull(reply() as Promise<BookInfo[] | null>)).toEqual(want);
  });

  // `toBe` asks for the very same error object, so wrapping or copying it on the way would fail
  // here.
  it('lets a rejection through, since it says how the load failed', async () => {
    const timeout = new LoadFailureError('timeout');
    await expect(booksOrNull(Promise.reject(timeout))).rejects.toBe(timeout);
  });
});

describe('a plated list whose request fails', () => {
  const timeout = new LoadFailureError('timeout');
  // Both states must end alike although the second one gets its plates: the controller reports
  // 'failed' and keeps the original error for the list to show.
  it.each([
    [
      'a channel',
      () =>
        new ChannelState(16, {
          channel: async () => Promise.reject(timeout),
        }),
    ],
    [
      'a new-book tab (its plates still land)',
      () =>
        new NewBookItemState(1, {
          newBookPlates: async () => ({ popularity: books(1, 6), potential: [] }),
          newBookList: async () => Promise.reject(timeout),
        }),
    ],
  ])('%s: the list shows how it failed', async (_n, make) => {
    const s = make();
    const ctl = new PagedListController(s.load);
    expect(await ctl.refresh()).toBe('failed');
    expect(ctl.lastError).toBe(timeout);
    // `load` sets the plates before it throws the list's failure, so the six popular books are
    // there even though the refresh failed.
    if (s instanceof NewBookItemState) expect(s.plates.popularity).toHaveLength(6);
  });

  it('fails bare only while no plates ever came: the screen then shows the failure alone', async () => {
    // The fake reads `reply` anew on each request, so assigning it changes what the next refresh
    // gets from the same state.
    let reply: () => Promise<ManWomanPageInfo | null> = () => Promise.reject(timeout);
    const s = new ChannelState(16, { channel: () => reply() });
    const ctl = new PagedListController(s.load);
    // Array elements are evaluated left to right, so `failedBare` is read only after the refresh
    // has settled.
    expect([await ctl.refresh(), s.failedBare]).toEqual(['failed', true]);
    reply = async () => null;
    // A null reply counts like a rejection here: still no plates have landed, so the flag, cleared
    // when this refresh began, is set again.
    expect([await ctl.refresh(), s.failedBare]).toEqual(['failed', true]);

    // The retry shows the placeholders again while it loads.
    const slow = later<ManWomanPageInfo | null>();
    reply = () => slow.promise;
    const retry = ctl.refresh();
    // Read without awaiting the retry: `load` clears the flag before it waits for the reply, which
    // is still open at this point.
    expect(s.failedBare).toBe(false);
    slow.resolve({ recommend: books(1, 5), books: books(10, 20) });
    expect([await retry, s.failedBare]).toEqual(['ok', false]);

    // Once plates were shown, a failed refresh keeps them and the list says why below.
    reply = () => Promise.reject(timeout);
    await ctl.refresh();
    // Plates that have landed once keep `failedBare` false for good, so this time-out leaves the
    // five recommended books in place.
    expect([s.failedBare, s.plates.recommend.length]).toEqual([false, 5]);
  });
});

describe('ChannelState', () => {
  // The fake numbers its books by page and sends plates with page 2 as well (ids from 200), so
  // plates taken over from a later page would show up in the ids.
  it("asks with preview 1 on every page and shows only the first page's plates", async () => {
    const asked: ManOrWomanPageParam[] = [];
    const s = new ChannelState(16, {
      channel: async (p) => {
        asked.push(p);
        return {
          recommend: books(100 * p.page, 5),
          popularity: books(100 * p.page + 50, 6),
          books: books(1000 * p.page, p.page === 1 ? 20 : 12),
        };
      },
    });
    // With `endOnShortRefresh` off, only a short page after the first can end the list; here that
    // is page 2 with its 12 books.
    const ctl = new PagedListController(s.load, { endOnShortRefresh: false });
    await ctl.refresh();
    expect(ids(s.plates.recommend)).toEqual([100, 101, 102, 103, 104]);
    await ctl.loadMore();
    expect(asked).toEqual([
      { preview: 1, gender: 16, page: 1, limit: 20 },
      { preview: 1, gender: 16, page: 2, limit: 20 },
    ]);
    expect(ids(s.plates.recommend)).toEqual([100, 101, 102, 103, 104]);
    // Twelve more books end the list.
    expect([ctl.items.length, ctl.footer]).toEqual([32, 'noMore']);

    // A pull-to-refresh offers load-more again on the fresh first page.
    await ctl.refresh();
    // The refresh replaces the 32 books with the 20 of page 1 and clears the 'noMore' that the
    // short second page had set.
    expect([ctl.items.length, ctl.footer, ctl.canLoadMore]).toEqual([20, 'idle', true]);
  });

  // Calls `load` directly to tell its two empty results apart: null means the page failed, while
  // [] is a good reply that has no books.
  it('keeps its plates when a refresh fails and shows absent lists as empty', async () => {
    let reply: ManWomanPageInfo | null = { recommend: books(1, 5), books: books(10, 20) };
    const s = new ChannelState(17, { channel: async () => reply });
    expect(await s.load(1, STORE_PAGE_SIZE)).toHaveLength(20);
    expect(s.plates.popularity).toEqual([]);
    reply = null;
    // The reply is null as a whole, so there are no new plates to set and the five from the first
    // load stay.
    expect(await s.load(1, STORE_PAGE_SIZE)).toBeNull();
    expect(ids(s.plates.recommend)).toEqual([1, 2, 3, 4, 5]);
    reply = { recommend: books(1, 5) };
    // This reply has plates but no `books` field, which counts as an empty page and not as a
    // failure.
    expect(await s.load(1, STORE_PAGE_SIZE)).toEqual([]);
  });

  // The second refresh is answered first. `load` gave the older one number 1 and the newer one
  // number 2, so when the older reply lands its number is no longer the current one and its plates
  // are dropped.
  it('lets an older refresh that answers late set neither plates nor list', async () => {
    const replies = [later<ManWomanPageInfo | null>(), later<ManWomanPageInfo | null>()];
    let n = 0;
    // The first request waits on `replies[0]` and the second on `replies[1]`, whichever is
    // resolved first.
    const s = new ChannelState(16, { channel: () => replies[n++]!.promise });
    const ctl = new PagedListController(s.load);
    const older = ctl.refresh();
    const newer = ctl.refresh();
    replies[1]!.resolve({ recommend: books(2, 5), books: books(200, 20) });
    await newer;
    replies[0]!.resolve({ recommend: books(1, 5), books: books(100, 20) });
    await older;
    // Both ids must come from the newer reply: 2 for the plates and 200 for the list, which the
    // controller guards on its own.
    expect([s.plates.recommend[0]?.id, ctl.items[0]?.id]).toEqual([2, 200]);
  });
});

describe('NewBookItemState', () => {
  // Twelve ids in a row: `plates(1)` puts 1 to 6 under popularity and 7 to 12 under potential.
  const plates = (from: number): NewBookPageInfo => ({
    popularity: books(from, 6),
    potential: books(from + 6, 6),
  });

  // The list reply is held back while the requests are checked. If one request waited for the
  // other's answer, only one entry would have been recorded by then.
  it("sends the plate and list requests of a refresh together, with the tab's gender", async () => {
    const asked: [string, NewBookPageInfoParam][] = [];
    const list = later<BookInfo[] | null>();
    const s = new NewBookItemState(1, {
      // The comma expression records the call and then gives its last part as the reply.
      newBookPlates: async (p) => (asked.push(['plates', p]), plates(1)),
      newBookList: (p) => (asked.push(['list', p]), list.promise),
    });
    const first = s.load(1, 20);
    expect(asked).toEqual([
      ['plates', { gender: 1, limit: 20, page: 1 }],
      ['list', { gender: 1, limit: 20, page: 1 }],
    ]);
    list.resolve(books(50, 20));
    expect(ids((await first)!)).toHaveLength(20);
    expect(ids(s.plates.potential)).toEqual([7, 8, 9, 10, 11, 12]);
  });

  // Columns: which part fails, the second refresh's plate and list replies, whose plates must show
  // afterwards, and the length of the list, null when it failed.
  it.each([
    ['the plates fail', null, books(50, 3), 'old plates', 3],
    ['the list fails', plates(100), null, 'new plates', null],
    ['both fail', null, null, 'old plates', null],
  ])('when %s the other part still lands', async (_n, p, l, want, listLength) => {
    let plateReply: NewBookPageInfo | null = plates(1);
    let listReply: BookInfo[] | null = books(1, 20);
    const s = new NewBookItemState(2, {
      newBookPlates: async () => plateReply,
      newBookList: async () => listReply,
    });
    // The first load succeeds in full, so there are old plates for the second one to keep or
    // replace.
    await s.load(1, 20);
    plateReply = p;
    listReply = l;
    const got = await s.load(1, 20);
    // The first popular id tells the two sets apart: 1 comes from the first load, 100 from the
    // second.
    expect(s.plates.popularity[0]?.id).toBe(want === 'old plates' ? 1 : 100);
    expect(got === null ? null : got.length).toBe(listLength);
  });

  it('load-more asks only for the list', async () => {
    const asked: string[] = [];
    const s = new NewBookItemState(2, {
      newBookPlates: async () => (asked.push('plates'), plates(1)),
      newBookList: async (p) => (asked.push(`list ${p.page}`), books(p.page * 100, 20)),
    });
    // Any page but 1 goes straight to `nextPage`, so the plates are neither asked for nor changed.
    await s.load(2, 20);
    expect(asked).toEqual(['list 2']);
  });
});
