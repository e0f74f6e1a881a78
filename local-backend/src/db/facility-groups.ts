import type { Db } from './database.js';
import { facilityGroupNameOf, readAll, readNeeded, readStored } from './stored-records.js';

/** A facility group as the app reads and writes it whole; its id is a whole number. */
export type FacilityGroupRecord = Record<string, unknown> & { facility_group_id: number };

interface Row {
  facility_group_id: string;
  record: string;
}

const KIND = 'facility group';

/**
 * A stored group with the id it is kept under (a whole number, kept as text beside it), which
 * the calls put into statements and the screens into paths: its own copy may be absent, or of
 * another kind, in a record a damaged file left.
 */
const withId = (row: Row, record: FacilityGroupRecord): FacilityGroupRecord => ({
  ...record,
  facility_group_id: Number(row.facility_group_id),
});
/** A group kept under an id that is not a whole number cannot be read. */
const underWholeNumber = (row: Row) => () => /^\d+$/.test(row.facility_group_id);

const groupOf = (row: Row) => {
  const id = row.facility_group_id;
  const record = readStored<FacilityGroupRecord>(KIND, id, row.record, underWholeNumber(row));
  return record && withId(row, record);
};

export function listGroups(db: Db, tenantId: string): FacilityGroupRecord[] {
  const rows = db
    .prepare(
      `SELECT facility_group_id, record FROM facility_groups WHERE tenant_id = ?
       ORDER BY lower(facility_group_name), CAST(facility_group_id AS INTEGER)`,
    )
    .all(tenantId) as Row[];
  return readAll(rows, groupOf);
}

/**
 * The tenant's group with this id, or undefined (also for another tenant's group); refused
 * (409) when its stored record cannot be read.
 */
export function findGroup(
  db: Db,
  tenantId: string,
  groupId: string,
): FacilityGroupRecord | undefined {
  const row = db
    .prepare(
      'SELECT facility_group_id, record FROM facility_groups WHERE tenant_id = ? AND facility_group_id = ?',
    )
    .get(tenantId, groupId) as Row | undefined;
  if (!row) return undefined;
  const id = row.facility_group_id;
  return withId(row, readNeeded<FacilityGroupRecord>(KIND, id, row.record, underWholeNumber(row)));
}

function nextGroupId(db: Db): number {
  const max = db
    .prepare('SELECT MAX(CAST(facility_group_id AS INTEGER)) FROM facility_groups')
    .pluck()
    .get() as number | null;
  return (max ?? 0) + 1;
}

/** Stores a new group of the tenant and answers its id. */
export function insertGroup(
  db: Db,
  tenantId: string,
  record: Record<string, unknown>,
  id?: number,
): number {
  const groupId = id ?? nextGroupId(db);
  const stored = { ...record, facility_group_id: groupId, tenant_id: tenantId };
  db.prepare(
    `INSERT INTO facility_groups (facility_group_id, tenant_id, facility_group_name, record)
     VALUES (?, ?, ?, ?)`,
  ).run(String(groupId), tenantId, facilityGroupNameOf(stored), JSON.stringify(stored));
  return groupId;
}

/** Replaces the record of one of the tenant's groups; its id and tenant stay. */
export function updateGroup(
  db: Db,
  tenantId: string,
  groupId: number,
  record: Record<string, unknown>,
): void {
  const stored = { ...record, facility_group_id: groupId, tenant_id: tenantId };
  db.prepare(
    `UPDATE facility_groups SET facility_group_name = ?, record = ?
     WHERE tenant_id = ? AND facility_group_id = ?`,
  ).run(facilityGroupNameOf(stored), JSON.stringify(stored), tenantId, String(groupId));
}
