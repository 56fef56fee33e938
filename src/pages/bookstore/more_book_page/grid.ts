/** The widest a cover tile of the more-books grid may be, in px. */
export const MAX_TILE_WIDTH = 130;

/** Width to height of a grid cell: a 3:4 cover with two lines of name under it. */
export const CELL_ASPECT = 0.5992624462200369;

/**
 * The fewest columns for which no tile is wider than `maxTile`, with `gap` between columns:
 * n tiles of (width − (n − 1) · gap) / n each. Never fewer than one.
 */
export const gridColumns = (width: number, maxTile: number, gap: number): number => {
  if (!(width > 0) || !(maxTile > 0)) return 1;
  const g = Math.max(0, gap || 0);
  return Math.max(1, Math.ceil((width + g) / (maxTile + g) - 1e-9));
};
