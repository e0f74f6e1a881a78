/*
 * Turns a user id into the caller record that request handlers work with, read from the users
 * table at each call, so a changed role or tenant counts from the next request on.
 */
import type { Db } from '../db/database.js';
import type { Caller } from '../http/caller.js';

interface UserRow {
  id: string;
  tenant_id: string;
  role: string;
  user_name: string;
  first_name: string;
  last_name: string;
  phone: string;
}

/** The caller record of a user, with the identity the user's credentials were issued for. */
export function callerOfUser(db: Db, userId: string, identityId: string): Caller | null {
  // The cast is unchecked at run time, so the column list must stay in step with UserRow. An id
  // without a user gives null, which leaves the request without a caller even if its credentials
  // verified.
  const user = db
    .prepare(
      'SELECT id, tenant_id, role, user_name, first_name, last_name, phone FROM users WHERE id = ?',
    )
    .get(userId) as UserRow | undefined;
  if (!user) return null;
  return {
    userId: user.id,
    tenantId: user.tenant_id,
    role: user.role,
    identityId,
    userName: user.user_name,
    firstName: user.first_name,
    lastName: user.last_name,
    phone: user.phone,
  };
}
