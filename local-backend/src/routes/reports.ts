/*
 * Registers the manager-only report calls: the accounting export, the plain procedure list and the
 * master table. The handlers take the tenant from the caller, never from the body, load that
 * tenant's records and leave selection and layout to the table builders. The body schemas check
 * shape first; `day` and `userTimeZone` then check what a schema cannot, and turn a bad value into
 * a 400 that names its field.
 */
import type { FastifyInstance } from 'fastify';

import { dayOfMdy, dayOfYmd, masterTable, quickbooksTable } from '../billing/report-tables.js';
import { itemsInStatuses } from '../db/bill-items.js';
import { allProcedures } from '../db/procedure-reports.js';
import type { BackendDeps } from '../http/backend-deps.js';
import { MANAGERS, requireCaller } from '../http/caller.js';
import { badRequest } from '../http/errors.js';
import { record, text, type SchemaValue } from '../http/json-schema.js';

/**
 * The parser `read` signals an unreadable date with null. The comparison is with null itself, so a
 * day number of 0 is still accepted.
 */
function day(value: string, key: string, read: (text: unknown) => number | null, form: string) {
  const number = read(value);
  if (number === null) throw badRequest(`"${key}" must be a date written ${form}`);
  return number;
}

/**
 * The time zone of the user who asks, an IANA name such as "Pacific/Auckland", in which the
 * days are read; the backend's own when none is given.
 */
function userTimeZone(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    // The constructor throws a RangeError for a zone the runtime does not know, which makes it the
    // validity check. The name returned is the runtime's own form of it, which may differ from the
    // text sent.
    return new Intl.DateTimeFormat('en-US', { timeZone: value }).resolvedOptions().timeZone;
  } catch {
    throw badRequest('"timeZone" must be the name of a time zone, such as America/Chicago');
  }
}

const dateText = text(32);
const timeZoneText = text(64);
const quickbooksBody = record(
  {
    start: dateText,
    end: dateText,
    invoiceDate: dateText,
    dueDate: dateText,
    timeZone: timeZoneText,
  },
  { required: ['start', 'end', 'invoiceDate', 'dueDate'] },
);
/**
 * A JavaScript Date reaches 8.64e15 milliseconds either side of 1970, so a number that passes can
 * be made into a valid Date.
 */
const instant = { type: 'integer', minimum: -8.64e15, maximum: 8.64e15 } as const;
const masterBody = record(
  { start: instant, end: instant, timeZone: timeZoneText },
  { required: ['start', 'end'] },
);

/** The accounting export, the procedure list the reports screen counts, and the master report. */
export function reportRoutes(app: FastifyInstance, deps: BackendDeps): void {
  const { db } = deps;
  const managers = { roles: MANAGERS };

  app.post<{ Body: SchemaValue<typeof quickbooksBody> }>(
    '/teambilling/quickbooks',
    { config: managers, schema: { body: quickbooksBody } },
    async (request) => {
      const caller = requireCaller(request);
      const body = request.body;
      const timeZone = userTimeZone(body.timeZone);
      // The two invoice dates are parsed only so that a bad one is refused; the result is dropped,
      // and the table gets the text as the user wrote it, trimmed.
      day(body.invoiceDate, 'invoiceDate', dayOfMdy, 'month/day/year');
      day(body.dueDate, 'dueDate', dayOfMdy, 'month/day/year');
      const wanted = {
        start: day(body.start, 'start', dayOfYmd, 'year-month-day'),
        end: day(body.end, 'end', dayOfYmd, 'year-month-day'),
        invoiceDate: body.invoiceDate.trim(),
        dueDate: body.dueDate.trim(),
      };
      // Items in other states, such as new or rejected, never reach the table. The day range is
      // not part of this query and is passed on in `wanted`.
      return quickbooksTable(
        itemsInStatuses(db, caller.tenantId, ['approved', 'invoiced']),
        wanted,
        timeZone,
      );
    },
  );

  app.get('/procedure/report', { config: managers }, async (request) => {
    const caller = requireCaller(request);
    return { rows: allProcedures(db, caller.tenantId) };
  });

  app.post<{ Body: SchemaValue<typeof masterBody> }>(
    '/procedure/report/master',
    { config: managers, schema: { body: masterBody } },
    async (request) => {
      const caller = requireCaller(request);
      const { start, end } = request.body;
      const timeZone = userTimeZone(request.body.timeZone);
      // The bounds are not compared here, so a start after the end is passed on and gives an empty
      // table.
      return masterTable(allProcedures(db, caller.tenantId), start, end, timeZone);
    },
  );
}
