// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageStackModel } from '../../../routes/page_stack/model';
import { makePageRoute, PageRouteContext } from '../../../routes/page_stack/page_route';
import { ConnectivityState, setConnectivityForTest } from '../../../services/connectivity';
import { ServerRefusal } from '../../../base_widgets/loading/load_failure';
import { CatalogPage } from './catalog_page';

/** The page as the page stack shows it: inside its route. */
const inRoute = (page: ReactNode) => {
  // The model is created with a single element, and the route is made for that entry's id, so page
  // and model agree on which entry is showing.
  const model = new PageStackModel({ element: <div />, template: false });
  const route = makePageRoute(model, model.live[0]!.id);
  return <PageRouteContext.Provider value={{ route, model }}>{page}</PageRouteContext.Provider>;
};

/**
 * The chapter ids run from 200130001 and look nothing like the positions 1 to 3, so a page that
 * passed an id instead of a position would fail the test.
 */
const chapters = ['第一章 对峙', '第二章 追踪', '第三章 抉择'].map((chaptername, i) => ({
  chapterid: String(200130001 + i),
  chaptername,
}));

describe('CatalogPage', () => {
  // Runs while the suite is being collected, before any test renders. The fixed 'wifi' answer and
  // the listener that never fires keep the network state constant.
  setConnectivityForTest(
    new ConnectivityState({ current: async () => 'wifi', onChange: () => () => {} }),
  );
  const book = { id: 1001, bookId: 20013, bookName: '雾港' };

  it('loads the whole catalogue by content id and opens the tapped chapter by its number', async () => {
    const loader = vi.fn(async () => chapters);
    const openChapter = vi.fn();
    render(inRoute(<CatalogPage book={book} openChapter={openChapter} loader={loader} />));
    // The third row has index 2 and the page adds one, hence chapter 3 below.
    fireEvent.click(await screen.findByText('第三章 抉择'));
    expect(openChapter).toHaveBeenCalledWith(book, 3);
    fireEvent.click(screen.getByText('第一章 对峙'));
    expect(openChapter).toHaveBeenLastCalledWith(book, 1);
    // Tapping rows must not request the catalogue again; one load serves both taps.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(loader).toHaveBeenCalledWith(20013);
  });

  it('shows a refused catalogue\'s reason alone, and loads again on "刷新"', async () => {
    // Only the first call rejects. Later calls fall back to the chapters, so the tap on "刷新"
    // succeeds.
    const loader = vi
      .fn(async () => chapters)
      .mockRejectedValueOnce(new ServerRefusal('本书章节正在整理中，请稍后再来'));
    render(inRoute(<CatalogPage book={book} openChapter={() => {}} loader={loader} />));
    expect(await screen.findByText('本书章节正在整理中，请稍后再来')).toBeTruthy();
    // The server's reason has to stand in place of the general error text, not next to it.
    expect(screen.queryByText('系统出错了')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('第二章 追踪')).toBeTruthy();
  });

  it('takes an empty catalogue as a failure and loads again on "刷新"', async () => {
    // The loader itself succeeds with an empty list; `CatalogPage` turns that into null, which the
    // list treats as a failed load and answers with the "刷新" button.
    const loader = vi.fn(async () => chapters).mockResolvedValueOnce([]);
    render(inRoute(<CatalogPage book={book} openChapter={() => {}} loader={loader} />));
    fireEvent.click(await screen.findByRole('button', { name: '刷新' }));
    expect(await screen.findByText('第二章 追踪')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
