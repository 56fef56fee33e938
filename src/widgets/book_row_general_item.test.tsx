// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookRowGeneralItem } from './book_row_general_item';

// The row imports this module only for its tap handler, and no test here taps, so a stub replaces
// the page.
vi.mock('../pages/book_deatil', () => ({ toBookDetailPage: () => Promise.resolve(null) }));
afterEach(cleanup);

const marked = (c: HTMLElement) =>
  [...c.querySelectorAll('[data-highlight]')].map((e) => e.textContent);

describe('BookRowGeneralItem', () => {
  it('marks every occurrence of the search text in the name', () => {
    const { container } = render(
      <BookRowGeneralItem book={{ id: 1, bookName: '长夜与长夜' }} highlight="长夜" />,
    );
    // The name is cut into 长夜, 与 and 长夜, and only the outer two carry the mark.
    expect(marked(container)).toEqual(['长夜', '长夜']);
  });

  it('shows the book it was last given, when a list replaces its rows in place', () => {
    const { container, rerender } = render(
      <BookRowGeneralItem book={{ id: 1, bookName: '剑歌战神', state: 1 }} highlight="剑歌" />,
    );
    // Both name and search text change, so the highlight control gets a new key and is mounted
    // afresh; kept in place, it would still show the pieces cut for the first book.
    rerender(
      <BookRowGeneralItem book={{ id: 2, bookName: '剑歌回声', state: 0 }} highlight="回声" />,
    );
    expect(container.querySelector('.velmira-highlight-text')?.textContent).toBe('剑歌回声');
    expect(marked(container)).toEqual(['回声']);
    expect(container.querySelector('.vm-general-row-badge')?.textContent).toBe('连载');
  });
});
