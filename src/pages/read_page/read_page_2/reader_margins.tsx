import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { Size } from '../../../services/cache_book_content';
import type { Point } from './flip_over';
import type { PageGestures } from './page_gestures';

/** Widths of the window beside the app's frame, left and right (0 where the frame fills it). */
const marginsBeside = (frame: Element | null): { left: number; right: number } => {
  if (!frame) return { left: 0, right: 0 };
  const r = frame.getBoundingClientRect();
  return { left: Math.max(0, r.left), right: Math.max(0, window.innerWidth - r.right) };
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The page area's top-left corner on screen, read at each touch since the screen may have moved
 * since the last one; null while the screen still slides in or out (its page off the page
 * stack's edge), when a touch belongs to no page: a tap meant for the middle would land in the
 * left third and turn back. Nothing else has changed the layout since the last frame, so the
 * read is cheap.
 */
export const pageOriginAtRest = (area: Element): Point | null => {
  const r = area.getBoundingClientRect();
  // At rest the page lies where the page stack does (centred in a wide browser window).
  const stackLeft = area.closest('.vm-stack')?.getBoundingClientRect().left ?? 0;
  return Math.abs(r.left - stackLeft) > 1 ? null : { x: r.left, y: r.top };
};

/**
 * The window beside the reader where the app keeps a phone's width (a browser turned or wider
 * than the frame): a touch there is one on the nearest point of the page, so it turns, drags and
 * closes the menu as the page's nearest touch zone does. While a sheet is up its barrier covers
 * the page, and a tap beside it dismisses the sheet as the barrier does.
 */
export function ReaderMargins({
  area,
  viewSize,
  gestures,
  active,
  sheetOpen,
  closeSheet,
}: {
  /** The page area, whose box the touches are mapped onto. */
  area: RefObject<HTMLDivElement | null>;
  viewSize: Size;
  gestures: PageGestures;
  /** The reader is the page on top (not covered by another). */
  active: boolean;
  sheetOpen: () => boolean;
  closeSheet: () => void;
}) {
  const [margins, setMargins] = useState({ left: 0, right: 0 });
  const origin = useRef({ x: 0, y: 0 });
  /** The pointer that went down beside a sheet: its lift dismisses the sheet. */
  const sheetTap = useRef<number | null>(null);

  useEffect(() => {
    const measure = () => {
      const next = marginsBeside(area.current?.closest('ion-app') ?? null);
      setMargins((m) => (m.left === next.left && m.right === next.right ? m : next));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [area]);

  if (!active || (margins.left < 1 && margins.right < 1)) return null;

  /** The nearest point of the page to the pointer. */
  const at = (e: PointerEvent): Point => ({
    x: clamp(e.clientX - origin.current.x, 0, viewSize.width),
    y: clamp(e.clientY - origin.current.y, 0, viewSize.height),
  });

  // React passes a portal's events up its own tree: none of them is for the page stack's or the
  // page area's handlers, which would read them as touches at the window's coordinates.
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      e.stopPropagation();
      const el = area.current;
      if (e.button !== 0 || !el) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      if (sheetOpen()) {
        sheetTap.current = e.pointerId;
        return;
      }
      const at0 = pageOriginAtRest(el);
      if (!at0) return;
      origin.current = at0;
      gestures.pointerDown(e.pointerId, at(e), e.timeStamp, { beside: true });
    },
    onPointerMove: (e: PointerEvent) => {
      e.stopPropagation();
      gestures.pointerMove(e.pointerId, at(e), e.timeStamp);
    },
    onPointerUp: (e: PointerEvent) => {
      e.stopPropagation();
      if (sheetTap.current === e.pointerId) {
        sheetTap.current = null;
        closeSheet();
        return;
      }
      gestures.pointerUp(e.pointerId, at(e), e.timeStamp);
    },
    onPointerCancel: (e: PointerEvent) => {
      e.stopPropagation();
      if (sheetTap.current === e.pointerId) sheetTap.current = null;
      gestures.pointerCancel(e.pointerId);
    },
  };
  const side = { position: 'fixed', top: 0, bottom: 0, touchAction: 'none' } as const;
  return createPortal(
    <>
      {margins.left >= 1 && (
        <div
          data-testid="reader-margin-left"
          style={{ ...side, left: 0, width: margins.left }}
          {...handlers}
        />
      )}
      {margins.right >= 1 && (
        <div
          data-testid="reader-margin-right"
          style={{ ...side, right: 0, width: margins.right }}
          {...handlers}
        />
      )}
    </>,
    document.body,
  );
}
