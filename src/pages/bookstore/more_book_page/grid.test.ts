import { describe, expect, it } from 'vitest';
import { gridColumns } from './grid';

describe('gridColumns', () => {
  it.each([
    // width, widest tile, gap → columns
    [369.2, 130, 10.4, 3], // a 390 px phone
    [130, 130, 10, 1],
    [131, 130, 10, 2],
    [270, 130, 10, 2], // two tiles of exactly 130
    [271, 130, 10, 3],
    [520, 130, 10, 4],
    [0, 130, 10, 1],
    [Number.NaN, 130, 10, 1],
  ])('%d px at most %d wide with %d gaps: %d columns', (w, max, gap, n) => {
    const cols = gridColumns(w, max, gap);
    expect(cols).toBe(n);
    if (w > 0) expect((w - (cols - 1) * gap) / cols).toBeLessThanOrEqual(max + 1e-9);
  });
});
