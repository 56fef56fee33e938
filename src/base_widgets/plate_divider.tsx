export interface PlateDividerProps {
  /** The band's height in logical pixels. */
  height: number;
  /** The line's thickness in logical pixels, centred in the band. */
  thickness: number;
}

/** A band between two plates: a line of `thickness` in the surface colour, centred in `height`. */
export function PlateDivider({ height, thickness }: PlateDividerProps) {
  const h = Math.max(0, Number.isFinite(height) ? height : 0);
  const t = Math.min(h, Math.max(0, Number.isFinite(thickness) ? thickness : 0));
  return (
    <div
      className="velmira-plate-divider"
      role="separator"
      style={{ height: h, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ height: t, width: '100%', background: 'var(--vm-surface, #f6f6f6)' }} />
    </div>
  );
}
