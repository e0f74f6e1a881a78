/*
 * Defines the demo accounts of both tenants and inserts them, all with the same password. Each
 * account is written in two steps, first the row and then its password through setUserPassword.
 * The list is also read at start-up, when a changed demo password is put on the accounts that
 * already exist.
 */
import type { Db } from '../db/database.js';
import { setUserPassword } from '../identity/passwords.js';
import { DEMO_TENANT_ID, OTHER_TENANT_ID } from './tenants.js';

export interface SeedUser {
  /**
   * Fixed rather than generated: settleDemoPassword finds existing accounts by this id, so a
   * changed id would leave the account in an older store with its former password.
   */
  id: string;
  tenant_id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  phone: string;
  role: string;
  /** Signing in asks for a new password. */
  temporary?: boolean;
}

/**
 * Tests sign in by these user names, and the account marked temporary is the one they check for
 * the new-password flag.
 */
export const SEED_USERS: SeedUser[] = [
  {
    id: 'u-demo-manager',
    tenant_id: DEMO_TENANT_ID,
    user_name: 'manager@demo.test',
    first_name: 'Maria',
    last_name: 'Manning',
    phone: '+12175550120',
    role: 'manager',
  },
  {
    id: 'u-demo-nurse',
    tenant_id: DEMO_TENANT_ID,
    user_name: 'nurse@demo.test',
    first_name: 'Nora',
    last_name: 'Nightly',
    phone: '+12175550121',
    role: 'nurse',
  },
  {
    id: 'u-demo-nurse2',
    tenant_id: DEMO_TENANT_ID,
    user_name: 'nurse2@demo.test',
    first_name: 'Ned',
    last_name: 'Norwood',
    phone: '+12175550122',
    role: 'nurse',
  },
  {
    id: 'u-demo-kiosk',
    tenant_id: DEMO_TENANT_ID,
    user_name: 'kiosk@demo.test',
    first_name: 'Springfield',
    last_name: 'Kiosk',
    phone: '+12175550123',
    role: 'kiosk',
  },
  {
    id: 'u-demo-director',
    tenant_id: DEMO_TENANT_ID,
    user_name: 'director@demo.test',
    first_name: 'Dana',
    last_name: 'Director',
    phone: '+12175550124',
    role: 'director',
  },
  {
    id: 'u-demo-newuser',
    tenant_id: DEMO_TENANT_ID,
    user_name: 'newuser@demo.test',
    first_name: 'Nick',
    last_name: 'Newman',
    phone: '+12175550125',
    role: 'nurse',
    temporary: true,
  },
  {
    id: 'u-other-manager',
    tenant_id: OTHER_TENANT_ID,
    user_name: 'manager@other.test',
    first_name: 'Olive',
    last_name: 'Ortega',
    phone: '+12075550130',
    role: 'manager',
  },
  {
    id: 'u-other-nurse',
    tenant_id: OTHER_TENANT_ID,
    user_name: 'nurse@other.test',
    first_name: 'Oscar',
    last_name: 'Osborne',
    phone: '+12075550131',
    role: 'nurse',
  },
];

/**
 * Needs the tenants in place, and fails on a store that already holds these users, as the insert
 * does not handle conflicts.
 */
export function seedUsers(db: Db, password: string): void {
  const insert = db.prepare(
    `INSERT INTO users (id, tenant_id, user_name, first_name, last_name, phone, role, password_hash)
     VALUES (@id, @tenant_id, @user_name, @first_name, @last_name, @phone, @role, '')`,
  );
  for (const user of SEED_USERS) {
    // The temporary mark is not a column of this insert; it is taken out of the row and handed to
    // setUserPassword instead.
    const { temporary, ...row } = user;
    insert.run(row);
    // Comes after the insert because it works on the stored account by id. An absent mark becomes
    // false.
    setUserPassword(db, user.id, password, Boolean(temporary));
  }
}
