import Database from 'better-sqlite3';
import { join } from 'node:path';

import { closeDataFolder, ensureOwnerOnlyFile } from './data-folder.js';
import { migrate } from './migrations.js';
import { storeEmptied } from './write-generations.js';

export type Db = Database.Database;

/**
 * Opens the store (a file under the data folder, or memory for tests) and brings its schema up
 * to date: a new store gets every table, a store of an earlier release is upgraded in place.
 * The data folder is made, or tightened, to be readable by its owner only (see data-folder.ts).
 */
export function openDatabase(dataDir: string | ':memory:'): Db {
  const db = dataDir === ':memory:' ? new Database(':memory:') : openStoreFile(dataDir);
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

function openStoreFile(dataDir: string): Db {
  closeDataFolder(dataDir);
  const path = join(dataDir, 'qel.sqlite');
  ensureOwnerOnlyFile(path);
  return new Database(path);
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
