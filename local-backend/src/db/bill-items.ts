import type { Db } from './database.js';
import { readAll, readNeeded, readStored } from './stored-records.js';

export type BillItemStatus = 'new' | 'approved' | 'rejected' | 'invoiced' | 'paid';

export const BILL_ITEM_STATUSES: readonly BillItemStatus[] = [
  'new',
  'approved',
  'rejected',
  'invoiced',
  'paid',
];

/** A bill item as the app reads it: the columns below and the procedure's fields copied in. */
export interface BillItemRecord extends Record<string, unknown> {
  item_id: string;
  fk_procedure_id: string;
  facility_id: string | null;
  status: BillItemStatus;
  invoice_id: string | null;
}

/** The columns kept beside each stored item, which every statement selects items by. */
const COLUMNS = 'item_id, fk_procedure_id, facility_id, status, invoice_id, record';

interface Row {
  item_id: string;
  fk_procedure_id: string;
  facility_id: string | null;
  status: BillItemStatus;
  invoice_id: string | null;
  record: string;
}

const KIND = 'bill item';

/**
 * A stored item with its ids and status as kept beside it: the record's own copies may be
 * absent, or not text, in a record an earlier release or a damaged file left.
 */
function withColumns(row: Row, record: BillItemRecord): BillItemRecord {
  const { item_id, fk_procedure_id, facility_id, status, invoice_id } = row;
  return { ...record, item_id, fk_procedure_id, facility_id, status, invoice_id };
}

const itemOf = (row: Row) => {
  const record = readStored<BillItemRecord>(KIND, row.item_id, row.record);
  return record && withColumns(row, record);
};
const records = (rows: Row[]) => readAll(rows, itemOf);

/** The items of one procedure of the tenant, in the order they were made. */
export function itemsOfProcedure(db: Db, tenantId: string, procedureId: string): BillItemRecord[] {
  return records(
    db
      .prepare(
        `SELECT ${COLUMNS} FROM bill_items WHERE tenant_id = ? AND fk_procedure_id = ?
         ORDER BY position, rowid`,
      )
      .all(tenantId, procedureId) as Row[],
  );
}

/** The tenant's items in any of the statuses, oldest first. */
export function itemsInStatuses(
  db: Db,
  tenantId: string,
  statuses: readonly BillItemStatus[],
): BillItemRecord[] {
  const marks = statuses.map(() => '?').join(', ');
  return records(
    db
      .prepare(
        `SELECT ${COLUMNS} FROM bill_items WHERE tenant_id = ? AND status IN (${marks}) ORDER BY rowid`,
      )
      .all(tenantId, ...statuses) as Row[],
  );
}

/** The tenant's item with this id; undefined when there is none, refused when it cannot be read. */
export function findItem(db: Db, tenantId: string, itemId: string): BillItemRecord | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM bill_items WHERE tenant_id = ? AND item_id = ?`)
    .get(tenantId, itemId) as Row | undefined;
  return row && withColumns(row, readNeeded<BillItemRecord>(KIND, row.item_id, row.record));
}

/** Stores an item (new or changed) under its id, with its position among its procedure's items. */
export function writeItem(db: Db, tenantId: string, item: BillItemRecord, position: number): void {
  db.prepare(
    `INSERT INTO bill_items (item_id, tenant_id, fk_procedure_id, facility_id, status, invoice_id, position, record)
     VALUES (@item_id, @tenant_id, @fk_procedure_id, @facility_id, @status, @invoice_id, @position, @record)
     ON CONFLICT (item_id) DO UPDATE SET
       facility_id = excluded.facility_id,
       status = excluded.status,
       invoice_id = excluded.invoice_id,
       position = excluded.position,
       record = excluded.record
     WHERE bill_items.tenant_id = excluded.tenant_id`,
  ).run({
    item_id: item.item_id,
    tenant_id: tenantId,
    fk_procedure_id: item.fk_procedure_id,
    facility_id: item.facility_id,
    status: item.status,
    invoice_id: item.invoice_id,
    position,
    record: JSON.stringify(item),
  });
}

/**
 * Changes fields of a stored item; answers the item as stored, or undefined when there is none
 * or it cannot be read (it is left as it is).
 */
export function changeItem(
  db: Db,
  tenantId: string,
  itemId: string,
  change: Partial<BillItemRecord>,
): BillItemRecord | undefined {
  const row = db
    .prepare(`SELECT ${COLUMNS}, position FROM bill_items WHERE tenant_id = ? AND item_id = ?`)
    .get(tenantId, itemId) as (Row & { position: number }) | undefined;
  const stored = row && itemOf(row);
  if (!stored) return undefined;
  const item = { ...stored, ...change, item_id: itemId };
  writeItem(db, tenantId, item, row.position);
  return item;
}

export function deleteItem(db: Db, tenantId: string, itemId: string): void {
  db.prepare('DELETE FROM bill_items WHERE tenant_id = ? AND item_id = ?').run(tenantId, itemId);
}

/** The tenant's next invoice number: one more than the highest so far, from 1001. */
export function nextInvoiceNumber(db: Db, tenantId: string): string {
  const highest = db
    .prepare(
      `SELECT MAX(CAST(invoice_id AS INTEGER)) FROM bill_items
       WHERE tenant_id = ? AND invoice_id GLOB '[0-9]*'`,
    )
    .pluck()
    .get(tenantId) as number | null;
  return String(Math.max(highest ?? 0, 1000) + 1);
}

/**
 * Moves a facility's approved items onto one invoice; answers how many moved. An item that
 * cannot be read stays where it is (logged).
 */
export function invoiceApprovedItems(
  db: Db,
  tenantId: string,
  facilityId: string,
  invoiceId: string,
  now: number,
): number {
  return db.transaction(() => {
    const ids = db
      .prepare(
        `SELECT item_id FROM bill_items WHERE tenant_id = ? AND facility_id = ? AND status = 'approved'`,
      )
      .pluck()
      .all(tenantId, facilityId) as string[];
    const change = { status: 'invoiced', invoice_id: invoiceId, invoiced_at: now } as const;
    return ids.filter((id) => changeItem(db, tenantId, id, change)).length;
  })();
}
