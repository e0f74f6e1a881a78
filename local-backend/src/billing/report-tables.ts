import type { BillItemRecord } from '../db/bill-items.js';
import type { StoredEnvelope } from '../db/procedures.js';
import { nonNegative } from './make-bill-items.js';
import { textOf } from '../db/stored-records.js';
import { readTime, readWrittenTime, zonedParts } from '../db/client-times.js';

/** A table for download: its column headings and its rows of cells. */
export interface ReportTable {
  fields: { name: string }[];
  rows: (string | number | boolean | null)[][];
}

type Cell = ReportTable['rows'][number][number];

/** A calendar day as a comparable number (20240305). */
export type DayNumber = number;

function validDay(year: number, month: number, day: number): DayNumber | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  return year * 10_000 + month * 100 + day;
}

/** A calendar date written year-month-day, with or without leading zeros ("2024-3-5"). */
export function dayOfYmd(text: unknown): DayNumber | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null;
  return match ? validDay(+match[1], +match[2], +match[3]) : null;
}

/** A calendar date written month/day/year ("3/5/2024"). */
export function dayOfMdy(text: unknown): DayNumber | null {
  const match =
    typeof text === 'string' ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim()) : null;
  return match ? validDay(+match[3], +match[1], +match[2]) : null;
}

/** The day of a moment in a time zone (the backend's own when none is given). */
function dayOf(at: Date, timeZone?: string): DayNumber {
  const parts = zonedParts(at, timeZone);
  return parts.year * 10_000 + parts.month * 100 + parts.day;
}

const mdy = (day: DayNumber) =>
  `${Math.floor(day / 100) % 100}/${day % 100}/${Math.floor(day / 10_000)}`;

/**
 * When the service was given: the nurse's start time, else the time the order was taken; a
 * time written without an offset is read in the given time zone.
 */
function serviceMoment(start: unknown, called: unknown, timeZone?: string): Date | null {
  return readTime(start, timeZone) ?? readTime(called, timeZone);
}

const text = textOf;

export const QUICKBOOKS_FIELDS = [
  'InvoiceNo',
  'Customer',
  'InvoiceDate',
  'DueDate',
  'ServiceDate',
  'Item(Product/Service)',
  'ItemDescription',
  'ItemQuantity',
  'ItemRate',
  'ItemAmount',
] as const;

export interface QuickbooksRequest {
  start: DayNumber;
  end: DayNumber;
  invoiceDate: string;
  dueDate: string;
}

/**
 * The accounting import of approved and invoiced items whose service day lies from `start` to
 * `end` (both included): one line per item, by customer, then service time. An item priced by
 * hand is one unit at its price; otherwise quantity times the line's rate.
 */
export function quickbooksTable(
  items: readonly BillItemRecord[],
  request: QuickbooksRequest,
  timeZone?: string,
): ReportTable {
  const lines = items
    .filter((item) => item.status === 'approved' || item.status === 'invoiced')
    .map((item) => ({
      item,
      at: serviceMoment(item['nurse_start_time'], item['case_created_time'], timeZone),
    }))
    .filter((entry): entry is { item: BillItemRecord; at: Date } => {
      if (!entry.at) return false;
      const day = dayOf(entry.at, timeZone);
      return day >= request.start && day <= request.end;
    })
    .sort(
      (a, b) =>
        text(a.item['facility_name']).localeCompare(text(b.item['facility_name'])) ||
        a.at.getTime() - b.at.getTime(),
    );
  return {
    fields: QUICKBOOKS_FIELDS.map((name) => ({ name })),
    rows: lines.map(({ item, at }) => {
      const amount = nonNegative(item['charge_amount']);
      const computed = nonNegative(item['computed_amount']);
      const byHand = amount !== computed;
      const quantity = byHand ? 1 : (nonNegative(item['quantity']) ?? 1);
      const rate = byHand ? amount : (nonNegative(item['unit_price']) ?? amount);
      const reference = '#' + item.fk_procedure_id.slice(-6);
      return [
        item.invoice_id ?? '',
        text(item['facility_name']),
        request.invoiceDate,
        request.dueDate,
        mdy(dayOf(at, timeZone)),
        text(item['service_product_name']),
        `${text(item['service_product_name'])} ${reference}`.trim(),
        quantity,
        rate,
        amount ?? text(item['charge_amount']),
      ];
    }),
  };
}

/** A document value as one cell: lists joined, absent values empty, times as ISO text. */
function cell(value: unknown): Cell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((entry) => text(entry)).join(', ');
  return text(value);
}

/**
 * A time as ISO text in UTC. One written without an offset is read in the user's time zone when
 * the request names it, else as `readWrittenTime` reads it from the record's `writerStamp`.
 */
function time(value: unknown, timeZone?: string, writerStamp?: unknown): Cell {
  const at =
    timeZone === undefined ? readWrittenTime(value, writerStamp) : readTime(value, timeZone);
  return at ? at.toISOString() : cell(value);
}

function ticked(charges: unknown): string {
  if (typeof charges !== 'object' || charges === null) return '';
  return Object.entries(charges)
    .filter(([, on]) => on === true)
    .map(([code]) => code)
    .join(', ');
}

type Doc = Record<string, unknown>;

/**
 * The master report's columns: heading and how a procedure fills it, times written without an
 * offset read in the given time zone.
 */
const MASTER_COLUMNS: readonly [
  string,
  (envelope: StoredEnvelope, doc: Doc, timeZone?: string) => Cell,
][] = [
  ['Procedure', (envelope) => envelope.procedure_id],
  ['Status', (_e, doc) => cell(doc['status'])],
  ['Call Time', (_e, doc, zone) => time(doc['case_created_time'], zone)],
  [
    'Scheduled Date',
    (envelope, doc, zone) => time(doc['scheduled_date'], zone, envelope.procedure_timestamp),
  ],
  ['Nurse Start Time', (_e, doc, zone) => time(doc['procedure_start_time_nurse'], zone)],
  ['Nurse End Time', (_e, doc, zone) => time(doc['procedure_end_time_nurse'], zone)],
  ['Last Update', (envelope) => time(envelope.timestamp)],
  ['Facility', (_e, doc) => cell(doc['facility_name'])],
  ['Unit', (_e, doc) => cell(doc['facility_unit'])],
  ['Floor', (_e, doc) => cell(doc['facility_floor'])],
  ['Room', (_e, doc) => cell(doc['facility_room'])],
  ['Patient First Name', (_e, doc) => cell(doc['patient_first_name'])],
  ['Patient Last Name', (_e, doc) => cell(doc['patient_last_name'])],
  ['MR#', (_e, doc) => cell(doc['mr'])],
  ['Account #', (_e, doc) => cell(doc['account_number'])],
  ['Requested Procedure', (_e, doc) => cell(doc['requested_procedure_type'])],
  ['Procedure Type', (_e, doc) => cell(doc['procedure_type'])],
  ['Urgency', (_e, doc) => cell(doc['urgency'])],
  ['Nurse', (_e, doc) => cell(doc['nurse_name'])],
  ['Ordering Physician', (_e, doc) => cell(doc['ordering_physician'])],
  ['Diagnosis', (_e, doc) => cell(doc['primary_diagnosis'])],
  ['Ultrasound Used', (_e, doc) => cell(doc['ultrasound_used'])],
  ['Total Procedure Time', (_e, doc) => cell(doc['procedure_time'])],
  ['Charges', (_e, doc) => ticked(doc['charges'])],
  ['Miles', (_e, doc) => cell(doc['travel_miles'])],
  ['Additional Hours', (_e, doc) => cell(doc['additional_hours'])],
  ['Queue Notes', (_e, doc) => cell(doc['queue_notes'])],
  ['Procedure Notes', (_e, doc) => cell(doc['procedure_notes'])],
];

/**
 * The master data report: the procedures whose service time (the nurse's start time, else the
 * call time) lies from `start` to `end` (epoch milliseconds, both included), earliest first. A
 * time written without an offset is read in the given time zone (the backend's own when none).
 */
export function masterTable(
  envelopes: readonly StoredEnvelope[],
  start: number,
  end: number,
  timeZone?: string,
): ReportTable {
  const inInterval = envelopes
    .map((envelope) => {
      const doc: Doc = envelope.procedure_document ?? {};
      return {
        envelope,
        doc,
        at: serviceMoment(doc['procedure_start_time_nurse'], doc['case_created_time'], timeZone),
      };
    })
    .filter(
      (entry): entry is { envelope: StoredEnvelope; doc: Doc; at: Date } =>
        entry.at !== null && entry.at.getTime() >= start && entry.at.getTime() <= end,
    )
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  return {
    fields: MASTER_COLUMNS.map(([name]) => ({ name })),
    rows: inInterval.map(({ envelope, doc }) =>
      MASTER_COLUMNS.map(([, get]) => get(envelope, doc, timeZone)),
    ),
  };
}
