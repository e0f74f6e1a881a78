import { describe, expect, it } from 'vitest';

import { backendEachTest, rowIds } from '../../test/support.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);

describe('work list calls', () => {
  const env = backendEachTest(NOW);

  async function create(document: Record<string, unknown>): Promise<string> {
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

    const other = await env.backend.as('manager@other.test').get('/api/procedure/queue');
    expect(rowIds(other)).toEqual([SEED.otherAssigned, SEED.otherQueued]);
  });

  it('drops a procedure from both lists once it is cancelled or completed', async () => {
    const manager = env.backend.as('manager@demo.test');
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
    const earliest = await create({
      status: 'assigned',
      scheduled_date: 'Tue May 07 2024 08:00:00 GMT-0400 (Eastern Daylight Time)',
    });
    const middle = await create({ status: 'queue', scheduled_date: '2024-05-07T09:00:00-05:00' });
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
    expect(
      rowIds(await env.backend.as('manager@other.test').get('/api/procedure/scheduled')),
    ).toEqual([]);
  });

  it.each(['/api/procedure/queue', '/api/procedure/scheduled'])(
    'refuses %s without a signed caller',
    async (path) => {
      expect((await env.backend.anonymous.get(path)).statusCode).toBe(403);
    },
  );
});
