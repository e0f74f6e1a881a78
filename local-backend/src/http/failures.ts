import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './errors.js';
import { bodyRefusal, JSON_TYPE } from './json-body.js';
import { validationMessage, type ValidationIssue } from './json-schema.js';
import type { Limits } from './limits.js';

/**
 * The answer to a request refused or failed anywhere outside the identity and photo-store
 * emulation: `{ message }` with a 4xx for what the caller can mend, 500 (logged) otherwise.
 */
export function sendFailure(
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

/** The answer to a path the backend has no call for. */
export function sendNoSuchCall(request: FastifyRequest, reply: FastifyReply): void {
  reply.code(404).send({ message: `No such call: ${request.method} ${request.url.split('?')[0]}` });
}
