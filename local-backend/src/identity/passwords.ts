import { randomBytes, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from '../db/database.js';
import { HASHING } from '../http/thread-pool.js';
import { makeVerifier, poolNameOf } from './srp.js';

const scryptInPool = promisify(scryptCallback) as (
  secret: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

/** Hashing in the thread pool, within hashing's share of it (see thread-pool.ts). */
const scrypt = (secret: string, salt: Buffer, length: number) =>
  HASHING.run(() => scryptInPool(secret, salt, length));

const HASH_LENGTH = 32;

const hashText = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/**
 * A scrypt hash as "scrypt$<salt>$<hash>", both Base64, of a password or a code. The work runs
 * on the thread pool, a few at a time, so hashing never holds up the calls of other users.
 */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return hashText(salt, await scrypt(secret, salt, HASH_LENGTH));
}

/** The same hash made on the calling thread, for start-up only. */
function hashSecretAtStartUp(secret: string): string {
  const salt = randomBytes(16);
  return hashText(salt, scryptSync(secret, salt, HASH_LENGTH));
}

export async function verifyPassword(secret: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashedText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashedText) return false;
  const expected = Buffer.from(hashedText, 'base64');
  const actual = await scrypt(secret, Buffer.from(saltText, 'base64'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function userPoolOf(db: Db, userId: string): string {
  const userPool = db
    .prepare(
      'SELECT t.user_pool FROM users u JOIN tenants t ON t.tenant_id = u.tenant_id WHERE u.id = ?',
    )
    .pluck()
    .get(userId) as string | undefined;
  if (userPool === undefined) throw new Error(`no such user: ${userId}`);
  return userPool;
}

function storePassword(
  db: Db,
  userId: string,
  userPool: string,
  password: string,
  hash: string,
  temporary: boolean,
): void {
  const { saltHex, verifierHex } = makeVerifier(poolNameOf(userPool), userId, password);
  db.prepare(
    `UPDATE users SET password_hash = ?, srp_salt = ?, srp_verifier = ?, password_temporary = ? WHERE id = ?`,
  ).run(hash, saltHex, verifierHex, temporary ? 1 : 0, userId);
}

/**
 * Sets a user's password and whether it is temporary, as a user-pool call does: the hashing
 * runs on the thread pool. The password is kept only in derived forms: the scrypt hash for
 * plain password sign-in and the salt and verifier of the SRP flow, computed with the pool name
 * of the user's tenant and the user id (the id used for SRP).
 */
export async function storeNewPassword(
  db: Db,
  userId: string,
  password: string,
  temporary: boolean,
): Promise<void> {
  const userPool = userPoolOf(db, userId);
  const hash = await hashSecret(password);
  storePassword(db, userId, userPool, password, hash, temporary);
}

/**
 * `storeNewPassword` on the calling thread, for start-up only (seeding the demo accounts and
 * settling their password), where it can run inside a transaction and nobody waits on it.
 */
export function setUserPassword(
  db: Db,
  userId: string,
  password: string,
  temporary: boolean,
): void {
  storePassword(
    db,
    userId,
    userPoolOf(db, userId),
    password,
    hashSecretAtStartUp(password),
    temporary,
  );
}
