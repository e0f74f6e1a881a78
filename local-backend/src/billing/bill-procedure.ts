import { itemsOfProcedure, deleteItem, writeItem, type BillItemRecord } from '../db/bill-items.js';
import { newId, type Db } from '../db/database.js';
import { groupIdOfFacility } from '../db/facilities.js';
import { priceLinesOf } from '../db/price-lines.js';
import type { ProcedureWriteListener } from '../db/procedure-writes.js';
import type { StoredEnvelope } from '../db/procedures.js';
import { textOf } from '../db/stored-records.js';
import { tenantConfigs } from '../db/tenants.js';
import {
  isBillable,
  makeBillItems,
  type BillItemDraft,
  type PriceLevels,
} from './make-bill-items.js';

const idOrNull = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : textOf(value);

/** The price lines that apply to a facility of the tenant, nearest owner first. */
export function priceLevelsFor(
  db: Db,
  tenantId: string,
  facilityId: string | null,
  groupIdFromOrder: unknown,
): PriceLevels {
  // Read beside the facility's record, so that a record that cannot be read still bills.
  const facilityGroup = facilityId ? groupIdOfFacility(db, tenantId, facilityId) : undefined;
  const known = facilityGroup !== undefined;
  const groupId = known ? facilityGroup || null : idOrNull(groupIdFromOrder);
  return {
    facility: known ? priceLinesOf(db, tenantId, 'facility', facilityId!) : [],
    group: groupId ? priceLinesOf(db, tenantId, 'group', groupId) : [],
    tenant: priceLinesOf(db, tenantId, 'base', tenantId),
    model: priceLinesOf(db, tenantId, 'model', tenantId),
  };
}

/** The backend's time of a procedure's last write as ISO text; null when it holds none. */
function writtenAt(timestamp: unknown): string | null {
  const at = typeof timestamp === 'number' ? new Date(timestamp) : null;
  return at && !Number.isNaN(at.getTime()) ? at.toISOString() : null;
}

/** The procedure's fields that every one of its items carries. */
function procedureFields(envelope: StoredEnvelope): Record<string, unknown> {
  const doc = envelope.procedure_document;
  const updated = envelope.procedure_timestamp;
  return {
    fk_procedure_id: envelope.procedure_id,
    facility_id: idOrNull(doc['facility_id']),
    facility_name: typeof doc['facility_name'] === 'string' ? doc['facility_name'] : '',
    patient_first_name: doc['patient_first_name'] ?? null,
    patient_last_name: doc['patient_last_name'] ?? null,
    case_created_time: doc['case_created_time'] ?? null,
    nurse_start_time: doc['procedure_start_time_nurse'] ?? null,
    procedure_local_timestamp:
      typeof updated === 'string' && updated ? updated : writtenAt(envelope.timestamp),
    procedure_document: doc,
  };
}

/** Which line an item bills: its stock-keeping code, or the charge of an unpriced service. */
const matchKey = (item: { product_sku?: unknown; charge_name?: unknown } | BillItemRecord) => {
  const { product_sku: sku, charge_name: name } = item as Record<string, unknown>;
  return typeof sku === 'string' && sku ? sku : `charge:${textOf(name)}`;
};

const LOCKED = new Set(['invoiced', 'paid']);

/**
 * Makes the procedure's bill items again from its current document and prices, keeping the id
 * of each item that bills the same line. Invoiced and paid items stay exactly as they are;
 * other items that no longer apply are removed. Answers the procedure's items.
 */
export function renewBillItems(
  db: Db,
  tenantId: string,
  envelope: StoredEnvelope,
  now: number,
): BillItemRecord[] {
  return db.transaction(() => {
    const doc = envelope.procedure_document;
    const facilityId = idOrNull(doc['facility_id']);
    const configs = tenantConfigs(db, tenantId) ?? {};
    const drafts: BillItemDraft[] = makeBillItems(doc, {
      prices: priceLevelsFor(db, tenantId, facilityId, doc['facility_group_id']),
      tiers: configs['billing_tiers'],
    });
    const existing = itemsOfProcedure(db, tenantId, envelope.procedure_id);
    const unmatched = [...existing];
    const fields = procedureFields(envelope);

    drafts.forEach((draft, position) => {
      const index = unmatched.findIndex((item) => matchKey(item) === matchKey(draft));
      const previous = index >= 0 ? unmatched.splice(index, 1)[0] : undefined;
      if (previous && LOCKED.has(previous.status)) return;
      const item: BillItemRecord = {
        ...(previous ?? {}),
        ...fields,
        ...draft,
        item_id: previous?.item_id ?? newId(),
        status: 'new',
        invoice_id: null,
        made_at: now,
      } as BillItemRecord;
      writeItem(db, tenantId, item, position);
    });
    for (const item of unmatched) {
      if (!LOCKED.has(item.status)) deleteItem(db, tenantId, item.item_id);
    }
    return itemsOfProcedure(db, tenantId, envelope.procedure_id);
  })();
}

/**
 * A procedure that becomes complete, or is cancelled with a charge, gets its bill items in the
 * same transaction as the write.
 */
export const billOnWrite: ProcedureWriteListener = (db, tenantId, before, after, _caller, now) => {
  const status = after.procedure_document['status'];
  if (!isBillable(status) || before?.procedure_document['status'] === status) return;
  renewBillItems(db, tenantId, after, now);
};
