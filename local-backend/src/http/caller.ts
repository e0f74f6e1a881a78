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
    /** The roles a signed caller must hold; every role when absent. */
    roles?: readonly Role[];
  }
}

export type Role = 'manager' | 'nurse' | 'kiosk';

/** The office's calls: facilities, prices, billing and reports. */
export const MANAGERS: readonly Role[] = ['manager'];
/** The nursing team's internal calls, which a facility's kiosk login never sees. */
export const CARE_TEAM: readonly Role[] = ['manager', 'nurse'];

const ROLE_NAMES: Record<Role, string> = { manager: 'managers', nurse: 'nurses', kiosk: 'kiosks' };

/** Refuses a signed caller whose role the route does not admit. */
export function checkRole(caller: Caller, roles: readonly Role[] | undefined): void {
  if (!roles || roles.includes(caller.role as Role)) return;
  throw forbidden(`This call is for ${roles.map((role) => ROLE_NAMES[role]).join(' and ')} only`);
}

export function requireCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw forbidden();
  return request.caller;
}
