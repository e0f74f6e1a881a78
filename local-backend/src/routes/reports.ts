/*
 * Serves three manager-only reports built from one tenant's stored bill items and procedures. The
 * tenant id comes from the signed caller and not from the body, so a manager can't ask for another
 * tenant's rows. Two routes pass the rows they read through a table builder, while the plain
 * procedure report hands them back under `rows`.
 */
import type { FastifyInstance } from 'fastify';

import { dayOfMdy, dayOfYmd, masterTable, quickbooksTable } from '../billing/report-tables.js';
import { itemsInStatuses } from '../db/bill-items.js';
import { allProcedures } from '../db/procedure-reports.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { MANAGERS, requireCaller } from '../http/caller.js';
import { badRequest } from '../http/errors.js';
import { record, text } from '../http/json-schema.js';

/**
 * Turns the null a reader gives for unreadable text into a 400 that names the field and the
 * expected form. The schema only proves that the value is text.
 */
function day(value: string, key: string, read: (text: unknown) => number | null, form: string) {
  const number = read(value);
  if (number === null) throw badRequest(`"${key}" must be a date written ${form}`);
  return number;
}

const dateText = text(32);
const quickbooksBody = record(
  { start: dateText, end: dateText, invoiceDate: dateText, dueDate: dateText },
  { required: ['start', 'end', 'invoiceDate', 'dueDate'] },
);
/**
 * Milliseconds since 1970, limited to the range a JavaScript Date can hold; a larger number would
 * make an invalid Date.
 */
const instant = { type: 'integer', minimum: -8.64e15, maximum: 8.64e15 };
const masterBody = record({ start: instant, end: instant }, { required: ['start', 'end'] });

interface QuickbooksBody {
  start: string;
  end: string;
  invoiceDate: string;
  dueDate: string;
}

/** The accounting export, the procedure list the reports screen counts, and the master report. */
export function reportRoutes(app: FastifyInstance, deps: BackendDeps): void {
  const { db } = deps;
  const managers = { roles: MANAGERS };

  app.post<{ Body: QuickbooksBody }>(
    '/teambilling/quickbooks',
    { config: managers, schema: { body: quickbooksBody } },
    async (request) => {
      const caller = requireCaller(request);
      const body = request.body;
      // These two calls only validate, so their numbers are dropped: the export receives both
      // dates as the trimmed text. `start` and `end` below go on as day numbers instead.
      day(body.invoiceDate, 'invoiceDate', dayOfMdy, 'month/day/year');
      day(body.dueDate, 'dueDate', dayOfMdy, 'month/day/year');
      const wanted = {
        start: day(body.start, 'start', dayOfYmd, 'year-month-day'),
        end: day(body.end, 'end', dayOfYmd, 'year-month-day'),
        invoiceDate: body.invoiceDate.trim(),
        dueDate: body.dueDate.trim(),
      };
      return quickbooksTable(
        itemsInStatuses(db, caller.tenantId, ['approved', 'invoiced']),
        wanted,
      );
    },
  );

  app.get('/procedure/report', { config: managers }, async (request) => {
    const caller = requireCaller(request);
    return { rows: allProcedures(db, caller.tenantId) };
  });

  app.post<{ Body: { start: number; end: number } }>(
    '/procedure/report/master',
    { config: managers, schema: { body: masterBody } },
    async (request) => {
      const caller = requireCaller(request);
      return masterTable(allProcedures(db, caller.tenantId), request.body.start, request.body.end);
    },
  );
}
