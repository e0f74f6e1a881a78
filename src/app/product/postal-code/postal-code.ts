/** A postal code is kept as a number, so 02134 travels as 2134; it shows padded to five digits. */
export function formatPostalCode(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0)
    return String(value).padStart(5, '0');
  if (typeof value === 'string') return value.replace(/\D/g, '').slice(0, 5);
  return '';
}

/** The digits of a typed postal code (at most five) and the number they stand for, or null. */
export function parsePostalCode(text: string): { digits: string; value: number | null } {
  const digits = text.replace(/\D/g, '').slice(0, 5);
  return { digits, value: digits === '' ? null : Number(digits) };
}
