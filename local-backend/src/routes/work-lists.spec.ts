/*
 * Checks the two work lists, the queue of open procedures and the scheduled list: who and what is
 * in them, in which order, and that a kept answer never outlives a write. Tests create and change
 * procedures through the API, moving `env.clock` on by a second before most writes so that the
 * records get distinct times. The second half reads the queue compressed, as a browser does, and
 * compares it across writes, tenants and a reset of the store.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';

import { backendEachTest, rowIds, TEST_CALLER_HEADER } from '../../test/support.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

/**
 * 6 May 2024, 15:00 UTC; the seed's times and the scheduled dates below are to be read against it.
 */
const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);

describe('work list calls', () => {
  const env = backendEachTest(NOW);

  async function create(document: Record<string, unknown>): Promise<string> {
    // Without the step, procedures created in a row would share one time, and their order would
    // not be settled by it.
    env.clock += 1000;
    const reply = await env.backend.as('manager@demo.test').post('/api/createprocedure', {
      procedure_timestamp: null,
      procedure_document: document,
    });
    expect(reply.statusCode).toBe(200);
    return reply.json().createdprocedure as string;
  }

  it("answers the caller's open procedures, oldest order first, as whole envelopes", async () => {
    const reply = await env.backend.as('nurse@demo.test').get('/api/procedure/queue');
    expect(reply.statusCode).toBe(200);
    // The order is part of the check here, unlike a test for membership: the list must run from
    // the oldest order to the newest.
    expect(rowIds(reply)).toEqual([
      SEED.inProgressScheduled,
      SEED.queuedScheduled,
      SEED.unassignedAgain,
      SEED.acknowledged,
      SEED.inProgress,
      SEED.assignedNotAcknowledged,
      SEED.queuedStat,
    ]);
    const row = reply
      .json()
      .rows.find((envelope: { procedure_id: string }) => envelope.procedure_id === SEED.inProgress);
    expect(row).toMatchObject({
      procedure_timestamp: expect.any(String),
      timestamp: expect.any(Number),
      procedure_document: { status: 'assigned', nurse_id: 'u-demo-nurse', acknowledged: true },
    });

    // The other tenant sees just its own two procedures, and none of them appeared in the list
    // above.
    const other = await env.backend.as('manager@other.test').get('/api/procedure/queue');
    expect(rowIds(other)).toEqual([SEED.otherAssigned, SEED.otherQueued]);
  });

  it('drops a procedure from both lists once it is cancelled or completed', async () => {
    const manager = env.backend.as('manager@demo.test');
    // One of each way to close a procedure. These two are also the seed's scheduled procedures, so
    // the scheduled list must end up empty and not merely shorter.
    for (const [id, status] of [
      [SEED.queuedScheduled, 'cancelled_with_charge'],
      [SEED.inProgressScheduled, 'complete'],
    ]) {
      const envelope = (await manager.get(`/api/getprocedure/${id}`)).json();
      envelope.procedure_document.status = status;
      expect((await manager.post('/api/updateprocedureV3', envelope)).statusCode).toBe(200);
    }
    const queue = rowIds(await manager.get('/api/procedure/queue'));
    expect(queue).not.toContain(SEED.queuedScheduled);
    expect(queue).not.toContain(SEED.inProgressScheduled);
    expect(rowIds(await manager.get('/api/procedure/scheduled'))).toEqual([]);
  });

  it('answers the open procedures with a scheduled date, soonest date first', async () => {
    // Created in this order; the dates come in the picker's and the long client forms.
    const later = await create({ status: 'queue', scheduled_date: '2024-05-09T10:00:00.000Z' });
    // 08:00 at -04:00 is 12:00 UTC, two hours before `middle`, whose 09:00 at -05:00 is 14:00 UTC.
    // Sorted as text, this one would come last, since "T" follows the digits.
    const earliest = await create({
      status: 'assigned',
      scheduled_date: 'Tue May 07 2024 08:00:00 GMT-0400 (Eastern Daylight Time)',
    });
    const middle = await create({ status: 'queue', scheduled_date: '2024-05-07T09:00:00-05:00' });
    // The next three must stay out: one has an empty date, one has none, and one has a date but is
    // already complete.
    await create({ status: 'queue', scheduled_date: '' });
    await create({ status: 'queue' });
    await create({ status: 'complete', scheduled_date: '2024-05-07T00:00:00.000Z' });

    const reply = await env.backend.as('kiosk@demo.test').get('/api/procedure/scheduled');
    expect(reply.statusCode).toBe(200);
    // The seed's two: one today at 14:00 UTC, one two days on at 15:00 UTC.
    expect(rowIds(reply)).toEqual([
      SEED.inProgressScheduled,
      earliest,
      middle,
      SEED.queuedScheduled,
      later,
    ]);
    // The other tenant has open procedures but none with a date, so its list is empty rather than
    // filled from this tenant.
    expect(
      rowIds(await env.backend.as('manager@other.test').get('/api/procedure/scheduled')),
    ).toEqual([]);
  });

  describe('a scheduled time stored without an offset', () => {
    const previousZone = process.env['TZ'];
    afterEach(() => {
      // An unset variable must be deleted, as assigning undefined would leave the text "undefined"
      // as the zone.
      if (previousZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previousZone;
    });

    it("sorts as the wall-clock time of the device that wrote the order, whatever the backend's zone", async () => {
      // A zone far from New York makes a wrong reading visible: 11:00 in Kolkata is 05:30 UTC,
      // which would put that procedure first instead of last.
      process.env['TZ'] = 'Asia/Kolkata';
      const manager = env.backend.as('manager@demo.test');
      // The order's own timestamp carries GMT-0500, and that is where the offset for a scheduled
      // time without one comes from.
      const inNewYork = async (scheduled_date: string) => {
        env.clock += 1000;
        const reply = await manager.post('/api/createprocedure', {
          procedure_timestamp: 'Mon Jan 04 2027 09:00:00 GMT-0500 (Eastern Standard Time)',
          procedure_document: { status: 'queue', scheduled_date },
        });
        return reply.json().createdprocedure as string;
      };
      // Picked for 11:00 in New York before picks kept their offset.
      const elevenLocal = await inNewYork('2027-01-04T11:00:00');
      const tenWithOffset = await inNewYork('2027-01-04T10:00:00-05:00');
      const halfPastTenUtc = await inNewYork('2027-01-04T15:30:00Z');
      const scheduled = rowIds(await manager.get('/api/procedure/scheduled'));
      // In UTC the three are at 15:00, 15:30 and 16:00, the reverse of nothing but their true
      // order: the first one created comes last. The seed's procedures are filtered out, as they
      // are not in question.
      expect(
        scheduled.filter((id) => [elevenLocal, tenWithOffset, halfPastTenUtc].includes(id)),
      ).toEqual([tenWithOffset, halfPastTenUtc, elevenLocal]);
    });
  });

  it.each(['/api/procedure/queue', '/api/procedure/scheduled'])(
    'refuses %s without a signed caller',
    async (path) => {
      // The answer is 403 and not an empty list, so a client can tell a missing signature from
      // having no work.
      expect((await env.backend.anonymous.get(path)).statusCode).toBe(403);
    },
  );
});

describe('the work list answers kept between writes', () => {
  const env = backendEachTest(NOW);

  /** The queue as a browser asks for it: compressed, decoded here. */
  async function queueAsBrowser(user = 'nurse@demo.test') {
    // Goes straight to the app because the header must offer compression. Brotli is expected
    // although gzip is named first.
    const reply = await env.backend.app.inject({
      method: 'GET',
      url: '/api/procedure/queue',
      headers: { [TEST_CALLER_HEADER]: user, 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    // The raw bytes are needed here; the payload as text would no longer be valid compressed data.
    return JSON.parse(brotliDecompressSync(reply.rawPayload).toString()) as {
      rows: { procedure_id: string; procedure_document: Record<string, unknown> }[];
    };
  }

  it('answer every read after a write with the write in it', async () => {
    const manager = env.backend.as('manager@demo.test');
    // This first read gives the backend an answer to keep, so the later read would show a stale
    // one if the write did not replace it.
    const before = await queueAsBrowser();
    // The same answer again, as kept.
    expect(await queueAsBrowser()).toEqual(before);

    const envelope = (await manager.get(`/api/getprocedure/${SEED.queuedStat}`)).json();
    envelope.procedure_document.facility_room = '12B';
    env.clock += 1000;
    expect((await manager.post('/api/updateprocedureV3', envelope)).statusCode).toBe(200);
    // No wait or second request is allowed for: the very next read must already hold the new room.
    const after = await queueAsBrowser();
    const row = after.rows.find((entry) => entry.procedure_id === SEED.queuedStat)!;
    expect(row.procedure_document['facility_room']).toBe('12B');
    // The plain answer is the same record.
    const plain = (await env.backend.as('nurse@demo.test').get('/api/procedure/queue')).json();
    // Compressed and plain answers must not drift apart, so the plain one is compared with the
    // whole of the decoded one.
    expect(plain).toEqual(after);

    // Another tenant's answer is its own.
    expect((await queueAsBrowser('manager@other.test')).rows.map((r) => r.procedure_id)).toEqual([
      SEED.otherAssigned,
      SEED.otherQueued,
    ]);
  });

  // A reset replaces the records without going through the ordinary write calls, so kept answers
  // have to be dropped for it too.
  it('start afresh when test control empties and seeds the store again', async () => {
    const manager = env.backend.as('manager@demo.test');
    const envelope = (await manager.get(`/api/getprocedure/${SEED.queuedStat}`)).json();
    envelope.procedure_document.status = 'cancelled_no_charge';
    await manager.post('/api/updateprocedureV3', envelope);
    // This read matters beyond its check: it leaves a kept answer without the procedure, which
    // would still be served after the reset if it were not discarded.
    expect((await queueAsBrowser()).rows.map((r) => r.procedure_id)).not.toContain(SEED.queuedStat);
    expect((await env.backend.anonymous.post('/__test/reset')).statusCode).toBe(200);
    expect((await queueAsBrowser()).rows.map((r) => r.procedure_id)).toContain(SEED.queuedStat);
  });
});
