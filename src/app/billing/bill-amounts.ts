/**
 * Amounts of bill items as the billing screens read them: `charge_amount` and `computed_amount`
 * are numbers or decimal texts.
 */

import { amountCents } from '../models/money';

/** The total of a facility's approved items, in whole cents. */
export function totalInvoice(
  items: readonly { status?: unknown; charge_amount?: unknown }[],
): number {
  let cents = 0;
  for (const item of items) {
    if (item.status !== 'approved') continue;
    cents += amountCents(item.charge_amount) ?? 0;
  }
  return cents;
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
