/**
 * A material-like shadow for an elevation in logical pixels (0 = none). Key light below the
 * surface, ambient light around it; both grow with the elevation.
 */
export const elevationShadow = (elevation: number | undefined): string | undefined => {
  const e = typeof elevation === 'number' && Number.isFinite(elevation) ? elevation : 0;
  if (e <= 0) return undefined;
  const r = (n: number) => Math.round(n * 10) / 10;
  return `0 ${r(e * 0.5)}px ${r(e)}px rgba(0, 0, 0, 0.2), 0 ${r(e * 0.25)}px ${r(e * 2)}px rgba(0, 0, 0, 0.12)`;
};
