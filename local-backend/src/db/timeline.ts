import type { LoginActivityRecord } from './login-activity.js';
import { newId, type Db } from './database.js';
import { readStored } from './stored-records.js';
import type { ProcedureWriteListener } from './procedure-writes.js';
import type { JsonRecord, StoredEnvelope } from './procedures.js';

/** One event of the pulse timeline as the app reads it. */
export interface TimelineEntry {
  activity_name: 'procedure' | 'login';
  id: string | null;
  status: string | null;
  /** The procedure's acknowledgement as text; null when the document holds none. */
  acknowledged: 'true' | 'false' | null;
  procedure_start_time_nurse: string | null;
  nurse_id: string | null;
  nurse_name: string | null;
  facility_id: string | null;
  facility_name: string | null;
  timestamp: number;
  latitude: number | null;
  longitude: number | null;
  platform: string | null;
}

/** How many events the timeline answers: the newest ones. */
export const TIMELINE_LIMIT = 200;

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function degrees(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function acknowledgement(value: unknown): TimelineEntry['acknowledged'] {
  if (value === true || value === 'true') return 'true';
  if (value === false || value === 'false') return 'false';
  return null;
}

/**
 * The event of one procedure write: the procedure's state as written. Its position is the one
 * the documentation form saved with the envelope, else the ordering device's.
 */
export function procedureEvent(envelope: StoredEnvelope, now: number): TimelineEntry {
  const doc: JsonRecord = envelope.procedure_document ?? {};
  const savedPosition =
    degrees(envelope['latitude']) !== null && degrees(envelope['longitude']) !== null;
  const source: JsonRecord = savedPosition ? envelope : doc;
  return {
    activity_name: 'procedure',
    id: envelope.procedure_id,
    status: text(doc['status']),
    acknowledged: acknowledgement(doc['acknowledged']),
    procedure_start_time_nurse: text(doc['procedure_start_time_nurse']),
    nurse_id: text(doc['nurse_id']),
    nurse_name: text(doc['nurse_name']),
    facility_id: text(doc['facility_id']),
    facility_name: text(doc['facility_name']),
    timestamp: now,
    latitude: degrees(source['latitude']),
    longitude: degrees(source['longitude']),
    platform: null,
  };
}

/** Records a procedure write on the tenant's timeline; `userId` is the writer, if known. */
export function insertProcedureEvent(
  db: Db,
  tenantId: string,
  userId: string | null,
  envelope: StoredEnvelope,
  now: number,
): void {
  const entry = procedureEvent(envelope, now);
  db.prepare(
    `INSERT INTO activity (activity_id, tenant_id, activity_name, user_id, timestamp, record)
     VALUES (?, ?, 'procedure', ?, ?, ?)`,
  ).run(newId(), tenantId, userId, now, JSON.stringify(entry));
}

/** Every procedure write lands on its tenant's timeline, as written by its caller. */
export const recordOnTimeline: ProcedureWriteListener = (
  db,
  tenantId,
  _before,
  after,
  caller,
  now,
) => insertProcedureEvent(db, tenantId, caller.userId, after, now);

function loginEntry(record: Partial<LoginActivityRecord>, timestamp: number): TimelineEntry {
  const name = [record.first, record.last].filter((part) => typeof part === 'string' && part);
  return {
    activity_name: 'login',
    id: null,
    status: null,
    acknowledged: null,
    procedure_start_time_nurse: null,
    nurse_id: text(record.user_id),
    nurse_name: name.length ? name.join(' ') : null,
    facility_id: null,
    facility_name: null,
    timestamp,
    latitude: degrees(record.lat),
    longitude: degrees(record.long),
    platform: text(record.platform),
  };
}

/** The tenant's newest timeline events, procedure writes and logins, newest first. */
export function timelineOfTenant(
  db: Db,
  tenantId: string,
  limit = TIMELINE_LIMIT,
): TimelineEntry[] {
  const rows = db
    .prepare(
      `SELECT activity_id, activity_name, timestamp, record FROM activity
       WHERE tenant_id = ? AND activity_name IN ('procedure', 'login')
       ORDER BY timestamp DESC, rowid DESC
       LIMIT ?`,
    )
    .all(tenantId, limit) as {
    activity_id: string;
    activity_name: string;
    timestamp: number;
    record: string;
  }[];
  return rows.flatMap((row) => {
    const record = readStored('timeline event', row.activity_id, row.record);
    if (!record) return [];
    return [
      row.activity_name === 'login'
        ? loginEntry(record as Partial<LoginActivityRecord>, row.timestamp)
        : { ...(record as unknown as TimelineEntry), timestamp: row.timestamp },
    ];
  });
}
