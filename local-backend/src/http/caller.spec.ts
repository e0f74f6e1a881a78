import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { testBackend, type TestBackend } from '../../test/support.js';
import { apiRoutes } from '../routes/index.js';
import { SEED_PROCEDURE_IDS } from '../seed/procedures.js';
import type { BackendDeps } from './backend-deps.js';
import { AJV_OPTIONS, ANY_JSON_SCHEMA } from './json-schema.js';

type Call = [method: string, path: string];

/** Every REST call the backend mounts under /api, read from the route table itself. */
async function everyCall(): Promise<Call[]> {
  // The backend's own validator options: its schemas use a keyword of their own (whole cents).
  const app = Fastify({ ajv: { customOptions: AJV_OPTIONS } });
  app.addSchema(ANY_JSON_SCHEMA);
  const calls: Call[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) {
      if (method !== 'HEAD') calls.push([method, `/api${route.url}`]);
    }
  });
  // Registering only reads the table of calls; no handler runs.
  for (const register of apiRoutes) register(app, {} as BackendDeps);
  await app.ready();
  await app.close();
  return calls;
}

/**
 * What a signed-in director still needs: the two look-ups the sign-in screens make (answered to
 * anyone) and the login activity the app posts at every start with a user stored.
 */
const OPEN_TO_DIRECTORS: Record<string, unknown> = {
  'GET /api/team/user/tenant/:email': undefined,
  'GET /api/team/tenant/:tenantId': undefined,
  'POST /api/teampulse/activity': { platform: 'desktop', lat: null, long: null },
};

describe('a director', () => {
  let backend: TestBackend;
  let calls: Call[];
  beforeAll(async () => {
    backend = await testBackend();
    calls = await everyCall();
  });
  afterAll(() => backend.close());

  const send = (method: string, path: string, body: unknown) => {
    const director = backend.as('director@demo.test');
    const url = path.replace(/:[a-zA-Z]+/g, SEED_PROCEDURE_IDS.completePicc);
    if (method === 'GET') return director.get(url);
    return method === 'PUT' ? director.put(url, body) : director.post(url, body);
  };

  it('is refused every REST call but what sign-in needs', async () => {
    expect(calls.length).toBeGreaterThan(30);
    const answered: string[] = [];
    for (const [method, path] of calls) {
      const name = `${method} ${path}`;
      if (name in OPEN_TO_DIRECTORS) continue;
      const reply = await send(method, path, {});
      if (reply.statusCode !== 403) answered.push(`${name}: ${reply.statusCode}`);
    }
    expect(answered).toEqual([]);
  });

  it.each(Object.entries(OPEN_TO_DIRECTORS))('may call %s', async (name, body) => {
    const [method, path] = name.split(' ') as [string, string];
    expect(calls).toContainEqual([method, path]);
    const reply = await send(method, path.replace(':email', 'director@demo.test'), body);
    expect(reply.statusCode, reply.body).toBe(200);
  });
});
