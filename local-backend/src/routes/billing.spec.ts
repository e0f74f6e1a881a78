/*
 * Runs the bill item routes end to end against a backend built afresh for each test. A nurse's
 * write completes the seeded in-progress procedure, which creates its items, and manager calls
 * then read, approve, price, invoice or regenerate them. The helpers share one mutable backend and
 * clock, filled in by the beforeEach hook, so they work only inside a running test. Outcomes are
 * checked both in the replies and by reading the stored items again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { changeProcedure, testBackend, type TestBackend } from '../../test/support.js';
import { LIMITS } from '../http/limits.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

/**
 * Date.UTC counts months from 0, so this is 6 May 2024, 15:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);
const GENERAL = 'fac-springfield-general';

/**
 * Describes the parsed JSON for the compiler only; nothing checks it at run time. The index
 * signature admits further fields, such as the facility name and patient names matched below.
 */
interface Item {
  item_id: string;
  fk_procedure_id: string;
  facility_id: string;
  charge_name: string;
  charge_amount: number;
  computed_amount: number;
  status: string;
  invoice_id: string | null;
  [key: string]: unknown;
}

describe('bill item calls', () => {
  let backend: TestBackend;
  // The backend receives a closure over this variable, not its value, so moving it forward changes
  // the time a running backend sees.
  let clock = NOW;
  beforeEach(async () => {
    // completeInProgress moves the clock, so without this reset a test's times would depend on the
    // tests run before it.
    clock = NOW;
    backend = await testBackend({ now: () => clock });
  });
  afterEach(() => backend.close());

  // A function rather than a constant, because backend is still unset while the describe body runs
  // and one test replaces it midway.
  const manager = () => backend.as('manager@demo.test');

  /** Completes the seeded in-progress PICC at Springfield General as its nurse would. */
  async function completeInProgress(doc: Record<string, unknown> = {}) {
    // Moves time on by one minute per call, so a repeated save within a test happens later than
    // the first.
    clock += 60_000;
    // Fields in doc come last and override these defaults. The spread is shallow: passing charges
    // replaces the whole object, so a caller that still wants mileage must name it again.
    const reply = await changeProcedure(backend.as('nurse@demo.test'), SEED.inProgress, {
      status: 'complete',
      procedure_type: 'picc',
      procedure_start_time_nurse: '2024-05-06T09:10:00',
      ultrasound_used: 'yes',
      charges: { mileage_charge: true },
      travel_miles: 12,
      ...doc,
    });
    // Checked here so that a failed setup shows up at once and not as a puzzling item mismatch
    // later.
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  // Reads as the demo tenant's manager. A known procedure without items gives an empty array,
  // while an unknown one fails the status check. Callers pick items by position, so they rely on
  // the order of the reply.
  async function itemsOf(procedureId: string): Promise<Item[]> {
    const reply = await manager().get(`/api/teambilling/bill/${procedureId}`);
    expect(reply.statusCode).toBe(200);
    return reply.json();
  }

  // Leaves out the generated ids, so a comparison covers just names, prices and their order.
  const brief = (items: Item[]) => items.map((item) => [item.charge_name, item.charge_amount]);

  it('makes the items of a procedure when it is completed, priced through its owners', async () => {
    // Shows that the items found afterwards come from the completion and not from the seed.
    expect(await itemsOf(SEED.inProgress)).toEqual([]);
    await completeInProgress();
    const items = await itemsOf(SEED.inProgress);
    // The facility takes its group's PICC price (330); ultrasound and mileage from the tenant.
    expect(brief(items)).toEqual([
      ['PICC-T1', 330],
      ['PICC-US', 75],
      ['mileage_charge', 18],
    ]);
    // toMatchObject compares only the fields named here, at nested levels too, so the stored
    // document may hold more than these two.
    expect(items[0]).toMatchObject({
      fk_procedure_id: SEED.inProgress,
      facility_id: GENERAL,
      facility_name: 'Springfield General',
      status: 'new',
      computed_amount: 330,
      patient_first_name: 'Walter',
      patient_last_name: 'Brandt',
      nurse_start_time: '2024-05-06T09:10:00',
      procedure_local_timestamp: expect.any(String),
      procedure_document: { status: 'complete', procedure_type: 'picc' },
    });

    // Saving the completed procedure again makes no second set.
    await completeInProgress({ procedure_notes: 'Late note' });
    expect(await itemsOf(SEED.inProgress)).toHaveLength(3);
  });

  it('lists the items under review by facility, with the seeded ones', async () => {
    await completeInProgress();
    const bills = (await manager().get('/api/teambilling/billingitems')).json();
    // Sorted because the order of the facility keys is not part of what is tested.
    expect(Object.keys(bills).sort()).toEqual([GENERAL, 'fac-springfield-heart']);
    expect(bills[GENERAL]).toMatchObject({
      facility_id: GENERAL,
      facility_name: 'Springfield General',
    });
    // One procedure yields several items, so its id repeats; the set reduces the list to the
    // procedures represented.
    expect(new Set(bills[GENERAL].billing_items.map((item: Item) => item.fk_procedure_id))).toEqual(
      new Set([SEED.completePicc, SEED.inProgress]),
    );
    expect(brief(bills['fac-springfield-heart'].billing_items)).toEqual([['CANCEL', 75]]);

    const other = (
      await backend.as('manager@other.test').get('/api/teambilling/billingitems')
    ).json();
    // A tenant with nothing under review gets an empty object, not an error.
    expect(other).toEqual({});
  });

  it('accepts, rejects, prices and invoices; invoiced items are locked', async () => {
    await completeInProgress();
    // Relies on the order shown in the first test: service, ultrasound, mileage.
    const [service, ultrasound, mileage] = await itemsOf(SEED.inProgress);

    const accepted = await manager().put(`/api/teambilling/bill/${service.item_id}/accept`);
    expect(accepted.statusCode).toBe(200);
    // The reply holds all items of the procedure, which also shows that accepting one leaves its
    // siblings as they were.
    expect(accepted.json().map((item: Item) => item.status)).toEqual(['approved', 'new', 'new']);
    await manager().put(`/api/teambilling/bill/${ultrasound.item_id}/reject`);

    // The price is sent as text and comes back as the number 20.5. The computed 18 stays beside
    // it.
    const priced = await manager().put(`/api/teambilling/bill/update/${mileage.item_id}`, {
      charge_amount: '20.5',
    });
    expect(priced.json()[2]).toMatchObject({
      charge_amount: 20.5,
      computed_amount: 18,
      status: 'new',
    });
    // Must follow the price change, which sets the status to new; accepting first would leave the
    // mileage out of the invoice.
    await manager().put(`/api/teambilling/bill/${mileage.item_id}/accept`);

    const invoice = await manager().post('/api/teambilling/invoice/', { facility_id: GENERAL });
    // Two of the three items move: the rejected ultrasound stays behind without an invoice id.
    expect(invoice.json()).toEqual({ invoice_id: '1001', items: 2 });
    const states = (await itemsOf(SEED.inProgress)).map((item) => [item.status, item.invoice_id]);
    expect(states).toEqual([
      ['invoiced', '1001'],
      ['rejected', null],
      ['invoiced', '1001'],
    ]);
    const invoiced = (await manager().get('/api/teambilling/invoice/none')).json();
    expect(invoiced.map((item: Item) => item.item_id)).toEqual([service.item_id, mileage.item_id]);

    // The first four calls try to change an item already invoiced, and the last tries to pay a
    // rejected one. The path is passed to expect as its message, so a failure names the call.
    for (const [method, path, body] of [
      ['put', `/api/teambilling/bill/${service.item_id}/accept`, undefined],
      ['put', `/api/teambilling/bill/${service.item_id}/reject`, undefined],
      ['put', `/api/teambilling/bill/update/${service.item_id}`, { charge_amount: 1 }],
      ['put', `/api/teambilling/bill/${service.item_id}/status`, { status: 'new' }],
      ['put', `/api/teambilling/bill/${ultrasound.item_id}/status`, { status: 'paid' }],
    ] as const) {
      const reply = await manager()[method](path, body);
      expect(reply.statusCode, path).toBe(409);
    }

    // Payment is the one change an invoiced item still accepts, and it keeps its invoice id.
    const paid = await manager().put(`/api/teambilling/bill/${service.item_id}/status`, {
      status: 'paid',
    });
    expect(paid.json()[0]).toMatchObject({ status: 'paid', invoice_id: '1001' });

    // Nothing approved is left: the next invoice call moves nothing and uses no number.
    const empty = await manager().post('/api/teambilling/invoice', { facility_id: GENERAL });
    expect(empty.json()).toEqual({ invoice_id: null, items: 0 });
  });

  it('invoices only the approved items of the facility named', async () => {
    await completeInProgress();
    // This item comes from the seed: a cancelled procedure with a charge at another facility.
    const heart = (await manager().get('/api/teambilling/billingitems')).json()[
      'fac-springfield-heart'
    ].billing_items[0] as Item;
    await manager().put(`/api/teambilling/bill/${heart.item_id}/accept`);
    const [service] = await itemsOf(SEED.inProgress);
    await manager().put(`/api/teambilling/bill/${service.item_id}/accept`);

    // Both items are approved by now, so only the facility named can decide which of them is
    // invoiced.
    await manager().post('/api/teambilling/invoice', { facility_id: 'fac-springfield-heart' });
    expect((await itemsOf(SEED.cancelledWithCharge))[0].status).toBe('invoiced');
    expect((await itemsOf(SEED.inProgress))[0].status).toBe('approved');
  });

  // 12.345 is positive and finite and fails only for its third decimal. An undefined amount is
  // dropped when the body becomes JSON, so that case sends no field at all.
  it.each<[string, unknown]>([
    ['a negative amount', -1],
    ['fractions of a cent', 12.345],
    ['a text that is not wholly a number', '12abc'],
    ['an empty text', ''],
    ['no amount', undefined],
    ['null', null],
    ['a boolean', true],
  ])('refuses a custom price of %s', async (_name, amount) => {
    await completeInProgress();
    const [service] = await itemsOf(SEED.inProgress);
    const reply = await manager().put(`/api/teambilling/bill/update/${service.item_id}`, {
      charge_amount: amount,
    });
    expect(reply.statusCode).toBe(400);
    // Still the computed price, so the refused call wrote nothing.
    expect((await itemsOf(SEED.inProgress))[0].charge_amount).toBe(330);
  });

  it("holds a custom price to the backend's own highest amount", async () => {
    // afterEach closes only the backend the variable then holds, so the one from beforeEach has to
    // be closed before it is replaced.
    await backend.close();
    backend = await testBackend({ now: () => clock, limits: { ...LIMITS, maxAmount: 1000 } });
    await completeInProgress();
    const [service] = await itemsOf(SEED.inProgress);
    const price = (amount: number) =>
      manager().put(`/api/teambilling/bill/update/${service.item_id}`, { charge_amount: amount });
    // 1000.01 is in whole cents, so only the limit can refuse it. Exactly 1000 passes: the limit
    // is inclusive.
    expect((await price(1000.01)).statusCode).toBe(400);
    expect((await price(1000)).statusCode).toBe(200);
    expect((await itemsOf(SEED.inProgress))[0].charge_amount).toBe(1000);
  });

  it('regenerates from the current document, keeping ids and leaving invoiced items alone', async () => {
    await completeInProgress({ charges: { mileage_charge: true, ppe_charge: true } });
    const before = await itemsOf(SEED.inProgress);
    // The assertion hides a missing name from the compiler; reading a property of the result would
    // then throw and fail the test.
    const named = (name: string) => before.find((item) => item.charge_name === name)!;
    const ppe = named('ppe_charge');
    // From here the items are put into different states: PPE invoiced, the service priced at 1,
    // ultrasound rejected and mileage left as new.
    await manager().put(`/api/teambilling/bill/${ppe.item_id}/accept`);
    await manager().post('/api/teambilling/invoice', { facility_id: GENERAL });
    await manager().put(`/api/teambilling/bill/update/${before[0].item_id}`, { charge_amount: 1 });
    await manager().put(`/api/teambilling/bill/${named('PICC-US').item_id}/reject`);

    // The nurse's later edit: no ultrasound, fewer miles, the PPE charge cleared.
    await changeProcedure(backend.as('nurse@demo.test'), SEED.inProgress, {
      ultrasound_used: 'no',
      travel_miles: 2,
      charges: { mileage_charge: true },
    });
    const renewed = await manager().post('/api/teambilling/renewV3', {
      procedure_id: SEED.inProgress,
    });
    expect(renewed.statusCode).toBe(200);

    const after = await itemsOf(SEED.inProgress);
    // The custom price of 1 gives way to the computed 330, and mileage drops to 3 for 2 miles. The
    // rejected ultrasound item disappears, while PPE stays because it is invoiced, although the
    // document no longer has that charge.
    expect(
      after.map((item) => [item.item_id, item.charge_name, item.charge_amount, item.status]),
    ).toEqual([
      [before[0].item_id, 'PICC-T1', 330, 'new'],
      [named('mileage_charge').item_id, 'mileage_charge', 3, 'new'],
      [ppe.item_id, 'ppe_charge', 12, 'invoiced'],
    ]);
  });

  // From 1e21 on, JavaScript writes numbers in exponent form, so the two values differ in their
  // text as well as in size.
  it.each([1e9, 1e21])(
    'refuses to complete a procedure whose mileage for %s miles is beyond the highest amount',
    async (miles) => {
      const nurse = backend.as('nurse@demo.test');
      const reply = await changeProcedure(nurse, SEED.inProgress, {
        status: 'complete',
        procedure_type: 'picc',
        charges: { mileage_charge: true },
        travel_miles: miles,
      });
      expect(reply.statusCode).toBe(400);
      expect(reply.json().message).toContain('"procedure_document.travel_miles"');
      // Nothing of the write is kept: the procedure is still in progress and has no items.
      const stored = (await nurse.get(`/api/getprocedure/${SEED.inProgress}`)).json();
      // The seeded document's own status; a write that was kept would have left it as complete.
      expect(stored.procedure_document.status).toBe('assigned');
      expect(await itemsOf(SEED.inProgress)).toEqual([]);
    },
  );

  it('refuses to regenerate items whose computed amount is beyond the highest amount', async () => {
    await completeInProgress();
    // A distance stored by an earlier release, which checked none.
    const row = backend.db
      .prepare('SELECT envelope FROM procedures WHERE procedure_id = ?')
      .pluck()
      .get(SEED.inProgress) as string;
    const envelope = JSON.parse(row);
    // Written straight to the table because the route refuses such a distance, as the test above
    // shows.
    envelope.procedure_document.travel_miles = 1e9;
    backend.db
      .prepare('UPDATE procedures SET envelope = ? WHERE procedure_id = ?')
      .run(JSON.stringify(envelope), SEED.inProgress);

    const reply = await manager().post('/api/teambilling/renewV3', {
      procedure_id: SEED.inProgress,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('"procedure_document.travel_miles"');
    // The earlier mileage item survives at 18: a refused regeneration leaves the existing items in
    // place.
    expect(brief(await itemsOf(SEED.inProgress))).toContainEqual(['mileage_charge', 18]);
  });

  it('keeps tenants apart and answers 404 for unknown ids', async () => {
    await completeInProgress();
    const [service] = await itemsOf(SEED.inProgress);
    // The ids used below are real ones of the demo tenant. The other tenant gets the same 404 as
    // for an unknown id, so the answer does not reveal that they exist.
    const other = backend.as('manager@other.test');
    for (const reply of [
      await other.get(`/api/teambilling/bill/${SEED.inProgress}`),
      await other.put(`/api/teambilling/bill/${service.item_id}/accept`),
      await other.put(`/api/teambilling/bill/update/${service.item_id}`, { charge_amount: 1 }),
      await other.post('/api/teambilling/renewV3', { procedure_id: SEED.inProgress }),
      await other.post('/api/teambilling/invoice', { facility_id: GENERAL }),
      await manager().put('/api/teambilling/bill/no-such-item/reject'),
    ]) {
      expect(reply.statusCode).toBe(404);
    }
    // None of the refused calls changed the item on the way.
    expect((await itemsOf(SEED.inProgress))[0].status).toBe('new');
  });

  // Each case starts from a new item. An unknown status and invoiced are bad requests whatever the
  // item's state, whereas paid is valid in itself and conflicts only because the item has no
  // invoice yet.
  it.each<[string, unknown, number]>([
    ['an unknown status', { status: 'lost' }, 400],
    ['invoicing through the status call', { status: 'invoiced' }, 400],
    ['paying an item not invoiced', { status: 'paid' }, 409],
    ['back to review', { status: 'rejected' }, 200],
  ])('status call: %s', async (_name, body, code) => {
    await completeInProgress();
    const [service] = await itemsOf(SEED.inProgress);
    const reply = await manager().put(`/api/teambilling/bill/${service.item_id}/status`, body);
    expect(reply.statusCode).toBe(code);
  });

  it('is for managers only', async () => {
    // Some calls use the made-up id "any" and still expect 403, so the role must be checked before
    // any lookup could answer 404.
    for (const user of ['nurse@demo.test', 'kiosk@demo.test']) {
      const caller = backend.as(user);
      for (const reply of [
        await caller.get('/api/teambilling/billingitems'),
        await caller.get(`/api/teambilling/bill/${SEED.completePicc}`),
        await caller.put('/api/teambilling/bill/any/accept'),
        await caller.put('/api/teambilling/bill/update/any', { charge_amount: 1 }),
        await caller.post('/api/teambilling/renewV3', { procedure_id: SEED.completePicc }),
        await caller.post('/api/teambilling/invoice', { facility_id: GENERAL }),
        await caller.get('/api/teambilling/invoice/none'),
        await caller.post('/api/teambilling/quickbooks', {}),
        await caller.get('/api/procedure/report'),
        await caller.post('/api/procedure/report/master', { start: 0, end: 1 }),
      ]) {
        expect(reply.statusCode).toBe(403);
      }
    }
  });
});
