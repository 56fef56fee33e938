/*
 * Checks the footer's progress and clock texts and the ad-free end time against fixed inputs, with
 * no rendering.
 */
import { describe, expect, it } from 'vitest';
import { adFreeEndTime, clockText, progressText } from './page_texts';

describe('progressText', () => {
  // Seven chapters, chapter 2, page 1 of 3: 1/7 + 1/21 ≈ 0.1905, shown as 19.05%. In the last row
  // 1/30 of a thousandth rounds down to 0.00.
  it.each([
    [10, 3, 2, 4, '25.00% (2/4)'],
    [10, 1, 1, 4, '2.50% (1/4)'],
    [12, 12, 7, 7, '100.00% (7/7)'],
    [3, 3, 5, 5, '100.00% (5/5)'],
    [7, 2, 1, 3, '19.05% (1/3)'],
    [1000, 1, 1, 30, '0.00% (1/30)'],
  ])('chapter count %d, chapter %d, page %d of %d reads %s', (n, c, p, t, text) => {
    expect(progressText(n, c, p, t)).toBe(text);
  });

  it('never shows NaN or Infinity before the catalogue is known', () => {
    expect(progressText(0, 1, 1, 4)).toBe('25.00% (1/4)');
    // NaN fails the `>= 1` test and counts as 1. The zero total is replaced only in the
    // arithmetic; the brackets still show it.
    expect(progressText(Number.NaN, 1, 1, 0)).toBe('100.00% (1/0)');
  });
});

describe('clockText', () => {
  it.each([
    [new Date(2024, 0, 1, 7, 5), '07:05'],
    [new Date(2024, 0, 1, 9, 5, 59), '09:05'],
    [new Date(2024, 0, 1, 23, 59), '23:59'],
    [new Date(2024, 0, 1, 0, 0), '00:00'],
    [new Date(2024, 0, 1, 12, 30), '12:30'],
  ])('%s reads %s', (d, text) => {
    expect(clockText(d)).toBe(text);
  });
});

describe('adFreeEndTime', () => {
  // The sum ends in .9, so rounding instead of truncating would give one millisecond more.
  it('is twenty minutes later, truncated to whole milliseconds', () => {
    expect(adFreeEndTime(1_700_000_000_000.9)).toBe(1_700_001_200_000);
  });
});
