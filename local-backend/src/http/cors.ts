import type { FastifyCorsOptions } from '@fastify/cors';

/**
 * How the app's origins may call the backend from a browser (`@fastify/cors`): an answer to one
 * of `allowedOrigins` names that origin and the headers the app reads of it (the store's ETag,
 * the request ids, the error type the identity clients read their errors by), and a preflight
 * is answered at once with the headers it asks for.
 */
export function corsOptions(allowedOrigins: readonly string[]): FastifyCorsOptions {
  return {
    origin: [...allowedOrigins],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
    exposedHeaders: ['ETag', 'x-amz-request-id', 'x-amzn-requestid', 'x-amzn-errortype'],
    maxAge: 600,
    // Every OPTIONS call is taken for a preflight: one that does not name the method it asks
    // for is answered too, not refused with 400.
    strictPreflight: false,
  };
}
