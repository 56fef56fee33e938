const UNITS: readonly [number, string][] = [
  [100_000_000, '亿'],
  [10_000, '万'],
  [1_000, '千'],
];

/**
 * A play count for an album card: up to 999 as it is, then thousands (千), ten-thousands (万)
 * and hundred-millions (亿) with two decimals, rounded as fixed-point formatting rounds: 9,999
 * shows as 10.00千, not 1.00万. No count shows as nothing.
 */
export const calcValueUnit = (count: number | null | undefined): string => {
  if (typeof count !== 'number' || !Number.isFinite(count)) return '';
  const n = Math.trunc(count);
  for (const [size, unit] of UNITS) {
    if (n >= size) return (n / size).toFixed(2) + unit;
  }
  return String(n);
};
