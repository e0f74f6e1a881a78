import replyFrom from '@fastify/reply-from';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteHandlerMethod,
} from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import type { HttpError } from '../http/errors.js';
import { bodyRefusal } from '../http/json-body.js';
import type { Limits } from '../http/limits.js';
import { sendServiceError, ServiceError } from '../identity/service-error.js';
import { sendError as sendStoreError } from '../photostore/index.js';

/**
 * Where the backend's services live, on the backend's port and, forwarded, on the app's own
 * address: a page opened at any address of this machine reaches them at its own origin.
 */
export const BACKEND_PATHS = {
  api: '/api',
  userPool: '/cognito-idp',
  identityPool: '/cognito-identity',
  photoStore: '/s3',
} as const;

export interface BackendTarget {
  host: string;
  port: number;
}

export interface ForwardLimits {
  /** How long the backend may stay silent before the call is given up. */
  idleMs: number;
  /** Connections to the backend at once; further calls wait for one. */
  connections: number;
}

export const FORWARD_LIMITS: ForwardLimits = {
  idleMs: 120_000,
  connections: 64,
};

/** A service of the backend: its path, the largest body it takes, and how it refuses a body. */
interface Service {
  prefix: string;
  bodyBytes: (limits: Limits) => number;
  refuse: (reply: FastifyReply, refusal: HttpError) => FastifyReply;
}

const refuseAsService = (reply: FastifyReply, refusal: HttpError) =>
  sendServiceError(
    reply,
    new ServiceError('SerializationException', refusal.message, refusal.statusCode),
  );

/** Each service's own bounds and refusals, as the backend answers them (see limits.ts). */
const SERVICES: Service[] = [
  {
    prefix: BACKEND_PATHS.api,
    bodyBytes: (limits) => limits.apiBodyBytes,
    refuse: (reply, refusal) => reply.code(refusal.statusCode).send({ message: refusal.message }),
  },
  {
    prefix: BACKEND_PATHS.userPool,
    bodyBytes: (limits) => limits.identityBodyBytes,
    refuse: refuseAsService,
  },
  {
    prefix: BACKEND_PATHS.identityPool,
    bodyBytes: (limits) => limits.identityBodyBytes,
    refuse: refuseAsService,
  },
  {
    prefix: BACKEND_PATHS.photoStore,
    bodyBytes: (limits) => limits.photoBytes,
    refuse: (reply, refusal) =>
      sendStoreError(
        reply,
        refusal.statusCode,
        refusal.statusCode === 413 ? 'EntityTooLarge' : 'InvalidArgument',
        refusal.message,
      ),
  },
];

/**
 * The headers to pass on: the caller's own, its Host included (request signatures cover it),
 * with the caller's address added to X-Forwarded-For, since every call reaches the backend
 * from this server's own address. `Expect` is dropped: the body is already here.
 */
function forwardedHeaders(
  request: FastifyRequest,
  headers: IncomingHttpHeaders,
): IncomingHttpHeaders {
  const { expect: _expect, ...kept } = headers;
  const earlier = request.headers['x-forwarded-for'];
  const caller = request.raw.socket.remoteAddress ?? 'unknown';
  return {
    ...kept,
    host: request.headers.host ?? kept.host,
    'x-forwarded-for': [earlier, caller].flat().filter(Boolean).join(', '),
  };
}

function fail(reply: FastifyReply, status: number, message: string): void {
  if (reply.sent) {
    reply.raw.destroy();
    return;
  }
  void reply.code(status).header('connection', 'close').send({ message });
}

/**
 * Passes the backend's services on, with the backend's own bounds applied first: a body past
 * its service's limit is refused as that service refuses it, and a call is passed on only once
 * its whole body is here (the server's time limit cuts off a caller that does not finish in
 * time), so a slow sender never holds one of the connections to the backend. A call goes on
 * unchanged: method, path and query as sent, the caller's headers and the body's bytes, and
 * the backend's answer comes back as it is, its refusals and compressed answers included.
 */
export async function forwardToBackend(
  app: FastifyInstance,
  target: BackendTarget,
  limits: Limits,
  forwarding: ForwardLimits = FORWARD_LIMITS,
): Promise<void> {
  await app.register(replyFrom, {
    base: `http://${target.host}:${target.port}`,
    undici: {
      connections: forwarding.connections,
      headersTimeout: forwarding.idleMs,
      bodyTimeout: forwarding.idleMs,
    },
    // A call is made once: an answer of the backend, 503 included, goes back as it is.
    maxRetriesOn503: 0,
    disableRequestLogging: true,
  });

  const pass: RouteHandlerMethod = (request, reply) => {
    const body = request.body as Buffer | undefined;
    return reply.from(request.url, {
      ...(body !== undefined && {
        body,
        contentType: request.headers['content-type'] ?? 'application/octet-stream',
      }),
      rewriteRequestHeaders: (_request, headers) =>
        forwardedHeaders(request, headers as IncomingHttpHeaders),
      onError: (_reply, { error }) => {
        // Every time-out of the plugin's own carries 504; any other failure means no answer.
        if ((error as { statusCode?: number }).statusCode === 504) {
          fail(reply, 504, 'The backend did not answer in time');
        } else {
          fail(reply, 502, `The backend on port ${target.port} is not answering`);
        }
      },
    });
  };

  for (const service of SERVICES) {
    await app.register(async (scope) => {
      // Any body, kept as its bytes (never parsed and written anew): the backend judges it.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, bytes, done) =>
        done(null, bytes),
      );
      scope.setErrorHandler((error: FastifyError, _request, reply) => {
        const refusal = bodyRefusal(error.code, {
          bodyLimit: service.bodyBytes(limits),
          mediaTypes: '',
        });
        if (refusal) return service.refuse(reply, refusal);
        // A call this server cannot pass on as it is (a path the backend could read otherwise).
        if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
          return reply.code(error.statusCode).send({ message: error.message });
        }
        console.error('app server: a call could not be passed on:', error.message);
        return fail(reply, 502, `The backend on port ${target.port} is not answering`);
      });
      const options = { bodyLimit: service.bodyBytes(limits) };
      scope.all(service.prefix, options, pass);
      scope.all(`${service.prefix}/*`, options, pass);
    });
  }
}
