/*
 * Checks that one damaged record cannot take down a list that others share. For each kind of
 * damage and each shared read, the test reads once from the intact seed, damages stored records
 * with `poison`, and reads again. The second answer must succeed and still hold the records of the
 * first, which `recordsOf` makes comparable across the different answer shapes.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import { poison, POISONS } from '../../test/poisoned-records.js';
import { backendEachTest, type TestBackend } from '../../test/support.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';

/**
 * 15:00 UTC on 6 May 2024; the master report above ends a day later, so records stamped at this
 * clock fall inside it.
 */
const NOW = Date.UTC(2024, 4, 6, 15);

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
  const answer = reply.json();
  // Three shapes are handled: a bare list, an object with `rows`, and an object whose values are
  // groups. A group with `billing_items` is replaced by its items, so two groups of 2 and 3 items
  // give 5 entries; other values count as one record each.
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray(answer.rows)
      ? answer.rows
      : Object.values(answer).flatMap((entry) =>
          Array.isArray((entry as { billing_items?: unknown[] }).billing_items)
            ? (entry as { billing_items: unknown[] }).billing_items
            : [entry],
        );
  // As texts, records are compared whole, so a changed field counts as a lost record.
  return list.map((entry: unknown) => JSON.stringify(entry));
}

// Runs the whole table of reads once per kind of damage.
describe.each(POISONS)('a stored record holding %s', (_kind, record) => {
  const env = backendEachTest(NOW);

  it.each(SHARED_READS)('leaves %s answering every other record', async (_name, read) => {
    // The baseline must be taken before the damage, or a record lost because of it would be
    // missing from both sides.
    const before = await read(env.backend);
    expect(before.statusCode).toBe(200);
    poison(env.backend, record);
    const after = await read(env.backend);
    // The start of the body is shown when the status is wrong, which is where the cause can be
    // read.
    expect(after.statusCode, after.body.slice(0, 300)).toBe(200);
    // Every record answered before is still answered; the poisoned one may be left out.
    expect(recordsOf(after)).toEqual(expect.arrayContaining(recordsOf(before)));
  });
});
