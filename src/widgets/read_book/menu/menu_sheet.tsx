import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { capturePointer } from './menu_controls';

/** Slide-in and slide-out times of a sheet. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A downward drag past this share of the sheet, or a flick this fast (px/s), dismisses it. */
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 700;

/** Touches that start on these belong to the control, not to the sheet's drag. */
const CONTROLS = '[role="slider"], [role="switch"], button';

/**
 * A modal bottom sheet over the reading screen. Its barrier is black at alpha 1 of 255, so the
 * page stays fully visible while its settings change; a tap on the barrier, a downward drag on
 * the sheet or the back key (through the menu) dismisses it. The sheet takes the height of its
 * content and paints nothing of its own: the content brings its background.
 *
 * Mounted to show it; `open` false slides it out, and `onExited` tells when it may go.
 */
export function ModalBottomSheet({
  open,
  onDismiss,
  onExited,
  children,
  label,
}: {
  open: boolean;
  onDismiss(): void;
  onExited(): void;
  children: ReactNode;
  label: string;
}) {
  const [phase, setPhase] = useState<'enter' | 'open' | 'exit'>('enter');
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; t0: number; y: number; t: number } | null>(null);
  const [dragY, setDragY] = useState(0);
  const [dragging, setDragging] = useState(false);
  const exited = useRef(onExited);
  useEffect(() => {
    exited.current = onExited;
  });

  useEffect(() => {
    if (open) {
      // Two frames: the sheet is laid out below the screen first, then slides up.
      let id = requestAnimationFrame(() => {
        id = requestAnimationFrame(() => setPhase('open'));
      });
      return () => cancelAnimationFrame(id);
    }
    setPhase('exit');
    const t = setTimeout(() => exited.current(), SHEET_EXIT_MS);
    return () => clearTimeout(t);
  }, [open]);

  const end = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const h = sheet.current?.offsetHeight ?? 1;
    const dt = Math.max(1, d.t - d.t0);
    const v = ((d.y - d.y0) / dt) * 1000;
    if (dragY > h * DISMISS_SHARE || (dragY > 8 && v > DISMISS_VELOCITY)) onDismiss();
    else setDragY(0);
  };

  const transform = phase === 'open' ? `translateY(${dragY}px)` : 'translateY(100%)';
  const ms = phase === 'exit' ? SHEET_EXIT_MS : SHEET_ENTER_MS;
  return (
    <div className="vl-menu-sheet-layer" data-phase={phase}>
      <div
        className="vl-menu-sheet-barrier"
        data-testid="reader-sheet-barrier"
        style={{ pointerEvents: open ? 'auto' : 'none' }}
        onClick={() => open && onDismiss()}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-label={label}
        className="vl-menu-sheet"
        style={{
          transform,
          transition: dragging
            ? 'none'
            : `transform ${ms}ms ${phase === 'exit' ? 'ease-in' : 'ease-out'}`,
          pointerEvents: open ? 'auto' : 'none',
        }}
        onPointerDown={(e) => {
          if (!open || drag.current || (e.target as Element).closest?.(CONTROLS)) return;
          capturePointer(e.currentTarget, e.pointerId);
          const at = { y: e.clientY, t: e.timeStamp };
          drag.current = { id: e.pointerId, y0: at.y, t0: at.t, ...at };
          setDragging(true);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          d.y = e.clientY;
          d.t = e.timeStamp;
          setDragY(Math.max(0, e.clientY - d.y0));
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        {children}
      </div>
    </div>
  );
}
