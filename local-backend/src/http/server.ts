import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BackendConfig } from '../config.js';
import { registerIdentityServices } from '../identity/index.js';
import { registerPhotoStore } from '../photostore/index.js';
import { apiRoutes } from '../routes/index.js';
import { registerTestControl } from '../testmode/routes.js';
import type { BackendDeps } from './backend-deps.js';
import { HttpError } from './errors.js';

const EMPTY_BODY = Buffer.alloc(0);
const JSON_TYPES = ['application/json', 'application/x-amz-json-1.1', 'application/x-amz-json-1.0'];

function parseJsonBody(request: FastifyRequest, body: Buffer): unknown {
  request.rawBody = body;
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON');
  }
}

function allowCors(config: BackendConfig, request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!origin || !config.allowedOrigins.includes(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Vary', 'Origin');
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

/** Builds the backend: REST under /api, identity and photo-store emulation, and test control. */
export async function buildBackend(deps: BackendDeps): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 25 * 1024 * 1024,
    routerOptions: { caseSensitive: true },
  });
  app.decorateRequest('caller', null);
  app.decorateRequest('rawBody', null as unknown as Buffer);
  app.addHook('onRequest', async (request) => {
    request.rawBody = EMPTY_BODY;
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(JSON_TYPES, { parseAs: 'buffer' }, (request, body, done) => {
    try {
      done(null, parseJsonBody(request, body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    request.rawBody = body as Buffer;
    done(null, body);
  });

  app.addHook('onRequest', async (request, reply) => {
    allowCors(deps.config, request, reply);
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
    if (await deps.faults.apply(request, reply)) return reply;
    return undefined;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof HttpError) {
      reply.code(error.statusCode).send({ message: error.message });
      return;
    }
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      reply.code(status).send({ message: error.message });
      return;
    }
    request.log.error(error);
    console.error(`backend: ${request.method} ${request.url.split('?')[0]} failed:`, error.message);
    reply.code(500).send({ message: 'Internal error' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send({ message: `No such call: ${request.method} ${request.url.split('?')[0]}` });
  });

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request) => {
        request.caller = deps.authenticate(request, request.rawBody);
        if (!request.caller && !request.routeOptions.config.unsigned) {
          throw new HttpError(403, 'Missing or invalid request signature');
        }
      });
      for (const register of apiRoutes) register(api, deps);
    },
    { prefix: '/api' },
  );

  registerIdentityServices(app, deps);
  registerPhotoStore(app, deps);
  if (deps.config.testMode) registerTestControl(app, deps);
  return app;
}
