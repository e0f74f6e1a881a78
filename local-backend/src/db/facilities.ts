import { newId, type Db } from './database.js';
import { readNeeded, readStored } from './stored-records.js';

/** A facility as the app reads and writes it whole (its price lines are kept apart). */
export type FacilityRecord = Record<string, unknown> & { facility_id: string };

/** The fields of a facility that the search answers. */
const SEARCH_FIELDS = [
  'facility_id',
  'facility_group_id',
  'facility_name',
  'facility_address',
  'facility_city',
  'facility_state',
  'facility_zip',
] as const;

interface Row {
  facility_id: string;
  record: string;
}

const KIND = 'facility';

/**
 * A stored facility with the id it is kept under, which the calls put into paths and
 * statements: its own copy may be absent, or not text, in a record a damaged file left.
 */
const withId = (row: Row, record: FacilityRecord): FacilityRecord => ({
  ...record,
  facility_id: row.facility_id,
});

const facilityOf = (row: Row) => {
  const record = readStored<FacilityRecord>(KIND, row.facility_id, row.record);
  return record && withId(row, record);
};

/**
 * The tenant's facilities whose name holds `term` (letter case aside, taken literally), or all of
 * them when `term` is null; in name order.
 */
export function searchFacilities(
  db: Db,
  tenantId: string,
  term: string | null,
): Record<string, unknown>[] {
  const rows = (
    term === null
      ? db
          .prepare(
            `SELECT facility_id, record FROM facilities WHERE tenant_id = ?
             ORDER BY lower(facility_name), facility_id`,
          )
          .all(tenantId)
      : db
          .prepare(
            `SELECT facility_id, record FROM facilities
             WHERE tenant_id = ? AND instr(lower(facility_name), lower(?)) > 0
             ORDER BY lower(facility_name), facility_id`,
          )
          .all(tenantId, term)
  ) as Row[];
  return rows.flatMap((row) => {
    const record = facilityOf(row);
    if (!record) return [];
    return [Object.fromEntries(SEARCH_FIELDS.map((field) => [field, record[field] ?? null]))];
  });
}

/**
 * The tenant's facility with this id, or undefined (also for another tenant's facility);
 * refused (409) when its stored record cannot be read.
 */
export function findFacility(
  db: Db,
  tenantId: string,
  facilityId: string,
): FacilityRecord | undefined {
  const row = db
    .prepare('SELECT facility_id, record FROM facilities WHERE tenant_id = ? AND facility_id = ?')
    .get(tenantId, facilityId) as Row | undefined;
  return row && withId(row, readNeeded<FacilityRecord>(KIND, row.facility_id, row.record));
}

/**
 * The group of the tenant's facility with this id, as kept beside its record (so also for a
 * record that cannot be read): its id as text, null for none, undefined when there is no such
 * facility.
 */
export function groupIdOfFacility(
  db: Db,
  tenantId: string,
  facilityId: string,
): string | null | undefined {
  const row = db
    .prepare('SELECT facility_group_id FROM facilities WHERE tenant_id = ? AND facility_id = ?')
    .get(tenantId, facilityId) as { facility_group_id: string | null } | undefined;
  return row ? row.facility_group_id : undefined;
}

function columns(record: Record<string, unknown>) {
  const group = record['facility_group_id'];
  const name = record['facility_name'];
  return {
    facility_group_id: group === null || group === undefined ? null : String(group),
    facility_name: typeof name === 'string' ? name : '',
  };
}

/** Stores a new facility of the tenant and answers its id. */
export function insertFacility(
  db: Db,
  tenantId: string,
  record: Record<string, unknown>,
  id = newId(),
): string {
  const stored = { ...record, facility_id: id, tenant_id: tenantId };
  const { facility_group_id, facility_name } = columns(stored);
  db.prepare(
    `INSERT INTO facilities (facility_id, tenant_id, facility_group_id, facility_name, record)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, tenantId, facility_group_id, facility_name, JSON.stringify(stored));
  return id;
}

/** Replaces the record of one of the tenant's facilities; its id and tenant stay. */
export function updateFacility(
  db: Db,
  tenantId: string,
  facilityId: string,
  record: Record<string, unknown>,
): void {
  const stored = { ...record, facility_id: facilityId, tenant_id: tenantId };
  const { facility_group_id, facility_name } = columns(stored);
  db.prepare(
    `UPDATE facilities SET facility_group_id = ?, facility_name = ?, record = ?
     WHERE tenant_id = ? AND facility_id = ?`,
  ).run(facility_group_id, facility_name, JSON.stringify(stored), tenantId, facilityId);
}
