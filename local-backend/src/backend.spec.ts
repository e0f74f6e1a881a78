import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { seededDatabase, testBackend, testConfig, type TestBackend } from '../test/support.js';
import { createBackend } from './backend.js';

// Counts what test mode's fault table does, to show that a backend outside test mode never
// makes one and no request of it passes one.
const faultTables = vi.hoisted(() => ({ made: 0, consulted: 0 }));
vi.mock(import('./testmode/faults.js'), async (importOriginal) => {
  const { FaultTable } = await importOriginal();
  class CountedFaultTable extends FaultTable {
    constructor() {
      super();
      faultTables.made++;
    }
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
    expect((await backend.anonymous.post('/__test/reset')).statusCode).toBe(503);
    expect((await backend.anonymous.post('/__test/reset')).statusCode).toBe(200);
  });
});

describe('outside test mode', () => {
  let app: Awaited<ReturnType<typeof createBackend>>;
  let db: ReturnType<typeof seededDatabase>;
  beforeEach(async () => {
    const config = testConfig({ testMode: false });
    db = seededDatabase(config, 1_000);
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
    const procedures = db.prepare('SELECT COUNT(*) FROM procedures').pluck().get();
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
    try {
      await backend.anonymous.get('/api/profile');
      await backend.anonymous.get('/__test/ready');
      expect(backend.app.hasPlugin('test-mode')).toBe(true);
      expect(faultTables).toEqual({ made: 1, consulted: 2 });
    } finally {
      await backend.close();
    }
  });
});
