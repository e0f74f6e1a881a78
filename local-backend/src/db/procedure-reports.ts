import { parseRecord, type Db } from './database.js';
import type { StoredEnvelope } from './procedures.js';

/** Every procedure of the tenant, in the order the orders were taken. */
export function allProcedures(db: Db, tenantId: string): StoredEnvelope[] {
  const rows = db
    .prepare(
      `SELECT envelope FROM procedures WHERE tenant_id = ?
       ORDER BY case_created_time, procedure_id`,
    )
    .all(tenantId) as { envelope: string }[];
  return rows.map((row) => parseRecord<StoredEnvelope>(row.envelope));
}
