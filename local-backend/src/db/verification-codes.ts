import type { Db } from './database.js';

export interface VerificationCodeRow {
  code_id: number;
  user_id: string;
  code_hash: string;
  issued: number;
  expires: number;
  /** Wrong codes tried for the user while this one was outstanding. */
  attempts: number;
}

/**
 * Keeps a new code beside the user's earlier ones: each stays good until it expires, so a
 * second request (the user's own, or anyone's) never spoils a code already on its way.
 */
export function addVerificationCode(
  db: Db,
  userId: string,
  codeHash: string,
  issued: number,
  expires: number,
): void {
  db.prepare(
    'INSERT INTO verification_codes (user_id, code_hash, issued, expires) VALUES (?, ?, ?, ?)',
  ).run(userId, codeHash, issued, expires);
}

/** The user's codes that have not expired, newest first. */
export function liveCodesOf(db: Db, userId: string, now: number): VerificationCodeRow[] {
  return db
    .prepare(
      `SELECT * FROM verification_codes WHERE user_id = ? AND expires > ?
       ORDER BY issued DESC, code_id DESC`,
    )
    .all(userId, now) as VerificationCodeRow[];
}

/** Counts a wrong code against every code the user holds. */
export function countFailedCodeAttempt(db: Db, userId: string): void {
  db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE user_id = ?').run(userId);
}

/** Spends every code of the user (after a reset, or when they have all expired). */
export function deleteVerificationCodes(db: Db, userId: string): void {
  db.prepare('DELETE FROM verification_codes WHERE user_id = ?').run(userId);
}
