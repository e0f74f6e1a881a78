/**
 * Money as the screens show it. Amounts arrive as numbers or decimal texts; they are
 * read into whole cents and shown with two decimals ("$45.50", "$0.30"), never computed in
 * binary fractions.
 */

import { displayText } from './display-text';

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

/** Whole cents as money: 4550 as "$45.50", 30 as "$0.30", -500 as "-$5.00". */
export function centsMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const magnitude = Math.abs(cents);
  const fraction = String(magnitude % 100).padStart(2, '0');
  return `${sign}$${Math.floor(magnitude / 100)}.${fraction}`;
}

/**
 * A stored amount as money with two decimals; nothing for a missing amount, and the stored text
 * as it is for one that reads as no number.
 */
export function moneyText(amount: unknown): string {
  if (amount === undefined || amount === null || amount === '') return '';
  const cents = amountCents(amount);
  return cents === null ? displayText(amount) : centsMoney(cents);
}
