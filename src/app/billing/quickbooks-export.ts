import type { QuickbooksRequest } from '../api/billing-api';
import { readClientTime } from '../models/client-time';
import { timeZoneField } from '../reports/time-zone';

export interface QuickbooksDates {
  serviceDate: { start: string; end: string };
  invoiceDate: string;
  dueDate: string;
}

const ymd = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const mdy = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;

function localDay(value: string, name: string): Date {
  const date = readClientTime(value);
  if (!date) throw new Error(`The ${name} is not a date`);
  return date;
}

/**
 * The export's request body: the local calendar dates of the picked moments, without leading
 * zeros and without the time of day (service dates year-month-day, the others month/day/year),
 * and the time zone they are local to.
 */
export function quickbooksRequest(dates: QuickbooksDates): QuickbooksRequest {
  return {
    start: ymd(localDay(dates.serviceDate.start, 'service start date')),
    end: ymd(localDay(dates.serviceDate.end, 'service end date')),
    invoiceDate: mdy(localDay(dates.invoiceDate, 'invoice date')),
    dueDate: mdy(localDay(dates.dueDate, 'due date')),
    ...timeZoneField(),
  };
}

/** A year from now in UTC (29 February rolls to 1 March), the invoice and due dates' limit. */
export function yearAhead(now: Date): string {
  const limit = new Date(now.getTime());
  limit.setUTCFullYear(limit.getUTCFullYear() + 1);
  return limit.toISOString();
}
