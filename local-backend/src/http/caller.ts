import type { FastifyRequest } from 'fastify';

import { forbidden } from './errors.js';

/** Who made a signed request, as the issued credentials say; never taken from the body. */
export interface Caller {
  userId: string;
  tenantId: string;
  role: string;
  identityId: string;
  userName: string;
  firstName: string;
  lastName: string;
  phone: string;
}

/**
 * Checks a request's signature and answers its caller, or null when the request is unsigned or
 * the signature does not hold. The real one verifies SigV4 against issued credentials; route
 * tests hand in their own.
 */
export type Authenticator = (request: FastifyRequest, rawBody: Buffer) => Caller | null;

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
    rawBody: Buffer;
  }
  interface FastifyContextConfig {
    /** Routes answered without credentials (the two sign-in look-ups). */
    unsigned?: boolean;
  }
}

export function requireCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw forbidden();
  return request.caller;
}

export function requireManager(request: FastifyRequest): Caller {
  const caller = requireCaller(request);
  if (caller.role !== 'manager') throw forbidden('This call is for managers only');
  return caller;
}
