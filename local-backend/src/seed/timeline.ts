import type { Db } from '../db/database.js';
import type { StoredEnvelope } from '../db/procedures.js';
import { insertProcedureEvent } from '../db/timeline.js';

/** One timeline event per seeded procedure, at the time of its last write. */
export function seedTimeline(db: Db): void {
  const rows = db.prepare('SELECT tenant_id, envelope FROM procedures ORDER BY rowid').all() as {
    tenant_id: string;
    envelope: string;
  }[];
  for (const row of rows) {
    const envelope = JSON.parse(row.envelope) as StoredEnvelope;
    insertProcedureEvent(db, row.tenant_id, null, envelope, Number(envelope.timestamp));
  }
}
