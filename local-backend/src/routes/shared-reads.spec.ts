/*
 * Checks that one damaged record can't take down a read that answers many records. Each case reads
 * an endpoint on the seeded store, writes damaged rows straight into the tables with `poison`, and
 * reads the same endpoint again. The second answer must still be a 200 that contains every record
 * of the first, compared as JSON text by `recordsOf`. Four kinds of damage against fifteen reads
 * make sixty cases.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import { backendEachTest, type TestBackend } from '../../test/support.js';
import { procedureWritten } from '../db/write-generations.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';

/**
 * The damaged rows go to this tenant, so the callers in the reads below have to belong to it as
 * well.
 */
const TENANT = 'tenant-demo';
/**
 * Months count from zero in `Date.UTC`, so this is 6 May 2024, 15:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 6, 15);
/**
 * Builds the nesting as text, with the innermost value 1: `deep(2)` gives `{"x":{"x":1}}`.
 */
const deep = (levels: number): string => '{"x":'.repeat(levels) + '1' + '}'.repeat(levels);
/**
 * Valid JSON that breaks on printing: both conversion methods are numbers instead of functions, so
 * `String(ODD)` or a template literal throws a TypeError. Code that only checks for null or
 * undefined lets it through.
 */
const ODD = { toString: 1, valueOf: 1 };

/** Records an earlier release, or a damaged file, may have left in the store. */
const POISONS: [kind: string, record: (fields: Record<string, unknown>) => string][] = [
  ['text that is not JSON', () => '{"procedure_id":'],
  [
    'a record nested 1,001 levels deep',
    (fields) => JSON.stringify({ ...fields, deep: 0 }).replace('"deep":0', `"deep":${deep(1001)}`),
  ],
  ['a list where a record belongs', () => '[1,2,3]'],
  [
    'values no screen can print',
    (fields) =>
      JSON.stringify(
        Object.fromEntries(
          Object.entries(fields).map(([key, value]) => [key, key.endsWith('_id') ? value : ODD]),
        ),
      ),
  ],
];

/** Puts one poisoned record in every table a shared read reads, for the demo tenant. */
function poison(backend: TestBackend, record: (fields: Record<string, unknown>) => string): void {
  // Only the JSON text is damaged. The plain columns keep sound values such as tenant, status and
  // timestamp, so a query that filters on them still finds the row and the reader has to cope with
  // its record.
  const db = backend.db;
  const envelope = record({
    procedure_id: 'poison-1',
    procedure_document: {
      status: 'queue',
      patient_first_name: 'Pat',
      procedure_start_time_nurse: '2024-05-06T10:00:00Z',
      facility_name: 'General',
      contraindications: ['renal'],
      charges: { ppe_charge: true },
    },
  });
  // Open status and a scheduled date make the row a candidate for both work lists, and its search
  // text holds the letter "e" that the search case looks for.
  db.prepare(
    `INSERT INTO procedures (procedure_id, tenant_id, status, scheduled_date, case_created_time, timestamp, envelope, search_text)
     VALUES ('poison-1', ?, 'queue', '2024-05-07', ?, ?, ?, 'pat general')`,
  ).run(TENANT, NOW - 1000, NOW, envelope);
  // Written behind the backend's back: the answers it keeps between writes must be made anew.
  procedureWritten(db, TENANT);
  db.prepare(
    `INSERT INTO facilities (facility_id, tenant_id, facility_group_id, facility_name, record)
     VALUES ('poison-f', ?, NULL, 'General poison', ?)`,
  ).run(TENANT, record({ facility_id: 'poison-f', facility_name: 'General poison' }));
  db.prepare(
    `INSERT INTO facility_groups (facility_group_id, tenant_id, facility_group_name, record)
     VALUES ('99', ?, 'Poison', ?)`,
  ).run(TENANT, record({ facility_group_id: 99, facility_group_name: 'Poison' }));
  // The price model's lines are stored with the tenant itself as owner, which is why the tenant id
  // is bound twice.
  db.prepare(
    `INSERT INTO price_lines (product_prices_id, tenant_id, owner_kind, owner_id, position, record)
     VALUES ('poison-l', ?, 'model', ?, 999, ?)`,
  ).run(TENANT, TENANT, record({ service_tier: 1, service_type: 'picc', service_price: 5 }));
  // Attached to the same procedure that the "messages of a procedure" case asks for, so that read
  // meets the damaged message too.
  db.prepare(
    `INSERT INTO messages (message_id, tenant_id, procedure_id, timestamp, record)
     VALUES ('poison-m', ?, ?, ?, ?)`,
  ).run(TENANT, SEED_PROCEDURE_IDS.inProgress, NOW, record({ message_body: 'x', author: 'y' }));
  // Two activity names, so a reader that treats logins and procedure events differently meets a
  // damaged record of both sorts.
  for (const name of ['login', 'procedure']) {
    db.prepare(
      `INSERT INTO activity (activity_id, tenant_id, activity_name, user_id, timestamp, record)
       VALUES (?, ?, ?, NULL, ?, ?)`,
    ).run(
      `poison-${name}`,
      TENANT,
      name,
      NOW,
      record({ platform: 'app', status: 'queue', id: 'poison-1' }),
    );
  }
  // Two statuses because the billing reads select by status: the accounting export, for one, takes
  // approved and invoiced items, so a "new" item alone would never reach it.
  for (const status of ['new', 'invoiced']) {
    db.prepare(
      `INSERT INTO bill_items (item_id, tenant_id, fk_procedure_id, facility_id, status, invoice_id, position, record)
       VALUES (?, ?, 'poison-1', 'fac-springfield-general', ?, NULL, 0, ?)`,
    ).run(
      `poison-${status}`,
      TENANT,
      status,
      record({
        item_id: `poison-${status}`,
        fk_procedure_id: 'poison-1',
        facility_id: 'fac-springfield-general',
        status,
        facility_name: 'General',
        charge_amount: 5,
        service_product_name: 'PICC',
        nurse_start_time: '2024-05-06T10:00:00Z',
      }),
    );
  }
}

/** Every read that answers many records of a tenant at once. */
const SHARED_READS: [
  name: string,
  read: (backend: TestBackend) => Promise<LightMyRequestResponse>,
][] = [
  ['the queue', (b) => b.as('nurse@demo.test').get('/api/procedure/queue')],
  ['the scheduled list', (b) => b.as('nurse@demo.test').get('/api/procedure/scheduled')],
  ['the recent list', (b) => b.as('nurse@demo.test').get('/api/teamprocedure/recent')],
  [
    'the search',
    (b) => b.as('nurse@demo.test').post('/api/teamprocedure/search', { search_substring: 'e' }),
  ],
  [
    'the counts of the reports screen',
    (b) => b.as('manager@demo.test').get('/api/procedure/report'),
  ],
  [
    'the master data report',
    (b) =>
      b
        .as('manager@demo.test')
        .post('/api/procedure/report/master', { start: 0, end: NOW + 86_400_000 }),
  ],
  ['the pulse timeline', (b) => b.as('nurse@demo.test').post('/api/teampulse/timeline', {})],
  ['the message list', (b) => b.as('nurse@demo.test').get('/api/messages')],
  [
    'the messages of a procedure',
    (b) =>
      b.as('nurse@demo.test').post('/api/messages', { proc_id: SEED_PROCEDURE_IDS.inProgress }),
  ],
  [
    'the facility search',
    (b) => b.as('nurse@demo.test').post('/api/facility/search', { searchValue: '%' }),
  ],
  ['the facility groups', (b) => b.as('manager@demo.test').get('/api/facilitygroups')],
  ['the price model', (b) => b.as('manager@demo.test').get('/api/teambilling/pricemodel')],
  [
    'the bill items under review',
    (b) => b.as('manager@demo.test').get('/api/teambilling/billingitems'),
  ],
  ['the invoiced items', (b) => b.as('manager@demo.test').get('/api/teambilling/invoice/none')],
  [
    'the accounting export',
    (b) =>
      b.as('manager@demo.test').post('/api/teambilling/quickbooks', {
        start: '2024-1-1',
        end: '2024-12-31',
        invoiceDate: '5/10/2024',
        dueDate: '6/9/2024',
      }),
  ],
];

/** The records of an answer, by a key that tells them apart, to compare before and after. */
function recordsOf(reply: LightMyRequestResponse): string[] {
  // Three answer shapes are reduced to one list: a bare array, an object with `rows`, or an object
  // keyed by some id. In the last shape an entry with `billing_items` is replaced by its items, so
  // a group that gains or loses the damaged item doesn't count as a changed record.
  const answer = reply.json();
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray(answer.rows)
      ? answer.rows
      : Object.values(answer).flatMap((entry) =>
          Array.isArray((entry as { billing_items?: unknown[] }).billing_items)
            ? (entry as { billing_items: unknown[] }).billing_items
            : [entry],
        );
  // Text makes the comparison strict: a value that changed, or keys in another order, no longer
  // match.
  return list.map((entry: unknown) => JSON.stringify(entry));
}

describe.each(POISONS)('a stored record holding %s', (_kind, record) => {
  const env = backendEachTest(NOW);

  it.each(SHARED_READS)('leaves %s answering every other record', async (_name, read) => {
    // Has to run before `poison`, since this answer is the measure for the second one. Its status
    // check keeps an endpoint that already fails from being blamed on the damage.
    const before = await read(env.backend);
    expect(before.statusCode).toBe(200);
    poison(env.backend, record);
    const after = await read(env.backend);
    // The start of the body is passed as the failure message, so a failing case shows the server's
    // error and not just a status number.
    expect(after.statusCode, after.body.slice(0, 300)).toBe(200);
    // Every record answered before is still answered; the poisoned one may be left out.
    expect(recordsOf(after)).toEqual(expect.arrayContaining(recordsOf(before)));
  });
});
