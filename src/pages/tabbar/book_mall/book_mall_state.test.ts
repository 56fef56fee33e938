/*
 * Checks the pure functions behind the stack room, which turn a category reply into gender pages,
 * taps into list queries and a page reply into books. Queries are mostly compared after
 * `BookMallListParams.toJson`, where a zero `type` or `tid` is left out. Null has two meanings
 * here: the tap functions return it when nothing changes, `booksOf` when the request failed.
 */
import { describe, expect, it } from 'vitest';
import { BookMallListParams } from '../../../dio/book_mall/book_mall_params';
import { booksOf, firstQuery, genderPages, withCategory, withStateTab } from './book_mall_state';

describe("the stack room's gender pages", () => {
  it('are "女生" then "男生", each with "全部" first', () => {
    // The man list is given first to show that the page order does not follow the reply. The null
    // entry and the one without a `tid` are dropped, as neither can be asked for.
    const pages = genderPages({
      man: [{ tid: 7, name: '游戏' }],
      woman: [{ tid: 11, name: '古代言情' }, null, { name: '无编号' }],
    });
    expect(pages.map((p) => [p.label, p.gender, p.categories.map((c) => c.name)])).toEqual([
      ['女生', 1, ['全部', '古代言情']],
      ['男生', 2, ['全部', '游戏']],
    ]);
  });

  it('have "全部" alone without a reply', () => {
    for (const result of [null, {}, { man: undefined, woman: [] }]) {
      expect(genderPages(result).map((p) => p.categories)).toEqual([
        [{ tid: 0, name: '全部' }],
        [{ tid: 0, name: '全部' }],
      ]);
    }
  });
});

describe('the list query', () => {
  it('starts at page 1 of everything and is sent without zero filters', () => {
    expect(BookMallListParams.toJson(firstQuery(1))).toEqual({ gender: 1, limit: 20, page: 1 });
  });

  it('takes "连载中" and category 7 on the male page', () => {
    const q = withStateTab(firstQuery(2), 1)!;
    const pages = genderPages({
      man: [
        { tid: 3, name: '都市' },
        { tid: 7, name: '游戏' },
      ],
    });
    // "全部" takes index 0, so "游戏" is at 2. The two indexes only decide whether the tap changes
    // anything; the `tid` of 7 comes from the category itself.
    const next = withCategory(q, 0, 2, pages[1]!.categories[2])!;
    expect(BookMallListParams.toJson(next)).toEqual({
      gender: 2,
      limit: 20,
      page: 1,
      type: 1,
      tid: 7,
    });
    // Back to "全部" sends no "tid" again.
    expect(BookMallListParams.toJson(withCategory(next, 2, 0, pages[1]!.categories[0])!)).toEqual({
      gender: 2,
      limit: 20,
      page: 1,
      type: 1,
    });
  });

  it('does not change for the tab or category already chosen', () => {
    const q = firstQuery(1);
    expect(withStateTab(q, 0)).toBeNull();
    expect(withCategory(q, 0, 0, { tid: 0, name: '全部' })).toBeNull();
    // The index differs here, so it is the missing category alone that gives null.
    expect(withCategory(q, 0, 4, undefined)).toBeNull();
  });

  it('copyWith keeps gender and page, resets the limit to 20 and keeps the other filter', () => {
    // A limit of 50 makes the reset to 20 visible. Page 3 survives, so `copyWith` does not itself
    // return to the first page.
    const q = { gender: 2, limit: 50, page: 3, type: 2, tid: 5 };
    expect(BookMallListParams.copyWith(q, { tid: 6 })).toEqual({
      gender: 2,
      limit: 20,
      page: 3,
      type: 2,
      tid: 6,
    });
    expect(BookMallListParams.copyWith(q, { type: 0 })).toEqual({ ...q, limit: 20, type: 0 });
  });
});

describe('booksOf', () => {
  it('keeps a failure apart from an empty page', () => {
    expect(booksOf(null)).toBeNull();
    expect(booksOf({})).toEqual([]);
    expect(booksOf({ resultList: [{ id: 1 }, null] })).toEqual([{ id: 1 }]);
  });
});
