import type { BookInfo } from '../../../data/json/book_info';
import type {
  BookListResult,
  BookType,
  BookTypeResult,
} from '../../../data/json/bookstore/book_mall_info';
import { BookMallListParams } from '../../../dio/book_mall/book_mall_params';

/** The stack room's page size. */
export const BOOK_MALL_PAGE_SIZE = 20;

/** The state tabs of a gender page; a tab's index is the query's `type`. */
export const STATE_TABS = ['全部', '连载中', '已完结'] as const;

/** The category standing for all categories, first in every list. */
export const ALL_CATEGORIES: Readonly<BookType> = Object.freeze({ tid: 0, name: '全部' });

/** One gender page: its tab label, the `gender` it asks for and its categories. */
export interface GenderPage {
  label: string;
  gender: number;
  categories: readonly BookType[];
}

/** Categories that can be asked for (a readable `tid`), after "全部". */
const withAll = (list: ReadonlyArray<BookType | null> | undefined): BookType[] => [
  ALL_CATEGORIES,
  ...(list ?? []).filter(
    (c): c is BookType => c !== null && typeof c === 'object' && Number.isInteger(c.tid),
  ),
];

/**
 * The two gender pages from the category reply: "女生" (gender 1) then "男生" (gender 2), each
 * with "全部" first. Without a reply each has "全部" alone, and its books still load.
 */
export const genderPages = (result: BookTypeResult | null | undefined): GenderPage[] => [
  { label: '女生', gender: 1, categories: withAll(result?.woman) },
  { label: '男生', gender: 2, categories: withAll(result?.man) },
];

/** A gender page's first query: page 1 of all states and categories. */
export const firstQuery = (gender: number): BookMallListParams => ({
  gender,
  limit: BOOK_MALL_PAGE_SIZE,
  page: 1,
  type: 0,
  tid: 0,
});

/** The query after a tap on state tab `index`, or null when it is the current one. */
export const withStateTab = (q: BookMallListParams, index: number): BookMallListParams | null =>
  index === q.type ? null : BookMallListParams.copyWith(q, { type: index });

/** The query after a tap on a category, or null when it is the selected one. */
export const withCategory = (
  q: BookMallListParams,
  selected: number,
  index: number,
  category: BookType | undefined,
): BookMallListParams | null =>
  index === selected || !category ? null : BookMallListParams.copyWith(q, { tid: category.tid });

/** The books of a page reply: null (a failure) stays null, a reply without a list is empty. */
export const booksOf = (reply: BookListResult | null): BookInfo[] | null =>
  reply ? (reply.resultList ?? []).filter((b): b is BookInfo => b !== null) : null;
