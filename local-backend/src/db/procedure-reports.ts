import type { Db } from './database.js';
import { envelopeOf, type StoredEnvelope } from './procedures.js';
import { readAll } from './stored-records.js';

/** Every procedure of the tenant, in the order the orders were taken. */
export function allProcedures(db: Db, tenantId: string): StoredEnvelope[] {
  const rows = db
    .prepare(
      `SELECT procedure_id, envelope FROM procedures WHERE tenant_id = ?
       ORDER BY case_created_time, procedure_id`,
    )
    .all(tenantId) as { procedure_id: string; envelope: string }[];
  return readAll(rows, envelopeOf);
}
