import { isJsonRecord, type JsonRecord } from './stored-records.js';

/** A searched value as text: texts and numbers count, anything else is not searched. */
function searched(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * What the search matches a procedure by, kept beside the envelope on every write: the
 * patient's names (each, and first and last together), the facility, the nurse and the id,
 * folded to lower case (letters beyond ASCII too), one per line.
 */
export function searchTextOf(envelope: JsonRecord): string {
  const doc = isJsonRecord(envelope['procedure_document']) ? envelope['procedure_document'] : {};
  const first = searched(doc['patient_first_name']);
  const last = searched(doc['patient_last_name']);
  return [
    first,
    last,
    `${first} ${last}`,
    searched(doc['facility_name']),
    searched(doc['nurse_name']),
    searched(envelope['procedure_id']),
  ]
    .join('\n')
    .toLowerCase();
}
