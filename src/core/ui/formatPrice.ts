/** Groups of three digits are set apart with the narrow no-break space, as French writes them. */
const GROUP_SEPARATOR = '\u202F';

/**
 * The app's one price text: the price truncated toward zero to a whole number, its digits
 * grouped by thousands the French way, then a space and the currency:
 * 1500000.75 and "GNF" give "1 500 000 GNF" (narrow no-break spaces inside the number).
 * Written by hand because the number formatting data on devices varies. A price that is no
 * finite number is written as 0.
 */
export function formatPrice(price: number, currency: string): string {
  const whole = Number.isFinite(price) ? Math.trunc(price) : 0;
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += GROUP_SEPARATOR;
    grouped += digits[i];
  }
  return `${whole < 0 ? '-' : ''}${grouped} ${currency}`;
}
