import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isJsonRecord } from '../http/body.js';
import { HttpError } from '../http/errors.js';
import { acceptJsonBodies, bodyRefusal } from '../http/json-body.js';
import type { Limits } from '../http/limits.js';
import { IdentityPool } from './identity-pool.js';
import { sendServiceError, ServiceError } from './service-error.js';
import { outboxFor, type Outbox } from './outbox.js';
import { UserPool, type PoolClient } from './user-pool.js';

/**
 * An operation may answer directly or through a promise; the handler awaits either.
 */
type Operation = (
  name: string,
  body: Record<string, unknown>,
  client: PoolClient,
) => Promise<Record<string, unknown>> | Record<string, unknown>;

/** Answers one JSON service call, dispatched on its `X-Amz-Target` ("<service>.<operation>"). */
function serviceHandler(serviceName: string, call: Operation) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const target = request.headers['x-amz-target'];
    // For example, AWSCognitoIdentityService.GetId splits into the service and GetId. A missing
    // header leaves both undefined, and the check below then refuses the call.
    const [service, operation] = typeof target === 'string' ? target.split('.', 2) : [];
    try {
      if (service !== serviceName || !operation) {
        throw new ServiceError('UnknownOperationException', 'Missing or unknown X-Amz-Target');
      }
      // A request without a body counts as an empty object, so the operation itself decides about
      // absent fields. A JSON null is not undefined and is refused as no object.
      const body = request.body === undefined ? {} : request.body;
      if (!isJsonRecord(body))
        throw new ServiceError('SerializationException', 'The request body must be a JSON object');
      // Awaiting inside the try block matters: a promise returned as it is would reject outside
      // the catch. The address is the forwarded client's when the request came through a proxy on
      // this machine, as the server's trustProxy setting arranges.
      const result = await call(operation, body, { address: request.ip });
      return reply.header('content-type', 'application/x-amz-json-1.1').send(result);
    } catch (error) {
      // Service errors go out as they are, and a 400 raised by shared code becomes an invalid
      // parameter. Anything else is logged and hidden behind a general 500, so internal messages
      // do not reach the client.
      if (error instanceof ServiceError) return sendServiceError(reply, error);
      if (error instanceof HttpError && error.statusCode === 400) {
        return sendServiceError(
          reply,
          new ServiceError('InvalidParameterException', error.message),
        );
      }
      console.error(
        `identity: ${serviceName}.${operation ?? '?'} failed:`,
        (error as Error).message,
      );
      return sendServiceError(
        reply,
        new ServiceError('InternalErrorException', 'Internal error', 500),
      );
    }
  };
}

/** The media types in which the identity services' clients send their JSON. */
const SERVICE_JSON_TYPES = ['application/x-amz-json-1.1', 'application/x-amz-json-1.0'];

/** A body the scope refused before any operation ran, answered as the services answer it. */
function sendRefusal(limits: Limits, error: FastifyError, reply: FastifyReply): FastifyReply {
  if (error instanceof HttpError) {
    return sendServiceError(reply, new ServiceError('SerializationException', error.message));
  }
  // Fastify's own body errors are recognised by their code and keep the matching status, such as
  // 413 for a body over the identity limit or 415 for another media type.
  const refusal = bodyRefusal(error.code, {
    bodyLimit: limits.identityBodyBytes,
    mediaTypes: SERVICE_JSON_TYPES.join(' or '),
  });
  if (refusal) {
    return sendServiceError(
      reply,
      new ServiceError('SerializationException', refusal.message, refusal.statusCode),
    );
  }
  console.error('identity: request failed:', error.message);
  return sendServiceError(reply, new ServiceError('InternalErrorException', 'Internal error', 500));
}

export interface IdentityServicesOptions {
  /** Where the user pool delivers codes; the data folder's outbox unless a test reads its own. */
  outbox?: Outbox;
  /** Codes as issued, kept for test control (test mode only). */
  issuedCodes?: Map<string, string>;
}

/**
 * Mounts the user-pool service under /cognito-idp and the identity-pool service under
 * /cognito-identity (each with or without a trailing slash), reading the services' own JSON
 * bodies only.
 */
export async function identityServices(
  app: FastifyInstance,
  { outbox, issuedCodes }: IdentityServicesOptions,
): Promise<void> {
  const { db, now, limits } = app;
  acceptJsonBodies(app, SERVICE_JSON_TYPES, {
    bodyLimit: limits.identityBodyBytes,
    depthLimit: limits.jsonDepth,
  });
  app.setErrorHandler((error: FastifyError, _request, reply) => sendRefusal(limits, error, reply));
  const userPool = new UserPool({
    db,
    now,
    issuedCodes: issuedCodes ?? null,
    outbox: outbox ?? outboxFor(app.config.dataDir),
    limits,
  });
  const identityPool = new IdentityPool({ db, now });
  const userPoolHandler = serviceHandler(
    'AWSCognitoIdentityProviderService',
    (name, body, client) => userPool.call(name, body, client),
  );
  const identityPoolHandler = serviceHandler('AWSCognitoIdentityService', (name, body) =>
    identityPool.call(name, body),
  );
  for (const path of ['/cognito-idp', '/cognito-idp/']) app.post(path, userPoolHandler);
  for (const path of ['/cognito-identity', '/cognito-identity/'])
    app.post(path, identityPoolHandler);
}
