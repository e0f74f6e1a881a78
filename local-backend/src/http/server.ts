import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteOptions,
} from 'fastify';

import type { BackendConfig } from '../config.js';
import { registerIdentityServices } from '../identity/index.js';
import { registerPhotoStore } from '../photostore/index.js';
import { apiRoutes } from '../routes/index.js';
import { registerTestControl } from '../testmode/routes.js';
import { varyOn } from './answers.js';
import type { BackendDeps } from './backend-deps.js';
import { checkRole } from './caller.js';
import { compressAnswers } from './compression.js';
import { HttpError } from './errors.js';
import { acceptJsonBodies, bodyRefusal } from './json-body.js';
import {
  AJV_OPTIONS,
  ANY_JSON_SCHEMA,
  validationMessage,
  type ValidationIssue,
} from './json-schema.js';
import { LIMITS, type Limits } from './limits.js';

function allowCors(config: BackendConfig, request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!origin || !config.allowedOrigins.includes(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  varyOn(reply, 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, HEAD, OPTIONS');
  reply.header(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? 'content-type, authorization',
  );
  reply.header(
    'Access-Control-Expose-Headers',
    'ETag, x-amz-request-id, x-amzn-requestid, x-amzn-errortype',
  );
  reply.header('Access-Control-Max-Age', '600');
}

const EMPTY_BODY = Buffer.alloc(0);
const JSON_TYPE = 'application/json';
/** Addresses of a proxy in front of the backend on this machine, whose forwarded client counts. */
const LOCAL_PROXIES = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

/**
 * The answer to a request refused or failed anywhere outside the identity and photo-store
 * emulation: `{ message }` with a 4xx for what the caller can mend, 500 (logged) otherwise.
 */
function sendFailure(
  limits: Limits,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof HttpError) {
    reply.code(error.statusCode).send({ message: error.message });
    return;
  }
  if (error.validation?.length) {
    const issue = error.validation[0] as unknown as ValidationIssue;
    reply.code(400).send({ message: validationMessage(issue, error.validationContext ?? 'body') });
    return;
  }
  const refusal = bodyRefusal(error.code, {
    bodyLimit: limits.apiBodyBytes,
    mediaTypes: JSON_TYPE,
  });
  if (refusal) {
    reply.code(refusal.statusCode).send({ message: refusal.message });
    return;
  }
  const status = error.statusCode;
  if (status && status >= 400 && status < 500) {
    reply.code(status).send({ message: error.message });
    return;
  }
  console.error(`backend: ${request.method} ${request.url.split('?')[0]} failed:`, error.message);
  reply.code(500).send({ message: 'Internal error' });
}

/**
 * Refuses to mount a REST call that does not declare what it takes: a body schema for every
 * call that carries a body, a schema of the path's parameters for every path that has some.
 */
function requireDeclaredInput(route: RouteOptions): void {
  const methods = ([] as string[]).concat(route.method);
  const schema = route.schema ?? {};
  if (methods.some((method) => method === 'POST' || method === 'PUT') && !schema.body) {
    throw new Error(`${methods.join(',')} ${route.url} declares no body schema`);
  }
  if (route.url.includes(':') && !schema.params) {
    throw new Error(`${route.url} declares no schema of its path parameters`);
  }
}

/** Builds the backend: REST under /api, identity and photo-store emulation, and test control. */
export async function buildBackend(deps: BackendDeps): Promise<FastifyInstance> {
  const limits = deps.limits ?? LIMITS;
  const app = Fastify({
    logger: false,
    // Long enough for every id and address the schemas take, so that they answer the refusal.
    routerOptions: { caseSensitive: true, maxParamLength: 2 * limits.idChars },
    // A client that does not finish its request in time is cut off, so no slow or endless body
    // holds a connection.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    },
    trustProxy: LOCAL_PROXIES,
    ajv: { customOptions: AJV_OPTIONS },
  });
  app.decorateRequest('caller', null);
  app.decorateRequest('rawBody', null as unknown as Buffer);
  app.addHook('onRequest', async (request) => {
    request.rawBody = EMPTY_BODY;
  });
  // Each area reads only the bodies its peers send; every other body is refused unread.
  app.removeAllContentTypeParsers();
  app.addSchema(ANY_JSON_SCHEMA);

  app.addHook('onRequest', async (request, reply) => {
    allowCors(deps.config, request, reply);
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
    if (await deps.faults.apply(request, reply)) return reply;
    return undefined;
  });

  app.setErrorHandler((error: FastifyError, request, reply) =>
    sendFailure(limits, error, request, reply),
  );

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ message: `No such call: ${request.method} ${request.url.split('?')[0]}` });
  });

  const jsonBodies = { bodyLimit: limits.apiBodyBytes, depthLimit: limits.jsonDepth };
  await app.register(
    async (api) => {
      acceptJsonBodies(api, [JSON_TYPE], jsonBodies);
      compressAnswers(api);
      api.addHook('onRoute', requireDeclaredInput);
      // The signature and the role are checked before the body's shape: a caller the call is not
      // for learns nothing of it.
      api.addHook('preValidation', async (request) => {
        request.caller = deps.authenticate(request, request.rawBody);
        if (!request.caller && !request.routeOptions.config.unsigned) {
          throw new HttpError(403, 'Missing or invalid request signature');
        }
        if (request.caller) checkRole(request.caller, request.routeOptions.config);
      });
      for (const register of apiRoutes) register(api, deps);
    },
    { prefix: '/api' },
  );

  await app.register(async (scope) => registerIdentityServices(scope, deps, limits));
  await app.register(async (scope) => registerPhotoStore(scope, deps, limits));
  if (deps.config.testMode) {
    await app.register(async (scope) => {
      acceptJsonBodies(scope, [JSON_TYPE], jsonBodies);
      registerTestControl(scope, deps);
    });
  }
  return app;
}
