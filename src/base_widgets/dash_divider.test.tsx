// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DashDivider, dashCount } from './dash_divider';

describe('DashDivider', () => {
  // Widths round down to whole 8 px slots: 390 / 8 = 48.75 gives 48, and 7.9 gives none. Negative
  // widths and NaN give 0, so the row is simply empty.
  it.each([
    [100, 12],
    [8, 1],
    [7.9, 0],
    [390, 48],
    [0, 0],
    [-20, 0],
    [Number.NaN, 0],
  ])('fits %s px with %s dots', (width, n) => {
    expect(dashCount(width)).toBe(n);
  });

  it('draws one 4 × 4 round dot per 8 px, spread to both ends', () => {
    // The fixed width skips measuring the element; 100 / 8 = 12.5 gives 12 dots.
    const { container } = render(<DashDivider width={100} />);
    const row = container.firstElementChild as HTMLElement;
    expect(row.children).toHaveLength(12);
    expect(row.style.justifyContent).toBe('space-between');
    const dot = row.children[0] as HTMLElement;
    expect([dot.style.width, dot.style.height, dot.style.borderRadius]).toEqual([
      '4px',
      '4px',
      '2px',
    ]);
  });
});
