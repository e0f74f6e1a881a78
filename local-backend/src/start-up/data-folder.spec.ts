/*
 * Checks on a real file system that the data folder and what is in it end up open to their owner
 * only. Each test works in its own temporary folder, opens the store there, and compares the
 * permission bits that modes collects, mostly through ownerOnly. The modes are read while the
 * store is open, because SQLite normally removes its WAL and shared-memory files when the last
 * connection closes.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { testConfig } from '../../test/support.js';
import { openDatabase } from '../db/database.js';
import { folderOutbox } from '../identity/outbox.js';
import { fileObjectStore } from '../photostore/object-store.js';
import { settleDemoPassword } from './demo-password.js';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none;
  // force keeps a folder that is already gone from failing the clean-up.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'qel-data-folder-'));
  folders.push(folder);
  return folder;
}

/** Every entry under `dir` (the folder itself as "."), with its permission bits. */
function modes(dir: string): Record<string, number> {
  // The mask drops the file type bits that stat puts in the same number, leaving 0o700 and the
  // like to compare.
  const found: Record<string, number> = { '.': statSync(dir).mode & 0o777 };
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    // statSync follows links, so a link would be listed with the mode of its target.
    if (!entry.isSymbolicLink()) found[relative(dir, path)] = statSync(path).mode & 0o777;
  }
  return found;
}

/** Whether every folder is 0700 and every file 0600. */
function ownerOnly(found: Record<string, number>, dir: string): boolean {
  return Object.entries(found).every(([path, mode]) =>
    statSync(join(dir, path)).isDirectory() ? mode === 0o700 : mode === 0o600,
  );
}

/** The store written once, so that its WAL and shared-memory files exist. */
function openAndWrite(dataDir: string) {
  const db = openDatabase(dataDir);
  db.prepare('INSERT INTO identity_attempts (kind, subject, at) VALUES (?, ?, ?)').run('k', 's', 1);
  return db;
}

describe('the data folder', () => {
  // The folder doesn't exist yet, so opening the store has to create it.
  it('is made readable by its owner only, the store and its WAL and shared-memory files included', () => {
    const dataDir = join(scratch(), 'new-data');
    const db = openAndWrite(dataDir);
    try {
      const found = modes(dataDir);
      expect(Object.keys(found).sort()).toEqual(
        ['.', 'qel.sqlite', 'qel.sqlite-shm', 'qel.sqlite-wal'].sort(),
      );
      expect(found).toEqual({
        '.': 0o700,
        'qel.sqlite': 0o600,
        'qel.sqlite-shm': 0o600,
        'qel.sqlite-wal': 0o600,
      });
    } finally {
      db.close();
    }
  });

  it('of an earlier release, open to every user, is closed to all but its owner when opened', () => {
    const dataDir = scratch();
    // After this close only qel.sqlite is left, so the WAL and shared-memory files are written
    // again below, empty.
    openAndWrite(dataDir).close();
    mkdirSync(join(dataDir, 'photos'));
    mkdirSync(join(dataDir, 'outbox'));
    writeFileSync(join(dataDir, 'photos', 'ab12'), 'photo bytes');
    writeFileSync(join(dataDir, 'photos', 'ab12.json'), '{"contentType":"image/jpeg"}');
    writeFileSync(join(dataDir, 'outbox', 'mail.txt'), 'your verification code is 123456');
    writeFileSync(join(dataDir, 'demo-password.txt'), 'Qel-demo-a9!\n');
    writeFileSync(join(dataDir, 'qel.sqlite-wal'), '');
    writeFileSync(join(dataDir, 'qel.sqlite-shm'), '');
    // Sets the modes outright, since those of newly written files depend on the umask. The "."
    // entry includes the data folder itself.
    for (const path of Object.keys(modes(dataDir))) {
      const full = join(dataDir, path);
      chmodSync(full, statSync(full).isDirectory() ? 0o755 : 0o644);
    }
    // A link in the folder is left as it is, and what it points at is not touched.
    const outside = join(scratch(), 'elsewhere.txt');
    writeFileSync(outside, 'not the backend’s');
    chmodSync(outside, 0o644);
    symlinkSync(outside, join(dataDir, 'link'));

    const db = openDatabase(dataDir);
    try {
      const found = modes(dataDir);
      // The folder itself, two subfolders, three store files, two photo files, one mail and the
      // password file make ten; the link is left out.
      expect(Object.keys(found)).toHaveLength(10);
      expect(ownerOnly(found, dataDir), JSON.stringify(found)).toBe(true);
      expect(statSync(outside).mode & 0o777).toBe(0o644);
    } finally {
      db.close();
    }
  });

  // Here the files come from the backend's own writers, not from the test.
  it('gets only owner-only files from everything the backend writes into it', () => {
    const dataDir = scratch();
    const db = openDatabase(dataDir);
    try {
      folderOutbox(dataDir, () => undefined).deliver(
        { medium: 'EMAIL', to: 'nurse2@demo.test', subject: 'Code', text: 'code 123456' },
        0,
      );
      fileObjectStore(dataDir).put('qel-photos', 'protected/id/1.jpg', {
        body: Buffer.from('photo'),
        contentType: 'image/jpeg',
      });
      settleDemoPassword(db, dataDir, testConfig().demoPassword);
      db.prepare('INSERT INTO identity_attempts (kind, subject, at) VALUES (?, ?, ?)').run(
        'k',
        's',
        1,
      );
      const found = modes(dataDir);
      // ownerOnly looks only at what is there, so the count is what catches a writer that wrote
      // nothing.
      expect(Object.keys(found)).toHaveLength(10);
      expect(ownerOnly(found, dataDir), JSON.stringify(found)).toBe(true);
    } finally {
      db.close();
    }
  });
});
