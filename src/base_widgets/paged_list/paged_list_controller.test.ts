/*
 * Checks the paging rules on the controller alone, with nothing rendered. Each test builds its own
 * controller around a small loader, calls `refresh` first and sometimes `loadMore` after it, then
 * compares the returned outcome with the page, items, footer and phase left behind. Where the
 * order of replies matters, the loader from `manual` holds each request open until the test
 * settles it; elsewhere the loaders answer by themselves.
 */
import { describe, expect, it } from 'vitest';
import { PagedListController } from './paged_list_controller';

/** A page of `n` items named by page and row: "2-5" is the fifth item of page 2. */
const page = (p: number, n: number) => Array.from({ length: n }, (_, i) => `${p}-${i + 1}`);

/** A loader whose replies the test hands out one by one, in any order. */
const manual = () => {
  // Entries stand in the order of the requests, not of the pages: `calls[1]` is the second request
  // whichever page it asked for. Tests use an entry right after calling the controller, so the
  // loader has to be called before the first await.
  const calls: {
    page: number;
    size: number;
    reply: (v: string[] | null) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const loader = (p: number, size: number) =>
    new Promise<string[] | null>((reply, fail) => calls.push({ page: p, size, reply, fail }));
  return { calls, loader };
};

describe('PagedListController paging', () => {
  it('counts pages from 1, appends the next page and ends at a short one', async () => {
    const sizes: number[] = [];
    const ctl = new PagedListController<string>(async (p, size) => {
      sizes.push(size);
      // Pages 1 and 2 are full and page 3 has 7 items, so the total is 20 + 20 + 7 = 47 and the
      // list ends there.
      return page(p, p < 3 ? 20 : 7);
    });
    expect(await ctl.refresh()).toBe('ok');
    expect([ctl.page, ctl.items.length, ctl.footer]).toEqual([1, 20, 'idle']);
    await ctl.loadMore();
    await ctl.loadMore();
    expect([ctl.page, ctl.items.length, ctl.footer]).toEqual([3, 47, 'noMore']);
    expect(ctl.items.at(-1)).toBe('3-7');
    expect(await ctl.loadMore()).toBe('skipped');
    // Three entries show that the skipped call never reached the loader.
    expect(sizes).toEqual([20, 20, 20]);
  });

  it('with short pages allowed, goes on after a short page and ends only at an empty one', async () => {
    // Pages hold 5, 3 and 0 items: the count goes 5, 8, 8. The empty page still counts as loaded,
    // so `page` ends at 3.
    const ctl = new PagedListController<string>(async (p) => page(p, [5, 3, 0][p - 1]!), {
      endOnShortPage: false,
    });
    await ctl.refresh();
    expect([ctl.items.length, ctl.footer]).toEqual([5, 'idle']);
    await ctl.loadMore();
    expect([ctl.page, ctl.items.length, ctl.footer]).toEqual([2, 8, 'idle']);
    await ctl.loadMore();
    expect([ctl.page, ctl.items.length, ctl.footer]).toEqual([3, 8, 'noMore']);
  });

  it('replaces the list on refresh and starts counting again', async () => {
    let version = 'a';
    // `version` is read when a page is loaded, so rows from before the refresh start with "a" and
    // later ones with "b".
    const ctl = new PagedListController<string>(async (p) => page(p, 20).map((s) => version + s));
    await ctl.refresh();
    await ctl.loadMore();
    version = 'b';
    await ctl.refresh();
    expect([ctl.page, ctl.items.length, ctl.items[0]]).toEqual([1, 20, 'b1-1']);
  });

  // The edge lies at the page size of 10: 10 items leave the list open, while 9 or none end it.
  it.each([
    ['an empty first page', [], 0, 'noMore'],
    ['a page of exactly the page size', page(1, 10), 10, 'idle'],
    ['a page one short', page(1, 9), 9, 'noMore'],
  ])('%s', async (_n, first, count, footer) => {
    const ctl = new PagedListController<string>(async () => first, { pageSize: 10 });
    await ctl.refresh();
    expect([ctl.items.length, ctl.footer]).toEqual([count, footer]);
  });

  // Three shapes of failure that must act alike. The cast in the last gets an object past the type
  // checker, to stand for a malformed reply.
  it.each([
    ['null', async () => null],
    ['a rejection', async () => Promise.reject(new Error('500'))],
    ['a reply that is not a list', async () => ({ list: [] }) as unknown as string[]],
  ])('keeps the list and page when a load gives %s', async (_n, bad) => {
    let broken = false;
    const ctl = new PagedListController<string>((p, s) =>
      broken ? bad() : Promise.resolve(page(p, s)),
    );
    await ctl.refresh();
    broken = true;
    expect(await ctl.loadMore()).toBe('failed');
    expect([ctl.page, ctl.items.length, ctl.footer]).toEqual([1, 20, 'failed']);
    // A failed refresh of the same query keeps the 20 items and the "ready" phase, so the rows
    // stay on screen.
    expect(await ctl.refresh()).toBe('failed');
    expect([ctl.phase, ctl.items.length]).toEqual(['ready', 20]);

    broken = false;
    expect(await ctl.loadMore()).toBe('ok'); // a failed load may be retried
    expect(ctl.page).toBe(2);
  });

  it("drops the old query's list when the new query fails, even after a plain refresh", async () => {
    let fail = false;
    const ctl = new PagedListController<string>((p, size) =>
      Promise.resolve(fail ? null : page(p, size)),
    );
    await ctl.refresh();
    await ctl.loadMore();
    fail = true;
    // Unlike a plain refresh, a new query can't fall back on the old rows, which answer another
    // question: the list is emptied and the page returns to 0.
    expect(await ctl.refresh({ newQuery: true })).toBe('failed');
    expect([ctl.phase, ctl.items, ctl.page, ctl.canLoadMore]).toEqual(['failed', [], 0, false]);

    fail = false;
    await ctl.refresh();
    // A pull to refresh while the new query still loads is that query's too.
    const asked = ctl.refresh({ newQuery: true });
    // Flipped between the two calls, so the new query's own request gets a good page and only the
    // later pull fails.
    fail = true;
    const pulled = ctl.refresh();
    // The first request is "stale" despite its good reply, because the pull replaced it. The
    // pull's failure then clears the list as the new query's own would.
    expect([await asked, await pulled]).toEqual(['stale', 'failed']);
    expect([ctl.phase, ctl.items.length]).toEqual(['failed', 0]);

    // Once a refresh succeeds the new query is settled, and the next plain failure keeps its 20
    // rows again.
    fail = false;
    expect(await ctl.refresh()).toBe('ok');
    fail = true;
    expect(await ctl.refresh()).toBe('failed');
    expect([ctl.phase, ctl.items.length]).toEqual(['ready', 20]);
  });

  it('a first load that fails leaves the list failed, not empty', async () => {
    const ctl = new PagedListController<string>(async () => null);
    await ctl.refresh();
    expect(ctl.phase).toBe('failed');
    expect(ctl.canLoadMore).toBe(false);
  });

  it('skips appended items already listed when a key is given', async () => {
    // Page 2 repeats "c", so only two items are added. Whether the list ends is judged on the 3
    // items received, not on the 2 kept.
    const ctl = new PagedListController<string>(
      async (p) => (p === 1 ? ['a', 'b', 'c'] : ['c', 'd', 'e']),
      { pageSize: 3, keyOf: (s) => s },
    );
    await ctl.refresh();
    await ctl.loadMore();
    expect(ctl.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ctl.footer).toBe('idle'); // the page was full; the list goes on
  });
});

describe('PagedListController late replies', () => {
  it('drops a load-more reply that arrives after a refresh started', async () => {
    const { calls, loader } = manual();
    const ctl = new PagedListController<string>(loader);
    const first = ctl.refresh();
    calls[0].reply(page(1, 20));
    await first;

    const more = ctl.loadMore();
    const fresh = ctl.refresh();
    // Request 2 is the refresh and request 1 the load-more, answered in reverse. Appending the
    // late page would mix old rows into the new list.
    calls[2].reply(['new-1']);
    expect(await fresh).toBe('ok');
    calls[1].reply(page(2, 20));
    expect(await more).toBe('stale');
    expect(ctl.items).toEqual(['new-1']);
    expect(ctl.page).toBe(1);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const { calls, loader } = manual();
    const ctl = new PagedListController<string>(loader);
    const older = ctl.refresh();
    const newer = ctl.refresh();
    calls[1].reply(['newer']);
    await newer;
    calls[0].reply(['older']);
    expect(await older).toBe('stale');
    expect(ctl.items).toEqual(['newer']);
    // The late older reply must not leave the controller marked as refreshing either.
    expect(ctl.refreshing).toBe(false);
  });

  it('starts no load-more while a refresh runs, and only one at a time', async () => {
    const { calls, loader } = manual();
    const ctl = new PagedListController<string>(loader);
    const first = ctl.refresh();
    calls[0].reply(page(1, 20));
    await first;

    const refreshing = ctl.refresh();
    expect(await ctl.loadMore()).toBe('skipped');
    calls[1].reply(page(1, 20));
    await refreshing;

    void ctl.loadMore();
    expect(await ctl.loadMore()).toBe('skipped');
    // Neither skipped call left an entry: the requests are the two refreshes and a single
    // load-more, which stays unanswered.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2]);
  });
});

describe('PagedListController with endOnShortRefresh off', () => {
  it('offers load-more after any first page; the next page decides by its own length', async () => {
    // Indexed by call, not by page. Seven items would end a list of page size 20 by default; here
    // the empty second page does.
    const sizes = [7, 0];
    let call = 0;
    const ctl = new PagedListController<string>(async (p) => page(p, sizes[call++] ?? 0), {
      endOnShortRefresh: false,
    });
    await ctl.refresh();
    expect([ctl.items.length, ctl.footer, ctl.canLoadMore]).toEqual([7, 'idle', true]);
    await ctl.loadMore();
    expect([ctl.items.length, ctl.footer]).toEqual([7, 'noMore']);
    // A refresh opens the ended list again.
    call = 0;
    await ctl.refresh();
    expect(ctl.footer).toBe('idle');
  });
});
