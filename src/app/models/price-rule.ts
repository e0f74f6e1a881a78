/**
 * What a price field takes: the rule the backend holds every price and amount to (a finite
 * amount of 0 or more, in whole cents, at most 10,000,000), applied to what the user typed, with
 * the reason in the app's words when it cannot be saved.
 */

/** The highest price or amount the backend stores, in dollars. */
export const MAX_PRICE = 10_000_000;

/** A decimal number as typed: digits with an optional point and exponent, blanks around. */
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export const PRICE_REQUIRED = 'Enter a price';
export const PRICE_NOT_A_NUMBER = 'Enter the price as a number, such as 45.50';
export const PRICE_BELOW_ZERO = 'A price cannot be below 0';
export const PRICE_TOO_PRECISE = 'A price has at most two decimals';
export const PRICE_TOO_HIGH = 'A price cannot be above 10,000,000';

const isEmpty = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** What a price field holds as a number: a number, a decimal text, or NaN for anything else. */
function typedNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

/**
 * Whether a number is a whole number of cents: the number nearest to an amount with at most two
 * decimals, as the price is carried in JSON.
 */
export function isWholeCents(price: number): boolean {
  return Number(price.toFixed(2)) === price;
}

/**
 * Why a typed price cannot be saved, or null when it can. An empty field is refused only where
 * a price is required.
 */
export function priceProblem(value: unknown, required: boolean): string | null {
  if (isEmpty(value)) return required ? PRICE_REQUIRED : null;
  const price = typedNumber(value);
  if (Number.isNaN(price)) return PRICE_NOT_A_NUMBER;
  if (price < 0) return PRICE_BELOW_ZERO;
  // A decimal text too large for a number ("1e400") reads as Infinity: above the highest price.
  if (price > MAX_PRICE) return PRICE_TOO_HIGH;
  if (!isWholeCents(price)) return PRICE_TOO_PRECISE;
  return null;
}

/** A typed price that `priceProblem` lets through, as the number to send; else null. */
export function priceValue(value: unknown): number | null {
  if (priceProblem(value, true) !== null) return null;
  return typedNumber(value);
}
