/*
 * Sends texts such as "constructor" through the places where the backend might use a text as a
 * key, and expects them to behave like any other text. A plain object used as a lookup table
 * answers such a name with an inherited member even when it has no entry of its own, which is what
 * these checks would expose. The roads that need a procedure place an order as the kiosk, complete
 * it as a nurse and then read bills, reports, the timeline or messages. Every name is run against
 * every road.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import { backendEachTest, changeProcedure, type TestBackend } from '../../test/support.js';

const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);
const GENERAL = 'fac-springfield-general';

/** Texts that name properties every plain object has, or its prototype. */
const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];

/**
 * The fields of a billing item that the checks rely on. Parsed JSON is untyped, so this guides the
 * compiler and verifies nothing at run time.
 */
interface Item {
  item_id: string;
  fk_procedure_id: string;
  facility_id: string | null;
  charge_name: string;
  service_product_name: string;
  charge_amount: number;
  status: string;
}

/**
 * Takes the backend as an argument because the table of roads is built on loading, before a test
 * has a backend.
 */
const manager = (b: TestBackend) => b.as('manager@demo.test');
const nurse = (b: TestBackend) => b.as('nurse@demo.test');

/**
 * Passes the reply through so it can wrap a call inline, and puts the first 300 characters of the
 * body into the failure message.
 */
function ok(reply: LightMyRequestResponse): LightMyRequestResponse {
  expect(reply.statusCode, reply.body.slice(0, 300)).toBe(200);
  return reply;
}

/**
 * A kiosk's order at Springfield General with `order` over it, then documented and completed
 * by a nurse with `documented` over the document. Answers the procedure's id and the reply to
 * the completing write.
 */
async function completeOrder(
  b: TestBackend,
  order: Record<string, unknown>,
  documented: Record<string, unknown> = {},
): Promise<{ id: string; completed: LightMyRequestResponse }> {
  // `order` is spread last, so { facility_id: name } replaces the Springfield id while the other
  // defaults stay.
  const created = ok(
    await b.as('kiosk@demo.test').post('/api/createprocedure', {
      procedure_timestamp: 'Mon May 06 2024 09:00:00 GMT-0500 (Central Daylight Time)',
      procedure_document: {
        status: 'queue',
        facility_id: GENERAL,
        facility_name: 'Springfield General',
        facility_group_id: 1,
        patient_first_name: 'Pat',
        ...order,
      },
    }),
  );
  const id = created.json().createdprocedure as string;
  // `documented` also comes last: { procedure_type: null } undoes the 'picc' above it. The reply
  // is returned unchecked, leaving it to each road to demand a 200.
  const completed = await changeProcedure(nurse(b), id, {
    status: 'complete',
    procedure_type: 'picc',
    procedure_start_time_nurse: '2024-05-06T09:10:00',
    ...documented,
  });
  return { id, completed };
}

async function itemsOf(b: TestBackend, procedureId: string): Promise<Item[]> {
  return ok(await manager(b).get(`/api/teambilling/bill/${procedureId}`)).json();
}

/**
 * The range spans the whole of 2024 and so takes in the order's date in May.
 */
const exportBody = {
  start: '2024-1-1',
  end: '2024-12-31',
  invoiceDate: '5/10/2024',
  dueDate: '6/9/2024',
};

/** Every road on which a stored or sent text becomes a key the backend looks up. */
const ROADS: [road: string, check: (b: TestBackend, name: string) => Promise<void>][] = [
  [
    "an order's facility id, on the bill review and the export",
    async (b, name) => {
      const { id, completed } = await completeOrder(b, { facility_id: name, facility_name: name });
      ok(completed);
      const bills = ok(await manager(b).get('/api/teambilling/billingitems')).json();
      // Object.keys lists own keys only. Asking whether bills.constructor exists would succeed on
      // any plain object and prove nothing.
      expect(Object.keys(bills)).toContain(name);
      // Reads the own property, so a missing bill gives undefined and not an inherited member.
      const bill = Object.getOwnPropertyDescriptor(bills, name)?.value;
      expect(bill).toMatchObject({ facility_id: name, facility_name: name });
      expect(bill.billing_items.map((item: Item) => item.fk_procedure_id)).toEqual([id]);
      // The other facilities' bills are answered as before.
      expect(Object.keys(bills)).toContain(GENERAL);

      // The order's first item is accepted before the export, whose rows must then carry the name
      // in their second column.
      const [service] = await itemsOf(b, id);
      ok(await manager(b).put(`/api/teambilling/bill/${service.item_id}/accept`));
      const exported = ok(await manager(b).post('/api/teambilling/quickbooks', exportBody)).json();
      expect(exported.rows.map((row: unknown[]) => row[1])).toContain(name);
      // The name was only written on an order and belongs to no stored facility, so an invoice for
      // it finds nothing.
      const invoice = await manager(b).post('/api/teambilling/invoice', { facility_id: name });
      expect(invoice.statusCode).toBe(404);
    },
  ],
  [
    'a performed procedure type, billed for the manager to price',
    async (b, name) => {
      const { id, completed } = await completeOrder(b, {}, { procedure_type: name });
      ok(completed);
      const items = await itemsOf(b, id);
      // With no price known for the name, the item is billed at 0 and labelled from the text
      // itself, for example "toString Services". An inherited function mistaken for a price or a
      // label would show up here.
      expect(
        items.map((item) => [item.charge_name, item.service_product_name, item.charge_amount]),
      ).toEqual([[name, `${name} Services`, 0]]);
      ok(await manager(b).post('/api/teambilling/renewV3', { procedure_id: id }));
      ok(await manager(b).get('/api/procedure/report'));
      // An end of twice NOW lies far beyond the test's clock, so the range cannot cut the order
      // off.
      const master = ok(
        await manager(b).post('/api/procedure/report/master', { start: 0, end: NOW * 2 }),
      ).json();
      expect(master.rows.some((row: unknown[]) => row.includes(name))).toBe(true);
    },
  ],
  [
    'a requested procedure type where none was performed',
    async (b, name) => {
      // The null replaces the helper's 'picc', so the requested type is the only one left to bill.
      const { id, completed } = await completeOrder(
        b,
        { requested_procedure_type: name },
        { procedure_type: null },
      );
      ok(completed);
      const items = await itemsOf(b, id);
      expect(items.map((item) => [item.charge_name, item.service_product_name])).toEqual([
        [name, `${name} Services`],
      ]);
    },
  ],
  [
    'an extra charge code',
    async (b, name) => {
      // A computed key makes an own property even for "__proto__", where a literal `__proto__:`
      // key would set the prototype. The unknown code must add no item beside PICC-T1.
      const { id, completed } = await completeOrder(b, {}, { charges: { [name]: true } });
      ok(completed);
      expect((await itemsOf(b, id)).map((item) => item.charge_name)).toEqual(['PICC-T1']);
    },
  ],
  [
    "the codes of a facility's price line",
    async (b, name) => {
      // Loaded first and posted back with one price added, so the facility's existing prices stay
      // in the list.
      const loaded = ok(await manager(b).get(`/api/facilityV2/${GENERAL}`)).json();
      // Puts the name into five code fields at once, so whichever of them is used as a key meets
      // it.
      const line = {
        product_sku: name,
        service_tier: name,
        service_type: name,
        item_type: name,
        service_name: name,
        service_price: 5,
        use_parent_pricing: false,
      };
      ok(
        await manager(b).post('/api/facility/update', {
          ...loaded.facility,
          product_prices: [...loaded.product_prices, line],
        }),
      );
      const { id, completed } = await completeOrder(b, {});
      ok(completed);
      // The order is still for a picc, so the added price must not change what is billed.
      expect((await itemsOf(b, id)).map((item) => item.charge_name)).toEqual(['PICC-T1']);
      ok(await manager(b).get('/api/teambilling/pricemodel'));
    },
  ],
  [
    'the state, nurse and facility of a procedure on the timeline',
    async (b, name) => {
      const { id } = await completeOrder(
        b,
        { facility_id: name },
        { nurse_id: name, status: 'complete' },
      );
      const rows = ok(await nurse(b).post('/api/teampulse/timeline', {})).json().rows;
      // Found by id, since the timeline also holds other writes and logins.
      expect(rows.find((row: { id: string }) => row.id === id)).toMatchObject({
        nurse_id: name,
        facility_id: name,
      });
    },
  ],
  [
    'a message about a facility',
    async (b, name) => {
      const { id } = await completeOrder(b, {});
      ok(
        await nurse(b).post('/api/messages/new', {
          message_obj: {
            procedure_id: id,
            message_body: name,
            facility_id: name,
            facility_name: name,
          },
        }),
      );
      // The message just sent is expected at the head of the list.
      expect(ok(await nurse(b).get('/api/messages')).json()[0]).toMatchObject({
        facility_id: name,
      });
      ok(await nurse(b).post('/api/messages', { proc_id: id }));
    },
  ],
  [
    'the keys of posted records',
    async (b, name) => {
      // The key is sent on the create and again on the completing write, so both have to keep it.
      const { id, completed } = await completeOrder(b, { [name]: 'kept' }, { [name]: 'kept' });
      ok(completed);
      const stored = ok(await nurse(b).get(`/api/getprocedure/${id}`)).json();
      // A plain read of "toString" would find the inherited function even if the stored key were
      // lost.
      expect(Object.getOwnPropertyDescriptor(stored.procedure_document, name)?.value).toBe('kept');
      const loaded = ok(await manager(b).get(`/api/facilityV2/${GENERAL}`)).json();
      ok(
        await manager(b).post('/api/facility/update', {
          ...loaded.facility,
          custom_notes: { custom: [{ field_name: name, field_value: name }] },
        }),
      );
    },
  ],
  [
    'ids in paths and bodies, and search texts',
    async (b, name) => {
      const path = encodeURIComponent(name);
      // Pairs each reply with its expected status: lookups by an unknown id answer 404, while
      // searches and the two anonymous tenant calls answer 200. The requests are all awaited while
      // the list is built, before the first check.
      for (const [reply, code] of [
        [await nurse(b).get(`/api/getprocedure/${path}`), 404],
        [await nurse(b).get(`/api/facility/${path}`), 404],
        [await manager(b).get(`/api/facilityV2/${path}`), 404],
        [await manager(b).get(`/api/facility/groupV2/${path}`), 404],
        [await manager(b).get(`/api/teambilling/bill/${path}`), 404],
        [await manager(b).put(`/api/teambilling/bill/${path}/accept`), 404],
        [await manager(b).post('/api/teambilling/renewV3', { procedure_id: name }), 404],
        [await manager(b).post('/api/facility/kiosk', { facility_id: name }), 404],
        [await manager(b).post('/api/kiosk', { facility_group_id: name }), 404],
        [await nurse(b).get(`/api/messages/procedure/${path}`), 404],
        [await b.anonymous.get(`/api/team/user/tenant/${path}`), 200],
        [await b.anonymous.get(`/api/team/tenant/${path}`), 200],
        [await nurse(b).post('/api/facility/search', { searchValue: name }), 200],
        [await nurse(b).post('/api/teamprocedure/search', { search_substring: name }), 200],
      ] as const) {
        expect(reply.statusCode, `${reply.body.slice(0, 200)}`).toBe(code);
      }
    },
  ],
];

// Six names over nine roads give 54 tests.
describe.each(NAMES)('the text "%s"', (name) => {
  const env = backendEachTest(NOW);

  // The backend is read from `env` inside the test body, not while the tests are being declared.
  it.each(ROADS)('is an ordinary value as %s', async (_road, check) => {
    await check(env.backend, name);
  });
});
