/*
 * Compares the three texts of the same amount side by side, then their fallbacks for values that
 * are not finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { payPriceText, planPriceText, realText } from './money';

describe('money texts', () => {
  it.each([
    // [value, plan card, pay dialog, real]
    [30, '30', '30.00', '30.0'],
    [19.9, '19.9', '19.90', '19.9'],
    [6.6, '6.6', '6.60', '6.6'],
    [0, '0', '0.00', '0.0'],
    [198, '198', '198.00', '198.0'],
    [12.5, '12.5', '12.50', '12.5'],
  ])(
    '%s shows as ¥%s on a plan card, ¥%s in the pay dialog, %s as an amount',
    (n, plan, pay, real) => {
      expect(planPriceText(n)).toBe(plan);
      expect(payPriceText(n)).toBe(pay);
      expect(realText(n)).toBe(real);
    },
  );

  // The string '30' falls back too, because the type is checked and nothing is converted.
  it.each([undefined, null, NaN, Infinity, '30'])('%s is never shown as such', (bad) => {
    expect(planPriceText(bad)).toBe('0');
    expect(payPriceText(bad)).toBe('0.00');
    expect(realText(bad)).toBe('0.0');
  });

  it('keeps an exponent form without adding a fraction', () => {
    // The text has no decimal point, but its "e" stops realText from appending ".0".
    expect(realText(1e21)).toBe('1e+21');
  });
});
