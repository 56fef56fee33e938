/*
 * Pins the output of calcValueUnit on both sides of each unit's threshold, with 9999 rounding up
 * to 10.00千, and the empty string for undefined and NaN.
 */
import { describe, expect, it } from 'vitest';
import { calcValueUnit } from './calc_value_unit';

describe('calcValueUnit', () => {
  it.each([
    [-3, '-3'],
    [0, '0'],
    [999, '999'],
    [1000, '1.00千'],
    [1234, '1.23千'],
    [9999, '10.00千'],
    [10000, '1.00万'],
    [123456, '12.35万'],
    [99_999_999, '10000.00万'],
    [100_000_000, '1.00亿'],
    [150_000_000, '1.50亿'],
    [undefined, ''],
    [NaN, ''],
  ])('shows %s plays as "%s"', (n, want) => {
    expect(calcValueUnit(n)).toBe(want);
  });
});
