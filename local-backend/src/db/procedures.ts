import { readWrittenTime } from './client-times.js';
import type { Caller } from '../http/caller.js';
import { newId, type Db } from './database.js';
import type { ProcedureWriteListener } from './procedure-writes.js';
import { searchTextOf } from './procedure-search-text.js';
import { isEnvelope, readNeeded, readStored, reportUnreadable } from './stored-records.js';
import { procedureWritten } from './write-generations.js';

export type JsonRecord = Record<string, unknown>;

/** A procedure envelope as stored: the posted envelope with the server's id and times. */
export interface StoredEnvelope extends JsonRecord {
  procedure_id: string;
  procedure_document: JsonRecord;
  procedure_timestamp: unknown;
  timestamp: number;
}

interface ProcedureRow {
  procedure_id: string;
  envelope: string;
  case_created_time: number;
}

/** A stored envelope, or null (logged) when it cannot be read. */
export function envelopeOf(row: { procedure_id: string; envelope: string }): StoredEnvelope | null {
  return readStored<StoredEnvelope>('procedure', row.procedure_id, row.envelope, isEnvelope);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function getRow(db: Db, tenantId: string, procedureId: string): ProcedureRow | undefined {
  return db
    .prepare(
      `SELECT procedure_id, envelope, case_created_time FROM procedures
       WHERE tenant_id = ? AND procedure_id = ?`,
    )
    .get(tenantId, procedureId) as ProcedureRow | undefined;
}

function writeRow(db: Db, tenantId: string, envelope: StoredEnvelope, caseCreated: number): void {
  const doc = envelope.procedure_document;
  db.prepare(
    `INSERT INTO procedures (procedure_id, tenant_id, status, scheduled_date, case_created_time, timestamp, envelope, search_text)
     VALUES (@procedure_id, @tenant_id, @status, @scheduled_date, @case_created_time, @timestamp, @envelope, @search_text)
     ON CONFLICT (procedure_id) DO UPDATE SET
       status = excluded.status,
       scheduled_date = excluded.scheduled_date,
       timestamp = excluded.timestamp,
       envelope = excluded.envelope,
       search_text = excluded.search_text
     WHERE procedures.tenant_id = excluded.tenant_id`,
  ).run({
    procedure_id: envelope.procedure_id,
    tenant_id: tenantId,
    status: textOrNull(doc['status']),
    scheduled_date: textOrNull(doc['scheduled_date']),
    case_created_time: caseCreated,
    timestamp: envelope.timestamp,
    envelope: JSON.stringify(envelope),
    search_text: searchTextOf(envelope),
  });
  procedureWritten(db, tenantId);
}

/**
 * One procedure of the tenant, or null when the tenant has none under that id; refused (409)
 * when its stored envelope cannot be read.
 */
export function getProcedure(db: Db, tenantId: string, procedureId: string): StoredEnvelope | null {
  const row = getRow(db, tenantId, procedureId);
  return row
    ? readNeeded<StoredEnvelope>('procedure', row.procedure_id, row.envelope, isEnvelope)
    : null;
}

/**
 * Creates a procedure from a new document: the server gives it its id, `case_created_time`
 * (inside the document) and `timestamp`. `written` runs inside the write's transaction.
 */
export function createProcedure(
  db: Db,
  caller: Caller,
  input: { procedure_timestamp: string | null; procedure_document: JsonRecord },
  now: number,
  written: ProcedureWriteListener,
  procedureId: string = newId(),
): StoredEnvelope {
  return db.transaction(() => {
    const envelope: StoredEnvelope = {
      procedure_id: procedureId,
      procedure_document: { ...input.procedure_document, case_created_time: now },
      procedure_timestamp: input.procedure_timestamp,
      timestamp: now,
    };
    writeRow(db, caller.tenantId, envelope, now);
    written(db, caller.tenantId, null, envelope, caller, now);
    return envelope;
  })();
}

/**
 * Stores a posted envelope whole under its id (the last write wins), keeping the creation time
 * and setting `timestamp`. Answers null when the tenant has no procedure under that id.
 * `written` runs inside the write's transaction.
 */
export function updateProcedure(
  db: Db,
  caller: Caller,
  posted: JsonRecord & { procedure_id: string; procedure_document: JsonRecord },
  now: number,
  written: ProcedureWriteListener,
): StoredEnvelope | null {
  return db.transaction(() => {
    const row = getRow(db, caller.tenantId, posted.procedure_id);
    if (!row) return null;
    // An envelope that cannot be read is replaced whole by the one posted.
    const before = envelopeOf(row);
    const envelope: StoredEnvelope = {
      ...posted,
      procedure_id: posted.procedure_id,
      procedure_document: {
        ...posted.procedure_document,
        case_created_time: before?.procedure_document['case_created_time'] ?? row.case_created_time,
      },
      procedure_timestamp: posted['procedure_timestamp'] ?? null,
      timestamp: now,
    };
    writeRow(db, caller.tenantId, envelope, row.case_created_time);
    written(db, caller.tenantId, before, envelope, caller, now);
    return envelope;
  })();
}

/** Seeds a procedure as given (ids and times included), without calling the write listeners. */
export function insertSeedProcedure(db: Db, tenantId: string, envelope: StoredEnvelope): void {
  const created = Number(envelope.procedure_document['case_created_time'] ?? envelope.timestamp);
  writeRow(db, tenantId, envelope, created);
}

/** The statuses the work lists show: open orders and assignments. */
const OPEN_STATUSES = ['queue', 'assigned'] as const;

interface WorkListRow {
  procedure_id: string;
  envelope: string;
  scheduled_date: string | null;
  /** The envelope's `procedure_timestamp` (scheduled list only). */
  stamp?: unknown;
  /** 1 when the stored text is JSON with a text id and a document record. */
  readable: number | null;
}

/**
 * A scheduled date as a moment for ordering, read as the reports read it (a date without an
 * offset is the writer's wall-clock time); text no clock can read sorts after every date.
 */
function scheduledMoment(row: WorkListRow): number {
  const moment = readWrittenTime(row.scheduled_date, row.stamp)?.getTime();
  return moment === undefined ? Number.POSITIVE_INFINITY : moment;
}

/** The envelope's `procedure_timestamp`, with which the scheduled list reads its dates. */
const STAMP_COLUMN =
  ", CASE WHEN json_valid(envelope) THEN json_extract(envelope, '$.procedure_timestamp') END AS stamp";

/**
 * The stored envelopes of a work list, as the JSON texts they are kept in, for answers made by
 * joining them without parsing each one: "queue" holds the tenant's open procedures ("queue" or
 * "assigned"), oldest order first; "scheduled" those of them that carry a `scheduled_date`,
 * soonest date first. SQLite checks each text is an envelope; one that is not is left out and
 * logged.
 */
export function workListTexts(db: Db, tenantId: string, list: 'queue' | 'scheduled'): string[] {
  const rows = db
    .prepare(
      `SELECT procedure_id, envelope, scheduled_date,
         CASE WHEN json_valid(envelope) THEN
           json_type(envelope, '$.procedure_id') = 'text'
           AND json_type(envelope, '$.procedure_document') = 'object'
         END AS readable
         ${list === 'scheduled' ? STAMP_COLUMN : ''}
       FROM procedures
       WHERE tenant_id = ? AND status IN (?, ?) ${list === 'scheduled' ? 'AND scheduled_date IS NOT NULL' : ''}
       ORDER BY case_created_time, procedure_id`,
    )
    .all(tenantId, ...OPEN_STATUSES) as WorkListRow[];
  const readable = rows.filter((row) => {
    if (row.readable === 1) return true;
    reportUnreadable('procedure', row.procedure_id, 'not an envelope');
    return false;
  });
  if (list === 'scheduled') {
    const keyed = readable.map((row) => ({ row, at: scheduledMoment(row) }));
    // Array sort is stable: equal dates keep the order of creation.
    keyed.sort((a, b) => (a.at === b.at ? 0 : a.at < b.at ? -1 : 1));
    return keyed.map((entry) => entry.row.envelope);
  }
  return readable.map((row) => row.envelope);
}
