import type { Db } from './database.js';

export interface VerificationCodeRow {
  user_id: string;
  code_hash: string;
  expires: number;
  attempts: number;
}

/** Keeps the user's one outstanding code, replacing an earlier one. */
export function putVerificationCode(
  db: Db,
  userId: string,
  codeHash: string,
  expires: number,
): void {
  db.prepare(
    `INSERT INTO verification_codes (user_id, code_hash, expires, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, attempts = 0`,
  ).run(userId, codeHash, expires);
}

export function verificationCodeOf(db: Db, userId: string): VerificationCodeRow | undefined {
  return db.prepare('SELECT * FROM verification_codes WHERE user_id = ?').get(userId) as
    VerificationCodeRow | undefined;
}

export function countFailedCodeAttempt(db: Db, userId: string): void {
  db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE user_id = ?').run(userId);
}

export function deleteVerificationCode(db: Db, userId: string): void {
  db.prepare('DELETE FROM verification_codes WHERE user_id = ?').run(userId);
}
