import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Builds the header for its current height; the two extents are handed through unchanged. */
export type CustomSliverBuilder = (
  height: number,
  headerExtent: number,
  containerExtent: number,
) => ReactNode;

export interface CustomSliverProps {
  /** The resting height, kept in the list's scroll extent (negative counts as 0). */
  initLayoutExtent: number;
  headerExtent: number;
  containerExtent: number;
  builder?: CustomSliverBuilder;
}

/** A finger's pull past the top, damped like a rubber band: the further, the stiffer. */
export const overscrollForPull = (pullPx: number): number => {
  if (!(pullPx > 0)) return 0;
  const limit = 400;
  return limit * (1 - Math.exp(-pullPx / (limit * 1.5)));
};

/** The header's drawn height: its resting height plus how far the list is pulled past its top. */
export const stretchedHeight = (initLayoutExtent: number, overscroll: number): number =>
  Math.max(0, Number.isFinite(initLayoutExtent) ? initLayoutExtent : 0) +
  Math.max(0, Number.isFinite(overscroll) ? overscroll : 0);

const SPRING_BACK_MS = 300;

/** The element that scrolls the list this header sits in (Ionic's once its content is ready). */
const scrollParent = async (el: HTMLElement): Promise<HTMLElement | null> => {
  for (let p = el.parentElement; p; p = p.parentElement) {
    // Ionic keeps the real scroller in the content's shadow root, made after it upgrades.
    if (p.tagName === 'ION-CONTENT' && 'getScrollElement' in p) {
      return (p as HTMLIonContentElement).getScrollElement();
    }
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
};

/**
 * A header at the top of a scrolling list that rests at `initLayoutExtent` and stretches, glued to
 * the top edge, while the list is pulled down past its top; it springs back on release. Where the
 * web view bounces by itself (iOS) the bounce is followed; elsewhere the pull is tracked by touch.
 */
export function CustomSliver({
  initLayoutExtent,
  headerExtent,
  containerExtent,
  builder,
}: CustomSliverProps) {
  const ref = useRef<HTMLDivElement>(null);
  // `native`: the scroller itself is past its top (negative scrollTop), so the list already moved
  // down and the header only has to grow upwards.
  const [pull, setPull] = useState({ overscroll: 0, native: false });
  const height = stretchedHeight(initLayoutExtent, pull.overscroll);

  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    let live = true;
    if (el) void scrollParent(el).then((s) => live && setScroller(s));
    return () => {
      live = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let current = 0;
    let nativeBounce = false;
    let anim = 0;
    const set = (overscroll: number, native: boolean) => {
      current = overscroll;
      nativeBounce = native;
      setPull((p) =>
        p.overscroll === overscroll && p.native === native ? p : { overscroll, native },
      );
    };
    const springBack = () => {
      cancelAnimationFrame(anim);
      const from = current;
      if (from <= 0) return;
      const t0 = performance.now();
      const step = (t: number) => {
        const k = Math.min(1, (t - t0) / SPRING_BACK_MS);
        set(from * (1 - k) ** 3, false);
        if (k < 1) anim = requestAnimationFrame(step);
      };
      anim = requestAnimationFrame(step);
    };
    const onStart = (e: TouchEvent) => {
      cancelAnimationFrame(anim);
      startY = scroller.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      if (scroller.scrollTop < 0) return; // the web view bounces by itself; onScroll follows it
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0) {
        if (current > 0) set(0, false);
        return;
      }
      if (e.cancelable) e.preventDefault();
      set(overscrollForPull(dy), false);
    };
    const onEnd = () => {
      startY = null;
      springBack();
    };
    const onScroll = () => {
      const top = scroller.scrollTop;
      if (top < 0) set(-top, true);
      else if (nativeBounce) set(0, false);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(anim);
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  const rest = Math.max(0, initLayoutExtent || 0);
  return (
    <div
      ref={ref}
      className="velmira-custom-sliver"
      style={{
        position: 'relative',
        height: pull.native ? rest : height,
        overflow: 'visible',
      }}
    >
      {builder && height > 0 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height,
          }}
        >
          {builder(height, headerExtent, containerExtent)}
        </div>
      )}
    </div>
  );
}
