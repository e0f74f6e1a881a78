import { newId, type Db } from './database.js';
import { readStored } from './stored-records.js';

export type MessageRecord = Record<string, unknown>;

interface Row {
  message_id: string;
  timestamp: number;
  record: string;
}

/** A stored message with the server's time, or nothing when it cannot be read. */
function withTime(row: Row): MessageRecord[] {
  const message = readStored('message', row.message_id, row.record);
  return message ? [{ ...message, timestamp: row.timestamp }] : [];
}

/** Stores a message about a procedure as given, with the server's time; answers its id. */
export function insertMessage(
  db: Db,
  tenantId: string,
  procedureId: string | null,
  message: MessageRecord,
  now: number,
): string {
  const messageId = newId();
  db.prepare(
    'INSERT INTO messages (message_id, tenant_id, procedure_id, timestamp, record) VALUES (?, ?, ?, ?, ?)',
  ).run(messageId, tenantId, procedureId, now, JSON.stringify(message));
  return messageId;
}

/** The messages of one procedure of the tenant, oldest first, each with its `timestamp`. */
export function messagesOfProcedure(
  db: Db,
  tenantId: string,
  procedureId: string,
): MessageRecord[] {
  const rows = db
    .prepare(
      `SELECT message_id, timestamp, record FROM messages
       WHERE tenant_id = ? AND procedure_id = ?
       ORDER BY timestamp, rowid`,
    )
    .all(tenantId, procedureId) as Row[];
  return rows.flatMap(withTime);
}

/** The tenant's messages, newest first, each with its `timestamp`. */
export function messagesOfTenant(db: Db, tenantId: string, limit: number): MessageRecord[] {
  const rows = db
    .prepare(
      `SELECT message_id, timestamp, record FROM messages
       WHERE tenant_id = ?
       ORDER BY timestamp DESC, rowid DESC
       LIMIT ?`,
    )
    .all(tenantId, limit) as Row[];
  return rows.flatMap(withTime);
}
