import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { billOnWrite } from './billing/bill-procedure.js';
import type { BackendConfig } from './config.js';
import type { Db } from './db/database.js';
import { procedureWrites } from './db/procedure-writes.js';
import { recordOnTimeline } from './db/timeline.js';
import type { Authenticator } from './http/caller.js';
import { corsOptions } from './http/cors.js';
import { sendFailure, sendNoSuchCall } from './http/failures.js';
import { ANY_JSON_SCHEMA } from './http/json-schema.js';
import { LIMITS, type Limits } from './http/limits.js';
import { serverOptions } from './http/server-options.js';
import { sigv4Authenticator } from './identity/authenticator.js';
import { identityServices } from './identity/index.js';
import type { Outbox } from './identity/outbox.js';
import { photoStore } from './photostore/index.js';
import { restApi } from './routes/rest-api.js';
import { testMode } from './testmode/test-mode.js';

const EMPTY_BODY = Buffer.alloc(0);

/** What a backend is built on besides its settings; a test may set its own clock and bounds. */
export interface BackendOptions {
  /** The opened store. */
  db: Db;
  /** Epoch milliseconds; `Date.now` unless a test pins it. */
  now?: () => number;
  /** Who signed a REST call: the SigV4 check against issued credentials unless a test stands in. */
  authenticate?: Authenticator;
  /** Where the user pool delivers codes; the data folder's outbox unless a test reads its own. */
  outbox?: Outbox;
  /** Bounds of bodies, nesting and time; `LIMITS` unless a test narrows them. */
  limits?: Limits;
}

/**
 * Builds the backend: REST under /api, the identity and photo-store emulation and, in test mode
 * only, test control. Every part reads the backend's dependencies from the instance; every
 * procedure write of this backend makes its bill items and its timeline entry.
 */
export async function createBackend(
  config: BackendConfig,
  options: BackendOptions,
): Promise<FastifyInstance> {
  const { db, outbox } = options;
  const limits = options.limits ?? LIMITS;
  const now = options.now ?? (() => Date.now());
  const app = Fastify(serverOptions(limits));
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('limits', limits);
  app.decorate('procedures', procedureWrites(db, [billOnWrite, recordOnTimeline]));

  app.decorateRequest('caller', null);
  app.decorateRequest('rawBody', null as unknown as Buffer);
  app.addHook('onRequest', async (request) => {
    request.rawBody = EMPTY_BODY;
  });
  // Each area reads only the bodies its peers send; every other body is refused unread.
  app.removeAllContentTypeParsers();
  app.addSchema(ANY_JSON_SCHEMA);
  await app.register(fastifyCors, corsOptions(config.allowedOrigins));
  app.setErrorHandler((error: FastifyError, request, reply) =>
    sendFailure(limits, error, request, reply),
  );
  app.setNotFoundHandler(sendNoSuchCall);

  // Codes the user pool issues are kept only for test control to read.
  const issuedCodes = config.testMode ? new Map<string, string>() : undefined;
  if (issuedCodes) await app.register(testMode, { issuedCodes });
  await app.register(restApi, {
    prefix: '/api',
    authenticate: options.authenticate ?? sigv4Authenticator(db, now),
  });
  await app.register(identityServices, { outbox, issuedCodes });
  await app.register(photoStore);
  return app;
}
