import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';

import { signRequest } from '@aws-amplify/core/internals/aws-client-utils';

import { createBackend } from '../src/backend.js';
import type { BackendConfig } from '../src/config.js';
import Database from 'better-sqlite3';

import { openDatabase, type Db } from '../src/db/database.js';
import type { Authenticator } from '../src/http/caller.js';
import { callerOfUser } from '../src/identity/caller-lookup.js';
import { IdentityPool } from '../src/identity/identity-pool.js';
import { startSession } from '../src/identity/tokens.js';
import { tenantById } from '../src/db/tenants.js';
import { userById } from '../src/db/users.js';
import { seedDemo } from '../src/seed/index.js';
import type { Limits } from '../src/http/limits.js';
import type { Outbox } from '../src/identity/outbox.js';

export const TEST_PASSWORD = 'Test-Passw0rd!';

const seededImages = new Map<number, Buffer>();
/** Seed time of the stores of tests that keep the real clock. */
const PROCESS_SEED_TIME = Date.now();

/**
 * A fresh in-memory store holding the demo data seeded at `seedTime`. Seeding hashes every demo
 * password, so each seed time is seeded once and later stores are copies of that image.
 */
export function seededDatabase(config: BackendConfig, seedTime: number): Db {
  let image = seededImages.get(seedTime);
  if (!image) {
    const template = openDatabase(':memory:');
    seedDemo(template, config, seedTime);
    image = template.serialize();
    template.close();
    seededImages.set(seedTime, image);
  }
  const db = new Database(image);
  db.pragma('foreign_keys = ON');
  return db;
}

export function testConfig(overrides: Partial<BackendConfig> = {}): BackendConfig {
  return {
    appPort: 8100,
    backendPort: 8101,
    host: '127.0.0.1',
    dataDir: ':memory:',
    testMode: true,
    demoPassword: TEST_PASSWORD,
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

/** What a test may set of the backend it builds. */
export interface TestBackendOptions {
  now?: () => number;
  outbox?: Outbox;
  limits?: Limits;
}

/** A backend on a fresh in-memory store with the demo data seeded. */
export async function testBackend(
  options: TestBackendOptions & { authenticate?: Authenticator } = {},
): Promise<TestBackend> {
  const config = testConfig();
  const now = options.now ?? (() => Date.now());
  const db = seededDatabase(config, options.now ? now() : PROCESS_SEED_TIME);
  const app = await createBackend(config, {
    ...options,
    db,
    now,
    authenticate: options.authenticate ?? headerAuthenticator(db),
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

/** A fresh backend for each test, and the clock it reads, which tests move on. */
export interface BackendEachTest {
  readonly backend: TestBackend;
  /** Epoch ms; set back to the start before each test. */
  clock: number;
}

/**
 * Registers the hooks that give each test of the suite its own backend on a clock standing at
 * `start`: use `env.backend`, and move time on with `env.clock += 1000`.
 */
export function backendEachTest(start: number): BackendEachTest {
  let backend: TestBackend | undefined;
  const env = {
    clock: start,
    get backend(): TestBackend {
      if (!backend) throw new Error('backendEachTest: no backend outside a test');
      return backend;
    },
  };
  beforeEach(async () => {
    env.clock = start;
    backend = await testBackend({ now: () => env.clock });
  });
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });
  return env;
}

/**
 * Loads a stored procedure and posts it back whole with `change` over its document, as a screen
 * that edits it does; answers the reply to the write.
 */
export async function changeProcedure(
  client: TestClient,
  procedureId: string,
  change: Record<string, unknown>,
): Promise<LightMyRequestResponse> {
  const envelope = (await client.get(`/api/getprocedure/${procedureId}`)).json();
  return client.post('/api/updateprocedureV3', {
    ...envelope,
    procedure_document: { ...envelope.procedure_document, ...change },
  });
}

/** The procedure ids of a list answer's rows, in order. */
export function rowIds(reply: { json(): { rows: { procedure_id: string }[] } }): string[] {
  return reply.json().rows.map((row) => row.procedure_id);
}

/** A backend that checks real signatures, listening on a free port of 127.0.0.1. */
export interface ListeningBackend {
  app: FastifyInstance;
  db: Db;
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  close(): Promise<void>;
}

export async function listeningBackend(
  options: TestBackendOptions = {},
): Promise<ListeningBackend> {
  const config = testConfig();
  const now = options.now ?? (() => Date.now());
  const db = seededDatabase(config, options.now ? now() : PROCESS_SEED_TIME);
  const app = await createBackend(config, { ...options, db, now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    db,
    baseUrl: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export interface IssuedCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  identityId: string;
}

/**
 * Temporary credentials for a seeded user, issued the way the identity pool issues them (a
 * session, then the user's identity and its credentials), for tests that need a signed call.
 */
export function issueCredentials(db: Db, userName: string, now = Date.now()): IssuedCredentials {
  const id = db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(userName) as
    string | undefined;
  const user = id ? userById(db, id) : undefined;
  const tenant = user ? tenantById(db, user.tenant_id) : undefined;
  if (!user || !tenant) throw new Error(`issueCredentials: no user ${userName}`);
  const { IdToken } = startSession(db, now, tenant, user);
  const pool = new IdentityPool({ db, now: () => now });
  const logins = { [`cognito-idp.${tenant.region}.amazonaws.com/${tenant.user_pool}`]: IdToken };
  const { IdentityId } = pool.call('GetId', { IdentityPoolId: tenant.id_pool, Logins: logins }) as {
    IdentityId: string;
  };
  const answer = pool.call('GetCredentialsForIdentity', { IdentityId, Logins: logins }) as {
    Credentials: { AccessKeyId: string; SecretKey: string; SessionToken: string };
  };
  return {
    accessKeyId: answer.Credentials.AccessKeyId,
    secretAccessKey: answer.Credentials.SecretKey,
    sessionToken: answer.Credentials.SessionToken,
    identityId: IdentityId,
  };
}

export interface RequestToSign {
  method: string;
  /** Whole address, e.g. "http://127.0.0.1:8101/api/profile"; its host is signed. */
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Defaults to now. */
  signingDate?: Date;
  service?: string;
  region?: string;
}

/**
 * The headers of a request signed with issued credentials the way the app's REST client signs
 * (Signature Version 4, service "execute-api"), host included. With `app.inject`, pass these
 * headers whole so that the host matches.
 */
export function signedHeaders(
  credentials: Pick<IssuedCredentials, 'accessKeyId' | 'secretAccessKey' | 'sessionToken'>,
  request: RequestToSign,
): Record<string, string> {
  const signed = signRequest(
    {
      method: request.method,
      url: new URL(request.url),
      headers: {
        ...(request.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...request.headers,
      },
      body: request.body,
    },
    {
      credentials,
      signingDate: request.signingDate ?? new Date(),
      signingRegion: request.region ?? 'us-east-1',
      signingService: request.service ?? 'execute-api',
    },
  );
  return signed.headers;
}
