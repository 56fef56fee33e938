import { IonRippleEffect } from './ionic/ion_ripple_effect';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { elevationShadow } from './elevation';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface CustomInkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Logical pixels; callers pass 0 or 4. */
  elevation?: number;
  /** Surface colour; default transparent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A surface with a ripple confined to its rectangle. A tap calls `onTap`, a press held for
 * {@link LONG_PRESS_MS} calls `onLongPress` instead (and swallows the click that follows it).
 */
export function CustomInkWell({
  children,
  onTap,
  onLongPress,
  elevation = 0,
  color = 'transparent',
  className,
  style,
}: CustomInkWellProps) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const longPressed = useRef(false);
  // The ripple's element is made on the first touch, not with the control: a screen of tiles
  // would otherwise start with dozens of web components that nobody has touched. Ionic looks for
  // it only when the press activates (100 ms later, or at the release of a quicker tap), and the
  // touch's re-render has put it in place by then.
  const [touched, setTouched] = useState(false);
  useEffect(() => {
    const pending = press;
    // A long-press timer must not fire into an unmounted control.
    return () => {
      if (pending.current) clearTimeout(pending.current.timer);
    };
  }, []);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (e: PointerEvent) => {
    setTouched(true);
    longPressed.current = false;
    cancel();
    if (!onLongPress) return;
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = null;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
  };

  return (
    <div
      className={['ion-activatable', 'velmira-ink-well', className].filter(Boolean).join(' ')}
      role={onTap || onLongPress ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: color,
        boxShadow: elevationShadow(elevation),
        transition: 'box-shadow 200ms, background-color 200ms',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // The browser's own long-press menu would fight ours.
      onContextMenu={onLongPress ? (e) => e.preventDefault() : undefined}
      onClick={() => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
      {touched && <IonRippleEffect />}
    </div>
  );
}
