import type { Db } from './database.js';
import { envelopeOf, type StoredEnvelope } from './procedures.js';
import { readAll } from './stored-records.js';

/** How many procedures the recent list holds: the ones written last. */
export const RECENT_LIMIT = 50;
/** How many matches a search answers at most, the ones written last. */
export const SEARCH_LIMIT = 100;

type Row = { procedure_id: string; envelope: string };

/** The tenant's procedures written last, newest write first. */
export function recentProcedures(db: Db, tenantId: string, limit = RECENT_LIMIT): StoredEnvelope[] {
  const rows = db
    .prepare(
      `SELECT procedure_id, envelope FROM procedures WHERE tenant_id = ?
       ORDER BY timestamp DESC, procedure_id DESC LIMIT ?`,
    )
    .all(tenantId, limit) as Row[];
  return readAll(rows, envelopeOf);
}

/**
 * The tenant's procedures whose patient names (each, or first and last together), facility
 * name, nurse name or id hold the text, compared without case. The text is a literal: "%", "_"
 * and quotes are ordinary characters. Newest write first. The texts searched are kept beside
 * each envelope when it is written, so no stored document is walked here.
 */
export function searchProcedures(
  db: Db,
  tenantId: string,
  substring: string,
  limit = SEARCH_LIMIT,
): StoredEnvelope[] {
  const rows = db
    .prepare(
      `SELECT procedure_id, envelope FROM procedures
       WHERE tenant_id = @tenant AND instr(search_text, @needle) > 0
       ORDER BY timestamp DESC, procedure_id DESC LIMIT @limit`,
    )
    .all({ tenant: tenantId, needle: substring.toLowerCase(), limit }) as Row[];
  return readAll(rows, envelopeOf);
}
