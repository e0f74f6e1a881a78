/*
 * Drives the report endpoints through a running test backend and checks which procedures and bill
 * items they answer, on which calendar day a service falls, and which bodies they refuse. Each
 * test gets a fresh backend with the clock fixed at NOW, while the process zone is held at
 * Chicago, so a day read in the backend's zone can be told from one read in the user's. Data is
 * set up through the API itself: `writeInProgress` edits the seeded PICC as its nurse, the billing
 * helpers then accept or invoice its items as manager, and only then is a report asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

/**
 * Months count from 0, so this is 6 May 2024, 15:00 UTC, which is 10:00 in Chicago on summer time.
 */
const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);
const HOUR = 3_600_000;

describe('report calls', () => {
  let backend: TestBackend;
  let previousZone: string | undefined;
  beforeAll(() => {
    previousZone = process.env['TZ'];
    // The zone belongs to the whole process, so the old value is kept above and put back in
    // `afterAll`. The expectations on days asked for without a `timeZone` depend on this value.
    process.env['TZ'] = 'America/Chicago';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (previousZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previousZone;
  });
  beforeEach(async () => {
    backend = await testBackend({ now: () => NOW });
  });
  afterEach(() => backend.close());

  // A function rather than a value, because `backend` is replaced before each test and a client
  // made once would keep talking to a closed one.
  const manager = () => backend.as('manager@demo.test');

  /** Writes the seeded in-progress PICC again as its nurse would, its document changed. */
  async function writeInProgress(changes: Record<string, unknown>) {
    const nurse = backend.as('nurse@demo.test');
    // The stored envelope is read first and posted back whole. The spread is shallow, so a nested
    // value such as `charges` replaces the stored one instead of merging with it.
    const envelope = (await nurse.get(`/api/getprocedure/${SEED.inProgress}`)).json();
    const reply = await nurse.post('/api/updateprocedureV3', {
      ...envelope,
      procedure_document: { ...envelope.procedure_document, ...changes },
    });
    expect(reply.statusCode, reply.body).toBe(200);
  }

  it('answers every procedure of the tenant for the counts', async () => {
    const rows = (await manager().get('/api/procedure/report')).json().rows;
    // Both sides are sorted, so the order of the answer is not tested. The seed also holds
    // procedures of another tenant, and the id prefix keeps those out of the expected list.
    expect(rows.map((row: { procedure_id: string }) => row.procedure_id).sort()).toEqual(
      Object.values(SEED)
        .filter((id) => id.startsWith('proc-demo'))
        .sort(),
    );
    expect(rows[0]).toMatchObject({ timestamp: expect.any(Number), procedure_document: {} });
  });

  describe('the accounting export', () => {
    // Leaves the procedure's items in three different states: PICC-T3 invoiced, the ultrasound and
    // mileage items approved, and the PPE item new. The order of the calls below is what produces
    // this mix.
    async function billInProgressPicc() {
      await writeInProgress({
        status: 'complete',
        procedure_type: 'picc',
        // 23:30 in Chicago is already the next day in UTC.
        procedure_start_time_nurse: '2024-05-06T23:30:00-05:00',
        ultrasound_used: 'yes',
        charges: { mileage_charge: true, ppe_charge: true },
        travel_miles: 12,
      });
      const items = (await manager().get(`/api/teambilling/bill/${SEED.inProgress}`)).json();
      // Item ids are looked up by charge name. If completing the procedure did not produce that
      // charge, `find` gives undefined and the helper throws here rather than sending a request
      // for a wrong id.
      const id = (name: string) =>
        items.find((item: { charge_name: string }) => item.charge_name === name).item_id;
      await manager().put(`/api/teambilling/bill/${id('PICC-T3')}/accept`);
      // Invoicing comes while PICC-T3 is the one item accepted by this helper. The two accepted
      // afterwards stay approved, which is why their rows carry an empty invoice number.
      await manager().post('/api/teambilling/invoice', { facility_id: 'fac-springfield-general' });
      // The ultrasound item is given its amount before it is accepted; the 80 comes back as both
      // rate and amount in the export.
      await manager().put(`/api/teambilling/bill/update/${id('PICC-US')}`, { charge_amount: 80 });
      await manager().put(`/api/teambilling/bill/${id('PICC-US')}/accept`);
      await manager().put(`/api/teambilling/bill/${id('mileage_charge')}/accept`);
      // The PPE item stays new and is left out.
    }

    // Sends no `timeZone`, so the days are read in the backend's zone, here Chicago.
    const ask = (start: string, end: string) =>
      manager().post('/api/teambilling/quickbooks', {
        start,
        end,
        invoiceDate: '5/10/2024',
        dueDate: '6/9/2024',
      });

    it('lists the approved and invoiced items of the service days', async () => {
      await billInProgressPicc();
      // Start and end are the same day, which shows that both ends of the range are included. The
      // 23:30 start is 04:30 UTC on 7 May, so a reading in UTC would miss it.
      const table = (await ask('2024-5-6', '2024-5-6')).json();
      expect(table.fields.map((field: { name: string }) => field.name)).toEqual([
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
      ]);
      const ref = '#000105';
      // Amount is quantity times rate: the mileage row has 12 miles at 1.5, giving 18. The first
      // row alone was invoiced and so alone has a number.
      expect(table.rows).toEqual([
        [
          '1001',
          'Springfield General',
          '5/10/2024',
          '6/9/2024',
          '5/6/2024',
          'PICC Services Extreme Hours',
          `PICC Services Extreme Hours ${ref}`,
          1,
          500,
          500,
        ],
        [
          '',
          'Springfield General',
          '5/10/2024',
          '6/9/2024',
          '5/6/2024',
          'PICC Ultrasound',
          `PICC Ultrasound ${ref}`,
          1,
          80,
          80,
        ],
        [
          '',
          'Springfield General',
          '5/10/2024',
          '6/9/2024',
          '5/6/2024',
          'mileage_charge',
          `mileage_charge ${ref}`,
          12,
          1.5,
          18,
        ],
      ]);
      // The range begins one day after the service day in Chicago, so nothing may come back,
      // although the start lies on 7 May in UTC.
      expect((await ask('2024-5-7', '2024-5-31')).json().rows).toEqual([]);
      // Months and days padded with a zero are read like the short form, and the last day of a
      // longer range still counts.
      expect((await ask('2024-05-01', '2024-05-06')).json().rows).toHaveLength(3);
    });

    describe('read in the time zone of the user who asks', () => {
      /** Completes the in-progress PICC started at `startTime` and approves its service item. */
      async function billPiccStartedAt(startTime: string) {
        await writeInProgress({
          status: 'complete',
          procedure_type: 'picc',
          procedure_start_time_nurse: startTime,
        });
        // Just the first item is accepted, so the export has a single row for this procedure and
        // the tests can compare a list of one day.
        const [service] = (await manager().get(`/api/teambilling/bill/${SEED.inProgress}`)).json();
        await manager().put(`/api/teambilling/bill/${service.item_id}/accept`);
      }

      // Gives the ServiceDate cell, at index 4, of each exported row for a one-day range. The
      // status is checked first, because a refusal must not pass for an empty day.
      const serviceDays = async (day: string, timeZone?: string) => {
        const reply = await manager().post('/api/teambilling/quickbooks', {
          start: day,
          end: day,
          invoiceDate: '5/10/2024',
          dueDate: '6/9/2024',
          ...(timeZone === undefined ? {} : { timeZone }),
        });
        expect(reply.statusCode, reply.body).toBe(200);
        return (reply.json().rows as unknown[][]).map((row) => row[4]);
      };

      // The backend runs in Chicago; each start falls on another day there than for the user.
      it.each<[string, string, string, string]>([
        ['Pacific/Auckland', '2024-05-07T08:30:00+12:00', '2024-5-7', '2024-5-6'],
        ['Asia/Kolkata', '2024-05-07T02:00:00+05:30', '2024-5-7', '2024-5-6'],
        ['America/Los_Angeles', '2024-05-06T22:30:00-07:00', '2024-5-6', '2024-5-7'],
        // The first hour of the day summer time ends, still at +13:00.
        ['Pacific/Auckland', '2024-04-07T00:30:00+13:00', '2024-4-7', '2024-4-6'],
        // The last hour of the day summer time starts, already at -07:00.
        ['America/Los_Angeles', '2024-03-10T23:30:00-07:00', '2024-3-10', '2024-3-11'],
        ['Pacific/Auckland', 'Tue May 07 2024 08:30:00 GMT+1200 (NZST)', '2024-5-7', '2024-5-6'],
      ])('in %s, a service started %s is on %s', async (zone, startTime, day, serverDay) => {
        await billPiccStartedAt(startTime);
        // Turns the request form into the form of the export, so 2024-5-7 becomes 5/7/2024.
        const [month, date, year] = [day.split('-')[1], day.split('-')[2], day.split('-')[0]];
        // The two days are asked for with the zone and again without it. The procedure must be
        // found on exactly one of them each time, and on the opposite one once the zone is
        // dropped.
        expect(await serviceDays(day, zone)).toEqual([`${month}/${date}/${year}`]);
        expect(await serviceDays(serverDay, zone)).toEqual([]);
        // Without a zone the days are the backend's own.
        expect(await serviceDays(serverDay)).toHaveLength(1);
        expect(await serviceDays(day)).toEqual([]);
      });

      it('takes a time written without an offset on the day it was written, wherever it is read', async () => {
        await billPiccStartedAt('2024-05-07T23:30:00');
        // Were 23:30 taken as Chicago time it would be 04:30 UTC on 8 May, and Auckland and
        // Kolkata would both show 8 May. The zone passed to `expect` names the failing case.
        for (const zone of ['Pacific/Auckland', 'Asia/Kolkata', 'America/Los_Angeles']) {
          expect(await serviceDays('2024-5-7', zone), zone).toEqual(['5/7/2024']);
        }
      });

      it.each<[string, unknown]>([
        ['an unknown zone', 'Mars/Olympus_Mons'],
        ['an offset', 'GMT+25'],
        ['an empty text', ''],
        ['a number', 12],
      ])('refuses %s, naming the field', async (_name, timeZone) => {
        const reply = await manager().post('/api/teambilling/quickbooks', {
          start: '2024-5-6',
          end: '2024-5-6',
          invoiceDate: '5/10/2024',
          dueDate: '6/9/2024',
          timeZone,
        });
        expect(reply.statusCode).toBe(400);
        // The pattern fixes which field is named and how the message begins, but leaves the rest
        // of the wording open.
        expect(reply.json().message).toMatch(/^"timeZone" must be /);
      });
    });

    // Each case spoils one field of a body that is otherwise complete. February 2024 has 29 days,
    // so the 30th has the right form but is no real date.
    it.each<[string, Record<string, unknown>]>([
      ['an impossible day', { start: '2024-2-30' }],
      ['the wrong date form for a service day', { end: '5/6/2024' }],
      ['the wrong date form for the invoice date', { invoiceDate: '2024-5-10' }],
      ['no due date', { dueDate: undefined }],
    ])('refuses %s', async (_name, change) => {
      // The change is spread last so that it wins over the good value. An undefined due date
      // disappears when the body is written as JSON, so the key is missing altogether.
      const reply = await manager().post('/api/teambilling/quickbooks', {
        start: '2024-5-1',
        end: '2024-5-6',
        invoiceDate: '5/10/2024',
        dueDate: '6/9/2024',
        ...change,
      });
      expect(reply.statusCode).toBe(400);
    });
  });

  describe('the master data report', () => {
    // The bounds are typed unknown so that the refusal cases below can send a text, a fraction or
    // nothing.
    const master = (start: unknown, end: unknown) =>
      manager().post('/api/procedure/report/master', { start, end });

    it('holds the procedures whose service time lies in the interval, notes included', async () => {
      // The interval runs from 12:00 to 15:00 UTC. Columns are then found by their heading, so
      // adding or moving one does not break the checks.
      const table = (await master(NOW - 3 * HOUR, NOW)).json();
      const names = table.fields.map((field: { name: string }) => field.name);
      expect(names).toEqual(
        expect.arrayContaining(['Procedure', 'Queue Notes', 'Procedure Notes']),
      );
      const column = (name: string) => names.indexOf(name);
      const ids = table.rows.map((row: unknown[]) => row[column('Procedure')]);
      // Ordered 2 hours ago; started an hour ago; not started and ordered 5 hours ago.
      expect(ids).toEqual(expect.arrayContaining([SEED.queuedStat, SEED.inProgress]));
      expect(ids).not.toContain(SEED.assignedNotAcknowledged);
      // This procedure belongs to the other tenant, so it must stay out whatever its time.
      expect(ids).not.toContain(SEED.otherQueued);
      // The first cell of a row holds the procedure id.
      const stat = table.rows.find((row: unknown[]) => row[0] === SEED.queuedStat);
      expect(stat[column('Queue Notes')]).toBe('Patient prefers left arm.');
      expect(stat[column('Call Time')]).toBe(new Date(NOW - 2 * HOUR).toISOString());

      // An interval that ends before it starts is answered with no rows rather than refused.
      expect((await master(NOW, NOW - HOUR)).json().rows).toEqual([]);
    });

    it('reads a time written without an offset in the time zone of the user who asks', async () => {
      await writeInProgress({ procedure_start_time_nurse: '2024-05-06T09:10:00' });
      // Gives the Nurse Start Time cell of the in-progress procedure, or an empty list when it
      // falls outside the interval, so one call checks both the selection and the printed time.
      const ids = async (start: number, end: number, timeZone?: string) => {
        const reply = await manager().post('/api/procedure/report/master', {
          start,
          end,
          ...(timeZone === undefined ? {} : { timeZone }),
        });
        expect(reply.statusCode, reply.body).toBe(200);
        const table = reply.json();
        const column = table.fields.findIndex(
          (field: { name: string }) => field.name === 'Nurse Start Time',
        );
        return table.rows
          .filter((row: unknown[]) => row[0] === SEED.inProgress)
          .map((row: unknown[]) => row[column]);
      };
      // 9:10 in Kolkata, and in Chicago where the backend runs.
      const kolkata = Date.UTC(2024, 4, 6, 3, 40);
      // The same wall-clock time is 03:40 UTC in Kolkata and 14:10 UTC in Chicago. An hour either
      // side leaves the two windows well apart, so a match tells which zone was used.
      const chicago = Date.UTC(2024, 4, 6, 14, 10);
      expect(await ids(kolkata - HOUR, kolkata + HOUR, 'Asia/Kolkata')).toEqual([
        new Date(kolkata).toISOString(),
      ]);
      expect(await ids(chicago - HOUR, chicago + HOUR, 'Asia/Kolkata')).toEqual([]);
      expect(await ids(chicago - HOUR, chicago + HOUR)).toEqual([new Date(chicago).toISOString()]);
      const refused = await manager().post('/api/procedure/report/master', {
        start: kolkata,
        end: chicago,
        timeZone: 'Asia/Bombay Beach',
      });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toMatch(/^"timeZone" must be /);
    });

    it('writes a scheduled time stored without an offset as the writer’s wall-clock time', async () => {
      // The written offset of -04:00 is the only sign of the writer's zone: 11:00 there is 15:00
      // UTC, while Chicago's zone would give 16:00. The order's own text means 11:00 UTC, outside
      // the 14:00 to 15:00 UTC asked for below, so the row is not selected by that text.
      const created = await manager().post('/api/createprocedure', {
        procedure_timestamp: 'Mon May 06 2024 07:00:00 GMT-0400 (Eastern Daylight Time)',
        procedure_document: { status: 'queue', scheduled_date: '2024-05-08T11:00:00' },
      });
      const id = created.json().createdprocedure;
      const table = (await master(NOW - HOUR, NOW)).json();
      const column = table.fields.findIndex(
        (field: { name: string }) => field.name === 'Scheduled Date',
      );
      const row = table.rows.find((cells: unknown[]) => cells[0] === id);
      // 11:00 in New York, where the backend's zone is Chicago's.
      expect(row[column]).toBe('2024-05-08T15:00:00.000Z');
    });

    it.each<[string, unknown, unknown]>([
      ['a text', String(NOW), NOW],
      ['a fraction', 1.5, NOW],
      ['no end', NOW, undefined],
    ])('refuses %s', async (_name, start, end) => {
      // The bounds must be present and be whole numbers of milliseconds; a numeric text is not
      // converted.
      expect((await master(start, end)).statusCode).toBe(400);
    });
  });
});
