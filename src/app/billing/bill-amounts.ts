/**
 * Amounts of bill items as the billing screens read them: `charge_amount` and `computed_amount`
 * are numbers or decimal texts.
 */

// The decimal number at the start of a text, after leading blanks.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The decimal text of an amount: a number's shortest form, or the number a text starts with. */
function decimalText(amount: unknown): string | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : null;
  if (typeof amount !== 'string') return null;
  return LEADING_NUMBER.exec(amount)?.[1] ?? null;
}

/**
 * An amount in whole cents, rounded half-up from its decimal digits (so "1.005" gives 101, where
 * binary arithmetic would give 100); null for an amount that yields no number.
 */
export function amountCents(amount: unknown): number | null {
  const text = decimalText(amount);
  if (text === null) return null;
  const [mantissa, exponent = '0'] = text.toLowerCase().split('e');
  const hundredfold = Number(`${mantissa}e${Number(exponent) + 2}`);
  if (!Number.isFinite(hundredfold)) return null;
  return Math.sign(hundredfold) * Math.round(Math.abs(hundredfold)) || 0;
}

/** Whole cents as the shortest decimal text: 10000 as "100", 12550 as "125.5", 30 as "0.3". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  const whole = Math.floor(magnitude / 100);
  const fraction = String(magnitude % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${fraction ? '.' + fraction : ''}`;
}

/** The total of a facility's approved items, summed in whole cents. */
export function totalInvoice(
  items: readonly { status?: unknown; charge_amount?: unknown }[],
): string {
  let cents = 0;
  for (const item of items) {
    if (item.status !== 'approved') continue;
    cents += amountCents(item.charge_amount) ?? 0;
  }
  return centsText(cents);
}

const isAbsent = (value: unknown) => value === undefined || value === null;

function readsAs(text: string, number: number): boolean {
  return text.trim() !== '' && Number(text) === number;
}

/**
 * Whether the computed and the charged amount are the same value: a number and a text are equal
 * when the text reads as that number; two texts only when they are the same text; an absent
 * value equals only another absent value.
 */
export function sameAmount(a: unknown, b: unknown): boolean {
  if (isAbsent(a) || isAbsent(b)) return isAbsent(a) && isAbsent(b);
  if (typeof a === 'number' && typeof b === 'string') return readsAs(b, a);
  if (typeof a === 'string' && typeof b === 'number') return readsAs(a, b);
  return a === b;
}

/** A typed custom price: a finite number of 0 or more (a text must be wholly that), else null. */
export function customPrice(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}
