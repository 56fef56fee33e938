// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ChapterContent } from '../../../data/json';
import { resetReaderStatesForTest } from '../../../state/reader_states';
import { ReadPage2 } from './read_page_2';
import { FlatPageStack } from './flat_page_stack';
import { makeTestEnv, three } from './test_reader';
import type { MenuPopupEnv } from '../../../widgets/read_book';

// Unmounting comes first, so whatever a screen stores or reports as it goes away still runs before
// the shared reader states are reset and while `console.log` is still muted.
afterEach(() => {
  cleanup();
  resetReaderStatesForTest();
  vi.restoreAllMocks();
});

/**
 * The two ids differ on purpose for the checks below: a stored position carries `id` (5), not
 * `bookId` (9).
 */
const book = { id: 5, bookId: 9, bookName: '书' };

const menuEnv = (): MenuPopupEnv => ({
  bookIsExistBookrack: async () => false,
  add2Bookrack: async () => true,
  brightness: { get: async () => 0.5, set: async () => {} },
  hideSystemBars: () => {},
});

const show = (t: ReturnType<typeof makeTestEnv>, onClose?: () => void) =>
  render(
    <ReadPage2
      bookDetailResult={book}
      env={t.env}
      menuEnv={menuEnv()}
      PageStack={FlatPageStack}
      onClose={onClose}
    />,
  );

/**
 * Gives an empty string while no current page is in the document, so `waitFor` can keep polling
 * until the text appears.
 */
const currentText = () => document.querySelector('[data-page-role="current"]')?.textContent ?? '';

describe('ReadPage2', () => {
  it('stores the position and reports the reading time when it goes away, however it was left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = makeTestEnv({ chapters: [three('甲')] });
    const { unmount } = show(t);
    // A position exists only once the window has a current page; before that `current()` gives
    // null and `upload` stores nothing.
    await waitFor(() => expect(currentText()).toContain('甲甲甲甲'));
    // The app goes to the background: the position is stored, no minute is reported yet.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The stored chapter is 0-based and the page 1-based, so page 1 of chapter 1 is stored as 0
    // and 1.
    expect(t.positions).toEqual([
      expect.objectContaining({ id: 5, chapterIndex: 0, currentChapterPageIndex: 1 }),
    ]);
    // `restoreAllMocks` does not undo a `defineProperty`, so the document is made visible again
    // here, or later tests would run hidden.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    unmount();
    // Hiding and leaving keep separate flags, so leaving stores a second time even though no turn
    // came in between.
    expect(t.positions).toHaveLength(2);
    expect(t.time.reported).toEqual([10]);
  });

  it('takes no touch while the screen still slides in, and turns once it is in place', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = makeTestEnv({ chapters: [three('甲')] });
    show(t);
    await waitFor(() => expect(currentText()).toContain('甲甲甲甲'));
    const area = screen.getByTestId('reader-page-area');
    const reader = (
      window as never as { __velmira: { reader: { turner: { isAnimating: boolean } } } }
    ).__velmira.reader;
    // The test DOM does no layout, so the box is supplied by hand. The tap lands 90 px into a 100
    // px wide box each time (clientX 150 for left 60, 90 for left 0), so only the box's offset can
    // change the outcome.
    const tapAt = (left: number) => {
      area.getBoundingClientRect = () => ({
        left,
        top: 0,
        right: left + 100,
        bottom: 160,
        width: 100,
        height: 160,
        x: left,
        y: 0,
        toJSON: () => ({}),
      });
      fireEvent.pointerDown(area, { pointerId: 1, button: 0, clientX: left + 90, clientY: 80 });
      fireEvent.pointerUp(area, { pointerId: 1, button: 0, clientX: left + 90, clientY: 80 });
    };
    tapAt(60);
    expect(reader.turner.isAnimating).toBe(false);
    tapAt(0);
    expect(reader.turner.isAnimating).toBe(true);
  });

  it('shows a failed chapter with a retry that loads it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Read at each request, so the same chapter rejects at first and loads once this is cleared
    // before the retry.
    let fail = true;
    const t = makeTestEnv({
      chapters: [
        async (): Promise<ChapterContent> =>
          fail ? Promise.reject(new Error('offline')) : { status: 'ok', content: three('甲') },
      ],
    });
    show(t);
    await screen.findByText('章节加载失败');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(currentText()).toContain('甲甲甲甲'));
  });

  it('leaves by the menu’s back arrow storing the position only, once', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = makeTestEnv({ chapters: [three('甲')] });
    const onClose = vi.fn();
    const { unmount } = show(t, onClose);
    await waitFor(() => expect(currentText()).toContain('甲甲甲甲'));
    const area = screen.getByTestId('reader-page-area');
    area.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 160 }) as DOMRect;
    // The middle of the 100 by 160 box opens the menu instead of turning a page.
    fireEvent.pointerDown(area, { pointerId: 1, button: 0, clientX: 50, clientY: 80 });
    fireEvent.pointerUp(area, { pointerId: 1, button: 0, clientX: 50, clientY: 80 });
    expect((await screen.findByTestId('reader-top-menu')).dataset.open).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The `onClose` mock removes nothing, so the screen is still mounted; this second way of
    // leaving must not store again.
    unmount();
    expect(t.positions).toEqual([expect.objectContaining({ chapterIndex: 0 })]);
    // Unlike the plain unmount in the first test, this way out reports no reading time.
    expect(t.time.reported).toEqual([]);
  });
});
