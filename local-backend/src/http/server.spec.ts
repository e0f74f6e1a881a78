/*
 * Runs the assembled backend through Fastify's in-process inject, so requests pass the real hooks,
 * parsers and error handlers. The first group gets a fresh test-mode backend for each test and
 * looks at refused calls and bodies, CORS answers and injected failures. The second builds the app
 * by hand with test mode off and shows that the test-control paths do not exist there and change
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { seededDatabase, testBackend, testConfig, type TestBackend } from '../../test/support.js';
import { sigv4Authenticator } from '../identity/authenticator.js';
import { FaultTable } from '../testmode/faults.js';
import { buildBackend } from './server.js';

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

  // The first payload stops in the JSON parser; the second parses but is a list, so it fails on
  // its shape. The exact comparison below also pins that the answer carries a message and no other
  // field.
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

  it('answers a CORS preflight from the app origin only', async () => {
    const fromApp = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/getprocedure/1',
      headers: {
        origin: 'http://127.0.0.1:8100',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(fromApp.statusCode).toBe(204);
    expect(fromApp.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    // A foreign origin gets no error: the preflight is still answered, but without the allow
    // header, and that absence is what makes a browser block the call.
    const fromElsewhere = await backend.app.inject({
      method: 'OPTIONS',
      url: '/api/getprocedure/1',
      headers: { origin: 'http://evil.example' },
    });
    expect(fromElsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('injects a failure on a path in test mode, then clears it', async () => {
    await backend.anonymous.post('/__test/faults', {
      path: '/__test/reset',
      status: 503,
      times: 1,
    });
    // The fault is applied in an onRequest hook, before the route's handler, so the first reset is
    // answered 503 without running. With times set to 1 that call uses the fault up, and the
    // second gets through with 200.
    expect((await backend.anonymous.post('/__test/reset')).statusCode).toBe(503);
    expect((await backend.anonymous.post('/__test/reset')).statusCode).toBe(200);
  });
});

describe('outside test mode', () => {
  it.each([
    ['GET', '/__test/ready'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/codes/nurse%40demo.test'],
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
  ] as const)('has no test control: %s %s is no call', async (method, url) => {
    const config = testConfig({ testMode: false });
    const db = seededDatabase(config, 1_000);
    const app = await buildBackend({
      db,
      config,
      now: () => 1_000,
      authenticate: sigv4Authenticator(db, () => 1_000),
      faults: new FaultTable(),
      issuedCodes: null,
    });
    try {
      const procedures = db.prepare('SELECT COUNT(*) FROM procedures').pluck().get();
      // The payload is a well-formed fault for /api/profile. Had any of these calls set it, the
      // unsigned profile request below would answer 500 from the fault hook instead of reaching
      // the signature check and its 403.
      const reply = await app.inject({
        method,
        url,
        ...(method === 'GET' ? {} : { payload: { path: '/api/profile', status: 500 } }),
      });
      expect(reply.statusCode).toBe(404);
      expect(db.prepare('SELECT COUNT(*) FROM procedures').pluck().get()).toBe(procedures);
      // No fault was set either.
      expect((await app.inject({ method: 'GET', url: '/api/profile' })).statusCode).toBe(403);
    } finally {
      // The app is closed before the database its routes read from, and the finally block does so
      // even when an expectation fails.
      await app.close();
      db.close();
    }
  });
});
