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
    /** Routes answered without credentials (the two sign-in look-ups), to any caller. */
    unsigned?: boolean;
    /** The roles a signed caller must hold; the app's roles (`APP_ROLES`) when absent. */
    roles?: readonly Role[];
  }
}

/**
 * The roles a user may hold. A director signs in, but no screen of the app admits one, so a
 * director reaches only what signing in needs.
 */
export type Role = 'manager' | 'nurse' | 'kiosk' | 'director';

/** The roles the app's screens serve: every call is for them unless it says otherwise. */
export const APP_ROLES: readonly Role[] = ['manager', 'nurse', 'kiosk'];
/** The office's calls: facilities, prices, billing and reports. */
export const MANAGERS: readonly Role[] = ['manager'];
/** The nursing team's internal calls, which a facility's kiosk login never sees. */
export const CARE_TEAM: readonly Role[] = ['manager', 'nurse'];
/** What any signed-in user's app sends once signed in: the login activity. */
export const SIGNED_IN: readonly Role[] = [...APP_ROLES, 'director'];

const ROLE_NAMES: Record<Role, string> = {
  manager: 'managers',
  nurse: 'nurses',
  kiosk: 'kiosks',
  director: 'directors',
};

/** "managers", "managers and nurses", "managers, nurses and kiosks" */
function roleList(roles: readonly Role[]): string {
  const names = roles.map((role) => ROLE_NAMES[role]);
  return names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names.at(-1)}` : names[0]!;
}

/**
 * Refuses a signed caller whose role the route does not admit; a role not named above (or no
 * role) is admitted nowhere. A route answered without credentials admits every caller.
 */
export function checkRole(
  caller: Caller,
  route: { unsigned?: boolean; roles?: readonly Role[] },
): void {
  if (route.unsigned) return;
  const roles = route.roles ?? APP_ROLES;
  if (roles.includes(caller.role as Role)) return;
  throw forbidden(`This call is for ${roleList(roles)} only`);
}

export function requireCaller(request: FastifyRequest): Caller {
  if (!request.caller) throw forbidden();
  return request.caller;
}
