/*
 * Gives each user one lasting identity row and looks identities up by id.
 */
import type { Db } from './database.js';

export interface IdentityRow {
  identity_id: string;
  user_id: string;
  tenant_id: string;
}

/** The user's one identity, made on first use as "<region>:<uuid>". */
export function identityOfUser(
  db: Db,
  userId: string,
  tenantId: string,
  region: string,
): IdentityRow {
  // user_id is UNIQUE, so a repeat call's insert is ignored and the select answers the identity
  // made first, even if region differs.
  db.prepare(
    'INSERT OR IGNORE INTO identities (identity_id, user_id, tenant_id) VALUES (?, ?, ?)',
  ).run(`${region}:${crypto.randomUUID()}`, userId, tenantId);
  return db.prepare('SELECT * FROM identities WHERE user_id = ?').get(userId) as IdentityRow;
}

export function identityById(db: Db, identityId: string): IdentityRow | undefined {
  return db.prepare('SELECT * FROM identities WHERE identity_id = ?').get(identityId) as
    IdentityRow | undefined;
}
