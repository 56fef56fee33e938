import { describe, expect, it } from 'vitest';
import { calcBookProgress } from './reading_progress';

describe('calcBookProgress', () => {
  it.each([
    // chapter, page, total, chapters → percent
    [5, 3, 10, 40, 10.75],
    [3, 2, 4, 10, 25],
    [1, 1, 4, 10, 2.5],
    [7, 7, 7, 7, 100],
    [1, 1, 1, 0, 0], // no catalogue yet
    [1, 1, 0, 10, 0], // a page without a total
  ])('chapter %i page %i/%i of %i chapters is %d %', (c, p, t, n, expected) => {
    expect(calcBookProgress(c, p, t, n)).toBeCloseTo(expected, 10);
  });
});
