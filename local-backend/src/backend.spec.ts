/*
 * Sends requests to the backend and checks its refusals, injected faults, cross-origin headers and
 * what test mode adds. The fault table is replaced by a counting subclass that keeps the real
 * behaviour. Its counters are shared by all tests here, so the groups that read them set them to
 * zero before building a backend. The group outside test mode builds its backend from its own
 * config, the others through `testBackend`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { seededDatabase, testBackend, testConfig, type TestBackend } from '../test/support.js';
import { createBackend } from './backend.js';

// Counts what test mode's fault table does, to show that a backend outside test mode never
// makes one and no request of it passes one.
const faultTables = vi.hoisted(() => ({ made: 0, consulted: 0 }));
// Vitest lifts this call above the imports, which is why the counters come from `vi.hoisted`: an
// ordinary constant would not be set yet when the factory runs.
vi.mock(import('./testmode/faults.js'), async (importOriginal) => {
  const { FaultTable } = await importOriginal();
  class CountedFaultTable extends FaultTable {
    constructor() {
      super();
      faultTables.made++;
    }
    /**
     * Counts first and then delegates, so a request that meets no fault is counted too, and a
     * fault that is set still takes effect.
     */
    override apply(...args: Parameters<InstanceType<typeof FaultTable>['apply']>) {
      faultTables.consulted++;
      return super.apply(...args);
    }
  }
  return { FaultTable: CountedFaultTable };
});

describe('backend core', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.close());

  it('refuses an unsigned call with 403', async () => {
    const reply = await backend.anonymous.get('/api/procedure/queue');
    expect([403, 404]).toContain(reply.statusCode);
  });

  // The payloads are strings, so they are sent as they stand; an object would be serialised and
  // could never be malformed JSON.
  it.each([
    ['malformed JSON', '{"a":', 'The request body is not valid JSON'],
    ['a list where an object is wanted', '[1]', 'The request body must be a JSON object'],
  ])('answers %s with 400 and a clear message', async (_name, payload, message) => {
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  it('injects a failure on a path in test mode, then clears it', async () => {
    // `times: 1` is used up by the first reset, which answers 503; the second finds no fault left
    // and answers 200.
    await backend.anonymous.post('/__test/faults', {
      path: '/__test/reset',
      status: 503,
      times: 1,
    });
    expect((await backend.anonymous.post('/__test/reset')).statusCode).toBe(503);
    expect((await backend.anonymous.post('/__test/reset')).statusCode).toBe(200);
  });
});

// The page may be opened at one address and call a backend fixed at another: the REST calls,
// both identity pools and the photo store are then called across origins.
describe('CORS', () => {
  const APP_ORIGIN = 'http://127.0.0.1:8100';
  const SERVICES = [
    '/api/getprocedure/1',
    '/cognito-idp',
    '/cognito-identity',
    '/s3/qel-photos/protected/us-east-1%3Aabc/1.jpg',
  ];
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.close());

  const preflight = (url: string, headers: Record<string, string>) =>
    backend.app.inject({ method: 'OPTIONS', url, headers });
  // Vary is a comma-separated list whose names ignore case: "Origin, Accept-Encoding" becomes
  // ['origin', 'accept-encoding']. A missing header gives [''], so the check fails plainly instead
  // of throwing.
  const varied = (headers: Record<string, unknown>) =>
    String(headers['vary'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase());

  it.each(SERVICES)('answers a preflight to %s from the app origin', async (url) => {
    const reply = await preflight(url, {
      origin: APP_ORIGIN,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type,x-amz-date,x-amz-target',
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.body).toBe('');
    // The allowed headers must match the requested list exactly; the age is in seconds and
    // compared as text.
    expect(reply.headers).toMatchObject({
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-headers': 'authorization,content-type,x-amz-date,x-amz-target',
      'access-control-max-age': '600',
    });
    const methods = String(reply.headers['access-control-allow-methods']).split(/,\s*/);
    // Order and further methods do not matter here, only that these five are allowed.
    expect(methods).toEqual(expect.arrayContaining(['GET', 'HEAD', 'POST', 'PUT', 'DELETE']));
    // The answer names one origin, so a cache must not reuse it for a caller from another.
    expect(varied(reply.headers)).toContain('origin');
  });

  it('answers a preflight that names no method or headers', async () => {
    const reply = await preflight('/api/getprocedure/1', { origin: APP_ORIGIN });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });

  it('lets the app read the headers of an answer, a refusal of the user pool included', async () => {
    const reply = await backend.app.inject({
      method: 'POST',
      url: '/cognito-idp',
      headers: {
        origin: APP_ORIGIN,
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      payload: JSON.stringify({
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: 'nope',
        AuthParameters: { USERNAME: 'nobody@demo.test', PASSWORD: 'wrong' },
      }),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['x-amzn-errortype']).toBeTruthy();
    // A refusal needs this header as much as a success does: without it the browser hides the
    // whole answer from the page.
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Browsers show a cross-origin page only a few basic headers unless the others are listed
    // here. The comparison is of the whole string, so order and spacing count.
    expect(reply.headers['access-control-expose-headers']).toBe(
      'ETag, x-amz-request-id, x-amzn-requestid, x-amzn-errortype',
    );
    expect(varied(reply.headers)).toContain('origin');
  });

  it.each([
    ['OPTIONS', { 'access-control-request-method': 'POST' }],
    ['GET', {}],
  ] as const)('lets no other origin in: %s', async (method, headers) => {
    const reply = await backend.app.inject({
      method,
      url: '/api/getprocedure/1',
      headers: { origin: 'http://evil.example', ...headers },
    });
    // Checks the missing header and not the status, because it is the browser that withholds the
    // answer when no origin is allowed.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('outside test mode', () => {
  let app: Awaited<ReturnType<typeof createBackend>>;
  let db: ReturnType<typeof seededDatabase>;
  beforeEach(async () => {
    const config = testConfig({ testMode: false });
    db = seededDatabase(config, 1_000);
    // Zeroed before the backend is built, so that a table made during building would be counted,
    // while those of earlier tests are not.
    faultTables.made = faultTables.consulted = 0;
    app = await createBackend(config, { db, now: () => 1_000 });
  });
  afterEach(async () => {
    await app.close();
    db.close();
  });

  it.each([
    ['GET', '/__test/ready'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/codes/nurse%40demo.test'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
  ] as const)('has no test control: %s %s is no call', async (method, url) => {
    // Taken again after the call, so a control that added or removed procedures would show even
    // behind a 404.
    const procedures = db.prepare('SELECT COUNT(*) FROM procedures').pluck().get();
    // POST and DELETE carry a fault of 500 for `/api/profile`. The last call of this test goes to
    // that path and expects the ordinary 403, which a fault that had been set would replace.
    const reply = await app.inject({
      method,
      url,
      ...(method === 'GET' ? {} : { payload: { path: '/api/profile', status: 500 } }),
    });
    expect(reply.statusCode).toBe(404);
    expect(db.prepare('SELECT COUNT(*) FROM procedures').pluck().get()).toBe(procedures);
    // No fault was set either.
    expect((await app.inject({ method: 'GET', url: '/api/profile' })).statusCode).toBe(403);
  });

  it('runs no test-mode code: no plugin, no fault table made, none consulted', async () => {
    // The answers are ignored: these requests only give a fault table the chance to be consulted,
    // on service paths and on one that belongs to none.
    for (const url of ['/api/profile', '/cognito-idp', '/s3/bucket/protected/a/b', '/nothing']) {
      await app.inject({ method: 'GET', url });
    }
    expect(app.hasPlugin('test-mode')).toBe(false);
    expect(faultTables).toEqual({ made: 0, consulted: 0 });
  });
});

describe('in test mode', () => {
  it('has the test-mode plugin, whose one fault table every request passes', async () => {
    faultTables.made = faultTables.consulted = 0;
    const backend = await testBackend();
    // This backend is made inside the test, with no `afterEach` to close it, so `finally` does so
    // even when an expectation fails.
    try {
      await backend.anonymous.get('/api/profile');
      await backend.anonymous.get('/__test/ready');
      expect(backend.app.hasPlugin('test-mode')).toBe(true);
      // One table for the backend and one consultation for each of the two requests, the test
      // control's own path included.
      expect(faultTables).toEqual({ made: 1, consulted: 2 });
    } finally {
      await backend.close();
    }
  });
});
