import { randomBytes, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from '../db/database.js';
import { makeVerifier, poolNameOf } from './srp.js';

const scryptAsync = promisify(scryptCallback) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

/** A scrypt hash as "scrypt$<salt>$<hash>", both Base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Sets a user's password and whether it is temporary. The password is kept only in derived
 * forms: the scrypt hash for plain password sign-in and the salt and verifier of the SRP flow,
 * computed with the pool name of the user's tenant and the user id (the id used for SRP).
 */
export function setUserPassword(
  db: Db,
  userId: string,
  password: string,
  temporary: boolean,
): void {
  const userPool = db
    .prepare(
      'SELECT t.user_pool FROM users u JOIN tenants t ON t.tenant_id = u.tenant_id WHERE u.id = ?',
    )
    .pluck()
    .get(userId) as string | undefined;
  if (userPool === undefined) throw new Error('setUserPassword: no such user');
  const { saltHex, verifierHex } = makeVerifier(poolNameOf(userPool), userId, password);
  db.prepare(
    `UPDATE users SET password_hash = ?, srp_salt = ?, srp_verifier = ?, password_temporary = ? WHERE id = ?`,
  ).run(hashPassword(password), saltHex, verifierHex, temporary ? 1 : 0, userId);
}
