import { environment } from '../../environments/environment';
import { encodePathSegment } from '../platform/api-path';

/** An id as the kiosk look-up sends it: a number as its digits, a text as it is, none as "null". */
export function kioskLookupText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/**
 * The kiosk id that a look-up answer gives: the last row's id when the answer is a list whose first
 * row has an id; otherwise the id held before.
 */
export function kioskIdOf(answer: unknown, current: string | undefined): string | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return current;
  const idOf = (row: unknown) =>
    row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;
  const first = idOf(answer[0]);
  if (first === undefined || first === null || first === '') return current;
  const last = idOf(answer[answer.length - 1]);
  return last === undefined || last === null || last === '' ? current : String(last);
}

/** The kiosk's address on the kiosk order site. */
export function kioskUrl(kioskId: string, site: string = environment.kioskSite): string {
  return `${site.replace(/\/+$/, '')}/${encodePathSegment(kioskId)}`;
}
