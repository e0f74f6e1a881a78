import Database from 'better-sqlite3';
import { join } from 'node:path';

import { migrate } from './migrations.js';
import { storeEmptied } from './write-generations.js';

export type Db = Database.Database;

/**
 * Opens the store (a file under the data folder, or memory for tests) and brings its schema up
 * to date: a new store gets every table, a store of an earlier release is upgraded in place.
 */
export function openDatabase(dataDir: string | ':memory:'): Db {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'qel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const fresh =
    db.prepare(`SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'`).pluck().get() === 0;
  for (const step of migrate(db)) {
    if (!fresh && step.version > 1) {
      console.log(`data folder upgraded to schema ${step.version}: ${step.change}`);
    }
  }
  return db;
}

/** Removes every row, keeping the tables (test mode's reset). */
export function clearDatabase(db: Db): void {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
  })();
  db.pragma('foreign_keys = ON');
  storeEmptied(db);
}

export function newId(): string {
  return crypto.randomUUID();
}
