import { useCallback, useRef, useState } from 'react';

/**
 * Columns of a grid whose cells are at most `maxExtent` wide: as few as keep every cell within
 * that width, at least one. `width` is the grid's content width, `gap` the space between columns.
 */
export const maxExtentColumns = (width: number, maxExtent: number, gap: number): number => {
  if (!(width > 0) || !(maxExtent > 0)) return 1;
  const g = Number.isFinite(gap) && gap > 0 ? gap : 0;
  return Math.max(1, Math.ceil((width + g) / (maxExtent + g) - 1e-9));
};

/**
 * The column count for a grid element of cells at most `maxExtent` wide, kept up to date as the
 * element resizes; the gap is read from the element's own `column-gap`. While the element has no
 * width (a hidden tab) the last count stays.
 */
export function useMaxExtentColumns(
  maxExtent: number,
  initial = 3,
): [(el: HTMLElement | null) => void, number] {
  const [columns, setColumns] = useState(initial);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!el) return;
      const measure = () => {
        const style = getComputedStyle(el);
        const width =
          el.clientWidth -
          (parseFloat(style.paddingLeft) || 0) -
          (parseFloat(style.paddingRight) || 0);
        if (width > 0) setColumns(maxExtentColumns(width, maxExtent, parseFloat(style.columnGap)));
      };
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(measure);
      observer.current.observe(el);
    },
    [maxExtent],
  );
  return [ref, columns];
}
