import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import type { BackendConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import type { Authenticator } from '../src/http/caller.js';
import { buildBackend } from '../src/http/server.js';
import { callerOfUser } from '../src/identity/caller-lookup.js';
import { seedDemo } from '../src/seed/index.js';
import { FaultTable } from '../src/testmode/faults.js';

export const TEST_PASSWORD = 'Test-Passw0rd!';

export function testConfig(overrides: Partial<BackendConfig> = {}): BackendConfig {
  return {
    appPort: 8100,
    backendPort: 8101,
    host: '127.0.0.1',
    dataDir: ':memory:',
    testMode: true,
    demoPassword: TEST_PASSWORD,
    demoPasswordGenerated: false,
    allowedOrigins: ['http://127.0.0.1:8100'],
    appDir: '',
    ...overrides,
  };
}

/**
 * Route tests stand in for signature checking: the user named in the test header is the caller.
 * The header means nothing to the real backend, which verifies SigV4 (see identity/).
 */
export const TEST_CALLER_HEADER = 'x-route-test-user';

const headerAuthenticator =
  (db: Db): Authenticator =>
  (request) => {
    const userName = request.headers[TEST_CALLER_HEADER];
    if (typeof userName !== 'string') return null;
    const id = db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(userName) as
      string | undefined;
    return id ? callerOfUser(db, id, `identity-${id}`) : null;
  };

export interface TestBackend {
  app: FastifyInstance;
  db: Db;
  /** Requests made as the named seeded user (for example "manager@demo.test"). */
  as(userName: string): TestClient;
  /** Requests made without credentials. */
  anonymous: TestClient;
  close(): Promise<void>;
}

export interface TestClient {
  get(path: string): Promise<LightMyRequestResponse>;
  post(path: string, body?: unknown): Promise<LightMyRequestResponse>;
  put(path: string, body?: unknown): Promise<LightMyRequestResponse>;
}

function client(app: FastifyInstance, headers: Record<string, string>): TestClient {
  const send = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) =>
    app.inject({
      method,
      url: path,
      headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    get: (path) => send('GET', path),
    post: (path, body = {}) => send('POST', path, body),
    put: (path, body = {}) => send('PUT', path, body),
  };
}

/** A backend on a fresh in-memory store with the demo data seeded. */
export async function testBackend(
  options: { now?: () => number; authenticate?: Authenticator } = {},
): Promise<TestBackend> {
  const db = openDatabase(':memory:');
  const config = testConfig();
  const now = options.now ?? (() => Date.now());
  seedDemo(db, config, now());
  const app = await buildBackend({
    db,
    config,
    now,
    authenticate: options.authenticate ?? headerAuthenticator(db),
    faults: new FaultTable(),
    issuedCodes: new Map(),
  });
  await app.ready();
  return {
    app,
    db,
    as: (userName) => client(app, { [TEST_CALLER_HEADER]: userName }),
    anonymous: client(app, {}),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
