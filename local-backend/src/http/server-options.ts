import type { Server } from 'node:http';

import type { FastifyHttpOptions } from 'fastify';

import { AJV_OPTIONS } from './json-schema.js';
import type { Limits } from './limits.js';

/** Addresses of a proxy in front of the backend on this machine, whose forwarded client counts. */
const LOCAL_PROXIES = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];

/** The backend's server: its timeouts, router bounds and validator, all from `limits`. */
export function serverOptions(limits: Limits): FastifyHttpOptions<Server> {
  return {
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
  };
}
