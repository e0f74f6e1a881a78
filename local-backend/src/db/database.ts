import Database from 'better-sqlite3';
import { join } from 'node:path';

import { SCHEMA } from './schema.js';

export type Db = Database.Database;

/** Opens the store (a file under the data folder, or memory for tests) and makes its tables. */
export function openDatabase(dataDir: string | ':memory:'): Db {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'qel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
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
}

/** Parses a JSON column written by this store. */
export function parseRecord<T = Record<string, unknown>>(text: string): T {
  return JSON.parse(text) as T;
}

export function newId(): string {
  return crypto.randomUUID();
}
