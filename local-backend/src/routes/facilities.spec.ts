/*
 * Runs the facility routes end to end: each test signs in as a demo user, posts or reads through
 * the test backend, and checks the status and what a later read answers. The backend is started
 * before every test and closed after it, and the exact lists expected from searches count on no
 * facility being left over from another test. Most checks go through a small set of helpers that
 * build a full record, create it and search by name. Two tenants are in play, so many cases also
 * prove that one tenant's data stays out of the other's reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { FLAT_PRICE_KEYS as FLAT_KEYS } from '../../../src/app/models/record-contract.js';

/** The record the new-facility screen posts. */
function newFacility(fields: Record<string, unknown> = {}) {
  // Spread order matters: the nulls come first and the caller's fields last, so a test names only
  // the keys it cares about and the rest stay null.
  return {
    facility_group_id: null,
    facility_name: null,
    facility_address: null,
    facility_city: null,
    facility_state: null,
    ...Object.fromEntries(FLAT_KEYS.map((key) => [key, null])),
    facility_id: null,
    facility_zip: null,
    tenant_id: null,
    group_prefix: null,
    notes_document: { note: null },
    ...fields,
  };
}

describe('facility calls', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.close());

  // A function, not a value, because the backend is assigned only in beforeEach and is still
  // undefined while the describe block is being collected.
  const manager = () => backend.as('manager@demo.test');

  async function create(fields: Record<string, unknown>): Promise<string> {
    const reply = await manager().post('/api/createfacility', newFacility(fields));
    expect(reply.statusCode).toBe(200);
    // Fastify sends a plain string as text by default, so this pins that the id goes out as JSON,
    // which the json() call below parses into a string.
    expect(reply.headers['content-type']).toContain('application/json');
    return reply.json() as string;
  }

  // Names keep the order of the reply, so a toEqual on the result checks the sort order as well as
  // the matches.
  async function search(term: string, as = 'manager@demo.test'): Promise<string[]> {
    const reply = await backend.as(as).post('/api/facility/search', { searchValue: term });
    expect(reply.statusCode).toBe(200);
    return (reply.json().rows as { facility_name: string }[]).map((row) => row.facility_name);
  }

  // The update row holds just the one required key and the create row is a full record, so the
  // role alone is what turns these calls away. The GET row has no body.
  it.each([
    ['POST', '/api/createfacility', newFacility()],
    ['POST', '/api/facility/update', { facility_id: 'fac-springfield-general' }],
    ['GET', '/api/facilityV2/fac-springfield-general', undefined],
  ] as const)('refuses a nurse %s %s with 403', async (method, path, body) => {
    const nurse = backend.as('nurse@demo.test');
    const reply = method === 'GET' ? await nurse.get(path) : await nurse.post(path, body);
    expect(reply.statusCode).toBe(403);
  });

  it('creates a facility and answers its bare id; the record keeps its postal code as a number', async () => {
    const id = await create({
      facility_name: 'Quincy Medical',
      facility_group_id: 2,
      facility_zip: 2169,
      facility_state: 'MA',
    });
    const reply = await manager().get(`/api/facilityV2/${id}`);
    expect(reply.statusCode).toBe(200);
    const { facility, product_prices } = reply.json();
    // toMatchObject ignores keys not listed. The postal code 02169 was posted as 2169 and comes
    // back as that number, without its leading zero, and a flat price left null is still present
    // as null.
    expect(facility).toMatchObject({
      facility_id: id,
      tenant_id: 'tenant-demo',
      facility_name: 'Quincy Medical',
      facility_group_id: 2,
      facility_zip: 2169,
      picc_tier_1: null,
      notes_document: { note: null },
    });
    // The body held no price lines, so the create call skipped storing them and the read answers
    // an empty list rather than null.
    expect(product_prices).toEqual([]);
  });

  // The 400 rows have a malformed value. The two 404 rows are well formed but name a group the
  // tenant lookup doesn't find, so another tenant's group 4 gets the same answer as the
  // nonexistent 999.
  it.each([
    ['a postal code as text', { facility_zip: '02134' }, 400],
    ['a postal code of six digits', { facility_zip: 123456 }, 400],
    ['a name that is not a text', { facility_name: 7 }, 400],
    ['malformed named notes', { custom_notes: { custom: 'x' } }, 400],
    ['a negative price', { product_prices: [{ service_price: -5 }] }, 400],
    ['a price of fractions of a cent', { product_prices: [{ service_price: 12.345 }] }, 400],
    ['another tenant’s group', { facility_group_id: 4 }, 404],
    ['an unknown group', { facility_group_id: 999 }, 404],
  ])('refuses a new facility with %s', async (_case, fields, status) => {
    const reply = await manager().post('/api/createfacility', newFacility(fields));
    expect(reply.statusCode).toBe(status);
  });

  describe('the flat price keys', () => {
    const allKeys = (value: unknown) => Object.fromEntries(FLAT_KEYS.map((key) => [key, value]));
    // Neither body names an existing record, so both branches create one. This lets the same
    // values be tried on a facility and on a group.
    const save = (fields: Record<string, unknown>, as: 'facility' | 'group') =>
      as === 'facility'
        ? manager().post('/api/createfacility', newFacility(fields))
        : manager().post('/api/facility/group', { facility_group_name: 'G', ...fields });

    // Values sit just outside the rule where there is a limit: 10,000,000.01 is one cent too much.
    // The text '10' must be refused, not converted to the number 10.
    it.each<[string, unknown]>([
      ['a text', '10'],
      ['a negative price', -1],
      ['true', true],
      ['fractions of a cent', 12.345],
      ['more than the highest amount', 10_000_000.01],
      ['a record', {}],
    ])('refuse %s under each key, naming it', async (_case, value) => {
      for (const as of ['facility', 'group'] as const) {
        for (const key of FLAT_KEYS) {
          const reply = await save({ [key]: value }, as);
          // The second argument labels a failure, since a single test loops over both record kinds
          // and all keys and would otherwise not show which pair broke.
          expect(reply.statusCode, `${as} ${key}`).toBe(400);
          // The quotes keep a key from passing because it is merely part of a longer key's name.
          expect(reply.json().message).toContain(`"${key}"`);
        }
      }
    });

    // 0 and null must stay distinct: a price of 0 has to come back as 0, not as an unset price.
    // The highest amount itself is still allowed.
    it.each<[string, unknown]>([
      ['null', null],
      ['0', 0],
      ['a price in cents', 12.5],
      ['the highest amount', 10_000_000],
    ])('keep %s under every key', async (_case, value) => {
      const facilityId = (await save(allKeys(value), 'facility')).json();
      const { facility } = (await manager().get(`/api/facilityV2/${facilityId}`)).json();
      expect(facility).toMatchObject(allKeys(value));
      const groupId = (await save(allKeys(value), 'group')).json();
      const { facility_group } = (await manager().get(`/api/facility/groupV2/${groupId}`)).json();
      expect(facility_group).toMatchObject(allKeys(value));
    });
  });

  it('saves a facility with its price lines under the facility’s own owner ids, keeping line ids', async () => {
    const { facility } = (await manager().get('/api/facilityV2/fac-springfield-heart')).json();
    // The line claims another tenant, facility and group, and has no id yet. Saving must replace
    // all three owner ids and give the line an id.
    const line = {
      display_name: 'PICC Services Regular Hours',
      service_tier: 1,
      service_type: 'picc',
      item_type: 'service',
      service_name: 'PICC',
      service_price: 310,
      tenant_id: 'tenant-other',
      facility_id: 'fac-portland-mercy',
      facility_group_id: 4,
      product_prices_id: null,
    };
    const save = await manager().post('/api/facility/update', {
      ...facility,
      facility_name: 'Springfield Heart',
      facility_group_id: '1',
      custom_notes: { custom: [{ field_name: 'Door code', field_value: '' }] },
      product_prices: [line],
    });
    expect(save.statusCode).toBe(200);

    const first = (await manager().get('/api/facilityV2/fac-springfield-heart')).json();
    expect(first.facility).toMatchObject({
      facility_name: 'Springfield Heart',
      facility_group_id: 1,
      tenant_id: 'tenant-demo',
    });
    // The lines are stored apart from the record, so they may appear only beside the facility in
    // the answer, not inside it as well.
    expect(first.facility.product_prices).toBeUndefined();
    expect(first.product_prices).toHaveLength(1);
    // The line's group id is null even though the facility is in group 1, since a line belongs to
    // exactly one owner.
    expect(first.product_prices[0]).toMatchObject({
      service_price: 310,
      tenant_id: 'tenant-demo',
      facility_id: 'fac-springfield-heart',
      facility_group_id: null,
    });
    const lineId = first.product_prices[0].product_prices_id as string;
    expect(lineId).toBeTruthy();

    // Saved again as read, the line keeps its id; a line carrying an id of another owner gets its own.
    const model = (await manager().get('/api/teambilling/pricemodel')).json();
    // The second line is borrowed from the price model and still has that owner's line id. Keeping
    // that id would tie this facility's line to the model's.
    await manager().post('/api/facility/update', {
      ...first.facility,
      product_prices: [first.product_prices[0], { ...model[4], service_price: 99 }],
    });
    const second = (await manager().get('/api/facilityV2/fac-springfield-heart')).json();
    expect(second.product_prices.map((l: { service_price: number }) => l.service_price)).toEqual([
      310, 99,
    ]);
    expect(second.product_prices[0].product_prices_id).toBe(lineId);
    expect(second.product_prices[1].product_prices_id).not.toBe(model[4].product_prices_id);
    // The borrowed line must be unchanged in the model too, which shows that the save made a
    // separate line and didn't move or reprice the original.
    const modelAfter = (await manager().get('/api/teambilling/pricemodel')).json();
    expect(modelAfter[4]).toEqual(model[4]);
  });

  it('leaves the price lines alone when an update carries none', async () => {
    const before = (await manager().get('/api/facilityV2/fac-springfield-general')).json();
    expect(before.product_prices.length).toBeGreaterThan(0);
    // The facility as read has no price lines key, so the update skips replacing them. The
    // trailing space in the city shows that text is stored untrimmed.
    await manager().post('/api/facility/update', {
      ...before.facility,
      facility_city: 'Springfield ',
    });
    const after = (await manager().get('/api/facilityV2/fac-springfield-general')).json();
    expect(after.product_prices).toEqual(before.product_prices);
    expect(after.facility.facility_city).toBe('Springfield ');
  });

  // Each row holds a function that takes the backend, because the table is built before beforeEach
  // has created one.
  it.each([
    [
      'GET /facilityV2 of another tenant’s facility',
      (b: TestBackend) => b.as('manager@demo.test').get('/api/facilityV2/fac-portland-mercy'),
    ],
    [
      'GET /facility of another tenant’s facility',
      (b: TestBackend) => b.as('nurse@demo.test').get('/api/facility/fac-portland-mercy'),
    ],
    [
      'an update of another tenant’s facility',
      (b: TestBackend) =>
        b.as('manager@demo.test').post('/api/facility/update', {
          facility_id: 'fac-portland-mercy',
          facility_name: 'taken',
        }),
    ],
    [
      'an unknown facility',
      (b: TestBackend) => b.as('manager@demo.test').get('/api/facilityV2/nope'),
    ],
  ])('answers 404 for %s', async (_case, call) => {
    expect((await call(backend)).statusCode).toBe(404);
    // Reads the record as its real owner after the refused call. For the update row this proves
    // that the name 'taken' was not written before the 404.
    const other = (
      await backend.as('manager@other.test').get('/api/facilityV2/fac-portland-mercy')
    ).json();
    expect(other.facility.facility_name).toBe('Portland Mercy Hospital');
  });

  it('answers one facility to any signed role and refuses an unsigned call', async () => {
    for (const user of ['nurse@demo.test', 'kiosk@demo.test']) {
      const reply = await backend.as(user).get('/api/facility/fac-boston-childrens');
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({
        facility_name: "Boston Children's Clinic",
        facility_zip: 2134,
      });
    }
    expect((await backend.anonymous.get('/api/facility/fac-boston-childrens')).statusCode).toBe(
      403,
    );
    expect(
      (await backend.anonymous.post('/api/facility/search', { searchValue: '%' })).statusCode,
    ).toBe(403);
  });

  describe('search', () => {
    it('answers every facility of the caller’s tenant for "%", to any signed role', async () => {
      const demo = [
        "Boston Children's Clinic",
        'Lakeview Manor',
        'Springfield General',
        'Springfield Heart Institute',
        'Springfield Rehabilitation Center',
      ];
      expect(await search('%')).toEqual(demo);
      expect(await search('%', 'kiosk@demo.test')).toEqual(demo);
      expect(await search('%', 'manager@other.test')).toEqual([
        'Portland Mercy Hospital',
        'Springfield Maine Clinic',
      ]);
    });

    it('answers the search rows with the fields the order forms read', async () => {
      const reply = await backend
        .as('nurse@demo.test')
        .post('/api/facility/search', { searchValue: 'boston' });
      // toEqual compares whole rows, so a field added to the search answer fails here, as does a
      // missing one.
      expect(reply.json().rows).toEqual([
        {
          facility_id: 'fac-boston-childrens',
          facility_group_id: 2,
          facility_name: "Boston Children's Clinic",
          facility_address: '55 Harvard St',
          facility_city: 'Allston',
          facility_state: 'MA',
          facility_zip: 2134,
        },
      ]);
    });

    // 'Spring%General' and 'Springfield_General' would both find Springfield General if "%" and
    // "_" acted as wildcards, so their empty results prove literal matching. Only a search for "%"
    // alone means everything.
    it.each([
      ['a substring in any letter case', 'SPRINGFIELD h', ['Springfield Heart Institute']],
      ['a text with a quote', "Children's", ["Boston Children's Clinic"]],
      ['a lone quote', "'", ["Boston Children's Clinic"]],
      ['a "%" among other characters, literally', 'Care 100%', ['Care 100% Home Infusion']],
      ['"%" inside a text that matches nothing literally', 'Spring%General', []],
      ['"_" literally', 'Springfield_General', []],
      ['a backslash', '\\', []],
      ['a term from another tenant', 'Portland', []],
    ])('finds %s', async (_case, term, names) => {
      // Created for every row, so the terms that shouldn't match it are tried against a name
      // containing "%" too.
      await create({ facility_name: 'Care 100% Home Infusion' });
      expect(await search(term)).toEqual(names);
    });

    it('refuses a search without a text', async () => {
      expect((await manager().post('/api/facility/search', {})).statusCode).toBe(400);
      expect((await manager().post('/api/facility/search', { searchValue: 5 })).statusCode).toBe(
        400,
      );
    });
  });
});
