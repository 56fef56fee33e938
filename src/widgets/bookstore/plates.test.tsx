// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookInfo } from '../../data/json/book_info';
import { MuchRowOneColumnPlate } from './much_row_one_column_plate';
import { OnePlusFourPlate } from './one_plus_four_plate';
import { OneRowThreeColumnPlate } from './one_row_three_column_plate';
import { TwoRowThreeColumnPlate } from './two_row_three_column_plate';
import { PlateMoreHeader } from '../plate_header/plate_more_header';
import { ColumnOneRowItem } from './column_one_row_item';

/**
 * vi.mock is moved above the imports, and vi.hoisted creates this array just as early, so the
 * mocked function can reach it. It collects the books handed to the detail page, in tap order.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('../../pages/book_deatil', () => ({
  toBookDetailPage: (b: unknown) => {
    opened.push(b);
    return Promise.resolve(null);
  },
}));
// A tap logs its record, even for a placeholder, so the log is muted to keep the test output
// readable.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Ids and names count from 1: books(3) gives 书1, 书2 and 书3 with ids 1 to 3.
 */
const books = (n: number): BookInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, bookName: `书${i + 1}`, bookImage: '' }));

afterEach(() => {
  cleanup();
  // Emptied in place because the mock pushes into this very array; leftovers would break the next
  // check of what was opened.
  opened.length = 0;
});

/**
 * Matches covers and large rows alike, in document order, so the large row of the one-plus-four
 * plate comes before its covers.
 */
const names = (c: HTMLElement) =>
  [...c.querySelectorAll('.vm-book-item-name, .vm-column-row-name')].map((e) => e.textContent);

describe('plates', () => {
  it.each([
    ['OneRowThreeColumnPlate', 5, ['书1', '书2', '书3']],
    ['OneRowThreeColumnPlate', 1, ['书1']],
    ['TwoRowThreeColumnPlate', 8, ['书1', '书2', '书3', '书4', '书5', '书6']],
    ['TwoRowThreeColumnPlate', 4, ['书1', '书2', '书3', '书4']],
    ['MuchRowOneColumnPlate', 8, ['书1', '书2', '书3', '书4', '书5', '书6', '书7', '书8']],
    ['OnePlusFourPlate', 3, ['书1', '书2', '书3']],
  ])('%s with %d books shows %j', (kind, n, want) => {
    const list = books(n);
    const el =
      kind === 'OneRowThreeColumnPlate' ? (
        <OneRowThreeColumnPlate title="精品推荐" books={list} />
      ) : kind === 'TwoRowThreeColumnPlate' ? (
        <TwoRowThreeColumnPlate title="新书推荐" books={list} />
      ) : kind === 'MuchRowOneColumnPlate' ? (
        <MuchRowOneColumnPlate books={list} />
      ) : (
        <OnePlusFourPlate books={list} />
      );
    const { container } = render(el);
    expect(names(container)).toEqual(want);
    // Short lists are not padded: three books in the one-plus-four plate give one row and two
    // covers.
    expect(container.querySelectorAll('[data-placeholder]')).toHaveLength(0);
  });

  it.each([
    [<OneRowThreeColumnPlate key="a" title="t" books={[]} />, 3],
    [<TwoRowThreeColumnPlate key="b" title="t" books={undefined} />, 6],
    [<OnePlusFourPlate key="c" books={[null]} />, 4],
  ])('an empty list gives placeholder tiles that open nothing (%#)', (el, tiles) => {
    const { container } = render(el);
    // For the one-plus-four plate, [null] filters down to an empty list and brings five
    // placeholders. The first becomes the large row, which this selector does not match, so four
    // tiles are counted; the row is clicked separately below.
    const placeholders = container.querySelectorAll('.vm-book-item[data-placeholder]');
    expect(placeholders).toHaveLength(tiles);
    placeholders.forEach((p) => fireEvent.click(p));
    container.querySelectorAll('.vm-column-row').forEach((p) => fireEvent.click(p));
    expect(opened).toEqual([]);
  });

  it('an empty hot-search plate gives three placeholder rows showing "已完结"', () => {
    const { container } = render(<MuchRowOneColumnPlate books={[]} />);
    const rows = container.querySelectorAll('.vm-column-row');
    expect(rows).toHaveLength(3);
    // The placeholder's name, intro, author and category add no text, so the state label is all
    // that remains.
    expect(rows[0]!.textContent).toBe('已完结');
  });

  it('opens the very record of a tapped tile', () => {
    const list = books(3);
    const { container } = render(<OneRowThreeColumnPlate title="t" books={list} />);
    fireEvent.click(container.querySelectorAll('.vm-book-item')[1]!);
    // Index 1 is the second cover, so the record with id 2 is expected; a mix-up between tiles
    // would show as another id.
    expect(opened).toEqual([list[1]]);
  });

  it('shows server texts as text, never as markup', () => {
    const { container } = render(
      <ColumnOneRowItem
        book={{ id: 1, bookName: '<img src=x onerror=alert(1)>', intro: '<b>粗</b>', state: 0 }}
      />,
    );
    // Had the strings been parsed as HTML, an img with source x or a b element would exist in the
    // container.
    expect(container.querySelector('img[src="x"], b')).toBeNull();
    expect(container.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(container.textContent).toContain('连载中');
  });

  it('shows "查看更多" only with a more action', () => {
    const more = vi.fn();
    const { container, rerender } = render(<PlateMoreHeader title="本周热门" onMore={more} />);
    fireEvent.click(container.querySelector('.vm-plate-more')!);
    expect(more).toHaveBeenCalled();
    rerender(<PlateMoreHeader title="本周热门" />);
    // Comparing the whole text, not just looking for the title, proves that the label 查看更多 has
    // gone after the rerender without an action.
    expect(container.textContent).toBe('本周热门');
  });
});
