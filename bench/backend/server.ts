// The backend under load for `run.ts`, in a process of its own so that the clients' work does
// not share its thread. Seeds a store, answers the queue the way the backend does and, beside
// it, the way it did before (every stored envelope parsed and the answer written out again on
// every request), and prints one line of JSON when it listens.
import type { FastifyReply } from 'fastify';

import { createBackend } from '../../local-backend/src/backend.js';
import type { BackendConfig } from '../../local-backend/src/config.js';
import { openDatabase } from '../../local-backend/src/db/database.js';
import { tenantById } from '../../local-backend/src/db/tenants.js';
import { userById } from '../../local-backend/src/db/users.js';
import { sigv4Authenticator } from '../../local-backend/src/identity/authenticator.js';
import { IdentityPool } from '../../local-backend/src/identity/identity-pool.js';
import { startSession } from '../../local-backend/src/identity/tokens.js';
import { seedDemo } from '../../local-backend/src/seed/index.js';
import { seedBenchProcedures } from '../support/busy-tenant.js';

const TENANT = 'tenant-demo';
const CLIENT_USERS = ['u-demo-manager', 'u-demo-nurse', 'u-demo-nurse2', 'u-demo-kiosk'];

// Only what the backend reads; the start-up's own settings play no part here.
const config = {
  appPort: 0,
  backendPort: 0,
  host: '127.0.0.1',
  dataDir: ':memory:',
  testMode: false,
  demoPassword: 'Bench-Passw0rd!',
  allowedOrigins: [],
  appDir: '',
} as unknown as BackendConfig;

const db = openDatabase(':memory:');
const now = () => Date.now();
seedDemo(db, config, now());
const counts = seedBenchProcedures(db, TENANT, now());

const authenticate = sigv4Authenticator(db, now);
const backend = await createBackend(config, { db, now, authenticate });

// The queue as the backend answered it before: each stored envelope parsed, the answer
// serialised again, nothing kept from one request to the next, nothing compressed.
backend.get('/bench/queue-before', async (request, reply: FastifyReply) => {
  const caller = authenticate(request, request.rawBody);
  if (!caller) return reply.code(403).send({ message: 'Missing or invalid request signature' });
  const rows = db
    .prepare(
      `SELECT envelope FROM procedures WHERE tenant_id = ? AND status IN ('queue', 'assigned')
       ORDER BY case_created_time, procedure_id`,
    )
    .all(caller.tenantId) as { envelope: string }[];
  return reply.send({ rows: rows.map((row) => JSON.parse(row.envelope)) });
});

/** Credentials issued to a seeded user the way the identity pool issues them. */
function credentialsOf(userId: string) {
  const user = userById(db, userId)!;
  const tenant = tenantById(db, user.tenant_id)!;
  const { IdToken } = startSession(db, now(), tenant, user);
  const pool = new IdentityPool({ db, now });
  const logins = { [`cognito-idp.${tenant.region}.amazonaws.com/${tenant.user_pool}`]: IdToken };
  const { IdentityId } = pool.call('GetId', { IdentityPoolId: tenant.id_pool, Logins: logins }) as {
    IdentityId: string;
  };
  const { Credentials } = pool.call('GetCredentialsForIdentity', {
    IdentityId,
    Logins: logins,
  }) as { Credentials: { AccessKeyId: string; SecretKey: string; SessionToken: string } };
  return {
    accessKeyId: Credentials.AccessKeyId,
    secretAccessKey: Credentials.SecretKey,
    sessionToken: Credentials.SessionToken,
  };
}

await backend.listen({ host: '127.0.0.1', port: 0 });
const address = backend.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
console.log(
  JSON.stringify({ port, counts, credentials: CLIENT_USERS.map((id) => credentialsOf(id)) }),
);
process.on('SIGTERM', () => void backend.close().then(() => process.exit(0)));
