/*
 * Keeps refresh tokens as rows found by token hash or by session id. Revoking only marks a row and
 * leaves it in place, so both look-ups still answer revoked and expired rows, and the caller has
 * to check `revoked` and `expires`.
 */
import type { Db } from './database.js';

export interface RefreshTokenRow {
  token_hash: string;
  session_id: string;
  user_id: string;
  issued: number;
  expires: number;
  revoked: number;
}

/**
 * The insert does not name `revoked`, so a new row takes that column's default.
 */
export function insertRefreshToken(db: Db, row: Omit<RefreshTokenRow, 'revoked'>): void {
  db.prepare(
    `INSERT INTO refresh_tokens (token_hash, session_id, user_id, issued, expires)
     VALUES (@token_hash, @session_id, @user_id, @issued, @expires)`,
  ).run(row);
}

export function refreshTokenByHash(db: Db, tokenHash: string): RefreshTokenRow | undefined {
  return db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(tokenHash) as
    RefreshTokenRow | undefined;
}

export function refreshTokenBySession(db: Db, sessionId: string): RefreshTokenRow | undefined {
  return db.prepare('SELECT * FROM refresh_tokens WHERE session_id = ?').get(sessionId) as
    RefreshTokenRow | undefined;
}

export function revokeRefreshToken(db: Db, tokenHash: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?').run(tokenHash);
}

/**
 * Covers the user's rows across all sessions, expired ones too.
 */
export function revokeRefreshTokensOfUser(db: Db, userId: string): void {
  db.prepare('UPDATE refresh_tokens SET revoked = 1 WHERE user_id = ?').run(userId);
}
