import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db/database.js';
import { setUserPassword } from '../identity/passwords.js';
import { SEED_USERS } from '../seed/users.js';

/** The file in the data folder that keeps the demo accounts' password. */
export const DEMO_PASSWORD_FILE = 'demo-password.txt';

export interface DemoPassword {
  value: string;
  /** Where this start took it from: the setting, the data folder, or made anew. */
  origin: 'setting' | 'kept' | 'new';
  /** The file that keeps it. */
  file: string;
  /** Whether this start put it on demo accounts that had another password. */
  changedAccounts: boolean;
}

/** A new demo password that meets the sign-in screen's rule: lower, upper, digit, special. */
export function newDemoPassword(): string {
  return `Qel-${randomBytes(6).toString('base64url')}a9!`;
}

function keptPassword(file: string): string | null {
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8').replace(/\r?\n$/, '') || null;
}

function keepPassword(file: string, value: string): void {
  const draft = `${file}.new`;
  writeFileSync(draft, value + '\n', { mode: 0o600 });
  renameSync(draft, file);
}

/**
 * Settles the demo accounts' password of this start. `QEL_DEMO_PASSWORD`, when given, becomes
 * the password from this start on; without it the one kept in the data folder stays; with
 * neither, a new one is made. A password that differs from the kept one is set on the demo
 * accounts already in the store (an empty store is seeded with it afterwards) and then kept, in
 * one transaction, so the file and the accounts never disagree.
 */
export function settleDemoPassword(
  db: Db,
  dataDir: string,
  setting: string | null,
  makePassword: () => string = newDemoPassword,
): DemoPassword {
  const file = join(dataDir, DEMO_PASSWORD_FILE);
  const kept = keptPassword(file);
  const origin = setting ? 'setting' : kept !== null ? 'kept' : 'new';
  const value = setting ?? kept ?? makePassword();
  if (value === kept) return { value, origin, file, changedAccounts: false };

  const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  const accounts = SEED_USERS.filter((user) => exists.get(user.id) !== undefined);
  db.transaction(() => {
    for (const user of accounts) setUserPassword(db, user.id, value, Boolean(user.temporary));
    keepPassword(file, value);
  })();
  return { value, origin, file, changedAccounts: accounts.length > 0 };
}

/** The start-up line that tells which password signs the demo accounts in. */
export function describeDemoPassword(password: DemoPassword): string {
  const onAccounts = password.changedAccounts ? ', now set on the demo accounts' : '';
  switch (password.origin) {
    case 'new':
      return `demo password: ${password.value} (new${onAccounts}; kept in ${password.file})`;
    case 'setting':
      return `demo password: the value of QEL_DEMO_PASSWORD${onAccounts} (kept in ${password.file})`;
    case 'kept':
      return `demo password: the one kept in ${password.file}`;
  }
}
