// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookInfo } from '../../data/json/book_info';
import type { LeaderboardPageParam } from '../../dio/bookstore/bookstore_params';
import { LeaderboardPage } from '.';

// Each card imports the detail page's module, so the stub keeps that page out of these tests; its
// promise resolves to null.
vi.mock('../book_deatil', () => ({ toBookDetailPage: () => Promise.resolve(null) }));
vi.mock('../../routes/page_stack/page_route', () => ({ usePageRoute: () => ({}) }));

/**
 * Ids and names count from 1 on every call, so `books('人', 3)` gives 人1, 人2 and 人3. Two calls
 * repeat ids: page 2 below reuses ids 1 to 7 of page 1, and all 27 cards are still expected.
 */
const books = (tag: string, n: number): BookInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, bookName: `${tag}${i + 1}` }));

/** The rank numbers and names shown in the female tab. */
const shown = () =>
  within(screen.getByTestId('ranking-1'))
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('vm-rank-card'))
    .map((card) => card.querySelector('.vm-rank-card-rank')?.textContent);

describe('LeaderboardPage', () => {
  beforeEach(() => {
    // Tabs count as shown at once where nothing reports what is on screen.
    vi.stubGlobal('IntersectionObserver', undefined);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('numbers the ranks over appended pages and switches rankings afresh from page 1', async () => {
    const asked: LeaderboardPageParam[] = [];
    render(
      <LeaderboardPage
        deps={{
          ranking: async (p) => {
            asked.push(p);
            if (p.type === 4) return p.page === 1 ? books('完', 3) : [];
            return p.page === 1 ? books('人', 20) : p.page === 2 ? books('人', 7) : [];
          },
        }}
      />,
    );
    await vi.waitFor(() => expect(shown()).toHaveLength(20));
    // Looked up again on each call, so a footer element replaced by a redraw is not read through a
    // stale reference.
    const footer = () =>
      screen.getByTestId('ranking-1').querySelector<HTMLElement>('.velmira-load-footer')!;
    footer().click();
    await vi.waitFor(() => expect(shown()).toHaveLength(27));
    expect(footer().textContent).toBe('没有更多数据了');
    expect(shown()[0]).toBe('1');
    expect(shown()[26]).toBe('27');
    // One `ranking` function serves both tabs, so `asked` can also hold requests for gender 2;
    // these are left out before the exact comparison.
    const female = asked.filter((p) => p.gender === 1);
    expect(female).toEqual([
      { gender: 1, type: 1, limit: 20, page: 1 },
      { gender: 1, type: 1, limit: 20, page: 2 },
    ]);

    const tab = within(screen.getByTestId('ranking-1'));
    // A tap on the ranking already selected must send no request, so the count is taken before the
    // tap and compared after it.
    const before = asked.length;
    fireEvent.click(tab.getByRole('tab', { name: '人气榜' }));
    expect(asked.length).toBe(before);

    fireEvent.click(tab.getByRole('tab', { name: '完结榜' }));
    // The ranks restart at 1 instead of going on from 27, which shows that the new list replaced
    // the old one.
    await vi.waitFor(() => expect(shown()).toEqual(['1', '2', '3']));
    expect(asked.filter((p) => p.gender === 1 && p.type === 4)[0]).toEqual({
      gender: 1,
      type: 4,
      limit: 20,
      page: 1,
    });
    expect(tab.getByRole('tab', { name: '完结榜' }).getAttribute('aria-selected')).toBe('true');
  });

  it('drops a late reply of the ranking left behind', async () => {
    let releaseFirst!: (v: BookInfo[]) => void;
    render(
      <LeaderboardPage
        deps={{
          // The first ranking's request stays pending until the test calls `releaseFirst`, while
          // the second ranking answers at once with two books.
          ranking: (p) =>
            p.gender === 1 && p.type === 1
              ? new Promise((r) => (releaseFirst = r))
              : Promise.resolve(p.gender === 1 && p.page === 1 ? books('畅', 2) : []),
        }}
      />,
    );
    const tab = within(screen.getByTestId('ranking-1'));
    // `releaseFirst` is assigned only once the page has asked for the first ranking, so switching
    // earlier could leave nothing to release.
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'));
    fireEvent.click(tab.getByRole('tab', { name: '畅销榜' }));
    await vi.waitFor(() => expect(shown()).toHaveLength(2));
    releaseFirst(books('人', 20));
    // Gives the late reply time to be processed; without the pause the check could pass before the
    // reply had any chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 20));
    // Names are compared because rank numbers alone do not tell which ranking the cards belong to.
    const names = [...screen.getByTestId('ranking-1').querySelectorAll('.vm-rank-card-name')];
    expect(names.map((n) => n.textContent)).toEqual(['畅1', '畅2']);
  });
});
