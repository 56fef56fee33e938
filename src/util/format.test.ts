/*
 * Checks the date, relative time and duration texts against tables of inputs and exact results.
 * Dates are built from local parts because the formatters read local time; the row given in epoch
 * seconds depends on the pinned zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDuration, timeQuantumFromDate } from './format';

// The test run is pinned to Asia/Shanghai (UTC+8, no daylight saving).
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd hh:mm', { second: 0 }, '1970-01-01 08:00'],
    ['yy', { dateTime: local(2005, 6, 1) }, '5'],
    ['YY/YYYY', { dateTime: local(2021, 6, 1) }, '21/2021'],
    ['M月d日', { dateTime: local(2024, 2, 3) }, '2月3日'],
    ['MM-DD HH:mm:SS', { dateTime: local(2024, 2, 3, 4, 5, 6) }, '02-03 04:05:06'],
    ['h:m:s', { dateTime: local(2024, 2, 3, 23, 5, 9) }, '23:5:9'],
    // Pattern letters are replaced wherever they stand, also inside words.
    ['day', { dateTime: local(2024, 2, 3) }, '3ay'],
    ['至yyyy年止', { dateTime: local(2030, 1, 1) }, '至2030年止'],
  ] as const)('%s with %o gives %s', (format, opts, want) => {
    expect(formatDate(format, opts)).toBe(want);
  });

  it('formats now when no moment is given', () => {
    expect(formatDate('yyyy')).toBe(String(new Date().getFullYear()));
  });
});

describe('timeQuantumFromDate', () => {
  const now = local(2024, 3, 12, 14, 7, 30);
  // Gives epoch seconds, as the function expects; a negative argument lies in the future.
  const ago = (s: number) => now.getTime() / 1000 - s;
  it.each([
    [ago(-120), '刚刚'],
    [ago(59), '刚刚'],
    [ago(60), '1分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3600), '1小时前'],
    [ago(86399), '23小时前'],
    [ago(86400), '1天前'],
    [ago(6 * 86400 + 23 * 3600), '6天前'],
    [ago(7 * 86400), '3月05日 14:07'],
    [local(2023, 12, 31, 9, 3).getTime() / 1000, '2023年12月31日 09:03'],
  ])('%d gives %s', (second, want) => {
    // The rows sit on both sides of each limit, since the limits are exclusive: 3599 s is still 59
    // minutes, 3600 s is one hour. Exactly seven days switches to a date, and a different year
    // adds the year.
    expect(timeQuantumFromDate(second, now)).toBe(want);
  });
});

describe('formatDuration', () => {
  it.each([
    [3725_000, '62:05'],
    [59_000, '00:59'],
    [0, '00:00'],
    [59_999, '00:59'],
    [6000_000, '100:00'],
  ])('%d ms gives %s', (ms, want) => {
    // 3725 s is 62 × 60 + 5, hence 62:05. Part seconds are dropped, so 59,999 ms stays at 00:59.
    expect(formatDuration(ms)).toBe(want);
  });
});
