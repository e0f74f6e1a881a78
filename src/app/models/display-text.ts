/**
 * Screen and report text of stored values. A stored document is an open record, and a key may
 * hold anything JSON can carry; these helpers never throw, whatever they are given.
 */

/** The display text of a stored code, as the label table gives it. */
export type Translate = (value: unknown) => string | number;

const isPrimitive = (value: unknown) => value === null || typeof value !== 'object';

/**
 * A stored value as text: a text as it is, a number in decimal, a boolean as "true" or "false",
 * a list as its elements joined by commas, a record as its JSON; nothing for a missing value or
 * null, or for a value too deeply nested to print.
 */
export function displayText(value: unknown): string {
  try {
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) return value.map((element) => displayText(element)).join(',');
    if (typeof value === 'object') return JSON.stringify(value) ?? '';
    if (typeof value === 'function' || typeof value === 'symbol') return '';
    return String(value);
  } catch {
    return '';
  }
}

/**
 * A stored value through the label table; a number shows as its decimal text. A list element
 * that is itself a list or a record is taken as its stored text.
 */
export function translatedText(value: unknown, translate: Translate): string {
  try {
    const codes = Array.isArray(value)
      ? value.map((element) => (isPrimitive(element) ? element : displayText(element)))
      : value;
    return String(translate(codes));
  } catch {
    return '';
  }
}
