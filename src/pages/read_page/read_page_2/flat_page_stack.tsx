import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactElement } from 'react';
import { FLAT, isFlat, type Point, type TouchPointLocation } from './flip_over';

/** One page of the window as the page stack draws it. */
export interface CurlPage {
  key: string | number;
  /** The page view; the same element object for as long as the record lives. */
  element: ReactElement;
  isAd: boolean;
}

export interface PageStackProps {
  prev: CurlPage | null;
  current: CurlPage | null;
  next: CurlPage | null;
  viewSize: { width: number; height: number };
  /** The reading screen's box (the curl's shadow lengths). */
  screenSize?: { width: number; height: number };
}

/** What the turning control drives every frame, without a React render. */
export interface PageStackHandle {
  setTouch(touch: Point, zone: TouchPointLocation, isLimitAPoint: boolean): void;
  /** Point a of the last frame; null while the page lies flat. */
  getPointA(): Point | null;
}

/**
 * The three page layers drawn flat: the turned page slides with the finger, its right edge where
 * the fold of a curl would be ((a.x + w) / 2), over the page beneath. It follows the same touch
 * points, durations and outcomes as the curl, which replaces it.
 */
export const FlatPageStack = forwardRef<PageStackHandle, PageStackProps>(function FlatPageStack(
  { prev, current, next, viewSize },
  ref,
) {
  const nodes = useRef(new Map<string | number, HTMLDivElement>());
  const touch = useRef<Point>(FLAT);
  const currentKey = useRef<string | number | null>(null);
  currentKey.current = current?.key ?? null;

  const apply = () => {
    const key = currentKey.current;
    for (const [k, node] of nodes.current) {
      const moving = k === key && !isFlat(touch.current);
      const dx = moving
        ? Math.min(0, Math.max(-viewSize.width, (touch.current.x - viewSize.width) / 2))
        : 0;
      node.style.transform = dx ? `translate(${dx}px, 0)` : '';
      node.style.boxShadow = moving ? '2px 0 12px rgba(0,0,0,0.25)' : '';
    }
  };

  useImperativeHandle(ref, () => ({
    setTouch(t) {
      touch.current = t;
      apply();
    },
    getPointA: () => (isFlat(touch.current) ? null : touch.current),
  }));

  // Roles change with the window: the new current page takes the touch at once, in the same frame.
  useLayoutEffect(apply);

  const layer = (page: CurlPage | null, z: number) =>
    page && (
      <div
        key={page.key}
        ref={(n) => {
          if (n) nodes.current.set(page.key, n);
          else nodes.current.delete(page.key);
        }}
        data-page-role={z === 2 ? 'current' : z === 1 ? 'next' : 'previous'}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: z,
          // Beneath both others in a flat slide: never seen, so never painted.
          visibility: z === 0 ? 'hidden' : 'visible',
        }}
      >
        {page.element}
      </div>
    );

  return (
    <div
      style={{
        position: 'relative',
        width: viewSize.width,
        height: viewSize.height,
        overflow: 'hidden',
      }}
    >
      {layer(prev, 0)}
      {layer(current, 2)}
      {layer(next, 1)}
    </div>
  );
});
