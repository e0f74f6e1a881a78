import type { FastifyInstance, FastifyRequest } from 'fastify';

import { renewBillItems } from '../billing/bill-procedure.js';
import { isBillable, nonNegative } from '../billing/make-bill-items.js';
import {
  BILL_ITEM_STATUSES,
  changeItem,
  findItem,
  invoiceApprovedItems,
  itemsInStatuses,
  itemsOfProcedure,
  nextInvoiceNumber,
  type BillItemRecord,
  type BillItemStatus,
} from '../db/bill-items.js';
import { findFacility } from '../db/facilities.js';
import { onProcedureWritten } from '../db/procedure-hooks.js';
import { getProcedure } from '../db/procedures.js';
import { bodyRecord, idText } from '../http/body.js';
import { requireManager, type Caller } from '../http/caller.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';

// A procedure that becomes complete, or is cancelled with a charge, gets its bill items in the
// same transaction as the write. Attached once, when this module loads.
onProcedureWritten((db, tenantId, before, after, _caller, now) => {
  const status = after.procedure_document['status'];
  if (!isBillable(status) || before?.procedure_document['status'] === status) return;
  renewBillItems(db, tenantId, after, now);
});

const IN_REVIEW: readonly BillItemStatus[] = ['new', 'approved', 'rejected'];
const LOCKED: readonly BillItemStatus[] = ['invoiced', 'paid'];

interface FacilityBill {
  facility_id: string | null;
  facility_name: string;
  billing_items: BillItemRecord[];
}

/** Bill items: review, custom prices, regeneration, invoicing and payment. Managers only. */
export function billingRoutes(app: FastifyInstance, deps: BackendDeps): void {
  const { db } = deps;

  function itemOf(caller: Caller, itemId: string): BillItemRecord {
    const item = findItem(db, caller.tenantId, itemId);
    if (!item) throw notFound('No such bill item');
    return item;
  }

  function refuseLocked(item: BillItemRecord): void {
    if (LOCKED.includes(item.status))
      throw conflict(`The bill item is ${item.status} and can no longer be changed`);
  }

  /** Sets an item's status and answers its procedure's items. */
  function setStatus(caller: Caller, item: BillItemRecord, status: BillItemStatus) {
    changeItem(db, caller.tenantId, item.item_id, { status });
    return itemsOfProcedure(db, caller.tenantId, item.fk_procedure_id);
  }

  app.get('/teambilling/billingitems', async (request) => {
    const caller = requireManager(request);
    const bills: Record<string, FacilityBill> = {};
    for (const item of itemsInStatuses(db, caller.tenantId, IN_REVIEW)) {
      const key = item.facility_id ?? '';
      bills[key] ??= {
        facility_id: item.facility_id,
        facility_name: typeof item['facility_name'] === 'string' ? item['facility_name'] : '',
        billing_items: [],
      };
      bills[key].billing_items.push(item);
    }
    return bills;
  });

  app.get<{ Params: { id: string } }>('/teambilling/bill/:id', async (request) => {
    const caller = requireManager(request);
    if (!getProcedure(db, caller.tenantId, request.params.id)) throw notFound('No such procedure');
    return itemsOfProcedure(db, caller.tenantId, request.params.id);
  });

  app.post('/teambilling/renewV3', async (request) => {
    const caller = requireManager(request);
    const procedureId = idText(bodyRecord(request.body)['procedure_id'], 'procedure_id');
    const envelope = getProcedure(db, caller.tenantId, procedureId);
    if (!envelope) throw notFound('No such procedure');
    const items = renewBillItems(db, caller.tenantId, envelope, deps.now());
    return { procedure_id: procedureId, items: items.length };
  });

  for (const [action, status] of [
    ['accept', 'approved'],
    ['reject', 'rejected'],
  ] as const) {
    app.put<{ Params: { id: string } }>(`/teambilling/bill/:id/${action}`, async (request) => {
      const caller = requireManager(request);
      const item = itemOf(caller, request.params.id);
      refuseLocked(item);
      return setStatus(caller, item, status);
    });
  }

  app.put<{ Params: { id: string } }>('/teambilling/bill/:id/status', async (request) => {
    const caller = requireManager(request);
    const status = bodyRecord(request.body)['status'];
    if (typeof status !== 'string' || !BILL_ITEM_STATUSES.includes(status as BillItemStatus))
      throw badRequest(`"status" must be one of ${BILL_ITEM_STATUSES.join(', ')}`);
    if (status === 'invoiced') throw badRequest('Items are invoiced by sending them to invoice');
    const item = itemOf(caller, request.params.id);
    if (status === 'paid') {
      if (!LOCKED.includes(item.status)) throw conflict('Only an invoiced item can be paid');
    } else {
      refuseLocked(item);
    }
    return setStatus(caller, item, status as BillItemStatus);
  });

  app.put<{ Params: { id: string } }>('/teambilling/bill/update/:id', async (request) => {
    const caller = requireManager(request);
    const amount = nonNegative(bodyRecord(request.body)['charge_amount']);
    if (amount === null) throw badRequest('"charge_amount" must be a number of 0 or more');
    const item = itemOf(caller, request.params.id);
    refuseLocked(item);
    changeItem(db, caller.tenantId, item.item_id, { charge_amount: amount, status: 'new' });
    return itemsOfProcedure(db, caller.tenantId, item.fk_procedure_id);
  });

  const invoice = async (request: FastifyRequest) => {
    const caller = requireManager(request);
    const facilityId = idText(bodyRecord(request.body)['facility_id'], 'facility_id');
    if (!findFacility(db, caller.tenantId, facilityId)) throw notFound('No such facility');
    return db.transaction(() => {
      const invoiceId = nextInvoiceNumber(db, caller.tenantId);
      const count = invoiceApprovedItems(db, caller.tenantId, facilityId, invoiceId, deps.now());
      return { invoice_id: count ? invoiceId : null, items: count };
    })();
  };
  app.post('/teambilling/invoice', invoice);
  app.post('/teambilling/invoice/', invoice);

  app.get('/teambilling/invoice/none', async (request) => {
    const caller = requireManager(request);
    return itemsInStatuses(db, caller.tenantId, ['invoiced']);
  });
}
