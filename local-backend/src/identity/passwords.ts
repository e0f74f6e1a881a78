import { randomBytes, scrypt as scryptCallback, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import type { Db } from '../db/database.js';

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

/** Sets a user's password (stored only in derived forms) and whether it is temporary. */
export function setUserPassword(
  db: Db,
  userId: string,
  password: string,
  temporary: boolean,
): void {
  db.prepare(`UPDATE users SET password_hash = ?, password_temporary = ? WHERE id = ?`).run(
    hashPassword(password),
    temporary ? 1 : 0,
    userId,
  );
}
