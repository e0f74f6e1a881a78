import type { FastifyReply, FastifyRequest } from 'fastify';

import { varyOn } from './answers.js';

function allowCors(allowedOrigins: string[], request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (!origin || !allowedOrigins.includes(origin)) return;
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

/**
 * The hook that lets the app's origins call the backend from a browser: every answer to one of
 * `allowedOrigins` carries the CORS headers, and a preflight (OPTIONS) is answered at once.
 */
export function corsHook(allowedOrigins: string[]) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    allowCors(allowedOrigins, request, reply);
    if (request.method !== 'OPTIONS') return undefined;
    reply.code(204).send();
    return reply;
  };
}
