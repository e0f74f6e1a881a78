import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The data folder and every folder in it: only its owner may list or enter them. */
export const FOLDER_MODE = 0o700;
/** Every file in the data folder: only its owner may read or write it. */
export const FILE_MODE = 0o600;

/**
 * Makes the data folder (when missing) and closes it and everything in it to all but its
 * owner: folders 0700, files 0600. A folder made by an earlier release, whose files any local
 * user could read, is tightened the same way. Links are left as they are and not followed.
 */
export function closeDataFolder(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: FOLDER_MODE });
  chmodSync(dataDir, FOLDER_MODE);
  const pending = [dataDir];
  for (let folder = pending.pop(); folder !== undefined; folder = pending.pop()) {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        chmodSync(path, FOLDER_MODE);
        pending.push(path);
      } else if (entry.isFile()) {
        chmodSync(path, FILE_MODE);
      }
    }
  }
}

/**
 * Makes an empty file owner-only before anyone else creates it: SQLite gives the store's WAL
 * and shared-memory files the permissions of the store's own file, so a store file made here
 * keeps those owner-only too.
 */
export function ensureOwnerOnlyFile(path: string): void {
  try {
    if (lstatSync(path).isFile()) return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  closeSync(openSync(path, 'a', FILE_MODE));
}
