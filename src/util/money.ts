/**
 * Money and amount texts of the membership and account screens. Prices come from the server in
 * yuan as JSON numbers, which cannot tell 30.0 from 30: each screen picks its own form here, so
 * the same price never reads differently on two screens by accident.
 */

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/**
 * A real number as the app writes amounts and counts: always with a fraction part ("30.0",
 * "12.5", "0.0"), the shortest text that reads back as the same number otherwise. Anything that
 * is not a finite number reads as 0.
 */
export const realText = (n: unknown): string => {
  if (!finite(n)) return '0.0';
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
};

/** A plan card's amount (after "¥"): whole yuan without a fraction ("30"), else as it is ("19.9"). */
export const planPriceText = (money: unknown): string => {
  if (!finite(money)) return '0';
  return String(money);
};

/** The pay dialog's amount (after "¥"): always two decimals ("30.00", "19.90"). */
export const payPriceText = (money: unknown): string => (finite(money) ? money : 0).toFixed(2);
