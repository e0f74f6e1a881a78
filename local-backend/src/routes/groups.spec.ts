/*
 * Tests the facility group calls against a backend built for each test, with managers of two
 * tenants and a nurse as callers. Creating and updating share one address, so the tests tell them
 * apart by whether the body has a group id, and read the group back to see what was stored.
 * Refused calls are checked for their status and, across tenants, for leaving the other group as
 * it was. Ids and names refer to the seeded groups: 1 to 3 belong to the demo tenant and 4 to the
 * other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';

describe('facility group calls', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.close());

  const manager = () => backend.as('manager@demo.test');

  it.each([
    ['GET', '/api/facilitygroups'],
    ['POST', '/api/facility/group'],
    ['GET', '/api/facility/groupV2/1'],
  ] as const)('refuses a nurse %s %s with 403', async (method, path) => {
    const nurse = backend.as('nurse@demo.test');
    // The group name makes the posted body a plausible one, so that the role is what gets it
    // refused.
    const reply =
      method === 'GET'
        ? await nurse.get(path)
        : await nurse.post(path, { facility_group_name: 'x' });
    expect(reply.statusCode).toBe(403);
  });

  it('lists the tenant’s groups as a bare list with numeric ids', async () => {
    const groups = (await manager().get('/api/facilitygroups')).json() as {
      facility_group_id: number;
      facility_group_name: string;
    }[];
    // The expected order is by name and not by id, which is why the ids run 3, 2, 1.
    expect(groups.map((g) => [g.facility_group_id, g.facility_group_name])).toEqual([
      [3, 'Lakeview Care'],
      [2, 'New England Pediatric Partners'],
      [1, 'Springfield Health System'],
    ]);
    const other = (await backend.as('manager@other.test').get('/api/facilitygroups')).json();
    expect(other.map((g: { facility_group_name: string }) => g.facility_group_name)).toEqual([
      'Maine Coast Health',
    ]);
  });

  it('creates a group from a body without an id and answers the bare new id', async () => {
    // The body has no facility_group_id at all, and that makes it a create; the null group_id is a
    // separate field and does not matter for this.
    const reply = await manager().post('/api/facility/group', {
      facility_group_name: 'North Ridge',
      address: null,
      city: null,
      state: 'VT',
      zip: 5401,
      group_id: null,
      tenant_id: null,
    });
    expect(reply.statusCode).toBe(200);
    const id = reply.json() as number;
    expect(typeof id).toBe('number');
    const read = (await manager().get(`/api/facility/groupV2/${id}`)).json();
    // Compares the whole answer: the null tenant_id has become the caller's tenant, empty fields
    // stay null, and a group saved without lines answers an empty list.
    expect(read).toEqual({
      facility_group: {
        facility_group_id: id,
        facility_group_name: 'North Ridge',
        address: null,
        city: null,
        state: 'VT',
        zip: 5401,
        group_id: null,
        tenant_id: 'tenant-demo',
      },
      product_prices: [],
    });
  });

  it('updates a group named by its id, with its price lines under the group’s own owner ids', async () => {
    const { facility_group } = (await manager().get('/api/facility/groupV2/3')).json();
    // Claims another tenant, another group and a facility, all of which the save has to replace
    // with the owner ids of group 3.
    const line = {
      display_name: 'PIV Ultrasound',
      service_tier: 1,
      service_type: 'piv',
      item_type: 'ultrasound',
      service_price: 44,
      use_parent_pricing: false,
      tenant_id: 'tenant-other',
      facility_group_id: 4,
      facility_id: 'fac-x',
    };
    // The group as read carries its facility_group_id, so the same call now updates.
    const save = await manager().post('/api/facility/group', {
      ...facility_group,
      city: 'Evanston',
      product_prices: [line],
    });
    expect(save.statusCode).toBe(200);
    const read = (await manager().get('/api/facility/groupV2/3')).json();
    expect(read.facility_group).toMatchObject({ facility_group_id: 3, city: 'Evanston' });
    expect(read.product_prices).toHaveLength(1);
    expect(read.product_prices[0]).toMatchObject({
      service_price: 44,
      tenant_id: 'tenant-demo',
      facility_group_id: 3,
      facility_id: null,
    });
    // Still three groups, so the save changed group 3 and did not add a fourth.
    expect((await manager().get('/api/facilitygroups')).json()).toHaveLength(3);
  });

  // The cases are functions because the backend they call is only made once a test starts.
  it.each([
    [
      'an update of another tenant’s group',
      (b: TestBackend) =>
        b
          .as('manager@demo.test')
          .post('/api/facility/group', { facility_group_id: 4, facility_group_name: 'taken' }),
    ],
    [
      'an update of an unknown group',
      (b: TestBackend) =>
        b.as('manager@demo.test').post('/api/facility/group', { facility_group_id: 77 }),
    ],
    [
      'reading another tenant’s group',
      (b: TestBackend) => b.as('manager@demo.test').get('/api/facility/groupV2/4'),
    ],
  ])('answers 404 for %s and changes nothing', async (_case, call) => {
    expect((await call(backend)).statusCode).toBe(404);
    // Read by the group's own manager, since the demo manager cannot see it; the name "taken" must
    // not have reached it.
    const other = (await backend.as('manager@other.test').get('/api/facility/groupV2/4')).json();
    expect(other.facility_group.facility_group_name).toBe('Maine Coast Health');
  });

  // The text "10" is refused although it reads as a number: a line's price has to be a JSON
  // number. The spread comes after the default name, so a case can replace the name with a bad
  // one.
  it.each([
    ['a postal code as text', { zip: '05401' }],
    ['a name that is not a text', { facility_group_name: ['x'] }],
    ['price lines that are not a list', { product_prices: {} }],
    ['a price that is not a number', { product_prices: [{ service_price: '10' }] }],
    ['a negative price', { product_prices: [{ service_price: -5 }] }],
    ['a price of fractions of a cent', { product_prices: [{ service_price: 12.345 }] }],
    ['a price written as an exponent', { product_prices: [{ service_price: '1e3' }] }],
  ])('refuses a group with %s', async (_case, fields) => {
    expect(
      (await manager().post('/api/facility/group', { facility_group_name: 'G', ...fields }))
        .statusCode,
    ).toBe(400);
  });

  // Zero is a valid price, and amounts with no exact binary form, such as 0.3 and 1234.56, must
  // pass the whole-cent check and come back unchanged.
  it.each([0, 0.3, 45.5, 1000, 1234.56])('takes a price of %s', async (price) => {
    const reply = await manager().post('/api/facility/group', {
      facility_group_name: 'G',
      product_prices: [{ service_price: price, service_tier: 1 }],
    });
    expect(reply.statusCode).toBe(200);
    // A create answers the bare id, so the parsed reply goes straight into the path.
    const { product_prices } = (
      await manager().get(`/api/facility/groupV2/${reply.json()}`)
    ).json();
    expect(product_prices[0].service_price).toBe(price);
  });
});
