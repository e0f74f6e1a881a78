/*
 * Checks which password signs the demo accounts in after a start, against real data folders and a
 * real database. Each test plays one or more starts on the same folder through a helper that
 * settles the password, seeds if needed and reads the stored hashes back. The cases cross a new or
 * existing folder with a given or absent setting; the later tests cover a user's own reset, a lost
 * password file and a file edited by hand.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { testConfig } from '../../test/support.js';
import { openDatabase } from '../db/database.js';
import { setUserPassword, verifyPassword } from '../identity/passwords.js';
import { seedIfEmpty } from '../seed/index.js';
import { DEMO_PASSWORD_FILE, describeDemoPassword, settleDemoPassword } from './demo-password.js';

/**
 * Three distinct values show where a password came from: FIRST from an earlier start, SECOND from
 * the setting or a hand-written file, MADE from the generator.
 */
const FIRST = 'First-Pass1!';
const SECOND = 'Second-Pass2?';
const MADE = 'Made-Here3#';

const folders: string[] = [];
// splice(0) empties the list while handing over its entries, so no folder is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function newFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'qel-demo-password-'));
  folders.push(folder);
  return folder;
}

/** One start's handling of the password, in start-up order: settle, then seed an empty store. */
function start(dataDir: string, setting: string | null) {
  const db = openDatabase(dataDir);
  try {
    // The generator is replaced by a fixed value, so a newly made password can be compared
    // exactly.
    const password = settleDemoPassword(db, dataDir, setting, () => MADE);
    // The settled value matters here only for an empty store; in an existing one, settling has
    // already updated the accounts.
    seedIfEmpty(db, testConfig({ dataDir, demoPassword: password.value }), Date.now());
    // raw() returns each row as a [name, hash] array, the shape the Map constructor takes. Reading
    // all hashes now lets tests verify them after the database is closed.
    const hashes = new Map(
      db.prepare('SELECT user_name, password_hash FROM users').raw().all() as [string, string][],
    );
    const hashOf = (userName: string) => hashes.get(userName) ?? '';
    const temporary = db
      .prepare("SELECT password_temporary FROM users WHERE user_name = 'newuser@demo.test'")
      .pluck()
      .get();
    return { password, line: describeDemoPassword(password), hashOf, temporary };
  } finally {
    // Closes even after a failure, so the next start and the folder removal do not meet an open
    // database.
    db.close();
  }
}

/** A data folder that an earlier start with `password` seeded and keeps. */
function existingFolder(password: string): string {
  const folder = newFolder();
  start(folder, password);
  return folder;
}

describe('the demo password of a start', () => {
  // In the 'existing' rows the folder was seeded with FIRST. The prints column tells whether the
  // start-up line shows the password itself or only the file that keeps it; only a newly made one
  // is shown.
  const cases = [
    { folder: 'new', setting: SECOND, works: SECOND, origin: 'setting', prints: 'file' },
    { folder: 'new', setting: null, works: MADE, origin: 'new', prints: 'value' },
    { folder: 'existing', setting: SECOND, works: SECOND, origin: 'setting', prints: 'file' },
    { folder: 'existing', setting: null, works: FIRST, origin: 'kept', prints: 'file' },
  ] as const;

  for (const { folder, setting, works, origin, prints } of cases) {
    it(`${folder} folder, QEL_DEMO_PASSWORD ${setting ? 'set' : 'unset'}: ${works} signs in`, async () => {
      const dataDir = folder === 'new' ? newFolder() : existingFolder(FIRST);
      const result = start(dataDir, setting);

      expect(result.password).toMatchObject({ value: works, origin });
      // Accounts of both tenants are checked, since they share the demo password.
      for (const userName of ['manager@demo.test', 'nurse2@demo.test', 'manager@other.test']) {
        expect(await verifyPassword(works, result.hashOf(userName))).toBe(true);
      }
      // Applies to the existing folder with a new setting: the earlier password must stop working,
      // not merely be joined by the new one.
      if (works !== FIRST && folder === 'existing') {
        expect(await verifyPassword(FIRST, result.hashOf('nurse@demo.test'))).toBe(false);
      }
      // Setting a new password on existing accounts must not lose the mark that asks this user for
      // a new one.
      expect(result.temporary).toBe(1);
      expect(readFileSync(join(dataDir, DEMO_PASSWORD_FILE), 'utf8')).toBe(`${works}\n`);
      expect(result.line).toContain(prints === 'value' ? works : join(dataDir, DEMO_PASSWORD_FILE));
      if (prints === 'file') expect(result.line).not.toContain(works);

      // The start after it, without the setting, keeps that password and says where it is.
      const next = start(dataDir, null);
      expect(next.password).toMatchObject({ value: works, origin: 'kept', changedAccounts: false });
      expect(await verifyPassword(works, next.hashOf('nurse@demo.test'))).toBe(true);
    });
  }

  it('leaves a password that a user has since reset when the setting has not changed', async () => {
    const dataDir = existingFolder(FIRST);
    const db = openDatabase(dataDir);
    const nurse = db.prepare("SELECT id FROM users WHERE user_name = 'nurse@demo.test'").pluck();
    setUserPassword(db, nurse.get() as string, 'Own-Choice4$', false);
    db.close();

    // The setting equals the kept password, so settling returns before it touches any account, and
    // the nurse's own choice survives.
    const result = start(dataDir, FIRST);
    expect(result.password.changedAccounts).toBe(false);
    expect(await verifyPassword('Own-Choice4$', result.hashOf('nurse@demo.test'))).toBe(true);
    expect(await verifyPassword(FIRST, result.hashOf('manager@demo.test'))).toBe(true);
  });

  it('gives a store that keeps no password a new one and sets it on the accounts', async () => {
    const dataDir = existingFolder(FIRST);
    // Without the file nothing counts as kept, although the accounts exist, so a password is made
    // and put on them.
    rmSync(join(dataDir, DEMO_PASSWORD_FILE));

    const result = start(dataDir, null);
    expect(result.password).toMatchObject({ value: MADE, origin: 'new', changedAccounts: true });
    expect(result.line).toContain(MADE);
    expect(await verifyPassword(MADE, result.hashOf('nurse@demo.test'))).toBe(true);
  });

  // Only one trailing line end is stripped, either \n or \r\n; the rest of the file is taken as
  // the password.
  it('reads a kept password that was edited by hand, line end and all', () => {
    const dataDir = newFolder();
    writeFileSync(join(dataDir, DEMO_PASSWORD_FILE), `${SECOND}\r\n`);
    expect(start(dataDir, null).password).toMatchObject({ value: SECOND, origin: 'kept' });
  });
});
