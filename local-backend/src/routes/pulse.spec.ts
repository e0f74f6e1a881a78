/*
 * Checks the pulse timeline through the HTTP routes: procedures are written and logins posted,
 * then the timeline is read back and compared. The tests share one environment handle with a
 * settable clock, which stands at NOW when a test begins. Moving that clock before a write gives
 * the event a timestamp of its own, so the newest-first order can be predicted. Later tests cover
 * how acknowledgement and position are derived, the separation of tenants and the refusal of bad
 * calls.
 */
import { describe, expect, it } from 'vitest';

import { backendEachTest } from '../../test/support.js';
import { SEED_PROCEDURE_IDS as SEED } from '../seed/procedures.js';

/**
 * Months count from zero, so 4 is May: 15:00 UTC on 6 May 2024, which is 10:00 in the GMT-0500
 * zone used by the start times below.
 */
const NOW = Date.UTC(2024, 4, 6, 15, 0, 0);

interface Entry {
  activity_name: string;
  id: string | null;
  [key: string]: unknown;
}

describe('pulse timeline', () => {
  const env = backendEachTest(NOW);

  // The status is checked here, so a refused call fails at this point and not later on missing
  // rows.
  const timeline = async (user = 'manager@demo.test'): Promise<Entry[]> => {
    const reply = await env.backend.as(user).post('/api/teampulse/timeline', {});
    expect(reply.statusCode).toBe(200);
    return reply.json().rows;
  };

  // Saves a change the way a client does: reads the whole envelope, merges the change into its
  // document and posts everything back. The clock moves one second first, so two updates in a row
  // never share a timestamp. The user must belong to the tenant that owns the procedure.
  async function update(user: string, id: string, change: Record<string, unknown>) {
    env.clock += 1000;
    const envelope = (await env.backend.as(user).get(`/api/getprocedure/${id}`)).json();
    const reply = await env.backend.as(user).post('/api/updateprocedureV3', {
      ...envelope,
      procedure_document: { ...envelope.procedure_document, ...change },
    });
    expect(reply.statusCode).toBe(200);
  }

  it('records every procedure write as an event with the state written, newest first', async () => {
    env.clock += 1000;
    const created = await env.backend.as('manager@demo.test').post('/api/createprocedure', {
      procedure_timestamp: null,
      procedure_document: {
        status: 'queue',
        facility_id: 'fac-springfield-general',
        facility_name: 'Springfield General',
        latitude: 39.78,
        longitude: -89.65,
      },
    });
    const id = created.json().createdprocedure as string;
    await update('manager@demo.test', id, {
      status: 'assigned',
      acknowledged: false,
      nurse_id: 'u-demo-nurse',
      nurse_name: 'Nora Nightly',
    });
    await update('nurse@demo.test', id, {
      acknowledged: true,
      procedure_start_time_nurse: 'Mon May 06 2024 10:02:00 GMT-0500 (Central Daylight Time)',
    });

    const events = (await timeline()).filter((entry) => entry.id === id);
    // The clock moved three times: creation at NOW + 1000, assignment at NOW + 2000,
    // acknowledgement at NOW + 3000. The newest event is compared in full, so an extra or missing
    // key fails the test. The older two show that an event keeps the state of its own write: the
    // first still has no nurse after the later assignment.
    expect(events).toEqual([
      {
        activity_name: 'procedure',
        id,
        status: 'assigned',
        acknowledged: 'true',
        procedure_start_time_nurse: 'Mon May 06 2024 10:02:00 GMT-0500 (Central Daylight Time)',
        nurse_id: 'u-demo-nurse',
        nurse_name: 'Nora Nightly',
        facility_id: 'fac-springfield-general',
        facility_name: 'Springfield General',
        timestamp: NOW + 3000,
        latitude: 39.78,
        longitude: -89.65,
        platform: null,
      },
      expect.objectContaining({
        acknowledged: 'false',
        procedure_start_time_nurse: null,
        timestamp: NOW + 2000,
      }),
      expect.objectContaining({
        status: 'queue',
        acknowledged: null,
        nurse_id: null,
        timestamp: NOW + 1000,
      }),
    ]);
  });

  // Each row is the expected text, then the stored value. Only the two booleans become text; an
  // undefined value has no form in JSON, so that document is sent without the key, and another
  // text such as "yes" gives null as well.
  it.each([
    ['true', true],
    ['false', false],
    [null, undefined],
    [null, 'yes'],
  ])('sends the acknowledgement as %j for a document holding %j', async (expected, value) => {
    await update('manager@demo.test', SEED.acknowledged, { acknowledged: value });
    const [latest] = await timeline();
    expect(latest).toMatchObject({ id: SEED.acknowledged, acknowledged: expected });
  });

  it("places an event at the documentation form's saved position before the order's", async () => {
    env.clock += 1000;
    const envelope = (
      await env.backend.as('nurse@demo.test').get(`/api/getprocedure/${SEED.inProgress}`)
    ).json();
    // The new position goes on the envelope itself, while procedure_document is posted back
    // unchanged. The event must therefore take the outer latitude and longitude.
    await env.backend
      .as('nurse@demo.test')
      .post('/api/updateprocedureV3', { ...envelope, latitude: 40.1, longitude: -88.2 });
    const [latest] = await timeline();
    expect(latest).toMatchObject({ id: SEED.inProgress, latitude: 40.1, longitude: -88.2 });
  });

  it('shows logins under the user, the name from first and last, the position and the platform', async () => {
    env.clock += 1000;
    await env.backend.as('nurse@demo.test').post('/api/teampulse/activity', {
      user_id: 'u-demo-nurse',
      first: 'Nora',
      last: 'Nightly',
      lat: 39.8,
      long: -89.6,
      platform: 'app',
      activity_name: 'login',
    });
    env.clock += 1000;
    await env.backend.as('manager@demo.test').post('/api/teampulse/activity', {
      user_id: 'u-demo-manager',
      first: null,
      last: null,
      lat: null,
      long: null,
      platform: 'desktop',
      activity_name: 'login',
    });

    // The manager's login came one second after the nurse's, so it stands first. The nurse reads
    // the list here, which shows that a manager's login is visible to her too.
    const [manager, nurse] = await timeline('nurse@demo.test');
    // A login carries the same keys as a procedure event, with null in those that belong to a
    // procedure.
    expect(nurse).toEqual({
      activity_name: 'login',
      id: null,
      status: null,
      acknowledged: null,
      procedure_start_time_nurse: null,
      nurse_id: 'u-demo-nurse',
      nurse_name: 'Nora Nightly',
      facility_id: null,
      facility_name: null,
      timestamp: NOW + 1000,
      latitude: 39.8,
      longitude: -89.6,
      platform: 'app',
    });
    // The names recorded are the signed caller's, whatever the body held.
    expect(manager).toMatchObject({
      nurse_id: 'u-demo-manager',
      nurse_name: 'Maria Manning',
      latitude: null,
      longitude: null,
      platform: 'desktop',
    });
  });

  it("keeps each tenant's events to itself, seeded procedures included", async () => {
    await update('nurse@other.test', SEED.otherQueued, { queue_notes: 'theirs' });
    const ours = await timeline();
    expect(ours.map((entry) => entry.id)).not.toContain(SEED.otherQueued);
    expect(ours.map((entry) => entry.id)).toContain(SEED.completePicc);

    const theirs = await timeline('manager@other.test');
    // The updated procedure appears twice because its write adds an event beside the seeded one
    // instead of replacing it.
    expect(theirs.map((entry) => entry.id)).toEqual([
      SEED.otherQueued,
      SEED.otherQueued,
      SEED.otherAssigned,
    ]);
  });

  it('refuses an unsigned call and a body that is not an object', async () => {
    expect((await env.backend.anonymous.post('/api/teampulse/timeline', {})).statusCode).toBe(403);
    // An empty array is valid JSON, so the refusal concerns the shape of the body and not its
    // syntax.
    expect(
      (await env.backend.as('nurse@demo.test').post('/api/teampulse/timeline', [])).statusCode,
    ).toBe(400);
  });
});
