import { describe, expect, it } from 'vitest';
import { maxExtentColumns } from './max_extent_grid';

describe('maxExtentColumns', () => {
  it.each([
    // the shelf editor on a 390-wide phone: 130 at most, 10.4 apart, 369.2 to fill
    [369.2, 130, 10.4, 3],
    // the stack room's grid: 570 of 750 parts, less its padding
    [286.2, 100, 10.4, 3],
    // exactly two cells of the largest width fit
    [270, 130, 10, 2],
    [270.5, 130, 10, 3],
    [80, 100, 10, 1],
    [0, 130, 10, 1],
    [500, 0, 10, 1],
    [400, 100, Number.NaN, 4],
  ])('%s wide, cells ≤ %s, gap %s: %s columns', (width, max, gap, n) => {
    expect(maxExtentColumns(width, max, gap)).toBe(n);
  });
});
