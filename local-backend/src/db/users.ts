import type { Db } from './database.js';

export interface UserRow {
  id: string;
  tenant_id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  phone: string;
  role: string;
  password_hash: string;
  srp_salt: string;
  srp_verifier: string;
  password_temporary: number;
}

/** A user as the team calls answer it. */
export interface TeamUserRecord {
  id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  phone: string;
}

/** A team user with the tenant and role, as the sign-in look-up and the profile answer it. */
export interface TeamUserWithTenant extends TeamUserRecord {
  tenant_id: string;
  role: string;
}

const TEAM_COLUMNS = 'id, user_name, first_name, last_name, phone';

export function userById(db: Db, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/** A user of the tenant by sign-in name (the e-mail address, exactly) or by user id. */
export function userOfTenantByName(db: Db, tenantId: string, name: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT * FROM users WHERE tenant_id = ? AND (user_name = ? OR id = ?)
       ORDER BY CASE WHEN user_name = ? THEN 0 ELSE 1 END LIMIT 1`,
    )
    .get(tenantId, name, name, name) as UserRow | undefined;
}

export function teamUserByUserName(db: Db, userName: string): TeamUserWithTenant | undefined {
  return db
    .prepare(`SELECT ${TEAM_COLUMNS}, tenant_id, role FROM users WHERE user_name = ?`)
    .get(userName) as TeamUserWithTenant | undefined;
}

export function teamUserById(
  db: Db,
  tenantId: string,
  userId: string,
): TeamUserWithTenant | undefined {
  return db
    .prepare(`SELECT ${TEAM_COLUMNS}, tenant_id, role FROM users WHERE tenant_id = ? AND id = ?`)
    .get(tenantId, userId) as TeamUserWithTenant | undefined;
}

/** The roles whose users document procedures, and so can be given one. */
export const DOCUMENTING_ROLES = ['manager', 'nurse'] as const;

/** The tenant's users who can be assigned a procedure (kiosks and directors cannot). */
export function assignableUsersOfTenant(db: Db, tenantId: string): TeamUserRecord[] {
  return db
    .prepare(
      `SELECT ${TEAM_COLUMNS} FROM users WHERE tenant_id = ? AND role IN (?, ?)
       ORDER BY last_name, first_name, user_name`,
    )
    .all(tenantId, ...DOCUMENTING_ROLES) as TeamUserRecord[];
}
