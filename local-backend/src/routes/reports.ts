import type { FastifyInstance } from 'fastify';

import { dayOfMdy, dayOfYmd, masterTable, quickbooksTable } from '../billing/report-tables.js';
import { itemsInStatuses } from '../db/bill-items.js';
import { allProcedures } from '../db/procedure-reports.js';
import { bodyRecord, type JsonRecord } from '../http/body.js';
import { requireManager } from '../http/caller.js';
import { badRequest } from '../http/errors.js';
import type { BackendDeps } from '../http/backend-deps.js';

function day(body: JsonRecord, key: string, read: (text: unknown) => number | null, form: string) {
  const value = read(body[key]);
  if (value === null) throw badRequest(`"${key}" must be a date written ${form}`);
  return value;
}

function instant(body: JsonRecord, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest(`"${key}" must be a whole number of epoch milliseconds`);
  return value;
}

/** The accounting export, the procedure list the reports screen counts, and the master report. */
export function reportRoutes(app: FastifyInstance, deps: BackendDeps): void {
  const { db } = deps;

  app.post('/teambilling/quickbooks', async (request) => {
    const caller = requireManager(request);
    const body = bodyRecord(request.body);
    day(body, 'invoiceDate', dayOfMdy, 'month/day/year');
    day(body, 'dueDate', dayOfMdy, 'month/day/year');
    const wanted = {
      start: day(body, 'start', dayOfYmd, 'year-month-day'),
      end: day(body, 'end', dayOfYmd, 'year-month-day'),
      invoiceDate: String(body['invoiceDate']).trim(),
      dueDate: String(body['dueDate']).trim(),
    };
    return quickbooksTable(itemsInStatuses(db, caller.tenantId, ['approved', 'invoiced']), wanted);
  });

  app.get('/procedure/report', async (request) => {
    const caller = requireManager(request);
    return { rows: allProcedures(db, caller.tenantId) };
  });

  app.post('/procedure/report/master', async (request) => {
    const caller = requireManager(request);
    const body = bodyRecord(request.body);
    return masterTable(
      allProcedures(db, caller.tenantId),
      instant(body, 'start'),
      instant(body, 'end'),
    );
  });
}
