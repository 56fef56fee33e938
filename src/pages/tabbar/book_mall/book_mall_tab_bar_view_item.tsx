/*
 * Holds the query of one gender page and turns taps into new queries. A tap goes through
 * `withStateTab` or `withCategory`, and `take` stores a non-null result and raises the grid's key,
 * so React mounts a fresh list for it. The state tabs read their highlight from `query.type`,
 * while the category highlight has its own index, which must move together with the query.
 */
import { useState } from 'react';
import type { BookMallListParams } from '../../../dio/book_mall/book_mall_params';
import { BookMallContentList, type BookMallLoader } from './book_mall_content_list';
import {
  firstQuery,
  STATE_TABS,
  withCategory,
  withStateTab,
  type GenderPage,
} from './book_mall_state';

/**
 * One gender page: the state tabs, the categories on the left and the book grid on the right.
 * Changing the state or the category starts a new grid from page 1.
 */
export function BookMallTabBarViewItem({
  page,
  loader,
}: {
  page: GenderPage;
  loader: BookMallLoader;
}) {
  // An index into `page.categories`, not a `tid`. It starts at 0, where "全部" stands, which matches
  // the `tid` of 0 in the first query.
  const [selected, setSelected] = useState(0);
  // The initializer runs once per mount, so a later `page` prop resets neither query nor
  // selection; the parent has to remount with a new key.
  const [query, setQuery] = useState<BookMallListParams>(() => firstQuery(page.gender));
  const [gridKey, setGridKey] = useState(0);
  const take = (next: BookMallListParams | null) => {
    if (!next) return false;
    setQuery(next);
    setGridKey((k) => k + 1);
    return true;
  };

  return (
    <div className="vm-mall-gender" data-gender={page.gender}>
      <div className="vm-mall-states" role="tablist" aria-label={`${page.label}状态`}>
        {STATE_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={query.type === i}
            className={query.type === i ? 'vm-mall-state is-selected' : 'vm-mall-state'}
            onClick={() => take(withStateTab(query, i))}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="vm-mall-row">
        <div className="vm-mall-categories" role="listbox" aria-label={`${page.label}分类`}>
          {page.categories.map((c, i) => (
            <button
              key={`${c.tid}-${i}`}
              type="button"
              role="option"
              aria-selected={i === selected}
              className={i === selected ? 'vm-mall-category is-selected' : 'vm-mall-category'}
              onClick={() => {
                // With index 0 selected, a tap on index 2 stores the new `tid` and then selects 2;
                // a second tap gives null, and the grid keeps its books.
                if (take(withCategory(query, selected, i, c))) setSelected(i);
              }}
            >
              {c.name ?? ''}
            </button>
          ))}
        </div>
        <div className="vm-mall-books">
          <BookMallContentList key={gridKey} query={query} loader={loader} />
        </div>
      </div>
    </div>
  );
}
