import type { FastifyReply } from 'fastify';

/** An error answered the way the identity services answer theirs: 400, `__type` and `message`. */
export class ServiceError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export const notAuthorized = (message = 'Incorrect username or password.') =>
  new ServiceError('NotAuthorizedException', message);
export const invalidParameter = (message: string) =>
  new ServiceError('InvalidParameterException', message);

export function sendServiceError(reply: FastifyReply, error: ServiceError): FastifyReply {
  return reply
    .code(error.statusCode)
    .header('content-type', 'application/x-amz-json-1.1')
    .header('x-amzn-errortype', error.type)
    .header('x-amzn-requestid', crypto.randomUUID())
    .send({ __type: error.type, message: error.message });
}

/** A required text field of a service request. */
export function serviceText(
  record: Record<string, unknown> | undefined,
  key: string,
  label = key,
): string {
  const value = record?.[key];
  if (typeof value !== 'string' || value === '') {
    throw invalidParameter(`Missing required parameter ${label}`);
  }
  return value;
}

/** An optional record field (parameters, responses, logins) of a service request. */
export function serviceRecord(
  record: Record<string, unknown> | undefined,
  key: string,
): Record<string, unknown> {
  const value = record?.[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw invalidParameter(`${key} must be a map`);
  return value as Record<string, unknown>;
}
