import type { BackendConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { seedProcedures } from './procedures.js';
import { seedTenants } from './tenants.js';
import { seedUsers } from './users.js';
import { seedFacilities } from './facilities.js';
import { seedPriceModel } from './price-model.js';
import { seedTimeline } from './timeline.js';
import { seedBillItems } from './bill-items.js';

export type Seeder = (db: Db, config: BackendConfig, now: number) => void;

/** Every seeder of the demo data, in the order the rows depend on each other. */
const seeders: Seeder[] = [
  (db) => seedTenants(db),
  (db, config) => seedUsers(db, config.demoPassword),
  (db, _config, now) => seedFacilities(db, now),
  (db) => seedPriceModel(db),
  (db, _config, now) => seedProcedures(db, now),
  (db) => seedTimeline(db),
  (db, _config, now) => seedBillItems(db, now),
];

/** Seeds the demo tenants (accounts, facilities, prices, procedures) into an empty store. */
export function seedDemo(db: Db, config: BackendConfig, now: number): void {
  db.transaction(() => {
    for (const seed of seeders) seed(db, config, now);
  })();
}

/** Seeds once: a store that already holds tenants is left as it is. */
export function seedIfEmpty(db: Db, config: BackendConfig, now: number): boolean {
  const count = db.prepare('SELECT COUNT(*) FROM tenants').pluck().get() as number;
  if (count > 0) return false;
  seedDemo(db, config, now);
  return true;
}
