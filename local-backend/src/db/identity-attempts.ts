import type { Db } from './database.js';

/** What an attempt counts against: a user (or an unknown user name) or a client address. */
export type AttemptKind =
  | 'sign-in-failure:user'
  | 'sign-in-failure:address'
  | 'code-request:user'
  | 'code-request:address'
  | 'code-failure:address';

export function recordAttempt(db: Db, kind: AttemptKind, subject: string, at: number): void {
  db.prepare('INSERT INTO identity_attempts (kind, subject, at) VALUES (?, ?, ?)').run(
    kind,
    subject,
    at,
  );
}

/** How many attempts of the kind the subject made after `since`. */
export function attemptsSince(db: Db, kind: AttemptKind, subject: string, since: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM identity_attempts WHERE kind = ? AND subject = ? AND at > ?')
    .pluck()
    .get(kind, subject, since) as number;
}

export function clearAttempts(db: Db, kind: AttemptKind, subject: string): void {
  db.prepare('DELETE FROM identity_attempts WHERE kind = ? AND subject = ?').run(kind, subject);
}

/** Drops attempts too old to count in any window. */
export function pruneAttempts(db: Db, before: number): void {
  db.prepare('DELETE FROM identity_attempts WHERE at <= ?').run(before);
}
