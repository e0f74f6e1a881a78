/*
 * Tests the team routes over HTTP: the look-ups open to anonymous callers, the reads bound to the
 * caller's tenant, and the login activity post. One backend with a fixed clock serves the whole
 * file, and the activity table is emptied before each test. The activity tests then read that
 * table directly, because what matters is the stored record and not only the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';

let backend: TestBackend;
beforeAll(async () => {
  // A constant clock lets the login test compare the stored timestamp exactly.
  backend = await testBackend({ now: () => 1_760_000_000_000 });
});
afterAll(() => backend.close());
beforeEach(() => {
  // The backend is shared, so a login stored by one test would otherwise upset the row counts of 1
  // and 0 expected further down.
  backend.db.prepare('DELETE FROM activity').run();
});

describe('sign-in look-ups', () => {
  it('answers a user and a tenant without credentials', async () => {
    const user = await backend.anonymous.get('/api/team/user/tenant/nurse@demo.test');
    // `toEqual` fails on an extra field, so this also pins down how much an anonymous caller gets
    // to see.
    expect(user.json()).toEqual({
      id: 'u-demo-nurse',
      user_name: 'nurse@demo.test',
      first_name: 'Nora',
      last_name: 'Nightly',
      phone: '+12175550121',
      tenant_id: 'tenant-demo',
      role: 'nurse',
    });
    const tenant = await backend.anonymous.get('/api/team/tenant/tenant-demo');
    expect(tenant.json()).toEqual({
      region: 'us-east-1',
      user_pool: 'us-east-1_QelDemo01',
      id_pool: 'us-east-1:6f1d2c3b-0000-4000-8000-00000000d3e0',
      id_client: 'qeldemoclient0000000000001',
    });
  });

  // The look-up matches the address exactly: neither letter case nor a leading space (`%20`) is
  // forgiven. A miss is a 200 with no body, so the reply is compared as text; parsing it as JSON
  // would throw.
  it.each([
    ['an unknown address', '/api/team/user/tenant/nobody@demo.test'],
    ['an address in other letter case', '/api/team/user/tenant/Nurse@demo.test'],
    ['an address with spaces', '/api/team/user/tenant/%20nurse@demo.test'],
    ['an unknown tenant', '/api/team/tenant/tenant-nope'],
  ])('answers %s with an empty 200', async (_case, path) => {
    const reply = await backend.anonymous.get(path);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe('');
  });

  it('decodes an escaped address as one path segment', async () => {
    const reply = await backend.anonymous.get('/api/team/user/tenant/nurse%40demo.test');
    expect(reply.json()).toMatchObject({ id: 'u-demo-nurse' });
  });
});

describe("the caller's own team", () => {
  it('answers the tenant settings, the profile and the team of the caller only', async () => {
    const other = backend.as('nurse@other.test');
    // This path also fits `/team/tenant/:tenantId`. Fastify prefers the fixed segment, so
    // "configs" isn't taken for a tenant id.
    expect((await other.get('/api/team/tenant/configs')).json()).toMatchObject({
      pdf_company_name: 'Other Infusion Nursing',
      billing_tiers: { '1': { start: '08:00' } },
    });
    expect((await other.get('/api/profile')).json()).toMatchObject({
      id: 'u-other-nurse',
      tenant_id: 'tenant-other',
    });
    const team = (await other.get('/api/team/user')).json() as { rows: Record<string, unknown>[] };
    // The full list in its order, without tenant or role fields; a user of the demo tenant in it
    // would fail the test.
    expect(team.rows).toEqual([
      {
        id: 'u-other-manager',
        user_name: 'manager@other.test',
        first_name: 'Olive',
        last_name: 'Ortega',
        phone: '+12075550130',
      },
      {
        id: 'u-other-nurse',
        user_name: 'nurse@other.test',
        first_name: 'Oscar',
        last_name: 'Osborne',
        phone: '+12075550131',
      },
    ]);
  });

  it('offers for assignment only the users who document procedures: managers and nurses', async () => {
    const team = (await backend.as('kiosk@demo.test').get('/api/team/user')).json() as {
      rows: { user_name: string }[];
    };
    // The kiosk and the director sign in to the same tenant but never document a procedure.
    expect(team.rows.map((user) => user.user_name).sort()).toEqual([
      'manager@demo.test',
      'newuser@demo.test',
      'nurse2@demo.test',
      'nurse@demo.test',
    ]);
  });

  it.each(['/api/team/tenant/configs', '/api/profile', '/api/team/user'])(
    'refuses %s without credentials',
    async (path) => {
      expect((await backend.anonymous.get(path)).statusCode).toBe(403);
    },
  );
});

describe('login activity', () => {
  // Names the manager and a made-up person on purpose, while the tests post it as the nurse. The
  // schema accepts these fields, but the route takes the user and names from the caller.
  const activity = {
    user_id: 'u-demo-manager',
    first: 'Someone',
    last: 'Else',
    lat: 39.78,
    long: -89.65,
    platform: 'app',
    activity_name: 'login',
  };

  it("stores the caller's login with the server's time, whatever user the body names", async () => {
    const reply = await backend.as('nurse@demo.test').post('/api/teampulse/activity', activity);
    expect(reply.statusCode).toBe(200);
    const rows = backend.db.prepare('SELECT * FROM activity').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      tenant_id: 'tenant-demo',
      activity_name: 'login',
      user_id: 'u-demo-nurse',
      timestamp: 1_760_000_000_000,
    });
    // The JSON record is checked apart from the columns, since user, activity name and time are
    // stored in both places.
    expect(JSON.parse(rows[0]!['record'] as string)).toEqual({
      activity_name: 'login',
      user_id: 'u-demo-nurse',
      first: 'Nora',
      last: 'Nightly',
      lat: 39.78,
      long: -89.65,
      platform: 'app',
      timestamp: 1_760_000_000_000,
    });
  });

  it('takes a login without a position', async () => {
    // Null is sent explicitly here; the route gives a missing position the same null.
    const reply = await backend
      .as('nurse@demo.test')
      .post('/api/teampulse/activity', { ...activity, lat: null, long: null, platform: 'desktop' });
    expect(reply.statusCode).toBe(200);
  });

  // `platform: undefined` disappears when the body becomes JSON, so that case tests a missing
  // field. The position as text must fail although Fastify's default validation would convert
  // "39.78" to a number.
  it.each<[string, unknown]>([
    ['a list', [activity]],
    ['an unknown platform', { ...activity, platform: 'tablet' }],
    ['no platform', { ...activity, platform: undefined }],
    ['a position as text', { ...activity, lat: '39.78' }],
    ['another activity', { ...activity, activity_name: 'procedure' }],
    ['an unknown field', { ...activity, role: 'manager' }],
  ])('refuses %s with 400', async (_case, body) => {
    const reply = await backend.as('nurse@demo.test').post('/api/teampulse/activity', body);
    expect(reply.statusCode).toBe(400);
    // A refusal must also leave nothing behind; `pluck` returns the bare count instead of a row
    // object.
    expect(backend.db.prepare('SELECT COUNT(*) FROM activity').pluck().get()).toBe(0);
  });
});
