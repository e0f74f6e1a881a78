/*
 * Holds the server to what it must refuse at the door and to what it must still accept. Bodies
 * that no call takes are crossed with the calls that take a body, so a row added to either table
 * is tried against the whole of the other, and a third table puts an overlong id in paths. The
 * tests share one backend, and the round trip writes seeded records back into its store, so the
 * order of tests can matter to one that reads them.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { TEST_CALLER_HEADER, testBackend, type TestBackend } from '../../test/support.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';
import { LIMITS } from './limits.js';

/**
 * The nested refusal test sends this seeded id, so that the bad note is what the validator stops
 * at.
 */
const PROCEDURE = SEED_PROCEDURE_IDS.queuedStat;

/** Every REST call that takes a body, with the manager, who may make each of them. */
const BODY_CALLS: [method: 'POST' | 'PUT', path: string][] = [
  ['POST', '/api/createprocedure'],
  ['POST', '/api/updateprocedureV3'],
  ['POST', '/api/messages'],
  ['POST', '/api/messages/new'],
  ['POST', '/api/facility/search'],
  ['POST', '/api/createfacility'],
  ['POST', '/api/facility/update'],
  ['POST', '/api/facility/group'],
  ['POST', '/api/facility/kiosk'],
  ['POST', '/api/kiosk'],
  ['POST', '/api/teamprocedure/search'],
  ['POST', '/api/teampulse/activity'],
  ['POST', '/api/teampulse/timeline'],
  ['POST', '/api/teambilling/renewV3'],
  ['POST', '/api/teambilling/invoice'],
  ['POST', '/api/teambilling/invoice/'],
  ['POST', '/api/teambilling/quickbooks'],
  ['POST', '/api/procedure/report/master'],
  ['PUT', '/api/teambilling/bill/update/item-1'],
  ['PUT', '/api/teambilling/bill/item-1/accept'],
  ['PUT', '/api/teambilling/bill/item-1/reject'],
  ['PUT', '/api/teambilling/bill/item-1/status'],
];

/** Every REST call that names a record in its path, the id put where the path takes it. */
const PATH_CALLS: [method: 'GET' | 'PUT', path: string][] = [
  ['GET', '/api/getprocedure/:id'],
  ['GET', '/api/facility/:id'],
  ['GET', '/api/facilityV2/:id'],
  ['GET', '/api/facility/groupV2/:id'],
  ['GET', '/api/messages/procedure/:id'],
  ['GET', '/api/teambilling/bill/:id'],
  ['GET', '/api/team/user/tenant/:id'],
  ['GET', '/api/team/tenant/:id'],
  ['PUT', '/api/teambilling/bill/update/:id'],
  ['PUT', '/api/teambilling/bill/:id/accept'],
];

/**
 * Well-formed JSON for a depth of 1 or more: nested(2) is [[]].
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Bodies no call takes, with the status that refuses them before any call runs. */
const BAD_BODIES: [
  what: string,
  contentType: string | undefined,
  payload: string,
  status: number,
][] = [
  ['a text body', 'text/plain', '{"procedure_document":{}}', 415],
  ['a form', 'application/x-www-form-urlencoded', 'a=1&b=2', 415],
  ['a multipart body', 'multipart/form-data; boundary=x', '--x\r\n\r\n1\r\n--x--', 415],
  ['XML', 'application/xml', '<a>1</a>', 415],
  ['JSON sent without a type', undefined, '{"searchValue":"%"}', 415],
  ['malformed JSON', 'application/json', '{"a":', 400],
  ['JSON nested 33 deep', 'application/json', nested(LIMITS.jsonDepth + 1), 400],
  ['JSON nested 100,000 deep', 'application/json', nested(100_000), 400],
  ['a list', 'application/json', '[{"procedure_id":"x"}]', 400],
  ['a bare text', 'application/json', '"x"', 400],
  [
    'JSON over the size limit',
    'application/json',
    JSON.stringify({ searchValue: 'x'.repeat(LIMITS.apiBodyBytes) }),
    413,
  ],
];

describe('the REST boundary', () => {
  let backend: TestBackend;
  // One backend serves the whole block, as 11 bodies against 22 calls already make 242 requests.
  beforeAll(async () => {
    backend = await testBackend();
  });
  afterAll(() => backend.close());

  // Sends the payload as the text it is given, so malformed JSON arrives malformed. An undefined
  // type leaves the header out altogether, which the row for JSON without a type needs. The cast
  // only satisfies the type of inject; GET and PUT pass through as they are.
  const send = (
    method: string,
    url: string,
    contentType: string | undefined,
    payload?: string,
  ): Promise<LightMyRequestResponse> =>
    backend.app.inject({
      method: method as 'POST',
      url,
      headers: {
        [TEST_CALLER_HEADER]: 'manager@demo.test',
        ...(contentType ? { 'content-type': contentType } : {}),
      },
      payload,
    });

  /** A refusal: the status expected, a JSON message, never a failure of the server. */
  function expectRefusal(reply: LightMyRequestResponse, status: number): void {
    expect(reply.statusCode, reply.body).toBe(status);
    expect(reply.json().message).toEqual(expect.any(String));
  }

  describe.each(BAD_BODIES)('%s', (_what, contentType, payload, status) => {
    it.each(BODY_CALLS)(`is answered ${status} by %s %s`, async (method, path) => {
      expectRefusal(await send(method, path, contentType, payload), status);
    });
  });

  it.each(PATH_CALLS)(
    '%s refuses an id longer than any the backend makes',
    async (method, path) => {
      // One character past the limit is the shortest id that must fail. PUT calls carry an empty
      // JSON object with its type, since a payload without a type would be answered 415 instead of
      // the 400 expected for the id.
      const reply = await send(
        method,
        path.replace(':id', 'x'.repeat(LIMITS.idChars + 1)),
        method === 'PUT' ? 'application/json' : undefined,
        method === 'PUT' ? '{}' : undefined,
      );
      expectRefusal(reply, 400);
    },
  );

  it('takes back every seeded record whole, as the screens post what they loaded', async () => {
    const manager = backend.as('manager@demo.test');
    const procedures = backend.db
      .prepare(`SELECT procedure_id FROM procedures WHERE tenant_id = 'tenant-demo'`)
      .pluck()
      .all() as string[];
    for (const id of procedures) {
      // The loaded answer goes back with the fields it came with, so a schema that refuses
      // something the read call itself sends fails here.
      const envelope = (await manager.get(`/api/getprocedure/${id}`)).json();
      const reply = await manager.post('/api/updateprocedureV3', { ...envelope, show: true });
      expect(reply.statusCode, `${id}: ${reply.body}`).toBe(200);
    }
    for (const row of (await manager.post('/api/facility/search', { searchValue: '%' })).json()
      .rows) {
      // The read call answers the facility and its prices side by side, while the update is sent
      // the facility's own fields at the top level with the prices added beside them.
      const { facility, product_prices } = (
        await manager.get(`/api/facilityV2/${row.facility_id}`)
      ).json();
      const reply = await manager.post('/api/facility/update', { ...facility, product_prices });
      expect(reply.statusCode, reply.body).toBe(200);
    }
    for (const group of (await manager.get('/api/facilitygroups')).json()) {
      const { facility_group, product_prices } = (
        await manager.get(`/api/facility/groupV2/${group.facility_group_id}`)
      ).json();
      const reply = await manager.post('/api/facility/group', {
        ...facility_group,
        product_prices,
      });
      expect(reply.statusCode, reply.body).toBe(200);
    }
  });

  it('names the refused field of a nested record', async () => {
    const reply = await send(
      'POST',
      '/api/updateprocedureV3',
      'application/json',
      JSON.stringify({
        procedure_id: PROCEDURE,
        procedure_document: { images: [{ imageName: 'a.jpg', imageNote: { text: 'x' } }] },
      }),
    );
    expectRefusal(reply, 400);
    // The validator's path /procedure_document/images/0/imageNote becomes this name: the all-digit
    // part turns into [0] and the others are joined by dots. The allowed types string and null are
    // worded "a text or null".
    expect(reply.json().message).toBe(
      '"procedure_document.images[0].imageNote" must be a text or null',
    );
  });
});
