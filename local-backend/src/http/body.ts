import { badRequest } from './errors.js';

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** A field that may be absent or null, else must be a text. */
export function optionalText(record: JsonRecord, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

/** A field that must be a JSON object. */
export function requiredRecord(record: JsonRecord, key: string): JsonRecord {
  const value = record[key];
  if (!isJsonRecord(value)) throw badRequest(`"${key}" must be a JSON object`);
  return value;
}

/** An id from a path or body: text or a finite number, returned as text. */
export function idText(value: unknown, name = 'id'): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`"${name}" must be an id`);
}
