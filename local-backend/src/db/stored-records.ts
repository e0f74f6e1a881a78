import { HttpError } from '../http/errors.js';

/**
 * Reading the JSON records the store keeps. A record that cannot be read (text that is not
 * JSON, a value of the wrong kind: as an older release or a damaged file may have left it) is
 * skipped by the list that meets it and written to the log once by its id; it never fails the
 * answer of anyone else. A call about that one record is refused with a 409 that names it.
 */
export type JsonRecord = Record<string, unknown>;

/** The refusal of a call that needs one stored record the backend cannot read. */
export class UnreadableRecord extends HttpError {
  constructor(kind: string, id: string) {
    super(409, `The stored ${kind} "${id}" cannot be read`);
  }
}

const reported = new Set<string>();

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Logs an unreadable record once per process. */
export function reportUnreadable(kind: string, id: string, reason: string): void {
  const key = `${kind}\n${id}`;
  if (reported.has(key)) return;
  reported.add(key);
  console.error(`backend: skipped the unreadable ${kind} ${id}: ${reason}`);
}

/**
 * The stored record parsed, when it is a JSON object that `check` (if given) accepts; null,
 * logged, otherwise.
 */
export function readStored<T extends JsonRecord = JsonRecord>(
  kind: string,
  id: string,
  text: string,
  check?: (record: JsonRecord) => boolean,
): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    reportUnreadable(kind, id, 'not JSON');
    return null;
  }
  if (!isJsonRecord(value) || (check && !check(value))) {
    reportUnreadable(kind, id, 'not a record of its kind');
    return null;
  }
  return value as T;
}

/** The one stored record a call needs, as `readStored` reads it; refused when it cannot be read. */
export function readNeeded<T extends JsonRecord = JsonRecord>(
  kind: string,
  id: string,
  text: string,
  check?: (record: JsonRecord) => boolean,
): T {
  const record = readStored<T>(kind, id, text, check);
  if (!record) throw new UnreadableRecord(kind, id);
  return record;
}

/** The stored rows that can be read, in their order. */
export function readAll<T extends JsonRecord, Row>(
  rows: readonly Row[],
  read: (row: Row) => T | null,
): T[] {
  const records: T[] = [];
  for (const row of rows) {
    const record = read(row);
    if (record) records.push(record);
  }
  return records;
}

/** A procedure envelope: a record with an id and a document record. */
export function isEnvelope(record: JsonRecord): boolean {
  return typeof record['procedure_id'] === 'string' && isJsonRecord(record['procedure_document']);
}

/** The name a group is listed by, as a column the list orders on. */
export function facilityGroupNameOf(group: JsonRecord): string {
  const name = group['facility_group_name'];
  return typeof name === 'string' ? name : '';
}

/**
 * A stored value as text, for any value a record may hold: texts as they are, numbers and
 * flags written out, nothing for an absent value, lists and records as JSON. Never throws, not
 * even on a record whose own `toString` is not a function.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
