import type { TestBackend } from './support.js';
import { procedureWritten } from '../src/db/write-generations.js';
import { SEED_PROCEDURE_IDS } from '../src/seed/procedures.js';

/**
 * Records an earlier release, or a damaged file, may have left in the store, and where they are
 * put: one in every table a call reads, for the demo tenant, under the ids below.
 */
export const POISONED_TENANT = 'tenant-demo';
export const POISONED = {
  procedure: 'poison-1',
  facility: 'poison-f',
  group: '99',
  priceLine: 'poison-l',
  message: 'poison-m',
  /** Bill items of the poisoned procedure, at a readable facility, by status. */
  newItem: 'poison-new',
  approvedItem: 'poison-approved',
  invoicedItem: 'poison-invoiced',
} as const;

/** The facility the poisoned bill items name, which is itself readable. */
export const POISONED_ITEMS_FACILITY = 'fac-springfield-general';

const deep = (levels: number): string => '{"x":'.repeat(levels) + '1' + '}'.repeat(levels);
const ODD = { toString: 1, valueOf: 1 };

type Fields = Record<string, unknown>;
const mapFields = (fields: Fields, map: (key: string, value: unknown) => unknown) =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, map(key, value)]));

/** How a record is spoilt: from the fields a sound one would hold to the stored text. */
export const POISONS: [kind: string, record: (fields: Fields) => string][] = [
  ['text that is not JSON', () => '{"procedure_id":'],
  [
    'a record nested 1,001 levels deep',
    (fields) => JSON.stringify({ ...fields, deep: 0 }).replace('"deep":0', `"deep":${deep(1001)}`),
  ],
  ['a list where a record belongs', () => '[1,2,3]'],
  [
    'values no screen can print',
    (fields) =>
      JSON.stringify(mapFields(fields, (key, value) => (key.endsWith('_id') ? value : ODD))),
  ],
  [
    'ids that are not text',
    (fields) =>
      JSON.stringify(
        mapFields(fields, (key, value) => (key.endsWith('_id') ? { id: value } : value)),
      ),
  ],
  // An envelope without `timestamp` or `procedure_timestamp`, items without the times billing sets.
  ['none of the times the backend sets', (fields) => JSON.stringify(fields)],
];

/** Puts one record spoilt by `record` under each id of `POISONED`. */
export function poison(backend: TestBackend, record: (fields: Fields) => string): void {
  const db = backend.db;
  const tenant = POISONED_TENANT;
  const envelope = record({
    procedure_id: POISONED.procedure,
    procedure_document: {
      status: 'queue',
      patient_first_name: 'Pat',
      procedure_start_time_nurse: '2024-05-06T10:00:00Z',
      facility_id: POISONED.facility,
      facility_name: 'General',
      procedure_type: 'picc',
      contraindications: ['renal'],
      charges: { ppe_charge: true },
    },
  });
  const at = Date.UTC(2024, 4, 6, 15);
  db.prepare(
    `INSERT INTO procedures (procedure_id, tenant_id, status, scheduled_date, case_created_time, timestamp, envelope, search_text)
     VALUES (?, ?, 'queue', '2024-05-07', ?, ?, ?, 'pat general')`,
  ).run(POISONED.procedure, tenant, at - 1000, at, envelope);
  // Written behind the backend's back: the answers it keeps between writes must be made anew.
  procedureWritten(db, tenant);
  db.prepare(
    `INSERT INTO facilities (facility_id, tenant_id, facility_group_id, facility_name, record)
     VALUES (?, ?, NULL, 'General poison', ?)`,
  ).run(
    POISONED.facility,
    tenant,
    record({ facility_id: POISONED.facility, facility_name: 'General poison' }),
  );
  db.prepare(
    `INSERT INTO facility_groups (facility_group_id, tenant_id, facility_group_name, record)
     VALUES (?, ?, 'Poison', ?)`,
  ).run(
    POISONED.group,
    tenant,
    record({ facility_group_id: Number(POISONED.group), facility_group_name: 'Poison' }),
  );
  db.prepare(
    `INSERT INTO price_lines (product_prices_id, tenant_id, owner_kind, owner_id, position, record)
     VALUES (?, ?, 'model', ?, 999, ?)`,
  ).run(
    POISONED.priceLine,
    tenant,
    tenant,
    record({ service_tier: 1, service_type: 'picc', service_price: 5 }),
  );
  db.prepare(
    `INSERT INTO messages (message_id, tenant_id, procedure_id, timestamp, record)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    POISONED.message,
    tenant,
    SEED_PROCEDURE_IDS.inProgress,
    at,
    record({ message_body: 'x', author: 'y' }),
  );
  for (const name of ['login', 'procedure']) {
    db.prepare(
      `INSERT INTO activity (activity_id, tenant_id, activity_name, user_id, timestamp, record)
       VALUES (?, ?, ?, NULL, ?, ?)`,
    ).run(
      `poison-${name}`,
      tenant,
      name,
      at,
      record({ platform: 'app', status: 'queue', id: POISONED.procedure }),
    );
  }
  for (const [itemId, status] of [
    [POISONED.newItem, 'new'],
    [POISONED.approvedItem, 'approved'],
    [POISONED.invoicedItem, 'invoiced'],
  ] as const) {
    const invoiceId = status === 'invoiced' ? '1001' : null;
    db.prepare(
      `INSERT INTO bill_items (item_id, tenant_id, fk_procedure_id, facility_id, status, invoice_id, position, record)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(
      itemId,
      tenant,
      POISONED.procedure,
      POISONED_ITEMS_FACILITY,
      status,
      invoiceId,
      record({
        item_id: itemId,
        fk_procedure_id: POISONED.procedure,
        facility_id: POISONED_ITEMS_FACILITY,
        status,
        invoice_id: invoiceId,
        facility_name: 'General',
        charge_amount: 5,
        service_product_name: 'PICC',
        nurse_start_time: '2024-05-06T10:00:00Z',
      }),
    );
  }
}
