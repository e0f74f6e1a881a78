/*
 * Checks that a call aimed at one damaged record either works or refuses in a way that tells staff
 * which record is at fault. Each entry of CALLS pairs a request with the id of the damaged record
 * it runs into, which need not be the id in the request: completing the seeded in-progress
 * procedure meets a price line. The test damages the store, makes the call and then accepts a
 * success or a 409 naming that id, and nothing else.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import {
  poison,
  POISONED as P,
  POISONED_ITEMS_FACILITY,
  POISONS,
} from '../../test/poisoned-records.js';
import { backendEachTest, changeProcedure, type TestBackend } from '../../test/support.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

/**
 * The backend's fixed clock, 6 May 2024 at 15:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 6, 15);

/**
 * Takes the backend as an argument because the table of calls is built once, before a test has a
 * backend to offer.
 */
const manager = (b: TestBackend) => b.as('manager@demo.test');
/**
 * Used for the clinical calls, while the manager makes the billing, kiosk and editing ones, so
 * that a role refusal does not hide the damaged record.
 */
const nurse = (b: TestBackend) => b.as('nurse@demo.test');

/** A whole facility or group record as an editor posts it back. */
const facilityBody = { facility_id: P.facility, facility_name: 'General poison', facility_zip: 1 };
/**
 * The body carries the group id as a number, while the paths and the expected messages use the
 * text form.
 */
const groupBody = { facility_group_id: Number(P.group), facility_group_name: 'Poison' };

/**
 * Every call that reads or writes one stored record by its id, each with the id of the poisoned
 * record it meets.
 */
const CALLS: [
  name: string,
  meets: string,
  call: (b: TestBackend) => Promise<LightMyRequestResponse>,
][] = [
  [
    'accepting a bill item',
    P.newItem,
    (b) => manager(b).put(`/api/teambilling/bill/${P.newItem}/accept`),
  ],
  [
    'rejecting a bill item',
    P.newItem,
    (b) => manager(b).put(`/api/teambilling/bill/${P.newItem}/reject`),
  ],
  [
    'pricing a bill item',
    P.newItem,
    (b) => manager(b).put(`/api/teambilling/bill/update/${P.newItem}`, { charge_amount: 7 }),
  ],
  [
    'setting the status of a bill item',
    P.newItem,
    (b) => manager(b).put(`/api/teambilling/bill/${P.newItem}/status`, { status: 'rejected' }),
  ],
  [
    'paying an invoiced bill item',
    P.invoicedItem,
    (b) => manager(b).put(`/api/teambilling/bill/${P.invoicedItem}/status`, { status: 'paid' }),
  ],
  [
    "invoicing the approved items of the poisoned items' facility",
    P.approvedItem,
    (b) => manager(b).post('/api/teambilling/invoice', { facility_id: POISONED_ITEMS_FACILITY }),
  ],
  [
    'reading the bill items of a procedure',
    P.procedure,
    (b) => manager(b).get(`/api/teambilling/bill/${P.procedure}`),
  ],
  [
    'regenerating the bill items of a procedure',
    P.procedure,
    (b) => manager(b).post('/api/teambilling/renewV3', { procedure_id: P.procedure }),
  ],
  ['reading a procedure', P.procedure, (b) => nurse(b).get(`/api/getprocedure/${P.procedure}`)],
  [
    'completing a procedure',
    P.procedure,
    (b) =>
      nurse(b).post('/api/updateprocedureV3', {
        procedure_id: P.procedure,
        procedure_document: { status: 'complete', procedure_type: 'picc', facility_id: P.facility },
      }),
  ],
  [
    'completing a procedure priced through a poisoned price line',
    P.priceLine,
    (b) =>
      changeProcedure(nurse(b), SEED.inProgress, { status: 'complete', procedure_type: 'picc' }),
  ],
  [
    'writing a message about a procedure',
    P.procedure,
    (b) =>
      nurse(b).post('/api/messages/new', {
        message_obj: { procedure_id: P.procedure, message_body: 'Line checked' },
      }),
  ],
  [
    'reading the messages of a procedure',
    P.procedure,
    (b) => nurse(b).post('/api/messages', { proc_id: P.procedure }),
  ],
  [
    'reading the messages of a procedure by path',
    P.procedure,
    (b) => nurse(b).get(`/api/messages/procedure/${P.procedure}`),
  ],
  [
    'reading a facility for the editor',
    P.facility,
    (b) => manager(b).get(`/api/facilityV2/${P.facility}`),
  ],
  [
    'reading a facility for assignment',
    P.facility,
    (b) => nurse(b).get(`/api/facility/${P.facility}`),
  ],
  ['updating a facility', P.facility, (b) => manager(b).post('/api/facility/update', facilityBody)],
  [
    "listing a facility's kiosks",
    P.facility,
    (b) => manager(b).post('/api/facility/kiosk', { facility_id: P.facility }),
  ],
  [
    'making a kiosk for a facility',
    P.facility,
    (b) => manager(b).post('/api/kiosk', { facility_id: P.facility }),
  ],
  [
    'invoicing a facility',
    P.facility,
    (b) => manager(b).post('/api/teambilling/invoice', { facility_id: P.facility }),
  ],
  [
    'reading a group for the editor',
    P.group,
    (b) => manager(b).get(`/api/facility/groupV2/${P.group}`),
  ],
  ['updating a group', P.group, (b) => manager(b).post('/api/facility/group', groupBody)],
  [
    "listing a group's kiosks",
    P.group,
    (b) => manager(b).post('/api/facility/kiosk', { facility_group_id: P.group }),
  ],
  [
    'making a kiosk for a group',
    P.group,
    (b) => manager(b).post('/api/kiosk', { facility_group_id: P.group }),
  ],
  [
    'creating a facility in a group',
    P.group,
    (b) =>
      manager(b).post('/api/createfacility', {
        facility_name: 'New',
        facility_group_id: Number(P.group),
      }),
  ],
];

// Every call runs against every kind of damage, so a new entry in either table is combined with
// the whole of the other.
describe.each(POISONS)('a stored record holding %s', (_kind, record) => {
  // The tests read `env.backend` when they run, not here, since the backend is made anew for them.
  const env = backendEachTest(NOW);

  it.each(CALLS)('leaves %s answering, or refusing by its id', async (_name, meets, call) => {
    // Damage comes after seeding and before the one call of the test, so no earlier request can
    // have changed the records.
    poison(env.backend, record);
    const reply = await call(env.backend);
    // A status of 500 or more would mean the damaged record broke the handler instead of being
    // dealt with.
    expect(reply.statusCode, reply.body.slice(0, 300)).toBeLessThan(500);
    if (reply.statusCode >= 400) {
      // Among refusals only 409 passes. A 400, 403 or 404 fails as well, which also catches a call
      // whose body, role or id is wrong and which therefore never met the damaged record.
      expect(reply.statusCode, reply.body.slice(0, 300)).toBe(409);
      // The id is expected inside double quotes, so a longer id that merely contains it does not
      // match.
      expect(reply.json().message).toContain(`"${meets}"`);
    }
  });
});
