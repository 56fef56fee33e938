import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** Where along the track a value sits, 0 … 1. */
const fractionOf = (v: number, min: number, max: number) =>
  max > min ? Math.min(1, Math.max(0, (v - min) / (max - min))) : 0;

/**
 * The slider value at `fraction` of the track: continuous, or on one of `divisions` even steps
 * between `min` and `max`.
 */
export const sliderValueAt = (
  fraction: number,
  min: number,
  max: number,
  divisions?: number,
): number => {
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  if (divisions && divisions > 0)
    return min + (Math.round(f * divisions) / divisions) * (max - min);
  return min + f * (max - min);
};

/** Keeps a pointer's moves on `el`; a pointer the browser no longer tracks is left alone. */
export const capturePointer = (el: Element, pointerId: number): void => {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // Already lifted (or made up by a script): its moves need no capture.
  }
};

/** Space left and right of the track, so the thumb stays whole at either end. */
const THUMB_INSET = 12;

export interface MenuSliderProps {
  value: number;
  min: number;
  max: number;
  /** Even steps; none: continuous. */
  divisions?: number;
  /** Every move of a drag (and a tap on the track). */
  onChanged(value: number): void;
  /** The finger let go (or a key step): the value it ended on. */
  onChangeEnd?(value: number): void;
  label: string;
  disabled?: boolean;
}

/**
 * A slider for the reader menus, in the theme's slider colours. A touch anywhere on it moves the
 * thumb there; the drag reports every move and the release once.
 */
export function MenuSlider({
  value,
  min,
  max,
  divisions,
  onChanged,
  onChangeEnd,
  label,
  disabled,
}: MenuSliderProps) {
  const drag = useRef<{ id: number; last: number } | null>(null);
  const off = disabled || !(max > min);

  const valueAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const width = r.width - 2 * THUMB_INSET;
    return sliderValueAt((e.clientX - r.left - THUMB_INSET) / width, min, max, divisions);
  };
  const move = (v: number) => {
    if (!drag.current || v === drag.current.last) return;
    drag.current.last = v;
    onChanged(v);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (off) return;
    const step = (max - min) / (divisions && divisions > 0 ? divisions : 100);
    const delta =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? step
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? -step
          : 0;
    if (!delta) return;
    e.preventDefault();
    const v = Math.min(max, Math.max(min, value + delta));
    onChanged(v);
    onChangeEnd?.(v);
  };

  const f = fractionOf(value, min, max);
  return (
    <div
      className="vl-menu-slider"
      role="slider"
      tabIndex={off ? -1 : 0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={off || undefined}
      data-disabled={off || undefined}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        if (off || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
        capturePointer(e.currentTarget, e.pointerId);
        drag.current = { id: e.pointerId, last: Number.NaN };
        move(valueAt(e));
      }}
      onPointerMove={(e) => {
        if (drag.current?.id === e.pointerId) move(valueAt(e));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId) return;
        move(valueAt(e));
        drag.current = null;
        onChangeEnd?.(Number.isNaN(d.last) ? value : d.last);
      }}
      onPointerCancel={(e) => {
        const d = drag.current;
        if (d?.id !== e.pointerId) return;
        drag.current = null;
        onChangeEnd?.(Number.isNaN(d.last) ? value : d.last);
      }}
    >
      <div className="vl-menu-slider-track">
        <div className="vl-menu-slider-active" style={{ width: `${f * 100}%` }} />
        <div className="vl-menu-slider-thumb" style={{ left: `${f * 100}%` }} />
      </div>
    </div>
  );
}

/** An on/off switch in the reader menus' colours. */
export function MenuSwitch({
  checked,
  onToggle,
  label,
}: {
  checked: boolean;
  onToggle(): void;
  label: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="vl-menu-switch"
      data-on={checked || undefined}
      onClick={onToggle}
    >
      <span className="vl-menu-switch-knob" />
    </button>
  );
}

/**
 * A text chip. A tap while not selected reports true (and its action runs); a tap while selected
 * reports false.
 */
export function CustomChoiceChip({
  label,
  selected,
  onSelected,
}: {
  label: string;
  selected: boolean;
  onSelected(selected: boolean): void;
}) {
  return (
    <button
      type="button"
      className="vl-menu-chip vm-text-caption"
      aria-pressed={selected}
      data-selected={selected || undefined}
      onClick={() => onSelected(!selected)}
    >
      {label}
    </button>
  );
}

/** A colour swatch: a circle in `color`, ringed in the scheme's secondary colour when selected. */
export function BackgroundChoiceChip({
  color,
  selected,
  onSelected,
  label,
}: {
  color: string;
  selected: boolean;
  onSelected(selected: boolean): void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="vl-menu-swatch"
      aria-label={label}
      aria-pressed={selected}
      data-selected={selected || undefined}
      style={{ background: color, borderColor: selected ? undefined : color }}
      onClick={() => onSelected(!selected)}
    />
  );
}
