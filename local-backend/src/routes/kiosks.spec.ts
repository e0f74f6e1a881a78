/*
 * Checks the two kiosk calls end to end: POST /api/kiosk answers the id of a new kiosk, and POST
 * /api/facility/kiosk lists the kiosks an owner has. Each test works on its own backend, and
 * lookUp reduces the list reply to bare ids so that it can be compared with the ids just made. The
 * bodies mix facility and group ids to pin down which one decides the owner, and the last tests
 * cover refusals by tenant, missing owner and role.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';

describe('kiosk calls', () => {
  let backend: TestBackend;
  // Each reading moves the clock on by a millisecond, so kiosks made in a row get different times
  // and their order cannot hang on a tie.
  let clock = 1_700_000_000_000;
  beforeEach(async () => {
    backend = await testBackend({ now: () => clock++ });
  });
  afterEach(() => backend.close());

  const manager = () => backend.as('manager@demo.test');
  const lookUp = async (body: Record<string, unknown>) => {
    const reply = await manager().post('/api/facility/kiosk', body);
    expect(reply.statusCode).toBe(200);
    return (reply.json() as { id: string }[]).map((row) => row.id);
  };

  it('finds a facility’s kiosk by the facility, whatever group text comes with it', async () => {
    const seeded = await lookUp({ facility_id: 'fac-springfield-general', facility_group_id: '1' });
    expect(seeded).toHaveLength(1);
    // A facility of the tenant that has no kiosk answers an empty list, not 404.
    expect(
      await lookUp({ facility_id: 'fac-springfield-heart', facility_group_id: 'null' }),
    ).toEqual([]);
  });

  it('makes kiosks with ids that cannot be guessed and lists them oldest first', async () => {
    const { facility_group } = (await manager().get('/api/facility/groupV2/2')).json();
    expect(await lookUp({ facility_id: null, facility_group_id: '2' })).toEqual([]);

    const made: string[] = [];
    for (let i = 0; i < 2; i++) {
      const reply = await manager().post('/api/kiosk', facility_group);
      expect(reply.statusCode).toBe(200);
      made.push(reply.json() as string);
    }
    expect(made[0]).not.toBe(made[1]);
    for (const id of made) expect(id).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(await lookUp({ facility_id: null, facility_group_id: '2' })).toEqual(made);
    // A group's kiosk is not the kiosk of a facility in the group.
    expect(await lookUp({ facility_id: 'fac-boston-childrens', facility_group_id: '2' })).toEqual(
      [],
    );
  });

  it('makes a facility’s kiosk from the whole facility record', async () => {
    const { facility } = (await manager().get('/api/facilityV2/fac-boston-childrens')).json();
    const id = (await manager().post('/api/kiosk', facility)).json();
    expect(await lookUp({ facility_id: 'fac-boston-childrens', facility_group_id: '2' })).toEqual([
      id,
    ]);
  });

  it.each([
    [
      'another tenant’s facility',
      { facility_id: 'fac-portland-mercy', facility_group_id: '4' },
      404,
    ],
    ['another tenant’s group', { facility_id: null, facility_group_id: '4' }, 404],
    ['neither a facility nor a group', { facility_id: null, facility_group_id: 'null' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    // Both calls settle the owner in the same way, so a body must get the same status from the
    // lookup and from the creation.
    expect((await manager().post('/api/facility/kiosk', body)).statusCode).toBe(status);
    expect((await manager().post('/api/kiosk', body)).statusCode).toBe(status);
  });

  it('refuses a nurse with 403', async () => {
    const nurse = backend.as('nurse@demo.test');
    expect(
      (await nurse.post('/api/facility/kiosk', { facility_id: 'fac-springfield-general' }))
        .statusCode,
    ).toBe(403);
    expect(
      (await nurse.post('/api/kiosk', { facility_id: 'fac-springfield-general' })).statusCode,
    ).toBe(403);
  });
});
