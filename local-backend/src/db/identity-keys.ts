import type { Db } from './database.js';

/** A key of the identity emulation, made and kept the first time it is asked for. */
export function identityKey(db: Db, name: string, make: () => string, now: number): string {
  const existing = db
    .prepare('SELECT value FROM identity_keys WHERE name = ?')
    .pluck()
    .get(name) as string | undefined;
  if (existing !== undefined) return existing;
  db.prepare('INSERT OR IGNORE INTO identity_keys (name, value, created) VALUES (?, ?, ?)').run(
    name,
    make(),
    now,
  );
  return db.prepare('SELECT value FROM identity_keys WHERE name = ?').pluck().get(name) as string;
}
