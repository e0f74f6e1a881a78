import { isJsonRecord, type JsonRecord } from '../db/stored-records.js';
import { badRequest } from './errors.js';

export { isJsonRecord, type JsonRecord };

/** The request body as a JSON object, or a 400 naming what was expected. */
export function bodyRecord(body: unknown): JsonRecord {
  if (!isJsonRecord(body)) throw badRequest('The request body must be a JSON object');
  return body;
}

/** A field that must be a non-empty text. */
export function requiredText(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '')
    throw badRequest(`"${key}" must be a non-empty text`);
  return value;
}

/** An id from a path or body: text or a finite number, returned as text. */
export function idText(value: unknown, name = 'id'): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`"${name}" must be an id`);
}
