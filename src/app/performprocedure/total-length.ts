/**
 * The line-length sum: internal plus external length when that sum is a number, else "?".
 * A length holding null counts as 0; a missing length, or one holding text, gives "?".
 */
export function calculateTotalLength(
  internalLength: unknown,
  externalLength: unknown,
): number | '?' {
  const internal = internalLength === null ? 0 : internalLength;
  const external = externalLength === null ? 0 : externalLength;
  if (typeof internal !== 'number' || typeof external !== 'number') return '?';
  const sum = internal + external;
  return Number.isNaN(sum) ? '?' : sum;
}
