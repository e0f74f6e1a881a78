/*
 * Registers the calls with which managers review, price, regenerate, invoice and settle bill
 * items. Each handler takes the tenant from the caller and passes it to the database functions, so
 * ids are looked up within that tenant. An item starts as new, is approved or rejected, becomes
 * invoiced through the invoice call and may then be marked paid. The calls that change a single
 * item load it, check its status, write, and answer with all items of its procedure.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { renewBillItems } from '../billing/bill-procedure.js';
import { nonNegative } from '../billing/make-bill-items.js';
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
import { getProcedure } from '../db/procedures.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { idText } from '../http/body.js';
import { MANAGERS, requireCaller, type Caller } from '../http/caller.js';
import { badRequest, conflict, notFound } from '../http/errors.js';
import {
  idParams,
  isWholeCents,
  record,
  unreadBody,
  type IdParams,
  type SchemaValue,
} from '../http/json-schema.js';
import type { Limits } from '../http/limits.js';
import { namingBody } from './record-schemas.js';

/**
 * Rejected items stay in this list, so a manager can still find and accept them. A status in
 * neither this list nor LOCKED would be missing from the review yet remain editable.
 */
const IN_REVIEW: readonly BillItemStatus[] = ['new', 'approved', 'rejected'];
const LOCKED: readonly BillItemStatus[] = ['invoiced', 'paid'];

const itemParams = { params: idParams };
const managers = { roles: MANAGERS };

/** A custom price: a number, or a text that reads wholly as one (checked in the handler). */
const customPriceBody = record(
  { charge_amount: { type: ['number', 'string'], maxLength: 32 } },
  { required: ['charge_amount'] },
);
/**
 * The list of statuses contains invoiced as well, so the handler has to refuse that one itself.
 */
const statusBody = record({ status: { enum: BILL_ITEM_STATUSES } }, { required: ['status'] });
const renewBody = namingBody('procedure_id');
const invoiceBody = namingBody('facility_id');

/** A price as typed: a finite amount of at least 0 in whole cents, or null. */
function customPrice(value: unknown, { maxAmount }: Limits): number | null {
  // Unreadable input is already null here and must be caught before the comparison. With a
  // maxAmount of 1000, '20.5' gives 20.5 and 1000 passes, while 1000.01 exceeds the limit and
  // 12.345 fails the whole-cent check.
  const amount = nonNegative(value);
  if (amount === null || amount > maxAmount) return null;
  return isWholeCents(amount) ? amount : null;
}

/**
 * One entry of the review list; facility_id is null for the entry that gathers items without a
 * facility.
 */
interface FacilityBill {
  facility_id: string | null;
  facility_name: string;
  billing_items: BillItemRecord[];
}

/** Bill items: review, custom prices, regeneration, invoicing and payment. Managers only. */
export function billingRoutes(app: FastifyInstance, deps: BackendDeps): void {
  const { db } = deps;

  // Throws instead of returning nothing, so handlers can use the result directly.
  function itemOf(caller: Caller, itemId: string): BillItemRecord {
    const item = findItem(db, caller.tenantId, itemId);
    if (!item) throw notFound('No such bill item');
    return item;
  }

  // Judges the record as it was read, so call it after itemOf and before the write.
  function refuseLocked(item: BillItemRecord): void {
    if (LOCKED.includes(item.status))
      throw conflict(`The bill item is ${item.status} and can no longer be changed`);
  }

  /** Sets an item's status and answers its procedure's items. */
  function setStatus(caller: Caller, item: BillItemRecord, status: BillItemStatus) {
    // Does not check the current status; callers must have done so, or an invoiced item could be
    // changed.
    changeItem(db, caller.tenantId, item.item_id, { status });
    return itemsOfProcedure(db, caller.tenantId, item.fk_procedure_id);
  }

  app.get('/teambilling/billingitems', { config: managers }, async (request) => {
    const caller = requireCaller(request);
    // Keyed by a stored text: any facility id, "__proto__" or "constructor" included, is a key.
    const bills = new Map<string, FacilityBill>();
    for (const item of itemsInStatuses(db, caller.tenantId, IN_REVIEW)) {
      // Items without a facility share a single entry.
      const key = item.facility_id ?? '';
      let bill = bills.get(key);
      if (!bill) {
        // The name is taken from the first item met for the facility; later items only join the
        // list.
        bill = {
          facility_id: item.facility_id,
          facility_name: typeof item['facility_name'] === 'string' ? item['facility_name'] : '',
          billing_items: [],
        };
        bills.set(key, bill);
      }
      bill.billing_items.push(item);
    }
    // Object.fromEntries defines own properties, so "__proto__" ends up as an ordinary key, where
    // a plain assignment would set the prototype.
    return Object.fromEntries(bills);
  });

  app.get<{ Params: IdParams }>(
    '/teambilling/bill/:id',
    { config: managers, schema: itemParams },
    async (request) => {
      const caller = requireCaller(request);
      // Tells an unknown procedure, which gets 404, from a known one that simply has no items yet.
      if (!getProcedure(db, caller.tenantId, request.params.id))
        throw notFound('No such procedure');
      return itemsOfProcedure(db, caller.tenantId, request.params.id);
    },
  );

  app.post<{ Body: SchemaValue<typeof renewBody> }>(
    '/teambilling/renewV3',
    { config: managers, schema: { body: renewBody } },
    async (request) => {
      const caller = requireCaller(request);
      const procedureId = idText(request.body.procedure_id, 'procedure_id');
      const envelope = getProcedure(db, caller.tenantId, procedureId);
      if (!envelope) throw notFound('No such procedure');
      // Works from the stored envelope, so the request carries nothing but the id.
      const items = renewBillItems(db, caller.tenantId, envelope, deps.now());
      return { procedure_id: procedureId, items: items.length };
    },
  );

  // The two calls differ only in the status they write. Until an item is invoiced, a manager can
  // switch it between approved and rejected freely.
  for (const [action, status] of [
    ['accept', 'approved'],
    ['reject', 'rejected'],
  ] as const) {
    app.put<{ Params: IdParams }>(
      `/teambilling/bill/:id/${action}`,
      { config: managers, schema: { ...itemParams, body: unreadBody } },
      async (request) => {
        const caller = requireCaller(request);
        const item = itemOf(caller, request.params.id);
        refuseLocked(item);
        return setStatus(caller, item, status);
      },
    );
  }

  app.put<{ Params: IdParams; Body: SchemaValue<typeof statusBody> }>(
    '/teambilling/bill/:id/status',
    { config: managers, schema: { ...itemParams, body: statusBody } },
    async (request) => {
      const caller = requireCaller(request);
      const status = request.body.status;
      // Refused before the item is even looked up. Writing the status here would mark an item as
      // invoiced without giving it an invoice id.
      if (status === 'invoiced') throw badRequest('Items are invoiced by sending them to invoice');
      const item = itemOf(caller, request.params.id);
      if (status === 'paid') {
        // LOCKED includes paid, so repeating the payment of a paid item is accepted as well.
        if (!LOCKED.includes(item.status)) throw conflict('Only an invoiced item can be paid');
      } else {
        refuseLocked(item);
      }
      return setStatus(caller, item, status);
    },
  );

  app.put<{ Params: IdParams; Body: SchemaValue<typeof customPriceBody> }>(
    '/teambilling/bill/update/:id',
    { config: managers, schema: { ...itemParams, body: customPriceBody } },
    async (request) => {
      const caller = requireCaller(request);
      // Checked before the lookup, so a bad amount gets 400 even when the item does not exist.
      const amount = customPrice(request.body.charge_amount, deps.limits);
      if (amount === null)
        throw badRequest('"charge_amount" must be an amount of 0 or more in whole cents');
      const item = itemOf(caller, request.params.id);
      refuseLocked(item);
      // A new price withdraws an earlier approval or rejection in the same write, so the item must
      // be accepted again before it can be invoiced.
      changeItem(db, caller.tenantId, item.item_id, { charge_amount: amount, status: 'new' });
      return itemsOfProcedure(db, caller.tenantId, item.fk_procedure_id);
    },
  );

  const invoice = async (request: FastifyRequest<{ Body: SchemaValue<typeof invoiceBody> }>) => {
    const caller = requireCaller(request);
    const facilityId = idText(request.body.facility_id, 'facility_id');
    if (!findFacility(db, caller.tenantId, facilityId)) throw notFound('No such facility');
    // Taking the number and marking the items form one transaction, so a failure in either undoes
    // both. The trailing call runs the function that db.transaction returns.
    return db.transaction(() => {
      const invoiceId = nextInvoiceNumber(db, caller.tenantId);
      const count = invoiceApprovedItems(db, caller.tenantId, facilityId, invoiceId, deps.now());
      // With no approved items the number was put on nothing, so the answer gives null instead of
      // an invoice that does not exist.
      return { invoice_id: count ? invoiceId : null, items: count };
    })();
  };
  const invoiceCall = { config: managers, schema: { body: invoiceBody } };
  // Fastify by default treats a path with a trailing slash as a different route, so both spellings
  // are registered with the same handler.
  app.post('/teambilling/invoice', invoiceCall, invoice);
  app.post('/teambilling/invoice/', invoiceCall, invoice);

  // Answers a flat list across the tenant's facilities. Paid items are left out, so these are the
  // invoiced items still awaiting payment.
  app.get('/teambilling/invoice/none', { config: managers }, async (request) => {
    const caller = requireCaller(request);
    return itemsInStatuses(db, caller.tenantId, ['invoiced']);
  });
}
