/*
 * Keeps issued credentials as rows that are inserted, looked up by access key id, and marked
 * revoked per user rather than deleted.
 */
import type { Db } from './database.js';

export interface CredentialRow {
  access_key_id: string;
  secret_access_key: string;
  /** SHA-256 of the session token, hex. */
  session_token: string;
  identity_id: string;
  user_id: string;
  expires: number;
  revoked: number;
}

/**
 * The new row starts unrevoked through the column's default of 0.
 */
export function insertCredentials(db: Db, row: Omit<CredentialRow, 'revoked'>): void {
  db.prepare(
    `INSERT INTO credentials (access_key_id, secret_access_key, session_token, identity_id, user_id, expires)
     VALUES (@access_key_id, @secret_access_key, @session_token, @identity_id, @user_id, @expires)`,
  ).run(row);
}

/**
 * Revoked and expired rows are answered too, so callers must check both fields.
 */
export function credentialsByAccessKey(db: Db, accessKeyId: string): CredentialRow | undefined {
  return db.prepare('SELECT * FROM credentials WHERE access_key_id = ?').get(accessKeyId) as
    CredentialRow | undefined;
}

export function revokeCredentialsOfUser(db: Db, userId: string): void {
  db.prepare('UPDATE credentials SET revoked = 1 WHERE user_id = ?').run(userId);
}
