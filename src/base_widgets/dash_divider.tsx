import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** The dash shapes a `DashDivider` can draw. */
export const DashType = { circle: 'circle' } as const;
export type DashType = (typeof DashType)[keyof typeof DashType];

/** Each dot takes 4 px and at least as much air: one dot per 8 px of width. */
const SLOT_PX = 8;

/** How many dots fit in `width` logical pixels (0 for a width that is not a positive number). */
export const dashCount = (width: number): number =>
  Number.isFinite(width) && width > 0 ? Math.floor(width / SLOT_PX) : 0;

export interface DashDividerProps {
  dashWidth?: number;
  dashHeight?: number;
  type?: DashType;
  /** Tests: the width to draw for, instead of the measured one. */
  width?: number;
}

const dotStyle: CSSProperties = {
  width: 4,
  height: 4,
  borderRadius: 2,
  background: '#d9d9d9',
  flex: 'none',
};

/**
 * A horizontal row of round 4 × 4 dots, one per 8 px of the available width, spread so that the
 * first and last dot touch the ends. Only the round dots of the invitation card are drawn; other
 * dash sizes draw the same row.
 */
export function DashDivider({ width: fixedWidth }: DashDividerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (fixedWidth !== undefined || !el) return;
    const read = () => setMeasured(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [fixedWidth]);

  const n = dashCount(fixedWidth ?? measured);
  return (
    <div
      ref={ref}
      className="velmira-dash-divider"
      role="separator"
      style={{
        display: 'flex',
        justifyContent: n === 1 ? 'flex-start' : 'space-between',
        alignItems: 'center',
        width: fixedWidth ?? '100%',
        height: 4,
      }}
    >
      {Array.from({ length: n }, (_, i) => (
        <span key={i} style={dotStyle} />
      ))}
    </div>
  );
}
