// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ad } from '../../../services/ad';
import { appStates, setAppStatesForTest } from '../../../state/app_states';
import { MemoryStore, setPreferencesForTest } from '../../../services/preferences';
import {
  batteryState,
  clockNow,
  readPageTheme,
  resetReaderStatesForTest,
} from '../../../state/reader_states';
import { BookContentPage, type BookContentPageAttribute } from './book_content_page';

/**
 * Builds a page record in chapter 3, whose number feeds the progress figures expected below. The
 * line text carries its page and line number, so an assertion can tell which page was drawn and in
 * what order. Each line opens with two full-width spaces, as an indented paragraph does.
 */
const page = (pageIndex: number, pageTotal: number, lines = 3): BookContentPageAttribute => ({
  lines: Array.from({ length: lines }, (_, n) => ({
    text: `\u3000\u3000第${pageIndex}页第${n + 1}行`,
  })),
  chapterIndex: 3,
  pageIndex,
  pageTotal,
  chapterTitle: '第三章 夜雨',
});

/**
 * Mounts a page in a book of 10 chapters, so the two chapters before chapter 3 contribute 20% to
 * the progress. The returned container holds this render alone, which lets a test mount a second
 * page and query each separately.
 */
const show = (attr: BookContentPageAttribute, isAd = false) =>
  render(<BookContentPage bookName="渡书人" pageAttribute={attr} isAd={isAd} chapterCount={10} />)
    .container;

describe('BookContentPage', () => {
  // Theme, clock and battery are shared by the tests through their accessors, and several tests
  // write to them, so each test starts from reset states over an empty store.
  beforeEach(() => {
    setPreferencesForTest(new MemoryStore());
    resetReaderStatesForTest();
  });
  // The last test replaces the video call and fakes the date; both are undone here, or they would
  // leak into whatever runs next.
  afterEach(() => {
    setPreferencesForTest(null);
    setAppStatesForTest(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // After the name come page, page total, whether the title is expected and whether the lines
  // spread. Page 1 carries the title and any page before the last spreads, so the single page of a
  // chapter has a title but stacks from the top.
  it.each([
    ['first of several', 1, 3, true, true],
    ['middle', 2, 3, false, true],
    ['last', 3, 3, false, false],
    ['only', 1, 1, true, false],
  ])(
    'shows the title and spreads the lines as the %s page of a chapter should',
    (_name, p, t, withTitle, spread) => {
      const el = show(page(p, t));
      expect(el.querySelector('.vl-page-title')?.textContent ?? null).toBe(
        withTitle ? '第三章 夜雨' : null,
      );
      const text = el.querySelector('.vl-page-text')!;
      expect(text.classList.contains('vl-page-text-spread')).toBe(spread);
      expect([...el.querySelectorAll('.vl-page-line')].map((l) => l.textContent)).toEqual([
        `\u3000\u3000第${p}页第1行`,
        `\u3000\u3000第${p}页第2行`,
        `\u3000\u3000第${p}页第3行`,
      ]);
    },
  );

  it('shows header, progress, clock and battery', () => {
    clockNow().value = new Date(2024, 5, 1, 7, 5);
    const el = show(page(2, 4));
    expect(el.querySelector('.vl-page-header-title')!.textContent).toBe('第三章 夜雨');
    expect(el.querySelector('.vl-page-header-book')!.textContent).toBe('渡书人');
    // Chapter 3 of 10, page 2 of 4: (2 × 0.1 + 0.5 × 0.1) × 100 = 25.00.
    expect(el.querySelector('.vl-page-progress')!.textContent).toBe('25.00% (2/4)');
    expect(el.querySelector('.vl-page-clock')!.textContent).toBe('07:05');
    expect(el.querySelector('[data-battery]')!.getAttribute('data-battery')).toBe('std');
    // Changing the notifiers inside act flushes the redraw before the assertions. The same mounted
    // page must follow both values without being rendered again by the test.
    act(() => {
      clockNow().value = new Date(2024, 5, 1, 23, 59);
      batteryState().value = 'charging';
    });
    expect(el.querySelector('.vl-page-clock')!.textContent).toBe('23:59');
    expect(el.querySelector('[data-battery]')!.getAttribute('data-battery')).toBe('charging');
  });

  it('gives every line a box of exactly one line height of the current settings', () => {
    // Set before the first render: the body defers later style changes, but its first render uses
    // the current values directly. A line is 23.7 × 1.8 = 42.66 high; the title is 28.44 in size
    // and 51.192 in line height.
    const theme = readPageTheme();
    theme.contentTextFontSize = 23.7;
    theme.contentTextLineHeight = 1.8;
    const el = show(page(2, 3));
    const line = el.querySelector<HTMLElement>('.vl-page-line')!;
    const px = (v: string) => Number.parseFloat(v);
    expect(px(line.style.height)).toBeCloseTo(23.7 * 1.8, 6);
    expect(px(line.style.lineHeight)).toBeCloseTo(23.7 * 1.8, 6);
    const first = show(page(1, 3));
    const title = first.querySelector<HTMLElement>('.vl-page-title')!;
    expect(px(title.style.fontSize)).toBeCloseTo(23.7 * 1.2, 6);
    expect(px(title.style.lineHeight)).toBeCloseTo(23.7 * 1.2 * 1.8, 6);
  });

  it('shows an ad page with its offer in place of the text, under the page before it', () => {
    const el = show(page(6, 9), true);
    // The record still holds three lines, so finding none proves that the ad body replaced the
    // text.
    expect(el.querySelectorAll('.vl-page-line')).toHaveLength(0);
    expect(el.querySelector('.vl-page-title')).toBeNull();
    expect(el.querySelector('button')!.textContent).toBe('看视频免广告');
    expect(el.querySelector('.vl-page-header-title')!.textContent).toBe('第三章 夜雨');
    // Progress still counts the record's own page: (0.2 + 6 ÷ 9 × 0.1) × 100 ≈ 26.67.
    expect(el.querySelector('.vl-page-progress')!.textContent).toBe('26.67% (6/9)');
  });

  it('paints the parchment picture only on the parchment background', () => {
    expect(show(page(2, 3)).querySelector<HTMLElement>('.vl-page')!.style.backgroundImage).toBe('');
    act(() => {
      // The page from the first assertion is still mounted and listens to the theme, hence act
      // around the change.
      readPageTheme().contentTheme = {
        contentBackgroundColor: 0xfff5ead9,
        contentBackgroundImage: 'parchment',
        contentTextColor: 0xff402d0d,
      };
    });
    const bg = show(page(2, 3)).querySelector<HTMLElement>('.vl-page')!;
    expect(bg.style.backgroundImage).toMatch(/read_book_bg/);
  });

  it('keeps reading ads away for twenty minutes after each closed rewarded video', () => {
    const now = new Date(2024, 5, 1, 10, 0, 0).getTime();
    // Only Date is faked, so real timers keep running while the test sets the time itself.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // Closes the video at once and unrewarded, since the ad-free time is granted on closing, not
    // on watching to the end.
    const video = vi
      .spyOn(Ad(), 'showRewardVideoAD')
      .mockImplementation(({ closeFun } = {}) => closeFun?.({ rewarded: false }));
    const user = appStates().userInfo;
    const button = show(page(6, 9), true).querySelector('button')!;
    fireEvent.click(button);
    expect(video).toHaveBeenCalledTimes(1);
    expect(user.closeAdEndTime).toBe(now + 20 * 60_000);
    expect(user.isShowReadAd).toBe(false);
    vi.setSystemTime(now + 5 * 60_000);
    fireEvent.click(button);
    // The second video closes at 10:05 and moves the end to 10:25: twenty minutes count from the
    // latest close and are not added to the earlier end of 10:20.
    expect(user.closeAdEndTime).toBe(now + 25 * 60_000);
  });
});
