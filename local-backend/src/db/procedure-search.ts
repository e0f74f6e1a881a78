import { parseRecord, type Db } from './database.js';
import type { StoredEnvelope } from './procedures.js';

/** How many procedures the recent list holds: the ones written last. */
export const RECENT_LIMIT = 50;
/** How many matches a search answers at most, the ones written last. */
export const SEARCH_LIMIT = 100;

const FOLD = 'qel_casefold';
const withFold = new WeakSet<Db>();

/** Registers the case folding the search compares with (SQLite's own lower() is ASCII only). */
function ensureFold(db: Db): void {
  if (withFold.has(db)) return;
  db.function(FOLD, { deterministic: true }, (value: unknown) =>
    value === null || value === undefined ? null : String(value).toLowerCase(),
  );
  withFold.add(db);
}

function envelopesOf(rows: { envelope: string }[]): StoredEnvelope[] {
  return rows.map((row) => parseRecord<StoredEnvelope>(row.envelope));
}

/** The tenant's procedures written last, newest write first. */
export function recentProcedures(db: Db, tenantId: string, limit = RECENT_LIMIT): StoredEnvelope[] {
  const rows = db
    .prepare(
      `SELECT envelope FROM procedures WHERE tenant_id = ?
       ORDER BY timestamp DESC, procedure_id DESC LIMIT ?`,
    )
    .all(tenantId, limit) as { envelope: string }[];
  return envelopesOf(rows);
}

/**
 * The tenant's procedures whose patient names (each, or first and last together), facility
 * name, nurse name or id hold the text, compared without case. The text is a literal: "%", "_"
 * and quotes are ordinary characters. Newest write first.
 */
export function searchProcedures(
  db: Db,
  tenantId: string,
  substring: string,
  limit = SEARCH_LIMIT,
): StoredEnvelope[] {
  ensureFold(db);
  const doc = (key: string) => `json_extract(envelope, '$.procedure_document.${key}')`;
  const fields = [
    doc('patient_first_name'),
    doc('patient_last_name'),
    `${doc('patient_first_name')} || ' ' || ${doc('patient_last_name')}`,
    doc('facility_name'),
    doc('nurse_name'),
    'procedure_id',
  ];
  const matches = fields.map((field) => `instr(${FOLD}(${field}), @needle) > 0`).join(' OR ');
  const rows = db
    .prepare(
      `SELECT envelope FROM procedures
       WHERE tenant_id = @tenant AND (${matches})
       ORDER BY timestamp DESC, procedure_id DESC LIMIT @limit`,
    )
    .all({ tenant: tenantId, needle: substring.toLowerCase(), limit }) as { envelope: string }[];
  return envelopesOf(rows);
}
